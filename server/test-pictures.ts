import { encode } from 'jpeg-js'
import type { LightMyRequestResponse } from 'fastify'
import type { TestService } from './test-service.ts'

/** A real JPEG of the size, in a gradient, as a camera or the image editor would send. */
export function sampleJpeg(width = 24, height = 16): Buffer {
  const data = Buffer.alloc(width * height * 4)
  for (let index = 0; index < width * height; index += 1) {
    data[index * 4] = (index * 7) % 256
    data[index * 4 + 1] = (index * 3) % 256
    data[index * 4 + 2] = 128
    data[index * 4 + 3] = 255
  }
  return encode({ width, height, data }, 90).data
}

export const dataAddress = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`

/** A multipart form of text fields, as the client's upload sends. */
export function multipartForm(fields: Record<string, string | undefined>) {
  const boundary = '----vantyra-test'
  const payload =
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value ?? ''}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export function uploadForm(
  service: TestService,
  token: string,
  fields: Record<string, string | undefined>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const form = multipartForm(fields)
  return service.app.inject({
    method: 'POST',
    url: '/api/upload',
    payload: form.payload,
    headers: { ...form.headers, 'x-authorization': token, ...headers },
  })
}

/** Uploads a picture and answers its key; fails the test when the upload is refused. */
export async function uploadKey(service: TestService, token: string, bytes = sampleJpeg()): Promise<string> {
  const reply = await uploadForm(service, token, { image: dataAddress(bytes) })
  const key = reply.json<{ files?: { key: string }[] }>().files?.[0]?.key
  if (!key) throw new Error(`upload failed: ${reply.body}`)
  return key
}

import multipart from '@fastify/multipart'
import { organizationOf } from '../auth.ts'
import type { Area } from '../context.ts'
import { ApiError } from '../http.ts'
import { PICTURE_LIMIT_BYTES, jpegFromDataAddress, readPicture, storePicture } from '../pictures.ts'

// a data address is about a third larger than the bytes it holds
const FIELD_LIMIT = Math.ceil((PICTURE_LIMIT_BYTES * 4) / 3) + 64

export const picturesArea: Area = (api, { settings }) => {
  void api.register(multipart, { limits: { fields: 4, files: 0, fieldSize: FIELD_LIMIT, parts: 4 } })

  api.post('/upload', async (request) => {
    organizationOf(request)
    if (!request.isMultipart())
      throw new ApiError(400, 'Send the picture as a multipart form with the field "image".')
    let image: string | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field' && part.fieldname === 'image' && typeof part.value === 'string')
          image = part.value
        if (part.type === 'field' && part.valueTruncated)
          throw new ApiError(413, 'The picture is larger than 5 MB.')
      }
    } catch (error) {
      if (error instanceof ApiError) throw error
      throw new ApiError(400, 'The form could not be read; send one field "image" holding the picture.')
    }
    if (image === null) throw new ApiError(400, 'The form has no field "image".')
    const key = storePicture(settings.dataDir, jpegFromDataAddress(image))
    return { files: [{ key }] }
  })

  // pictures load in plain <img> elements, without the token; their keys cannot be guessed
  api.get<{ Params: { key: string } }>('/files/:key', { config: { access: 'public' } }, (request, reply) => {
    const bytes = readPicture(settings.dataDir, request.params.key)
    if (!bytes) throw new ApiError(404, 'There is no such picture.')
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })
}

import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError } from './http.ts'

/** Largest picture the service keeps. */
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024

const KEY_PATTERN = /^[0-9a-f]{32}$/
const DATA_PREFIX = 'data:image/jpeg;base64,'

export function picturesDir(dataDir: string): string {
  return join(dataDir, 'pictures')
}

export function isPictureKey(text: string): boolean {
  return KEY_PATTERN.test(text)
}

/** The bytes of a JPEG data address, checked to be one: its prefix, its Base64, the JPEG markers, the size. */
export function jpegFromDataAddress(text: string): Buffer {
  if (!text.startsWith(DATA_PREFIX)) {
    throw new ApiError(400, 'The picture must be a JPEG data address ("data:image/jpeg;base64,...").')
  }
  const base64 = text.slice(DATA_PREFIX.length)
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new ApiError(400, 'The picture data is not Base64.')
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > PICTURE_LIMIT_BYTES) throw new ApiError(413, 'The picture is larger than 5 MB.')
  const startsAsJpeg = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
  const endsAsJpeg = bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9
  if (!startsAsJpeg || !endsAsJpeg) throw new ApiError(400, 'The picture is not a JPEG image.')
  return bytes
}

/** Stores a picture under a new random key and answers the key. */
export function storePicture(dataDir: string, bytes: Buffer): string {
  const dir = picturesDir(dataDir)
  mkdirSync(dir, { recursive: true })
  const key = randomBytes(16).toString('hex')
  writeFileSync(join(dir, `${key}.jpg`), bytes, { flag: 'wx' })
  return key
}

export function pictureExists(dataDir: string, key: string): boolean {
  return isPictureKey(key) && existsSync(join(picturesDir(dataDir), `${key}.jpg`))
}

export function readPicture(dataDir: string, key: string): Buffer | null {
  if (!pictureExists(dataDir, key)) return null
  return readFileSync(join(picturesDir(dataDir), `${key}.jpg`))
}

/** The address a stored picture is served at, on the host the request came to. */
export function pictureAddress(protocol: string, host: string, key: string): string {
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(host)) throw new ApiError(400, 'The request names no usable host.')
  return `${protocol}://${host}/api/files/${key}`
}

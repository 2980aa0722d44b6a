import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError } from '../../http.ts'
import { reencodeJpeg } from './picture-check.ts'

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

/**
 * The picture of a JPEG data address, checked to be one (its prefix, its Base64, the size, the whole JPEG
 * structure) and encoded anew from its pixels, so that nothing else in the file is kept.
 */
export function jpegFromDataAddress(text: string): Buffer {
  if (!text.startsWith(DATA_PREFIX)) {
    throw new ApiError(400, 'The picture must be a JPEG data address ("data:image/jpeg;base64,...").')
  }
  const base64 = text.slice(DATA_PREFIX.length)
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new ApiError(400, 'The picture data is not Base64.')
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > PICTURE_LIMIT_BYTES) throw new ApiError(413, 'The picture is larger than 5 MB.')
  return reencodeJpeg(bytes)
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

export function deletePicture(dataDir: string, key: string): void {
  if (isPictureKey(key)) rmSync(join(picturesDir(dataDir), `${key}.jpg`), { force: true })
}

/**
 * The address a stored picture is served at, built on the service's configured public address (never on
 * the host a request names); records keep the key alone. An empty value stays empty.
 */
export function pictureAddress(publicUrl: string, key: string): string {
  return isPictureKey(key) ? `${publicUrl}/api/files/${key}` : ''
}

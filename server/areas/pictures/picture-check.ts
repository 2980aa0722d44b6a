import { decode, encode } from 'jpeg-js'
import { ApiError } from '../../http.ts'

/** The most pixels a picture may have: the client sends crops well below this (571 × 198 at most). */
export const PICTURE_PIXEL_LIMIT = 4_000_000
const PICTURE_SIDE_LIMIT = 4096
const SEGMENT_LIMIT = 64
const QUALITY = 90

const notJpeg = (why: string) => new ApiError(400, `The picture is not a well-formed JPEG image (${why}).`)

// start-of-frame markers: baseline, extended, progressive, lossless, with either entropy coding
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])
const START_OF_SCAN = 0xda
const END_OF_IMAGE = 0xd9

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7

/**
 * Walks the whole JPEG structure: start marker, segments each within the file, a frame before the first
 * scan, entropy-coded data holding only stuffed bytes and restart markers, and the end marker as the very
 * last two bytes, so that nothing can ride along behind it. Answers the frame's size.
 */
export function readJpegFrame(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw notJpeg('no start marker')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let frame: { width: number; height: number } | null = null
  let segments = 0
  let at = 2
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) throw notJpeg('stray data between segments')
    const marker = bytes[at + 1] ?? 0
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    if (marker === END_OF_IMAGE) {
      if (at + 2 !== bytes.length) throw notJpeg('data after the end marker')
      if (frame === null) throw notJpeg('no image frame')
      return frame
    }
    if (marker === 0x00 || marker === 0x01 || isRestart(marker)) throw notJpeg('a marker out of place')
    if (++segments > SEGMENT_LIMIT) throw notJpeg('too many segments')
    if (at + 4 > bytes.length) throw notJpeg('a cut-off segment')
    const length = view.getUint16(at + 2)
    const end = at + 2 + length
    if (length < 2 || end > bytes.length) throw notJpeg('a segment longer than the file')
    if (FRAME_MARKERS.has(marker)) {
      if (frame !== null) throw notJpeg('a second image frame')
      if (length < 8) throw notJpeg('a cut-off frame header')
      frame = { height: view.getUint16(at + 5), width: view.getUint16(at + 7) }
      if (frame.width === 0 || frame.height === 0) throw notJpeg('an image without a size')
    }
    at = end
    if (marker === START_OF_SCAN) {
      if (frame === null) throw notJpeg('a scan before the image frame')
      // entropy-coded data: any byte but 0xFF, which must be stuffed (0xFF00) or a restart marker
      while (at < bytes.length) {
        if (bytes[at] !== 0xff) {
          at += 1
          continue
        }
        const next = bytes[at + 1]
        if (next === 0x00 || (next !== undefined && isRestart(next))) at += 2
        else break
      }
    }
  }
  throw notJpeg('no end marker')
}

/**
 * The picture decoded and encoded anew: only its pixels survive, never its segments, comments or whatever
 * else the sender put in the file. Its size is checked before decoding, so that a small file cannot claim a
 * huge image; the decoder is held to the same bound.
 */
export function reencodeJpeg(bytes: Uint8Array): Buffer {
  const { width, height } = readJpegFrame(bytes)
  if (width > PICTURE_SIDE_LIMIT || height > PICTURE_SIDE_LIMIT || width * height > PICTURE_PIXEL_LIMIT) {
    throw new ApiError(
      413,
      `The picture is ${width} × ${height} pixels; at most ${PICTURE_PIXEL_LIMIT / 1_000_000} megapixels ` +
        `and ${PICTURE_SIDE_LIMIT} pixels a side are kept.`,
    )
  }
  let pixels
  try {
    pixels = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: PICTURE_PIXEL_LIMIT / 1_000_000,
      maxMemoryUsageInMB: 128,
    })
  } catch {
    throw notJpeg('its image data cannot be decoded')
  }
  if (pixels.width !== width || pixels.height !== height) throw notJpeg('its frame and data disagree')
  return encode({ width, height, data: pixels.data }, QUALITY).data
}

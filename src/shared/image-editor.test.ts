/*
 * Checks where the crop window sits and whether a chosen file can be cropped at all. Both
 * functions get plain values, and the decoder is passed in, so neither a page layout nor a real
 * image is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { cropBoxFor, isDecodablePicture } from './image-editor'

describe('cropBoxFor', () => {
  // The logo fits at scale 1 and is only centred: (900 - 240) / 2 = 330 and (320 - 88) / 2 = 116.
  // The banner is limited by width (328 / 571), the photo by height (100 / 150), so each names
  // just the side that fills its container.
  it.each([
    {
      case: 'a logo on a desktop',
      container: [900, 320],
      size: [240, 88],
      box: { left: 330, top: 116, width: 240, height: 88 },
    },
    { case: 'a banner on a phone', container: [328, 320], size: [571, 198], width: 328 },
    { case: 'a photo in a short window', container: [800, 100], size: [200, 150], height: 100 },
  ])('fits $case', ({ container, size, box, width, height }) => {
    const [cw = 0, ch = 0] = container
    const [w = 0, h = 0] = size
    const found = cropBoxFor(cw, ch, w, h)
    if (box) expect(found).toEqual(box)
    // Scaling divides and multiplies again, so the result may miss the whole number by a rounding
    // error.
    if (width) expect(found.width).toBeCloseTo(width)
    if (height) expect(found.height).toBeCloseTo(height)
    // the proportions of the picture always hold, and the box stays inside the window
    expect(found.width / found.height).toBeCloseTo(w / h)
    expect(found.left).toBeGreaterThanOrEqual(0)
    expect(found.top).toBeGreaterThanOrEqual(0)
  })
})

describe('isDecodablePicture', () => {
  const decodes = () => Promise.resolve()
  const breaks = () => Promise.reject(new Error('EncodingError'))

  // The address is tested before the body is decoded. The PDF, text, SVG and empty rows have a
  // decoder that would succeed, so their false comes from the address alone; the damaged JPEG
  // passes that test and fails on the rejection.
  it.each([
    { file: 'a JPEG', address: 'data:image/jpeg;base64,/9j/4AAQ', decode: decodes, picture: true },
    { file: 'a PNG', address: 'data:image/png;base64,iVBORw0K', decode: decodes, picture: true },
    { file: 'a damaged JPEG', address: 'data:image/jpeg;base64,AAAA', decode: breaks, picture: false },
    { file: 'a PDF', address: 'data:application/pdf;base64,JVBERi0x', decode: decodes, picture: false },
    { file: 'a text file', address: 'data:text/plain;base64,aGVsbG8=', decode: decodes, picture: false },
    {
      file: 'an SVG drawing',
      address: 'data:image/svg+xml;base64,PHN2Zz4=',
      decode: decodes,
      picture: false,
    },
    { file: 'an empty file', address: 'data:', decode: decodes, picture: false },
  ])('$file: $picture', async ({ address, decode, picture }) => {
    const decoder = vi.fn(decode)
    expect(await isDecodablePicture(address, decoder)).toBe(picture)
  })
})

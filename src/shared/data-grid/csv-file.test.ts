/*
 * Checks that the pieces of a download are joined in order, with a pause after each.
 */
import { describe, expect, it, vi } from 'vitest'
import { csvBlob } from './csv-file'

describe('download file', () => {
  it('pauses after every piece and joins the pieces in order as UTF-8 text/csv', async () => {
    // An instant pause stands in for the real one and counts its calls: three pieces give three,
    // the last included.
    const pause = vi.fn(() => Promise.resolve())
    const blob = await csvBlob(['\uFEFFa,b\r\n', '1,2\r\n', 'é,-\r\n'], pause)
    expect(pause).toHaveBeenCalledTimes(3)
    expect(blob.type).toBe('text/csv; charset=utf-8')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf])
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('a,b\r\n1,2\r\né,-\r\n')
  })
})

/*
 * Checks how a free-form stem becomes a PNG file name, including stems that leave nothing usable.
 */
import { describe, expect, it } from 'vitest'
import { pictureFileName } from './picture-save'

describe('picture file names', () => {
  // Dots survive while slashes go, so "../../etc/passwd" keeps four dots; "../.." would leave only
  // dots and gets the fallback.
  it.each([
    ['SPSC-1001', 'SPSC-1001.png'],
    ['INV_2026.07', 'INV_2026.07.png'],
    ['../../etc/passwd', '....etcpasswd.png'],
    ['a/b\\c', 'abc.png'],
    ['<img src=x onerror=alert(1)>', 'imgsrcxonerroralert1.png'],
    ['no 12\u0000\n\u202e', 'no12.png'],
    ['Çağrı-7', 'Çağrı-7.png'],
    ['', 'picture.png'],
    ['../..', 'picture.png'],
    ['-_.', 'picture.png'],
  ])('%j is saved as %j', (stem, name) => {
    expect(pictureFileName(stem)).toBe(name)
  })

  it('takes the fallback given for a name with nothing left', () => {
    expect(pictureFileName('///', 'receipt')).toBe('receipt.png')
  })
})

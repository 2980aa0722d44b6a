import { saveFile } from './file-save'

/**
 * The file name for a picture named after a record (an invoice number, say): only letters, digits, "-", "_" and
 * "." are kept, so that no separator, control character or markup of the record reaches the name; a name left
 * without a letter or digit falls back to `fallback`.
 */
export function pictureFileName(stem: string, fallback = 'picture'): string {
  const kept = stem.replace(/[^\p{L}\p{N}._-]/gu, '')
  return `${/[\p{L}\p{N}]/u.test(kept) ? kept : fallback}.png`
}

/**
 * Draws an element of the page as a PNG picture (on white, at twice the screen's resolution for a sharp print)
 * and offers it for saving. The drawing library is loaded on the first picture.
 */
export async function savePicture(element: HTMLElement, fileName: string): Promise<void> {
  const { toBlob } = await import('html-to-image')
  const blob = await toBlob(element, { backgroundColor: '#ffffff', pixelRatio: 2, cacheBust: true })
  if (!blob) throw new Error('the picture could not be drawn')
  saveFile(blob, fileName)
}

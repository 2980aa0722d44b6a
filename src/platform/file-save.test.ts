/*
 * Checks that `saveFile` clicks an attached link, removes it and revokes the object address only
 * in a later task; the address calls and the click are mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveFile } from './file-save'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('file saving', () => {
  it('offers the file under its name through a passing link and revokes the address afterwards', () => {
    // Holds back the revoking timer until `runAllTimers`.
    vi.useFakeTimers()
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
    const clicked: { href: string; download: string; attached: boolean }[] = []
    // A plain function, since `this` must be the clicked link; its state is copied now because it
    // is detached afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected })
    })
    const blob = new Blob(['a'], { type: 'text/csv; charset=utf-8' })
    saveFile(blob, 'download.csv')
    expect(create).toHaveBeenCalledWith(blob)
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'download.csv', attached: true }])
    expect(document.querySelector('a[download]')).toBeNull()
    expect(revoke).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(revoke).toHaveBeenCalledWith('blob:saved')
  })
})

import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/core/store'
import { savePicture } from '@/platform/picture-save'
import { PICTURE_FAILED, usePictureDownload } from './picture-download'

vi.mock('@/platform/picture-save', async (original) => ({
  ...(await original<typeof import('@/platform/picture-save')>()),
  savePicture: vi.fn(),
}))

const save = vi.mocked(savePicture)

beforeEach(() => {
  setActivePinia(createPinia())
  save.mockReset()
})

describe('picture download', () => {
  it('saves the element under a safe name, one picture at a time', async () => {
    let finish = () => {}
    save.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)))
    const { busy, download } = usePictureDownload()
    const sheet = document.createElement('div')
    const first = download(sheet, 'SPSC/1001')
    expect(busy.value).toBe(true)
    await download(sheet, 'again')
    finish()
    await first
    expect(save.mock.calls).toEqual([[sheet, 'SPSC1001.png']])
    expect(busy.value).toBe(false)
  })

  it('tells a failure in the banner and is ready again', async () => {
    save.mockRejectedValueOnce(new Error('tainted canvas'))
    const store = useAppStore()
    const { busy, download } = usePictureDownload()
    await download(document.createElement('div'), '7')
    expect(store.notificationMessage).toBe(PICTURE_FAILED)
    expect(busy.value).toBe(false)
  })

  it('does nothing before the document is shown', async () => {
    await usePictureDownload().download(null, '7')
    expect(save).not.toHaveBeenCalled()
  })
})

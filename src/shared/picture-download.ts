import { ref } from 'vue'
import { useAppStore } from '@/core/store'
import { pictureFileName, savePicture } from '@/platform/picture-save'
import { settings } from '@/settings'

export const PICTURE_FAILED = 'The picture could not be made. Please try again.'

/**
 * Saving a shown document (an invoice, a receipt, a voucher) as a PNG picture. Offered only outside the phone
 * build; one picture at a time; a failure is told in the notification banner and leaves the screen as it was.
 */
export function usePictureDownload() {
  const store = useAppStore()
  const busy = ref(false)

  async function download(element: HTMLElement | null | undefined, stem: string): Promise<void> {
    if (!element || busy.value) return
    busy.value = true
    try {
      await savePicture(element, pictureFileName(stem))
    } catch {
      store.showNotification(PICTURE_FAILED)
    } finally {
      busy.value = false
    }
  }

  return { offered: settings.env !== 'app', busy, download }
}

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { settings } from '@/settings'

/** The file element the web camera places on the page for choosing a picture. */
const WEB_INPUT_ID = '_capacitor-camera-input'

/**
 * A picture from the device camera or the photo album (a file dialog on the web), as a data address; null
 * when the user cancels or the device refuses.
 */
export async function takePicture(from: 'camera' | 'album'): Promise<string | null> {
  try {
    const photo = await Camera.getPhoto(
      from === 'camera'
        ? {
            source: CameraSource.Camera,
            resultType: CameraResultType.Base64,
            quality: 100,
            saveToGallery: false,
            correctOrientation: true,
            // a browser takes the picture through its own file dialog (with the camera where it has one)
            webUseInput: settings.env === 'web',
          }
        : { source: CameraSource.Photos, resultType: CameraResultType.Base64, correctOrientation: true },
    )
    if (!photo.base64String) return null
    // the web hands back the chosen file as it is, so its own type is kept
    const format = photo.format && /^[a-z]+$/.test(photo.format) ? photo.format : 'jpeg'
    return `data:image/${format};base64,${photo.base64String}`
  } catch {
    return null
  }
}

/** Removes the file element the web camera may have left on the page. */
export function removePictureInput(): void {
  document.getElementById(WEB_INPUT_ID)?.remove()
}

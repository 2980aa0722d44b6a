import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { settings } from '@/settings'

/** The file element the web camera places on the page for choosing a picture. */
const WEB_INPUT_ID = '_capacitor-camera-input'

/**
 * The browser's own file dialog (with the camera where the device has one): the chosen file as a data
 * address, null when the dialog closes without a file.
 */
function chooseFile(capture: boolean): Promise<string | null> {
  removePictureInput()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.id = WEB_INPUT_ID
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    if (capture) input.setAttribute('capture', 'environment')
    const done = (picture: string | null) => {
      input.remove()
      resolve(picture)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done(null)
      const reader = new FileReader()
      reader.addEventListener('load', () => done(typeof reader.result === 'string' ? reader.result : null))
      reader.addEventListener('error', () => done(null))
      reader.readAsDataURL(file)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.append(input)
    input.click()
  })
}

/**
 * A picture from the device camera or the photo album (a file dialog on the web), as a data address; null
 * when the user cancels or the device refuses. The web build reads the chosen file as it is: whether it is a
 * picture at all is for the caller to find out.
 */
export async function takePicture(from: 'camera' | 'album'): Promise<string | null> {
  if (settings.env === 'web') return chooseFile(from === 'camera')
  try {
    const photo = await Camera.getPhoto(
      from === 'camera'
        ? {
            source: CameraSource.Camera,
            resultType: CameraResultType.Base64,
            quality: 100,
            saveToGallery: false,
            correctOrientation: true,
          }
        : { source: CameraSource.Photos, resultType: CameraResultType.Base64, correctOrientation: true },
    )
    if (!photo.base64String) return null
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

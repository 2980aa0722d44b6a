export interface CropBox {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The crop window: the picture's size in display pixels, centred, shrunk with its proportions kept when the
 * screen is narrower than that (a banner on a phone). The upload keeps the full size either way.
 */
export function cropBoxFor(
  containerWidth: number,
  containerHeight: number,
  width: number,
  height: number,
): CropBox {
  const scale = Math.min(1, containerWidth / width, containerHeight / height)
  const boxWidth = width * scale
  const boxHeight = height * scale
  return {
    left: (containerWidth - boxWidth) / 2,
    top: (containerHeight - boxHeight) / 2,
    width: boxWidth,
    height: boxHeight,
  }
}

/** The picture types a browser can draw into the crop window. */
const PICTURE_ADDRESS = /^data:image\/(png|jpeg|jpg|gif|webp|bmp|avif)[;,]/i

export const UNREADABLE_PICTURE =
  'This file cannot be opened as a picture. Please choose a JPEG, PNG or WebP picture.'

/**
 * Whether a chosen file is a picture the editor can crop: a picture type, and a body the browser can decode
 * (`decode` is the browser's own image decoding, given as a parameter for tests).
 */
export async function isDecodablePicture(
  address: string,
  decode: (address: string) => Promise<void> = decodeImage,
): Promise<boolean> {
  if (!PICTURE_ADDRESS.test(address)) return false
  try {
    await decode(address)
    return true
  } catch {
    return false
  }
}

function decodeImage(address: string): Promise<void> {
  const image = new Image()
  image.src = address
  return image.decode()
}

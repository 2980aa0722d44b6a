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

/**
 * Offers a file for saving under a name. On the web this is a link with the `download` attribute pointing at an
 * object address, which is revoked once the browser has taken the file.
 */
export function saveFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    // the download has started from the address by the time the next task runs
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

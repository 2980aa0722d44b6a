/**
 * The device bridge: the phone build's native events through Capacitor's App plugin; in a browser the plugin
 * reports a resume when the page becomes visible again. Loaded after the first screen, off the start path.
 */
export async function onDeviceResume(handler: () => void): Promise<void> {
  const { App } = await import('@capacitor/app')
  await App.addListener('resume', () => {
    // let the work in progress finish before the handler runs
    setTimeout(handler, 0)
  })
}

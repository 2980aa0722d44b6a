import { settings } from '@/settings'

type AnalyticsRecord = Record<string, unknown>

declare global {
  interface Window {
    dataLayer?: AnalyticsRecord[]
  }
}

function dataLayer(): AnalyticsRecord[] {
  window.dataLayer ??= []
  return window.dataLayer
}

/** Creates the data list with the tag manager's start record; loads the container only when its id is set. */
export function startAnalytics(containerId: string = settings.analyticsId): void {
  dataLayer().push({ 'gtm.start': Date.now(), event: 'gtm.js' })
  if (!containerId) return
  const script = document.createElement('script')
  script.async = true
  script.src = `https://www.googletagmanager.com/gtm.js?id=${encodeURIComponent(containerId)}`
  document.head.appendChild(script)
}

/** One screen view: the screen record first, then the event record. */
export function recordScreenView(screenPath: string, screenName: string): void {
  dataLayer().push({ screenPath, screenName }, { event: 'appScreenView' })
}

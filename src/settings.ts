/**
 * Every build setting, read once from Vite's env. An empty optional setting means the feature it serves is left
 * out; callers test for the empty text rather than guessing a default.
 */
const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  return (value ?? '').trim() || fallback
}

/** A base address always ends with "/" so that paths can be appended to it. */
function base(value: string | undefined, fallback: string): string {
  const url = text(value, fallback)
  return url.endsWith('/') ? url : `${url}/`
}

/** A whole number of milliseconds above 0, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const number = Number(text(value))
  return Number.isInteger(number) && number > 0 ? number : fallback
}

export type BuildEnv = 'app' | 'web'

export const settings = Object.freeze({
  /** "app" for the phone build, "web" otherwise */
  env: text(env.VITE_BUILD_ENV) === 'app' ? 'app' : 'web',
  apiBaseUrl: base(env.VITE_API_BASE_URL, '/api/'),
  configBaseUrl: base(env.VITE_CONFIG_BASE_URL, '/config/'),
  mapsKey: text(env.VITE_MAPS_KEY),
  recaptchaSiteKey: text(env.VITE_RECAPTCHA_SITE_KEY),
  googleClientIdWeb: text(env.VITE_GOOGLE_CLIENT_ID_WEB),
  googleClientIdDevice: text(env.VITE_GOOGLE_CLIENT_ID_DEVICE),
  googleScript: text(env.VITE_GOOGLE_SCRIPT),
  facebookAppId: text(env.VITE_FACEBOOK_APP_ID),
  facebookScript: text(env.VITE_FACEBOOK_SCRIPT),
  publicSite: text(env.VITE_PUBLIC_SITE),
  docsUrl: text(env.VITE_DOCS_URL),
  supportEmail: text(env.VITE_SUPPORT_EMAIL),
  supportPhone1: text(env.VITE_SUPPORT_PHONE1),
  supportPhone2: text(env.VITE_SUPPORT_PHONE2),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL),
  androidStoreUrl: text(env.VITE_ANDROID_STORE_URL),
  analyticsId: text(env.VITE_ANALYTICS_ID),
  /** how long a request waits for its reply before it counts as failed */
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, 30_000),
})

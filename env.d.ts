/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Settings are optional: one that is not set reads as undefined, so its reader needs a fallback.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CONFIG_BASE_URL?: string
  readonly VITE_BUILD_ENV?: string
  readonly VITE_MAPS_KEY?: string
  readonly VITE_RECAPTCHA_SITE_KEY?: string
  readonly VITE_GOOGLE_CLIENT_ID_WEB?: string
  readonly VITE_GOOGLE_CLIENT_ID_DEVICE?: string
  readonly VITE_GOOGLE_SCRIPT?: string
  readonly VITE_FACEBOOK_APP_ID?: string
  readonly VITE_FACEBOOK_SCRIPT?: string
  readonly VITE_PUBLIC_SITE?: string
  readonly VITE_DOCS_URL?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_SUPPORT_PHONE1?: string
  readonly VITE_SUPPORT_PHONE2?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_ANDROID_STORE_URL?: string
  readonly VITE_ANALYTICS_ID?: string
  /**
   * Arrives as text, like the others: '5000' must be converted before it is used as a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
}

/**
 * Merges with the global ImportMeta only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/*
 * Signs the user in with Google and gives back a `ProviderIdentity` whose token is the Google ID
 * token. `googleIdentity` chooses between the device plugin, which is initialised before each
 * sign-in, and the browser library, which is loaded on first use and then shared through
 * `browserAuth`. A browser dialog that the user closes or refuses ends in `SignInAbandoned`; other
 * errors pass through unchanged.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { settings } from '@/settings'
import { SignInAbandoned, type ProviderIdentity } from './provider-identity'
import { loadScript } from './scripts'

/** The device's Google sign-in plugin of the phone build. */
interface GoogleAuthPlugin {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>
  signIn(): Promise<{
    email?: string
    name?: string
    displayName?: string
    authentication: { idToken: string }
  }>
}

interface GoogleUser {
  getAuthResponse(): { id_token: string }
  getBasicProfile(): { getEmail(): string }
}

interface GoogleAuth {
  signIn(): Promise<GoogleUser>
}

interface Gapi {
  load(module: 'auth2', options: { callback: () => void; onerror: () => void }): void
  auth2: {
    init(options: { client_id: string; cookiepolicy: 'single_host_origin' }): PromiseLike<GoogleAuth>
    getAuthInstance(): GoogleAuth | null
  }
}

declare global {
  interface Window {
    gapi?: Gapi
  }
}

const GoogleAuthDevice = registerPlugin<GoogleAuthPlugin>('GoogleAuth')

async function deviceIdentity(): Promise<ProviderIdentity> {
  await GoogleAuthDevice.initialize({
    clientId: settings.googleClientIdDevice,
    scopes: ['profile', 'email'],
    grantOfflineAccess: true,
  })
  const user = await GoogleAuthDevice.signIn()
  return {
    email: user.email ?? '',
    name: user.name ?? user.displayName ?? '',
    token: user.authentication.idToken,
  }
}

/**
 * Holds the promise rather than its result, so calls made while the library is still loading share
 * one load.
 */
let browserAuth: Promise<GoogleAuth> | null = null

function loadBrowserAuth(): Promise<GoogleAuth> {
  browserAuth ??= (async () => {
    if (!settings.googleScript || !settings.googleClientIdWeb)
      throw new Error('Google sign-in is not configured')
    await loadScript(settings.googleScript)
    const gapi = window.gapi
    if (!gapi) throw new Error('the Google sign-in library did not start')
    // `gapi.load` reports through callbacks; `auth2` can be used only after its callback has run.
    await new Promise<void>((resolve, reject) =>
      gapi.load('auth2', { callback: resolve, onerror: () => reject(new Error('auth2 did not load')) }),
    )
    return await gapi.auth2.init({
      client_id: settings.googleClientIdWeb,
      cookiepolicy: 'single_host_origin',
    })
  })()
  // Forgets a failed load so that the next sign-in tries again. The caller still sees the failure,
  // because the original promise is returned, not the one made by `catch`.
  browserAuth.catch(() => {
    browserAuth = null
  })
  return browserAuth
}

/**
 * The library rejects with an object whose `error` holds a code; values of another shape give an
 * empty code and count as real failures.
 */
function isAbandoned(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'error' in error ? String(error.error) : ''
  return code === 'popup_closed_by_user' || code === 'access_denied'
}

async function browserIdentity(): Promise<ProviderIdentity> {
  const auth = await loadBrowserAuth()
  let user: GoogleUser
  try {
    user = await auth.signIn()
  } catch (error) {
    if (isAbandoned(error)) throw new SignInAbandoned('Google sign-in closed')
    throw error
  }
  // the browser library gives no name here; the service takes the one of the account
  return { email: user.getBasicProfile().getEmail(), name: '', token: user.getAuthResponse().id_token }
}

/** The Google identity of the user: through the device's plugin where there is one, else the browser library. */
export function googleIdentity(): Promise<ProviderIdentity> {
  return Capacitor.isPluginAvailable('GoogleAuth') ? deviceIdentity() : browserIdentity()
}

import { settings } from '@/settings'
import { CALLBACK_MESSAGE } from './oauth-message'
import { loadScript } from './scripts'
import type { ProviderIdentity } from './provider-identity'

interface FacebookLoginReply {
  status: string
  authResponse?: { accessToken: string } | null
}

interface FacebookKit {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void
  login(callback: (reply: FacebookLoginReply) => void, options: { scope: string }): void
  api(
    path: '/me',
    method: 'get',
    params: { access_token: string; fields: string },
    callback: (answer: { name?: string; email?: string; error?: unknown } | undefined) => void,
  ): void
}

declare global {
  interface Window {
    FB?: FacebookKit
  }
}

const GRAPH_VERSION = 'v19.0'

function configured(): boolean {
  return settings.facebookScript !== '' && settings.facebookAppId !== ''
}

/** Starts loading the login kit when the sign-in screen opens; nothing waits for it. */
export function preloadFacebook(): void {
  if (configured() && !window.FB) loadScript(settings.facebookScript).catch(() => {})
}

let initialised = false

async function kit(): Promise<FacebookKit> {
  if (!configured()) throw new Error('Facebook sign-in is not configured')
  if (!window.FB) await loadScript(settings.facebookScript)
  const FB = window.FB
  if (!FB) throw new Error('the Facebook login kit did not start')
  if (!initialised) {
    FB.init({ appId: settings.facebookAppId, version: GRAPH_VERSION, cookie: false, xfbml: false })
    initialised = true
  }
  return FB
}

/**
 * The access token from the address the provider sent the callback page to ("#access_token=...").
 * Null when the provider reported an error or the user cancelled.
 */
export function tokenFromCallback(address: string): string | null {
  const hash = new URL(address).hash.replace(/^#/, '')
  return new URLSearchParams(hash).get('access_token')
}

/**
 * Whether a message comes from our own callback page in the window we opened: same origin, that window as
 * sender, and the expected shape. Anything else is ignored.
 */
export function isCallbackMessage(
  event: MessageEvent,
  popup: Window | null,
): event is MessageEvent<{ url: string }> {
  if (event.origin !== window.location.origin || popup === null || event.source !== popup) return false
  const data: unknown = event.data
  return (
    typeof data === 'object' &&
    data !== null &&
    'type' in data &&
    data.type === CALLBACK_MESSAGE &&
    'url' in data &&
    typeof data.url === 'string'
  )
}

/** The phone build's web view opens no kit popups: the login dialog runs in a window that our callback page ends. */
function dialogToken(): Promise<string> {
  const redirect = new URL('oauth-callback.html', window.location.origin + import.meta.env.BASE_URL).href
  const dialog = new URL(`https://www.facebook.com/${GRAPH_VERSION}/dialog/oauth`)
  dialog.search = new URLSearchParams({
    client_id: settings.facebookAppId,
    redirect_uri: redirect,
    response_type: 'token',
    scope: 'email',
  }).toString()
  const popup = window.open(dialog.href, 'facebook-login', 'popup,width=600,height=680')
  return new Promise((resolve, reject) => {
    const receive = (event: MessageEvent) => {
      if (!isCallbackMessage(event, popup)) return
      window.removeEventListener('message', receive)
      const token = tokenFromCallback(event.data.url)
      if (token) resolve(token)
      else reject(new Error('Facebook sign-in was not completed'))
    }
    window.addEventListener('message', receive)
    if (!popup) reject(new Error('the Facebook window could not open'))
  })
}

function kitToken(FB: FacebookKit): Promise<string> {
  return new Promise((resolve, reject) =>
    FB.login(
      (reply) => {
        if (reply.status === 'connected' && reply.authResponse) resolve(reply.authResponse.accessToken)
        else reject(new Error(`Facebook answered ${reply.status}`))
      },
      { scope: 'email' },
    ),
  )
}

/** The Facebook identity of the user: the kit's login, then its "/me" call for name and e-mail. */
export async function facebookIdentity(): Promise<ProviderIdentity> {
  const FB = await kit()
  const token = settings.env === 'app' ? await dialogToken() : await kitToken(FB)
  return new Promise((resolve, reject) =>
    FB.api('/me', 'get', { access_token: token, fields: 'name,email' }, (answer) => {
      if (!answer || answer.error) reject(new Error('the Facebook profile could not be read'))
      else resolve({ email: answer.email ?? '', name: answer.name ?? '', token })
    }),
  )
}

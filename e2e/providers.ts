/*
 * Lets browser tests sign in through Google or Facebook without reaching either. providerToken
 * signs an identity token, and the two fake functions answer the provider's script address with a
 * small script that hands such a token to the page. They must be called before the page requests
 * that script. What the page passes to the library is kept on window, where a test can read it
 * back.
 */
import type { Page } from '@playwright/test'
import {
  signTestProviderToken,
  testProviderAudience,
  testProviderIssuers,
  type TestProvider,
} from '../server/areas/signin/social-test-token'

/**
 * Read once when the module loads, so changing the variable later has no effect.
 */
const secret = process.env.VANTYRA_TEST_PROVIDER_SECRET ?? 'vantyra-test-provider'

/**
 * The subject joins provider and address, so one address is a different subject at each provider.
 * exp counts in seconds: at 1700000000500 ms it becomes 1700000600, ten minutes ahead.
 */
export function providerToken(provider: TestProvider, email: string, name = 'Kavya Raman') {
  return signTestProviderToken(
    {
      iss: testProviderIssuers[provider],
      aud: testProviderAudience,
      sub: `${provider}-${email}`,
      email,
      name,
      email_verified: true,
      exp: Math.floor(Date.now() / 1000) + 600,
    },
    secret,
  )
}

/** Serves a stand-in for Google's browser sign-in library at its script address. */
export async function fakeGoogle(page: Page, identity: { email: string; token: string } | 'closed') {
  // This is source text pasted into the script below, not a value; JSON.stringify turns the
  // strings into valid literals even if they contain quotes.
  const signIn =
    identity === 'closed'
      ? `Promise.reject({ error: 'popup_closed_by_user' })`
      : `Promise.resolve({
          getAuthResponse: () => ({ id_token: ${JSON.stringify(identity.token)} }),
          getBasicProfile: () => ({ getEmail: () => ${JSON.stringify(identity.email)}, getName: () => 'Kavya Raman' }),
        })`
  // The zero timeout makes the callback run after load has returned, as with a real script
  // download. Any module but auth2 ends in onerror.
  await page.route('https://apis.google.com/js/platform.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.gapi = {
        load(module, options) { setTimeout(() => module === 'auth2' ? options.callback() : options.onerror(), 0) },
        auth2: {
          init(options) {
            window.__googleInit = options
            return Promise.resolve({ signIn: () => ${signIn} })
          },
        },
      }`,
    }),
  )
}

/** Serves a stand-in for the Facebook login kit at its script address. */
export async function fakeFacebook(
  page: Page,
  identity: { email: string; name: string; token: string } | 'not_authorized',
) {
  const login =
    identity === 'not_authorized'
      ? `callback({ status: 'not_authorized' })`
      : `callback({ status: 'connected', authResponse: { accessToken: ${JSON.stringify(identity.token)} } })`
  // JSON text is also a valid object literal, so it can stand directly as the callback's argument.
  const me =
    identity === 'not_authorized' ? '{}' : JSON.stringify({ name: identity.name, email: identity.email })
  await page.route('https://connect.facebook.net/en_US/sdk.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.FB = {
        init(options) { window.__facebookInit = options },
        login(callback, options) { window.__facebookScope = options.scope; setTimeout(() => ${login}, 0) },
        api(path, method, params, callback) {
          window.__facebookMe = { path, method, params }
          setTimeout(() => callback(${me}), 0)
        },
      }`,
    }),
  )
}

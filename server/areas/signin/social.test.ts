/*
 * Runs `providerCheck` outside test mode against a fake `fetch`, so the real parsing, signature
 * and claim checks execute while no request leaves the process. The Google group signs its own
 * RS256 tokens and serves the matching public key as the key list; the Facebook group scripts the
 * two Graph replies. Each `setUp` builds a new check, so cached keys do not carry over between
 * tests. Refusals are compared with the texts from `refusals`, which ties a failing case to one
 * particular reason.
 */
import { createHmac, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../../settings.ts'
import { facebookGraphUrl, googleKeysUrl, providerCheck, refusals } from './social.ts'
import { signTestProviderToken, testProviderAudience } from './social-test-token.ts'

const clientId = 'club-web.apps.googleusercontent.com'
/**
 * Months count from zero in `Date.UTC`, so 4 is May: 1 May 2025, 10:00 UTC. The checks read this
 * fixed time in place of the system clock, which keeps the expiry cases stable.
 */
const now = Date.UTC(2025, 4, 1, 10, 0, 0)
const seconds = Math.floor(now / 1000)

/**
 * An object becomes an HTTP reply with status 200 unless it names another; 'network down' stands
 * for a request that gets no reply at all.
 */
type FakeReply = { status?: number; body: unknown; cacheControl?: string } | 'network down'

/** A fetch that answers by the address asked for, and records the addresses. */
function fakeFetch(answer: (url: URL) => FakeReply) {
  const asked: URL[] = []
  const fetch = vi.fn((input: string | URL | Request) => {
    const url = new URL(input instanceof Request ? input.url : input)
    asked.push(url)
    const reply = answer(url)
    // The real `fetch` also rejects with a TypeError when the connection fails, while an error
    // status still resolves. `getJson` handles the two in different places, so the fake has to
    // keep them apart.
    if (reply === 'network down') return Promise.reject(new TypeError('fetch failed'))
    return Promise.resolve(
      new Response(JSON.stringify(reply.body), {
        status: reply.status ?? 200,
        headers: reply.cacheControl ? { 'cache-control': reply.cacheControl } : {},
      }),
    )
  })
  // Hanging the list on the mock itself lets one value be passed in as `fetch` and later be asked
  // both for its calls and for the addresses.
  return Object.assign(fetch, { asked })
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')

describe('Google ID tokens', () => {
  let googleKey: KeyObject
  let strangerKey: KeyObject
  let jwks: { keys: object[] }

  // Generating RSA pairs is slow, so both are made once for the group. `strangerKey` never enters
  // the key list, which is what makes its signatures fail.
  beforeAll(() => {
    const google = generateKeyPairSync('rsa', { modulusLength: 2048 })
    googleKey = google.privateKey
    strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
    // The exported JWK already carries `kty: 'RSA'` with the key's numbers; `kid` has to be added,
    // because the service skips keys without one and finds them by it.
    jwks = {
      keys: [{ ...google.publicKey.export({ format: 'jwk' }), kid: 'key-1', alg: 'RS256', use: 'sig' }],
    }
  })

  // The token was issued a minute before `now` and expires 59 minutes after it (3540 seconds). The
  // capitals in the address are deliberate input: the check must hand it back unchanged.
  const googleClaims = {
    iss: 'https://accounts.google.com',
    aud: clientId,
    sub: '110169484474386276334',
    email: 'Owner@ShuttlePoint.example',
    email_verified: true,
    name: 'Kavya Raman',
    iat: seconds - 60,
    exp: seconds + 3540,
  }
  // Overrides are laid over good claims and the result is then signed, so a changed claim still
  // has a valid signature and only the claim rule can refuse it. The default key is read at call
  // time, after `beforeAll` has set it, which is why the tables below hold functions and not
  // finished tokens.
  const idToken = (claims: object = {}, { key = googleKey, kid = 'key-1', alg = 'RS256' } = {}) => {
    const signed = `${base64url({ alg, kid, typ: 'JWT' })}.${base64url({ ...googleClaims, ...claims })}`
    return `${signed}.${sign('sha256', Buffer.from(signed), key).toString('base64url')}`
  }
  const setUp = (
    answer: (url: URL) => FakeReply = () => ({ body: jwks, cacheControl: 'public, max-age=600' }),
  ) => {
    const fetch = fakeFetch(answer)
    // The time sits in an object so that a test can move it after the check has been built around
    // it.
    const clock = { now }
    // The tokens name the second id in the list, so accepting them also needs the setting to be
    // split at the comma and the space dropped.
    const settings = readSettings({ VANTYRA_GOOGLE_CLIENT_IDS: `device-client, ${clientId}` })
    return { fetch, clock, check: providerCheck({ settings, now: () => clock.now, fetch }) }
  }
  const refuse = refusals('google')

  it('accepts a token Google signed for one of the client ids, with the confirmed address', async () => {
    const { check, fetch } = setUp()
    await expect(check('google', idToken())).resolves.toEqual({
      provider: 'google',
      subject: googleClaims.sub,
      email: 'Owner@ShuttlePoint.example',
      name: 'Kavya Raman',
    })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.asked.map(String)).toEqual([googleKeysUrl])
  })

  it.each([
    {
      name: 'a token signed with another key',
      // The header still says 'key-1', so the public key is found and the refusal comes from the
      // signature comparison.
      token: () => idToken({}, { key: strangerKey }),
      refusal: refuse.invalid,
    },
    {
      name: 'a token for another client',
      token: () => idToken({ aud: 'other-app' }),
      refusal: refuse.otherApp,
    },
    { name: 'an expired token', token: () => idToken({ exp: seconds - 1 }), refusal: refuse.expired },
    {
      name: 'another issuer',
      token: () => idToken({ iss: 'https://evil.example' }),
      refusal: refuse.invalid,
    },
    {
      name: 'an unconfirmed address',
      token: () => idToken({ email_verified: false }),
      refusal: refuse.unconfirmed,
    },
    {
      name: 'a key Google does not have',
      // With no keys held yet the list is fetched, but it has no 'key-9', so the lookup ends in
      // undefined and the token counts as invalid, not as unreachable.
      token: () => idToken({}, { kid: 'key-9' }),
      refusal: refuse.invalid,
    },
    {
      name: 'a test provider token',
      token: () =>
        signTestProviderToken(
          {
            iss: 'test-google',
            sub: '1',
            email: 'owner@shuttlepoint.example',
            aud: testProviderAudience,
            exp: seconds + 60,
          },
          'vantyra-test-provider',
        ),
      refusal: refuse.invalid,
    },
    {
      name: 'a token signed with the public key as an HMAC secret',
      // Here the published key text serves as a shared secret. The header names HS256, and the
      // service insists on RS256 before it looks at any signature, so the sender cannot choose the
      // algorithm.
      token: () => {
        const signed = `${base64url({ alg: 'HS256', kid: 'key-1' })}.${base64url(googleClaims)}`
        const secret = JSON.stringify(jwks.keys[0])
        return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`
      },
      refusal: refuse.invalid,
    },
    { name: 'text that is no token', token: () => 'not.a-token', refusal: refuse.invalid },
  ])('refuses $name', async ({ token, refusal }) => {
    const { check } = setUp()
    await expect(check('google', token())).rejects.toThrow(refusal)
  })

  // The first fetch holds for 600 seconds. Unknown ids at the same moment cause no request; after
  // 60 seconds 'key-2' causes the second, which extends validity to second 660. Moving on by 600
  // seconds lands exactly on 660, where the keys no longer count as valid, so the third fetch
  // follows.
  it('keeps the keys as long as Google allows, and looks again for a new key id at most once a minute', async () => {
    const { check, fetch, clock } = setUp()
    await check('google', idToken())
    await check('google', idToken())
    expect(fetch).toHaveBeenCalledTimes(1)
    await expect(check('google', idToken({}, { kid: 'key-2' }))).rejects.toThrow(refuse.invalid)
    await expect(check('google', idToken({}, { kid: 'key-3' }))).rejects.toThrow(refuse.invalid)
    expect(fetch).toHaveBeenCalledTimes(1)
    clock.now += 60_000
    await expect(check('google', idToken({}, { kid: 'key-2' }))).rejects.toThrow(refuse.invalid)
    expect(fetch).toHaveBeenCalledTimes(2)
    clock.now += 600_000
    await expect(check('google', idToken({ exp: seconds + 7200 }))).resolves.toMatchObject({
      provider: 'google',
    })
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  // The three rows reach the same message by different ways: a rejected request, a status of 500
  // or more, and a readable 200 reply without a `keys` array.
  it.each([
    { name: 'no network', answer: (): FakeReply => 'network down' },
    { name: 'a failing key service', answer: (): FakeReply => ({ status: 503, body: {} }) },
    { name: 'a key list that is not one', answer: (): FakeReply => ({ body: { nothing: true } }) },
  ])('says Google could not be reached on $name', async ({ answer }) => {
    const { check } = setUp(answer)
    await expect(check('google', idToken())).rejects.toThrow(refuse.unreachable)
  })

  it('is refused without a client id, before anything is fetched', async () => {
    const fetch = fakeFetch(() => ({ body: jwks }))
    const check = providerCheck({ settings: readSettings({}), now: () => now, fetch })
    await expect(check('google', idToken())).rejects.toThrow('Google sign-in is not set up on this service.')
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('Facebook access tokens', () => {
  const appId = '1234567890'
  const appSecret = 'facebook-app-secret'
  const token = 'EAAB-user-access-token'
  // `user_id` equals the id in `me`; the service compares the two, so the profile row with id
  // '777' fails on that alone.
  const debugData = {
    app_id: appId,
    type: 'USER',
    is_valid: true,
    expires_at: seconds + 3600,
    user_id: '4242',
  }
  const me = { id: '4242', name: 'Arjun Mehta', email: 'frontdesk@shuttlepoint.example' }

  interface Answers {
    debug?: unknown
    profile?: unknown
    network?: boolean
    settings?: Record<string, string>
  }
  const setUp = ({
    debug = { data: debugData },
    profile = me,
    network = true,
    settings = { VANTYRA_FACEBOOK_APP_ID: appId, VANTYRA_FACEBOOK_APP_SECRET: appSecret },
  }: Answers = {}) => {
    const fetch = fakeFetch((url) => {
      if (!network) return 'network down'
      if (url.pathname === '/debug_token')
        return { body: debug, status: 'error' in (debug as object) ? 400 : 200 }
      if (url.pathname === '/me') return { body: profile }
      // A request to an unexpected path ends as a refused sign-in, so a wrong address in the
      // service would break the accepting test.
      return { status: 404, body: { error: { message: 'unknown path' } } }
    })
    return { fetch, check: providerCheck({ settings: readSettings(settings), now: () => now, fetch }) }
  }
  const refuse = refusals('facebook')

  it('asks Facebook about the token with the app, then reads the address with a proof of the secret', async () => {
    const { check, fetch } = setUp()
    await expect(check('facebook', token)).resolves.toEqual({
      provider: 'facebook',
      subject: '4242',
      email: me.email,
      name: me.name,
    })
    // The addresses are kept in call order, so this also fixes the order: the token is examined
    // before the profile is read.
    const [debugUrl, meUrl] = fetch.asked
    expect(debugUrl?.origin + (debugUrl?.pathname ?? '')).toBe(`${facebookGraphUrl}/debug_token`)
    expect(Object.fromEntries(debugUrl?.searchParams ?? [])).toEqual({
      input_token: token,
      access_token: `${appId}|${appSecret}`,
    })
    expect(Object.fromEntries(meUrl?.searchParams ?? [])).toEqual({
      fields: 'id,name,email',
      access_token: token,
      appsecret_proof: createHmac('sha256', appSecret).update(token).digest('hex'),
    })
  })

  it.each([
    {
      name: 'a token Facebook calls invalid',
      debug: { data: { ...debugData, is_valid: false } },
      refusal: refuse.invalid,
    },
    {
      name: 'a token of another app',
      debug: { data: { ...debugData, app_id: '999' } },
      refusal: refuse.otherApp,
    },
    {
      name: 'an expired token',
      debug: { data: { ...debugData, expires_at: seconds - 1 } },
      refusal: refuse.expired,
    },
    {
      name: 'a token that is not a user token',
      debug: { data: { ...debugData, type: 'PAGE' } },
      refusal: refuse.invalid,
    },
    {
      name: 'a Graph error',
      debug: { error: { message: 'Invalid OAuth access token.', code: 190 } },
      refusal: refuse.invalid,
    },
    { name: 'a profile of another person', profile: { ...me, id: '777' }, refusal: refuse.invalid },
    { name: 'a profile without an address', profile: { id: '4242', name: me.name }, refusal: refuse.noEmail },
  ])('refuses $name', async ({ debug, profile, refusal }) => {
    // Rows leave out the part that is not at fault and get the good reply for it, so each refusal
    // has a single cause.
    const { check } = setUp({ debug: debug ?? { data: debugData }, profile: profile ?? me })
    await expect(check('facebook', token)).rejects.toThrow(refusal)
  })

  it('says Facebook could not be reached when the network refuses', async () => {
    const { check } = setUp({ network: false })
    await expect(check('facebook', token)).rejects.toThrow('Could not reach Facebook to check the sign-in.')
  })

  // Each row sets one of the two values; having half of them must count as not set up.
  it.each<{ name: string; settings: Record<string, string> }>([
    { name: 'without the app secret', settings: { VANTYRA_FACEBOOK_APP_ID: appId } },
    { name: 'without the app id', settings: { VANTYRA_FACEBOOK_APP_SECRET: appSecret } },
  ])('is refused $name, before anything is fetched', async ({ settings }) => {
    const { check, fetch } = setUp({ settings })
    await expect(check('facebook', token)).rejects.toThrow('Facebook sign-in is not set up on this service.')
    expect(fetch).not.toHaveBeenCalled()
  })
})

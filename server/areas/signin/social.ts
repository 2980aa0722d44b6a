/*
 * Turns a provider token into a `ProviderIdentity`, or rejects with a `ProviderRefusal` whose text
 * depends on what failed. Google tokens are verified locally against fetched public keys, while
 * Facebook tokens are opaque and need two Graph requests. Google and test tokens share `parseJwt`
 * and `identityOf`, where a signature must be verified before the claims are read. Requests go
 * through `getJson`, which reports trouble as `Unreachable`; the provider checks translate that
 * into a refusal. The only state kept between calls is Google's key cache, held by the function
 * that `providerCheck` returns.
 */
import { createHmac, createPublicKey, timingSafeEqual, verify, type KeyObject } from 'node:crypto'
import type { Settings } from '../../settings.ts'
import { testProviderAudience, testProviderIssuers } from './social-test-token.ts'

/**
 * Checks the provider token of a Google or Facebook sign-in with the provider itself and answers the
 * identity it stands for. Nothing the client says about the identity is taken on trust: the address comes
 * from the provider. In test mode only test provider tokens are accepted (social-test-token.ts), and
 * outside it only real ones.
 */

export type Provider = 'google' | 'facebook'

export const providerNames: Record<Provider, string> = { google: 'Google', facebook: 'Facebook' }

export interface ProviderIdentity {
  provider: Provider
  /** The provider's id of the person. */
  subject: string
  /** The address the provider has confirmed. */
  email: string
  /**
   * An empty string when the provider gives no name as text, so callers need no null check.
   */
  name: string
}

/** A provider sign-in the service does not accept; the message is shown to the user. */
export class ProviderRefusal extends Error {}

export type ProviderCheck = (provider: Provider, token: string) => Promise<ProviderIdentity>

export interface ProviderCheckOptions {
  settings: Settings
  /**
   * Milliseconds since the epoch. It is a function because the check outlives a single sign-in and
   * needs the current time at each one.
   */
  now: () => number
  /** Outgoing requests to the providers. */
  fetch?: typeof fetch
}

export const googleKeysUrl = 'https://www.googleapis.com/oauth2/v3/certs'
/**
 * Google issues tokens with either form, and the comparison is exact, so both are listed.
 */
export const googleIssuers = ['accounts.google.com', 'https://accounts.google.com']
export const facebookGraphUrl = 'https://graph.facebook.com'

/** How long a provider may take to answer. */
const providerTimeoutMs = 8000

export function refusals(provider: Provider) {
  const name = providerNames[provider]
  return {
    notSetUp: `${name} sign-in is not set up on this service.`,
    unreachable: `Could not reach ${name} to check the sign-in.`,
    invalid: `This ${name} sign-in could not be verified.`,
    expired: `This ${name} sign-in has expired. Please try again.`,
    otherApp: `This ${name} sign-in was made for another application.`,
    unconfirmed: `${name} has not confirmed this e-mail address.`,
    noEmail: `Your ${name} account does not share an e-mail address.`,
  }
}

export function providerCheck({
  settings,
  now,
  fetch = globalThis.fetch,
}: ProviderCheckOptions): ProviderCheck {
  // This branch returns before the provider checks are built, so test mode sends no request and
  // cannot fall through to real tokens.
  if (settings.testMode) {
    return (provider, token) =>
      Promise.resolve(checkTestToken(provider, token, settings.testProviderSecret, now()))
  }
  // Built once per `providerCheck` call, not per sign-in: calling `providerCheck` for every
  // request would start with an empty key cache each time.
  const google = googleCheck(settings.googleClientIds, now, fetch)
  const facebook = facebookCheck(settings.facebookAppId, settings.facebookAppSecret, now, fetch)
  return (provider, token) => (provider === 'google' ? google(token) : facebook(token))
}

type Claims = Record<string, unknown>

interface Jwt {
  header: Claims
  claims: Claims
  /** The header and claims parts as signed. */
  signed: string
  signature: Buffer
}

/**
 * Arrays are also of type 'object' in JavaScript and need their own exclusion, or `[]` would pass
 * as a claims record.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * undefined marks unreadable text without ambiguity, since valid JSON never parses to it; the text
 * `null` gives null.
 */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Splits and decodes only. The result says nothing about who made the token, so callers must check
 * `signature` over `signed` before using the claims.
 */
function parseJwt(token: string): Jwt | null {
  const parts = token.split('.')
  // Node's base64url decoder skips characters it does not know instead of failing, so the alphabet
  // is checked first. The `+` also refuses an empty part, such as the missing signature in 'a.b.'.
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]+$/.test(part))) return null
  const [header, claims, signature] = parts as [string, string, string]
  const decode = (part: string) => readJson(Buffer.from(part, 'base64url').toString('utf8'))
  const headerRecord = decode(header)
  const claimsRecord = decode(claims)
  if (!isRecord(headerRecord) || !isRecord(claimsRecord)) return null
  // `signed` is put together from the received parts, not from the decoded records: serializing
  // them again could change spacing or key order and spoil the signature.
  return {
    header: headerRecord,
    claims: claimsRecord,
    signed: `${header}.${claims}`,
    signature: Buffer.from(signature, 'base64url'),
  }
}

interface ClaimRules {
  provider: Provider
  issuers: string[]
  audiences: string[]
  now: number
  /** Whether the claims say the provider has confirmed the address. */
  confirmed: (claims: Claims) => boolean
}

/** The identity in the claims of a token whose signature has been checked. */
function identityOf(claims: Claims, rules: ClaimRules): ProviderIdentity {
  const refuse = refusals(rules.provider)
  // The order of these checks decides which message the user sees. An expired token for another
  // application, for instance, is reported as made for another application.
  if (typeof claims.iss !== 'string' || !rules.issuers.includes(claims.iss)) {
    throw new ProviderRefusal(refuse.invalid)
  }
  // A JWT may name one audience or a list; one match is enough.
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud]
  if (!audiences.some((audience) => typeof audience === 'string' && rules.audiences.includes(audience))) {
    throw new ProviderRefusal(refuse.otherApp)
  }
  // `exp` is in seconds and `now` in milliseconds. With exp 1000 the token is refused from
  // 1,000,000 ms on, that instant included. A token without a numeric `exp` counts as expired, not
  // as lasting forever.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= rules.now) {
    throw new ProviderRefusal(refuse.expired)
  }
  // A start time is optional, but when present it must have been reached.
  if (typeof claims.nbf === 'number' && claims.nbf * 1000 > rules.now)
    throw new ProviderRefusal(refuse.invalid)
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new ProviderRefusal(refuse.invalid)
  if (typeof claims.email !== 'string' || claims.email === '') throw new ProviderRefusal(refuse.noEmail)
  if (!rules.confirmed(claims)) throw new ProviderRefusal(refuse.unconfirmed)
  return {
    provider: rules.provider,
    subject: claims.sub,
    email: claims.email,
    name: typeof claims.name === 'string' ? claims.name : '',
  }
}

export function checkTestToken(
  provider: Provider,
  token: string,
  secret: string,
  now: number,
): ProviderIdentity {
  const jwt = parseJwt(token)
  if (!jwt || jwt.header.alg !== 'HS256') throw new ProviderRefusal(refusals(provider).invalid)
  const expected = createHmac('sha256', secret).update(jwt.signed).digest()
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first. It
  // is used instead of a plain comparison so that the time taken does not show how many bytes
  // matched.
  if (expected.length !== jwt.signature.length || !timingSafeEqual(expected, jwt.signature)) {
    throw new ProviderRefusal(refusals(provider).invalid)
  }
  return identityOf(jwt.claims, {
    provider,
    issuers: [testProviderIssuers[provider]],
    audiences: [testProviderAudience],
    now,
    // Only an explicit false refuses, so a test token may leave the claim out. The Google rule is
    // the opposite: there a missing claim refuses.
    confirmed: (claims) => claims.email_verified !== false,
  })
}

/**
 * Stays inside this module: it separates "no usable answer" from "the provider said no" until a
 * check turns it into the message for the user.
 */
class Unreachable extends Error {}

interface JsonReply {
  status: number
  body: unknown
  /** Seconds the reply may be cached for, from Cache-Control; null when it does not say. */
  maxAge: number | null
}

/**
 * Statuses below 500 are returned for the caller to judge. Network errors, timeouts, server errors
 * and bodies that are not JSON all become `Unreachable`.
 */
async function getJson(fetcher: typeof fetch, url: string): Promise<JsonReply> {
  let response: Response
  try {
    response = await fetcher(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(providerTimeoutMs),
    })
  } catch {
    throw new Unreachable()
  }
  if (response.status >= 500) throw new Unreachable()
  // A body that breaks off midway becomes empty text, which is not valid JSON, and so ends as
  // `Unreachable` too.
  const body = readJson(await response.text().catch(() => ''))
  if (body === undefined) throw new Unreachable()
  // 'public, max-age=600' gives 600. The directive must start the header or follow a space or
  // comma, so a longer name ending in the same letters does not match.
  const maxAge = /(?:^|[\s,])max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '')?.[1]
  return { status: response.status, body, maxAge: maxAge === undefined ? null : Number(maxAge) }
}

/** Google's signing keys by key id, kept as long as Google says they may be cached (at most a day). */
function googleKeys(now: () => number, fetcher: typeof fetch) {
  // With both times at -Infinity the first lookup always fetches.
  let keys = new Map<string, KeyObject>()
  let validUntil = -Infinity
  let fetchedAt = -Infinity

  // The held keys and times change only after a good answer. If the request fails, the error goes
  // to the caller and the previous state stays.
  const refresh = async () => {
    const { status, body, maxAge } = await getJson(fetcher, googleKeysUrl)
    if (status !== 200 || !isRecord(body) || !Array.isArray(body.keys)) throw new Unreachable()
    const fresh = new Map<string, KeyObject>()
    for (const jwk of body.keys) {
      if (!isRecord(jwk) || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue
      try {
        fresh.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }))
      } catch {
        // a key this service cannot read cannot have signed a token it accepts
      }
    }
    // The map is replaced, not added to, so a key Google has withdrawn stops being accepted after
    // the next fetch.
    keys = fresh
    fetchedAt = now()
    // A max-age of 600 keeps the keys for 600,000 ms; without one they last an hour, and larger
    // values are cut to 86,400 seconds.
    validUntil = fetchedAt + 1000 * Math.min(maxAge ?? 3600, 24 * 3600)
  }

  return async (kid: string): Promise<KeyObject | undefined> => {
    const time = now()
    // an unknown key id may be a new key: look again, but not more than once a minute
    if (time >= validUntil || (!keys.has(kid) && time - fetchedAt >= 60_000)) await refresh()
    return keys.get(kid)
  }
}

function googleCheck(clientIds: string[], now: () => number, fetcher: typeof fetch) {
  const refuse = refusals('google')
  const findKey = googleKeys(now, fetcher)

  return async (token: string): Promise<ProviderIdentity> => {
    if (clientIds.length === 0) throw new ProviderRefusal(refuse.notSetUp)
    const jwt = parseJwt(token)
    // The algorithm is fixed here rather than taken from the token. `kid` must be text because it
    // is the key of the lookup.
    if (!jwt || jwt.header.alg !== 'RS256' || typeof jwt.header.kid !== 'string') {
      throw new ProviderRefusal(refuse.invalid)
    }
    let key: KeyObject | undefined
    try {
      key = await findKey(jwt.header.kid)
    } catch (error) {
      if (error instanceof Unreachable) throw new ProviderRefusal(refuse.unreachable)
      throw error
    }
    // For an RSA key `verify` uses PKCS #1 v1.5 padding by default, which together with SHA-256 is
    // what RS256 means.
    if (!key || !verify('sha256', Buffer.from(jwt.signed), key, jwt.signature)) {
      throw new ProviderRefusal(refuse.invalid)
    }
    return identityOf(jwt.claims, {
      provider: 'google',
      issuers: googleIssuers,
      audiences: clientIds,
      now: now(),
      // Both the boolean and the text 'true' count; anything else, a missing claim included,
      // refuses the address.
      confirmed: (claims) => claims.email_verified === true || claims.email_verified === 'true',
    })
  }
}

function facebookCheck(
  appId: string | null,
  appSecret: string | null,
  now: () => number,
  fetcher: typeof fetch,
) {
  const refuse = refusals('facebook')
  // An error reply from Graph means the token was not accepted, so it becomes `invalid`;
  // `Unreachable` passes through to the outer catch.
  const graph = async (path: string, query: Record<string, string>) => {
    const url = `${facebookGraphUrl}/${path}?${new URLSearchParams(query).toString()}`
    const { status, body } = await getJson(fetcher, url)
    if (status !== 200 || !isRecord(body) || 'error' in body) throw new ProviderRefusal(refuse.invalid)
    return body
  }

  return async (token: string): Promise<ProviderIdentity> => {
    if (appId === null || appSecret === null) throw new ProviderRefusal(refuse.notSetUp)
    if (token === '') throw new ProviderRefusal(refuse.invalid)
    try {
      const debug = await graph('debug_token', { input_token: token, access_token: `${appId}|${appSecret}` })
      const data = debug.data
      if (!isRecord(data) || data.is_valid !== true) throw new ProviderRefusal(refuse.invalid)
      if (data.type !== undefined && data.type !== 'USER') throw new ProviderRefusal(refuse.invalid)
      // Compared as text, so an app id sent as a number matches the setting as well. Without this
      // check a token given to some other app would sign its user in here.
      if (String(data.app_id) !== appId) throw new ProviderRefusal(refuse.otherApp)
      // 0 means a token that does not expire
      if (typeof data.expires_at === 'number' && data.expires_at !== 0 && data.expires_at * 1000 <= now()) {
        throw new ProviderRefusal(refuse.expired)
      }
      // The id may arrive as text or as a number. Anything else becomes the empty string, which
      // the next check refuses.
      const userId =
        typeof data.user_id === 'string' || typeof data.user_id === 'number' ? String(data.user_id) : ''
      if (userId === '') throw new ProviderRefusal(refuse.invalid)

      // Graph takes this HMAC of the user's token, keyed with the app secret, as evidence that the
      // call comes from the app itself.
      const proof = createHmac('sha256', appSecret).update(token).digest('hex')
      const me = await graph('me', { fields: 'id,name,email', access_token: token, appsecret_proof: proof })
      // Ties the profile to the person the token was confirmed for, so the address cannot belong
      // to a different account.
      if (String(me.id) !== userId) throw new ProviderRefusal(refuse.invalid)
      if (typeof me.email !== 'string' || me.email === '') throw new ProviderRefusal(refuse.noEmail)
      return {
        provider: 'facebook',
        subject: userId,
        email: me.email,
        name: typeof me.name === 'string' ? me.name : '',
      }
    } catch (error) {
      if (error instanceof Unreachable) throw new ProviderRefusal(refuse.unreachable)
      throw error
    }
  }
}

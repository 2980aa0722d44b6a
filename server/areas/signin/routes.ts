import rateLimit from '@fastify/rate-limit'
import { Type, type Static, type TProperties } from '@sinclair/typebox'
import type { FastifyError } from 'fastify'
import { issueToken } from '../../auth.ts'
import type { Api, Area, ServiceContext } from '../../context.ts'
import { ApiError, describeFailure } from '../../http.ts'
import { clearFailures, lockedMinutes, startAttempt } from './lockout.ts'
import { checkCode, codeLifetimeMs, issueCode, type CodeCheck } from './one-time-codes.ts'
import { sendMail } from '../../outbox.ts'
import { decodePassword, hashPasswordAsync, verifyPassword } from './passwords.ts'
import { providerCheck, providerNames, ProviderRefusal, type Provider } from './social.ts'

/**
 * The sign-in area. Every reply, failures included, is the envelope { body: { status, data } } with HTTP
 * status 200: the client reads `status` (1 = success) and `data`, never the HTTP status. Replies that carry
 * a sign-in record `data` hold a message text on failure; the one-time password steps answer
 * `data.success` (and `data.error` for a code that did not match or is no longer valid).
 */

type FailureData = 'text' | 'flag'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What `data` holds when a sign-in request fails before its handler answers. */
    signInFailure?: FailureData
  }
}

function signInReply(status: 0 | 1, data: unknown) {
  return { body: { status, data } }
}

const passwordMinLength = 8
const passwordMaxLength = 1024

const email = Type.String({ maxLength: 320 })
const recaptchaToken = Type.Optional(Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]))
const code = Type.String({ maxLength: 64 })
const password = Type.String({ maxLength: 8192 })

interface UserRow {
  id: number
  name: string
  email: string
  password_hash: string | null
  email_verified: number
}

const isProvider = (text: string): text is Provider => text === 'google' || text === 'facebook'

/** A code that matched an address no account uses is a wrong code like any other. */
const failedCheck = (result: CodeCheck): CodeCheck => (result === 'matched' ? 'notmatched' : result)

const tooManyFailures = (minutes: number) =>
  `Too many failed attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`

export const usersArea: Area = (api, context) => {
  // a scope of its own, so that its failures keep to the envelope
  void api.register(async (scope: Api) => {
    scope.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      const { body } = describeFailure(error, request)
      const data = request.routeOptions.config.signInFailure === 'flag' ? { success: false } : body.message
      return reply.code(200).send(signInReply(0, data))
    })
    // per client, on top of the per-address limits: one device cannot try address after address
    const { max, windowMs } = context.settings.signInRateLimit
    await scope.register(rateLimit, {
      max,
      timeWindow: windowMs,
      errorResponseBuilder: (_request, { after }) =>
        new ApiError(429, `Too many sign-in requests from this device. Try again in ${after}.`),
    })
    signInRoutes(scope, context)
  })
}

function signInRoutes(api: Api, { db, settings, now }: ServiceContext) {
  const checkProvider = providerCheck({ settings, now })

  const findUser = (address: string) =>
    db
      .prepare<[string], UserRow>(
        'SELECT id, name, email, password_hash, email_verified FROM users WHERE email_key = ?',
      )
      .get(address.toLowerCase())

  const signInRecord = (user: UserRow) => ({
    auth_token: issueToken(db, user.id, now()),
    email: user.email,
    name: user.name,
  })

  /**
   * A new one-time password for the address, e-mailed when an account uses it; false when too many have
   * been asked for lately, for a known address and an unknown one alike.
   */
  const sendCode = (address: string, user: UserRow | undefined): boolean => {
    const newCode = issueCode(db, address.toLowerCase(), now())
    if (newCode === null) return false
    if (!user) return true
    const minutes = codeLifetimeMs / 60_000
    sendMail(
      db,
      {
        to: user.email,
        subject: 'Your Vantyra one-time password',
        text:
          `Your one-time password is ${newCode}. It works once, within ${minutes} minutes. ` +
          'If you did not ask for it, you can ignore this e-mail.',
      },
      now(),
      !settings.testMode,
    )
    return true
  }

  const route = <Properties extends TProperties>(
    path: string,
    failure: FailureData,
    properties: Properties,
    handler: (body: Static<ReturnType<typeof Type.Object<Properties>>>) => unknown,
  ) =>
    api.post(
      path,
      {
        config: { access: 'public', signInFailure: failure },
        schema: { body: Type.Object({ ...properties, recaptchaToken }) },
      },
      (request) => handler(request.body as Static<ReturnType<typeof Type.Object<Properties>>>),
    )

  /** Checks a typed code of the address; an address no account uses never matches. */
  const check = (address: string, typed: string, use: boolean) => {
    const user = findUser(address)
    const result = checkCode(db, address.toLowerCase(), typed, now(), use)
    return user && result === 'matched' ? { user, result } : { user: undefined, result: failedCheck(result) }
  }

  // An unverified address gets its one-time password here: the client moves to the code step without
  // asking for one.
  route('/users/validate', 'text', { email }, (body) => {
    const user = findUser(body.email)
    if (!user) return signInReply(0, 'No account uses this e-mail address.')
    const verified = user.email_verified === 1
    // past the hourly limit the code sent last still works
    if (!verified) sendCode(body.email, user)
    return signInReply(1, { emailVerified: verified })
  })

  route('/users/login', 'text', { email, password }, async (body) => {
    const key = body.email.toLowerCase()
    const attempt = startAttempt(db, key, now())
    if (!attempt.allowed) return signInReply(0, tooManyFailures(attempt.minutesLeft))
    const user = findUser(body.email)
    const typed = decodePassword(body.password)
    const matches = await verifyPassword(typed ?? '', user?.password_hash ?? null)
    if (!user || typed === null || !matches) {
      const minutes = lockedMinutes(db, key, now())
      return signInReply(0, minutes === null ? 'Invalid email or password.' : tooManyFailures(minutes))
    }
    clearFailures(db, key)
    if (user.email_verified !== 1) {
      return signInReply(
        0,
        'This e-mail address is not verified yet. Enter it again to receive a one-time password.',
      )
    }
    return signInReply(1, signInRecord(user))
  })

  // An unknown address is answered like a known one, and nothing is sent.
  route('/users/generate-otp', 'flag', { email }, (body) => {
    if (!sendCode(body.email, findUser(body.email))) return signInReply(0, { success: false })
    return signInReply(1, { success: true })
  })

  // Only checks the code; the password reset that follows spends it.
  route('/users/verify-otp', 'flag', { email, reset_password_token: code }, (body) => {
    const { result } = check(body.email, body.reset_password_token, false)
    if (result !== 'matched') return signInReply(0, { success: false, error: result })
    return signInReply(1, { success: true })
  })

  // The code proves the address: the account becomes verified and is signed in.
  route('/users/verify-fresh-otp', 'flag', { email, reset_password_token: code }, (body) => {
    const { user, result } = check(body.email, body.reset_password_token, true)
    if (!user || result !== 'matched') return signInReply(0, { success: false, error: result })
    db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id)
    clearFailures(db, user.email.toLowerCase())
    return signInReply(1, { success: true, ...signInRecord(user) })
  })

  // The new password replaces the old one and ends every session made with it.
  route('/users/reset-password', 'text', { email, reset_password_token: code, password }, async (body) => {
    const newPassword = decodePassword(body.password)
    if (newPassword === null)
      return signInReply(0, 'The new password could not be read. Please type it again.')
    if (newPassword.length < passwordMinLength) {
      return signInReply(0, `The password must have at least ${passwordMinLength} characters.`)
    }
    if (newPassword.length > passwordMaxLength) {
      return signInReply(0, `The password can have at most ${passwordMaxLength} characters.`)
    }
    const { user, result } = check(body.email, body.reset_password_token, true)
    if (!user || result !== 'matched') {
      return signInReply(0, result === 'notmatched' ? 'Invalid OTP entered.' : 'Your OTP has been expired.')
    }
    const hash = await hashPasswordAsync(newPassword)
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?').run(hash, user.id)
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id)
    })()
    clearFailures(db, user.email.toLowerCase())
    return signInReply(1, signInRecord(user))
  })

  // There is no sign-up: the provider's confirmed address must belong to an account.
  route(
    '/users/social-login',
    'text',
    {
      access_token: Type.String({ maxLength: 16384 }),
      name: Type.String({ maxLength: 1000 }),
      email,
      signup_through: Type.String({ maxLength: 20 }),
    },
    async (body) => {
      const provider = body.signup_through
      if (!isProvider(provider))
        return signInReply(0, 'This service offers sign-in with Google or Facebook only.')
      let identity
      try {
        identity = await checkProvider(provider, body.access_token)
      } catch (error) {
        if (error instanceof ProviderRefusal) return signInReply(0, error.message)
        throw error
      }
      if (identity.email.toLowerCase() !== body.email.toLowerCase()) {
        return signInReply(0, `The ${providerNames[provider]} sign-in belongs to another e-mail address.`)
      }
      const user = findUser(identity.email)
      if (!user) return signInReply(0, 'No account uses this e-mail address.')
      // the provider has confirmed the address; a provider name fills an empty one
      db.prepare(
        "UPDATE users SET email_verified = 1, name = CASE WHEN name = '' THEN ? ELSE name END WHERE id = ?",
      ).run(identity.name, user.id)
      return signInReply(1, signInRecord({ ...user, name: user.name === '' ? identity.name : user.name }))
    },
  )
}

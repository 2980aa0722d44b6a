/*
 * Drives the sign-in routes over HTTP against one running service, whose clock the tests set and
 * whose database they read directly. Each request passes through a helper that demands HTTP 200
 * and hands back the inner envelope, so a refusal shows up as status 0. One-time passwords are
 * read from the service's outbox, as a user would read them from an e-mail. Codes, failures,
 * mails, sessions, password hashes and verified flags are put back before each test, so the tests
 * may move the clock and change accounts freely. The last group starts a second service without
 * the test switch to show what that switch governs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeLifetimeMs, maxCodesPerHour } from './one-time-codes.ts'
import type { OutboxMessage } from '../../outbox.ts'
import { demoAccounts } from '../../seed.ts'
import { signTestProviderToken, testProviderAudience, type TestProviderClaims } from './social-test-token.ts'
import { startTestService, testPassword, type TestService } from '../../test-service.ts'

/**
 * The shape of data depends on the route and on the outcome, so it stays unknown and each test
 * compares it whole or casts it.
 */
interface Envelope {
  status: number
  data: unknown
}

const owner: string = demoAccounts.owner.email
/**
 * beforeEach looks this address up as email_key, and the routes search that column in lower case,
 * so the seeded address has to be lower case already.
 */
const unverified: string = demoAccounts.unverified.email
const minute = 60_000
/**
 * latin1 writes one byte per character and keeps just the low byte, so passwords used here must
 * stay within U+00FF.
 */
const base64 = (password: string) => Buffer.from(password, 'latin1').toString('base64')

// One service for the file (seeding hashes every demo password, which is slow); the sign-in state each
// test leaves behind is put back before the next.
let service: TestService
/**
 * Read once, before a test can change a password; writing these hashes back is what saves hashing
 * the passwords again for each test.
 */
let seededPasswords: { id: number; password_hash: string }[]

beforeAll(async () => {
  // The test switch opens the outbox route and the acceptance of test provider tokens, which most
  // helpers and the social sign-in tests rely on.
  service = await startTestService({ VANTYRA_TEST_MODE: '1' })
  seededPasswords = service.db.prepare('SELECT id, password_hash FROM users').all() as typeof seededPasswords
})

afterAll(async () => {
  await service.close()
})

beforeEach(() => {
  // Tests push the clock forward by up to an hour, so it returns to real time here. Rows written
  // under the moved clock would then lie in the future, one more reason to empty the tables below.
  service.clock.now = Date.now()
  // Failures left by one test would count toward the five of the next for the same address, and
  // the mail and token counts below assume empty tables.
  service.db.exec(
    'DELETE FROM one_time_codes; DELETE FROM sign_in_failures; DELETE FROM outbox; DELETE FROM tokens;',
  )
  const restore = service.db.prepare('UPDATE users SET password_hash = ?, email_verified = ? WHERE id = ?')
  // The row found here, despite the variable's name, is the one account that goes back to
  // unverified; the loop below marks the others verified.
  const verified = service.db.prepare('SELECT id FROM users WHERE email_key = ?').get(unverified) as {
    id: number
  }
  for (const user of seededPasswords)
    restore.run(user.password_hash, user.id === verified.id ? 0 : 1, user.id)
})

/**
 * The path is the part after /api/users/. The status code is asserted here for all callers, with
 * the path as the message, so a test only has to look at the envelope.
 */
async function post(path: string, payload: unknown): Promise<Envelope> {
  const reply = await service.api({ method: 'POST', url: `/api/users/${path}`, payload: payload as object })
  expect(reply.statusCode, path).toBe(200)
  return reply.json<{ body: Envelope }>().body
}

/**
 * Messages come newest first, which latestCode relies on when it takes the first one.
 */
async function outbox(email: string): Promise<OutboxMessage[]> {
  const reply = await service.api({
    method: 'GET',
    url: `/__test/outbox?email=${encodeURIComponent(email)}`,
  })
  expect(reply.statusCode).toBe(200)
  return reply.json<OutboxMessage[]>()
}

/** The one-time password in the latest e-mail to the address. */
async function latestCode(email: string): Promise<string> {
  // Exactly six digits between word boundaries: in "password is 123456. It works once, within 10
  // minutes" the 123456 is captured and the 10 is passed over. An empty outbox becomes an empty
  // text, which gives no match.
  const code = /\b(\d{6})\b/.exec((await outbox(email))[0]?.text ?? '')?.[1]
  // Stopping here names the real cause; an undefined code sent onward would show up as a confusing
  // refusal.
  if (code === undefined) throw new Error(`no code was sent to ${email}`)
  return code
}

/**
 * A well-formed code that is sure to differ: 000041 gives 000042, and 999999 wraps to 0, padded to
 * 000000. Without the padding a small number would lose its leading zeros and no longer look like
 * a code.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

const login = (email: string, password: string) =>
  post('login', { email, password: base64(password), recaptchaToken: null })

describe('the sign-in envelope', () => {
  // These requests fail before a handler runs, so the error handler answers them. The route's
  // signInFailure setting picks the form of data: a message for login and validate, { success:
  // false } for the code steps. The oversized body, at 1,100,000 letters, lies a little above 1
  // MiB (1,048,576 bytes).
  it.each([
    { name: 'broken JSON', path: 'login', payload: '{"email":', data: expect.any(String) },
    { name: 'a missing member', path: 'login', payload: { email: owner }, data: expect.any(String) },
    {
      name: 'an oversized body',
      path: 'validate',
      payload: `{"email":"${'a'.repeat(1_100_000)}"}`,
      data: 'The request body is too large.',
    },
    { name: 'a code step without an address', path: 'generate-otp', payload: {}, data: { success: false } },
    {
      name: 'a code that is not a text',
      path: 'verify-fresh-otp',
      payload: { email: owner, reset_password_token: { code: '123456' } },
      data: { success: false },
    },
  ])('answers $name with status 0 inside the envelope, HTTP 200', async ({ path, payload, data }) => {
    const reply = await service.api({ method: 'POST', url: `/api/users/${path}`, payload })
    expect(reply.statusCode).toBe(200)
    // The whole reply is compared, outer body member included, because the client depends on that
    // wrapper.
    expect(reply.json()).toEqual({ body: { status: 0, data } })
  })
})

describe('users/validate', () => {
  // The address in capitals finds the same account because the lookup lower-cases it first.
  it.each([
    {
      name: 'a verified account',
      email: owner,
      body: { status: 1, data: { emailVerified: true } },
      mails: 0,
    },
    {
      name: 'a verified account in capitals',
      email: owner.toUpperCase(),
      body: { status: 1, data: { emailVerified: true } },
      mails: 0,
    },
    {
      name: 'an unverified account',
      email: unverified,
      body: { status: 1, data: { emailVerified: false } },
      mails: 1,
    },
    {
      name: 'an unknown address',
      email: 'nobody@vantyra.example',
      body: { status: 0, data: 'No account uses this e-mail address.' },
      mails: 0,
    },
  ])('answers $name, e-mailing a code only to an unverified one', async ({ email, body, mails }) => {
    expect(await post('validate', { email, recaptchaToken: null })).toEqual(body)
    // The outbox was emptied before the test, so this count comes from the one request above.
    expect(await outbox(email)).toHaveLength(mails)
  })
})

describe('the unverified account', () => {
  it('cannot use its password, and is verified and signed in by the code sent when it is validated', async () => {
    // Codes are kept under the lower-cased address. Validating in lower case and verifying in
    // mixed case shows that both spellings reach the same code.
    const typed = 'Unverified@ShuttlePoint.example'
    await post('validate', { email: typed.toLowerCase(), recaptchaToken: null })
    // The password is right; the refusal comes from the verified flag, which login looks at only
    // after the password has matched.
    expect(await login(unverified, testPassword)).toEqual({
      status: 0,
      data: 'This e-mail address is not verified yet. Enter it again to receive a one-time password.',
    })

    const code = await latestCode(unverified)
    const verified = await post('verify-fresh-otp', {
      email: typed,
      reset_password_token: code,
      recaptchaToken: null,
    })
    // The reply carries the address stored with the account, not the spelling typed into the
    // request.
    expect(verified).toEqual({
      status: 1,
      data: {
        success: true,
        auth_token: expect.any(String),
        email: unverified,
        name: demoAccounts.unverified.name,
      },
    })
    const token = (verified.data as { auth_token: string }).auth_token
    const profile = await service.api({ method: 'GET', url: '/api/me/profile', token })
    // Using the token on an authenticated route proves that it opens a session for this account,
    // not merely that a string came back.
    expect(profile.json()).toMatchObject({ email: unverified })

    expect(await post('validate', { email: unverified, recaptchaToken: null })).toEqual({
      status: 1,
      data: { emailVerified: true },
    })
    // Still the one mail from the first validate: the second found the account verified and sent
    // no code.
    expect(await outbox(unverified)).toHaveLength(1)
  })
})

describe('one-time passwords', () => {
  // A number moves the clock by that many milliseconds and yields no outcome; each other step
  // yields exactly one. A case with one number therefore lists one outcome fewer than steps.
  type Step = 'right' | 'right with spaces' | 'wrong' | 'new code' | 'the code before' | number
  type Outcome = 'success' | 'notmatched' | 'expired' | 'sent'
  const wrongs = (count: number) => Array<Step>(count).fill('wrong')
  const notmatched = (count: number) => Array<Outcome>(count).fill('notmatched')

  // "expired" stands for any code that can no longer be used: too old, already spent, or used up
  // by five wrong tries. The limits are exact: a code works one second before its lifetime ends
  // but not at the lifetime itself, and after four wrong tries the fifth may still succeed, while
  // after five the right code is refused.
  it.each<{ name: string; steps: Step[]; outcomes: Outcome[] }>([
    { name: 'the right code', steps: ['right'], outcomes: ['success'] },
    { name: 'the right code with spaces around it', steps: ['right with spaces'], outcomes: ['success'] },
    { name: 'a wrong code', steps: ['wrong'], outcomes: ['notmatched'] },
    {
      name: 'the right code just before 10 minutes',
      steps: [codeLifetimeMs - 1000, 'right'],
      outcomes: ['success'],
    },
    { name: 'the right code after 10 minutes', steps: [codeLifetimeMs, 'right'], outcomes: ['expired'] },
    { name: 'the right code a second time', steps: ['right', 'right'], outcomes: ['success', 'expired'] },
    {
      name: 'the right code on the 5th try',
      steps: [...wrongs(4), 'right'],
      outcomes: [...notmatched(4), 'success'],
    },
    {
      name: 'the right code on the 6th try',
      steps: [...wrongs(5), 'right'],
      outcomes: [...notmatched(5), 'expired'],
    },
    {
      name: 'a code replaced by a new one',
      // the old code is just another code that does not match
      steps: ['new code', 'the code before', 'right'],
      outcomes: ['sent', 'notmatched', 'success'],
    },
    {
      name: 'a new code after five wrong tries',
      steps: [...wrongs(5), 'new code', 'right'],
      outcomes: [...notmatched(5), 'sent', 'success'],
    },
  ])('verify-fresh-otp answers $name', async ({ steps, outcomes }) => {
    // This first request is not recorded in seen, so each case starts with one live code and no
    // outcome yet.
    expect(await post('generate-otp', { email: unverified, recaptchaToken: null })).toEqual({
      status: 1,
      data: { success: true },
    })
    let code = await latestCode(unverified)
    let before = code
    const seen: Outcome[] = []
    for (const step of steps) {
      if (typeof step === 'number') {
        service.clock.now += step
        continue
      }
      if (step === 'new code') {
        await post('generate-otp', { email: unverified, recaptchaToken: null })
        // The current code must be saved before the next line overwrites it, or "the code before"
        // would type the new one.
        before = code
        code = await latestCode(unverified)
        seen.push('sent')
        continue
      }
      // The branches above have taken out numbers and "new code", so the compiler requires an
      // entry here for each remaining step. A wrong code is derived from the current one, so it
      // stays wrong after a replacement.
      const typed = {
        right: code,
        'right with spaces': ` ${code} `,
        wrong: otherThan(code),
        'the code before': before,
      }[step]
      const { status, data } = await post('verify-fresh-otp', {
        email: unverified,
        reset_password_token: typed,
        recaptchaToken: null,
      })
      const reply = data as { success: boolean; error?: string }
      // The envelope status and data.success report the same result twice, and the two must agree
      // at each step.
      expect(status).toBe(reply.success ? 1 : 0)
      seen.push(reply.success ? 'success' : (reply.error as Outcome))
    }
    // Comparing the full list also catches a step that answered correctly but at the wrong point
    // in the sequence.
    expect(seen).toEqual(outcomes)
  })

  it('keeps only a salted hash of the code, and the e-mail only while the code lives', async () => {
    await post('generate-otp', { email: owner, recaptchaToken: null })
    const code = await latestCode(owner)
    const stored = JSON.stringify(service.db.prepare('SELECT * FROM one_time_codes').all())
    // The table is dumped as one text, so the plain code would be found in whichever column held
    // it.
    expect(stored).not.toContain(code)
    service.clock.now += codeLifetimeMs
    // The request in between is for another address, so no later request by the owner can account
    // for the missing mail.
    await post('generate-otp', { email: unverified, recaptchaToken: null })
    expect(await outbox(owner)).toEqual([])
  })

  it(`sends at most ${maxCodesPerHour} codes an hour to one address`, async () => {
    // The clock stands still in this loop, so these requests all fall within one hour.
    for (let sent = 0; sent < maxCodesPerHour; sent += 1) {
      expect((await post('generate-otp', { email: owner, recaptchaToken: null })).data).toEqual({
        success: true,
      })
    }
    // One request past the limit: issueCode returns null, sendCode turns that into false, and the
    // route answers status 0.
    expect(await post('generate-otp', { email: owner, recaptchaToken: null })).toEqual({
      status: 0,
      data: { success: false },
    })
    // nothing more was sent, and the code sent last still works
    expect(await outbox(owner)).toHaveLength(maxCodesPerHour)
    // The refused request must not have replaced or cancelled the earlier code. verify-otp is used
    // because it checks without spending.
    const last = await latestCode(owner)
    expect(
      (await post('verify-otp', { email: owner, reset_password_token: last, recaptchaToken: null })).data,
    ).toEqual({
      success: true,
    })
    // The earlier codes were all asked for at the same moment, so a jump of one hour takes the
    // whole batch out of the count.
    service.clock.now += 60 * minute
    expect((await post('generate-otp', { email: owner, recaptchaToken: null })).data).toEqual({
      success: true,
    })
  })

  it('answers a code request for an unknown address like any other, and sends nothing', async () => {
    const email = 'nobody@vantyra.example'
    expect(await post('generate-otp', { email, recaptchaToken: null })).toEqual({
      status: 1,
      data: { success: true },
    })
    expect(await outbox(email)).toEqual([])
  })

  // Differing answers would reveal which addresses have accounts. With no request there is no code
  // to compare, hence "expired"; one request leaves a live code, hence "notmatched"; past the
  // limit the last request is refused but the earlier code remains, so the answer is still
  // "notmatched".
  it.each([
    { case: 'without a code asked for', ask: 0, error: 'expired' },
    { case: 'after a code was asked for', ask: 1, error: 'notmatched' },
    { case: `past the ${maxCodesPerHour} codes of an hour`, ask: maxCodesPerHour + 1, error: 'notmatched' },
  ])('answers a known and an unknown address alike $case', async ({ ask, error }) => {
    // With ask at 0 the list is empty and last is undefined for both addresses, which still
    // compares as equal. The typed 000000x has seven characters and a letter, so it cannot equal a
    // six-digit code by chance.
    const answers = async (email: string) => {
      const asked = []
      for (let count = 0; count < ask; count += 1)
        asked.push(await post('generate-otp', { email, recaptchaToken: null }))
      const verified = await post('verify-otp', {
        email,
        reset_password_token: '000000x',
        recaptchaToken: null,
      })
      return { last: asked.at(-1), verified }
    }
    const known = await answers(owner)
    const unknown = await answers('nobody@vantyra.example')
    expect(unknown).toEqual(known)
    // Equality alone would also hold if both addresses got the same wrong answer, so the expected
    // reply is pinned as well.
    expect(known.verified).toEqual({ status: 0, data: { success: false, error } })
    if (ask > maxCodesPerHour) expect(known.last).toEqual({ status: 0, data: { success: false } })
  })
})

describe('password reset', () => {
  const reset = (code: string, password: string, email: string = owner) =>
    post('reset-password', {
      email,
      reset_password_token: code,
      password: base64(password),
      recaptchaToken: null,
    })

  it('checks the code, sets the new password, ends the old sessions and signs in', async () => {
    // A session from before the reset, kept to show further down that the reset ends it.
    const oldToken = await service.signIn()
    const typed = 'Owner@ShuttlePoint.example'
    await post('generate-otp', { email: typed, recaptchaToken: null })
    // The code was requested with a mixed-case address, but the mail goes to the address stored
    // with the account, so the outbox is read under that one.
    const code = await latestCode(owner)

    // checking the code does not spend it
    for (const attempt of [1, 2]) {
      expect(
        await post('verify-otp', { email: typed, reset_password_token: code, recaptchaToken: null }),
        `check ${attempt}`,
      ).toEqual({ status: 1, data: { success: true } })
    }
    expect(
      await post('verify-otp', { email: typed, reset_password_token: otherThan(code), recaptchaToken: null }),
    ).toEqual({ status: 0, data: { success: false, error: 'notmatched' } })
    // The password length is checked before the code, so this refusal does not spend the code.
    // Swapping the two in the route would leave the user with a spent code and no new password.
    expect(await reset(code, 'short')).toEqual({
      status: 0,
      data: 'The password must have at least 8 characters.',
    })
    // With the check above this makes two wrong codes at most, well below the five that would make
    // the right one unusable.
    expect(await reset(otherThan(code), 'brand new pass')).toEqual({
      status: 0,
      data: 'Invalid OTP entered.',
    })

    const done = await reset(code, 'brand new pass', typed)
    expect(done).toEqual({
      status: 1,
      data: { auth_token: expect.any(String), email: owner, name: demoAccounts.owner.name },
    })
    // The successful reset spent the code, so the same code now counts as expired rather than
    // wrong.
    expect(await reset(code, 'another new pass')).toEqual({ status: 0, data: 'Your OTP has been expired.' })

    const oldSession = await service.api({ method: 'GET', url: '/api/me/profile', token: oldToken })
    // The reset deletes the account's tokens and then issues a new one, so the old token is
    // refused while the one just returned works.
    expect(oldSession.statusCode).toBe(401)
    const newSession = await service.api({
      method: 'GET',
      url: '/api/me/profile',
      token: (done.data as { auth_token: string }).auth_token,
    })
    expect(newSession.statusCode).toBe(200)
    expect((await login(owner, testPassword)).status).toBe(0)
    expect((await login(owner, 'brand new pass')).status).toBe(1)
  })

  // Receiving the code proves control of the address just as verify-fresh-otp does, so the reset
  // sets the verified flag in the same update as the password.
  it('verifies an unverified account', async () => {
    await post('generate-otp', { email: unverified, recaptchaToken: null })
    expect((await reset(await latestCode(unverified), 'brand new pass', unverified)).status).toBe(1)
    expect((await post('validate', { email: unverified, recaptchaToken: null })).data).toEqual({
      emailVerified: true,
    })
  })

  // Five failures lock the address even for the right password. The reset clears them; without
  // that the final login would still be refused.
  it('is the way out of a lock', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) await login(owner, 'wrong password')
    await post('generate-otp', { email: owner, recaptchaToken: null })
    expect((await reset(await latestCode(owner), 'brand new pass')).status).toBe(1)
    expect((await login(owner, 'brand new pass')).status).toBe(1)
  })
})

describe('failed password sign-ins', () => {
  // An unknown address is counted and locked in the same way, so the lock does not reveal whether
  // an account exists.
  it.each([
    { name: 'an account', email: owner },
    { name: 'an unknown address, alike', email: 'nobody@vantyra.example' },
  ])('lock $name for 15 minutes after five failures', async ({ email }) => {
    const messages: unknown[] = []
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Failures are counted under the lower-cased address, so these attempts in capitals also
      // lock the plain spelling used below.
      messages.push((await login(email.toUpperCase(), 'wrong password')).data)
      // The clock also moves after the fifth failure. The attempts fall at minutes 0 to 4, the
      // lock runs from minute 4 to 19, and the next login at minute 5 finds 14 minutes left.
      service.clock.now += minute
    }
    expect(messages).toEqual([
      ...Array<string>(4).fill('Invalid email or password.'),
      'Too many failed attempts. Try again in 15 minutes.',
    ])
    // the lock holds for the right password too, counted from the fifth failure
    expect(await login(email, testPassword)).toEqual({
      status: 0,
      data: 'Too many failed attempts. Try again in 14 minutes.',
    })
    // This reaches minute 18:30. The remaining 30 seconds are rounded up to 1 minute, which also
    // covers the singular wording.
    service.clock.now += 13 * minute + 30_000
    expect((await login(email, testPassword)).data).toBe('Too many failed attempts. Try again in 1 minute.')
    service.clock.now += 30_000
    // Minute 19, when the lock ends. The two refused logins in between did not extend it. The
    // unknown address still fails, now because it has no account.
    expect((await login(email, testPassword)).status).toBe(email === owner ? 1 : 0)
  })

  // Each group stays at four failures, one below the lock. If the successful login did not clear
  // the count, the second group would reach five; if 15 quiet minutes did not, the single failure
  // after them would.
  it('start afresh after a successful sign-in or 15 quiet minutes', async () => {
    const failTimes = async (count: number) => {
      for (let attempt = 0; attempt < count; attempt += 1) await login(owner, 'wrong password')
    }
    await failTimes(4)
    expect((await login(owner, testPassword)).status).toBe(1)
    await failTimes(4)
    service.clock.now += 15 * minute
    await failTimes(1)
    expect((await login(owner, testPassword)).status).toBe(1)
  })

  it('are counted before they are checked, so parallel guesses cannot pass the limit', async () => {
    // The wrong guesses come first and use up the five attempts, so the right passwords behind
    // them must be refused although they would match.
    const guesses = [...Array<string>(5).fill('wrong password'), testPassword, testPassword, testPassword]
    const replies = await Promise.all(guesses.map((guess) => login(owner, guess)))
    expect(replies.filter((reply) => reply.status === 1)).toEqual([])
    // The three right passwords are turned away at the start. A wrong guess whose slow hash check
    // ends after the fifth attempt was counted reports the lock too, so the number can be higher
    // than three.
    expect(
      replies.filter((reply) => reply.data === 'Too many failed attempts. Try again in 15 minutes.').length,
    ).toBeGreaterThanOrEqual(3)
  })
})

describe('users/social-login', () => {
  const secret = 'vantyra-test-provider'
  // Claims that would be accepted for the unverified account, so each case changes just what it
  // tests. They are built on call because exp follows the service clock, converted from
  // milliseconds to seconds.
  const claims = (changes: Partial<TestProviderClaims> = {}): TestProviderClaims => ({
    iss: 'test-google',
    sub: 'google-1001',
    email: 'Unverified@ShuttlePoint.example',
    name: 'Rohan I.',
    aud: testProviderAudience,
    exp: Math.floor(service.clock.now / 1000) + 3600,
    ...changes,
  })
  // The default address equals the one in claims(), since the route refuses a token whose address
  // differs from the one in the request. The name is sent empty because the route takes the name
  // from the token instead.
  const socialLogin = (token: string, email = 'Unverified@ShuttlePoint.example', provider = 'google') =>
    post('social-login', { access_token: token, name: '', email, signup_through: provider })

  it('signs in with a valid test token and confirms the address', async () => {
    // The account keeps its own name although the token carries another: a provider's name is
    // stored only where the account has none.
    expect(await socialLogin(signTestProviderToken(claims(), secret))).toEqual({
      status: 1,
      data: { auth_token: expect.any(String), email: unverified, name: demoAccounts.unverified.name },
    })
    expect((await post('validate', { email: unverified, recaptchaToken: null })).data).toEqual({
      emailVerified: true,
    })
    const facebook = signTestProviderToken(claims({ iss: 'test-facebook', email: owner }), secret)
    expect((await socialLogin(facebook, owner, 'facebook')).status).toBe(1)
  })

  // Tokens are functions because this table is built while tests are collected, before beforeAll
  // has started the service whose clock claims() reads.
  it.each([
    {
      name: 'a token signed with another key',
      token: () => signTestProviderToken(claims(), 'not-the-secret'),
      data: 'This Google sign-in could not be verified.',
    },
    {
      name: 'an expired token',
      // One second in the past by the service clock.
      token: () => signTestProviderToken(claims({ exp: Math.floor(service.clock.now / 1000) - 1 }), secret),
      data: 'This Google sign-in has expired. Please try again.',
    },
    {
      name: 'a token for another audience',
      token: () => signTestProviderToken(claims({ aud: 'someone-else' }), secret),
      data: 'This Google sign-in was made for another application.',
    },
    {
      name: 'a Facebook token sent as Google',
      token: () => signTestProviderToken(claims({ iss: 'test-facebook' }), secret),
      data: 'This Google sign-in could not be verified.',
    },
    {
      name: 'an unsigned token',
      // The pattern matches up to the first dot, so only the header is swapped for one that
      // declares no algorithm; the claims and the old signature stay in place.
      token: () =>
        signTestProviderToken(claims(), secret).replace(
          /^[^.]+/,
          Buffer.from('{"alg":"none"}').toString('base64url'),
        ),
      data: 'This Google sign-in could not be verified.',
    },
    {
      name: 'an address the provider has not confirmed',
      token: () => signTestProviderToken(claims({ email_verified: false }), secret),
      data: 'Google has not confirmed this e-mail address.',
    },
    {
      name: 'a token for another address than the one sent',
      // The token itself is valid, but the request names the default address, so the comparison of
      // the two refuses it.
      token: () => signTestProviderToken(claims({ email: owner }), secret),
      data: 'The Google sign-in belongs to another e-mail address.',
    },
    {
      name: 'an address without an account',
      // Both the token and the request carry this address, so the comparison passes and the
      // refusal comes from the account lookup.
      token: () => signTestProviderToken(claims({ email: 'Nobody@Vantyra.example' }), secret),
      email: 'Nobody@Vantyra.example',
      data: 'No account uses this e-mail address.',
    },
    {
      name: 'a provider the service does not know',
      // The provider's name is checked before the token is read, so even a valid token gets this
      // answer.
      token: () => signTestProviderToken(claims(), secret),
      provider: 'vesko',
      data: 'This service offers sign-in with Google or Facebook only.',
    },
  ])('refuses $name', async ({ token, email, provider, data }) => {
    // Cases without an email or provider pass undefined, which makes socialLogin fall back to its
    // defaults.
    expect(await socialLogin(token(), email, provider)).toEqual({ status: 0, data })
    // The table was empty when the test began, so a single row would mean that a refused sign-in
    // had still opened a session.
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM tokens').get()).toEqual({ count: 0 })
  })
})

describe('outside test mode', () => {
  // The shared beforeEach resets only the first service; what these tests leave in this one stays
  // until it is closed.
  let plain: TestService
  beforeAll(async () => {
    plain = await startTestService()
  })
  afterAll(async () => {
    await plain.close()
  })

  it('refuses test provider tokens', async () => {
    // The same kind of token is accepted in test mode, so the refusal here comes from the mode and
    // not from the token.
    const token = signTestProviderToken(
      {
        iss: 'test-google',
        sub: 'google-1001',
        email: owner,
        aud: testProviderAudience,
        exp: Math.floor(Date.now() / 1000) + 3600,
      },
      'vantyra-test-provider',
    )
    // The post helper is bound to the first service, so this one is called directly.
    const reply = await plain.api({
      method: 'POST',
      url: '/api/users/social-login',
      payload: { access_token: token, name: '', email: owner, signup_through: 'google' },
    })
    expect(reply.json()).toEqual({
      body: { status: 0, data: 'Google sign-in is not set up on this service.' },
    })
  })

  it('has no outbox switch, and prints the code on the console instead', async () => {
    expect((await plain.app.inject({ method: 'GET', url: `/__test/outbox?email=${owner}` })).statusCode).toBe(
      404,
    )
    // The spy must be in place before the request, because the code is printed while the request
    // is handled; it also keeps the print out of the test output.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      await plain.api({
        method: 'POST',
        url: '/api/users/generate-otp',
        payload: { email: owner, recaptchaToken: null },
      })
      expect(print).toHaveBeenCalledTimes(1)
      expect(print.mock.calls[0]?.[0]).toMatch(
        new RegExp(`^E-mail to ${owner}: .*one-time password is \\d{6}\\b`),
      )
    } finally {
      // Runs even when an expectation above fails, so that console output is not left silenced for
      // whatever follows.
      print.mockRestore()
    }
  })
})

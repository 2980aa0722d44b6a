/*
 * Answers the two public sign-in questions: whether an e-mail address has an account and is
 * verified, and whether a password fits it. Both look the user up by the lower-case e-mail key and
 * reply in the envelope of signInReply, where status 1 means success and 0 refusal. A fitting
 * password yields a new token.
 */
import { issueToken } from '../auth.ts'
import type { Area } from '../context.ts'
import { decodePassword, verifyPassword } from '../passwords.ts'

// Sign-in replies always travel as { body: { status, data } }; the client reads `status`, not the HTTP status.
function signInReply(status: 0 | 1, data: unknown) {
  return { body: { status, data } }
}

const recaptchaToken = { type: ['string', 'null'] }

interface UserRow {
  id: number
  name: string
  email: string
  password_hash: string | null
  email_verified: number
}

export const usersArea: Area = (api, { db, now }) => {
  const findUser = (email: string) =>
    db
      .prepare<[string], UserRow>(
        'SELECT id, name, email, password_hash, email_verified FROM users WHERE email_key = ?',
      )
      .get(email.toLowerCase())

  api.post<{ Body: { email: string } }>(
    '/users/validate',
    {
      config: { access: 'public' },
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string' }, recaptchaToken },
        },
      },
    },
    (request) => {
      const user = findUser(request.body.email)
      if (!user) return signInReply(0, 'No account uses this e-mail address.')
      return signInReply(1, { emailVerified: user.email_verified === 1 })
    },
  )

  api.post<{ Body: { email: string; password: string } }>(
    '/users/login',
    {
      config: { access: 'public' },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: { type: 'string' }, password: { type: 'string' }, recaptchaToken },
        },
      },
    },
    async (request) => {
      const user = findUser(request.body.email)
      const password = decodePassword(request.body.password)
      // Runs even without a user or a readable password, with null and an empty text filled in.
      // The next line tests both again, so neither case can sign in whatever this answers, and all
      // three failures get the same message.
      const matches = await verifyPassword(password ?? '', user?.password_hash ?? null)
      if (!user || password === null || !matches) return signInReply(0, 'Invalid email or password.')
      const token = issueToken(db, user.id, now())
      return signInReply(1, { auth_token: token, email: user.email, name: user.name })
    },
  )
}

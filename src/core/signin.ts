import { apiUrl } from './address'
import { timedFetch } from './timed-fetch'

export type SignInPath =
  | 'validate'
  | 'login'
  | 'generate-otp'
  | 'verify-otp'
  | 'verify-fresh-otp'
  | 'reset-password'
  | 'social-login'

/** The sign-in reply envelope: `body.status` (1 is success, compared as a number) and `body.data`. */
export interface SignInEnvelope {
  ok: boolean
  data: unknown
}

/** No reply, a reply that is not JSON, or one without its `body`: the form shows its generic message. */
export class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A request of the sign-in area: straight to the service with the JSON headers only, never through the
 * request routine, so that the overlays stay untouched and each form reports on its own. The HTTP status is
 * not looked at: an error status with a readable envelope is read like any other.
 */
export async function signInRequest(
  path: SignInPath,
  body: Record<string, unknown>,
): Promise<SignInEnvelope> {
  let reply: unknown
  try {
    const response = await timedFetch(apiUrl(['users', path]), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    reply = await response.json()
  } catch (error) {
    throw new UnreadableReply(error instanceof Error ? error.message : String(error))
  }
  if (!isRecord(reply) || !isRecord(reply.body) || !('status' in reply.body)) {
    throw new UnreadableReply('the reply has no sign-in envelope')
  }
  return { ok: Number(reply.body.status) === 1, data: reply.body.data }
}

/** The same request, with a reply it cannot read answered as null: the forms then show their own message. */
export async function signInOrNull(
  path: SignInPath,
  body: Record<string, unknown>,
): Promise<SignInEnvelope | null> {
  try {
    return await signInRequest(path, body)
  } catch (failure) {
    if (failure instanceof UnreadableReply) return null
    throw failure
  }
}

/** `data.<member>` of a reply, when `data` is a record. */
export function dataMember(envelope: SignInEnvelope, member: string): unknown {
  return isRecord(envelope.data) ? envelope.data[member] : undefined
}

/** The sign-in reply record of a successful reply; one without an access token cannot be used. */
export function signInRecord(
  envelope: SignInEnvelope,
): { auth_token: string; email?: string } & Record<string, unknown> {
  const data = envelope.data
  if (!isRecord(data) || typeof data.auth_token !== 'string' || data.auth_token === '') {
    throw new UnreadableReply('the sign-in reply carries no access token')
  }
  return { ...data, auth_token: data.auth_token }
}

/** The text a failed reply carries for the error line; anything but a text gives the generic message. */
export function replyMessage(envelope: SignInEnvelope, fallback: string): string {
  return typeof envelope.data === 'string' && envelope.data !== '' ? envelope.data : fallback
}

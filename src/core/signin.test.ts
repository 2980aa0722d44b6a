/*
 * Checks how a sign-in request is sent and how its reply is judged, with the global fetch replaced
 * in each request test. Replies pass through the time-limited fetch and the envelope check, while
 * the last group hands ready-made envelopes straight to the token check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { signInRecord, signInRequest, UnreadableReply } from './signin'
import { NO_ANSWER_MESSAGE } from './timed-fetch'

function replyWith(status: number, body: string) {
  // Builds a new Response at each call, since a response body can be read only once.
  const fetch = vi.fn(() => Promise.resolve(new Response(body, { status })))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('signInRequest', () => {
  it('posts JSON with only the two JSON headers', async () => {
    const fetch = replyWith(200, '{"body":{"status":1,"data":{}}}')
    await signInRequest('validate', { email: 'asha@club.example', recaptchaToken: null })
    // The arguments are compared whole, so an extra header would fail, and the null
    // `recaptchaToken` has to stay in the JSON.
    expect(fetch).toHaveBeenCalledWith(`${settings.apiBaseUrl}users/validate`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"email":"asha@club.example","recaptchaToken":null}',
      signal: expect.any(AbortSignal),
    })
  })

  it.each([
    { case: 'status 1', http: 200, body: '{"body":{"status":1,"data":"x"}}', ok: true },
    { case: 'status "1" as text', http: 200, body: '{"body":{"status":"1","data":"x"}}', ok: true },
    { case: 'status 0', http: 200, body: '{"body":{"status":0,"data":"Wrong password"}}', ok: false },
    {
      case: 'an error status with a readable body',
      http: 401,
      body: '{"body":{"status":1,"data":"x"}}',
      ok: true,
    },
    { case: 'status 2', http: 200, body: '{"body":{"status":2}}', ok: false },
  ])('reads $case by the envelope alone', async ({ http, body, ok }) => {
    replyWith(http, body)
    expect((await signInRequest('login', {})).ok).toBe(ok)
  })

  // JSON null parses without an error and is stopped by the record check, while "<html>" already
  // fails in the parse; both must end as the same error class.
  it.each([
    { case: 'not JSON', body: '<html>' },
    { case: 'no body member', body: '{"status":1}' },
    { case: 'a body without status', body: '{"body":{"data":{}}}' },
    { case: 'JSON null', body: 'null' },
  ])('refuses a reply that is $case', async ({ body }) => {
    replyWith(200, body)
    await expect(signInRequest('login', {})).rejects.toBeInstanceOf(UnreadableReply)
  })

  it('reports a failed transmission as unreadable', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(signInRequest('login', {})).rejects.toBeInstanceOf(UnreadableReply)
  })

  it('gives up on a reply that does not come within the time limit', async () => {
    // The clock is faked before the request starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers()
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>(() => undefined)),
      )
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes. Awaiting it at once would hang, as neither the fake fetch nor the fake clock moves
      // by itself.
      const request = expect(signInRequest('login', {})).rejects.toThrow(NO_ANSWER_MESSAGE)
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs)
      await request
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('signInRecord', () => {
  it('needs an access token', () => {
    expect(signInRecord({ ok: true, data: { auth_token: 't', name: 'Asha' } })).toEqual({
      auth_token: 't',
      name: 'Asha',
    })
    // `ok` is true in both cases and does not help: text is not a record, and an empty token
    // counts as none.
    expect(() => signInRecord({ ok: true, data: 'welcome' })).toThrow(UnreadableReply)
    expect(() => signInRecord({ ok: true, data: { auth_token: '' } })).toThrow(UnreadableReply)
  })
})

/*
 * Runs apiRequest against a stubbed fetch and checks both how it ends and what it leaves behind:
 * the overlays, the route, the token and the loaded data. The first group covers the replies, the
 * second the headers of each mode, the third the waiting overlay during a request and the last a
 * service that does not answer. `outcome` turns success and failure into plain values, so one
 * table can hold both. The last group needs fake timers, which it switches on and off for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import {
  answer,
  fakeRouter,
  freshStore,
  loadedAppData,
  signedInStore,
  stubFetch,
  unreachable,
} from '@/test-kit'
import { settings } from '@/settings'
import { AUTH_COOKIE, getCookie } from './cookies'
import { apiRequest, isRequestFailure } from './request'
import { freshAppData } from './store'
import { NO_ANSWER_MESSAGE } from './timed-fetch'

const url = 'https://service.example/api/organization'

/** The message the JSON reader gives for a body that is not JSON. */
function readingError(text: string): string {
  // The wording of a parse error differs between JavaScript engines, so the expected text is taken
  // from the running one instead of being written down.
  try {
    JSON.parse(text)
  } catch (error) {
    return (error as Error).message
  }
  // Reached when the sample parses after all; the table row would then not test what it says.
  throw new Error(`${text} is JSON`)
}

/**
 * A function, so each use gets data of its own. The final comparison would prove nothing if it
 * shared objects with the store under test.
 */
const loaded = () => loadedAppData({ customers: [] })
const signedIn = () => signedInStore(loaded())

/** Runs a request to its end and says how it ended. */
function outcome(promise: Promise<unknown>) {
  // Both handlers are given, so the returned promise does not reject for a failed request. A
  // reason that is not a request failure is passed on as it is and shows up in the comparison.
  return promise.then(
    (value) => ({ completes: value }),
    (reason: unknown) => ({ fails: isRequestFailure(reason) ? reason.reason : reason }),
  )
}

beforeEach(() => {
  freshStore()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('apiRequest replies', () => {
  // A null overlay means that no error is shown, a null route that nothing is pushed. Status 200
  // alone counts as success: 201 fails with its message. The code "no-org" leads to the
  // subscription page with 200 but not with 403. False, 0 and "" fail silently as "empty", while
  // an empty list completes. A body of null must show some message, whose wording is left open. A
  // 401 ends the session when its code is "auth-error", not otherwise.
  it.each([
    {
      reply: '200 with a record',
      send: answer(200, '{"id":4,"name":"Club"}'),
      result: { completes: { id: 4, name: 'Club' } },
      overlay: null,
      route: null,
    },
    {
      reply: '200 with an empty list',
      send: answer(200, '[]'),
      result: { completes: [] },
      overlay: null,
      route: null,
    },
    {
      reply: '200 with code "no-org"',
      send: answer(200, '{"code":"no-org"}'),
      result: { fails: 'no-org' },
      overlay: null,
      route: '/subscription',
    },
    {
      reply: '200 with false',
      send: answer(200, 'false'),
      result: { fails: 'empty' },
      overlay: null,
      route: null,
    },
    { reply: '200 with 0', send: answer(200, '0'), result: { fails: 'empty' }, overlay: null, route: null },
    { reply: '200 with ""', send: answer(200, '""'), result: { fails: 'empty' }, overlay: null, route: null },
    {
      reply: '200 with null',
      send: answer(200, 'null'),
      result: { fails: 'shown' },
      overlay: expect.stringMatching(/.+/),
      route: null,
    },
    {
      reply: '200 with a body that is not JSON',
      send: answer(200, '<html>busy</html>'),
      result: { fails: 'shown' },
      overlay: readingError('<html>busy</html>'),
      route: null,
    },
    {
      reply: '201 with a message',
      send: answer(201, '{"message":"Created"}'),
      result: { fails: 'shown' },
      overlay: 'Created',
      route: null,
    },
    {
      reply: '500 with a message',
      send: answer(500, '{"message":"Database unavailable"}'),
      result: { fails: 'shown' },
      overlay: 'Database unavailable',
      route: null,
    },
    {
      reply: '502 with a body that is not JSON',
      send: answer(502, 'Bad gateway'),
      result: { fails: 'shown' },
      overlay: readingError('Bad gateway'),
      route: null,
    },
    {
      reply: '403 with code "no-org"',
      send: answer(403, '{"code":"no-org","message":"No organization"}'),
      result: { fails: 'shown' },
      overlay: 'No organization',
      route: null,
    },
    {
      reply: '401 without a code',
      send: answer(401, '{"message":"Not allowed"}'),
      result: { fails: 'shown' },
      overlay: 'Not allowed',
      route: null,
    },
    {
      reply: '401 with code "auth-error"',
      send: answer(401, '{"code":"auth-error","message":"Session expired"}'),
      result: { fails: 'shown' },
      overlay: 'Session expired',
      route: '/login',
    },
    {
      reply: 'a failed transmission',
      send: unreachable('Failed to fetch'),
      result: { fails: 'shown' },
      overlay: 'Failed to fetch',
      route: null,
    },
  ])('$reply', async ({ send, result, overlay, route }) => {
    stubFetch(send)
    const store = signedIn()
    const router = fakeRouter()

    expect(await outcome(apiRequest(store, router as unknown as Router, { url, header: true }))).toEqual(
      result,
    )

    expect(store.wait).toBe(false)
    expect(store.error).toBe(overlay !== null)
    // toEqual is needed here because one row expects a pattern instead of a fixed text. Without an
    // overlay the message must still be empty.
    expect(store.errorMessage).toEqual(overlay ?? '')
    if (route === null) expect(router.push).not.toHaveBeenCalled()
    else expect(router.push).toHaveBeenCalledExactlyOnceWith(route)

    // Derived from the route, since going to the login page and ending the session belong
    // together. A move to the subscription page must leave the session intact.
    const signedOut = route === '/login'
    expect(store.auth_token).toBe(signedOut ? null : 'token-1')
    // The token lives in the store and in a cookie, and both must go. A cookie left behind would
    // still hold the token after the sign-out.
    expect(getCookie(AUTH_COOKIE)).toBe(signedOut ? null : 'token-1')
    // Signing out also resets the loaded data; after any other end the data must be as it was
    // before the request.
    expect(store.appData).toEqual(signedOut ? freshAppData() : loaded())
  })
})

describe('apiRequest headers', () => {
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' }

  // The organization is selected in the public and the neither row too, which shows that the mode,
  // not a missing selection, keeps its header out.
  it.each([
    {
      mode: 'header mode',
      options: { header: true },
      organization: 7,
      headers: { 'X-Authorization': 'token-1', ...json, 'X-Organization-ID': '7' },
    },
    {
      mode: 'header mode without a selected organization',
      options: { header: true },
      organization: null,
      headers: { 'X-Authorization': 'token-1', ...json },
    },
    { mode: 'public mode', options: { public: true }, organization: 7, headers: json },
    { mode: 'neither mode', options: {}, organization: 7, headers: {} },
  ])('$mode sends one GET with $headers', async ({ options, organization, headers }) => {
    // An empty object is enough for the request to complete; a body such as false would make it
    // fail as "empty".
    const fetchMock = stubFetch(answer(200, '{}'))
    const store = signedIn()
    // Set for each row after the sign-in. With null the organization header must be absent, not
    // sent as the text "null".
    store.appData.selectedOrganization = organization

    await apiRequest(store, fakeRouter() as unknown as Router, { url, ...options })

    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(url, {
      method: 'GET',
      headers,
      signal: expect.any(AbortSignal),
    })
  })
})

describe('apiRequest and the waiting overlay', () => {
  /** A fetch whose replies are released one by one, in the order the test chooses. */
  function heldFetch() {
    // Holds the resolver of each fetch in the order of the calls, so index 0 belongs to the first
    // request.
    const releases: ((response: Response) => void)[] = []
    stubFetch(() => new Promise<Response>((resolve) => releases.push(resolve)))
    // Builds a new Response for each release, because a body can be read just once. An index
    // without a request is ignored.
    return (index: number) => releases[index]?.(new Response('[]', { status: 200 }))
  }

  it('shows "Please wait..." while the reply is outstanding and hides an error left from before', async () => {
    const release = heldFetch()
    const store = signedIn()
    store.error = true

    const request = apiRequest(store, fakeRouter() as unknown as Router, { url, header: true })
    // Checked before anything is awaited, so apiRequest has to set both flags synchronously, ahead
    // of its first pause.
    expect([store.wait, store.error]).toEqual([true, false])

    release(0)
    await request
    expect(store.wait).toBe(false)
  })

  it('is hidden by the first reply while another request is still outstanding', async () => {
    const release = heldFetch()
    const store = signedIn()
    const router = fakeRouter() as unknown as Router
    const first = apiRequest(store, router, { url, header: true })
    const second = apiRequest(store, router, { url, header: true })

    // Answers the second request first, leaving the first one open.
    release(1)
    await second
    // The overlay is a plain flag and not a count of open requests, so whichever reply comes first
    // clears it. Code that waits for several requests cannot rely on it to know that all have
    // ended.
    expect(store.wait).toBe(false)

    release(0)
    await expect(first).resolves.toEqual([])
  })
})

describe('apiRequest without a reply', () => {
  beforeEach(() => {
    // Must happen before the request starts; a timer set on the real clock would not follow the
    // simulated time.
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // The two rows sit on either side of the limit: one millisecond short still waits, the exact
  // limit fails.
  it.each([
    { waited: settings.requestTimeoutMs - 1, result: 'still waiting' },
    { waited: settings.requestTimeoutMs, result: 'failed' },
  ])('after $waited ms is $result', async ({ waited, result }) => {
    // This fetch does not settle, not even when its signal is aborted. The request therefore has
    // to end through its own time limit rather than through a rejection from fetch.
    const fetchMock = stubFetch(() => new Promise<Response>(() => undefined))
    const store = signedIn()
    let ended: unknown = 'still waiting'
    // Not awaited, because in the first row the promise is still open when the test ends. The
    // result is noted in `ended` once there is one.
    void outcome(apiRequest(store, fakeRouter() as unknown as Router, { url, header: true })).then(
      (value) => (ended = value),
    )

    // The async form also lets promise callbacks run, so `ended` and the store are up to date when
    // the checks begin.
    await vi.advanceTimersByTimeAsync(waited)

    expect(ended).toEqual(result === 'failed' ? { fails: 'shown' } : 'still waiting')
    expect(store.wait).toBe(result !== 'failed')
    expect(store.error).toBe(result === 'failed')
    expect(store.errorMessage).toBe(result === 'failed' ? NO_ANSWER_MESSAGE : '')
    // Giving up must also abort the fetch, so that the connection is not left open after the user
    // has seen the error. Before the limit the signal must be untouched.
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(result === 'failed')
  })
})

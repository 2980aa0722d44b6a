/*
 * Runs both deletion functions against a stubbed `fetch` and a signed-in store, following what the
 * user sees through the store's flags. A success goes from waiting to a one-second success display
 * and resolves only after it; a failure raises the error overlay and rejects. Each test starts
 * with a newly made store, and the clock and globals are restored afterwards. The failures are
 * also checked for what they leave of the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { fakeRouter, loadedAppData, signedInStore, stubFetch } from '@/test-kit'
import { AUTH_COOKIE, getCookie } from './cookies'
import { deleteMemberAccess, deleteModule } from './deletion'
import { isRequestFailure } from './request'
import { freshAppData, type AppStore } from './store'

const api = settings.apiBaseUrl

/**
 * Called once to fill the store and again for the expected value, so the two are built separately.
 */
const deletionData = () => loadedAppData({ selectedArena: null, arenas: [] })

let store: AppStore

beforeEach(() => {
  store = signedInStore(deletionData())
})

afterEach(() => {
  // Restoring the clock here also covers a test that fails halfway, which would otherwise leave
  // later tests on fake timers.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe.each([
  { name: 'deleteModule', remove: deleteModule, address: `${api}players/41` },
  { name: 'deleteMemberAccess', remove: deleteMemberAccess, address: `${api}role/5` },
])('$name', ({ remove, address }) => {
  it('sends an authenticated DELETE to the address it is given', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('{}', { status: 200 })))
    // The clock must be faked before the call, because a success waits 1000 ms before it resolves.
    // Running the timers first lets `done` settle; awaiting it right away would hang.
    vi.useFakeTimers()
    const done = remove(store, fakeRouter(), address)
    await vi.runAllTimersAsync()
    await done

    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(address, {
      method: 'DELETE',
      headers: {
        'X-Authorization': 'token-1',
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Organization-ID': '7',
      },
      signal: expect.any(AbortSignal),
    })
  })

  it('shows "Done!!!" for 1000 ms, with "Please wait..." already gone, before it completes with "ok"', async () => {
    vi.useFakeTimers()
    // a success is taken on its status alone: this body is not even JSON
    stubFetch(() => Promise.resolve(new Response('Deleted', { status: 200 })))
    let result: string | undefined
    // The promise is not awaited yet, so `result` stays undefined until the deletion completes.
    // The waiting flag must be set already, within the call itself.
    const done = remove(store, fakeRouter(), address).then((value) => (result = value))
    expect(store.wait).toBe(true)

    // Advancing by 0 ms lets the pending promise steps run without time passing, so the reply is
    // handled while the display has just begun.
    await vi.advanceTimersByTimeAsync(0)
    expect([store.wait, store.success, result]).toEqual([false, true, undefined])

    // 999 ms and then 1 ms pin the limit: still showing just before 1000 ms, gone and resolved
    // exactly at it.
    await vi.advanceTimersByTimeAsync(999)
    expect([store.success, result]).toEqual([true, undefined])

    await vi.advanceTimersByTimeAsync(1)
    await done
    expect([store.success, result]).toEqual([false, 'ok'])
    expect(store.error).toBe(false)
  })
})

describe('a failed deletion', () => {
  it.each([
    {
      reply: '500 with a message',
      send: () => Promise.resolve(new Response('{"message":"Record has payments"}', { status: 500 })),
      message: 'Record has payments',
      signedOut: false,
    },
    {
      // kept as a failure: only 200 counts as done
      reply: '204 without a body',
      // The wording of a JSON parse error depends on the engine, so only the word "JSON" is
      // matched.
      send: () => Promise.resolve(new Response(null, { status: 204 })),
      message: expect.stringMatching(/JSON/),
      signedOut: false,
    },
    {
      reply: '401 with code "auth-error"',
      // Of these replies this one alone ends the session: the cookie goes, the data is reset and
      // the router moves to the login page.
      send: () =>
        Promise.resolve(new Response('{"code":"auth-error","message":"Session expired"}', { status: 401 })),
      message: 'Session expired',
      signedOut: true,
    },
    {
      reply: 'a failed transmission',
      send: () => Promise.reject(new TypeError('Failed to fetch')),
      message: 'Failed to fetch',
      signedOut: false,
    },
  ])('on $reply shows the error overlay and never "Done!!!"', async ({ send, message, signedOut }) => {
    stubFetch(send)
    const router = fakeRouter()
    const seenSuccess: boolean[] = []
    // With the default flush, a `success` that turned true and false again within one tick would
    // go unnoticed; 'sync' records each change.
    store.$subscribe(() => seenSuccess.push(store.success), { flush: 'sync' })

    // Catching the rejection turns it into a value, so the state it leaves can be checked next.
    const failure = await deleteModule(store, router, `${api}invoices/9`).catch((reason: unknown) => reason)

    expect(isRequestFailure(failure)).toBe(true)
    expect([store.wait, store.error, store.success]).toEqual([false, true, false])
    expect(store.errorMessage).toEqual(message)
    expect(seenSuccess).not.toContain(true)
    expect(getCookie(AUTH_COOKIE)).toBe(signedOut ? null : 'token-1')
    // A failure that does not sign out must leave the loaded data as it was.
    expect(store.appData).toEqual(signedOut ? freshAppData() : deletionData())
    if (signedOut) expect(router.push).toHaveBeenCalledExactlyOnceWith('/login')
    else expect(router.push).not.toHaveBeenCalled()
  })
})

/*
 * Runs the real composable against a real signed-in store, with hand-made fetch functions in place
 * of the service. A fresh store and effect scope are made before each test; the scope plays the
 * screen, so stopping it is how a test leaves the screen. Replies whose order matters are held in
 * `deferred` promises and released by the test, while `nextTick` lets watchers run and
 * `flushPromises` lets replies reach the store. Assertions read both the returned refs and
 * `store.appData`, since the rows live in the store and not in the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, isReactive, nextTick } from 'vue'
import { deferred, signedInStore } from '@/test-kit'
import { RequestFailure } from './request'
import type { AppStore } from './store'
import type { AppData, ListKey, UserRecord, Venue } from './types'
import { useCachedList, type CachedListOptions } from './use-cached-list'

/**
 * The cast lets a row carry just the members the tests read; `id` and `user_id` hold the same
 * number.
 */
const person = (user_id: number, name: string) => ({ id: user_id, user_id, name }) as UserRecord
/**
 * Two venues are needed so that `updateArena(1)` has another one to move to.
 */
const venues: Venue[] = [
  { id: 3, name: 'North' },
  { id: 4, name: 'South' },
]

let store: AppStore
let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  // `arenas` starts filled and `customers` empty, so by default a `customers` list fetches at once
  // and an `arenas` list does not.
  store = signedInStore({ arenas: venues, customers: [] })
  scope = effectScope()
})

afterEach(() => {
  // Stopping a scope twice does nothing the second time, so tests that stop it themselves need no
  // special care here.
  scope.stop()
})

function cached<K extends ListKey>(key: K, fetch: () => Promise<AppData[K]>, options?: CachedListOptions) {
  // The composable registers watchers and `onScopeDispose`, which need an active scope to belong
  // to. `run` is typed as possibly undefined, hence the check that follows.
  const list = scope.run(() => useCachedList(key, fetch, options))
  if (!list) throw new Error('no list')
  return list
}

describe('useCachedList', () => {
  it('fetches an empty list once and stores its rows as a shallow list', async () => {
    const fetch = vi.fn(() => Promise.resolve([person(41, 'Ravi')]))
    const list = cached('customers', fetch)
    // The first load starts inside the call and runs up to its await, so the status can be read
    // before any promise settles.
    expect(list.status.value).toBe('loading')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.rows.value.map((row) => row.name)).toEqual(['Ravi'])
    // Checked on the array and on a row: a deep reactive list would make `customers[0]` reactive
    // too.
    expect(isReactive(store.appData.customers)).toBe(false)
    expect(isReactive(store.appData.customers[0])).toBe(false)
  })

  it('shows a stored list without fetching it again', async () => {
    store.updateAppData({ key: 'customers', value: [person(41, 'Ravi')] })
    const fetch = vi.fn(() => Promise.resolve([]))
    const list = cached('customers', fetch)
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(list.status.value).toBe('loaded')
  })

  it('never lets an older venue’s late reply write over the newer one', async () => {
    const replies = [deferred<UserRecord[]>(), deferred<UserRecord[]>()]
    let call = 0
    // `call` counts the requests and picks the reply: the first fetch waits on `replies[0]`, the
    // one after the venue change on `replies[1]`.
    const list = cached('customers', () => replies[call++]!.promise)
    store.updateArena(1)
    // The watcher on the selected venue runs in Vue's next flush, so the second request does not
    // exist until this tick.
    await nextTick()
    expect(call).toBe(2)
    replies[1]!.resolve([person(52, 'South customer')])
    await flushPromises()
    // The first request has id 1 while `latest` is 2 by now, so its rows are dropped and its end
    // leaves the status alone.
    replies[0]!.resolve([person(41, 'North customer')])
    await flushPromises()
    expect(list.rows.value.map((row) => row.name)).toEqual(['South customer'])
    expect(list.status.value).toBe('loaded')
  })

  it('fetches again when the store raises refresh', async () => {
    const fetch = vi.fn(() => Promise.resolve([person(41, 'Ravi')]))
    cached('customers', fetch)
    await flushPromises()
    store.refresh = true
    // The watcher has to see `true` in a flush of its own. Raised and lowered within one tick, the
    // value would end as it began and nothing would be fetched. Lowering it runs the watcher
    // again, which ignores `false`: two fetches in all, the first load and this one.
    await nextTick()
    store.refresh = false
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('does not fetch the venue list again on a venue change', async () => {
    const fetch = vi.fn(() => Promise.resolve(venues))
    cached('arenas', fetch)
    // The stored venues already spare the first load, so a call counted here could come only from
    // the venue watcher, which is not set up for a key outside `VENUE_BOUND_KEYS`.
    store.updateArena(1)
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'succeeds with no rows', reply: () => Promise.resolve([]), status: 'loaded', empty: true },
    {
      case: 'fails',
      // It must be a `RequestFailure`: any other error is thrown on by `request`, and as the first
      // load is not awaited it would surface as an unhandled rejection.
      reply: () => Promise.reject(new RequestFailure('shown')),
      status: 'failed',
      empty: false,
    },
    { case: 'is under way', reply: () => new Promise<never>(() => {}), status: 'loading', empty: false },
  ])('offers the empty state only when a fetch $case... $empty', async ({ reply, status, empty }) => {
    const list = cached('customers', reply as () => Promise<UserRecord[]>)
    await flushPromises()
    expect(list.status.value).toBe(status)
    expect(list.empty.value).toBe(empty)
    // `failed` and `empty` are both derived from the status, so a failed fetch with no rows stored
    // gives `failed` true and `empty` false.
    expect(list.failed.value).toBe(status === 'failed')
  })

  it('reloads: forgets the stored rows and fetches them again', async () => {
    const fetch = vi
      .fn<() => Promise<UserRecord[]>>()
      .mockResolvedValueOnce([person(41, 'Ravi')])
      .mockResolvedValueOnce([person(41, 'Ravi'), person(42, 'Meena')])
    const list = cached('customers', fetch)
    await flushPromises()
    // The list holds one row here, which would stop an ordinary load; `reload` empties it and
    // forces the request, so the second reply is used.
    await list.reload()
    expect(list.rows.value).toHaveLength(2)
  })

  it('refetches: keeps the stored rows while asking, and after a failed request', async () => {
    const reply = deferred<UserRecord[]>()
    // One reply for each request in order: the first load, a refetch held open, a refetch that
    // fails and a refetch that succeeds.
    const fetch = vi
      .fn<() => Promise<UserRecord[]>>()
      .mockResolvedValueOnce([person(41, 'Ravi')])
      .mockReturnValueOnce(reply.promise)
      .mockRejectedValueOnce(new RequestFailure('shown'))
      .mockResolvedValueOnce([person(42, 'Meena')])
    const list = cached('customers', fetch)
    await flushPromises()
    const asking = list.refetch()
    expect(list.rows.value.map((row) => row.name)).toEqual(['Ravi'])
    reply.resolve([person(41, 'Ravi'), person(43, 'Asha')])
    await asking
    expect(list.rows.value.map((row) => row.name)).toEqual(['Ravi', 'Asha'])
    // The await resolves although the request fails, because `request` turns a `RequestFailure`
    // into the status and does not reject.
    await list.refetch()
    expect(list.failed.value).toBe(true)
    expect(list.rows.value.map((row) => row.name)).toEqual(['Ravi', 'Asha'])
    await list.refetch()
    expect(list.rows.value.map((row) => row.name)).toEqual(['Meena'])
  })

  it('waits for the fetch under way through settled', async () => {
    const reply = deferred<Venue[]>()
    // Without this the venues stored in `beforeEach` would count as loaded, no request would start
    // and `settled` would resolve at once.
    store.resetData('arenas')
    const list = cached('arenas', () => reply.promise)
    let done = false
    void list.settled().then(() => (done = true))
    await flushPromises()
    expect(done).toBe(false)
    reply.resolve(venues)
    await flushPromises()
    expect(done).toBe(true)
    expect(list.rows.value).toHaveLength(2)
  })

  it.each([
    { case: 'true', clearOnLeave: true, left: 0 },
    { case: 'false', clearOnLeave: false, left: 1 },
    { case: 'a function answering true', clearOnLeave: () => true, left: 0 },
    { case: 'a function answering false', clearOnLeave: () => false, left: 1 },
  ])('with clearOnLeave $case keeps $left rows after the screen is left', async (row) => {
    // The whole table row is passed as the options; `useCachedList` reads only its `clearOnLeave`.
    cached('invoices', () => Promise.resolve([{ id: 1 } as AppData['invoices'][number]]), row)
    await flushPromises()
    scope.stop()
    expect(store.appData.invoices).toHaveLength(row.left)
  })

  it('asks a clearOnLeave function when the screen is left, not before', async () => {
    let rangeSet = false
    cached('timesheets', () => Promise.resolve([{ serial_no: 1 } as AppData['timesheets'][number]]), {
      clearOnLeave: () => rangeSet,
    })
    await flushPromises()
    // Set after the list was created and loaded: an answer taken at creation would be false and
    // would keep the row.
    rangeSet = true
    scope.stop()
    expect(store.appData.timesheets).toEqual([])
  })

  it('lets a reply that arrives after the screen is gone write nothing', async () => {
    const reply = deferred<UserRecord[]>()
    cached('customers', () => reply.promise)
    // Disposal moves `latest` from 1 to 2, so the reply to request 1 no longer matches and is not
    // stored.
    scope.stop()
    reply.resolve([person(41, 'Ravi')])
    await flushPromises()
    expect(store.appData.customers).toEqual([])
  })
})

/*
 * Checks when the dashboard record is fetched and which reply may write it, using a real store and
 * an effect scope that stands for the screen. The store outlives the scope within a test, which is
 * how a second visit finds the record of the first. Replies are released by hand where their order
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick } from 'vue'
import { dashboardRecord, deferred, signedInStore } from '@/test-kit'
import { RequestFailure } from './request'
import type { AppStore } from './store'
import type { DashboardRecord } from './types'
import { useDashboard } from './use-dashboard'

const figures = (sms: number) => dashboardRecord({ sms })

let store: AppStore
let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  store = signedInStore({
    arenas: [
      { id: 3, name: 'North' },
      { id: 4, name: 'South' },
    ],
  })
  scope = effectScope()
})
afterEach(() => scope.stop())

const dashboard = (fetch: () => Promise<DashboardRecord>) => scope.run(() => useDashboard(fetch))!

describe('useDashboard', () => {
  it('fetches when the store has no record, and not when it has one', async () => {
    const fetch = vi.fn(() => Promise.resolve(figures(4)))
    const first = dashboard(fetch)
    await flushPromises()
    expect(first.record.value?.sms).toBe(4)
    // Only the scope is replaced; the record stays in the store, so the second call finds it and
    // returns before fetching.
    scope.stop()
    scope = effectScope()
    dashboard(fetch)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('fetches again on reload and on another venue, where the older reply never writes', async () => {
    const replies = [deferred<DashboardRecord>(), deferred<DashboardRecord>(), deferred<DashboardRecord>()]
    let call = 0
    const shown = dashboard(() => replies[call++]!.promise)
    replies[0]!.resolve(figures(1))
    await flushPromises()
    // The first load was request 1, this is 2 and the venue change makes 3. Request 2 is still
    // open when 3 starts.
    void shown.reload()
    store.updateArena(1)
    await nextTick()
    expect(call).toBe(3)
    // The newest reply is released first: 3 matches `latest` and is stored, then 2 arrives and is
    // dropped. Were each reply written, `sms` would end as 2.
    replies[2]!.resolve(figures(3))
    replies[1]!.resolve(figures(2))
    await flushPromises()
    expect(shown.record.value?.sms).toBe(3)
  })

  it('keeps the record there was when a fetch fails', async () => {
    // With a record stored the first load sends nothing, so the failing fetch is the one `reload`
    // makes.
    store.updateAppData({ key: 'dashboard', value: figures(5) })
    const shown = dashboard(() => Promise.reject(new RequestFailure('shown')))
    await shown.reload()
    expect(shown.record.value?.sms).toBe(5)
  })

  it('writes nothing once the screen is gone', async () => {
    const reply = deferred<DashboardRecord>()
    dashboard(() => reply.promise)
    scope.stop()
    reply.resolve(figures(9))
    await flushPromises()
    expect(store.appData.dashboard).toBeNull()
  })
})

/*
 * Mounts a small list screen under a real in-memory router, because what happens to a list on
 * leaving depends on the route being entered. Each test opens the list, applies a range through
 * the captured `reload` and then looks at the stored rows or at the ranges `query` was asked for.
 * A range kept for a record is taken up again by the next visit to the list, so the helper always
 * returns there.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { memoryRouter, mountWith, signedInStore } from '@/test-kit'
import type { AppStore } from './store'
import type { ExpenseRecord } from './types'
import { useRangeList } from './use-range-list'

const expense = { id: 7, title: 'Rent' } as ExpenseRecord
/**
 * The four parameters are declared, though unused, so that the recorded calls are typed and
 * `slice(2)` yields the pair of `from` and `to`.
 */
const query = vi.fn((_store: AppStore, _router: unknown, _from: string, _to: string) =>
  Promise.resolve([expense]),
)
/**
 * Set anew by each setup of `ListScreen`, so it acts on the list opened last.
 */
let reload: (range?: { from: string; to: string }) => void = () => {}

const ListScreen = defineComponent({
  setup() {
    const list = useRangeList('expenses', query, { recordRoute: 'expenses-detail' })
    reload = list.reload
    return () => h('p', list.rows.value.length)
  },
})

let store: AppStore

beforeEach(() => {
  store = signedInStore({ arenas: [{ id: 3, name: 'North' }] })
  // Forgets the recorded calls but keeps the implementation, which still answers with the one
  // expense.
  query.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

const router = () =>
  memoryRouter([
    { path: '/list', name: 'expenses-list', component: ListScreen },
    { path: '/detail', name: 'expenses-detail', component: { render: () => null } },
    { path: '/other', name: 'other', component: { render: () => null } },
  ])

/** Opens the list, applies `range`, then leaves for `to`; tells what is stored and what the next visit asks. */
async function leaveWithRange(range: { from: string; to: string }, to: string) {
  const { router: shown } = mountWith({ render: () => h(RouterView) }, { router: router() })
  await shown.push('/list')
  await flushPromises()
  // `reload` returns no promise, so the flush after it is what waits for the reply.
  reload(range)
  await flushPromises()
  await shown.push(to)
  await flushPromises()
  // Read before the reset below, which would make the count 0 in every case.
  const stored = store.appData.expenses.length
  // Emptied so that the next visit has to ask. With the row of an open range still stored, no
  // query would be sent and the last recorded call would be that of the earlier `reload`.
  store.resetData('expenses')
  await shown.push('/list')
  await flushPromises()
  const next = query.mock.calls.at(-1)?.slice(2)
  return { stored, next }
}

describe('useRangeList', () => {
  it.each([
    {
      case: 'a whole range, left for another screen',
      range: { from: '2026-01-01', to: '2026-01-31' },
      to: '/other',
      stored: 0,
      next: ['', ''],
    },
    { case: 'an open range', range: { from: '2026-01-01', to: '' }, to: '/other', stored: 1, next: ['', ''] },
    {
      case: 'a whole range, left for one of its records',
      range: { from: '2026-01-01', to: '2026-01-31' },
      to: '/detail',
      stored: 1,
      next: ['2026-01-01', '2026-01-31'],
    },
  ])('$case: keeps $stored rows, and the next visit asks $next', async ({ range, to, stored, next }) => {
    const left = await leaveWithRange(range, to)
    expect(left).toEqual({ stored, next })
  })

  it('asks the range a reload carries, and the same range on a reload without one', async () => {
    const { router: shown } = mountWith({ render: () => h(RouterView) }, { router: router() })
    await shown.push('/list')
    await flushPromises()
    reload({ from: '2026-02-01', to: '2026-02-28' })
    await flushPromises()
    reload()
    await flushPromises()
    // The first pair comes from opening the list without a range; the third shows that a bare
    // `reload` reuses the refs set by the second.
    expect(query.mock.calls.map((call) => call.slice(2))).toEqual([
      ['', ''],
      ['2026-02-01', '2026-02-28'],
      ['2026-02-01', '2026-02-28'],
    ])
  })
})

/*
 * Mounts the attendance list against a signed-in store and a fake service, then compares the
 * requests sent and the list left in the store. The grid's "reload" event drives the changes of
 * range. The cases cover when a list is fetched, which range a later request carries and whether
 * the list survives leaving the screen. Promises are flushed after each step that may start a
 * request, so the checks see its outcome.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store'
import type { AttendanceRecord } from '@/core/types'
import DataGrid from '@/shared/data-grid/DataGrid.vue'
import { answer, fakeService, mountWith, signedInStore, type Sent } from '@/test-kit'
import AttendanceListScreen from './AttendanceListScreen.vue'

const entry = (serial_no: number): AttendanceRecord => ({
  serial_no,
  user_id: 40 + serial_no,
  user_name: `Person ${serial_no}`,
  coaching_class_name: 'Evening Smash',
  start: '2026-12-20 18:00:00',
  end: '',
})

/**
 * The answers are keyed by this same text, so parameter names and their order must match what the
 * screen asks for. An unset range is sent as empty values, not left out.
 */
const address = (venue: number, from = '', to = '') =>
  `attendance?venue=${venue}&from_date=${from}&to_date=${to}`
const json = (body: unknown) => answer(200, JSON.stringify(body))

let store: AppStore
let sent: Sent[]

beforeEach(() => {
  store = signedInStore({
    arenas: [
      { id: 3, name: 'North' },
      { id: 4, name: 'South' },
    ],
    attendance: [],
  })
  sent = fakeService({
    [`GET ${address(3)}`]: json([entry(1), entry(2)]),
    [`GET ${address(3, '2026-12-01', '2026-12-10')}`]: json([entry(1)]),
    [`GET ${address(4, '2026-12-01', '2026-12-10')}`]: json([entry(7)]),
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Cuts off the base address, so the result can be compared with `address` directly.
 */
const asked = () => sent.map((request) => request.url.slice(request.url.indexOf('attendance')))

async function open() {
  const mounted = mountWith(AttendanceListScreen)
  await flushPromises()
  return mounted
}

async function chooseRange(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], from: string, to: string) {
  // With a range as its payload the event sets the range; a later "reload" without one must repeat
  // the last range.
  wrapper.findComponent(DataGrid).vm.$emit('reload', { from, to })
  await flushPromises()
}

describe('the attendance list screen', () => {
  it('fetches the list without a range when none is stored, and shows its rows', async () => {
    const { wrapper } = await open()
    expect(asked()).toEqual([address(3)])
    expect(wrapper.findAll('[role="row"]')).toHaveLength(3)
    wrapper.unmount()
    // without a range the list stays for the next visit
    expect(store.appData.attendance).toHaveLength(2)
  })

  it('shows a stored list without asking for it', async () => {
    // The list has to be stored before mounting, since the screen decides on opening whether to
    // fetch.
    store.appData.attendance = [entry(5)]
    const { wrapper } = await open()
    expect(asked()).toEqual([])
    expect(wrapper.text()).toContain('Person 5')
    wrapper.unmount()
  })

  it('keeps a chosen range for the reload and the venue change, and forgets the list when left', async () => {
    const { wrapper } = await open()
    await chooseRange(wrapper, '2026-12-01', '2026-12-10')
    wrapper.findComponent(DataGrid).vm.$emit('reload')
    await flushPromises()
    // The value is a position in `arenas`, not an id: 1 selects the second venue, whose id is 4.
    store.appData.selectedArena = 1
    await flushPromises()
    expect(asked()).toEqual([
      address(3),
      address(3, '2026-12-01', '2026-12-10'),
      address(3, '2026-12-01', '2026-12-10'),
      address(4, '2026-12-01', '2026-12-10'),
    ])
    expect(store.appData.attendance).toEqual([entry(7)])
    wrapper.unmount()
    expect(store.appData.attendance).toEqual([])
  })

  it('keeps the list when left after the range was cleared', async () => {
    const { wrapper } = await open()
    await chooseRange(wrapper, '2026-12-01', '2026-12-10')
    // Two empty texts clear the range. The list fetched next is a full one again, so leaving must
    // not empty it, unlike in the case before.
    await chooseRange(wrapper, '', '')
    expect(asked().at(-1)).toBe(address(3))
    wrapper.unmount()
    expect(store.appData.attendance).toHaveLength(2)
  })
})

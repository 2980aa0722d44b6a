/*
 * Mounts the timesheets screen against a signed-in store and a stubbed fetch, then checks which
 * requests go out and what the page and the store hold afterwards. Every test opens the screen
 * through `open` and drives it with the grid's `reload` event, a venue change in the store, or
 * both or neither. The screen answers asynchronously, so promises are flushed after each of these
 * steps, before the next one or an assertion.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store'
import type { TimesheetRecord } from '@/core/types'
import DataGrid from '@/shared/data-grid/DataGrid.vue'
import { settings } from '@/settings'
import { answer, mountWith, signedInStore, stubFetch } from '@/test-kit'
import TimesheetsScreen from './TimesheetsScreen.vue'

/**
 * The person's id is derived from the serial, so the two can't be mistaken for each other: serial
 * 1 belongs to user 41.
 */
const entry = (serial_no: number, user_name: string): TimesheetRecord => ({
  serial_no,
  user_id: serial_no + 40,
  user_name,
  check_in: '2025-03-10 06:01:00',
  check_out: '',
})

let store: AppStore
let fetchMock: ReturnType<typeof stubFetch>

beforeEach(() => {
  // The order matters: requests start with venue 3, and `updateArena(1)` moves them to venue 4, so
  // its argument is a position in this list and not an id.
  store = signedInStore({
    arenas: [
      { id: 3, name: 'North' },
      { id: 4, name: 'South' },
    ],
  })
  fetchMock = stubFetch(() => answer(200, JSON.stringify([entry(1, 'Ravi')]))())
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * The requested URLs in call order, cut to the part after the API base so that expectations don't
 * depend on the settings.
 */
const asked = () =>
  (fetchMock.mock.calls as unknown as [string][]).map(([url]) => url.replace(settings.apiBaseUrl, ''))

async function open() {
  const { wrapper } = mountWith(TimesheetsScreen)
  await flushPromises()
  return { wrapper, grid: wrapper.getComponent(DataGrid) }
}

describe('timesheets screen', () => {
  it('fetches the list without a range when it is empty, and shows it', async () => {
    const { wrapper } = await open()
    expect(asked()).toEqual(['timesheets?venue=3&from_date=&to_date='])
    expect(wrapper.text()).toContain('Ravi')
  })

  it('shows a stored list without fetching it', async () => {
    // Stored before mounting and named differently from the stub's "Ravi", so seeing "Meena" shows
    // that the rows came from the store.
    store.updateAppData({ key: 'timesheets', value: [entry(2, 'Meena')] })
    const { wrapper } = await open()
    expect(asked()).toEqual([])
    expect(wrapper.text()).toContain('Meena')
  })

  // The stub answers one row whatever the range, so `kept: 1` means the list stayed in the store
  // and `kept: 0` that it was emptied.
  it.each([
    {
      case: 'with both dates set, forgets the list',
      range: { from: '2025-03-01', to: '2025-03-09' },
      kept: 0,
    },
    { case: 'with the start open, keeps it', range: { from: '', to: '2025-03-09' }, kept: 1 },
    { case: 'after the range is cleared, keeps it', range: { from: '', to: '' }, kept: 1 },
  ])('left after a range $case', async ({ range, kept }) => {
    const { wrapper, grid } = await open()
    grid.vm.$emit('reload', range)
    await flushPromises()
    expect(asked().at(-1)).toBe(`timesheets?venue=3&from_date=${range.from}&to_date=${range.to}`)
    wrapper.unmount()
    expect(store.appData.timesheets).toHaveLength(kept)
  })

  it('fetches again with the kept range on a reload and on a venue change', async () => {
    const { grid } = await open()
    grid.vm.$emit('reload', { from: '2025-03-01', to: '2025-03-09' })
    await flushPromises()
    // Without a payload the earlier range still applies, hence two equal URLs in the list below.
    grid.vm.$emit('reload')
    await flushPromises()
    store.updateArena(1)
    await flushPromises()
    expect(asked()).toEqual([
      'timesheets?venue=3&from_date=&to_date=',
      'timesheets?venue=3&from_date=2025-03-01&to_date=2025-03-09',
      'timesheets?venue=3&from_date=2025-03-01&to_date=2025-03-09',
      'timesheets?venue=4&from_date=2025-03-01&to_date=2025-03-09',
    ])
  })

  it('keeps the rows it shows when a fetch for a new range fails, and never claims "No records" for them', async () => {
    const { wrapper, grid } = await open()
    // Swapped in only after the first list has loaded, so there are rows on screen to keep when
    // the next request fails.
    fetchMock.mockImplementation(answer(500, JSON.stringify({ message: 'Resting.' })))
    grid.vm.$emit('reload', { from: '2025-03-01', to: '2025-03-09' })
    await flushPromises()
    expect(wrapper.text()).toContain('Ravi')
    store.updateArena(1)
    await flushPromises()
    // After the venue change the old rows are gone and the new ones never came. An empty store
    // here means "not known", which the page must not present as an empty list.
    expect(store.appData.timesheets).toEqual([])
    expect(wrapper.text()).not.toContain('No records')
  })
})

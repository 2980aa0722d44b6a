/*
 * Mounts the entry check screen with a stubbed fetch that answers by path, and follows an entry
 * from search to request. Opening loads whichever of the two people lists the store lacks; a
 * search then shows cards, and a card's button sends the entry. Success clears the search and the
 * stored timesheets, while a refusal leaves both as they were. The clock is tested apart, on fake
 * timers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store'
import type { TimesheetRecord, UserRecord } from '@/core/types'
import { settings } from '@/settings'
import { answer, mountWith, signedInStore, stubFetch } from '@/test-kit'
import EntryCheckScreen from './EntryCheckScreen.vue'
import { momentText } from './entry-check'

const person = (user_id: number, name: string, status?: UserRecord['status']) =>
  ({ id: user_id, user_id, name, email: null, phone: null, gender: 'M', image: null, status }) as UserRecord

/**
 * Both names contain "ravi", so one search shows whether customers and staff are searched
 * together, while "kumar" and "coach" pick out one person each.
 */
const customers = [person(41, 'Ravi Kumar', 'inactive')]
const staff = [person(51, 'Ravindra Coach')]
const api = settings.apiBaseUrl

let store: AppStore
let fetchMock: ReturnType<typeof stubFetch>

/** The service: the venue's customers and staff, and entries answered with `entryStatus`. */
function serve(entryStatus = 200) {
  // The rejecting handler is replaced at once by the implementation below, which needs the address
  // to choose its answer.
  fetchMock = stubFetch(() => Promise.reject(new Error('unexpected')))
  fetchMock.mockImplementation((url) => {
    const path = (url as string).replace(api, '')
    if (path.startsWith('players')) return answer(200, JSON.stringify(customers))()
    if (path.startsWith('trainers')) return answer(200, JSON.stringify(staff))()
    // Any path other than the two lists is taken for an entry and gets the chosen status.
    const body = entryStatus === 200 ? { serial_no: 1 } : { message: 'Already checked in.' }
    return answer(entryStatus, JSON.stringify(body))()
  })
}

/** the requests sent so far: the address and the request's options (the client sends texts only) */
const sent = () => fetchMock.mock.calls as unknown as [string, RequestInit | undefined][]
/**
 * `sent` reads the variable on each call, so after a second `serve` within a test the paths come
 * from the newer mock.
 */
const paths = () => sent().map(([url]) => url.replace(api, ''))

beforeEach(() => {
  store = signedInStore({ customers: [], staffs: [] })
  serve()
})

afterEach(() => {
  // Restoring the timers here rather than in the clock test means a failure there cannot leave
  // fake timers to the next test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

async function open() {
  const { wrapper } = mountWith(EntryCheckScreen)
  await flushPromises()
  const search = async (text: string) => {
    await wrapper.get('input[type="search"]').setValue(text)
  }
  const cards = () => wrapper.findAll('article').map((card) => card.get('h2').text())
  return { wrapper, search, cards }
}

describe('entry check screen', () => {
  it.each([
    { case: 'both lists empty', stored: {}, fetched: ['players?venue=3', 'trainers?venue=3'] },
    { case: 'customers stored', stored: { customers }, fetched: ['trainers?venue=3'] },
    { case: 'staff stored', stored: { staffs: staff }, fetched: ['players?venue=3'] },
    { case: 'both stored', stored: { customers, staffs: staff }, fetched: [] },
  ])('with $case fetches $fetched', async ({ stored, fetched }) => {
    // The stored lists go in before mounting, because the screen fetches on opening. The search
    // then has to give the same two cards, whether a list came from the store or the service.
    store.appData = { ...store.appData, ...stored }
    const { search, cards } = await open()
    expect(paths()).toEqual(fetched)
    await search('ravi')
    expect(cards()).toEqual(['Ravi Kumar', 'Ravindra Coach'])
  })

  it('shows nobody while the search is empty, and both buttons for an inactive customer', async () => {
    const { wrapper, search } = await open()
    expect(wrapper.findAll('article')).toHaveLength(0)
    await search('kumar')
    const buttons = wrapper
      .get('article')
      .findAll('button')
      .map((button) => button.text())
    expect(buttons).toEqual(['Check in', 'Check out'])
    expect(wrapper.get('article').text()).toContain('Inactive')
  })

  it.each(['in', 'out'] as const)(
    'records %s: sends the moment, empties the search and the timesheets',
    async (direction) => {
      // One old timesheet is stored so that the emptied list at the end proves something.
      store.updateAppData({ key: 'timesheets', value: [{ serial_no: 9 } as TimesheetRecord] })
      const { wrapper, search, cards } = await open()
      await search('coach')
      // Taken before the click, this is the lower bound for the moment sent; the upper bound is
      // read after the answer.
      const before = momentText(new Date())
      // The buttons are picked by position: check in is first, check out second.
      await wrapper.get('article').findAll('button')[direction === 'in' ? 0 : 1]!.trigger('click')
      await flushPromises()
      // The list requests of opening come earlier, so the entry is the last one sent.
      const [url, init] = sent().at(-1)!
      expect(url).toBe(`${api}timesheets/${direction}`)
      const field = direction === 'in' ? 'check_in' : 'check_out'
      expect(JSON.parse(init?.body as string)).toEqual({
        user_id: 51,
        arena_id: 3,
        [field]: expect.any(String),
      })
      const moment = (JSON.parse(init?.body as string) as Record<string, string>)[field]!
      // The moments are compared as texts, which works only while momentText gives texts that sort
      // in time order.
      expect(moment >= before && moment <= momentText(new Date())).toBe(true)
      expect(cards()).toEqual([])
      expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('')
      expect(store.appData.timesheets).toEqual([])
    },
  )

  it('keeps the search and the cards when the entry is refused', async () => {
    // This must come before opening, so that the screen meets the refusing service from its first
    // request.
    serve(409)
    store.updateAppData({ key: 'timesheets', value: [{ serial_no: 9 } as TimesheetRecord] })
    const { wrapper, search, cards } = await open()
    await search('ravi k')
    await wrapper.get('article button').trigger('click')
    await flushPromises()
    expect(store.errorMessage).toBe('Already checked in.')
    expect(cards()).toEqual(['Ravi Kumar'])
    expect(store.appData.timesheets).toHaveLength(1)
  })

  it('ticks the clock every half second while open, and stops when closed', async () => {
    // Months count from 0, so 7 is August. The clock starts 200 ms before a full minute, so one
    // tick of 500 ms reaches 9:06:00.300 and changes the text. The date is built in local time,
    // which keeps the expected texts independent of the time zone.
    vi.useFakeTimers({ now: new Date(2018, 7, 6, 9, 5, 59, 800) })
    const { wrapper } = mountWith(EntryCheckScreen)
    expect(wrapper.get('.date').text()).toBe('Monday, 6th Aug 2018')
    expect(wrapper.get('.time').text()).toBe('9:05 am')
    // The async variant also lets pending promises run, so the new time is rendered before it is
    // read.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.get('.time').text()).toBe('9:06 am')
    wrapper.unmount()
    // A count of 0 shows that unmounting cleared the clock's timer; one left running would keep
    // ticking for a closed screen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

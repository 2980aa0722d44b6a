/*
 * Pins what the app store does when data is stored, merged, cleared and reset, and how the refresh
 * flag, the notification banner, the resume check and the sign-in cookie behave. Each test starts
 * on a fresh pinia, and the store takes its token and its time stamp when `useAppStore` first
 * creates it, so a cookie or clock it should pick up has to be set before that call. Tests often
 * write straight into `appData`, run one action with a fake router, and compare the result with
 * separately built data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick, watch } from 'vue'
import type { Router } from 'vue-router'
import { fakeRouter, freshPinia } from '@/test-kit'
import { AUTH_COOKIE, cookieAttributes, getCookie, setCookie } from './cookies'
import { freshAppData, useAppStore, venueBoundKeys } from './store'
import type { AppData, MemberAccess, Organization, Venue } from './types'
import { settings } from '@/settings'

const venue = (id: number): Venue => ({ id, name: `Venue ${id}` })

const organization = (): Organization => ({
  id: 5,
  name: 'Club',
  countryCode: 'IN',
  roles: [{ name: 'owner', components: { sales: { name: 'Sales', permission: true } } }],
  components: { sales: { name: 'Sales', status: true } },
})

/** Every member of appData holds something, so that a reset or a clear shows. */
function filledAppData(): AppData {
  // Makes a new array at each call, so two results of `filledAppData` share no list and one can
  // serve as the untouched copy of the other. The cast empty objects are enough, because the tests
  // count or compare these entries and read none of their fields.
  const one = <T>(value: T) => [value]
  return {
    selectedArena: 1,
    selectedOrganization: 5,
    organization: organization(),
    profile: { role: 'owner', name: 'Asha', country_code: 'IN' },
    arenas: [venue(1), venue(2)],
    customers: one({} as AppData['customers'][number]),
    staffs: one({} as AppData['staffs'][number]),
    classes: one({} as AppData['classes'][number]),
    memberships: one({} as AppData['memberships'][number]),
    invoices: one({} as AppData['invoices'][number]),
    payments: one({} as AppData['payments'][number]),
    timesheets: one({} as AppData['timesheets'][number]),
    attendance: one({} as AppData['attendance'][number]),
    enrollments: one({} as AppData['enrollments'][number]),
    expenses: one({} as AppData['expenses'][number]),
    sales: one({} as AppData['sales'][number]),
    dashboard: {} as AppData['dashboard'],
    memberAccess: [{ id: 1, email: 'a@x.in', role: 'owner', userId: 9 }],
    organizationList: [{ id: 5, name: 'Club', role: 'owner' }],
  }
}

beforeEach(() => {
  freshPinia()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('updateAppData', () => {
  // Storing a venue list with entries selects index 0 whatever was selected before, null included.
  // An empty venue list leaves the index alone, and so does the customers list: 2 becomes 0 with
  // two venues stored but stays 2 with none.
  it.each([
    { before: 2, key: 'arenas', value: [venue(1), venue(2)], selected: 0 },
    { before: null, key: 'arenas', value: [venue(1)], selected: 0 },
    { before: 2, key: 'arenas', value: [], selected: 2 },
    { before: 2, key: 'customers', value: [{}], selected: 2 },
  ] as const)(
    'storing $key of length $value.length with venue $before selected',
    ({ before, key, value, selected }) => {
      const store = useAppStore()
      store.appData.selectedArena = before
      store.updateAppData({ key, value: value as never })
      expect(store.appData.selectedArena).toBe(selected)
      expect(store.appData[key]).toEqual(value)
    },
  )
})

describe('updateArena', () => {
  it('empties every venue-bound list and the dashboard and keeps the organization-level data', () => {
    const store = useAppStore()
    store.appData = filledAppData()
    const before = filledAppData()

    store.updateArena(0)

    // Walks all keys of the filled data, so a member added to the fixture is checked here without
    // a change to the loop: either `venueBoundKeys` lists it and it ends empty, or it must come
    // through unchanged.
    for (const key of Object.keys(before) as (keyof AppData)[]) {
      // The second argument of `expect` names the key in a failure, which the loop would otherwise
      // hide.
      if ((venueBoundKeys as readonly string[]).includes(key)) expect(store.appData[key], key).toEqual([])
      else if (key === 'dashboard') expect(store.appData.dashboard).toBeNull()
      else if (key === 'selectedArena') expect(store.appData.selectedArena).toBe(0)
      else expect(store.appData[key], key).toEqual(before[key])
    }
  })
})

describe('updateMemberAccess', () => {
  const entries = (): MemberAccess[] => [
    { id: 1, email: 'owner@x.in', role: 'owner', userId: 10 },
    { id: 2, email: 'coach@x.in', role: 'coach', userId: 11 },
  ]

  // PATCH changes an entry in its place, POST appends one, and DELETE carries the bare entry id,
  // not the `userId`. No entry has id 99, so that PATCH must not add one and that DELETE must not
  // remove one.
  it.each([
    {
      change: { key: 'PATCH', value: { id: 2, email: 'coach@x.in', role: 'desk', userId: 11 } },
      roles: ['owner', 'desk'],
    },
    {
      change: { key: 'POST', value: { id: 3, email: 'new@x.in', role: 'coach', userId: 12 } },
      roles: ['owner', 'coach', 'coach'],
    },
    { change: { key: 'DELETE', value: 2 }, roles: ['owner'] },
    { change: { key: 'DELETE', value: 99 }, roles: ['owner', 'coach'] },
    {
      change: { key: 'PATCH', value: { id: 99, email: 'x@x.in', role: 'desk', userId: 1 } },
      roles: ['owner', 'coach'],
    },
  ] as const)('$change.key of id $change.value.id$change.value', ({ change, roles }) => {
    const store = useAppStore()
    store.appData.memberAccess = entries()
    // The clone keeps the row's own object out of the store, so nothing the store does to its
    // entries can reach the table.
    store.updateMemberAccess(structuredClone(change))
    expect(store.appData.memberAccess.map((entry) => entry.role)).toEqual(roles)
  })
})

describe('mergeAppData', () => {
  it('adds and changes members so that observers see both, and keeps the others', async () => {
    const store = useAppStore()
    store.updateAppData({ key: 'organization', value: organization() })
    const gstin = computed(() => store.appData.organization?.gstin)
    const seenNames: string[] = []
    watch(
      () => store.appData.organization?.name,
      (name) => seenNames.push(name ?? ''),
    )
    // This first read makes the computed cache undefined and track a member that does not exist
    // yet. Without it the computed would first run after the merge and give the right value even
    // if adding a member notified nobody.
    expect(gstin.value).toBeUndefined()

    store.mergeAppData({ key: 'organization', value: { gstin: '29ABCDE1234F1Z5', name: 'Club Two' } })
    // Watcher callbacks are queued, so `seenNames` stays empty until this tick has passed.
    await nextTick()

    expect(gstin.value).toBe('29ABCDE1234F1Z5')
    expect(seenNames).toEqual(['Club Two'])
    expect(store.appData.organization?.countryCode).toBe('IN')
  })
})

describe('resets with refresh', () => {
  // Both actions share one refresh sequence and differ in the organization left selected: none
  // after the full reset, 8 after the change.
  it.each([
    {
      name: 'resetAppData',
      run: (store: ReturnType<typeof useAppStore>, router: Router) => store.resetAppData(router),
      organization: null,
    },
    {
      name: 'changeOrganization',
      run: (store: ReturnType<typeof useAppStore>, router: Router) =>
        store.changeOrganization({ id: 8, router }),
      organization: 8,
    },
  ])(
    '$name raises refresh for one tick with fresh data, then goes to /app',
    async ({ run, organization }) => {
      const store = useAppStore()
      store.appData = filledAppData()
      const router = fakeRouter()
      const seen: { refresh: boolean; selectedOrganization: number | null; customers: number }[] = []
      // Takes a snapshot at each flip of `refresh`. The callback is queued, so raising and
      // lowering the flag within one tick would end at the old value and record nothing; the two
      // expected entries therefore prove that a tick lies between them, and that the data was
      // already fresh at the first.
      watch(
        () => store.refresh,
        (refresh) =>
          seen.push({
            refresh,
            selectedOrganization: store.appData.selectedOrganization,
            customers: store.appData.customers.length,
          }),
      )
      let refreshAtPush: boolean | undefined
      // Reads the flag at the moment of navigation, which the end state cannot tell: it has to be
      // down again before the route changes.
      router.push.mockImplementation(() => {
        refreshAtPush = store.refresh
        return Promise.resolve()
      })

      await run(store, router)
      // Lets a callback still queued from lowering the flag run before the snapshots are compared.
      await nextTick()

      expect(seen).toEqual([
        { refresh: true, selectedOrganization: organization, customers: 0 },
        { refresh: false, selectedOrganization: organization, customers: 0 },
      ])
      expect(router.push).toHaveBeenCalledExactlyOnceWith('/app')
      expect(refreshAtPush).toBe(false)
      expect(store.appData).toEqual({ ...freshAppData(), selectedOrganization: organization })
    },
  )

  it('never shares a list between two resets', async () => {
    const store = useAppStore()
    const router = fakeRouter() as unknown as Router
    await store.resetAppData(router)
    // If resets handed out one shared default array, this entry would turn up again after the
    // second reset.
    store.appData.customers.push({} as AppData['customers'][number])
    await store.resetAppData(router)
    expect(store.appData.customers).toEqual([])
  })
})

describe('showNotification', () => {
  it('shows a text for 3000 ms without touching the device synchronisation flag', () => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.showNotification('Message sent to 3 people')
    expect([store.notificationVisible, store.notificationMessage]).toEqual([true, 'Message sent to 3 people'])
    expect(store.wdmsTriggered).toBe(false)
    // 2999 ms and then 1 ms more pin the limit from both sides.
    vi.advanceTimersByTime(2999)
    expect(store.notificationVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect([store.notificationVisible, store.notificationMessage]).toEqual([false, ''])
  })

  it('lets the first timer hide a second notification shown within 3000 ms', () => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.showNotification('first')
    vi.advanceTimersByTime(1000)
    store.showNotification('second')
    expect(store.notificationMessage).toBe('second')
    // The first timer started at 0 and fires at 3000, only 2000 ms after the second text appeared
    // at 1000. Showing another text does not put that timer off, so the second one is cleared
    // early.
    vi.advanceTimersByTime(2000)
    expect([store.notificationVisible, store.notificationMessage]).toEqual([false, ''])
  })

  it('keeps the device synchronisation flag set after its banner is gone', () => {
    vi.useFakeTimers()
    const store = useAppStore()
    store.showNotification({ message: 'Sync started', wdms: true })
    expect(store.notificationMessage).toBe('Sync started')
    vi.advanceTimersByTime(3000)
    // Neither the banner's timeout nor a later plain text lowers the flag once an object with
    // `wdms: true` has raised it.
    store.showNotification('another')
    expect(store.wdmsTriggered).toBe(true)
  })
})

describe('appResume', () => {
  // The calendar day decides, not the time passed: 23:59 on the same day keeps the data after
  // almost 15 hours, while 00:01 on the next day drops it. An earlier day, as after a clock set
  // back, resets too. Months count from zero, so 2 is March.
  it.each([
    { resumedAt: new Date(2025, 2, 10, 23, 59), resets: false },
    { resumedAt: new Date(2025, 2, 11, 0, 1), resets: true },
    { resumedAt: new Date(2025, 2, 9, 12, 0), resets: true },
  ])('created on 10 March 09:00, resumed $resumedAt', async ({ resumedAt, resets }) => {
    // Only `Date` is faked; timers stay real, so the awaited resume cannot stall on a clock that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0))
    // Creation stamps `apiRequestAt`, so the faked time has to be set before this call.
    const store = useAppStore()
    store.appData = filledAppData()
    const router = fakeRouter()

    vi.setSystemTime(resumedAt)
    await store.appResume(router)

    expect(store.appData.customers.length).toBe(resets ? 0 : 1)
    expect(router.push).toHaveBeenCalledTimes(resets ? 1 : 0)
    expect(store.apiRequestAt.getTime()).toBe(
      resets ? resumedAt.getTime() : new Date(2025, 2, 10, 9).getTime(),
    )
  })
})

describe('login and logout', () => {
  // the service is never reached here; each test that looks at the request puts its own fake in place
  beforeEach(() => {
    // A promise that never settles shows that `logout` does not wait for the reply; awaiting it
    // would hang the tests.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('keeps the token field and the cookie in step', async () => {
    // Set before the store exists, because the token field is filled from the cookie at creation.
    setCookie(AUTH_COOKIE, 'old-token', 30)
    const store = useAppStore()
    expect(store.auth_token).toBe('old-token')

    store.login({ auth_token: 'new-token' })
    expect(store.auth_token).toBe('new-token')
    expect(getCookie(AUTH_COOKIE)).toBe('new-token')

    store.appData = filledAppData()
    const router = fakeRouter()
    await store.logout(router)
    expect(store.auth_token).toBeNull()
    expect(getCookie(AUTH_COOKIE)).toBeNull()
    expect(store.appData).toEqual(freshAppData())
    expect(router.push).toHaveBeenCalledWith('/login')
  })

  it.each([
    { name: 'answers', fetch: () => Promise.resolve(new Response('{"success":true}')) },
    { name: 'fails', fetch: () => Promise.resolve(new Response('{"message":"Down"}', { status: 500 })) },
    { name: 'cannot connect', fetch: () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'never answers', fetch: () => new Promise<Response>(() => undefined) },
    {
      name: 'cannot start',
      // Throws before there is a promise, so a handler on the promise cannot catch it;
      // `endSession` needs its `try` block for this case and its `catch` handler for the rejected
      // one.
      fetch: () => {
        throw new TypeError('blocked')
      },
    },
  ])('ends the session at the service and signs out at once when the service $name', async (row) => {
    const fetchMock = vi.fn(row.fetch)
    vi.stubGlobal('fetch', fetchMock)
    setCookie(AUTH_COOKIE, 'session-token', 30)
    const store = useAppStore()
    const router = fakeRouter()
    await store.logout(router)
    // A real zero timer lets the promise callbacks already queued run first, so an overlay raised
    // late by a failed reply would still be seen by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${settings.apiBaseUrl}users/logout`)
    expect(init).toMatchObject({ method: 'POST', keepalive: true })
    // The request carries the token although the sign-out clears it, so the token has to be read
    // before the clearing.
    expect(init.headers).toMatchObject({ 'X-Authorization': 'session-token' })
    expect(getCookie(AUTH_COOKIE)).toBeNull()
    expect(router.push).toHaveBeenCalledWith('/login')
    // nothing is shown about it
    expect([store.error, store.errorMessage, store.wait, store.notificationVisible]).toEqual([
      false,
      '',
      false,
      false,
    ])
  })

  it('asks the service nothing when signed out already', async () => {
    await useAppStore().logout(fakeRouter())
    // `fetch` is the mock put in place by `beforeEach`. The store was created without a cookie, so
    // there is no token whose session could be ended.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('reads the cookie only when the store is created', () => {
    const store = useAppStore()
    // Comes after creation and so goes unnoticed: from then on the field changes through `login`
    // and `logout`, not through the cookie.
    setCookie(AUTH_COOKIE, 'later', 30)
    expect(store.auth_token).toBeNull()
  })

  it.each([
    { protocol: 'https:', secure: true },
    { protocol: 'http:', secure: false },
  ])('marks the cookie secure on $protocol pages: $secure', ({ protocol, secure }) => {
    expect(cookieAttributes(protocol)).toEqual({ path: '/', sameSite: 'Lax', secure })
  })
})

describe('derived values', () => {
  it('follows the profile and the organization with the permissions record', () => {
    const store = useAppStore()
    expect(store.permissions).toBeNull()
    store.updateAppData({ key: 'profile', value: { role: 'owner', name: 'Asha', country_code: 'IN' } })
    store.updateAppData({ key: 'organization', value: organization() })
    expect(store.permissions?.allowed).toEqual(['sales-list', 'sales-*'])

    // The role still grants sales here. Switching the component off for the organization is enough
    // to take both keys away, and the derived record follows the merge by itself.
    store.mergeAppData({
      key: 'organization',
      value: { components: { sales: { name: 'Sales', status: false } } },
    })
    expect(store.permissions?.allowed).toEqual([])
  })

  // `selectedArena` is an index into `arenas`, not a venue id: index 1 of venues 1 and 2 gives the
  // venue with id 2. Null and an index past the end, such as 3 with one venue, both select
  // nothing.
  it.each([
    { arenas: [venue(1), venue(2)], selected: 1, expected: 2 },
    { arenas: [venue(1)], selected: null, expected: null },
    { arenas: [venue(1)], selected: 3, expected: null },
  ])('selects venue $expected from index $selected', ({ arenas, selected, expected }) => {
    const store = useAppStore()
    store.appData.arenas = arenas
    store.appData.selectedArena = selected
    expect(store.selectedVenue?.id ?? null).toBe(expected)
  })

  it('appends a tax group to the organization', () => {
    const store = useAppStore()
    store.updateAppData({ key: 'organization', value: organization() })
    // The organization starts without `taxgroups`, so the first call has to create the list and
    // the second has to add behind it.
    store.updateTax({ id: 1, name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 18 }] })
    store.updateTax({ id: 2, name: 'Intra State Tax', taxes: [{ name: 'SGST', value: 9 }] })
    expect(store.appData.organization?.taxgroups?.map((group) => group.id)).toEqual([1, 2])
  })
})

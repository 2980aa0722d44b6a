/*
 * Runs the start-up chain against mocked requests and a fresh store, first alone, then through the
 * early start and the route guard. The mocks decide what profile, organization and venues answer;
 * the tests then read the store, the call counts or the address reached. The early run is kept in
 * a module variable that a fresh store doesn't reset, so a test that starts one must also take it
 * with startUp.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { AUTH_COOKIE, setCookie } from '@/core/cookies'
import { RequestFailure } from '@/core/request'
import { arenas, organization, profile } from '@/core/start-queries'
import { useAppStore } from '@/core/store'
import type { Organization, Venue } from '@/core/types'
import { deferred, fakeRouter, freshStore, memoryRouter } from '@/test-kit'
import { startUp, startUpEarly } from './early-start'
import { installGuard } from './guard'
import { loadStartUp } from './start-up'

// Vitest moves this call above the imports, so the chain under test receives these mocks instead
// of the real requests.
vi.mock('@/core/start-queries', () => ({ profile: vi.fn(), organization: vi.fn(), arenas: vi.fn() }))

const router = fakeRouter()
const venues: Venue[] = [1, 2, 3].map((id) => ({ id, name: `Court ${id}` }))

/**
 * The roles differ on purpose: owner has no venue list, Desk names its venues out of order, and
 * Idle has an empty list. "sales" is switched on for the organization but missing from the owner
 * role.
 */
function club(countryCode: string): Organization {
  return {
    id: 7,
    name: 'Club',
    countryCode,
    components: { customers: { name: 'Customers', status: true }, sales: { name: 'Sales', status: true } },
    roles: [
      { name: 'owner', components: { customers: { name: 'Customers', permission: true } } },
      { name: 'Desk', components: { customers: { name: 'Customers', permission: false } }, arenas: [3, 1] },
      { name: 'Idle', components: {}, arenas: [] },
    ],
  }
}

/**
 * Sets a standing reply for all three requests, so a chain may run more than once in a test. A
 * test that needs another reply must override it after this call.
 */
function answer(role: string, countryCode = 'IN') {
  vi.mocked(profile).mockResolvedValue({ name: 'Asha', country_code: 'IN' })
  vi.mocked(organization).mockResolvedValue({
    organization: club(countryCode),
    memberAccess: [{ id: 1, email: 'asha@club.example', role, userId: 4 }],
    profile: { role },
  })
  vi.mocked(arenas).mockResolvedValue(venues)
}

// The call counts must start from zero, as several tests assert exact numbers of requests.
beforeEach(() => {
  freshStore()
  vi.clearAllMocks()
})

describe('loadStartUp', () => {
  it('asks for each record only once the one before it is stored', async () => {
    answer('owner')
    const store = useAppStore()
    // The mocks note what the store holds at the moment each request is made. If the requests ran
    // side by side, the notes would hold undefined or null instead of "Asha" and 7.
    const seen: string[] = []
    vi.mocked(organization).mockImplementation(() => {
      seen.push(`organization after profile ${store.appData.profile?.name}`)
      return Promise.resolve({ organization: club('IN'), memberAccess: [], profile: { role: 'owner' } })
    })
    vi.mocked(arenas).mockImplementation(() => {
      seen.push(`arenas after organization ${store.appData.selectedOrganization}`)
      return Promise.resolve(venues)
    })
    await loadStartUp(store, router)
    expect(seen).toEqual(['organization after profile Asha', 'arenas after organization 7'])
  })

  // The organization's country decides both values: in the GB row the profile still says "IN".
  it.each([
    { countryCode: 'IN', currency: '&#8377;', phoneCode: '91' },
    { countryCode: 'GB', currency: 'GBP', phoneCode: '44' },
  ])(
    'adds currency $currency and phone code $phoneCode for $countryCode',
    async ({ countryCode, currency, phoneCode }) => {
      answer('owner', countryCode)
      const store = useAppStore()
      await loadStartUp(store, router)
      expect(store.appData.organization).toMatchObject({ id: 7, currency, phoneCode })
      // The role comes with the organization reply and is merged into the stored profile;
      // replacing the profile would lose the name and country code.
      expect(store.appData.profile).toEqual({ name: 'Asha', country_code: 'IN', role: 'owner' })
      expect(store.appData.memberAccess).toHaveLength(1)
    },
  )

  // Desk lists venues [3, 1] but keeps [1, 3], the order of the venues reply. "selected" is an
  // index into the kept list, not a venue id, and is null when nothing is kept.
  it.each([
    { role: 'owner', kept: [1, 2, 3], selected: 0 },
    { role: 'Desk', kept: [1, 3], selected: 0 },
    { role: 'Idle', kept: [], selected: null },
    { role: 'Unknown role', kept: [], selected: null },
  ])('keeps the venues of the role $role in the order received', async ({ role, kept, selected }) => {
    answer(role)
    const store = useAppStore()
    await loadStartUp(store, router)
    expect(store.appData.arenas.map((venue) => venue.id)).toEqual(kept)
    expect(store.appData.selectedArena).toBe(selected)
  })

  // The second of three steps fails, so the profile from the first stays stored and the third
  // request is never made.
  it('stops at a failed step and keeps what was stored', async () => {
    answer('owner')
    vi.mocked(organization).mockRejectedValue(new RequestFailure('shown'))
    const store = useAppStore()
    await expect(loadStartUp(store, router)).rejects.toBeInstanceOf(RequestFailure)
    expect(store.appData.profile?.name).toBe('Asha')
    expect(store.appData.organization).toBeNull()
    expect(arenas).not.toHaveBeenCalled()
  })

  it('answers the navigation entries of the role', async () => {
    answer('owner')
    const navigations = await loadStartUp(useAppStore(), router)
    expect(navigations.map((entry) => entry.link)).toEqual(['customers'])
  })
})

describe('the early start', () => {
  // "/application" shares its first letters with "/app" but lies outside it, so a bare prefix test
  // would start the chain wrongly.
  it.each([
    { path: '/app/organization/home', signedIn: true, early: true },
    { path: '/app', signedIn: true, early: true },
    { path: '/app/organization/home', signedIn: false, early: false },
    { path: '/login', signedIn: true, early: false },
    { path: '/application', signedIn: true, early: false },
  ])('on $path (signed in: $signedIn) runs the chain at once: $early', async ({ path, signedIn, early }) => {
    answer('owner')
    const store = useAppStore()
    if (signedIn) store.auth_token = 'token-1'
    startUpEarly(store, router, path)
    // Can be checked without waiting, because the chain calls the profile request before its first
    // await.
    expect(vi.mocked(profile)).toHaveBeenCalledTimes(early ? 1 : 0)

    // the shell takes the early run instead of starting another; a later start runs anew
    await startUp(store, router)
    // One call in every row: either the early run was taken over, or none existed and startUp
    // began its own.
    expect(vi.mocked(profile)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(arenas)).toHaveBeenCalledTimes(1)
    expect(store.appData.arenas).toHaveLength(3)
    // The early run is handed out once, so this second start asks for everything again and the
    // count rises to 2.
    await startUp(store, router)
    expect(vi.mocked(profile)).toHaveBeenCalledTimes(2)
  })
})

describe('the early start on the organization home', () => {
  // Without a banner the cover is the standard picture. The venues list isn't one of the home
  // addresses, so nothing is fetched ahead for it.
  it.each([
    { path: '/app/organization/home', banner: undefined, fetched: ['/img/org_bg.jpg'] },
    { path: '/app', banner: '/api/files/abc', fetched: ['/api/files/abc'] },
    { path: '/app/venues/list', banner: undefined, fetched: [] },
  ])(
    'on $path fetches the cover $fetched once the organization is known',
    async ({ path, banner, fetched }) => {
      answer('owner')
      vi.mocked(organization).mockResolvedValue({
        organization: { ...club('IN'), banner },
        memberAccess: [],
        profile: { role: 'owner' },
      })
      const requested: string[] = []
      // Setting src on a real image starts a download; this class only records the address.
      vi.stubGlobal(
        'Image',
        class {
          set src(address: string) {
            requested.push(address)
          }
        },
      )
      const store = useAppStore()
      store.auth_token = 'token-1'
      startUpEarly(store, router, path)
      await startUp(store, router)
      // Vue runs watch callbacks in a later flush, so wait for it before reading the list.
      await nextTick()
      expect(requested).toEqual(fetched)
      vi.unstubAllGlobals()
    },
  )
})

describe('a venue-bound address opened while the load chain runs', () => {
  it.each([
    { venuesArrive: true, lands: '/app/customers/list' },
    { venuesArrive: false, lands: '/app/no-venue' },
  ])('waits for the chain: venues arrive $venuesArrive, lands on $lands', async ({ venuesArrive, lands }) => {
    answer('owner')
    const reply = deferred<Venue[]>()
    // The venues reply stays open until the test settles it, which holds the chain at its last
    // step.
    vi.mocked(arenas).mockReturnValue(reply.promise)
    // Both are needed: the guard reads the cookie, while startUpEarly reads the token in the
    // store.
    setCookie(AUTH_COOKIE, 'token-1', 30)
    const store = useAppStore()
    store.auth_token = 'token-1'
    const screen = { template: '<p />' }
    const appRouter = memoryRouter([
      { path: '/app/customers/list', component: screen, meta: { showVenue: true } },
      { path: '/app/no-venue', component: screen },
    ])
    installGuard(appRouter, store)
    // The chain must be running before the navigation starts. With none running the guard's wait
    // ends at once, and without a selected venue it would answer "/app/no-venue".
    startUpEarly(store, appRouter, '/app/customers/list')
    const navigation = appRouter.push('/app/customers/list')

    await flushPromises()
    // Still at the router's starting address, which shows that the guard is holding the
    // navigation.
    expect(appRouter.currentRoute.value.path).toBe('/')
    // A failed chain also ends the wait. The guard then finds no selected venue and redirects to
    // the no-venue screen, which isn't venue-bound and so passes.
    if (venuesArrive) reply.resolve(venues)
    else reply.reject(new RequestFailure('shown'))
    await navigation
    expect(appRouter.currentRoute.value.path).toBe(lands)
    // the shell takes the early run, so the chain ran once
    await startUp(store, appRouter).catch(() => undefined)
    expect(vi.mocked(profile)).toHaveBeenCalledTimes(1)
  })
})

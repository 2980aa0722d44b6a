/*
 * Mounts the real service routes in a memory router and checks which requests they make and which
 * services they show. A stubbed fetch answers from replies by the last part of the path and notes
 * that part in fetched, so a test can assert both the screen and the traffic. The store, replies
 * and fetched are renewed before each test; a test signs in first, then opens a path, which waits
 * for the answers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store'
import type { RoleComponent, ServiceRecord, UserRecord } from '@/core/types'
import { answer, memoryRouter, mountWith, signedInStore, signInAs } from '@/test-kit'
import { servicesRoutes } from './routes'

/**
 * The user_id, not the id, equals the trainer_id of "Morning Batch", which is how the trainer's
 * name can appear beside it.
 */
const staff = [{ id: 9, user_id: 51, name: 'Meera Das' }] as UserRecord[]
/**
 * Holds just the members these tests need, hence the cast through unknown.
 */
const service = (id: number, name: string, trainer_id = 0) =>
  ({
    id,
    name,
    sport_name: 'badminton',
    trainer_id,
    days: [],
    timings: {},
    bill_plans: [],
  }) as unknown as ServiceRecord
let replies: Record<string, unknown>

let store: AppStore
let fetched: string[]
beforeEach(() => {
  store = signedInStore()
  fetched = []
  replies = {
    coachings: [service(1, 'Morning Batch', 51), service(2, 'Junior Academy')],
    memberships: [service(3, 'Open Court')],
    trainers: staff,
  }
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>((input) => {
      const url = input instanceof Request ? input.url : input.toString()
      // The base address lets a relative request address be parsed. Taking the pathname drops any
      // query, so "/api/coachings?page=1" is noted as "coachings".
      const path = new URL(url, 'http://client.test').pathname.split('/').pop() ?? ''
      fetched.push(path)
      // A path with no entry in replies gets an empty list, so an extra request does not break a
      // screen.
      return answer(200, JSON.stringify(replies[path] ?? []))()
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

/** Lets every request under way be answered and shown. */
async function settle() {
  // One round may not do, since an answer can start further work or another request.
  for (let round = 0; round < 5; round++) await flushPromises()
}

const component = (name: string): RoleComponent => ({ name, permission: false })

async function open(path: string) {
  const router = memoryRouter([{ path: '/app', children: servicesRoutes.app ?? [] }])
  // The route is settled before mounting, so the first render is already the wanted screen.
  await router.push(path)
  const { wrapper } = mountWith({ template: '<RouterView />' }, { router })
  await settle()
  return { wrapper, router }
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('article h2').map((heading) => heading.text())

describe('the services frame', () => {
  it.each([
    { staffsList: true, loaded: false, fetches: true },
    { staffsList: true, loaded: true, fetches: false },
    { staffsList: false, loaded: false, fetches: false },
  ])(
    'with the staff list $staffsList and staff loaded $loaded fetches the staff: $fetches',
    async ({ staffsList, loaded, fetches }) => {
      signInAs(store, 'Coach', {
        classes: component('Classes'),
        ...(staffsList ? { staffs: component('Staff') } : {}),
      })
      // Staff already in the store must make the request needless, yet the trainer is still named.
      if (loaded) store.updateAppData({ key: 'staffs', value: staff })
      const { wrapper } = await open('/app/services/classes/list')
      expect(fetched.filter((path) => path === 'trainers')).toHaveLength(fetches ? 1 : 0)
      expect(titles(wrapper)).toEqual(['Morning Batch', 'Junior Academy'])
      // the trainer is named once the staff are known
      expect(wrapper.text().includes('Meera Das')).toBe(staffsList)
    },
  )

  it("shows each kind's own services when the kind changes", async () => {
    signInAs(store, 'owner')
    const { wrapper, router } = await open('/app/services')
    expect(router.currentRoute.value.path).toBe('/app/services/classes/list')
    expect(titles(wrapper)).toEqual(['Morning Batch', 'Junior Academy'])
    await router.push('/app/services/memberships')
    await settle()
    expect(router.currentRoute.value.path).toBe('/app/services/memberships/list')
    expect(titles(wrapper)).toEqual(['Open Court'])
    // Counts the requests for the whole visit, so loading the memberships twice would fail.
    expect(fetched.filter((path) => path === 'memberships')).toHaveLength(1)
  })

  it("fetches another venue's services and staff when the venue changes", async () => {
    signInAs(store, 'owner', { classes: component('Classes'), staffs: component('Staff') })
    store.appData.arenas = [
      { id: 3, name: 'North' },
      { id: 4, name: 'South' },
    ]
    const { wrapper } = await open('/app/services/classes/list')
    expect(fetched).toEqual(expect.arrayContaining(['coachings', 'trainers']))
    // The stub reads these variables at call time, so from here on it fills the new list and
    // answers with the new services. What is noted now belongs to the venue change alone.
    fetched = []
    replies.coachings = [service(5, 'South Batch')]
    store.updateArena(1)
    await settle()
    // Sorted because the two requests may start in either order.
    expect(fetched.sort()).toEqual(['coachings', 'trainers'])
    expect(titles(wrapper)).toEqual(['South Batch'])
  })
})

/**
 * The unit tests' shared fakes: a fresh store, a router that records where it was sent, a fetch that answers
 * as told, and a mount helper with the app's own error handling. Tests only; never imported by the app.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { AUTH_COOKIE, deleteCookie } from '@/core/cookies'
import { reportUncaught } from '@/core/request'
import { freshAppData, useAppStore, type AppStore } from '@/core/store'
import type { AppData, DashboardRecord, Organization, RoleComponent } from '@/core/types'
import { settings } from '@/settings'
import AreaFrame from '@/shell/AreaFrame.vue'
import { routeTable } from '@/shell/routes'
import type { AreaRoutes } from '@/core/routing'

/** A pinia of its own for each test, with no cookie left from the test before; the store is made on first use. */
export function freshPinia(): void {
  deleteCookie(AUTH_COOKIE)
  setActivePinia(createPinia())
}

/** A store of its own for each test, signed out. */
export function freshStore(): AppStore {
  freshPinia()
  return useAppStore()
}

/** Organization 7 is selected, with venue 3 ("North") and customer Ravi (`user_id` 41). */
export function loadedAppData(changes: Partial<AppData> = {}): AppData {
  return {
    ...freshAppData(),
    selectedOrganization: 7,
    selectedArena: 0,
    arenas: [{ id: 3, name: 'North' }],
    customers: [{ id: 1, user_id: 41, name: 'Ravi' } as AppData['customers'][number]],
    ...changes,
  }
}

/** A fresh store signed in with "token-1", holding `loadedAppData(changes)`. */
export function signedInStore(changes: Partial<AppData> = {}): AppStore {
  const store = freshStore()
  store.login({ auth_token: 'token-1' })
  store.appData = loadedAppData(changes)
  return store
}

/** Signs in with role `role` of an organization whose components are all switched on. */
export function signInAs(store: AppStore, role: string, components: Record<string, RoleComponent> = {}) {
  const organization: Organization = {
    id: 1,
    name: 'Club',
    countryCode: 'IN',
    components: Object.fromEntries(
      Object.entries(components).map(([key, component]) => [key, { name: component.name, status: true }]),
    ),
    roles: [{ name: role, components }],
  }
  store.updateAppData({ key: 'profile', value: { name: 'Arjun', country_code: 'IN', role } })
  store.updateAppData({ key: 'organization', value: organization })
}

/** A router that only records `push` and `replace`. */
export function fakeRouter() {
  const push = vi.fn(() => Promise.resolve())
  const replace = vi.fn(() => Promise.resolve())
  return { push, replace } as unknown as Omit<Router, 'push' | 'replace'> & {
    push: typeof push
    replace: typeof replace
  }
}

export type Reply = () => Promise<Response>

/** A reply with this status and text. */
export const answer =
  (status: number, text: string): Reply =>
  () =>
    Promise.resolve(new Response(text, { status }))

/** A transmission that never reaches the service. */
export const unreachable =
  (message: string): Reply =>
  () =>
    Promise.reject(new TypeError(message))

/** Replaces `fetch` (until `vi.unstubAllGlobals`) by one that answers every request with `reply`. */
export function stubFetch(reply: Reply) {
  const fetchMock = vi.fn<typeof fetch>(reply)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** `stubFetch` with a JSON body, status 200 unless told. */
export function stubJson(body: unknown, status = 200) {
  return stubFetch(() => answer(status, JSON.stringify(body))())
}

/** A request the fake service received, its JSON body read. */
export interface Sent {
  method: string
  url: string
  body: unknown
}

/**
 * A service that answers by method and address below the API base ("POST players"); anything else is a 404.
 * Every request is recorded, in order.
 */
export function fakeService(replies: Record<string, Reply>) {
  const sent: Sent[] = []
  stubFetch(() => Promise.reject(new Error('unused')))
  vi.mocked(fetch).mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : input.toString()
    const method = init?.method ?? 'GET'
    sent.push({ method, url, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined })
    const reply = replies[`${method} ${url.replace(settings.apiBaseUrl, '')}`]
    return reply ? reply() : answer(404, JSON.stringify({ message: `no ${method} ${url}` }))()
  })
  return sent
}

/** A promise with its resolve and reject at hand, to answer requests in any order. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  let reject: (reason: unknown) => void = () => undefined
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

export function memoryRouter(routes: RouteRecordRaw[]): Router {
  return createRouter({ history: createMemoryHistory(), routes })
}

/** Mounts a component with a router (a catch-all one unless given) and the app's own error handler. */
export function mountWith<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { router?: Router } = {},
) {
  const { router = memoryRouter([{ path: '/:any(.*)*', component: {} }]), ...rest } = options
  const wrapper = mount(component, {
    attachTo: document.body,
    ...rest,
    global: { plugins: [router], config: { errorHandler: reportUncaught }, ...rest.global },
  })
  return { wrapper, router }
}

/** A dashboard record with every series empty and no messages, apart from the members given. */
export function dashboardRecord(parts: Partial<DashboardRecord> = {}): DashboardRecord {
  const none = () => ({ month_wise: [] })
  return {
    payment: none(),
    sales: none(),
    expenses: none(),
    overdueInvoices: none(),
    paidInvoices: none(),
    unpaidInvoices: none(),
    sms: 0,
    ...parts,
  }
}

/** An area's routes inside the frame that checks each route's access, at `path`, as the shell holds them. */
export function inAreaFrame(path: string, children: RouteRecordRaw[]): RouteRecordRaw {
  return { path, component: AreaFrame, children }
}

/** A router over the app's own route table with only these areas joined. */
export function appRouter(areas: AreaRoutes[]): Router {
  return createRouter({ history: createMemoryHistory(), routes: routeTable(areas) })
}

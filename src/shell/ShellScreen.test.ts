/*
 * Mounts the application shell with its start-up load replaced by a mock and checks the venue
 * chooser, breadcrumb, navigation bars and loading states. The mock does what the shell relies on:
 * it writes profile, organization and venues to the store and returns a promise of the navigation
 * entries. Those are two separate signals, so the last tests hold back one or both to see what is
 * shown in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { useAppStore } from '@/core/store'
import type { AppData, Venue } from '@/core/types'
import { freshStore, memoryRouter, mountWith } from '@/test-kit'
import ShellScreen from './ShellScreen.vue'
import { loadStartUp } from './start-up'

// Vitest moves this call above the imports, so the shell receives the same mock that the tests
// configure.
vi.mock('./start-up', () => ({ loadStartUp: vi.fn() }))

/**
 * The order matters, because the store selects a venue by its position: 0 is North Court, 1 is
 * South Court.
 */
const venues: Venue[] = [
  { id: 11, name: 'North Court' },
  { id: 12, name: 'South Court' },
]
const Screen = defineComponent({ template: '<p>screen</p>' })

async function mountShell(path: string) {
  const store = useAppStore()
  // The store is filled at once, during the call, while the entries arrive with the promise.
  vi.mocked(loadStartUp).mockImplementation(() => {
    store.updateAppData({ key: 'profile', value: { name: 'Asha', country_code: 'IN', role: 'owner' } })
    store.updateAppData({
      key: 'organization',
      value: { id: 1, name: 'Club', countryCode: 'IN', roles: [], components: {} },
    })
    store.updateAppData({ key: 'arenas', value: venues })
    return Promise.resolve(
      ['Dashboard', 'Services', 'Customers', 'Invoices', 'Staff'].map((name, order) => ({
        name,
        order,
        link: name.toLowerCase(),
      })),
    )
  })
  // One route asks for the venue chooser and the other for the breadcrumb, so each can be tested
  // without the other.
  const router = memoryRouter([
    {
      path: '/app',
      component: ShellScreen,
      children: [
        { path: 'customers/list', component: Screen, meta: { showVenue: true } },
        { path: 'organization/member-access', component: Screen, meta: { breadcrumb: true } },
      ],
    },
  ])
  await router.push(path)
  const { wrapper } = mountWith({ template: '<RouterView />' }, { router })
  await flushPromises()
  return { wrapper, store }
}

// `useAppStore` in the tests picks up the store made here. Call counts are cleared for the test
// that counts loads, and the page is emptied because focus is asserted through `document`.
beforeEach(() => {
  freshStore()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the application shell', () => {
  it('shows the selected venue on a venue screen and switches venue from the panel', async () => {
    const { wrapper, store } = await mountShell('/app/customers/list')
    // Something cached for the first venue, which switching to the second must drop.
    store.appData.customers = [{} as AppData['customers'][number]]
    const chooser = wrapper.get('button.venue-chooser')
    expect(chooser.text()).toContain('North Court')
    expect(chooser.attributes('aria-expanded')).toBe('false')

    await chooser.trigger('click')
    await flushPromises()
    const panel = wrapper.get('#venue-panel')
    expect(panel.classes()).toContain('open')
    // Opening moves the focus into the panel; once a venue is chosen it has to return to the
    // button that opened it.
    expect(document.activeElement?.textContent).toBe('Choose venue')
    expect(panel.get('[aria-current="true"]').text()).toContain('North Court')

    await panel.findAll('button.venue')[1]?.trigger('click')
    await nextTick()
    expect(panel.classes()).not.toContain('open')
    // The position in the list, not the venue's id, which is 12.
    expect(store.appData.selectedArena).toBe(1)
    expect(store.appData.customers).toEqual([])
    expect(chooser.text()).toContain('South Court')
    expect(document.activeElement).toBe(chooser.element)
  })

  it('shows the breadcrumb where the route asks for it, and no venue chooser', async () => {
    const { wrapper } = await mountShell('/app/organization/member-access')
    expect(wrapper.find('button.venue-chooser').exists()).toBe(false)
    const parts = wrapper
      .get('nav[aria-label="Breadcrumb"]')
      .findAll('li')
      .map((part) => part.text())
    // The separator belongs to the text of each part but the last.
    expect(parts).toEqual(['Organization>', 'Member Access'])
  })

  it('puts four entries and "More" in the bottom bar and all in the side bar', async () => {
    const { wrapper } = await mountShell('/app/customers/list')
    const links = (label: string) =>
      wrapper
        .get(`nav[aria-label="${label}"]`)
        .findAll('a')
        .map((link) => link.text())
    // Of the five entries the fifth, Staff, gives way to "More" here and appears directly only in
    // the side bar.
    expect(links('Main, bottom bar')).toEqual(['Dashboard', 'Services', 'Customers', 'Invoices', 'More'])
    expect(links('Main')).toEqual(['Dashboard', 'Services', 'Customers', 'Invoices', 'Staff'])
  })

  it('loads again when the store raises refresh', async () => {
    const { store } = await mountShell('/app/customers/list')
    expect(loadStartUp).toHaveBeenCalledTimes(1)
    store.refresh = true
    // The raised flag needs a tick of its own: set and lowered at once, it would look unchanged to
    // a watcher. Lowering it must not load a third time.
    await nextTick()
    store.refresh = false
    await flushPromises()
    expect(loadStartUp).toHaveBeenCalledTimes(2)
  })

  it('shows the bars with profile and organization, the screen only once the load has ended', async () => {
    const store = useAppStore()
    // Replaced by the promise's own `resolve` once the load starts, so the test decides when the
    // load ends.
    let finish: (entries: []) => void = () => undefined
    vi.mocked(loadStartUp).mockImplementation(() => {
      store.updateAppData({ key: 'profile', value: { name: 'Asha', country_code: 'IN', role: 'owner' } })
      store.updateAppData({
        key: 'organization',
        value: { id: 1, name: 'Club', countryCode: 'IN', roles: [], components: {} },
      })
      return new Promise((resolve) => (finish = resolve))
    })
    const router = memoryRouter([
      { path: '/app', component: ShellScreen, children: [{ path: 'list', component: Screen }] },
    ])
    await router.push('/app/list')
    const { wrapper } = mountWith({ template: '<RouterView />' }, { router })
    await flushPromises()
    expect(wrapper.find('.shell').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('screen')

    finish([])
    await flushPromises()
    expect(wrapper.text()).toContain('screen')
  })

  it('renders nothing until profile and organization are there', async () => {
    // The promise never settles and nothing is written to the store, so the shell stays in its
    // earliest state.
    vi.mocked(loadStartUp).mockReturnValue(new Promise(() => {}))
    const router = memoryRouter([{ path: '/app', component: ShellScreen }])
    await router.push('/app')
    const { wrapper } = mountWith({ template: '<RouterView />' }, { router })
    await flushPromises()
    expect(wrapper.find('.shell').exists()).toBe(false)
  })
})

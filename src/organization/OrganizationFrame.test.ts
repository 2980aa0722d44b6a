/*
 * Drives a real router with in-memory history through the organization frame and checks, by route
 * name, where each navigation ends. The store holds the profile and the organization's roles, so
 * the order of signing in and navigating decides what a test exercises. Promises are flushed after
 * navigation and after a late sign-in, because a redirect settles asynchronously and the current
 * route would otherwise be read too early.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAppStore } from '@/core/store'
import OrganizationFrame from './OrganizationFrame.vue'

/**
 * One stub serves every child route and the forbidden page, so rendered text cannot tell them
 * apart; the assertions compare route names instead.
 */
const Screen = defineComponent({ template: '<p>screen</p>' })

function setUp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/app/organization',
        component: OrganizationFrame,
        children: [
          { path: 'home', name: 'home', component: Screen },
          { path: 'list', name: 'list', component: Screen },
          { path: 'roles/list', name: 'roles-list', component: Screen },
        ],
      },
      { path: '/app/forbidden', name: 'forbidden', component: Screen },
    ],
  })
  // Mounting a RouterView is what creates the frame. Without it the router would still resolve
  // paths, but the frame's setup would not run.
  mount({ template: '<RouterView />' }, { global: { plugins: [router] } })
  return router
}

function signInAs(role: string) {
  const store = useAppStore()
  store.updateAppData({ key: 'profile', value: { name: 'Arjun', country_code: 'IN', role } })
  store.updateAppData({
    key: 'organization',
    value: {
      id: 1,
      name: 'Club',
      countryCode: 'IN',
      components: {},
      roles: [{ name: role, components: {} }],
    },
  })
}

// A new Pinia per test keeps a role from leaking onward; the late-permissions test depends on
// starting without a profile.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('organization frame', () => {
  it('sends a member from an owner screen to forbidden, also after arriving at home first', async () => {
    signInAs('Front desk')
    const router = setUp()
    await router.push('/app/organization/home')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('home')
    // Home and roles/list share one parent route, so the frame stays mounted between them; a check
    // made just once at mounting would miss this move.
    await router.push('/app/organization/roles/list')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('forbidden')
    await router.push('/app/organization/list')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('list')
  })

  it('applies the rule once the permissions arrive', async () => {
    const router = setUp()
    await router.push('/app/organization/roles/list')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('roles-list')
    // No navigation follows here: the store change by itself has to move the user off a screen
    // that is already open.
    signInAs('Front desk')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('forbidden')
  })

  it('lets the owner open every screen', async () => {
    signInAs('owner')
    const router = setUp()
    await router.push('/app/organization/roles/list')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('roles-list')
  })
})

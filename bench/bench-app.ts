/** What every bench page mounts its screen with: a router that goes nowhere, and a store with a club and a venue. */
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAppStore } from '@/core/store'

export function benchApp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  const pinia = createPinia()
  const store = useAppStore(pinia)
  store.updateAppData({
    key: 'organization',
    value: { id: 1, name: 'Club', countryCode: 'IN', currency: '&#8377;', roles: [], components: {} },
  })
  store.updateAppData({ key: 'arenas', value: [{ id: 1, name: 'Bench venue' }] })
  return { router, pinia, store }
}

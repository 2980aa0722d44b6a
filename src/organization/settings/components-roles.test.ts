/*
 * Mounts the role editor and the components screen over a signed-in store and an in-memory router,
 * with the organization write mocked. A test first prepares the store or the mocked reply, then
 * mounts at a path and judges the screen by the route it ends on, the changes it sent and what the
 * store holds. `store` is rebuilt and the mock reset before each test, so neither changes nor
 * replies carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { updateOrganization } from '@/core/commands'
import { RequestFailure } from '@/core/request'
import type { AppStore } from '@/core/store'
import type { Organization } from '@/core/types'
import { memoryRouter, mountWith, signedInStore } from '@/test-kit'
import ComponentsScreen from './ComponentsScreen.vue'
import RoleEditorScreen from './RoleEditorScreen.vue'

vi.mock('@/core/commands', () => ({ updateOrganization: vi.fn() }))

const organization = (): Organization => ({
  id: 7,
  name: 'Club',
  countryCode: 'IN',
  components: {
    customers: { name: 'Customers', status: true, settings: [] },
    sales: { name: 'Sales', status: true, settings: ['Merchandise'] },
  },
  roles: [{ name: 'owner', components: {} }],
})

let store: AppStore
beforeEach(() => {
  store = signedInStore({
    organization: organization(),
    profile: { name: 'Kavya', country_code: 'IN', role: 'owner' },
  })
  vi.mocked(updateOrganization).mockReset()
})

async function mountAt(screen: Component, path: string, props: Record<string, unknown> = {}) {
  // One catch-all route accepts whatever target a screen navigates to, so `currentRoute` alone
  // tells where it went.
  const router = memoryRouter([{ path: '/:any(.*)*', component: {} }])
  // The path is set before mounting, and the flush after it lets navigation started by the screen
  // settle before the assertions.
  await router.push(path)
  const mounted = mountWith(screen, { router, props })
  await flushPromises()
  return mounted
}

describe('role editor', () => {
  it.each([
    { case: 'no venue', venues: [], at: '/app/no-venue' },
    { case: 'a venue', venues: [{ id: 3, name: 'North' }], at: '/app/roles/add' },
  ])('opened while the organization has $case stays at $at', async ({ venues, at }) => {
    // The venues must be in the store before mounting: an empty list ends at /app/no-venue, one
    // venue leaves the path alone.
    store.updateAppData({ key: 'arenas', value: venues })
    const { router } = await mountAt(RoleEditorScreen, '/app/roles/add', { id: '' })
    expect(router.currentRoute.value.path).toBe(at)
  })
})

describe('components screen', () => {
  it('saves the whole map and loads everything afresh', async () => {
    vi.mocked(updateOrganization).mockResolvedValue({ components: organization().components })
    const { wrapper, router } = await mountAt(ComponentsScreen, '/app/organization/components')
    // The first switch is that of customers, the first entry of the map.
    await wrapper.get('[role="switch"]').setValue(false)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    const changes = vi.mocked(updateOrganization).mock.calls[0]?.[2]
    expect(changes?.components?.customers?.status).toBe(false)
    // Sales was not touched, yet it has to be in the write with its settings.
    expect(changes?.components?.sales).toEqual({ name: 'Sales', status: true, settings: ['Merchandise'] })
    // A successful save empties the stored organization instead of merging the reply.
    expect(store.appData.organization).toBeNull()
    expect(router.currentRoute.value.path).toBe('/app')
  })

  it('keeps the form and the stored organization when the write fails', async () => {
    vi.mocked(updateOrganization).mockRejectedValue(new RequestFailure('shown'))
    const { wrapper, router } = await mountAt(ComponentsScreen, '/app/organization/components')
    await wrapper.get('input[type="text"]').setValue('Shoe size')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get<HTMLInputElement>('input[type="text"]').element.value).toBe('Shoe size')
    // The typed text lives in the form only; the stored settings stay empty.
    expect(store.appData.organization?.components.customers?.settings).toEqual([])
    expect(router.currentRoute.value.path).toBe('/app/organization/components')
  })
})

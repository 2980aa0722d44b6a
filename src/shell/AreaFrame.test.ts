/*
 * Checks where the area frame lets a user land, by pushing paths through a router and reading the
 * name of the route finally reached. The screens sit under one frame, each with its own access
 * rule, so moving between them stays inside that frame. The store starts without permissions, and
 * signing in before or after the navigation decides which moment of the check is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { RouteAccess } from '@/core/routing'
import type { AppStore } from '@/core/store'
import { freshStore, memoryRouter, mountWith, signInAs } from '@/test-kit'
import AreaFrame from './AreaFrame.vue'

const Screen = defineComponent({ template: '<p>screen</p>' })
/**
 * Without a rule the key is left out of `meta` altogether, which stands for a screen open to
 * everyone.
 */
const screen = (path: string, name: string, access?: RouteAccess) => ({
  path,
  name,
  component: Screen,
  meta: access ? { access } : {},
})

/** An area under the one frame, with a screen for each kind of access. */
function setUp() {
  // The forbidden screen is declared beside the frame, not beneath it, so landing there does not
  // run into the frame's check again.
  const router = memoryRouter([
    {
      path: '/app/area',
      component: AreaFrame,
      children: [
        screen('home', 'home'),
        screen('roles', 'roles', 'owner'),
        screen('list', 'venues-list', 'venues-list'),
        screen('add', 'venues-add', 'venues-*'),
      ],
    },
    { path: '/app/forbidden', name: 'forbidden', component: Screen },
    { path: '/', component: Screen },
  ])
  mountWith({ template: '<RouterView />' }, { router })
  return router
}

/**
 * The frame may redirect after the push has settled, so the name is read only once pending
 * promises are done.
 */
async function arrive(router: ReturnType<typeof setUp>, path: string) {
  await router.push(path)
  await flushPromises()
  return router.currentRoute.value.name
}

let store: AppStore
beforeEach(() => {
  store = freshStore()
})

describe('the area frame', () => {
  it.each([
    { role: 'member', view: false, change: false, path: '/app/area/home', lands: 'home' },
    { role: 'member', view: false, change: false, path: '/app/area/roles', lands: 'forbidden' },
    { role: 'owner', view: false, change: false, path: '/app/area/roles', lands: 'roles' },
    { role: 'member', view: false, change: false, path: '/app/area/list', lands: 'forbidden' },
    { role: 'member', view: true, change: false, path: '/app/area/list', lands: 'venues-list' },
    // the editor's own full-key check
    { role: 'member', view: true, change: false, path: '/app/area/add', lands: 'forbidden' },
    { role: 'member', view: true, change: true, path: '/app/area/add', lands: 'venues-add' },
  ])('$role (venues view $view, change $change) opening $path lands on $lands', async (row) => {
    const venues = { name: 'Venues', permission: row.change }
    // Without `view` the role has no venues entry at all, and `change` then has no effect.
    signInAs(store, row.role, row.view ? { venues } : {})
    expect(await arrive(setUp(), row.path)).toBe(row.lands)
  })

  it('checks every navigation inside the area, not only the first', async () => {
    signInAs(store, 'member')
    const router = setUp()
    expect(await arrive(router, '/app/area/home')).toBe('home')
    expect(await arrive(router, '/app/area/roles')).toBe('forbidden')
    expect(await arrive(router, '/app/area/home')).toBe('home')
  })

  it('applies the rule once the permissions arrive, and again when they change', async () => {
    const router = setUp()
    // With no permissions known yet there is nothing to judge by, so the screen stays open.
    expect(await arrive(router, '/app/area/list')).toBe('venues-list')
    signInAs(store, 'member', { venues: { name: 'Venues', permission: false } })
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('venues-list')
    // Signing in again without the venues right takes it away; the test pushes nothing, so the
    // redirect comes from the change alone.
    signInAs(store, 'member')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('forbidden')
  })
})

/*
 * Puts the people routes under /app in a router with in-memory history, then checks what addresses
 * lead to: the route's name, its access meta and the props its screen receives. The first checks
 * only resolve an address; the props check navigates and reads the current route.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { peopleRoutes } from './routes'

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/app', children: peopleRoutes.app ?? [] }],
})

describe('person routes', () => {
  it.each([
    { path: '/app/customers/add', name: 'customers-add', access: 'customers-*' },
    { path: '/app/customers/detail', name: 'customers-detail', access: 'customers-*' },
    { path: '/app/staffs/add', name: 'staffs-add', access: 'staffs-*' },
    { path: '/app/staffs/detail', name: 'staffs-detail', access: 'staffs-*' },
    { path: '/app/staffs/role', name: 'staff-add-role', access: 'staffs-*' },
  ])('$path needs $access and a selected venue', ({ path, name, access }) => {
    const route = router.resolve(path)
    expect(route.name).toBe(name)
    // toMatchObject lets the meta hold further keys, such as breadcrumb.
    expect(route.meta).toMatchObject({ access, showVenue: true })
  })

  it('gives only staff members a role', () => {
    // An address that matches no route resolves without a name.
    expect(router.resolve('/app/customers/role').name).toBeUndefined()
  })

  // The id is decoded on the way, so a%2Fb arrives as a/b, and an absent id becomes an empty text.
  it.each([
    { path: '/app/customers/add?user_id=41', props: { type: 'customers', user_id: '41' } },
    { path: '/app/staffs/detail?user_id=a%2Fb', props: { type: 'staffs', user_id: 'a/b' } },
    { path: '/app/staffs/add', props: { type: 'staffs', user_id: '' } },
    { path: '/app/staffs/role?user_id=68', props: { type: 'staffs', user_id: '68' } },
  ])('hands $path to the screen as $props', async ({ path, props }) => {
    await router.push(path)
    const route = router.currentRoute.value
    // The last matched record is the screen's own, below its parents; the router keeps props by
    // view name, here the default view.
    const given = route.matched.at(-1)?.props.default
    expect(typeof given === 'function' ? given(route) : given).toEqual(props)
  })
})

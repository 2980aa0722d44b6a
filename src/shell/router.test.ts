/*
 * Checks that area routes join a running router only when a navigation needs them. Each test
 * starts from a table holding the shell's routes and the sign-in route, and passes in a loader
 * whose calls are counted. Navigations run over memory history, and the assertions read the route
 * finally reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { AreaRoutes } from '@/core/routing'
import { installAreaLoading } from './router'
import { routeTable } from './routes'

const Screen = { template: '<p>screen</p>' }

const entryRoutes: AreaRoutes = { top: [{ path: '/login', name: 'login', component: Screen }] }
const areas: AreaRoutes[] = [
  {
    top: [{ path: '/organization/:name/:id', name: 'organization-detail', component: Screen }],
    app: [{ path: 'customers', children: [{ path: 'list', name: 'customers-list', component: Screen }] }],
  },
]

/**
 * The default loader is built anew on each call, so one test's call count never carries over into
 * another's.
 */
function setUp(load = vi.fn(() => Promise.resolve(areas))) {
  const router = createRouter({ history: createMemoryHistory(), routes: routeTable([entryRoutes]) })
  const joinAhead = installAreaLoading(router, load)
  return { router, load, joinAhead }
}

describe('area routes joined on first need', () => {
  it.each([
    { path: '/app/customers/list?q=1', name: 'customers-list', fullPath: '/app/customers/list?q=1' },
    { path: '/organization/club/7', name: 'organization-detail', fullPath: '/organization/club/7' },
    { path: '/app/nowhere', name: 'pageNotFound', fullPath: '/app/nowhere' },
  ])('opens $path as $name once the areas are in', async ({ path, name, fullPath }) => {
    const { router, load } = setUp()
    await router.push(path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('opens the sign-in screen without them, and joins them once when asked ahead', async () => {
    const { router, load, joinAhead } = setUp()
    await router.push('/login')
    expect(load).not.toHaveBeenCalled()
    await Promise.all([joinAhead(), joinAhead()])
    await router.push('/app/customers/list')
    expect(router.currentRoute.value.name).toBe('customers-list')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again on the next navigation when loading failed', async () => {
    // Only the first call rejects; later ones resolve. Two calls in all therefore show that a
    // failed load is not kept as the final result.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(areas)
    const { router } = setUp(load)
    await expect(router.push('/app/customers/list')).rejects.toThrow('chunk failed')
    await router.push('/app/customers/list')
    expect(router.currentRoute.value.name).toBe('customers-list')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a navigation started while the areas load', () => {
  it('wins over the one that was waiting for them', async () => {
    let release = () => {}
    const load = vi.fn(() => new Promise<AreaRoutes[]>((resolve) => (release = () => resolve(areas))))
    const { router } = setUp(load)
    const waiting = router.push('/app/customers/list')
    // `release` does nothing until the loader has run and replaced it, so calling it before this
    // point would leave the first navigation pending forever.
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    const signOut = router.push('/login')
    await signOut
    release()
    // vue-router resolves an overtaken push with a navigation failure instead of rejecting, so
    // this await does not throw.
    await waiting
    expect(router.currentRoute.value.name).toBe('login')
  })
})

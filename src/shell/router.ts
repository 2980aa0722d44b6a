import {
  createRouter,
  createWebHistory,
  type LocationQueryRaw,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router'
import type { AreaRoutes } from '@/core/routing'
import { signInRoutes } from '@/signin/routes'
import { joinAreas, routeTable } from './routes'

/** Query values fully percent-encoded, so that a path carried in "redirect" reads %2Fapp%2F... */
export function stringifyQuery(query: LocationQueryRaw | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    const values = Array.isArray(value) ? value : [value]
    for (const item of values) {
      if (item === undefined) continue
      const name = encodeURIComponent(key)
      parts.push(item === null ? name : `${name}=${encodeURIComponent(String(item))}`)
    }
  }
  return parts.join('&')
}

/** Whether a navigation needs the areas' routes: anything inside the app, and any address not known yet. */
function needsAreas(to: RouteLocationNormalized): boolean {
  return to.name === 'pageNotFound' || to.path === '/app' || to.path.startsWith('/app/')
}

export type AreaLoader = () => Promise<readonly AreaRoutes[]>

const loadAreas: AreaLoader = () => import('./area-routes').then((loaded) => loaded.areaRoutes)

/**
 * Lets a router built with the sign-in routes alone take the areas' routes when the first navigation needs
 * them, so that the sign-in screen never loads the table of every screen. Returns a function that joins them
 * ahead of need (the app calls it once the first screen is drawn).
 */
export function installAreaLoading(router: Router, load: AreaLoader = loadAreas): () => Promise<void> {
  let joining: Promise<void> | null = null
  const join = () =>
    (joining ??= load()
      .then((areas) => joinAreas(router, areas))
      .catch((error: unknown) => {
        // a failed chunk load is tried again by the next navigation
        joining = null
        throw error
      }))
  let joined = false
  let latest = 0
  router.beforeEach(async (to) => {
    const navigation = ++latest
    if (joined || !needsAreas(to)) return true
    await join()
    joined = true
    // a navigation started meanwhile (a sign-out, say) goes on alone
    if (navigation !== latest) return false
    // matched again now that every route is known
    return to.fullPath
  })
  return async () => {
    await join()
    joined = true
  }
}

export function createAppRouter() {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: routeTable([signInRoutes]),
    stringifyQuery,
  })
  const joinAhead = installAreaLoading(router)
  return { router, joinAhead }
}

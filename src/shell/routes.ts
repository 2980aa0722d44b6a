import type { RouteRecordRaw, Router } from 'vue-router'
import type { AreaRoutes } from '@/core/routing'

export type { AreaRoutes }

/** the page file itself, as a device opens it before any route is known */
export function isStartPageFile(path: string): boolean {
  return /\/index\.html?$/i.test(path)
}

const shellScreens: RouteRecordRaw[] = [
  { path: '', redirect: '/app/organization' },
  { path: 'more-options', name: 'more-options', component: () => import('./MoreOptionsScreen.vue') },
  { path: 'no-venue', name: 'no-venue', component: () => import('./NoVenueScreen.vue') },
  { path: 'forbidden', name: 'forbidden', component: () => import('./ForbiddenScreen.vue') },
]

const AreaFrame = () => import('./AreaFrame.vue')

/** The name of the shell's frame around every screen of the app. */
const APP_FRAME = 'app'

/** An area's screens are shown in the one frame that checks their access. */
function inAreaFrame(record: RouteRecordRaw): RouteRecordRaw {
  return { ...record, component: AreaFrame } as RouteRecordRaw
}

/** The whole route table: the shell's own routes joined with those of every area. */
export function routeTable(areas: readonly AreaRoutes[]): RouteRecordRaw[] {
  return [
    { path: '/', redirect: '/app' },
    ...areas.flatMap((area) => area.top ?? []),
    {
      path: '/app',
      name: APP_FRAME,
      component: () => import('./ShellScreen.vue'),
      children: [...shellScreens, ...areas.flatMap((area) => (area.app ?? []).map(inAreaFrame))],
    },
    {
      path: '/:pathMatch(.*)*',
      name: 'pageNotFound',
      component: () => import('./PageNotFoundScreen.vue'),
      beforeEnter: (to) => (isStartPageFile(to.path) ? '/' : true),
    },
  ]
}

/** Adds the routes of areas to a router built without them: the top-level ones, and those inside the app. */
export function joinAreas(router: Router, areas: readonly AreaRoutes[]): void {
  for (const area of areas) {
    for (const record of area.top ?? []) router.addRoute(record)
    for (const record of area.app ?? []) router.addRoute(APP_FRAME, inAreaFrame(record))
  }
}

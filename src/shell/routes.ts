import type { RouteRecordRaw } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen fills the page without the shell's bars */
    fullscreen?: boolean
    /** the top bar shows the venue chooser; the screen needs a selected venue */
    showVenue?: boolean
    /** the shell shows the breadcrumb trail above the screen */
    breadcrumb?: boolean
  }
}

/** The routes an area adds: `app` under "/app" (inside the shell), `top` at the top level. */
export interface AreaRoutes {
  app?: RouteRecordRaw[]
  top?: RouteRecordRaw[]
}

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

/** The whole route table: the shell's own routes joined with those of every area. */
export function routeTable(areas: readonly AreaRoutes[]): RouteRecordRaw[] {
  return [
    { path: '/', redirect: '/app' },
    ...areas.flatMap((area) => area.top ?? []),
    {
      path: '/app',
      component: () => import('./ShellScreen.vue'),
      children: [...shellScreens, ...areas.flatMap((area) => area.app ?? [])],
    },
    {
      path: '/:pathMatch(.*)*',
      name: 'pageNotFound',
      component: () => import('./PageNotFoundScreen.vue'),
      beforeEnter: (to) => (isStartPageFile(to.path) ? '/' : true),
    },
  ]
}

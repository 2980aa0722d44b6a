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

/** the page file itself, as a device opens it before any route is known */
export function isStartPageFile(path: string): boolean {
  return /\/index\.html?$/i.test(path)
}

export const appRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: '/app' },
  {
    path: '/app',
    component: () => import('./ShellScreen.vue'),
    children: [],
  },
  {
    path: '/:pathMatch(.*)*',
    name: 'pageNotFound',
    component: () => import('./PageNotFoundScreen.vue'),
    beforeEnter: (to) => (isStartPageFile(to.path) ? '/' : true),
  },
]

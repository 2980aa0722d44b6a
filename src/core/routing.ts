import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'

/** Who may open a route: holders of an access key ("customers-list", "customers-*"), or the owner only. */
export type RouteAccess = `${string}-list` | `${string}-*` | 'owner'

declare module 'vue-router' {
  interface RouteMeta {
    /** the screen fills the page without the shell's bars */
    fullscreen?: boolean
    /** the top bar shows the venue chooser; the screen needs a selected venue */
    showVenue?: boolean
    /** the shell shows the breadcrumb trail above the screen */
    breadcrumb?: boolean
    /** checked by the shell's area frame; absent: every signed-in member may open the route */
    access?: RouteAccess
  }
}

/**
 * The routes an area adds: `app` under "/app" (inside the shell, each record an area whose screens the shell
 * checks against their `access`), `top` at the top level.
 */
export interface AreaRoutes {
  app?: RouteRecordRaw[]
  top?: RouteRecordRaw[]
}

type RouteValue = string | null | (string | null)[] | undefined

/** A route parameter or query value as one text: the first of several, empty when absent. */
export function routeText(value: RouteValue): string {
  const first = Array.isArray(value) ? value[0] : value
  return first ?? ''
}

/** Router `props` that hand the named query values to the screen as texts ("" when absent). */
export function queryProps<N extends string>(...names: N[]) {
  return (route: RouteLocationNormalized) =>
    Object.fromEntries(names.map((name) => [name, routeText(route.query[name])])) as Record<N, string>
}

/** Router `props` that hand the named path parameters to the screen as texts. */
export function paramProps<N extends string>(...names: N[]) {
  return (route: RouteLocationNormalized) =>
    Object.fromEntries(names.map((name) => [name, routeText(route.params[name])])) as Record<N, string>
}

/*
 * Builds the app's router on browser history from the areas' routes joined into one table.
 * vue-router calls the query writer given here whenever it turns a route's query into address
 * text.
 */
import { createRouter, createWebHistory, type LocationQueryRaw } from 'vue-router'
import { frontDeskRoutes } from '@/frontdesk/routes'
import { organizationRoutes } from '@/organization/routes'
import { peopleRoutes } from '@/people/routes'
import { signInRoutes } from '@/signin/routes'
import { venueRoutes } from '@/venues/routes'
import { routeTable, type AreaRoutes } from './routes'

/** Each area's routes module joins the table here. */
const areas: AreaRoutes[] = [signInRoutes, organizationRoutes, venueRoutes, peopleRoutes, frontDeskRoutes]

/** Query values fully percent-encoded, so that a path carried in "redirect" reads %2Fapp%2F... */
export function stringifyQuery(query: LocationQueryRaw | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    // An array repeats its key, null leaves the bare key and undefined is dropped: `{ a: [1,
    // null], b: undefined }` becomes "a=1&a".
    const values = Array.isArray(value) ? value : [value]
    for (const item of values) {
      if (item === undefined) continue
      const name = encodeURIComponent(key)
      parts.push(item === null ? name : `${name}=${encodeURIComponent(String(item))}`)
    }
  }
  return parts.join('&')
}

export function createAppRouter() {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: routeTable(areas),
    stringifyQuery,
  })
}

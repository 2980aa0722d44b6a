import type { RouteRecordNameGeneric } from 'vue-router'

/** The organization screens every member may open; the rest of the area belongs to the owner. */
const OPEN_TO_MEMBERS = new Set(['home', 'account', 'list'])

/** Whether a user may open a route of the organization area. */
export function mayOpenOrganizationRoute(name: RouteRecordNameGeneric, isAdmin: boolean): boolean {
  return isAdmin || (typeof name === 'string' && OPEN_TO_MEMBERS.has(name))
}

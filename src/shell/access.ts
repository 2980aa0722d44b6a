import type { RouteAccess } from '@/core/routing'
import type { Permissions } from '@/core/types'

/** Whether the permissions let the user open a route with this access rule. */
export function mayOpen(access: RouteAccess | undefined, permissions: Permissions): boolean {
  if (access === undefined) return true
  if (access === 'owner') return permissions.isAdmin
  return permissions.allowed.includes(access)
}

import type { RouteRecordRaw } from 'vue-router'
import { routeText } from '@/core/routing'
import type { ServiceKind } from '@/core/types'

const loadScreens = () => import('./enrollment-screens')

/**
 * Enrolling a customer in a service of the kind, and (classes only) taking the attendance of a meeting, each
 * route named "{kind}-{path}"; both add records, so both need the kind's full rights.
 */
export function enrollmentRoutes(kind: ServiceKind): RouteRecordRaw[] {
  const route = (path: 'add-enrollment' | 'attendance'): RouteRecordRaw => ({
    path,
    name: `${kind}-${path}`,
    component: () => loadScreens().then((loaded) => loaded.screens[path]()),
    meta: { showVenue: true, access: `${kind}-*` },
    props: (to) => ({ kind, service_id: routeText(to.query.service_id) }),
  })
  return kind === 'classes' ? [route('add-enrollment'), route('attendance')] : [route('add-enrollment')]
}

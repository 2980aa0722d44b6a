import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { routeText } from '@/core/routing'
import type { ServiceKind } from '@/core/types'

/** The editor of a kind at "add" (with `service_id` to change that service), open to holders of "{kind}-*". */
export function editorRoutes(kind: ServiceKind): RouteRecordRaw[] {
  return [
    {
      path: 'add',
      name: `${kind}-add`,
      component: () => import('./ServiceEditorScreen.vue'),
      meta: { showVenue: true, breadcrumb: true, access: `${kind}-*` },
      props: (route: RouteLocationNormalized) => ({ kind, service_id: routeText(route.query.service_id) }),
    },
  ]
}

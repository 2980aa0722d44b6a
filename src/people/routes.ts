import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { routeText, type AreaRoutes } from '@/core/routing'
import type { PeopleKind } from '@/core/types'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

const screens = () => import('./person-screens')

/** The editor and detail screens of one kind of people: the person's `user_id` comes as a query value. */
function personRoutes(type: PeopleKind): RouteRecordRaw[] {
  const props = (route: RouteLocationNormalized) => ({ type, user_id: routeText(route.query.user_id) })
  const meta = { showVenue: true, breadcrumb: true, access: `${type}-*` } as const
  return [
    {
      path: 'add',
      name: `${type}-add`,
      component: () => screens().then((loaded) => loaded.UserEditorScreen),
      meta,
      props,
    },
    {
      path: 'detail',
      name: `${type}-detail`,
      component: () => screens().then((loaded) => loaded.UserDetailScreen),
      meta,
      props,
    },
    deletionRoute(type),
    commentsRoute(type),
  ]
}

export const peopleRoutes: AreaRoutes = {
  app: [
    { path: 'customers', children: personRoutes('customers') },
    { path: 'staffs', children: personRoutes('staffs') },
  ],
}

import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { routeText, type AreaRoutes } from '@/core/routing'
import type { PeopleKind } from '@/core/types'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

const UserListScreen = () => import('./UserListScreen.vue')
const screens = () => import('./person-screens')

/**
 * The frame of one kind of people: the list as the landing screen, the editor, the detail, deletion, comments,
 * and the screens of that kind alone.
 */
function peopleArea(type: PeopleKind, own: RouteRecordRaw[] = []): RouteRecordRaw {
  // the person's `user_id` comes as a query value
  const props = (route: RouteLocationNormalized) => ({ type, user_id: routeText(route.query.user_id) })
  const meta = { showVenue: true, breadcrumb: true, access: `${type}-*` } as const
  return {
    path: type,
    children: [
      { path: '', redirect: `/app/${type}/list` },
      {
        path: 'list',
        name: `${type}-list`,
        component: UserListScreen,
        meta: { showVenue: true, access: `${type}-list` },
        props: { type },
      },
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
      ...own,
    ],
  }
}

/** A staff member's role: who is given access with it, from the staff list. */
const staffRole: RouteRecordRaw = {
  path: 'role',
  name: 'staff-add-role',
  component: () => screens().then((loaded) => loaded.StaffRoleScreen),
  meta: { showVenue: true, breadcrumb: true, access: 'staffs-*' },
  props: (route) => ({ user_id: routeText(route.query.user_id) }),
}

export const peopleRoutes: AreaRoutes = {
  app: [peopleArea('customers'), peopleArea('staffs', [staffRole])],
}

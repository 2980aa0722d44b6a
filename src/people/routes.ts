import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { routeText, type AreaRoutes } from '@/core/routing'
import type { PeopleKind } from '@/core/types'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

const UserListScreen = () => import('./UserListScreen.vue')
/**
 * The module loader caches this import, so opening the editor after the detail loads nothing more.
 */
const screens = () => import('./person-screens')

type PersonScreen = 'UserEditorScreen' | 'UserDetailScreen' | 'StaffRoleScreen'

/**
 * The frame of one kind of people: the list as the landing screen, the editor, the detail, deletion, comments;
 * for staff also the role a staff member is given access with.
 */
function peopleArea(type: PeopleKind): RouteRecordRaw {
  // the person's `user_id` comes as a query value
  const props = (route: RouteLocationNormalized) => ({ type, user_id: routeText(route.query.user_id) })
  const meta = { showVenue: true, breadcrumb: true, access: `${type}-*` } as const
  const screen = (path: string, name: string, key: PersonScreen): RouteRecordRaw => ({
    path,
    name,
    component: () => screens().then((loaded) => loaded[key]),
    meta,
    props,
  })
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
      screen('add', `${type}-add`, 'UserEditorScreen'),
      screen('detail', `${type}-detail`, 'UserDetailScreen'),
      deletionRoute(type),
      commentsRoute(type),
      ...(type === 'staffs' ? [screen('role', 'staff-add-role', 'StaffRoleScreen')] : []),
    ],
  }
}

export const peopleRoutes: AreaRoutes = {
  app: [peopleArea('customers'), peopleArea('staffs')],
}

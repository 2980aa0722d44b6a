import type { RouteRecordRaw } from 'vue-router'
import type { AreaRoutes } from '@/core/routing'
import type { PeopleKind } from '@/core/types'

const UserListScreen = () => import('./UserListScreen.vue')

/** The frame of one kind of people, its list as the landing screen. */
function peopleArea(type: PeopleKind): RouteRecordRaw {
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
    ],
  }
}

export const peopleRoutes: AreaRoutes = {
  app: [peopleArea('customers'), peopleArea('staffs')],
}

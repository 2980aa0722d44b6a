import { paramProps, queryProps, type AreaRoutes } from '@/core/routing'

/** The owner's components and roles screens, one chunk for the three */
const accessScreens = () => import('./settings/access-screens')

/** Every member opens home, account and the organization list; the rest of the area is the owner's. */
export const organizationRoutes: AreaRoutes = {
  top: [
    {
      path: '/organization/:name/:id',
      name: 'organization-detail',
      component: () => import('./PublicOrganizationScreen.vue'),
      meta: { fullscreen: true },
      props: paramProps('id'),
    },
  ],
  app: [
    {
      path: 'organization',
      children: [
        { path: '', redirect: '/app/organization/home' },
        {
          path: 'home',
          name: 'home',
          component: () => import('./HomeScreen.vue'),
          // several "sub" values choose no view: the value goes on as it came
          props: (route) => ({ sub: route.query.sub }),
        },
        {
          path: 'list',
          name: 'list',
          component: () => import('./OrganizationListScreen.vue'),
          meta: { breadcrumb: true },
        },
        {
          path: 'account',
          name: 'account',
          component: () => import('./settings/AccountScreen.vue'),
          meta: { breadcrumb: true },
        },
        {
          path: 'address',
          name: 'address',
          component: () => import('./AddressScreen.vue'),
          meta: { breadcrumb: true, access: 'owner' },
        },
        {
          path: 'public-page',
          name: 'public-page',
          component: () => import('./settings/PublicPageScreen.vue'),
          meta: { breadcrumb: true, access: 'owner' },
        },
        // components and roles
        {
          path: 'components',
          name: 'components',
          component: () => accessScreens().then((chunk) => chunk.ComponentsScreen),
          meta: { breadcrumb: true, access: 'owner' },
        },
        {
          path: 'roles',
          children: [
            { path: '', redirect: '/app/organization/roles/list' },
            {
              path: 'list',
              name: 'roles-list',
              component: () => accessScreens().then((chunk) => chunk.RoleListScreen),
              meta: { breadcrumb: true, access: 'owner' },
            },
            {
              path: 'add',
              name: 'roles-add',
              component: () => accessScreens().then((chunk) => chunk.RoleEditorScreen),
              meta: { breadcrumb: true, access: 'owner' },
              props: queryProps('id'),
            },
          ],
        },
      ],
    },
  ],
}

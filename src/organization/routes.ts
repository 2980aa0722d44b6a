import { paramProps, type AreaRoutes } from '@/core/routing'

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
        // the owner's settings screens share one chunk: one import for all of them in the first screen
        ...(['address', 'public-page', 'notifications', 'billing', 'invoice', 'tax'] as const).map(
          (name) => ({
            path: name,
            name,
            component: () => import('./owner-screens').then((screens) => screens.ownerScreens[name]),
            meta: { breadcrumb: true, access: 'owner' as const },
          }),
        ),
      ],
    },
  ],
}

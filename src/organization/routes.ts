import { paramProps, type AreaRoutes } from '@/core/routing'

const settingsScreens = () => import('./settings/settings-screens')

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
          component: () => settingsScreens().then((loaded) => loaded.AccountScreen),
          meta: { breadcrumb: true },
        },
        {
          path: 'address',
          name: 'address',
          component: () => import('./AddressScreen.vue'),
          meta: { breadcrumb: true, access: 'owner' },
        },
        {
          path: 'member-access',
          name: 'member-access',
          component: () => settingsScreens().then((loaded) => loaded.MemberAccessScreen),
          meta: { breadcrumb: true, access: 'owner' },
        },
        {
          path: 'authentications',
          name: 'authentications',
          component: () => settingsScreens().then((loaded) => loaded.AuthenticationsScreen),
          meta: { breadcrumb: true, access: 'owner' },
        },
        {
          path: 'public-page',
          name: 'public-page',
          component: () => import('./settings/PublicPageScreen.vue'),
          meta: { breadcrumb: true, access: 'owner' },
        },
      ],
    },
  ],
}

import type { AreaRoutes } from '@/shell/routes'

export const organizationRoutes: AreaRoutes = {
  top: [
    {
      path: '/organization/:name/:id',
      name: 'organization-detail',
      component: () => import('./PublicOrganizationScreen.vue'),
      meta: { fullscreen: true },
    },
  ],
  app: [
    {
      path: 'organization',
      component: () => import('./OrganizationFrame.vue'),
      children: [
        { path: '', redirect: '/app/organization/home' },
        { path: 'home', name: 'home', component: () => import('./HomeScreen.vue') },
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
          meta: { breadcrumb: true },
        },
        {
          path: 'public-page',
          name: 'public-page',
          component: () => import('./settings/PublicPageScreen.vue'),
          meta: { breadcrumb: true },
        },
      ],
    },
  ],
}

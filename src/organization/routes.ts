/*
 * Builds the route table of the organization area: one public page at the top level and the
 * screens inside the app. Screens are given as functions that import them, so their code loads on
 * demand. The map of owner screens is expanded into routes marked with owner access, while home,
 * list and account carry no such mark.
 */
import { paramProps, queryProps, type AreaRoutes } from '@/core/routing'

/** The owner's settings screens, by route name and path. */
const ownerScreens = {
  // Each key becomes both the route name and the path segment, so renaming one also changes the
  // address that the hub's links point to.
  address: () => import('./AddressScreen.vue'),
  'public-page': () => import('./settings/PublicPageScreen.vue'),
  'member-access': () => import('./settings/MemberAccessScreen.vue'),
  authentications: () => import('./settings/AuthenticationsScreen.vue'),
  notifications: () => import('./settings/NotificationsScreen.vue'),
  billing: () => import('./settings/BillingScreen.vue'),
  invoice: () => import('./settings/InvoiceSettingsScreen.vue'),
  tax: () => import('./settings/TaxScreen.vue'),
  components: () => import('./settings/ComponentsScreen.vue'),
}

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
          // Links such as /app/organization?sub=support match the empty path above; the redirect
          // keeps the query, so `sub` still arrives here.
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
          // `mayOpenOrganizationRoute` lets members in by the names home, account and list, so
          // renaming one of these routes needs the same change there.
          component: () => import('./settings/AccountScreen.vue'),
          meta: { breadcrumb: true },
        },
        ...Object.entries(ownerScreens).map(([name, component]) => ({
          path: name,
          name,
          component,
          meta: { breadcrumb: true, access: 'owner' as const },
        })),
        {
          path: 'roles',
          children: [
            { path: '', redirect: '/app/organization/roles/list' },
            {
              path: 'list',
              name: 'roles-list',
              component: () => import('./settings/RoleListScreen.vue'),
              meta: { breadcrumb: true, access: 'owner' },
            },
            {
              path: 'add',
              name: 'roles-add',
              // The id comes from the query, not the path, so one address serves with or without
              // it.
              component: () => import('./settings/RoleEditorScreen.vue'),
              meta: { breadcrumb: true, access: 'owner' },
              props: queryProps('id'),
            },
          ],
        },
      ],
    },
  ],
}

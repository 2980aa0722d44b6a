import type { AreaRoutes } from '@/shell/routes'

export const venueRoutes: AreaRoutes = {
  app: [
    {
      path: 'venues',
      component: () => import('./VenuesFrame.vue'),
      children: [
        { path: '', redirect: '/app/venues/list' },
        { path: 'list', name: 'venues-list', component: () => import('./VenueListScreen.vue') },
        {
          path: 'add',
          name: 'venues-add',
          component: () => import('./VenueEditorScreen.vue'),
          meta: { breadcrumb: true },
        },
        // deleting a venue is not offered; an old address leads back to the list
        {
          path: 'delete/:id',
          name: 'venues-delete',
          redirect: '/app/venues/list',
          meta: { breadcrumb: true },
        },
      ],
    },
  ],
}

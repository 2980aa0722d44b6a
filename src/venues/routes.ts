import { queryProps, type AreaRoutes } from '@/core/routing'

export const venueRoutes: AreaRoutes = {
  app: [
    {
      path: 'venues',
      children: [
        { path: '', redirect: '/app/venues/list' },
        {
          path: 'list',
          name: 'venues-list',
          component: () => import('./VenueListScreen.vue'),
          meta: { access: 'venues-list' },
        },
        {
          path: 'add',
          name: 'venues-add',
          component: () => import('./VenueEditorScreen.vue'),
          meta: { breadcrumb: true, access: 'venues-*' },
          props: queryProps('id'),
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

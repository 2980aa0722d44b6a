/*
 * Declares the venue area's routes: the bare path leads on to the list, and both screens name
 * their access in `meta`.
 */
import { queryProps, type AreaRoutes } from '@/core/routing'
import { deletionRoute } from '@/shared/record-routes'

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
          // One screen adds and edits: with an empty `id` it opens as "Add venue".
          component: () => import('./VenueEditorScreen.vue'),
          meta: { breadcrumb: true, access: 'venues-*' },
          props: queryProps('id'),
        },
        deletionRoute('venues'),
      ],
    },
  ],
}

import type { AreaRoutes } from '@/core/routing'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

/** The enrollments of the selected venue: the list (narrowed by "plan_id" or "user_id"), the detail, deletion, comments. */
export const enrollmentListRoutes: AreaRoutes = {
  app: [
    {
      path: 'enrollments',
      children: [
        // a redirect to a path keeps the query: the narrowing of the service list's and customer list's links
        { path: '', redirect: '/app/enrollments/list' },
        {
          path: 'list',
          name: 'enrollments-list',
          component: () => import('./EnrollmentListScreen.vue'),
          meta: { showVenue: true, access: 'enrollments-list' },
        },
        {
          path: 'detail/:id',
          name: 'enrollments-detail',
          component: () => import('./EnrollmentDetailScreen.vue'),
          meta: { showVenue: true, breadcrumb: true, access: 'enrollments-*' },
          // the id as the path holds it
          props: true,
        },
        deletionRoute('enrollments'),
        commentsRoute('enrollments'),
      ],
    },
  ],
}

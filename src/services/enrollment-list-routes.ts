import type { RouteRecordRaw } from 'vue-router'
import { paramProps, queryProps, type AreaRoutes } from '@/core/routing'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

const LIST = '/app/enrollments/list'

/** The enrollments of the selected venue: the list (narrowed by "plan_id" or "user_id"), the detail, deletion, comments. */
const enrollmentsArea: RouteRecordRaw = {
  path: 'enrollments',
  children: [
    // the narrowing of the service list's and the customer list's links is kept
    { path: '', redirect: (to) => ({ path: LIST, query: to.query }) },
    {
      path: 'list',
      name: 'enrollments-list',
      component: () => import('./EnrollmentListScreen.vue'),
      meta: { showVenue: true, access: 'enrollments-list' },
      props: queryProps('plan_id', 'user_id'),
    },
    {
      path: 'detail/:id',
      name: 'enrollments-detail',
      component: () => import('./EnrollmentDetailScreen.vue'),
      meta: { showVenue: true, breadcrumb: true, access: 'enrollments-*' },
      props: paramProps('id'),
    },
    deletionRoute('enrollments'),
    commentsRoute('enrollments'),
  ],
}

export const enrollmentListRoutes: AreaRoutes = { app: [enrollmentsArea] }

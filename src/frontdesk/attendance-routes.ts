import type { AreaRoutes } from '@/core/routing'

/** The attendance list of the selected venue, where a saved class attendance leads. */
export const attendanceRoutes: AreaRoutes = {
  app: [
    {
      path: 'attendance',
      children: [
        {
          path: '',
          name: 'attendance-list',
          component: () => import('./AttendanceListScreen.vue'),
          meta: { showVenue: true, access: 'attendance-list' },
        },
      ],
    },
  ],
}

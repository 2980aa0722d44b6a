import type { AreaRoutes } from '@/core/routing'

// both screens load as one chunk: one entry in the first screen's preload table
const screens = () => import('./screens')

export const frontDeskRoutes: AreaRoutes = {
  app: [
    {
      path: 'time-tracker',
      children: [
        {
          path: '',
          name: 'time-tracker-list',
          component: () => screens().then((loaded) => loaded.EntryCheckScreen),
          // recording an entry changes the timesheets: their full rights
          meta: { showVenue: true, access: 'timetracker-*' },
        },
      ],
    },
    {
      path: 'timetracker',
      children: [
        {
          path: '',
          name: 'timetracker-list',
          component: () => screens().then((loaded) => loaded.TimesheetsScreen),
          meta: { showVenue: true, access: 'timetracker-list' },
        },
      ],
    },
    {
      path: 'dashboard',
      children: [
        {
          path: '',
          name: 'dashboard-list',
          // the chart library is loaded by the screen itself, on its first chart
          component: () => import('./DashboardScreen.vue'),
          meta: { showVenue: true, access: 'dashboard-list' },
        },
      ],
    },
    {
      // the list of the class attendance, where a saved attendance leads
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

import { queryProps, type AreaRoutes } from '@/core/routing'

const screens = () => import('./front-desk-screens')

export const frontDeskRoutes: AreaRoutes = {
  app: [
    {
      path: 'time-tracker',
      name: 'time-tracker-list',
      component: () => screens().then((loaded) => loaded.EntryCheckScreen),
      // recording an entry changes the timesheets: their full rights
      meta: { showVenue: true, access: 'timetracker-*' },
    },
    {
      path: 'timetracker',
      name: 'timetracker-list',
      component: () => screens().then((loaded) => loaded.TimesheetsScreen),
      meta: { showVenue: true, access: 'timetracker-list' },
      props: queryProps('user_id'),
    },
  ],
}

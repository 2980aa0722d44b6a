/*
 * Opens each front desk path in a real router and checks the name, the access right, the venue
 * flag and the chain of components it leads to.
 */
import { describe, expect, it } from 'vitest'
import { appRouter } from '@/test-kit'
import { frontDeskRoutes } from './routes'

const router = appRouter([frontDeskRoutes])

describe('front desk routes', () => {
  it.each([
    { path: '/app/time-tracker', name: 'time-tracker-list', access: 'timetracker-*', screen: 'entry-check' },
    {
      path: '/app/timetracker?user_id=41',
      name: 'timetracker-list',
      access: 'timetracker-list',
      screen: 'timesheets-list',
    },
    {
      path: '/app/dashboard',
      name: 'dashboard-list',
      access: 'dashboard-list',
      screen: 'dashboard-list',
    },
    {
      path: '/app/attendance',
      name: 'attendance-list',
      access: 'attendance-list',
      screen: 'attendance-list-screen',
    },
  ])(
    '$path opens $screen in the area frame, needing $access and a venue',
    async ({ path, name, access, screen }) => {
      // Waiting is essential: the screens are imported lazily, and only after navigation do the
      // matched records hold the loaded components whose names are read below. The query on one
      // path plays no part in matching.
      await router.push(path)
      const route = router.currentRoute.value
      expect(route.name).toBe(name)
      expect(route.meta).toMatchObject({ access, showVenue: true })
      // the shell, the area frame that checks the access, then the screen itself
      const names = route.matched.map((record) => (record.components?.default as { name?: string })?.name)
      expect(names).toEqual(['component-app', 'area-frame', screen])
    },
  )
})

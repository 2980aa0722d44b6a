/*
 * Answers the dashboard request of one venue by joining the caller's organization, the venue and
 * the period from the query and passing them to readDashboard.
 */
import { Type } from '@sinclair/typebox'
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { recordId } from '../../params.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { dashboardPeriod, readDashboard } from './dashboard.ts'

/**
 * The schema limits only the length; an absent day reaches dashboardPeriod as an empty text.
 */
const DayOrEmpty = Type.Optional(Type.String({ maxLength: 10 }))

export const DashboardQuery = Type.Object({
  venue: Type.String({ pattern: '^\\d{1,15}$' }),
  start: DayOrEmpty,
  end: DayOrEmpty,
})

/** The figures are read with the dashboard component, at a venue of the caller's role. */
const see = { component: 'dashboard', change: false, venueQuery: 'venue' } as const

export const dashboardArea: Area = (api, { db, now }) => {
  api.get('/dashboard', { config: { access: see }, schema: { querystring: DashboardQuery } }, (request) => {
    const { membership } = organizationOf(request)
    const { venue, start = '', end = '' } = request.query
    // Read once, so that the period and the figures share one today even around midnight.
    const today = dayOf(now())
    const period = dashboardPeriod(start, end, today)
    return readDashboard(
      db,
      { organizationId: membership.organizationId, venueId: recordId(venue), period },
      today,
    )
  })
}

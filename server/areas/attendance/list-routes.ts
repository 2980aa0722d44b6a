/*
 * Serves GET /attendance: the query's two bounds become a day range, and the rows of that range at
 * the venue are the answer.
 */
import { Type } from '@sinclair/typebox'
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { recordId } from '../../params.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { listAttendance, listRange } from './attendance-list.ts'

/**
 * Checks the form only and lets "" through; "2026-02-30" passes here and is refused by listRange.
 */
const DayOrEmpty = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })

export const AttendanceListQuery = Type.Object({
  venue: Type.String({ pattern: '^\\d{1,15}$' }),
  from_date: Type.Optional(DayOrEmpty),
  to_date: Type.Optional(DayOrEmpty),
})

/** The list is read with the attendance component, at a venue of the caller's role. */
const see = { component: 'attendance', change: false, venueQuery: 'venue' } as const

export const attendanceListArea: Area = (api, { db, now }) => {
  api.get(
    '/attendance',
    { config: { access: see }, schema: { querystring: AttendanceListQuery } },
    (request) => {
      const { membership } = organizationOf(request)
      // A bound left out is treated like an empty one, so leaving out both gives the default
      // range.
      const { venue, from_date = '', to_date = '' } = request.query
      const range = listRange(from_date, to_date, dayOf(now()))
      return listAttendance(db, membership.organizationId, recordId(venue), range)
    },
  )
}

/*
 * Registers the timesheet routes: a venue's list by date range, and the recording of arrivals and
 * departures. TypeBox schemas check the shape of a request, then the handlers take the
 * organization from it and hand plain values to the timesheet functions. Both recording routes
 * build their visit through `visitOf`, so the venue and the person are checked before anything is
 * written.
 */
import { Type, type Static } from '@sinclair/typebox'
import { organizationOf, requireAccess } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { recordId } from '../../params.ts'
import { IdValue } from '../../schemas.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { DateText } from '../people/schemas.ts'
import { checkIn, checkOut, listTimesheets, listedRange, visitorAt, type Visit } from './timesheets.ts'

/** A moment of the desk's local time, "YYYY-MM-DD HH:mm:ss". */
const MomentText = Type.String({
  pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$',
})

/**
 * The pattern alone lets 2020-02-30 through; `checkIn` and `checkOut` refuse such days with a 400.
 */
const CheckInRequest = Type.Object(
  { user_id: IdValue, arena_id: IdValue, check_in: MomentText },
  { additionalProperties: false },
)
const CheckOutRequest = Type.Object(
  { user_id: IdValue, arena_id: IdValue, check_out: MomentText },
  { additionalProperties: false },
)

/**
 * An empty text is allowed because a client may send `from_date=` for an open end; the handler
 * turns an absent bound into the same ''.
 */
const RangeBound = Type.Optional(Type.Union([Type.Literal(''), DateText]))
const TimesheetQuery = Type.Object({
  venue: Type.String({ pattern: '^\\d{1,15}$' }),
  from_date: RangeBound,
  to_date: RangeBound,
})

/**
 * The desk records arrivals and departures with the entry check, or with full rights on the timesheets; the
 * list needs the timesheets component.
 */
const record = { component: ['timetracker', 'entry_check'], change: true } as const
/**
 * The list names its venue in the query; `record` has no `venueQuery` because its venue comes in
 * the body and is checked in `visitOf`.
 */
const see = { component: 'timetracker', change: false, venueQuery: 'venue' } as const

export const timesheetsArea: Area = (api, { db, now }) => {
  api.get('/timesheets', { config: { access: see }, schema: { querystring: TimesheetQuery } }, (request) => {
    const { membership } = organizationOf(request)
    const range = listedRange(
      { from: request.query.from_date ?? '', to: request.query.to_date ?? '' },
      dayOf(now()),
    )
    return listTimesheets(db, membership.organizationId, recordId(request.query.venue), range)
  })

  /** the visit a request names, once the caller is known to work at its venue and the person to belong there */
  function visitOf(
    request: Parameters<typeof organizationOf>[0],
    body: { user_id: IdValue; arena_id: IdValue },
    moment: string,
  ): Visit {
    // Access to the venue is checked before the person is looked up, so a caller without rights
    // there is refused before learning whether the person belongs to it.
    const { membership } = organizationOf(request)
    const venueId = recordId(String(body.arena_id))
    requireAccess(db, request, record, [venueId])
    const visitor = visitorAt(db, membership.organizationId, venueId, recordId(String(body.user_id)))
    return { organizationId: membership.organizationId, venueId, visitor, moment }
  }

  api.post('/timesheets/in', { config: { access: record }, schema: { body: CheckInRequest } }, (request) => {
    const body: Static<typeof CheckInRequest> = request.body
    // `now()` only fills the creation time; the day of the entry comes from the moment in the
    // body.
    return checkIn(db, visitOf(request, body, body.check_in), now())
  })

  api.post(
    '/timesheets/out',
    { config: { access: record }, schema: { body: CheckOutRequest } },
    (request) => {
      const body: Static<typeof CheckOutRequest> = request.body
      return checkOut(db, visitOf(request, body, body.check_out), now())
    },
  )
}

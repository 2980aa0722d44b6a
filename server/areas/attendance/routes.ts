/*
 * Records that a group of customers attended a meeting of a service at a venue. The handler checks
 * in order the service, the caller's rights for that kind of service, the times and the people,
 * and writes only after all of them pass. The rows then go in within one transaction, so a failing
 * insert leaves none of them behind.
 */
import { Type, type Static } from '@sinclair/typebox'
import { organizationOf, requireAccess } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { IdValue } from '../../schemas.ts'
import { listServices } from '../services/services.ts'
import { isCalendarDay } from '../enrollments/billing.ts'

/** A local moment "YYYY-MM-DD HH:mm:ss" as the client sends it. */
const Moment = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' })

/** The most people one meeting is recorded for. */
export const maxAttendees = 500

export const AttendanceRequest = Type.Object(
  {
    ids: Type.Array(IdValue, { minItems: 1, maxItems: maxAttendees }),
    arena_id: IdValue,
    coaching_class_id: IdValue,
    start: Moment,
    end: Type.Union([Moment, Type.Null()]),
  },
  { additionalProperties: false },
)
type AttendanceRequest = Static<typeof AttendanceRequest>

/**
 * Only the day needs checking, because the Moment pattern already limits the time to 00:00:00
 * through 23:59:59 but lets "2026-02-30" through.
 */
const isMoment = (value: string) => isCalendarDay(value.slice(0, 10))

/** Attendance is recorded by whoever may change the service: its component's full rights at its venue. */
const write = { component: ['classes', 'memberships'], change: true } as const

export const attendanceArea: Area = (api, { db, now }) => {
  api.post('/attendance', { config: { access: write }, schema: { body: AttendanceRequest } }, (request) => {
    const { user, membership } = organizationOf(request)
    const organizationId = membership.organizationId
    const body: AttendanceRequest = request.body
    const venueId = Number(body.arena_id)
    const serviceId = Number(body.coaching_class_id)
    // Searches the organization's own services, so an id from elsewhere gets the same 404 as a
    // class of another venue.
    const service = listServices(db, organizationId).find((record) => record.id === serviceId)
    if (!service || service.arena_id !== venueId)
      throw new ApiError(404, 'There is no such class at this venue.')
    const component = service.type === 'C' ? 'classes' : 'memberships'
    // The route's own rule names both components. Only now is the service's type known, so the
    // right is checked again for the one component that applies, at this venue.
    requireAccess(db, request, { component, change: true }, [venueId])
    if (!isMoment(body.start) || (body.end !== null && !isMoment(body.end)))
      throw new ApiError(400, 'The start or the end is not a date.')
    // Comparing text works because both moments have the same fixed-width form, largest unit
    // first. An end equal to the start is refused too.
    if (body.end !== null && body.end <= body.start)
      throw new ApiError(400, 'The end must lie after the start.')

    // Converted before the Set removes duplicates, so 7 and "7" become one person.
    const ids = [...new Set(body.ids.map(Number))]
    const isCustomer = db.prepare<[number, number, number], { id: number }>(
      `SELECT id FROM venue_people
       WHERE organization_id = ? AND person_id = ? AND arena_id = ? AND kind = 'customer'`,
    )
    // Runs before the first insert: one person who is no customer here refuses the whole request.
    if (ids.some((id) => !isCustomer.get(organizationId, id, venueId)))
      throw new ApiError(404, 'Some of these people are not customers of this venue.')

    const recorded = db.transaction(() => {
      // The subquery runs anew for each insert, so if the organization's highest number is 41,
      // three people get 42, 43 and 44; the very first row gets 1. That is why the organization id
      // is bound twice.
      const insert = db.prepare(
        `INSERT OR IGNORE INTO attendance (organization_id, serial_no, arena_id, person_id, service_id,
           service_name, starts_at, ends_at, recorded_by, created_at)
         VALUES (?, (SELECT COALESCE(MAX(serial_no), 0) + 1 FROM attendance WHERE organization_id = ?),
           ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // Adds up rows really inserted: an ignored one reports 0 changes, so three people of whom
      // one was already recorded give 2.
      let count = 0
      for (const id of ids)
        count += insert.run(
          organizationId,
          organizationId,
          venueId,
          id,
          service.id,
          service.name,
          body.start,
          body.end,
          user.id,
          now(),
        ).changes
      return count
    })()
    // the same meeting recorded again for someone adds nothing
    const people = recorded === 1 ? 'person' : 'people'
    return { message: `Attendance recorded for ${recorded} ${people}.`, recorded }
  })
}

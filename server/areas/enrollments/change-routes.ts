import { Type } from '@sinclair/typebox'
import dayjs from 'dayjs'
import type { Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { WholeNumber } from '../../schemas.ts'
import { dayOf, enrollmentStatus } from './enrollments.ts'
import { storedEnrollment } from './stored-enrollment.ts'

/** The largest fee per bill cycle, in whole units of the currency. */
export const maxFee = 999_999_999_999

/** A fee as the detail's fee field holds it: digits with an optional "+", no decimals, no leading zero. */
const Fee = Type.Union([Type.String({ pattern: '^\\+?(?:0|[1-9]\\d{0,11})$' }), WholeNumber(0, maxFee)])
const FeeChange = Type.Object({ fees: Fee }, { additionalProperties: false })
const EndChange = Type.Object(
  { ends_on: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) },
  { additionalProperties: false },
)

/** Changing an enrollment takes full rights on enrollments, and its service must be at one of the venues. */
const change = { component: 'enrollments', change: true } as const

/** "YYYY-MM-DD" that names a day of the calendar */
function isDay(text: string): boolean {
  const day = dayjs(text, 'YYYY-MM-DD')
  return day.isValid() && day.format('YYYY-MM-DD') === text
}

/**
 * The end day a device may send as its today: the service's own day, or the one before or after it, since the
 * device counts days in its own time zone.
 */
function isTodaySomewhere(text: string, today: string): boolean {
  const day = dayjs(today)
  return [-1, 0, 1].some((offset) => day.add(offset, 'day').format('YYYY-MM-DD') === text)
}

export const enrollmentChangesArea: Area = (api, { db, now }) => {
  api.patch(
    `/enrolments/${idSegment()}`,
    { config: { access: change }, schema: { params: IdParams, body: FeeChange } },
    (request) => {
      const stored = storedEnrollment(db, request, recordId(request.params.id))
      const fees = Number(String(request.body.fees).replace('+', ''))
      db.prepare('UPDATE enrolments SET fees_minor = ? WHERE id = ?').run(fees * 100, stored.id)
      return { id: stored.id, fees }
    },
  )

  api.patch(
    `/enrolments/${idSegment()}/end`,
    { config: { access: change }, schema: { params: IdParams, body: EndChange } },
    (request) => {
      const stored = storedEnrollment(db, request, recordId(request.params.id))
      const endsOn = request.body.ends_on
      const today = dayOf(now())
      if (!isDay(endsOn) || !isTodaySomewhere(endsOn, today))
        throw new ApiError(400, 'An enrollment can only be ended as of today.')
      if (stored.fromDate > endsOn)
        throw new ApiError(409, 'This enrollment has not started yet; delete it instead of ending it.')
      if (stored.toDate !== null && stored.toDate < endsOn)
        throw new ApiError(409, 'This enrollment has ended already.')
      // nothing is billed after the last day
      const nextBillDate =
        stored.nextBillDate !== null && stored.nextBillDate > endsOn ? null : stored.nextBillDate
      db.prepare('UPDATE enrolments SET to_date = ?, next_bill_date = ? WHERE id = ?').run(
        endsOn,
        nextBillDate,
        stored.id,
      )
      return {
        id: stored.id,
        to_date: endsOn,
        next_bill_date: nextBillDate,
        status: enrollmentStatus(stored.fromDate, endsOn, today),
      }
    },
  )

  api.delete(
    `/enrolments/${idSegment()}`,
    { config: { access: change }, schema: { params: IdParams } },
    (request) => {
      const { id } = storedEnrollment(db, request, recordId(request.params.id))
      db.transaction(() => {
        db.prepare("DELETE FROM comments WHERE reference_type = 'enrolment' AND reference_id = ?").run(id)
        db.prepare('DELETE FROM enrolments WHERE id = ?').run(id)
      })()
      return { deleted: true }
    },
  )
}

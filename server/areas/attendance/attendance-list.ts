import dayjs from 'dayjs'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { isCalendarDay } from '../enrollments/billing.ts'

/** How many days before today a list without any range starts: it covers the last 30 days, today included. */
export const defaultRangeDays = 29

export interface AttendanceListRecord {
  serial_no: number
  user_id: number
  user_name: string
  coaching_class_name: string
  start: string
  /** "" when the meeting's end is not known */
  end: string
}

export interface DayRange {
  /** "YYYY-MM-DD", or "" for an open bound */
  from: string
  to: string
}

/**
 * The days a list covers: both bounds are inclusive; one empty bound leaves that side open; with both empty,
 * the last 30 days up to `today`. A bound that is no calendar day, or a start after the end, is refused.
 */
export function listRange(from: string, to: string, today: string): DayRange {
  if ((from !== '' && !isCalendarDay(from)) || (to !== '' && !isCalendarDay(to)))
    throw new ApiError(400, 'The dates must be days written YYYY-MM-DD.')
  if (from !== '' && to !== '' && from > to)
    throw new ApiError(400, 'The start date lies after the end date.')
  if (from === '' && to === '')
    return { from: dayjs(today).subtract(defaultRangeDays, 'day').format('YYYY-MM-DD'), to: today }
  return { from, to }
}

/** The attendance recorded at a venue whose meeting started within the range, newest first. */
export function listAttendance(
  db: Db,
  organizationId: number,
  venueId: number,
  range: DayRange,
): AttendanceListRecord[] {
  // moments are "YYYY-MM-DD HH:mm:ss", so their day is their first ten characters
  return db
    .prepare<[number, number, string, string, string, string], AttendanceListRecord>(
      `SELECT attendance.serial_no, attendance.person_id AS user_id, people.name AS user_name,
         attendance.service_name AS coaching_class_name, attendance.starts_at AS start,
         COALESCE(attendance.ends_at, '') AS "end"
       FROM attendance JOIN people ON people.id = attendance.person_id
       WHERE attendance.organization_id = ? AND attendance.arena_id = ?
         AND (? = '' OR substr(attendance.starts_at, 1, 10) >= ?)
         AND (? = '' OR substr(attendance.starts_at, 1, 10) <= ?)
       ORDER BY attendance.starts_at DESC, attendance.serial_no DESC`,
    )
    .all(organizationId, venueId, range.from, range.from, range.to, range.to)
}

import type { Dayjs } from 'dayjs'
import type { AttendanceRequest, EnrollmentRecord, Id } from '@/core/types'

/** The meeting's times: the empty entry, then every half hour of the day, 00:00 to 23:30. */
export const HALF_HOURS: readonly string[] = [
  '',
  ...Array.from({ length: 48 }, (_, index) => {
    const hour = String(Math.floor(index / 2)).padStart(2, '0')
    return `${hour}:${index % 2 === 0 ? '00' : '30'}`
  }),
]

/** The end a start suggests: an hour later; none for 23:00 and later (null: unset). */
export function endFor(start: string): string | null {
  return HALF_HOURS[HALF_HOURS.indexOf(start) + 2] ?? null
}

/** Whether the end fails to lie after the start (an unset end lies before every time). */
export function timesClash(start: string, end: string | null): boolean {
  const endAt = end === null ? -1 : HALF_HOURS.indexOf(end)
  return endAt <= HALF_HOURS.indexOf(start)
}

/** A person of the sheet: the customer of an active enrollment in the service. */
export interface SheetPerson {
  id: number
  name: string
  image: string | null
  gender: string
}

/** The customers actively enrolled in the service, in the order of the list. */
export function sheetPeople(enrollments: readonly EnrollmentRecord[], serviceId: string): SheetPerson[] {
  return enrollments
    .filter((enrollment) => String(enrollment.plan_id) === serviceId && enrollment.status === 'active')
    .map((enrollment) => ({
      id: enrollment.user_id,
      name: enrollment.user_name,
      image: enrollment.user_image,
      gender: enrollment.gender,
    }))
}

export type MeetingDay = 'yesterday' | 'today'

const momentFormat = 'YYYY-MM-DD HH:mm:ss'

/** The chosen day at a time "HH:mm". */
function at(day: Dayjs, time: string): string {
  const [hour, minute] = time.split(':').map(Number)
  return day
    .hour(hour ?? 0)
    .minute(minute ?? 0)
    .second(0)
    .format(momentFormat)
}

/**
 * When the meeting was: with a start time, the chosen day at the start and the end; without one, the chosen
 * day at the time of saving, with no end.
 */
export function meetingTimes(day: MeetingDay, start: string, end: string | null, now: Dayjs) {
  const chosen = day === 'yesterday' ? now.subtract(1, 'day') : now
  if (start === '') return { start: chosen.format(momentFormat), end: null }
  return { start: at(chosen, start), end: end === null || end === '' ? null : at(chosen, end) }
}

/** The request for the people switched on, in list order; null when nobody is. */
export function attendanceRequest(
  people: readonly SheetPerson[],
  switchedOn: ReadonlySet<number>,
  venueId: Id,
  serviceId: string,
  times: { start: string; end: string | null },
): AttendanceRequest | null {
  const ids = people.filter((person) => switchedOn.has(person.id)).map((person) => person.id)
  if (ids.length === 0) return null
  return { ids, arena_id: venueId, coaching_class_id: serviceId, start: times.start, end: times.end }
}

import dayjs from 'dayjs'
import type { Db } from './db/database.ts'
import { dayOf } from './areas/enrollments/enrollments.ts'
import { dayKeys, listServices } from './areas/services/services.ts'

/** How many days back the demo attendance reaches. */
export const attendanceHistoryDays = 21

/**
 * Three weeks of attendance for the organization's classes: every meeting on a day the class runs (before
 * today) is attended by the customers enrolled on that day, but for one in four who stayed away; each
 * meeting lasts an hour. Serial numbers follow the order of the meetings.
 */
export function seedAttendance(db: Db, now: number, organizationId: number): void {
  const today = dayjs(dayOf(now))
  const classes = listServices(db, organizationId).filter((service) => service.type === 'C')
  const enrolled = db.prepare<[number, string, string], { person_id: number }>(
    `SELECT person_id FROM enrolments
     WHERE service_id = ? AND from_date <= ? AND (to_date IS NULL OR to_date >= ?) ORDER BY id`,
  )
  const insert = db.prepare<[number, number, number, number, number, string, string, string, number]>(
    `INSERT OR IGNORE INTO attendance (organization_id, serial_no, arena_id, person_id, service_id,
       service_name, starts_at, ends_at, recorded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  )
  let serial = 0
  for (let back = attendanceHistoryDays; back >= 1; back--) {
    const day = today.subtract(back, 'day')
    const date = day.format('YYYY-MM-DD')
    // dayjs counts the week from Sunday, the services from Monday
    const dayKey = dayKeys[(day.day() + 6) % 7]!
    for (const service of classes) {
      const time = service.timings[dayKey]
      if (!time || service.from_date > date || (service.to_date !== null && service.to_date < date)) continue
      const start = dayjs(`${date}T${time}:00`)
      const moments = [start, start.add(1, 'hour')].map((moment) => moment.format('YYYY-MM-DD HH:mm:ss'))
      for (const { person_id: personId } of enrolled.all(service.id, date, date)) {
        if ((personId + back) % 4 === 0) continue
        serial += 1
        insert.run(
          organizationId,
          serial,
          service.arena_id,
          personId,
          service.id,
          service.name,
          moments[0]!,
          moments[1]!,
          now,
        )
      }
    }
  }
}

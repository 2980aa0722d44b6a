import dayjs from 'dayjs'
import type { Db } from './db/database.ts'
import { dayOf } from './areas/enrollments/enrollments.ts'
import { sequence } from './seed-people.ts'

/** How far back the demo visits reach. */
export const seededDays = 90

interface Regular {
  id: number
  arena_id: number
  kind: 'customer' | 'staff'
}

const moment = (day: dayjs.Dayjs, minutes: number) =>
  day.startOf('day').add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')

/**
 * A few months of visits before today at each venue of the organization: its staff on most working days for a
 * shift, a share of its customers for a session now and then; every visit has its check-out, except a rare
 * forgotten one. The same every time (a fixed sequence), and nobody is left checked in today.
 */
export function seedTimesheets(db: Db, now: number, organizationId: number): void {
  const random = sequence(organizationId * 7919 + 11)
  const people = db
    .prepare<[number], Regular>(
      `SELECT person_id AS id, arena_id, kind FROM venue_people WHERE organization_id = ? ORDER BY id`,
    )
    .all(organizationId)
    // every staff member, and every third customer comes regularly
    .filter((person, position) => person.kind === 'staff' || position % 3 === 0)
  const insert = db.prepare<[number, number, number, number, string, string | null, string, number]>(
    `INSERT INTO timesheets (organization_id, serial_no, person_id, arena_id, check_in, check_out, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const today = dayjs(dayOf(now))
  let serial = 0
  for (let back = seededDays; back >= 1; back--) {
    const day = today.subtract(back, 'day')
    const sunday = day.day() === 0
    const visits: { person: Regular; from: number; to: number | null }[] = []
    for (const person of people) {
      if (person.kind === 'staff') {
        if (sunday || random.next() < 0.15) continue
        const from = random.between(5 * 60 + 30, 7 * 60)
        visits.push({ person, from, to: from + random.between(7 * 60, 9 * 60) })
      } else {
        if (random.next() > (sunday ? 0.12 : 0.3)) continue
        const from = random.pick([6, 7, 8, 17, 18, 19]) * 60 + random.between(0, 50)
        const forgotten = random.next() < 0.02
        visits.push({ person, from, to: forgotten ? null : from + random.between(45, 120) })
      }
    }
    visits.sort((a, b) => a.from - b.from)
    for (const visit of visits) {
      serial += 1
      insert.run(
        organizationId,
        serial,
        visit.person.id,
        visit.person.arena_id,
        moment(day, visit.from),
        visit.to === null ? null : moment(day, visit.to),
        day.format('YYYY-MM-DD'),
        now,
      )
    }
  }
}

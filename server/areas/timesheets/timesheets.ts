import dayjs from 'dayjs'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'

/** A timesheet entry as the list reads it: the person named as they are now, an unrecorded time as "". */
export interface TimesheetRecord {
  serial_no: number
  user_id: number
  user_name: string
  check_in: string
  check_out: string
}

/** A date range of the list ("YYYY-MM-DD" texts; an empty end is open). */
export interface DayRange {
  from: string
  to: string
}

/** How many days back the list reaches when no range is asked for. */
export const defaultRangeDays = 30

/**
 * The range the list covers: the one asked for, bounds included, an empty bound open; with both bounds empty,
 * the last `days` days (`defaultRangeDays` unless told) and everything after them, so that today's entries are always in it (the
 * desk's calendar day may already be tomorrow's by the service's clock).
 */
export function listedRange(asked: DayRange, today: string, days = defaultRangeDays): DayRange {
  if (asked.from !== '' || asked.to !== '') return asked
  return { from: dayjs(today).subtract(days, 'day').format('YYYY-MM-DD'), to: '' }
}

/** The calendar day of a moment "YYYY-MM-DD HH:mm:ss". */
const dayOfMoment = (moment: string) => moment.slice(0, 10)

/** Moments of the same form compare as text. */
const validMoment = (moment: string) => dayjs(moment).format('YYYY-MM-DD HH:mm:ss') === moment

interface EntryRow {
  serial_no: number
  user_id: number
  user_name: string
  check_in: string | null
  check_out: string | null
}

const entryColumns = `timesheets.serial_no, people.id AS user_id, people.name AS user_name, timesheets.check_in,
  timesheets.check_out`

const record = (row: EntryRow): TimesheetRecord => ({
  ...row,
  check_in: row.check_in ?? '',
  check_out: row.check_out ?? '',
})

/** The entries of a venue whose day lies in the range, the latest visit first. */
export function listTimesheets(
  db: Db,
  organizationId: number,
  venueId: number,
  range: DayRange,
): TimesheetRecord[] {
  return db
    .prepare<[number, number, string, string, string, string], EntryRow>(
      `SELECT ${entryColumns}
       FROM timesheets JOIN people ON people.id = timesheets.person_id
       WHERE timesheets.organization_id = ? AND timesheets.arena_id = ?
         AND (? = '' OR timesheets.day >= ?) AND (? = '' OR timesheets.day <= ?)
       ORDER BY timesheets.day DESC, COALESCE(timesheets.check_in, timesheets.check_out) DESC,
         timesheets.serial_no DESC`,
    )
    .all(organizationId, venueId, range.from, range.from, range.to, range.to)
    .map(record)
}

/** Who a desk records: a customer or staff member of the venue. */
interface Visitor {
  id: number
  name: string
}

/** The person as a customer or staff member of the venue; refused when they are neither. */
export function visitorAt(db: Db, organizationId: number, venueId: number, personId: number): Visitor {
  const person = db
    .prepare<[number, number, number], Visitor>(
      `SELECT people.id, people.name FROM venue_people AS links JOIN people ON people.id = links.person_id
       WHERE links.organization_id = ? AND links.arena_id = ? AND links.person_id = ? LIMIT 1`,
    )
    .get(organizationId, venueId, personId)
  if (!person) throw new ApiError(404, 'This person is neither a customer nor a staff member of this venue.')
  return person
}

/** The person's entry at the venue still waiting for its check-out on the day of `moment`. */
function openEntry(db: Db, organizationId: number, venueId: number, personId: number, moment: string) {
  return db
    .prepare<[number, number, number, string], { id: number; check_in: string }>(
      `SELECT id, check_in FROM timesheets
       WHERE organization_id = ? AND arena_id = ? AND person_id = ? AND check_out IS NULL AND day = ?
       ORDER BY check_in DESC, id DESC LIMIT 1`,
    )
    .get(organizationId, venueId, personId, dayOfMoment(moment))
}

function readEntry(db: Db, id: number): TimesheetRecord {
  const row = db
    .prepare<[number], EntryRow>(
      `SELECT ${entryColumns} FROM timesheets JOIN people ON people.id = timesheets.person_id WHERE timesheets.id = ?`,
    )
    .get(id)
  if (!row) throw new Error(`timesheet entry ${id} is gone`)
  return record(row)
}

/** The time of day of a moment as people read it, "9:05 am". */
const timeOfDay = (moment: string) => dayjs(moment).format('h:mm a')

function checkMoment(moment: string) {
  if (!validMoment(moment)) throw new ApiError(400, `${moment} is not a time of a calendar day.`)
}

/** A visit of one person to one venue, as one desk records it. */
export interface Visit {
  organizationId: number
  venueId: number
  visitor: Visitor
  /** "YYYY-MM-DD HH:mm:ss", the desk's local time */
  moment: string
}

function insertEntry(db: Db, visit: Visit, checkIn: string | null, checkOut: string | null, now: number) {
  const result = db
    .prepare(
      `INSERT INTO timesheets (organization_id, serial_no, person_id, arena_id, check_in, check_out, day, created_at)
       VALUES (?, (SELECT COALESCE(MAX(serial_no), 0) + 1 FROM timesheets WHERE organization_id = ?),
         ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      visit.organizationId,
      visit.organizationId,
      visit.visitor.id,
      visit.venueId,
      checkIn,
      checkOut,
      dayOfMoment(visit.moment),
      now,
    )
  return Number(result.lastInsertRowid)
}

/**
 * Records an arrival. A person already checked in that day and not yet out is refused: the desk checks them
 * out first. An entry left open on an earlier day stays as it is (a forgotten check-out) and blocks nothing.
 */
export function checkIn(db: Db, visit: Visit, now: number): TimesheetRecord {
  checkMoment(visit.moment)
  return db.transaction(() => {
    const open = openEntry(db, visit.organizationId, visit.venueId, visit.visitor.id, visit.moment)
    if (open)
      throw new ApiError(
        409,
        `${visit.visitor.name} is already checked in since ${timeOfDay(open.check_in)}. Check them out first.`,
      )
    return readEntry(db, insertEntry(db, visit, visit.moment, null, now))
  })()
}

/**
 * Records a departure: it closes the person's open entry of that day, or, when there is none (an arrival
 * that was never recorded), it is kept as an entry with a check-out only. A check-out before the check-in it
 * would close is refused.
 */
export function checkOut(db: Db, visit: Visit, now: number): TimesheetRecord {
  checkMoment(visit.moment)
  return db.transaction(() => {
    const open = openEntry(db, visit.organizationId, visit.venueId, visit.visitor.id, visit.moment)
    if (!open) return readEntry(db, insertEntry(db, visit, null, visit.moment, now))
    if (visit.moment < open.check_in)
      throw new ApiError(
        409,
        `${visit.visitor.name} checked in at ${timeOfDay(open.check_in)}; a check-out cannot be earlier.`,
      )
    db.prepare('UPDATE timesheets SET check_out = ? WHERE id = ?').run(visit.moment, open.id)
    return readEntry(db, open.id)
  })()
}

/*
 * Tests the attendance list at two levels: listRange directly with a fixed "today", and GET
 * /api/attendance against a service with demo data. The helpers read `current` when they are
 * called, so they must run inside a test. Expected rows are mostly derived from the data itself,
 * by reading a wide range and filtering it, rather than written out. The last two tests cover the
 * rights: the venue a role belongs to and the attendance component it needs.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { attendanceHistoryDays } from '../../seed-attendance.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { listRange, type AttendanceListRecord } from './attendance-list.ts'

// The optional last item replaces today. The default range goes back 29 days, so 2026-12-24 gives
// 2026-11-25, 30 days counting both ends. From 2024-03-01 it reaches 2024-02-01 because of
// February 29; in a common year it would be January 31.
describe.each([
  ['both empty: the last 30 days up to today', '', '', { from: '2026-11-25', to: '2026-12-24' }],
  ['a whole range', '2026-12-01', '2026-12-10', { from: '2026-12-01', to: '2026-12-10' }],
  ['a range of one day', '2026-12-01', '2026-12-01', { from: '2026-12-01', to: '2026-12-01' }],
  ['an open end', '2026-12-01', '', { from: '2026-12-01', to: '' }],
  ['an open start', '', '2026-12-10', { from: '', to: '2026-12-10' }],
  ['across a leap day', '', '', { from: '2024-02-01', to: '2024-03-01' }, '2024-03-01'],
])('the range for %s', (_what, from, to, expected, today = '2026-12-24') => {
  it('is as expected', () => {
    expect(listRange(from, to, today)).toEqual(expected)
  })
})

// Each row fails for its own reason: the first has two real days in the wrong order, the second
// has the right form but names no real day, and the third puts a malformed day in the end bound.
describe.each([
  ['a start after the end', '2026-12-10', '2026-12-01'],
  ['a day that does not exist', '2026-02-30', ''],
  ['a day in another form', '', '24-12-2026'],
])('the range with %s', (_what, from, to) => {
  it('is refused', () => {
    // Matches the status code only, so the wording of the message can change without breaking
    // this.
    expect(() => listRange(from, to, '2026-12-24')).toThrow(expect.objectContaining({ statusCode: 400 }))
  })
})

const current = serviceForEachTest()
const indiranagar = 1
const whitefield = 2

/**
 * The default token is evaluated at each call, so it is the owner's token of the moment and not
 * one captured when the file loads.
 */
const list = (query: string, token = current.owner) =>
  current.service.api({ method: 'GET', url: `/api/attendance?${query}`, token })

const records = async (query: string, token?: string) => {
  const reply = await list(query, token)
  // The body is passed as the assertion's message, so an unexpected status shows the server's own
  // explanation.
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<AttendanceListRecord[]>()
}

const day = (record: AttendanceListRecord) => record.start.slice(0, 10)

/**
 * The lowest id makes the choice repeatable. The cast hides undefined: a venue without a class
 * would fail where the id or name is used.
 */
const classOf = (venueId: number) =>
  current.service.db
    .prepare<[number], { id: number; name: string }>(
      "SELECT id, name FROM services WHERE arena_id = ? AND type = 'C' ORDER BY id LIMIT 1",
    )
    .get(venueId) as { id: number; name: string }

const customerOf = (venueId: number) =>
  current.service.db
    .prepare<[number], { id: number; name: string }>(
      `SELECT people.id, people.name FROM venue_people JOIN people ON people.id = venue_people.person_id
         WHERE arena_id = ? AND kind = 'customer' ORDER BY venue_people.id LIMIT 1`,
    )
    .get(venueId) as { id: number; name: string }

describe('the attendance list', () => {
  it('answers the demo history of the venue, newest first, within the default range', async () => {
    // Taken from the service's clock rather than the machine's, because the default range is
    // counted from that clock.
    const today = dayOf(current.service.clock.now)
    const rows = await records(`venue=${indiranagar}&from_date=&to_date=`)
    expect(rows.length).toBeGreaterThan(10)
    const starts = rows.map((row) => row.start)
    // Sorting as text equals sorting by time for "YYYY-MM-DD HH:mm:ss". Rows with equal starts
    // pass in either order, so the tie-break by serial number is not covered here.
    expect(starts).toEqual([...starts].sort().reverse())
    expect(rows.every((row) => day(row) < today)).toBe(true)
    expect(new Set(rows.map((row) => row.serial_no)).size).toBe(rows.length)
    // the other venue's history is not in it
    const others = await records(`venue=${whitefield}`)
    // Serial numbers are counted per organization, not per venue, so a number found in both lists
    // would mean that a row leaked across venues.
    const serials = new Set(rows.map((row) => row.serial_no))
    expect(others.some((row) => serials.has(row.serial_no))).toBe(false)
    // Keeps the premise of this test true: a history shorter than 30 days fits into the default
    // range.
    expect(attendanceHistoryDays).toBeLessThan(30)
  })

  it('shows what was just recorded, with an empty end when none was given', async () => {
    const today = dayOf(current.service.clock.now)
    const service = classOf(indiranagar)
    const person = customerOf(indiranagar)
    // The demo history ends before today, so a meeting of today has to come first in the list,
    // even at five in the morning.
    const start = `${today} 05:00:00`
    const sent = await current.service.api({
      method: 'POST',
      url: '/api/attendance',
      token: current.owner,
      payload: {
        ids: [person.id],
        arena_id: indiranagar,
        coaching_class_id: String(service.id),
        start,
        end: null,
      },
    })
    expect(sent.statusCode, sent.body).toBe(200)
    const rows = await records(`venue=${indiranagar}&from_date=&to_date=`)
    expect(rows[0]).toEqual({
      serial_no: expect.any(Number) as number,
      user_id: person.id,
      user_name: person.name,
      coaching_class_name: service.name,
      start,
      end: '',
    })
    expect(rows[0]!.serial_no).toBe(Math.max(...rows.map((row) => row.serial_no)))
  })

  // The indexes point into the recorded days sorted oldest first, so the demo history needs at
  // least six different days. A missing one would put the text "undefined" into the query, which
  // is refused.
  it.each([
    ['both bounds', (days: string[]) => [days[2]!, days[5]!]],
    ['one day', (days: string[]) => [days[3]!, days[3]!]],
    ['an open end', (days: string[]) => [days[4]!, '']],
    ['an open start', (days: string[]) => ['', days[1]!]],
  ] satisfies [string, (days: string[]) => [string, string]][])(
    'keeps the days within %s, bounds included',
    async (_what, pick) => {
      const all = await records(`venue=${indiranagar}&from_date=2000-01-01&to_date=2100-12-31`)
      const days = [...new Set(all.map(day))].sort()
      const [from, to] = pick(days)
      const rows = await records(`venue=${indiranagar}&from_date=${from}&to_date=${to}`)
      // filter keeps the newest-first order of the full list, so the comparison below checks the
      // order as well as the selection.
      const expected = all.filter((row) => (from === '' || day(row) >= from) && (to === '' || day(row) <= to))
      expect(rows).toEqual(expected)
      // Without this, a range that matches nothing would pass by comparing two empty lists.
      expect(rows.length).toBeGreaterThan(0)
    },
  )

  // The first two fit the query's pattern and are refused by listRange; "2026-12-1" already fails
  // the pattern.
  it.each([
    ['a start after the end', 'from_date=2026-12-10&to_date=2026-12-01'],
    ['a day that does not exist', 'from_date=2026-02-30&to_date='],
    ['a day in another form', 'from_date=&to_date=2026-12-1'],
  ])('refuses %s', async (_what, range) => {
    expect((await list(`venue=${indiranagar}&${range}`)).statusCode).toBe(400)
  })

  it('is read by a role with the attendance component at its own venue only', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    expect((await records(`venue=${indiranagar}`, desk)).length).toBeGreaterThan(0)
    expect((await list(`venue=${whitefield}`, desk)).statusCode).toBe(403)
  })

  it('is refused to a role without the attendance component', async () => {
    // Signs in before the role is changed, so the refusal at the end shows that rights follow the
    // current roles and not those held at sign-in.
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const read = await current.service.api({ method: 'GET', url: '/api/organization', token: current.owner })
    type Role = { name: string; components: Record<string, unknown> }
    const roles = read.json<{ organization: { roles: Role[] } }>().organization.roles
    const without = roles.map((role) => {
      if (role.name !== 'Front desk') return role
      const { attendance, ...components } = role.components
      // If the role lacked the component from the start, removing it would prove nothing.
      expect(attendance).toBeDefined()
      return { ...role, components }
    })
    const saved = await current.service.api({
      method: 'PATCH',
      url: '/api/organization',
      token: current.owner,
      payload: { roles: without },
    })
    expect(saved.statusCode, saved.body).toBe(200)
    expect((await list(`venue=${indiranagar}`, desk)).statusCode).toBe(403)
  })
})

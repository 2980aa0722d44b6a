/*
 * Tests POST /api/attendance by sending meetings and then reading the attendance table directly. A
 * valid meeting is built by `meeting`, and each test overrides only the part it is about. `stored`
 * leaves out the demo history, so a refused request can be checked against an empty list.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'

const current = serviceForEachTest()

const indiranagar = 1
const whitefield = 2

/**
 * A function, so that the database is looked up in `current` at the time of use.
 */
const db = () => current.service.db
const record = (payload: object, token = current.owner) =>
  current.service.api({ method: 'POST', url: '/api/attendance', token, payload })

/**
 * ORDER BY id refers to the alias, so the people come in order of their person id.
 */
const customersOf = (venueId: number) =>
  db()
    .prepare<[number], { id: number }>(
      "SELECT person_id AS id FROM venue_people WHERE arena_id = ? AND kind = 'customer' ORDER BY id",
    )
    .all(venueId)
    .map((row) => row.id)

const classOf = (venueId: number) =>
  db()
    .prepare<[number], { id: number; name: string }>(
      "SELECT id, name FROM services WHERE arena_id = ? AND type = 'C' ORDER BY id LIMIT 1",
    )
    .get(venueId) as { id: number; name: string }

// what requests recorded (the demo history has no recorder)
const stored = () =>
  db()
    .prepare(
      `SELECT person_id, service_id, service_name, arena_id, starts_at, ends_at FROM attendance
       WHERE recorded_by IS NOT NULL ORDER BY serial_no`,
    )
    .all()

/**
 * The overrides are spread last and so win over the defaults. The class id is sent as text here,
 * while the repeated-meeting test sends a number, which covers both accepted forms.
 */
const meeting = (more: object = {}) => {
  const service = classOf(indiranagar)
  return {
    ids: customersOf(indiranagar).slice(0, 3),
    arena_id: indiranagar,
    coaching_class_id: String(service.id),
    start: '2026-12-23 18:00:00',
    end: '2026-12-23 19:00:00',
    ...more,
  }
}

describe('recording attendance', () => {
  it('stores one entry per person, with the class name, and answers how many', async () => {
    const request = meeting()
    const reply = await record(request)
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toEqual({ message: 'Attendance recorded for 3 people.', recorded: 3 })
    const { name, id } = classOf(indiranagar)
    // Rows are read by serial number, which rises in the order the ids were sent, so this also
    // checks that order.
    expect(stored()).toEqual(
      request.ids.map((person) => ({
        person_id: person,
        service_id: id,
        service_name: name,
        arena_id: indiranagar,
        starts_at: '2026-12-23 18:00:00',
        ends_at: '2026-12-23 19:00:00',
      })),
    )
  })

  it('keeps a meeting without an end, and adds nothing when the same meeting is sent again', async () => {
    const request = meeting({ end: null, coaching_class_id: classOf(indiranagar).id })
    await record(request)
    const again = await record(request)
    // The repeat succeeds and reports 0 instead of failing. It also shows that two meetings
    // without an end count as the same one.
    expect(again.json()).toMatchObject({ recorded: 0 })
    expect(stored()).toHaveLength(3)
    expect(stored().every((row) => (row as { ends_at: unknown }).ends_at === null)).toBe(true)
  })

  // The changes are functions because this table is built before any test runs, when there is no
  // database to read ids from yet.
  it.each([
    ['a person who is no customer of the venue', 404, () => ({ ids: [customersOf(whitefield).at(-1)] })],
    ['a class of another venue', 404, () => ({ coaching_class_id: String(classOf(whitefield).id) })],
    ['a venue of another organization', 404, () => ({ arena_id: 3 })],
    ['an end before the start', 400, () => ({ end: '2026-12-23 17:30:00' })],
    ['an end at the start', 400, () => ({ end: '2026-12-23 18:00:00' })],
    ['a day that does not exist', 400, () => ({ start: '2026-02-30 18:00:00', end: null })],
    ['a moment in another form', 400, () => ({ start: '2026-12-23T18:00:00' })],
    ['nobody', 400, () => ({ ids: [] })],
  ])('refuses %s (%i) and stores nothing', async (_what, status, change) => {
    const reply = await record(meeting(change()))
    expect(reply.statusCode, reply.body).toBe(status)
    expect(stored()).toEqual([])
  })

  it('refuses a role that may only see classes', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The meeting itself is valid, so the 403 can only come from the role's rights.
    expect((await record(meeting(), desk)).statusCode).toBe(403)
    expect(stored()).toEqual([])
  })
})

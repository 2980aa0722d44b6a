/*
 * Tests the timesheet routes end to end: recording arrivals and departures, who may record or
 * read, the list's date range and the seeded history. Small helpers wrap the requests, and they
 * act as the owner unless given another token. Most tests record moments in January 2020, which
 * lies before the seeded history, so a list bounded to those days holds only what the test itself
 * recorded. Tests that use today's date take it from the service's clock, not from the machine's.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { seededDays } from '../../seed-timesheets.ts'
import { grantFrontDesk, serviceForEachTest } from '../../test-service.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import type { UserRecord } from '../people/people.ts'
import { defaultRangeDays, type TimesheetRecord } from './timesheets.ts'

/**
 * Default tokens in the helpers below are evaluated at each call, so they use the owner token that
 * `current` holds at that moment.
 */
const current = serviceForEachTest()

// the seeded club's venues (the front desk's role covers only the first) and the other organization's
const indiranagar = 1
const whitefield = 2
const studioVenue = 3

const get = (url: string, token = current.owner) => current.service.api({ method: 'GET', url, token })

/**
 * Customers come from `players` and staff from `trainers`; both kinds may be recorded at a venue.
 */
const peopleOf = async (path: 'players' | 'trainers', venue: number) =>
  (await get(`/api/${path}?venue=${venue}`)).json<UserRecord[]>()

/**
 * The body carries `check_in` or `check_out` to suit the direction, never both, because the
 * request schemas refuse additional members. The venue is fixed to the first one; tests about
 * other venues write their request out. The reply is returned unchecked, since many callers expect
 * a refusal.
 */
const entry = (direction: 'in' | 'out', user_id: number | string, moment: string, token = current.owner) =>
  current.service.api({
    method: 'POST',
    url: `/api/timesheets/${direction}`,
    token,
    payload: {
      user_id,
      arena_id: indiranagar,
      [direction === 'in' ? 'check_in' : 'check_out']: moment,
    },
  })

/**
 * Sends both bounds even when they are empty, which the route treats as open ends. The reply body
 * is passed as the assertion message so that a failure shows what the server answered.
 */
const listOf = async (from = '', to = '', venue = indiranagar, token = current.owner) => {
  const reply = await get(`/api/timesheets?venue=${venue}&from_date=${from}&to_date=${to}`, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<TimesheetRecord[]>()
}

const firstCustomer = async () => (await peopleOf('players', indiranagar))[0]!

/**
 * The value of a component says how far the right goes: true lets the role change things, false
 * lets it only read.
 */
const giveFrontDesk = (components: Record<string, boolean>) => grantFrontDesk(current.service.db, components)

describe('checking in and out', () => {
  it('records an arrival and closes it with the departure', async () => {
    const person = await firstCustomer()
    const arrived = await entry('in', person.user_id, '2020-01-06 09:05:00')
    expect(arrived.statusCode, arrived.body).toBe(200)
    const opened = arrived.json<TimesheetRecord>()
    // A time not yet recorded is stored as NULL but answered as '', so `check_out` is an empty
    // text and not null.
    expect(opened).toEqual({
      serial_no: expect.any(Number) as number,
      user_id: person.user_id,
      user_name: person.name,
      check_in: '2020-01-06 09:05:00',
      check_out: '',
    })
    expect(await listOf('2020-01-06', '2020-01-06')).toEqual([opened])

    // The id goes as text here and as a number above; the route accepts both and must find the
    // same open entry.
    const left = await entry('out', String(person.user_id), '2020-01-06 10:40:00')
    expect(left.statusCode, left.body).toBe(200)
    const closed = { ...opened, check_out: '2020-01-06 10:40:00' }
    expect(left.json()).toEqual(closed)
    expect(await listOf('2020-01-06', '2020-01-06')).toEqual([closed])
    // the next visit is an entry of its own, listed first
    const again = (await entry('in', person.user_id, '2020-01-06 18:00:00')).json<TimesheetRecord>()
    // The serial number is one more than the organization's highest so far, so a later entry gets
    // a greater one.
    expect(again.serial_no).toBeGreaterThan(opened.serial_no)
    // Within a day the later check-in comes first: 18:00 before 09:05.
    expect(await listOf('2020-01-06', '2020-01-06')).toEqual([again, closed])
  })

  it('records a staff member like a customer', async () => {
    const staff = (await peopleOf('trainers', indiranagar))[0]!
    expect((await entry('in', staff.user_id, '2020-01-06 06:00:00')).statusCode).toBe(200)
    expect((await entry('out', staff.user_id, '2020-01-06 14:00:00')).statusCode).toBe(200)
    expect(await listOf('2020-01-06', '2020-01-06')).toMatchObject([
      { user_id: staff.user_id, check_in: '2020-01-06 06:00:00', check_out: '2020-01-06 14:00:00' },
    ])
  })

  it('refuses a second check-in before the check-out, saying who and since when', async () => {
    const person = await firstCustomer()
    await entry('in', person.user_id, '2020-01-06 09:05:00')
    // The second arrival is at 9:30, yet the message must name 9:05, the time of the entry that is
    // still open.
    const twice = await entry('in', person.user_id, '2020-01-06 09:30:00')
    expect(twice.statusCode).toBe(409)
    expect(twice.json()).toEqual({
      message: `${person.name} is already checked in since 9:05 am. Check them out first.`,
    })
    expect(await listOf('2020-01-06', '2020-01-06')).toHaveLength(1)
  })

  it('lets an entry left open on an earlier day stand without blocking the next day', async () => {
    const person = await firstCustomer()
    await entry('in', person.user_id, '2020-01-06 09:05:00')
    // Only an open entry of the same day blocks a check-in, so the one left from the 6th does not
    // matter on the 7th.
    expect((await entry('in', person.user_id, '2020-01-07 08:00:00')).statusCode).toBe(200)
    // The departure looks for an open entry on its own day and therefore closes the 08:00 arrival,
    // leaving the 6th without a check-out.
    expect((await entry('out', person.user_id, '2020-01-07 09:00:00')).statusCode).toBe(200)
    expect(await listOf('2020-01-06', '2020-01-07')).toMatchObject([
      { check_in: '2020-01-07 08:00:00', check_out: '2020-01-07 09:00:00' },
      { check_in: '2020-01-06 09:05:00', check_out: '' },
    ])
  })

  it('keeps a departure without a recorded arrival as an entry with its check-out only', async () => {
    const person = await firstCustomer()
    const reply = await entry('out', person.user_id, '2020-01-06 11:00:00')
    expect(reply.statusCode).toBe(200)
    // With no arrival to close, the departure makes a new entry whose missing check-in is listed
    // as ''.
    expect(await listOf('2020-01-06', '2020-01-06')).toMatchObject([
      { user_id: person.user_id, check_in: '', check_out: '2020-01-06 11:00:00' },
    ])
  })

  it('refuses a check-out earlier than the check-in it would close', async () => {
    const person = await firstCustomer()
    await entry('in', person.user_id, '2020-01-06 09:05:00')
    // 09:00:00 sorts before 09:05:00 as text, which is how the two moments are compared, so the
    // result is a 409.
    const reply = await entry('out', person.user_id, '2020-01-06 09:00:00')
    expect(reply.statusCode).toBe(409)
    expect(reply.json<{ message: string }>().message).toMatch(/checked in at 9:05 am/)
  })

  // Both texts pass the route's pattern, which allows days up to 31 in any month. They fail the
  // later check: dayjs rolls 2020-02-30 over to 2020-03-01, and the formatted result no longer
  // equals the input.
  it.each(['2020-02-30 10:00:00', '2021-02-29 10:00:00'])(
    'refuses %s, which no calendar has',
    async (moment) => {
      const person = await firstCustomer()
      expect((await entry('in', person.user_id, moment)).statusCode).toBe(400)
    },
  )
})

describe('who may be recorded', () => {
  it('refuses people who are not at the venue or not of the organization', async () => {
    const own = await peopleOf('players', indiranagar)
    // One person can belong to both venues, so this picks a customer of the second who is not also
    // at the first; otherwise the check-in would rightly succeed.
    const elsewhere = (await peopleOf('players', whitefield)).find(
      (person) => !own.some((mine) => mine.user_id === person.user_id),
    )!
    // a customer of the other organization, read as stored (reading it through the api would switch the
    // owner's organization)
    const outsider = current.service.db
      .prepare<[], { user_id: number }>(
        'SELECT person_id AS user_id FROM venue_people WHERE organization_id = 2 ORDER BY id LIMIT 1',
      )
      .get()
    // In turn: someone of the same organization at another venue, someone of the other
    // organization, and an id that should belong to nobody. All get the same 404, so the reply
    // does not tell these cases apart.
    for (const user_id of [elsewhere.user_id, outsider!.user_id, 999_999]) {
      const reply = await entry('in', user_id, '2020-01-06 09:05:00')
      expect(reply.statusCode).toBe(404)
    }
    // The person is a valid customer, so only the venue can cause the refusal. A venue of another
    // organization answers 404, as an unknown one would.
    const otherVenue = await current.service.api({
      method: 'POST',
      url: '/api/timesheets/in',
      token: current.owner,
      payload: { user_id: own[0]!.user_id, arena_id: studioVenue, check_in: '2020-01-06 09:05:00' },
    })
    expect(otherVenue.statusCode).toBe(404)
    expect((await get(`/api/timesheets?venue=${studioVenue}&from_date=&to_date=`)).statusCode).toBe(404)
    // None of the refused requests may leave an entry behind.
    expect(await listOf('2020-01-06', '2020-01-06')).toEqual([])
  })

  it('refuses a role without the timesheets or entry check rights', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const person = await firstCustomer()
    // the seeded front desk sees the entry check component but may change nothing
    expect((await entry('in', person.user_id, '2020-01-06 09:05:00', desk)).statusCode).toBe(403)
    expect((await get(`/api/timesheets?venue=${indiranagar}&from_date=&to_date=`, desk)).statusCode).toBe(403)
  })

  it('lets a role with full entry check rights record at its venues only, and not read the list', async () => {
    giveFrontDesk({ entry_check: true })
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const person = await firstCustomer()
    expect((await entry('in', person.user_id, '2020-01-06 09:05:00', desk)).statusCode).toBe(200)
    // A customer of the second venue is used so that the person would be accepted there; the 403
    // then comes from the role not covering that venue.
    const away = (await peopleOf('players', whitefield))[0]!
    const outside = await current.service.api({
      method: 'POST',
      url: '/api/timesheets/in',
      token: desk,
      payload: { user_id: away.user_id, arena_id: whitefield, check_in: '2020-01-06 09:05:00' },
    })
    expect(outside.statusCode).toBe(403)
    // The entry check component allows recording only; reading the list needs `timetracker`.
    expect((await get(`/api/timesheets?venue=${indiranagar}&from_date=&to_date=`, desk)).statusCode).toBe(403)
  })

  it('lets a role that reads the timesheets list its venues only', async () => {
    giveFrontDesk({ timetracker: false })
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The front desk must see the same entries as the owner at a venue its role covers.
    expect(await listOf('', '', indiranagar, desk)).toEqual(await listOf())
    expect((await get(`/api/timesheets?venue=${whitefield}&from_date=&to_date=`, desk)).statusCode).toBe(403)
  })
})

describe('the list by date range', () => {
  // entries on the 6th, 8th and 10th of January 2020, before any seeded history
  const days = ['2020-01-06', '2020-01-08', '2020-01-10']
  // Each arrival is closed before the next, giving three complete entries, one on each day.
  async function threeVisits() {
    const person = await firstCustomer()
    for (const day of days) {
      await entry('in', person.user_id, `${day} 09:00:00`)
      await entry('out', person.user_id, `${day} 10:00:00`)
    }
  }
  // Reduces entries to the day of their check-in, in list order; an entry with only a check-out
  // would give ''.
  const dayList = (records: TimesheetRecord[]) => records.map((record) => record.check_in.slice(0, 10))

  // Both bounds are inclusive, so a range of a single day finds that day's visit. Results run from
  // latest to earliest, and a range that ends before it starts is simply empty, not an error.
  it.each([
    { from: '2020-01-06', to: '2020-01-10', listed: ['2020-01-10', '2020-01-08', '2020-01-06'] },
    { from: '2020-01-08', to: '2020-01-08', listed: ['2020-01-08'] },
    { from: '2020-01-07', to: '2020-01-09', listed: ['2020-01-08'] },
    { from: '', to: '2020-01-08', listed: ['2020-01-08', '2020-01-06'] },
    { from: '2020-01-10', to: '2020-01-10', listed: ['2020-01-10'] },
    { from: '2020-01-09', to: '2020-01-07', listed: [] },
  ])('from "$from" to "$to" lists $listed', async ({ from, to, listed }) => {
    await threeVisits()
    expect(dayList(await listOf(from, to))).toEqual(listed)
  })

  it('with an open end lists everything from the start on, seeded history included', async () => {
    await threeVisits()
    const all = await listOf('2020-01-08', '')
    // The latest visits come first, so the two from January 2020 stand at the end, and the one on
    // the 6th falls outside the range.
    expect(dayList(all).slice(-2)).toEqual(['2020-01-10', '2020-01-08'])
    expect(all.length).toBeGreaterThan(2)
  })

  it('with no range lists the last days up to today, and no older entry', async () => {
    await threeVisits()
    const person = await firstCustomer()
    const today = dayOf(current.service.clock.now)
    // The oldest listed day is `defaultRangeDays` before today. With 30 days and today 2024-03-31,
    // that is 2024-03-01, and the day just outside the range is 2024-02-29.
    const oldest = dayjs(today).subtract(defaultRangeDays, 'day')
    const [first, tooOld] = [oldest, oldest.subtract(1, 'day')].map((day) => day.format('YYYY-MM-DD'))
    // One minute before midnight puts this entry ahead of anything else recorded today, and 00:01
    // on the oldest day puts that one last, so both ends of the list can be checked by position.
    await entry('in', person.user_id, `${today} 23:59:00`)
    // Several check-ins without a check-out are possible here because each falls on a different
    // day.
    for (const day of [first, tooOld]) await entry('in', person.user_id, `${day} 00:01:00`)
    const listed = await listOf()
    expect(listed[0]).toMatchObject({ user_id: person.user_id, check_in: `${today} 23:59:00` })
    expect(listed.at(-1)).toMatchObject({ user_id: person.user_id, check_in: `${first} 00:01:00` })
    expect(dayList(listed).every((day) => day >= first! && day <= today)).toBe(true)
    // the absent query members mean the same as empty ones
    expect((await get(`/api/timesheets?venue=${indiranagar}`)).json()).toEqual(listed)
  })

  it('refuses a bound that is not a date', async () => {
    // A word, a thirteenth month and a date with a time attached must each be refused with a 400
    // instead of being read as an open end.
    for (const query of ['from_date=yesterday', 'to_date=2020-13-01', 'from_date=2020-01-06T00:00'])
      expect((await get(`/api/timesheets?venue=${indiranagar}&${query}`)).statusCode).toBe(400)
  })
})

describe('the seeded history', () => {
  it('reaches back a few months at both venues, every visit before today and nobody checked in today', async () => {
    const today = dayOf(current.service.clock.now)
    const start = dayjs(today).subtract(seededDays, 'day').format('YYYY-MM-DD')
    for (const venue of [indiranagar, whitefield]) {
      const listed = await listOf(start, '', venue)
      const visitDays = new Set(listed.map((record) => record.check_in.slice(0, 10)))
      // Visits must fall on more than four fifths of the days: if `seededDays` were 90, on at
      // least 73 different ones.
      expect(visitDays.size).toBeGreaterThan(seededDays * 0.8)
      // Days written as YYYY-MM-DD compare correctly as text. An entry without a check-in would
      // give '' and fail this check too.
      expect([...visitDays].every((day) => day >= start && day < today)).toBe(true)
      // Some forgotten check-outs are allowed, but fewer than one entry in twenty: at most 9 of
      // 200.
      expect(listed.filter((record) => record.check_out === '').length).toBeLessThan(listed.length / 20)
    }
    const person = await firstCustomer()
    // An open seeded entry for this person today would turn this check-in into a 409.
    expect((await entry('in', person.user_id, `${today} 07:00:00`)).statusCode).toBe(200)
  })
})

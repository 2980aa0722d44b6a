/*
 * Tests the expenses and sales routes over the API with one suite run once per kind, then the demo
 * data and the default list range. Each kind supplies its path, rights component, type member and
 * a valid body, which the tests vary one member at a time. Small helpers send the requests, as the
 * owner unless given another token. Many assertions expect the exact list for 2020-03-03, so they
 * rely on the seeded data having no record at that venue on that day.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { grantFrontDesk, serviceForEachTest } from '../../test-service.ts'
import { moneyRange, type MoneyRecord } from './money-records.ts'

/**
 * Read `current.service` and `current.owner` at the moment of use rather than copying them: the
 * restart test replaces the service, and a copy would still point to the old one.
 */
const current = serviceForEachTest()

// the demo club's venues (the front desk covers only the first) and the studio's
const indiranagar = 1
const whitefield = 2
const studioVenue = 3

/** Each kind with a valid new record of its own, in the shape the forms send. */
const kinds = [
  {
    path: 'expenses',
    component: 'expenses',
    typeMember: 'expense_type',
    valid: {
      arena_id: indiranagar,
      title: 'Court lights replaced',
      expense_type: 'Equipment',
      amount: 12500,
      paid_to: 'Bright Electricals',
      paid_date: '2020-03-03 00:00:00',
      pay_mode: 'cheque',
      paid_by: 'Kavya Raman',
      bill_copy: null,
      notes: 'Six LED panels',
    },
  },
  {
    path: 'sales',
    component: 'sales',
    typeMember: 'sales_type',
    valid: {
      arena_id: indiranagar,
      title: 'Badminton racket',
      sales_type: 'Merchandise',
      amount: 3200,
      customer_name: 'Ananya Rao',
      customer_phone: '+919845012345',
      paid_date: '2020-03-03 00:00:00',
      pay_mode: 'card',
      collected_by: 'Arjun Mehta',
      notes: '',
    },
  },
] as const

/**
 * Deliberately loose, so that tests can drop members or send values of the wrong type.
 */
type Body = Record<string, unknown>

// The path serves as the URL segment and, in the direct queries, as the table name, so a new kind
// must use the same word for both.
describe.each(kinds)('$path', ({ path, component, typeMember, valid }) => {
  // Insists on a 200, so tests that expect a refused list call the API themselves. The defaults
  // ask for no range at the first venue.
  const listOf = async (from = '', to = '', venue: number = indiranagar, token = current.owner) => {
    const reply = await current.service.api({
      method: 'GET',
      url: `/api/${path}?search=&venue=${venue}&from_date=${from}&to_date=${to}`,
      token,
    })
    expect(reply.statusCode, reply.body).toBe(200)
    return reply.json<MoneyRecord[]>()
  }
  // Returns the raw reply without checking it, since many callers expect a refusal.
  const add = (body: Body, token = current.owner) =>
    current.service.api({ method: 'POST', url: `/api/${path}`, token, payload: body })
  // Takes text as well, so that an id that is no number can be tried.
  const remove = (id: number | string, token = current.owner) =>
    current.service.api({ method: 'DELETE', url: `/api/${path}/${id}`, token })
  // Reads the table directly, because the API answers amounts in major units and would not show
  // what is stored.
  const stored = (id: number) =>
    current.service.db
      .prepare<[number], { amount_minor: number }>(`SELECT amount_minor FROM ${path} WHERE id = ?`)
      .get(id)

  it('keeps a new record in minor units and lists it on its day, the amount as a number', async () => {
    const reply = await add(valid)
    expect(reply.statusCode, reply.body).toBe(200)
    // A copy, since the deletes below would otherwise change the `valid` record shared by the
    // other tests.
    const sent: Body = { ...valid }
    // The answer is expected to hold neither the venue nor the bill copy. Sales have no bill copy,
    // and deleting a missing member does nothing.
    delete sent.arena_id
    delete sent.bill_copy
    const created = reply.json<MoneyRecord>()
    expect(created).toEqual({ ...sent, id: expect.any(Number) as number })
    // An expense of 12500 must be stored as 1250000, a sale of 3200 as 320000.
    expect(stored(created.id)?.amount_minor).toBe(valid.amount * 100)
    expect(await listOf('2020-03-03', '2020-03-03')).toEqual([created])
    // another venue's list does not hold it
    expect(await listOf('2020-03-03', '2020-03-03', whitefield)).toEqual([])
  })

  it('keeps texts trimmed and a missing free text as empty', async () => {
    const body: Body = { ...valid, title: '  Spare grips  ' }
    // Removed rather than set to '', because the point is that an absent member is stored as empty
    // text.
    delete body.notes
    const reply = await add(body)
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toMatchObject({ title: 'Spare grips', notes: '' })
  })

  // Both bounds are inclusive and either may be open. The 23:59:59 row guards the end day: as
  // text, "2020-03-05 23:59:59" sorts after "2020-03-05", so a plain comparison with the bare day
  // would lose the record.
  it.each([
    { day: '2020-03-02', from: '2020-03-03', to: '2020-03-05', listed: false },
    { day: '2020-03-03', from: '2020-03-03', to: '2020-03-05', listed: true },
    { day: '2020-03-05 23:59:59', from: '2020-03-03', to: '2020-03-05', listed: true },
    { day: '2020-03-06', from: '2020-03-03', to: '2020-03-05', listed: false },
    { day: '2020-03-06', from: '2020-03-04', to: '', listed: true },
    { day: '2020-03-02', from: '', to: '2020-03-02', listed: true },
  ])('a record of $day is listed from "$from" to "$to": $listed', async ({ day, from, to, listed }) => {
    // A bare day has 10 characters and gets midnight added, because the route refuses a
    // `paid_date` without a time.
    const moment = day.length === 10 ? `${day} 00:00:00` : day
    const created = (await add({ ...valid, paid_date: moment })).json<MoneyRecord>()
    // Compared by id, since an open-ended range can also return seeded records.
    const ids = (await listOf(from, to)).map((record) => record.id)
    expect(ids.includes(created.id)).toBe(listed)
  })

  it('lists a record just added, even one dated ahead, when no range is asked for', async () => {
    // Forty days of 86,400,000 ms, counted from the service's own clock, so the date lies ahead
    // whatever the machine's clock says.
    const ahead = new Date(current.service.clock.now + 40 * 86_400_000).toISOString().slice(0, 10)
    const created = (await add({ ...valid, paid_date: `${ahead} 00:00:00` })).json<MoneyRecord>()
    // Only the first entry is compared, as seeded records may follow it; the latest date comes
    // first.
    expect((await listOf())[0]).toEqual(created)
  })

  it.each([
    ['a start after the end', '2020-03-05', '2020-03-01'],
    ['a day that does not exist', '2020-02-30', ''],
    ['a day in another form', '', '03-03-2020'],
  ])('refuses a list range with %s', async (_what, from, to) => {
    const reply = await current.service.api({
      method: 'GET',
      url: `/api/${path}?venue=${indiranagar}&from_date=${from}&to_date=${to}`,
      token: current.owner,
    })
    expect(reply.statusCode).toBe(400)
  })

  // Each row changes one member of a valid body, so the refusal can only come from that member.
  // Undefined stands for a member left out. The pattern is matched against the message, which must
  // name the member or state the reason.
  it.each<[string, Body, RegExp]>([
    ['an empty title', { title: '' }, /title/],
    ['a title of spaces', { title: '   ' }, /needs a title/],
    ['a title too long', { title: 'x'.repeat(121) }, /title/],
    ['a type the organization does not offer', { [typeMember]: 'Lottery' }, /"Lottery" is not a type/],
    ['no type', { [typeMember]: undefined }, new RegExp(typeMember)],
    ['an amount of 0', { amount: 0 }, /amount/],
    ['a negative amount', { amount: -5 }, /amount/],
    ['an amount with a fraction', { amount: 12.5 }, /amount/],
    ['an amount as text', { amount: '12' }, /amount/],
    ['a day without a time', { paid_date: '2020-03-03' }, /paid_date/],
    ['a day that does not exist', { paid_date: '2020-02-30 00:00:00' }, /not a time of a calendar day/],
    ['a time past midnight', { paid_date: '2020-03-03 24:00:00' }, /not a time of a calendar day/],
    ['an unknown pay mode', { pay_mode: 'upi' }, /pay_mode/],
    ['notes too long', { notes: 'x'.repeat(2001) }, /notes/],
    ['no venue', { arena_id: undefined }, /arena_id/],
  ])('refuses %s with a message saying what is wrong', async (_what, change, message) => {
    const body: Body = { ...valid, ...change }
    for (const [member, value] of Object.entries(change)) if (value === undefined) delete body[member]
    const reply = await add(body)
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(message)
    // A refusal must also store nothing, so the valid record's day is still empty.
    expect(await listOf('2020-03-03', '2020-03-03')).toEqual([])
  })

  it('refuses a venue of another organization, or none at all', async () => {
    // A venue of another organization and one that does not exist get the same 404, so the answer
    // does not tell them apart.
    for (const arena_id of [studioVenue, 999_999]) {
      const reply = await add({ ...valid, arena_id })
      expect(reply.statusCode).toBe(404)
    }
    const list = await current.service.api({
      method: 'GET',
      url: `/api/${path}?venue=${studioVenue}&from_date=&to_date=`,
      token: current.owner,
    })
    expect(list.statusCode).toBe(404)
  })

  it('deletes a record of the organization once, and only of it', async () => {
    const created = (await add(valid)).json<MoneyRecord>()
    expect((await remove(created.id)).statusCode).toBe(200)
    expect(await listOf('2020-03-03', '2020-03-03')).toEqual([])
    // The second delete finds nothing, which shows that the first really removed the row. An id
    // that is no number is answered as unknown too, not as a bad request.
    expect((await remove(created.id)).statusCode).toBe(404)
    expect((await remove('abc')).statusCode).toBe(404)

    // a record of the studio, which the owner also runs, is not found from the club
    const studio = current.service.db
      .prepare<[], { id: number }>(`SELECT id FROM ${path} WHERE organization_id = 2 LIMIT 1`)
      .get()
    // Uses a seeded studio record if there is one and otherwise inserts a minimal row straight
    // into the table, so the check below always has a real target.
    const studioId =
      studio?.id ??
      Number(
        current.service.db
          .prepare(
            `INSERT INTO ${path} (organization_id, arena_id, title, ${typeMember}, amount_minor, paid_date,
               pay_mode, created_at) VALUES (2, ${studioVenue}, 'Mats', 'Equipment', 100, '2020-03-03 00:00:00',
               'cash', 0)`,
          )
          .run().lastInsertRowid,
      )
    // The owner belongs to both organizations, so the request names the club (1) explicitly; the
    // studio's record must then be out of reach.
    const elsewhere = await current.service.api({
      method: 'DELETE',
      url: `/api/${path}/${studioId}`,
      token: current.owner,
      organization: 1,
    })
    expect(elsewhere.statusCode).toBe(404)
    // The status alone would not prove that the row survived, so the table is read as well.
    expect(current.service.db.prepare(`SELECT id FROM ${path} WHERE id = ?`).get(studioId)).toBeDefined()
  })

  it('keeps what was added across a restart', async () => {
    const created = (await add(valid)).json<MoneyRecord>()
    // The new service must be stored in `current`, because the helpers read it there; the list is
    // then read with a token from a fresh sign-in.
    current.service = await current.service.restart()
    const token = await current.service.signIn()
    expect(await listOf('2020-03-03', '2020-03-03', indiranagar, token)).toEqual([created])
  })

  describe('rights', () => {
    const desk = () => current.service.signIn(demoAccounts.frontDesk.email)

    it('refuses everything to a role without the component', async () => {
      const token = await desk()
      // Added by the owner, so the front desk's delete below aims at an existing record and the
      // 403 can only be about rights.
      const created = (await add(valid)).json<MoneyRecord>()
      const list = await current.service.api({
        method: 'GET',
        url: `/api/${path}?venue=${indiranagar}&from_date=&to_date=`,
        token,
      })
      expect(list.statusCode).toBe(403)
      expect((await add(valid, token)).statusCode).toBe(403)
      expect((await remove(created.id, token)).statusCode).toBe(403)
    })

    it('lets a role that reads the list see it but neither add nor delete', async () => {
      // False grants reading only, true grants changes as well; the grant is made before the front
      // desk signs in.
      grantFrontDesk(current.service.db, { [component]: false })
      const token = await desk()
      const created = (await add(valid)).json<MoneyRecord>()
      expect(await listOf('2020-03-03', '2020-03-03', indiranagar, token)).toEqual([created])
      const added = await add(valid, token)
      expect(added.statusCode).toBe(403)
      // The message separates a missing right to change from a missing component, since both
      // answer 403.
      expect(added.json<{ message: string }>().message).toMatch(/may not change/)
      expect((await remove(created.id, token)).statusCode).toBe(403)
    })

    it('lets a role with full rights add and delete at its venues only', async () => {
      grantFrontDesk(current.service.db, { [component]: true })
      const token = await desk()
      const own = await add(valid, token)
      expect(own.statusCode, own.body).toBe(200)
      // A venue of the same organization that the role does not cover gives 403, unlike the 404
      // for another organization's venue.
      expect((await add({ ...valid, arena_id: whitefield }, token)).statusCode).toBe(403)
      const away = (await add({ ...valid, arena_id: whitefield })).json<MoneyRecord>()
      expect((await remove(away.id, token)).statusCode).toBe(403)
      expect((await remove(own.json<MoneyRecord>().id, token)).statusCode).toBe(200)
      const list = await current.service.api({
        method: 'GET',
        url: `/api/${path}?venue=${whitefield}&from_date=&to_date=`,
        token,
      })
      expect(list.statusCode).toBe(403)
    })
  })
})

describe('the demo year', () => {
  it('gives each venue of the club a year of expenses and sales of its own types', async () => {
    for (const path of ['expenses', 'sales'] as const) {
      for (const venue of [indiranagar, whitefield]) {
        // The early start matters: with both bounds empty the list would reach back only 90 days
        // and could not show twelve months.
        const reply = await current.service.api({
          method: 'GET',
          url: `/api/${path}?venue=${venue}&from_date=2000-01-01&to_date=`,
          token: current.owner,
        })
        const records = reply.json<MoneyRecord[]>()
        // The first seven characters are the year and month, such as "2020-03", so the set counts
        // distinct months.
        const months = new Set(records.map((record) => record.paid_date.slice(0, 7)))
        expect(months.size).toBeGreaterThanOrEqual(12)
      }
    }
    const types = current.service.db
      .prepare<[], { type: string }>('SELECT DISTINCT expense_type AS type FROM expenses')
      .all()
      .map((row) => row.type)
    // Other types may exist as well; only these four must be present.
    expect(types).toEqual(expect.arrayContaining(['Rent', 'Salaries', 'Electricity', 'Equipment']))
  })
})

// Counting 90 days back from 2026-12-24 gives 2026-09-25. That default applies only when both
// bounds are empty, and its end stays open so that records dated ahead are listed. An end given
// alone leaves the start open.
describe.each([
  ['both empty: the last 90 days and later', '', '', { from: '2026-09-25', to: '' }],
  ['a whole range', '2026-12-01', '2026-12-10', { from: '2026-12-01', to: '2026-12-10' }],
  ['an open start', '', '2026-12-10', { from: '', to: '2026-12-10' }],
])('the list range for %s', (_what, from, to, expected) => {
  it('is as expected', () => {
    // The current day is passed in, so the expected dates do not depend on when the test runs.
    expect(moneyRange(from, to, '2026-12-24')).toEqual(expected)
  })
})

/*
 * Checks the dashboard's period rule on its own, then its figures through the API. Most cases
 * create a venue with no records, insert rows with known amounts directly and compare the answer
 * with sums worked out by hand. Decoys just outside the period, at another venue or with a void
 * status carry amounts that would show up in the result if a filter failed. The remaining cases
 * cover refused queries, the role's rights and venues, and messages sent through the real
 * endpoints.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import type { RoleRecord } from '../organization/components.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { dashboardPeriod, type DashboardRecord } from './dashboard.ts'

// The fifth entry, today's date, is given in one row only; the others fall back to 2025-12-24.
// Eleven months before that is 2025-01-24, and the start of its month gives 2025-01-01. From
// 2026-03-31 the same steps reach April 2025, which has no 31st, and still end on 2025-04-01.
describe.each([
  ['both empty: the last 12 months up to today', '', '', { from: '2025-01-01', to: '2025-12-24' }],
  ['both empty in March', '', '', { from: '2025-04-01', to: '2026-03-31' }, '2026-03-31'],
  ['a whole period', '2025-04-01', '2026-03-31', { from: '2025-04-01', to: '2026-03-31' }],
  ['an open end', '2025-04-01', '', { from: '2025-04-01', to: '' }],
])('the period for %s', (_what, start, end, expected, today = '2025-12-24') => {
  it('is as expected', () => {
    expect(dashboardPeriod(start, end, today)).toEqual(expected)
  })
})

const current = serviceForEachTest()
const indiranagar = 1
const whitefield = 2
/**
 * Belongs to another organization than the two venues above, so the club's owner must get 404 for
 * it.
 */
const studioVenue = 3

/**
 * Returns the raw reply, so that refusals can be checked; `figures` below is for answers that must
 * succeed.
 */
const read = (query: string, token = current.owner) =>
  current.service.api({ method: 'GET', url: `/api/dashboard?${query}`, token })

const figures = async (query: string, token?: string) => {
  const reply = await read(query, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<DashboardRecord>()
}

/** A venue of the demo club with nothing recorded at it, and a person to bill there. */
function emptyVenue() {
  const db = current.service.db
  // Organization and settings are copied from an existing venue; the new id is one that no
  // payment, sale or message refers to yet.
  const venueId = Number(
    db
      .prepare(
        "INSERT INTO venues (organization_id, name, data) SELECT organization_id, 'Rooftop court', data FROM venues WHERE id = ?",
      )
      .run(indiranagar).lastInsertRowid,
  )
  const personId = Number(
    db
      .prepare(
        "INSERT INTO people (organization_id, name, gender, created_at) VALUES (1, 'Meera Nair', 'F', 0)",
      )
      .run().lastInsertRowid,
  )
  // Numbers the invoices DASH-1, DASH-2 and so on, so that no two made here share a number. The
  // carrier below takes the first.
  let invoiceNo = 0
  // Amounts are in minor units: 5000 shows as 50. The caller names the status before the amounts,
  // while the statement binds it after them.
  const invoice = (day: string, due: string, status: string, invoiceMinor: number, dueMinor: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO invoices (organization_id, arena_id, person_id, invoice_no, invoice_date, due_date, item,
             charge_items, invoice_minor, due_minor, status, created_at)
           VALUES (1, ?, ?, ?, ?, ?, 'Court fee', '[]', ?, ?, ?, 0)`,
        )
        .run(venueId, personId, `DASH-${(invoiceNo += 1)}`, day, due, invoiceMinor, dueMinor, status)
        .lastInsertRowid,
    )
  // payments need an invoice: one long before any period asked, and void, so that it counts nowhere
  const carrier = invoice('2000-01-01', '2000-01-01', 'void', 100, 0)
  // Raised before each insert, so the first payment gets 90001 and none made here repeats a
  // serial.
  let serial = 90000
  return {
    venueId,
    personId,
    invoice,
    // The venue can be overridden to place a payment elsewhere and show that it is not counted.
    payment: (day: string, minor: number, venue = venueId) =>
      db
        .prepare(
          `INSERT INTO payments (organization_id, serial_no, arena_id, person_id, invoice_id, paid_date, paid_minor,
             pay_mode, created_at) VALUES (1, ?, ?, ?, ?, ?, ?, 'cash', 0)`,
        )
        .run((serial += 1), venue, personId, carrier, day, minor),
    // Table and column names cannot be bound as parameters, so they are put into the text; the
    // type limits `table` to two literals. The moment includes a time, unlike a payment's plain
    // day.
    money: (table: 'sales' | 'expenses', moment: string, minor: number) =>
      db
        .prepare(
          `INSERT INTO ${table} (organization_id, arena_id, title, ${table === 'sales' ? 'sales_type' : 'expense_type'},
             amount_minor, paid_date, pay_mode, created_at) VALUES (1, ?, 'Entry', 'other', ?, ?, 'cash', 0)`,
        )
        .run(venueId, minor, moment),
    // The Z reads the moment as UTC, matching the query, which turns `sent_at` into a UTC day.
    // Read as local time, a message at 23:59:59 could fall on the next day or the one before.
    message: (moment: string, venue = venueId) =>
      db
        .prepare(
          "INSERT INTO sent_messages (organization_id, arena_id, person_id, kind, sent_at) VALUES (1, ?, ?, 'message', ?)",
        )
        .run(venue, personId, Date.parse(`${moment}Z`)),
  }
}

describe('the dashboard', () => {
  it('sums the rows of the venue by month within the period', async () => {
    const venue = emptyVenue()
    // March adds up to 10050 + 20000 = 30050, shown as 300.5, and May to 30. The next two payments
    // lie one day outside the year on either side, and the last is at another venue.
    venue.payment('2015-03-05', 10050)
    venue.payment('2015-03-31', 20000)
    venue.payment('2015-05-01', 3000)
    venue.payment('2014-12-31', 99900)
    venue.payment('2016-01-01', 99900)
    venue.payment('2015-03-06', 77700, indiranagar)
    // 150000 + 25 = 150025 becomes 1500.25, so the minor units must survive the conversion. The
    // third sale falls in the first second after the period.
    venue.money('sales', '2015-05-10 18:30:00', 150000)
    venue.money('sales', '2015-05-20 09:00:00', 25)
    venue.money('sales', '2016-01-01 00:00:00', 99900)
    venue.money('expenses', '2015-03-01 10:00:00', 1200000)
    // The last second of the end day still counts, because only the first ten characters are
    // compared with the bound. The whole text would sort after "2015-12-31" and be left out.
    venue.money('expenses', '2015-12-31 23:59:59', 50)
    // The first and last second of the year count, the next second and the other venue do not:
    // `sms` is 2.
    venue.message('2015-01-01T00:00:00')
    venue.message('2015-12-31T23:59:59')
    venue.message('2016-01-01T00:00:00')
    venue.message('2015-06-01T12:00:00', indiranagar)
    // March: two paid, two not paid and not yet due, two past due (one partly paid), one void
    venue.invoice('2015-03-02', '2015-03-12', 'paid', 5000, 0)
    // Paid invoices count with the invoiced amount, as nothing is owed any more: 5000 + 7000 gives
    // 120.
    venue.invoice('2015-03-20', '2015-03-30', 'paid', 7000, 0)
    // Due far in the future, so these two are unpaid but not overdue. What is still owed counts,
    // not what was invoiced: 4000 + 2500 gives 65.
    venue.invoice('2015-03-03', '2099-01-01', 'unpaid', 4000, 4000)
    venue.invoice('2015-03-04', '2099-01-01', 'partially_paid', 6000, 2500)
    // Past due, again with the open amounts: 3000 + 1000 gives 40, although the second was
    // invoiced at 8000.
    venue.invoice('2015-03-05', '2015-04-01', 'unpaid', 3000, 3000)
    venue.invoice('2015-03-06', '2015-04-01', 'partially_paid', 8000, 1000)
    // Its due date has passed too, so it would raise the overdue count to 3 if void invoices were
    // not left out.
    venue.invoice('2015-03-07', '2015-04-01', 'void', 9999, 0)
    // May: one past due; December: one paid; next year's is outside
    venue.invoice('2015-05-31', '2015-06-10', 'unpaid', 1500, 1500)
    venue.invoice('2015-12-01', '2015-12-10', 'paid', 2500, 0)
    venue.invoice('2016-01-01', '2016-01-10', 'paid', 99900, 0)

    // Months without rows are absent from a series rather than listed with zero.
    expect(await figures(`venue=${venue.venueId}&start=2015-01-01&end=2015-12-31`)).toEqual({
      payment: {
        month_wise: [
          { month: '2015-03', amount: 300.5 },
          { month: '2015-05', amount: 30 },
        ],
      },
      sales: { month_wise: [{ month: '2015-05', amount: 1500.25 }] },
      expenses: {
        month_wise: [
          { month: '2015-03', amount: 12000 },
          { month: '2015-12', amount: 0.5 },
        ],
      },
      overdueInvoices: {
        month_wise: [
          { month: '2015-03', count: 2, amount: 40, is_overdue: true },
          { month: '2015-05', count: 1, amount: 15, is_overdue: true },
        ],
      },
      paidInvoices: {
        month_wise: [
          { month: '2015-03', count: 2, amount: 120, status: 20 },
          { month: '2015-12', count: 1, amount: 25, status: 20 },
        ],
      },
      unpaidInvoices: { month_wise: [{ month: '2015-03', count: 2, amount: 65, status: 10 }] },
      sms: 2,
    })
  })

  // The payments below are 999 on 4 March, 100.5 on 5 March, 200 on 31 March and 30 on 1 May. An
  // open start up to 30 March therefore gives 999 + 100.5 = 1099.5, and an open end from 6 March
  // leaves 200 and 30.
  it.each([
    ['both bounds', '2015-03-05', '2015-05-01', [300.5, 30]],
    ['one day', '2015-03-31', '2015-03-31', [200]],
    ['an open start', '', '2015-03-30', [1099.5]],
    ['an open end', '2015-03-06', '', [200, 30]],
  ] satisfies [string, string, string, number[]][])(
    'keeps the days within %s, bounds included',
    async (_what, start, end, amounts) => {
      const venue = emptyVenue()
      venue.payment('2015-03-04', 99900)
      venue.payment('2015-03-05', 10050)
      venue.payment('2015-03-31', 20000)
      venue.payment('2015-05-01', 3000)
      const { payment } = await figures(`venue=${venue.venueId}&start=${start}&end=${end}`)
      expect(payment.month_wise.map((entry) => entry.amount)).toEqual(amounts)
    },
  )

  it('covers the last 12 months up to today without a period', async () => {
    // Taken from the service's clock, since the period is reckoned from it and not from the day
    // the test runs.
    const today = dayjs(dayOf(current.service.clock.now))
    const first = today.subtract(11, 'month').startOf('month')
    const venue = emptyVenue()
    venue.payment(first.format('YYYY-MM-DD'), 1000)
    // The day before the first and the day after today carry a large amount, so moving either
    // bound by one day would change the sums.
    venue.payment(first.subtract(1, 'day').format('YYYY-MM-DD'), 99900)
    venue.payment(today.format('YYYY-MM-DD'), 2000)
    venue.payment(today.add(1, 'day').format('YYYY-MM-DD'), 99900)
    venue.message(`${today.format('YYYY-MM-DD')}T00:00:00`)
    // One second before the period starts, so only today's message is counted.
    venue.message(`${first.subtract(1, 'day').format('YYYY-MM-DD')}T23:59:59`)
    const read = await figures(`venue=${venue.venueId}&start=&end=`)
    expect(read.payment.month_wise).toEqual([
      { month: first.format('YYYY-MM'), amount: 10 },
      { month: today.format('YYYY-MM'), amount: 20 },
    ])
    expect(read.sms).toBe(1)
    // the same without the two keys at all
    expect(await figures(`venue=${venue.venueId}`)).toEqual(read)
  })

  it('answers empty series for a venue without records', async () => {
    const { venueId } = emptyVenue()
    const empty = { month_wise: [] }
    // The keys are all present even without rows: empty lists and a zero, not null or missing
    // entries.
    expect(await figures(`venue=${venueId}&start=&end=`)).toEqual({
      payment: empty,
      sales: empty,
      expenses: empty,
      overdueInvoices: empty,
      paidInvoices: empty,
      unpaidInvoices: empty,
      sms: 0,
    })
  })

  // Bounds that are no valid range give 400; a venue that is missing, foreign or not a number
  // gives 404. 30 February has the right form but is no calendar day, while "2015-1-01" lacks a
  // digit. The encoded venue reads "1 OR 1" and must not be taken for venue 1.
  it.each([
    ['a start after the end', `venue=${indiranagar}&start=2015-12-01&end=2015-01-01`, 400],
    ['a day that does not exist', `venue=${indiranagar}&start=2015-02-30&end=2015-12-31`, 400],
    ['a day in another form', `venue=${indiranagar}&start=2015-1-01&end=`, 400],
    ['a month instead of a day', `venue=${indiranagar}&start=&end=2015-12`, 400],
    ['no venue', 'start=&end=', 404],
    ['a venue of another organization', `venue=${studioVenue}&start=&end=`, 404],
    ['a venue that is no number', 'venue=1%20OR%201&start=&end=', 404],
  ])('refuses %s', async (_what, query, status) => {
    const reply = await read(query)
    expect(reply.statusCode, reply.body).toBe(status)
    expect(reply.json<{ message: string }>().message).not.toBe('')
  })

  it('is read with the dashboard component, at the venues of the role only', async () => {
    // Signed in once, before the role changes. The same token is refused at first and accepted
    // after the update, so rights are read anew and not fixed at sign-in.
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    expect((await read(`venue=${indiranagar}`, desk)).statusCode).toBe(403)
    const db = current.service.db
    const roles = JSON.parse(
      db.prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1').get()!.roles,
    ) as RoleRecord[]
    const role = roles.find((candidate) => candidate.name === frontDeskRole)!
    // Read access is enough here: `permission` stays false and the request still succeeds.
    role.components.dashboard = { name: 'Dashboard', status: true, permission: false }
    db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(roles))
    expect((await read(`venue=${indiranagar}`, desk)).statusCode).toBe(200)
    // The role now has the component but not this venue. A venue of the own organization outside
    // the role gives 403, a foreign one 404.
    expect((await read(`venue=${whitefield}`, desk)).statusCode).toBe(403)
  })

  it('counts the messages and reminders sent to the venue’s people', async () => {
    // Asks without a period, so the range runs up to today and includes messages sent a moment
    // ago.
    const sms = async () => (await figures(`venue=${indiranagar}`)).sms
    const before = await sms()
    const people = (
      await current.service.api({
        method: 'GET',
        url: `/api/players?venue=${indiranagar}`,
        token: current.owner,
      })
    ).json<{ user_id: number; email: string | null; due_amount: number | null }[]>()
    const chosen = people.slice(0, 6)
    // People without an email address are passed over while the request still succeeds, so the
    // count grows by the reachable ones and not by all six.
    const reachable = chosen.filter((person) => person.email !== null && person.email !== '')
    // Without anyone reachable, the comparison below would hold even if nothing were recorded.
    expect(reachable.length).toBeGreaterThan(0)
    const notified = await current.service.api({
      method: 'POST',
      url: '/api/messages/notify',
      token: current.owner,
      payload: { user_ids: chosen.map((person) => person.user_id), message: 'Courts reopen on Monday.' },
    })
    expect(notified.statusCode, notified.body).toBe(200)
    expect(await sms()).toBe(before + reachable.length)

    // A missing due amount counts as nothing owed. Someone may be in both groups and then adds
    // two, since messages are counted and not people.
    const owing = people.filter((person) => (person.due_amount ?? 0) > 0 && person.email !== null)
    expect(owing.length).toBeGreaterThan(0)
    const reminded = await current.service.api({
      method: 'POST',
      url: '/api/messages/remind',
      token: current.owner,
      payload: { user_ids: owing.map((person) => person.user_id) },
    })
    expect(reminded.statusCode, reminded.body).toBe(200)
    expect(await sms()).toBe(before + reachable.length + owing.length)
    // each one is kept for the person reached, at this venue
    const kept = current.service.db
      .prepare<[], { kind: string; arena_id: number; person_id: number }>(
        'SELECT kind, arena_id, person_id FROM sent_messages ORDER BY id',
      )
      .all()
    // The whole table is compared, so the seed must hold no sent messages. Rows follow the order
    // of the ids sent, notifications before reminders.
    expect(kept).toEqual([
      ...reachable.map((person) => ({ kind: 'message', arena_id: indiranagar, person_id: person.user_id })),
      ...owing.map((person) => ({ kind: 'reminder', arena_id: indiranagar, person_id: person.user_id })),
    ])
  })
})

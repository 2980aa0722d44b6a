/*
 * Tests reviewing and confirming an enrollment through the API: the review answers the dates and
 * charges of the first bill and stores nothing, while confirming stores the enrollment with its
 * invoice and takes an invoice number. A test adds its own class at a seeded venue, picks a
 * customer without enrollments and sends the form's request with the fields it cares about
 * changed. Row counts and the invoice counter, read before and after, show whether anything was
 * written. The helpers reach the database and the owner's token through current, so a test that
 * restarts the service has to put the new one there.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { insertService, type NewService } from '../services/services.ts'
import { dayOf, type EnrollmentRecord } from './enrollments.ts'
import type { ReviewRecord } from './enrollment-writes.ts'

const current = serviceForEachTest()

// the seeded club (organization 1) has two venues; the studio (organization 2) has the third
const indiranagar = 1
const whitefield = 2
const studioVenue = 3

const db = () => current.service.db
/**
 * Sends as the owner unless a token is given; the default is read at each call, so it follows a
 * new sign-in after a restart.
 */
const post = (url: string, payload: object, token = current.owner) =>
  current.service.api({ method: 'POST', url, token, payload })

/** A class at a venue, open to all, with plans of every kind of cycle, due a week after each bill. */
function addClass(venueId: number, changes: Partial<NewService> = {}, organizationId = 1): number {
  // The start in 2020 lies well before the dates the tests enroll from, so only the test that asks
  // for 2019 meets the rule on the service's start. The changes are spread last and replace whole
  // fields, bill_plans included.
  const service: NewService = {
    type: 'C',
    arena_id: venueId,
    name: 'Evening Smash',
    sport_name: 'badminton',
    gender: '',
    max_entries: null,
    from_date: '2020-01-01',
    to_date: null,
    days: ['mon'],
    timings: { mon: '18:00', tue: '', wed: '', thu: '', fri: '', sat: '', sun: '' },
    from_time: '',
    to_time: '',
    trainer_id: 0,
    bill_plans: [
      { name: 'Drop in', fees: 300, cycle: 0 },
      { name: 'Monthly', fees: 2500, cycle: 1 },
      { name: 'Quarterly', fees: 7000, cycle: 3 },
      { name: 'Yearly', fees: 24_000, cycle: 12 },
    ],
    due_after: 7,
    time_restriction: '',
    entry_restriction: { days: '', period: 'weekly' },
    ...changes,
  }
  // Inserted directly and not through the API, so that a class can also be put into the other
  // organization, whose owner never signs in here.
  return insertService(db(), organizationId, service, current.service.clock.now)
}

/** The customers of a venue with no enrollment at all, first by id. */
function freeCustomers(venueId: number): { id: number; gender: 'M' | 'F'; name: string }[] {
  // Leaving out customers with any enrollment keeps seeded ones from causing a refusal or adding
  // to what a test expects. The fixed order makes the first and second customer the same on every
  // call, as long as nobody has been enrolled in between.
  return db()
    .prepare<[number], { id: number; gender: 'M' | 'F'; name: string }>(
      `SELECT people.id, people.gender, people.name FROM venue_people AS links
       JOIN people ON people.id = links.person_id
       WHERE links.arena_id = ? AND links.kind = 'customer'
         AND NOT EXISTS (SELECT 1 FROM enrolments WHERE enrolments.person_id = people.id)
       ORDER BY people.id`,
    )
    .all(venueId)
}

const firstFree = (venueId: number) => {
  const customer = freeCustomers(venueId)[0]
  if (!customer) throw new Error(`venue ${venueId} has no customer without enrollments`)
  return customer
}

/**
 * Plan ids count from 1 in the order of bill_plans in addClass, so the cycle of 3 months is plan 3
 * and the one of 12 months is plan 4. Reordering the plans there means changing this map too.
 */
const planOf = (cycle: number) => ({ 0: 1, 1: 2, 3: 3, 12: 4 })[cycle] as number
const planNames: Record<number, string> = { 0: 'Drop in', 1: 'Monthly', 3: 'Quarterly', 12: 'Yearly' }

/** The enrollment form's request, field order as the client sends it. */
function enrollment(serviceId: number, userId: number, more: Record<string, unknown> = {}) {
  // The defaults describe the monthly plan of addClass. The plan's id and the cycle have to agree,
  // as a mismatch is refused with 409, so a test for another plan must replace both.
  return {
    user_id: userId,
    from_date: '2026-03-15',
    fees: 2500,
    bill_cycle: 1,
    bill_plan_name: 'Monthly',
    ends_after: null,
    bill_plan_id: 2,
    comments: '',
    service_id: serviceId,
    tax_group_id: null,
    ...more,
  }
}

/**
 * The counter is part of the snapshot because a number taken without an invoice would leave the
 * row counts equal and still make a gap in the numbering.
 */
const counts = () =>
  db()
    .prepare(
      `SELECT (SELECT COUNT(*) FROM enrolments) AS enrollments, (SELECT COUNT(*) FROM invoices) AS invoices,
         (SELECT invoice_next_no FROM organizations WHERE id = 1) AS next_no`,
    )
    .get()

const nextNumber = () =>
  (db().prepare('SELECT invoice_next_no AS next FROM organizations WHERE id = 1').get() as { next: number })
    .next

/**
 * An unknown name gives null, which the request takes as no tax; a misspelt group therefore shows
 * up as missing tax lines and not as an error here.
 */
const taxGroupId = (name: string) =>
  db()
    .prepare<[string], { id: number }>('SELECT id FROM tax_groups WHERE organization_id = 1 AND name = ?')
    .get(name)?.id ?? null

/**
 * Changes the club only, so it has an effect on classes added with the default organization.
 */
const setBilling = (billDay: number, calendar: boolean, prorate: boolean) =>
  db()
    .prepare('UPDATE organizations SET bill_day = ?, bill_cycle_mode = ?, is_prorate = ? WHERE id = 1')
    .run(billDay, calendar ? 1 : 0, prorate ? 1 : 0)

/**
 * The amount is in whole units of the currency, while the invoice rows hold hundredths: 295000
 * there is 2950 here.
 */
const customerDue = async (userId: number) => {
  const reply = await current.service.api({
    method: 'GET',
    url: `/api/players/${userId}`,
    token: current.owner,
  })
  return reply.json<{ due_amount: number }>().due_amount
}

describe('the review of an enrollment', () => {
  // plan x start x tax group x billing mode -> what the review answers
  it.each([
    [0, '2026-03-15', null, false, null, null, '2026-03-22', [['Drop in', 300]]],
    [
      1,
      '2026-03-15',
      'Intra State Tax',
      false,
      '2026-04-14',
      '2026-04-15',
      '2026-03-22',
      [
        ['Monthly', 2500],
        ['SGST 9%', 225],
        ['CGST 9%', 225],
      ],
    ],
    [
      3,
      '2026-01-31',
      'Inter State Tax',
      false,
      '2026-04-29',
      '2026-04-30',
      '2026-02-07',
      [
        ['Quarterly', 7000],
        ['IGST 18%', 1260],
      ],
    ],
    [12, '2026-03-15', null, false, '2027-03-14', '2027-03-15', '2026-03-22', [['Yearly', 24_000]]],
    [
      1,
      '2026-03-15',
      'Inter State Tax',
      true,
      '2026-03-31',
      '2026-04-01',
      '2026-03-22',
      [
        ['Monthly (17 of 31 days)', 1370.97],
        ['IGST 18%', 246.77],
      ],
    ],
    [
      12,
      '2026-03-01',
      'Intra State Tax',
      true,
      '2027-02-28',
      '2027-03-01',
      '2026-03-08',
      [
        ['Yearly', 24_000],
        ['SGST 9%', 2160],
        ['CGST 9%', 2160],
      ],
    ],
  ] as const)(
    'of a %i-month plan from %s with %s (calendar, prorated: %s)',
    async (cycle, from, tax, calendarProrated, cycleTo, nextBill, due, lines) => {
      // Without this call the case relies on the seeded settings, which have to give standard
      // periods without prorating.
      if (calendarProrated) setBilling(1, true, true)
      const serviceId = addClass(indiranagar)
      const customer = firstFree(indiranagar)
      // Taken after the class is added and right before the request, so that a difference can only
      // come from the review.
      const before = counts()
      // The fee sent is the plan's own price; the request carries it separately from the plan's
      // id.
      const fees = { 0: 300, 1: 2500, 3: 7000, 12: 24_000 }[cycle]
      const reply = await post(
        '/api/enrolments/review',
        enrollment(serviceId, customer.id, {
          from_date: from,
          fees,
          bill_cycle: cycle,
          bill_plan_name: planNames[cycle],
          bill_plan_id: planOf(cycle),
          tax_group_id: tax === null ? null : taxGroupId(tax),
        }),
      )
      expect(reply.statusCode, reply.body).toBe(200)
      // For the prorated month, 2500 is 250000 in hundredths; times 17 / 31 it rounds to 137097,
      // shown as 1370.97. The tax is taken on that rounded fee: 18% of 137097 rounds to 24677,
      // shown as 246.77.
      expect(reply.json<ReviewRecord>()).toEqual({
        coaching_class_name: 'Evening Smash',
        from_date: from,
        to_date: null,
        cycle_from: from,
        cycle_to: cycleTo,
        next_bill_date: nextBill,
        due_date: due,
        charge_items: lines.map(([name, value]) => ({ name, value })),
      })
      // nothing is stored, not even a number taken
      expect(counts()).toEqual(before)
    },
  )

  it('bills the fee as sent, for the number of cycles asked', async () => {
    const serviceId = addClass(indiranagar)
    const customer = firstFree(indiranagar)
    // The fee differs from the plan's 2500 and comes as text with decimals. Three monthly periods
    // from 15 March end on 14 June, the day before a fourth would start, and the next bill on 15
    // April still falls within them.
    const reply = await post(
      '/api/enrolments/review',
      enrollment(serviceId, customer.id, { fees: '2250.50', ends_after: 3 }),
    )
    expect(reply.json<ReviewRecord>()).toMatchObject({
      to_date: '2026-06-14',
      next_bill_date: '2026-04-15',
      charge_items: [{ name: 'Monthly', value: 2250.5 }],
    })
  })
})

describe('confirming an enrollment', () => {
  it('stores the enrollment and its first invoice, and the customer owes it, after a restart too', async () => {
    const serviceId = addClass(indiranagar)
    const customer = firstFree(indiranagar)
    const dueBefore = await customerDue(customer.id)
    // Starting on the service's own today makes the status "active" whatever the clock says.
    const today = dayOf(current.service.clock.now)
    const request = enrollment(serviceId, customer.id, {
      from_date: today,
      tax_group_id: taxGroupId('Intra State Tax'),
      comments: 'Paid nothing yet.',
    })
    // The same request is reviewed first, and the dates it answers are what the stored enrollment
    // and invoice are compared with below. The number is read after the review and before
    // confirming, so it is the one the invoice should take.
    const review = (await post('/api/enrolments/review', request)).json<ReviewRecord>()
    const number = nextNumber()
    const reply = await post('/api/enrolments', request)
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toMatchObject({ invoice_no: `SPSC-${number}` })

    let service = current.service
    // The first pass checks the running service, the second the one restarted at the end of the
    // first, so the same expectations also prove that the data outlives the process state.
    for (let pass = 0; pass < 2; pass++) {
      const list = await service.api({
        method: 'GET',
        url: `/api/enrolments?venue=${indiranagar}`,
        token: current.owner,
      })
      // In the list, plan_id holds the id of the service. The class is new, so its only enrollment
      // is the one just made.
      const stored = list.json<EnrollmentRecord[]>().find((record) => record.plan_id === serviceId)
      expect(stored).toMatchObject({
        user_id: customer.id,
        status: 'active',
        from_date: today,
        to_date: null,
        last_bill_date: today,
        next_bill_date: review.next_bill_date,
        fees: 2500,
        comments: 'Paid nothing yet.',
      })
      const invoice = service.db
        .prepare(
          `SELECT invoice_no, person_id, arena_id, due_date, status, invoice_minor, due_minor, charge_items
           FROM invoices WHERE enrolment_id = ?`,
        )
        .get(stored?.id)
      // Both amounts are the sum of the lines, 250000 + 22500 + 22500 = 295000, and are equal
      // since nothing has been paid. The lines are compared as JSON text, so the order of their
      // keys counts too.
      expect(invoice).toEqual({
        invoice_no: `SPSC-${number}`,
        person_id: customer.id,
        arena_id: indiranagar,
        due_date: review.due_date,
        status: 'unpaid',
        invoice_minor: 295_000,
        due_minor: 295_000,
        charge_items: JSON.stringify([
          { name: 'Monthly', minor: 250_000 },
          { name: 'SGST 9%', minor: 22_500 },
          { name: 'CGST 9%', minor: 22_500 },
        ]),
      })
      expect(await customerDue(customer.id)).toBe(dueBefore + 2950)
      service = await service.restart()
      // The helpers read the service and token from current, so both must be replaced before the
      // next pass; customerDue and nextNumber would otherwise go on using the service from before
      // the restart.
      current.service = service
      current.owner = await service.signIn()
    }
    // One number for one confirmed enrollment: neither the review nor the restarts may take
    // another.
    expect(nextNumber()).toBe(number + 1)
  })

  it('numbers invoices on, passing over a number in use', async () => {
    const serviceId = addClass(indiranagar)
    // Two customers are needed, as a second enrollment of the same one in this class would be
    // refused before any number is given out.
    const [first, second] = freeCustomers(indiranagar)
    const used = nextNumber()
    await post('/api/enrolments', enrollment(serviceId, first?.id ?? 0))
    // the owner sets the counter back onto the number just used
    db().prepare('UPDATE organizations SET invoice_next_no = ? WHERE id = 1').run(used)
    expect((await post('/api/enrolments', enrollment(serviceId, second?.id ?? 0))).json()).toMatchObject({
      invoice_no: `SPSC-${used + 1}`,
    })
    // With the counter set back to n, the second invoice skips n, takes n + 1 and leaves the
    // counter at n + 2.
    expect(nextNumber()).toBe(used + 2)
  })

  it('makes a future enrollment with a bill due after its start', async () => {
    const serviceId = addClass(indiranagar)
    const customer = firstFree(indiranagar)
    // The year is far enough ahead to lie after the service's today. The monthly plan bills again
    // on 10 February, and the first bill is due 7 days after the start, on 17 January.
    await post('/api/enrolments', enrollment(serviceId, customer.id, { from_date: '2099-01-10' }))
    const list = await current.service.api({
      method: 'GET',
      url: `/api/enrolments?venue=1`,
      token: current.owner,
    })
    expect(list.json<EnrollmentRecord[]>().find((record) => record.plan_id === serviceId)).toMatchObject({
      status: 'future',
      next_bill_date: '2099-02-10',
    })
    // The highest id is the invoice just made; the seed may hold others.
    expect(db().prepare('SELECT due_date FROM invoices ORDER BY id DESC LIMIT 1').get()).toEqual({
      due_date: '2099-01-17',
    })
  })
})

describe('an enrollment that is refused', () => {
  // The last column holds functions because several of them query or fill the database, which has
  // to happen inside the running test; the table itself is built while the tests are collected.
  // Each case changes one thing in a request that is otherwise valid, so the status belongs to
  // that change alone.
  it.each([
    ['a customer of another venue', 404, () => ({ user_id: firstFree(whitefield).id })],
    ['a customer of another organization', 404, () => ({ user_id: firstFree(studioVenue).id })],
    ['a plan the service does not have', 404, () => ({ bill_plan_id: 9 })],
    ['no plan', 400, () => ({ bill_plan_id: null })],
    ['a plan with another cycle than sent', 409, () => ({ bill_cycle: 3 })],
    ['a service of another organization', 404, () => ({ service_id: addClass(studioVenue, {}, 2) })],
    ['an unknown service', 404, () => ({ service_id: 999_999 })],
    [
      'a tax group of another organization',
      404,
      () => ({
        tax_group_id: Number(
          db()
            .prepare("INSERT INTO tax_groups (organization_id, name, taxes) VALUES (2, 'Theirs', '[]')")
            .run().lastInsertRowid,
        ),
      }),
    ],
    ['a day that does not exist', 400, () => ({ from_date: '2026-02-30' })],
    ['a date that is not a date', 400, () => ({ from_date: '15/03/2026' })],
    ['a start before the service starts', 409, () => ({ from_date: '2019-12-31' })],
    ['a negative fee', 400, () => ({ fees: -1 })],
    ['a fee that is not a number', 400, () => ({ fees: '12a' })],
  ])('for %s (%i)', async (_what, status, change) => {
    const serviceId = addClass(indiranagar)
    const customer = firstFree(indiranagar)
    // The change runs before the counts are taken; the services and tax groups that some cases add
    // are not among the things counted.
    const request = enrollment(serviceId, customer.id, change())
    const before = counts()
    // Both requests must refuse alike, so that a review never promises an enrollment which
    // confirming would then turn down.
    for (const path of ['/api/enrolments/review', '/api/enrolments']) {
      const reply = await post(path, request)
      expect(reply.statusCode, reply.body).toBe(status)
      expect(reply.json<{ message: string }>().message).toEqual(expect.any(String))
    }
    expect(counts()).toEqual(before)
  })

  it('once the service holds its most enrollments', async () => {
    // The first customer takes the only place. The second is someone else, so the refusal comes
    // from the limit and not from the rule against enrolling twice.
    const serviceId = addClass(indiranagar, { max_entries: 1 })
    const [first, second] = freeCustomers(indiranagar)
    expect((await post('/api/enrolments', enrollment(serviceId, first?.id ?? 0))).statusCode).toBe(200)
    const reply = await post('/api/enrolments', enrollment(serviceId, second?.id ?? 0))
    expect(reply.statusCode).toBe(409)
    expect(reply.json()).toMatchObject({ message: 'This class is full: it takes at most 1.' })
  })

  it('for a customer already enrolled in the service, until that enrollment has ended', async () => {
    const serviceId = addClass(indiranagar)
    const customer = firstFree(indiranagar)
    expect((await post('/api/enrolments', enrollment(serviceId, customer.id))).statusCode).toBe(200)
    // Asked as a review, which stores nothing, so the class still has the single enrollment that
    // the update below ends.
    const again = await post('/api/enrolments/review', enrollment(serviceId, customer.id))
    expect(again.statusCode).toBe(409)
    // Written straight to the table, because the API only ends an enrollment around today, and one
    // ending today has not ended yet.
    db().prepare("UPDATE enrolments SET to_date = '2026-01-01' WHERE service_id = ?").run(serviceId)
    expect((await post('/api/enrolments/review', enrollment(serviceId, customer.id))).statusCode).toBe(200)
  })

  it('for a customer the service is not open to', async () => {
    const customer = firstFree(indiranagar)
    // The class takes the opposite of whatever gender the customer has, so the test does not
    // depend on who comes first in the seed.
    const serviceId = addClass(indiranagar, { gender: customer.gender === 'F' ? 'M' : 'F' })
    expect((await post('/api/enrolments/review', enrollment(serviceId, customer.id))).statusCode).toBe(409)
  })

  it('for a role that may only see classes', async () => {
    const serviceId = addClass(indiranagar)
    const customer = firstFree(indiranagar)
    // The same request passes for the owner in the tests above, so the 403 is down to the role.
    // Both addresses are tried, since the review is closed to this role even though it writes
    // nothing.
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    for (const path of ['/api/enrolments/review', '/api/enrolments'])
      expect((await post(path, enrollment(serviceId, customer.id), desk)).statusCode).toBe(403)
  })
})

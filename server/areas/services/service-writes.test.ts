/*
 * Exercises adding and changing services through the HTTP API, then checks the outcome in the
 * replies and in the database. The helpers look up seeded ids, build one valid payload and send
 * it; a test overrides just the members it is about, so a refusal can be traced to that change.
 * Refusals are paired with a check that nothing was stored or altered where that matters. The
 * tests of changes first add a class through the API and, where fees or plan ids matter, insert
 * enrollments directly.
 */
import { describe, expect, it } from 'vitest'
import { insertEnrollment } from '../enrollments/enrollments.ts'
import { roleComponents } from '../organization/components.ts'
import { readOrganization } from '../organization/organizations.ts'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { readService } from './service-writes.ts'
import type { BillPlan } from './services.ts'

/**
 * The helpers read current.service and current.owner when they are called, not when the module
 * loads.
 */
const current = serviceForEachTest()

/**
 * The timings schema requires all seven keys and accepts '' as no time, so tests spread this
 * object and set only the days they need.
 */
const noTimes = { mon: '', tue: '', wed: '', thu: '', fri: '', sat: '', sun: '' }

/** The club, its two venues (the front desk works in the first) and a staff member of the first. */
function club() {
  const { db } = current.service
  const organizationId = db
    .prepare<[], { id: number }>("SELECT id FROM organizations WHERE name LIKE 'Shuttle Point%'")
    .get()?.id as number
  // The order by id fixes which venue counts as the first and which as the other.
  const venues = db
    .prepare<[number], { id: number }>('SELECT id FROM venues WHERE organization_id = ? ORDER BY id')
    .all(organizationId)
    .map((venue) => venue.id)
  // The id returned is that of the person, not of the venue_people row, because trainer_id and
  // enrollments refer to people.
  const person = (kind: 'staff' | 'customer') =>
    db
      .prepare<[number, string], { id: number }>(
        'SELECT person_id AS id FROM venue_people WHERE arena_id = ? AND kind = ? ORDER BY id LIMIT 1',
      )
      .get(venues[0] as number, kind)?.id as number
  return {
    organizationId,
    venueId: venues[0] as number,
    otherVenueId: venues[1] as number,
    staffId: person('staff'),
    customerId: person('customer'),
  }
}

/**
 * A body that is valid for both kinds. Some values are chosen to be checked later: the days are
 * out of week order, Friday has a time without being among the days, and one fee has a fraction.
 * The venue id may be text or a number.
 */
function classPayload(venueId: number | string, trainerId: number) {
  return {
    arena_id: venueId,
    bill_plans: [
      { cycle: 1, name: 'Monthly', fees: 1500 },
      { cycle: 0, name: 'Drop in', fees: 250.5 },
    ],
    from_date: '2026-01-05',
    name: 'Evening smash',
    sport_name: 'badminton',
    max_entries: 12,
    trainer_id: trainerId,
    to_date: null,
    days: ['wed', 'mon'],
    from_time: '',
    to_time: '',
    due_after: 1,
    timings: { ...noTimes, mon: '18:00', wed: '19:15', fri: '07:45' },
    gender: '',
    time_restriction: '',
    entry_restriction: { days: '', period: 'weekly' },
  }
}

/**
 * The default token is evaluated on each call, so a request without a token is made as the current
 * owner.
 */
const post = (path: string, payload: object, token = current.owner) =>
  current.service.api({ method: 'POST', url: `/api/${path}`, token, payload })
const patch = (path: string, payload: object, token = current.owner) =>
  current.service.api({ method: 'PATCH', url: `/api/${path}`, token, payload })

/**
 * Only the reply members that the tests read by name; the cast in reply.json does not check them.
 */
interface Stored {
  id: number
  type: string
  bill_plans: BillPlan[]
}

/**
 * The merge is shallow: a member in changes replaces the whole default, so passing bill_plans
 * drops both default plans. The reply body is given to expect as the message, which shows the
 * refusal's reason when the status is not 200.
 */
async function addClass(changes: object = {}) {
  const { venueId, staffId } = club()
  const reply = await post('coachings', { ...classPayload(venueId, staffId), ...changes })
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<Stored>()
}

/**
 * Counts the services of all organizations, so a row stored under the wrong one would show up too.
 */
const countServices = () =>
  current.service.db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM services').get()?.count

describe('adding a service', () => {
  it('stores a class with its days in the order switched on, every timing and numbered plans', async () => {
    const { organizationId, venueId, staffId } = club()
    const stored = await addClass()
    // The payload's plans carry no ids; they are numbered from 1 in the order sent. Friday's time
    // must survive although Friday is not switched on.
    expect(stored).toMatchObject({
      type: 'C',
      arena_id: venueId,
      name: 'Evening smash',
      trainer_id: staffId,
      days: ['wed', 'mon'],
      timings: { ...noTimes, mon: '18:00', wed: '19:15', fri: '07:45' },
      bill_plans: [
        { id: 1, cycle: 1, name: 'Monthly', fees: 1500 },
        { id: 2, cycle: 0, name: 'Drop in', fees: 250.5 },
      ],
    })
    // The reply must equal a fresh read of the row, so it cannot merely echo the request.
    expect(readService(current.service.db, organizationId, stored.id)).toEqual(stored)
  })

  it('stores a membership with the members of a class as they come', async () => {
    const { venueId } = club()
    // The venue id goes in as text and must come back as a number. Trainer 0 means no trainer,
    // which checkTrainer accepts without a lookup.
    const reply = await post('memberships', {
      ...classPayload(String(venueId), 0),
      name: 'Open gym',
      days: [],
      timings: noTimes,
      max_entries: null,
      to_date: '2026-12-31',
      time_restriction: 'Mon: 9-10am, Tue:10-11am',
      entry_restriction: { days: 3, period: 'monthly' },
    })
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toMatchObject({
      type: 'M',
      arena_id: venueId,
      max_entries: null,
      to_date: '2026-12-31',
      days: [],
      timings: noTimes,
      trainer_id: 0,
      time_restriction: 'Mon: 9-10am, Tue:10-11am',
      entry_restriction: { days: 3, period: 'monthly' },
    })
  })

  it('keeps fees to the hundredth', async () => {
    // 999.999 becomes Math.round(99999.9) = 100000 hundredths, which is stored as 1000.
    const stored = await addClass({ bill_plans: [{ cycle: 3, name: 'Quarter', fees: 999.999 }] })
    expect(stored.bill_plans).toEqual([{ id: 1, cycle: 3, name: 'Quarter', fees: 1000 }])
  })

  // Some cases break the body's schema, such as the time 18:10 or the cycle 5. Others pass it and
  // are refused by checkService or checkTrainer: 2026-02-30 has the form of a date, '' is an
  // allowed fee value, and 999999 is a possible id that belongs to no staff member.
  it.each([
    { case: 'an end before the start', changes: { from_date: '2026-03-01', to_date: '2026-02-28' } },
    { case: 'a day off the calendar', changes: { from_date: '2026-02-30' } },
    { case: 'a time off the quarter hour', changes: { timings: { ...noTimes, mon: '18:10' } } },
    { case: 'a timing key missing', changes: { timings: { mon: '18:00' } } },
    { case: 'a day twice', changes: { days: ['mon', 'mon'] } },
    { case: 'no plan', changes: { bill_plans: [] } },
    {
      case: 'more than twenty plans',
      changes: { bill_plans: Array.from({ length: 21 }, () => ({ cycle: 1, name: 'P', fees: 1 })) },
    },
    { case: 'a cycle not offered', changes: { bill_plans: [{ cycle: 5, name: 'Five', fees: 10 }] } },
    { case: 'a negative fee', changes: { bill_plans: [{ cycle: 1, name: 'Minus', fees: -1 }] } },
    {
      case: 'a later plan without a fee',
      changes: {
        bill_plans: [
          { cycle: 1, name: 'Monthly', fees: 10 },
          { cycle: 0, name: '', fees: '' },
        ],
      },
    },
    { case: 'a trainer who is not staff', changes: { trainer_id: 999_999 } },
    { case: 'a maximum of 0', changes: { max_entries: 0 } },
    { case: 'a blank name', changes: { name: '  ' } },
  ])('refuses $case with a 400', async ({ changes }) => {
    const { venueId, staffId } = club()
    // Counted before the request, so that the last check shows the refusal stored nothing.
    const before = countServices()
    const reply = await post('coachings', { ...classPayload(venueId, staffId), ...changes })
    expect(reply.statusCode, reply.body).toBe(400)
    expect(reply.json<{ message: string }>().message).not.toBe('')
    expect(countServices()).toBe(before)
  })

  // The customer is a real person of the same venue, so only the 'staff' condition in checkTrainer
  // can turn the id down.
  it('refuses a customer as the trainer', async () => {
    const { venueId, customerId } = club()
    const reply = await post('coachings', classPayload(venueId, customerId))
    expect(reply.statusCode).toBe(400)
  })

  // The front desk signs in once and keeps the same token while its role is rewritten, so the
  // changing answers also show that rights are read on each request and not fixed at sign-in.
  it('refuses a role without full rights of the kind, and a venue outside the role', async () => {
    const { db } = current.service
    const { organizationId, venueId, otherVenueId } = club()
    const frontDesk = await current.service.signIn(demoAccounts.frontDesk.email)
    const before = countServices()
    // the front desk has no classes at all
    expect((await post('coachings', classPayload(venueId, 0), frontDesk)).statusCode).toBe(403)

    // with classes to read only, then to change
    const components = readOrganization(db, organizationId)?.components
    // Replaces the organization's whole list of roles with this single one, limited to the first
    // venue. The change flag decides between reading and full rights for classes.
    const roleWith = (change: boolean) =>
      db.prepare('UPDATE organizations SET roles = ? WHERE id = ?').run(
        JSON.stringify([
          {
            name: frontDeskRole,
            components: roleComponents(components as never, ['classes'], change),
            arenas: [venueId],
          },
        ]),
        organizationId,
      )
    roleWith(false)
    expect((await post('coachings', classPayload(venueId, 0), frontDesk)).statusCode).toBe(403)
    roleWith(true)
    // Full rights for classes now exist, so what is refused here is the venue, and in the next
    // request the kind.
    expect((await post('coachings', classPayload(otherVenueId, 0), frontDesk)).statusCode).toBe(403)
    expect((await post('memberships', classPayload(venueId, 0), frontDesk)).statusCode).toBe(403)
    // Must come before the last request, which is the one that succeeds and adds a row.
    expect(countServices()).toBe(before)
    expect((await post('coachings', classPayload(venueId, 0), frontDesk)).statusCode).toBe(200)
  })
})

describe('changing a service', () => {
  /** A class with one current and one ended enrollment on its monthly plan, and one current on the other. */
  async function enrolledClass() {
    const { organizationId, customerId } = club()
    const stored = await addClass()
    const [monthly, dropIn] = stored.bill_plans as [BillPlan, BillPlan]
    // Each enrollment's fee is set to 90 hundredths per unit, a tenth below the plan's price: 1500
    // gives 135000, not 150000. A kept fee can thus be told apart from one reset to the plan's.
    const enrol = (plan: BillPlan, toDate: string | null) =>
      insertEnrollment(
        current.service.db,
        organizationId,
        {
          personId: customerId,
          serviceId: stored.id,
          billPlan: plan,
          taxGroupId: null,
          fromDate: '2026-01-05',
          toDate,
          lastBillDate: null,
          nextBillDate: null,
          feesMinor: Math.round(plan.fees * 90),
          comments: '',
        },
        Date.now(),
      )
    const running = enrol(monthly, null)
    // With an end date of 31 January 2026 this one counts as ended once today is later; the other
    // two have no end and stay current.
    const ended = enrol(monthly, '2026-01-31')
    const other = enrol(dropIn, null)
    return { stored, running, ended, other }
  }

  // Reads the fee in hundredths straight from the table.
  const feeOf = (id: number) =>
    current.service.db
      .prepare<[number], { fees_minor: number }>('SELECT fees_minor FROM enrolments WHERE id = ?')
      .get(id)?.fees_minor

  // A change sends the complete set of members, not just those that differ, because the schema
  // requires them all. The id is sent as text here; a later test sends it as a number.
  function changeOf(stored: Stored, updateFees: boolean, plans: unknown[] = stored.bill_plans) {
    const { venueId, staffId } = club()
    return {
      ...classPayload(venueId, staffId),
      bill_plans: plans,
      id: String(stored.id),
      update_fees: updateFees,
    }
  }

  // Following the plan gives 1800 * 100 = 180000; keeping the enrollment's own fee leaves 1500 *
  // 90 = 135000.
  it.each([
    { updateFees: true, running: 180_000 },
    { updateFees: false, running: 135_000 },
  ])(
    'with update_fees $updateFees, current enrollments of a changed plan follow or keep theirs',
    async ({ updateFees, running }) => {
      const { stored, running: runningId, ended, other } = await enrolledClass()
      const [monthly, dropIn] = stored.bill_plans as [BillPlan, BillPlan]
      // Only the monthly plan gets a new fee. The drop-in plan is sent unchanged, so changeService
      // filters it out before applyFees runs.
      const reply = await patch(
        `coachings/${stored.id}`,
        changeOf(stored, updateFees, [{ ...monthly, fees: 1800 }, dropIn]),
      )
      expect(reply.statusCode, reply.body).toBe(200)
      // The plan itself takes the new fee in both cases; update_fees only concerns the
      // enrollments.
      expect(reply.json<Stored>().bill_plans[0]).toEqual({ ...monthly, fees: 1800 })
      expect(feeOf(runningId)).toBe(running)
      // an ended enrollment and one of an unchanged plan keep their fee
      expect(feeOf(ended)).toBe(135_000)
      // The reduced fee of 22545 must not be raised to the plan's 25050, even when update_fees is
      // on.
      expect(feeOf(other)).toBe(Math.round(250.5 * 90))
    },
  )

  // The highest id in use is 2, so the new plan gets 3. The case where only an enrollment still
  // knows the highest id is covered by the direct test of changedPlans.
  it('keeps the ids of existing plans and gives a new plan an id no removed plan had', async () => {
    const { stored } = await enrolledClass()
    const [monthly] = stored.bill_plans as [BillPlan, BillPlan]
    // the drop-in plan (id 2) goes, though an enrollment still names it; a new plan comes
    const reply = await patch(
      `coachings/${stored.id}`,
      changeOf(stored, false, [
        { cycle: 12, name: 'Yearly', fees: 15000 },
        { ...monthly, name: 'Month' },
      ]),
    )
    expect(reply.statusCode, reply.body).toBe(200)
    // The plans are stored in the order sent, not by id, and an existing plan may change its name.
    expect(reply.json<Stored>().bill_plans).toEqual([
      { id: 3, cycle: 12, name: 'Yearly', fees: 15000 },
      { id: 1, cycle: 1, name: 'Month', fees: 1500 },
    ])
  })

  it.each([
    {
      case: 'the cycle of an existing plan',
      // The stored cycle is 1. Leaving out the drop-in plan is allowed, so the changed cycle alone
      // causes the refusal.
      plans: (plans: BillPlan[]) => [{ ...plans[0], cycle: 3 }],
      status: 400,
    },
    { case: 'a plan the service lacks', plans: () => [{ id: 9, cycle: 1, name: 'X', fees: 1 }], status: 400 },
    { case: 'one plan twice', plans: (plans: BillPlan[]) => [plans[0], plans[0]], status: 400 },
  ])('refuses $case', async ({ plans, status }) => {
    const stored = await addClass()
    const reply = await patch(`coachings/${stored.id}`, changeOf(stored, true, plans(stored.bill_plans)))
    expect(reply.statusCode, reply.body).toBe(status)
    // changedPlans throws before the UPDATE runs, so the stored plans must be exactly those from
    // the start.
    expect(readService(current.service.db, club().organizationId, stored.id)?.bill_plans).toEqual(
      stored.bill_plans,
    )
  })

  it('refuses a class changed as a membership, another id in the body, and another venue', async () => {
    const stored = await addClass()
    const { otherVenueId } = club()
    // The class exists, but its type does not match the kind in the address, which is answered
    // like a missing service.
    expect((await patch(`memberships/${stored.id}`, changeOf(stored, false))).statusCode).toBe(404)
    // The id in the body must equal the one in the address, or the change stops before any lookup.
    expect(
      (await patch(`coachings/${stored.id}`, { ...changeOf(stored, false), id: stored.id + 1 })).statusCode,
    ).toBe(400)
    // A service cannot move, so a venue other than the stored one is refused.
    expect(
      (await patch(`coachings/${stored.id}`, { ...changeOf(stored, false), arena_id: otherVenueId }))
        .statusCode,
    ).toBe(400)
    // The body repeats the unknown id to get past the comparison with the address and reach the
    // lookup that answers 404.
    expect((await patch('coachings/999999', { ...changeOf(stored, false), id: 999999 })).statusCode).toBe(404)
  })

  it('takes the id as a number too', async () => {
    const stored = await addClass()
    // Both ids are compared as text, so 7 and '7' name the same service.
    const reply = await patch(`coachings/${stored.id}`, {
      ...changeOf(stored, false),
      id: stored.id,
      name: 'Renamed',
    })
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toMatchObject({ id: stored.id, name: 'Renamed' })
  })
})

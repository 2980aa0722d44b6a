/*
 * Checks how an enrollment's status follows from its dates, then how the list route answers for a
 * seeded service. The status cases call the functions directly; the rest go through `listOf` or
 * `get`, which send a real request as the owner unless given another token. Some tests write to
 * the database behind the service and list again, so the reply has to reflect the rows as they
 * stand at the time of the request.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { dayOf, enrollmentStatus, type EnrollmentRecord } from './enrollments.ts'

const current = serviceForEachTest()

// the seeded club's venues: the front desk's role covers only the first
const indiranagar = 1
const whitefield = 2
/**
 * Belongs to another organization than the owner's, so even the owner gets no list for it.
 */
const studioVenue = 3

/**
 * The default token is read from `current` on each call, not once when the helper is defined.
 */
const get = (url: string, token = current.owner) => current.service.api({ method: 'GET', url, token })

const listOf = async (venue: number, token = current.owner) => {
  const reply = await get(`/api/enrolments?venue=${venue}`, token)
  // The reply's body serves as the assertion message, so an unexpected status shows the service's
  // own explanation.
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<EnrollmentRecord[]>()
}

describe('the status of an enrollment', () => {
  // Columns are first day, last day, today and the expected status. The last day still belongs to
  // the enrollment: one ending on 2026-03-10 is active on the 9th, ends today on the 10th and has
  // ended on the 11th. A one-day enrollment goes straight to `ends_today`, since its first day is
  // not after today. The last row crosses a year, which the text comparison must order correctly.
  it.each([
    ['2026-03-02', null, '2026-03-01', 'future'],
    ['2026-03-02', '2026-03-10', '2026-03-01', 'future'],
    ['2026-03-02', null, '2026-03-02', 'active'],
    ['2026-03-02', '2026-03-10', '2026-03-09', 'active'],
    ['2026-03-02', '2026-03-10', '2026-03-10', 'ends_today'],
    ['2026-03-02', '2026-03-02', '2026-03-02', 'ends_today'],
    ['2026-03-02', '2026-03-10', '2026-03-11', 'ended'],
    ['2025-12-31', '2026-01-01', '2026-02-01', 'ended'],
  ])('from %s to %s is, on %s, %s', (from, to, today, status) => {
    expect(enrollmentStatus(from, to, today)).toBe(status)
  })

  it('counts days in UTC', () => {
    // Months count from 0 in `Date.UTC`, so 11 is December. One minute before midnight, a clock
    // ahead of UTC would already give the 25th.
    expect(dayOf(Date.UTC(2026, 11, 24, 23, 59))).toBe('2026-12-24')
  })
})

describe('the seeded enrollments', () => {
  it('enroll about thirty customers of the club, mostly active, in its classes and memberships', async () => {
    // A service belongs to one venue, so no enrollment can appear in both lists and the counts
    // below are free of duplicates.
    const enrollments = [...(await listOf(indiranagar)), ...(await listOf(whitefield))]
    expect(enrollments.length).toBeGreaterThanOrEqual(25)
    expect(enrollments.length).toBeLessThanOrEqual(35)
    const count = (status: string) => enrollments.filter((enrollment) => enrollment.status === status).length
    expect(count('future')).toBe(1)
    expect(count('ended')).toBeGreaterThan(0)
    expect(count('active')).toBeGreaterThan(enrollments.length / 2)
    expect(new Set(enrollments.map((enrollment) => enrollment.plan_id)).size).toBeGreaterThanOrEqual(4)
    // Serial numbers run per organization, not per venue, so they must stay distinct across the
    // two lists.
    expect(new Set(enrollments.map((enrollment) => enrollment.serial_no)).size).toBe(enrollments.length)
    expect(enrollments.every((enrollment) => Number.isFinite(enrollment.fees) && enrollment.fees > 0)).toBe(
      true,
    )

    // each is a customer of the venue, in one of the venue's services
    for (const venue of [indiranagar, whitefield]) {
      const customers = (await get(`/api/players?venue=${venue}`)).json<{ user_id: number; name: string }[]>()
      const venueServices = current.service.db
        .prepare<[number], { id: number; name: string; type: string; sport_name: string }>(
          'SELECT id, name, type, sport_name FROM services WHERE arena_id = ?',
        )
        .all(venue)
      for (const enrollment of await listOf(venue)) {
        const customer = customers.find((person) => person.user_id === enrollment.user_id)
        // A customer who is not found gives undefined here, which fails against the name as well.
        expect(customer?.name).toBe(enrollment.user_name)
        const service = venueServices.find((record) => record.id === enrollment.plan_id)
        expect(service).toMatchObject({ name: enrollment.plan_name, sport_name: enrollment.sport_name })
      }
    }
    // This query has no venue or organization filter: it looks at the services behind all stored
    // enrollments.
    const types = current.service.db
      .prepare('SELECT DISTINCT services.type FROM enrolments JOIN services ON services.id = service_id')
      .all()
    expect(types).toHaveLength(2)
  })

  it('answer the record members, with dates only where they apply', async () => {
    const enrollments = await listOf(indiranagar)
    for (const enrollment of enrollments) {
      // Both key lists are sorted, so the comparison ignores order but fails on a missing member
      // and on an extra one, such as the stored `fees_minor`.
      expect(Object.keys(enrollment).sort()).toEqual(
        [
          'id',
          'serial_no',
          'user_id',
          'user_name',
          'user_image',
          'gender',
          'plan_id',
          'plan_name',
          'sport_name',
          'status',
          'from_date',
          'to_date',
          'last_bill_date',
          'next_bill_date',
          'fees',
          'comments',
        ].sort(),
      )
      if (enrollment.status === 'ended') expect(enrollment.next_bill_date).toBeNull()
      if (enrollment.status === 'future') expect(enrollment.last_bill_date).toBeNull()
    }
  })

  it('are the same after every reset', async () => {
    const before = await listOf(whitefield)
    await current.service.api({ method: 'POST', url: '/__test/reset' })
    // The comparison covers ids, serial numbers, dates and the order of the list.
    expect(await listOf(whitefield)).toEqual(before)
  })

  it('name the person and the service as they are now', async () => {
    const [first] = await listOf(indiranagar)
    // Changes the joined tables directly. An enrollment stores only the ids of its person and
    // service, so the next list must show the new names.
    current.service.db
      .prepare("UPDATE people SET name = 'Renamed Person', gender = 'F' WHERE id = ?")
      .run(first?.user_id)
    current.service.db.prepare("UPDATE services SET name = 'Renamed Batch' WHERE id = ?").run(first?.plan_id)
    const again = (await listOf(indiranagar)).find((enrollment) => enrollment.id === first?.id)
    expect(again).toMatchObject({ user_name: 'Renamed Person', gender: 'F', plan_name: 'Renamed Batch' })
  })
})

describe('reading enrollments', () => {
  it('lets the front desk read those of its venue with its customers right, and no other venue', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    expect(await listOf(indiranagar, desk)).toEqual(await listOf(indiranagar))
    // A venue of the same organization that the role does not cover is 403; one outside the
    // organization is 404, as tested below.
    expect((await get(`/api/enrolments?venue=${whitefield}`, desk)).statusCode).toBe(403)
  })

  it('refuses a role with neither the enrollments nor the customers right', async () => {
    const db = current.service.db
    const { roles } = db
      .prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1')
      .get() as {
      roles: string
    }
    // Roles are stored as one JSON text, so dropping a single component means parsing, rebuilding
    // and writing back the whole list.
    const changed = (JSON.parse(roles) as { name: string; components: Record<string, unknown> }[]).map(
      (role) => {
        if (role.name !== 'Front desk') return role
        const components = { ...role.components }
        delete components.customers
        return { ...role, components }
      },
    )
    db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(changed))
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    expect((await get(`/api/enrolments?venue=${indiranagar}`, desk)).statusCode).toBe(403)
  })

  it('never answers a venue of another organization', async () => {
    expect((await get(`/api/enrolments?venue=${studioVenue}`)).statusCode).toBe(404)
  })

  it('refuses a list without a venue of the organization', async () => {
    // The queries are no venue, an empty one, one that is not a number, one given twice and an
    // unknown id. Giving it twice is refused although venue 1 alone would be answered.
    for (const query of ['', '?venue=', '?venue=abc', '?venue=1&venue=2', '?venue=999'])
      expect((await get(`/api/enrolments${query}`)).statusCode).toBe(404)
  })
})

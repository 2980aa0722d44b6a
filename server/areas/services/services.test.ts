/*
 * Exercises listing and deleting services over HTTP against the seeded organizations. Lists are
 * read through the API and compared with a second source, the enrollment list or the owner's view,
 * while direct SQL moves enrollment dates or role rights to set up a case. The last group covers
 * deletion: refused while enrollments hold places, limited by rights for the record's own kind and
 * venue, and done at one address for both kinds. The venue and organization ids are fixed numbers,
 * so the tests depend on the order of the seed.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import type { ListedService } from './routes.ts'

const current = serviceForEachTest()

// the seeded club's venues (the front desk's role covers only the first) and the studio's one
const indiranagar = 1
/**
 * Belongs to the same organization but lies outside the front desk's role, which makes it the
 * venue for refusals by place.
 */
const whitefield = 2
/**
 * The one venue of organization 2, used to check that organizations stay apart.
 */
const harbourside = 3

// the owner owns both organizations; the studio's venue is read in the studio
const organizationOf = (url: string) => (url.includes(`venue=${harbourside}`) ? 2 : 1)
/**
 * The organization is derived from the venue in the URL unless the caller passes one, as a test
 * does to ask for a venue from the wrong organization.
 */
const get = (url: string, token = current.owner, organization = organizationOf(url)) =>
  current.service.api({ method: 'GET', url, token, organization })
/**
 * Classes are deleted at the memberships address too, since both kinds share it. The organization
 * is fixed at 1.
 */
const remove = (id: number | string, token = current.owner) =>
  current.service.api({ method: 'DELETE', url: `/api/memberships/${id}`, token, organization: 1 })

/**
 * Expects success; tests of refusals call get directly and look at the status.
 */
const listOf = async (path: 'coachings' | 'memberships', venue: number, token = current.owner) => {
  const reply = await get(`/api/${path}?venue=${venue}`, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<ListedService[]>()
}

/** Gives the front desk role these component rights (read, or full with `change`), at the first venue. */
function setDeskRights(rights: Record<string, boolean>) {
  // Works on organization 1 by rewriting its stored roles. Other roles, and components not named
  // in rights, keep what they had.
  const db = current.service.db
  const row = db.prepare<[], { roles: string; components: string }>(
    'SELECT roles, components FROM organizations WHERE id = 1',
  )
  const { roles, components } = row.get() as { roles: string; components: string }
  const all = JSON.parse(components) as Record<string, object>
  const changed = (JSON.parse(roles) as { name: string; components: Record<string, unknown> }[]).map(
    (role) => {
      if (role.name !== frontDeskRole) return role
      // Each granted component is copied from the organization's own definition with only its
      // permission replaced: false is reading, true is full rights.
      const granted = Object.fromEntries(
        Object.entries(rights).map(([key, permission]) => [key, { ...all[key], permission }]),
      )
      return { ...role, components: { ...role.components, ...granted } }
    },
  )
  db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(changed))
}

/**
 * Signs in anew on each call.
 */
const desk = () => current.service.signIn(demoAccounts.frontDesk.email)

/** The ids of a venue's services with enrollments that have not ended, by the enrollment list. */
async function heldIds(venue: number) {
  // Counts from the enrollment list's own status instead of the query behind entries, so the two
  // can check each other. In that list plan_id holds the id of the service.
  const enrollments = (await get(`/api/enrolments?venue=${venue}`)).json<
    { plan_id: number; status: string }[]
  >()
  // Services without such enrollments have no key here, hence the fallback to 0 where the map is
  // read.
  const counts = new Map<number, number>()
  for (const enrollment of enrollments)
    if (enrollment.status !== 'ended')
      counts.set(enrollment.plan_id, (counts.get(enrollment.plan_id) ?? 0) + 1)
  return counts
}

describe('the seeded services', () => {
  it.each([
    ['the club', indiranagar],
    ['the club', whitefield],
    ['the studio', harbourside],
  ])(
    'give each venue of %s classes and memberships with one-time, monthly, quarterly and yearly plans',
    async (_, venue) => {
      const classes = await listOf('coachings', venue)
      const memberships = await listOf('memberships', venue)
      expect(classes.length).toBeGreaterThan(0)
      expect(memberships.length).toBeGreaterThan(0)
      // The cycles are collected over both kinds together, so a venue needs each of the four at
      // least once, not once per kind.
      const cycles = new Set(
        [...classes, ...memberships].flatMap((service) => service.bill_plans.map((plan) => plan.cycle)),
      )
      for (const cycle of [0, 1, 3, 12]) expect(cycles).toContain(cycle)
    },
  )

  it("have the club's classes run by staff of their own venue", async () => {
    for (const venue of [indiranagar, whitefield]) {
      // Built per venue, so a trainer who works only at the other venue would fail the check.
      const staff = new Set(
        (await get(`/api/trainers?venue=${venue}`))
          .json<{ user_id: number }[]>()
          .map((person) => person.user_id),
      )
      for (const service of await listOf('coachings', venue)) expect(staff).toContain(service.trainer_id)
    }
  })

  // The deletion tests rely on this mix: they pick a class with enrollments in one place and one
  // without in another.
  it('leave a class that nobody has joined yet', async () => {
    const classes = await listOf('coachings', indiranagar)
    expect(classes.some((service) => service.entries === 0)).toBe(true)
    expect(classes.some((service) => service.entries > 0)).toBe(true)
  })
})

describe('reading services', () => {
  it.each([
    ['coachings', 'C'],
    ['memberships', 'M'],
  ] as const)('answers the %s of the venue only, with their current enrollments', async (path, type) => {
    // Both venues are read so that a service listed under the wrong one is noticed.
    for (const venue of [indiranagar, whitefield]) {
      const services = await listOf(path, venue)
      const held = await heldIds(venue)
      for (const service of services) {
        expect(service).toMatchObject({ type, arena_id: venue })
        expect(service.entries).toBe(held.get(service.id) ?? 0)
      }
    }
  })

  // Moves one enrollment through three sets of dates and reads the class's count after each.
  it('counts an enrollment until its last day and from before its first, and no longer once it has ended', async () => {
    const db = current.service.db
    const [service] = await listOf('coachings', indiranagar)
    if (!service) throw new Error('no class seeded')
    // Taken from the service's own clock, so the test and the route agree on which day is today.
    const today = dayOf(current.service.clock.now)
    // Picks an enrollment that counts at the start; otherwise ending it could not lower the number
    // by one.
    const enrollment = db
      .prepare<[number, string], { id: number }>(
        'SELECT id FROM enrolments WHERE service_id = ? AND (to_date IS NULL OR to_date >= ?) LIMIT 1',
      )
      .get(service.id, today) as { id: number }
    const entriesNow = async () =>
      (await listOf('coachings', indiranagar)).find((record) => record.id === service.id)?.entries
    const before = await entriesNow()
    db.prepare('UPDATE enrolments SET to_date = ? WHERE id = ?').run(today, enrollment.id)
    // An end date equal to today still holds the place, because the query compares with >=.
    expect(await entriesNow()).toBe(before)
    db.prepare("UPDATE enrolments SET from_date = '2999-01-01', to_date = NULL WHERE id = ?").run(
      enrollment.id,
    )
    // The start date plays no part in the count, so an enrollment that begins in 2999 holds its
    // place already.
    expect(await entriesNow()).toBe(before)
    db.prepare("UPDATE enrolments SET from_date = '2000-01-01', to_date = '2000-02-01' WHERE id = ?").run(
      enrollment.id,
    )
    // Only an end before today releases the place, and exactly one enrollment was changed.
    expect(await entriesNow()).toBe((before ?? 0) - 1)
  })

  it('refuses a role without the component, and a venue the role does not cover', async () => {
    expect((await get(`/api/coachings?venue=${indiranagar}`, await desk())).statusCode).toBe(403)
    // Grants classes for reading only, which is enough for lists.
    setDeskRights({ classes: false })
    const token = await desk()
    // The front desk must see the same list as the owner, including the counts.
    expect(await listOf('coachings', indiranagar, token)).toEqual(await listOf('coachings', indiranagar))
    expect((await get(`/api/memberships?venue=${indiranagar}`, token)).statusCode).toBe(403)
    expect((await get(`/api/coachings?venue=${whitefield}`, token)).statusCode).toBe(403)
  })

  // Venue 3 exists, but in organization 2. Asked for in organization 1, it gets the same 404 as a
  // missing, empty, malformed or unknown venue.
  it('never answers a venue of another organization, nor a list without a venue', async () => {
    for (const query of [`?venue=${harbourside}`, '', '?venue=', '?venue=abc', '?venue=999'])
      expect((await get(`/api/coachings${query}`, current.owner, 1)).statusCode).toBe(404)
  })
})

describe('deleting a service', () => {
  const pick = async (path: 'coachings' | 'memberships', held: boolean, venue = indiranagar) => {
    // The comparison with 0 is evaluated first, so this reads as (entries > 0) === held.
    const service = (await listOf(path, venue)).find((record) => record.entries > 0 === held)
    if (!service) throw new Error(`no ${path} ${held ? 'with' : 'without'} enrollments at ${venue}`)
    return service
  }

  it('refuses one with current enrollments, with the reason, and keeps it', async () => {
    const service = await pick('coachings', true)
    const reply = await remove(service.id)
    expect(reply.statusCode).toBe(409)
    // The pattern takes both the singular and the plural, since the number depends on the seed.
    expect(reply.json<{ message: string }>().message).toMatch(
      /cannot be deleted while \d+ customers? (is|are) enrolled/,
    )
    // The refusal is thrown before the DELETE statement, so the class must still be listed.
    expect((await listOf('coachings', indiranagar)).map((record) => record.id)).toContain(service.id)
  })

  it.each(['coachings', 'memberships'] as const)(
    'deletes one of the %s without current enrollments at the one address',
    async (path) => {
      const db = current.service.db
      // Starts from a service with enrollments and then ends them all, so there is history whose
      // removal can be checked.
      const service = await pick(path, true)
      // its enrollments end: the history goes with it
      db.prepare(
        "UPDATE enrolments SET from_date = '2000-01-01', to_date = '2000-02-01' WHERE service_id = ?",
      ).run(service.id)
      const reply = await remove(service.id)
      expect(reply.statusCode, reply.body).toBe(200)
      expect(reply.json()).toEqual({ deleted: true })
      expect((await listOf(path, indiranagar)).map((record) => record.id)).not.toContain(service.id)
      // The route's statement names only the services table, so a count of 0 shows that the
      // enrollment rows are removed along with their service.
      expect(
        db.prepare('SELECT COUNT(*) AS count FROM enrolments WHERE service_id = ?').get(service.id),
      ).toEqual({ count: 0 })
      // The second request finds no record, so deleting twice answers 404 instead of success.
      expect((await remove(service.id)).statusCode).toBe(404)
    },
  )

  it("answers 404 for another organization's service and for an id that names none", async () => {
    const studioOwner = current.owner
    // Read in organization 2 to get the id of a service that really exists there.
    const [studioClass] = await (async () => {
      const reply = await current.service.api({
        method: 'GET',
        url: `/api/coachings?venue=${harbourside}`,
        token: studioOwner,
        organization: 2,
      })
      return reply.json<ListedService[]>()
    })()
    if (!studioClass) throw new Error('no studio class seeded')
    // the owner of both works in the club: the studio's class is not there
    const reply = await current.service.api({
      method: 'DELETE',
      url: `/api/memberships/${studioClass.id}`,
      token: studioOwner,
      organization: 1,
    })
    expect(reply.statusCode).toBe(404)
    // Malformed ids, including one with an encoded slash, are answered like an unknown id and not
    // with a 400.
    for (const id of ['99999', '0', '12abc', '..%2Forganization'])
      expect((await remove(id)).statusCode).toBe(404)
  })

  it('needs full rights of the kind of the record, at a venue of the role', async () => {
    // All three records are picked as the owner, before the role is changed, because the front
    // desk could not list them itself.
    const emptyClass = await pick('coachings', false)
    const membership = (await listOf('memberships', indiranagar))[0]
    const elsewhere = (await listOf('coachings', whitefield))[0]
    if (!membership || !elsewhere) throw new Error('services missing from the seed')
    expect((await remove(emptyClass.id, await desk())).statusCode).toBe(403)
    setDeskRights({ classes: false })
    // Reading rights allow the list but not the deletion.
    expect((await remove(emptyClass.id, await desk())).statusCode).toBe(403)
    setDeskRights({ classes: true })
    const token = await desk()
    // The address says memberships in each request, yet full rights for classes do not reach a
    // membership. Rights are checked before enrollments are counted, so the answer is 403 even if
    // customers are enrolled.
    expect((await remove(membership.id, token)).statusCode).toBe(403)
    // This is a class, so here the venue outside the role is what is refused.
    expect((await remove(elsewhere.id, token)).statusCode).toBe(403)
    // Comes last because it removes the class that the earlier refusals had to leave in place.
    expect((await remove(emptyClass.id, token)).statusCode).toBe(200)
  })
})

/*
 * Tests the requests that change the fee of an enrollment, end it or delete it, and who may send
 * them. A test typically takes a seeded enrollment by its status from the venue's list, sends the
 * change, then reads the list or the database again to see what was stored. The tests work through
 * the service held in current: moving its clock makes days pass, and rewriting the front desk's
 * role in its database changes what that account may do.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { dayOf, type EnrollmentRecord } from './enrollments.ts'

const current = serviceForEachTest()

const indiranagar = 1
const whitefield = 2

type Method = 'GET' | 'PATCH' | 'DELETE' | 'POST'
/**
 * The default token is read at the time of the call, so it is the owner of the service then in
 * current. Without a payload the key is left out altogether, as for GET and DELETE.
 */
const call = (method: Method, url: string, payload?: object, token = current.owner) =>
  current.service.api({ method, url, token, ...(payload === undefined ? {} : { payload }) })

const listOf = async (venue: number) => {
  const reply = await call('GET', `/api/enrolments?venue=${venue}`)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<EnrollmentRecord[]>()
}

const today = () => dayOf(current.service.clock.now)
const shifted = (days: number) => dayOf(current.service.clock.now + days * 86_400_000)

/** an enrollment of the venue that has started and not ended */
async function running(venue = indiranagar) {
  // Throws when nothing is found, so a changed seed shows up as a missing enrollment and not as a
  // puzzling failure later in a test.
  const found = (await listOf(venue)).find((enrollment) => enrollment.status === 'active')
  if (!found) throw new Error('the seed has no active enrollment')
  return found
}

/** gives the front desk the enrollments component, with or without full rights */
function grantDesk(permission: boolean) {
  const db = current.service.db
  const { roles } = db.prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1').get()!
  // Only the entry of this one component is replaced; the role's other components and the other
  // roles are written back as they were.
  const changed = (JSON.parse(roles) as { name: string; components: Record<string, unknown> }[]).map(
    (role) =>
      role.name === 'Front desk'
        ? { ...role, components: { ...role.components, enrollments: { name: 'Enrollments', permission } } }
        : role,
  )
  db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(changed))
}

describe('changing the fee of an enrollment', () => {
  // Fees travel in whole units and are stored in hundredths: "+1200" loses its plus, is answered
  // as 1200 and stored as 120000.
  it.each([
    ['digits', '450', 450],
    ['digits after a plus', '+1200', 1200],
    ['zero', '0', 0],
    ['a whole number', 999, 999],
  ] as const)('stores %s as the fee per cycle, in hundredths', async (_name, fees, stored) => {
    const enrollment = await running()
    const reply = await call('PATCH', `/api/enrolments/${enrollment.id}`, { fees })
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toEqual({ id: enrollment.id, fees: stored })
    const row = current.service.db
      .prepare<[number], { fees_minor: number }>('SELECT fees_minor FROM enrolments WHERE id = ?')
      .get(enrollment.id)
    expect(row?.fees_minor).toBe(stored * 100)
    const listed = (await listOf(indiranagar)).find((entry) => entry.id === enrollment.id)
    // Compares the whole record, so a change that touched another field, such as a date, would
    // fail here.
    expect(listed).toEqual({ ...enrollment, fees: stored })
  })

  // Number() would read "1e3" as 1000, "012" as 12 and an empty text as 0, so the pattern of the
  // request has to stop them first. "1234567890123" has 13 digits where the pattern takes at most
  // 12.
  it.each([['12.5'], ['012'], ['1e3'], ['-5'], ['12a'], [''], ['++1'], ['1234567890123'], [-1], [1.5]])(
    'refuses the fee %j and keeps the stored one',
    async (fees) => {
      const enrollment = await running()
      const reply = await call('PATCH', `/api/enrolments/${enrollment.id}`, { fees })
      expect(reply.statusCode).toBe(400)
      expect((await listOf(indiranagar)).find((entry) => entry.id === enrollment.id)).toEqual(enrollment)
    },
  )
})

describe('ending an enrollment', () => {
  it('ends it today: the end date is today, the status "ends_today", then "ended" the next day', async () => {
    const enrollment = await running()
    const reply = await call('PATCH', `/api/enrolments/${enrollment.id}/end`, { ends_on: today() })
    expect(reply.statusCode, reply.body).toBe(200)
    expect(reply.json()).toMatchObject({ id: enrollment.id, to_date: today(), status: 'ends_today' })
    const listed = (await listOf(indiranagar)).find((entry) => entry.id === enrollment.id)
    expect(listed).toMatchObject({ to_date: today(), status: 'ends_today' })
    // nothing is billed after the last day
    if (listed?.next_bill_date) expect(listed.next_bill_date <= today()).toBe(true)

    // Nothing is written between the two lists; only the clock moves, so the status has to follow
    // from the dates at the time of reading.
    current.service.clock.now += 86_400_000
    const later = (await listOf(indiranagar)).find((entry) => entry.id === enrollment.id)
    expect(later?.status).toBe('ended')
  })

  // The accepted days are the service's today and the one on either side. The case of -1 also
  // needs a running enrollment that started by yesterday, since an end before the start answers
  // 409.
  it.each([
    ['a day a device ahead of the service may call today', 1, 200],
    ['a day a device behind the service may call today', -1, 200],
    ['two days ahead', 2, 400],
    ['last week', -7, 400],
  ])("ending on %s (%i days from the service's today) answers %i", async (_name, days, status) => {
    const enrollment = await running()
    const reply = await call('PATCH', `/api/enrolments/${enrollment.id}/end`, { ends_on: shifted(days) })
    expect(reply.statusCode, reply.body).toBe(status)
  })

  // The first two have the right shape and pass the schema, so the handler must refuse them; the
  // last two already fail the pattern.
  it.each([['2026-02-30'], ['2026-13-01'], ['today'], ['']])('refuses the end day %j', async (ends_on) => {
    const enrollment = await running()
    expect((await call('PATCH', `/api/enrolments/${enrollment.id}/end`, { ends_on })).statusCode).toBe(400)
  })

  it('refuses to end one that has not started, and one that has ended already', async () => {
    // Searches both venues, since one of them alone need not have an enrollment of each status.
    const all = [...(await listOf(indiranagar)), ...(await listOf(whitefield))]
    for (const status of ['future', 'ended']) {
      const enrollment = all.find((entry) => entry.status === status)!
      const reply = await call('PATCH', `/api/enrolments/${enrollment.id}/end`, { ends_on: today() })
      // The end day sent is a valid today, so the 409 comes from the enrollment's own dates: a
      // start after today, or an end before it. The status is passed as the message, to tell which
      // of the two failed.
      expect(reply.statusCode, status).toBe(409)
      expect(reply.json<{ message: string }>().message).toBeTruthy()
    }
  })
})

describe('deleting an enrollment', () => {
  it('removes it and its comments', async () => {
    const enrollment = await running()
    const comment = await call('POST', '/api/comments', {
      content: 'Paid in advance.',
      reference_type: 'enrolment',
      reference_id: String(enrollment.id),
    })
    expect(comment.statusCode).toBe(200)
    const reply = await call('DELETE', `/api/enrolments/${enrollment.id}`)
    expect(reply.statusCode).toBe(200)
    expect((await listOf(indiranagar)).some((entry) => entry.id === enrollment.id)).toBe(false)
    // Read from the table itself, because the enrollment is gone and only a row left behind would
    // show that its comments were missed.
    const left = current.service.db
      .prepare("SELECT id FROM comments WHERE reference_type = 'enrolment' AND reference_id = ?")
      .all(enrollment.id)
    expect(left).toEqual([])
    expect((await call('DELETE', `/api/enrolments/${enrollment.id}`)).statusCode).toBe(404)
  })
})

describe('who may change an enrollment', () => {
  // The bodies are valid, so a refusal comes from the rights or the venue and not from the schema.
  // The order matters where the changes succeed: deleting comes last, as the other two would
  // answer 404 after it.
  const changes = (id: number) =>
    [
      ['PATCH', `/api/enrolments/${id}`, { fees: '10' }],
      ['PATCH', `/api/enrolments/${id}/end`, { ends_on: dayOf(current.service.clock.now) }],
      ['DELETE', `/api/enrolments/${id}`, undefined],
    ] as const

  it('refuses a role without the enrollments component, and one that may only read it', async () => {
    const enrollment = await running()
    // With null the seeded role stays as it is, without the component; false then grants reading
    // only. The null round has to come first, because the grant stays in the database.
    for (const permission of [null, false]) {
      if (permission !== null) grantDesk(permission)
      const desk = await current.service.signIn(demoAccounts.frontDesk.email)
      for (const [method, url, payload] of changes(enrollment.id))
        expect((await call(method, url, payload, desk)).statusCode, `${method} ${url}`).toBe(403)
    }
    expect((await listOf(indiranagar)).find((entry) => entry.id === enrollment.id)).toEqual(enrollment)
  })

  it("lets full rights change its own venue's enrollments only", async () => {
    grantDesk(true)
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const other = await running(whitefield)
    // The answer is 404 and not 403: the role holds the right, but the enrollment is looked up
    // among the caller's venues only.
    for (const [method, url, payload] of changes(other.id))
      expect((await call(method, url, payload, desk)).statusCode, `${method} ${url}`).toBe(404)
    const own = await running(indiranagar)
    for (const [method, url, payload] of changes(own.id))
      expect((await call(method, url, payload, desk)).statusCode, `${method} ${url}`).toBe(200)
  })

  it('answers an unknown enrollment, and an address that is not an id, as not found', async () => {
    for (const id of [999_999, 0])
      for (const [method, url, payload] of changes(id))
        expect((await call(method, url, payload)).statusCode).toBe(404)
    expect((await call('PATCH', '/api/enrolments/abc', { fees: '1' })).statusCode).toBe(404)
    // The encoded slash keeps "1/.." within one segment of the address, which still must not be
    // read as the id 1.
    expect((await call('PATCH', '/api/enrolments/1%2F..', { fees: '1' })).statusCode).toBe(404)
  })
})

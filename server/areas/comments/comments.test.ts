/*
 * Drives the comment endpoints through the service's API and checks what is stored, who may read
 * or change it, and which status a refusal carries. Ids are picked out of the seeded database,
 * requests go out as the owner unless another token is passed, and lists are read back through a
 * helper that insists on status 200. Where the API calls used here cannot produce a state, such as
 * another author's comment or a changed role, the test writes it straight into the database first.
 * The last cases check the moment formatter on its own, without a request.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import type { CommentRecord } from './routes.ts'
import { localMoment } from './routes.ts'

const current = serviceForEachTest()

type Method = 'GET' | 'POST' | 'PUT'
/**
 * The default token is evaluated at each call, so it is the owner of the running test and not a
 * value fixed when the module loads. Requests act in organization 1, which is why rows of
 * organization 2 serve as foreign ones below. Without a payload the key is left out altogether.
 */
const call = (method: Method, url: string, payload?: object, token = current.owner) =>
  current.service.api({ method, url, token, organization: 1, ...(payload === undefined ? {} : { payload }) })

/** The seeded customer with the most comments, and one of the club's staff. */
function seeded() {
  const customer = current.service.db
    .prepare<[], { id: number }>(
      "SELECT reference_id AS id FROM comments WHERE reference_type = 'player' LIMIT 1",
    )
    .get()
  const coach = current.service.db
    .prepare<[], { id: number }>(
      "SELECT person_id AS id FROM venue_people WHERE kind = 'staff' AND arena_id = 1 LIMIT 1",
    )
    .get()
  // Exists, but in organization 2, so a 404 for this id shows that the lookup is bound to the
  // caller's organization.
  const outsider = current.service.db
    .prepare<[], { id: number }>('SELECT id FROM people WHERE organization_id = 2 LIMIT 1')
    .get()
  const enrollment = current.service.db
    .prepare<[], { id: number }>('SELECT id FROM enrolments WHERE organization_id = 1 LIMIT 1')
    .get()
  // Stops with a clear cause when the seed changes, instead of sending "undefined" as an id in a
  // URL.
  if (!customer || !coach || !outsider || !enrollment) throw new Error('the seed has no people with comments')
  return { customer: customer.id, coach: coach.id, outsider: outsider.id, enrollment: enrollment.id }
}

/**
 * Asserts 200 itself, with the body as the failure message, so expected refusals go through `call`
 * instead.
 */
const listOf = async (type: string, id: number, token = current.owner) => {
  const reply = await call('GET', `/api/comments?reference_type=${type}&reference_id=${id}`, undefined, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<CommentRecord[]>()
}

describe('comments', () => {
  it('lists, adds and changes the comments on a customer', async () => {
    const { customer } = seeded()
    const before = await listOf('player', customer)
    expect(before[0]).toMatchObject({ author: { name: demoAccounts.owner.name } })
    expect(before[0]?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The id goes out as a string here and as a number in the later tests; the route accepts both
    // and turns them into the same number.
    const added = await call('POST', '/api/comments', {
      content: 'Asked for a locker from next month.',
      reference_type: 'player',
      reference_id: String(customer),
    })
    expect(added.statusCode, added.body).toBe(200)
    const comment = added.json<CommentRecord>()
    // Lists are ordered by id, so the new comment must come last, after the earlier ones in
    // unchanged order.
    expect((await listOf('player', customer)).map((entry) => entry.content)).toEqual([
      ...before.map((entry) => entry.content),
      'Asked for a locker from next month.',
    ])
    // A change replaces the content but keeps the id and the moment of creation.
    const changed = await call('PUT', `/api/comments/${comment.id}`, { content: 'Locker 14 given.' })
    expect(changed.json()).toMatchObject({
      id: comment.id,
      content: 'Locker 14 given.',
      created_at: comment.created_at,
    })
  })

  it.each(['invoice', 'enrolment', 'payment', 'trainer'])('keeps comments on a %s', async (type) => {
    const ids = seeded()
    // The id must exist for its type in organization 1 and carry no comment yet, because the list
    // is expected to hold exactly the one added below.
    const id = type === 'trainer' ? ids.coach : type === 'enrolment' ? ids.enrollment : 41
    const added = await call('POST', '/api/comments', {
      content: 'Checked.',
      reference_type: type,
      reference_id: id,
    })
    expect(added.statusCode, added.body).toBe(200)
    expect((await listOf(type, id)).map((entry) => entry.content)).toEqual(['Checked.'])
  })

  it('lets a role read the comments of its component and change them only with full rights', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const { customer, coach } = seeded()
    const mine = current.service.db
      .prepare<[number], { arena_id: number }>(
        "SELECT arena_id FROM venue_people WHERE person_id = ? AND kind = 'customer'",
      )
      .all(customer)
    // A precondition: the front desk covers venue 1, so a customer without a link to it would be
    // answered with 404 and the read below would fail for another reason.
    expect(mine.map((link) => link.arena_id)).toContain(1)
    expect((await listOf('player', customer, desk)).length).toBeGreaterThan(0)
    const add = { content: 'From the desk.', reference_type: 'player', reference_id: customer }
    // Reading passed with the same token and customer, so this 403 comes from the right to change
    // that adding asks for.
    expect((await call('POST', '/api/comments', add, desk)).statusCode).toBe(403)
    expect(
      (await call('GET', `/api/comments?reference_type=trainer&reference_id=${coach}`, undefined, desk))
        .statusCode,
    ).toBe(403)
    const [first] = await listOf('player', customer)
    // The rights check runs before the author check, so the desk is turned away whoever wrote the
    // comment.
    expect((await call('PUT', `/api/comments/${first?.id}`, { content: 'x' }, desk)).statusCode).toBe(403)
  })

  // References are functions because the ids come from the running service, which does not exist
  // yet when this table is built. The unknown type fails the schema with 400; the coach exists,
  // but is looked up as a customer and so counts as absent.
  it.each([
    ['a person of another organization', (ids: ReturnType<typeof seeded>) => ['player', ids.outsider], 404],
    ['a staff member named as a customer', (ids: ReturnType<typeof seeded>) => ['player', ids.coach], 404],
    ['an unknown reference type', () => ['organization', 1], 400],
    ['an enrollment that does not exist', () => ['enrolment', 999_999], 404],
  ] as const)('refuses comments on %s', async (_name, reference, status) => {
    const [type, id] = reference(seeded())
    expect((await call('GET', `/api/comments?reference_type=${type}&reference_id=${id}`)).statusCode).toBe(
      status,
    )
    const add = await call('POST', '/api/comments', { content: 'x', reference_type: type, reference_id: id })
    expect(add.statusCode).toBe(status)
  })

  it("refuses comments on another organization's enrollment and on one of a venue the role lacks", async () => {
    const db = current.service.db
    const studioService = db
      .prepare<[], { id: number }>('SELECT id FROM services WHERE organization_id = 2 LIMIT 1')
      .get()
    if (!studioService) throw new Error('the seed has no service of the studio')
    // A complete enrollment of organization 2, so that the 404 below is due to its owner and not
    // to a missing row.
    const foreign = Number(
      db
        .prepare(
          `INSERT INTO enrolments (organization_id, serial_no, person_id, service_id, bill_plan_id, bill_plan_name,
             bill_cycle, from_date, fees_minor, created_at)
           VALUES (2, 1, ?, ?, 1, 'Monthly', 1, '2026-01-01', 100000, 0)`,
        )
        .run(seeded().outsider, studioService.id).lastInsertRowid,
    )
    const add = (id: number, token = current.owner) =>
      call('POST', '/api/comments', { content: 'x', reference_type: 'enrolment', reference_id: id }, token)
    expect((await add(foreign)).statusCode).toBe(404)

    // the front desk, given full rights on enrollments, reaches those of its own venue only
    const roles = JSON.parse(
      db.prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1').get()!.roles,
    ) as { name: string; components: Record<string, unknown> }[]
    // Replaces one component of one role and copies the rest, so the desk's other rights stay as
    // seeded.
    const granted = roles.map((role) =>
      role.name === 'Front desk'
        ? {
            ...role,
            components: { ...role.components, enrollments: { name: 'Enrollments', permission: true } },
          }
        : role,
    )
    db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(granted))
    // An enrollment has its venue through its service, hence the join.
    const venueOf = (arena: number) =>
      db
        .prepare<[number], { id: number }>(
          `SELECT enrolments.id FROM enrolments JOIN services ON services.id = service_id
           WHERE enrolments.organization_id = 1 AND services.arena_id = ? LIMIT 1`,
        )
        .get(arena)!.id
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The right is granted now, so the answer is 404 and not 403: an enrollment at a venue outside
    // the role is treated as if it did not exist.
    expect((await add(venueOf(2), desk)).statusCode).toBe(404)
    expect((await add(venueOf(1), desk)).statusCode).toBe(200)
  })

  it('refuses an empty comment and a change by anyone but its author', async () => {
    const { customer } = seeded()
    // Blanks alone fail the schema's demand for one visible character, before the handler runs.
    const add = { content: '   ', reference_type: 'player', reference_id: customer }
    expect((await call('POST', '/api/comments', add)).statusCode).toBe(400)
    // Written directly because the API always takes the author from the signed-in user. The owner
    // has full rights on customers, so only the author check can refuse the change.
    const written = current.service.db
      .prepare(
        `INSERT INTO comments (organization_id, reference_type, reference_id, content, author_id, author_name, created_at)
         VALUES (1, 'player', ?, 'By the desk', 2, 'Arjun Mehta', '2025-01-01 10:00:00')`,
      )
      .run(customer)
    expect(
      (await call('PUT', `/api/comments/${written.lastInsertRowid}`, { content: 'Changed' })).statusCode,
    ).toBe(403)
    expect((await call('PUT', '/api/comments/99999', { content: 'Changed' })).statusCode).toBe(404)
  })

  // Built from local date parts, so the expected text holds in any time zone. Months count from 0:
  // `2025, 0, 5` is 5 January, and its single digits exercise the padding.
  it.each([
    [new Date(2025, 0, 5, 7, 3, 9).getTime(), '2025-01-05 07:03:09'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024-12-31 23:59:59'],
  ])('writes the moment %s as %s', (ms, text) => {
    expect(localMoment(ms)).toBe(text)
  })
})

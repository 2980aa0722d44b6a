/*
 * Exercises, over HTTP, the routes that give, change and remove access to an organization, and the
 * sync of its people to a device zone. Each test gets a service of its own and an owner token from
 * the setup hook, which the helpers below read from shared variables when they are called. Grants
 * are made through the role route and checked through the organization route, so a test sees what
 * the owner's screen would be sent. States that the tests do not set up over HTTP, such as a
 * missing address or an extra role, are written straight into the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readOutbox } from '../../outbox.ts'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { startTestService, type TestService } from '../../test-service.ts'

/**
 * Both variables are replaced before each test, so nothing may read them while the tests are still
 * being declared, as the case tables further down would.
 */
let service: TestService
let owner: string

beforeEach(async () => {
  // with the test switches, for the device zone
  service = await startTestService({ VANTYRA_TEST_MODE: '1' })
  owner = await service.signIn()
})

afterEach(async () => {
  await service.close()
})

/**
 * A grant as the service answers it. The userId is null once the staff member it was given to has
 * been deleted; the grant itself stays.
 */
interface Grant {
  id: number
  userId: number | null
  email: string
  role: string
}

interface Person {
  user_id: number
  name: string
  email: string | null
}

/**
 * The default token is evaluated at each call, so it is the current test's owner. A status other
 * than 200 fails the test here, with the URL in the message; refusals therefore have to be tested
 * through service.api or the helpers that return the raw reply.
 */
const read = async <T>(url: string, token = owner, organization?: number) => {
  const reply = await service.api({ method: 'GET', url: `/api/${url}`, token, organization })
  expect(reply.statusCode, `GET ${url}`).toBe(200)
  return reply.json<T>()
}

const grants = async (organization?: number) =>
  (await read<{ memberAccess: Grant[] }>('organization', owner, organization)).memberAccess

/**
 * Throwing when the list is empty turns missing demo data into a clear message, and also narrows
 * the type so that the id can be returned.
 */
const firstVenue = async () => {
  const [venue] = await read<{ id: number }[]>('arenas')
  if (!venue) throw new Error('the demo club has venues')
  return venue.id
}

/** The staff of the club's first venue who have an e-mail address, and the first of its customers. */
async function people() {
  const venue = await firstVenue()
  // Giving access requires a stored address, so staff without one are dropped before the first two
  // are picked.
  const staff = (await read<Person[]>(`trainers?venue=${venue}`)).filter((person) => person.email)
  const [customer] = await read<Person[]>(`players?venue=${venue}`)
  const [first, second] = staff
  if (!first?.email || !second?.email || !customer) throw new Error('the demo club has staff and customers')
  // The e-mail is repeated after the spread because Person allows null there; the checked value
  // gives callers a plain string.
  return { first: { ...first, email: first.email }, second: { ...second, email: second.email }, customer }
}

/**
 * Returns the reply unchecked, as do change and remove, so that the same helper serves accepted
 * and refused requests.
 */
const grant = (payload: object, token = owner) =>
  service.api({ method: 'POST', url: '/api/role', token, payload })

const change = (id: number | string, payload: object, token = owner) =>
  service.api({ method: 'PATCH', url: `/api/role/${id}`, token, payload })

const remove = (id: number | string, token = owner) =>
  service.api({ method: 'DELETE', url: `/api/role/${id}`, token })

/**
 * Sends no token, since these steps come before signing in. The outcome is in the inner body's
 * status, where 1 means success, and not in the HTTP status, which is not checked here.
 */
const signInStep = async (path: string, payload: object) =>
  (await service.api({ method: 'POST', url: `/api/users/${path}`, payload })).json<{
    body: { status: number; data: Record<string, unknown> }
  }>().body

const ownerGrant = async () => {
  const found = (await grants()).find((entry) => entry.role === 'owner')
  if (!found) throw new Error('the owner holds a grant')
  return found
}

describe('giving a staff member access', () => {
  it('grants the role, lists it for the owner and lets the person sign in with a one-time password', async () => {
    const { first } = await people()
    const before = await grants()
    const reply = await grant({ userId: first.user_id, email: first.email, role: frontDeskRole })
    expect(reply.statusCode).toBe(200)
    const stored = reply.json<Grant>()
    expect(stored).toEqual({
      id: expect.any(Number) as number,
      userId: first.user_id,
      email: first.email,
      role: frontDeskRole,
    })
    // The comparison covers order as well: the new grant comes last and the earlier ones are
    // unchanged.
    expect(await grants()).toEqual([...before, stored])

    // a new account, not verified: the sign-in screen goes to the code step
    expect(await signInStep('validate', { email: first.email })).toEqual({
      status: 1,
      data: { emailVerified: false },
    })
    // The one-time code is the first free-standing run of six digits in the mail. Without a mail
    // or a code the value is undefined, and the status check after the next step fails.
    const code = /\b(\d{6})\b/.exec(readOutbox(service.db, first.email)[0]?.text ?? '')?.[1]
    const signedIn = await signInStep('verify-fresh-otp', { email: first.email, reset_password_token: code })
    expect(signedIn.status).toBe(1)
    const token = String(signedIn.data.auth_token)
    // Read with the new person's own token, which shows that the grant is tied to the account that
    // just signed in.
    const organization = await read<{ profile: { role: string } }>('organization', token)
    expect(organization.profile.role).toBe(frontDeskRole)
  })

  it('takes the user_id as text and the e-mail in other capitals', async () => {
    const { first } = await people()
    const reply = await grant({
      userId: String(first.user_id),
      email: first.email.toUpperCase(),
      role: frontDeskRole,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json<Grant>()).toMatchObject({ userId: first.user_id, email: first.email })
  })

  it('gives the grant to the account that already uses the address', async () => {
    const { first } = await people()
    // The stored address has its own capitals while email_key is the newcomer's account address.
    // The request sends the latter, so the match cannot depend on how the stored address is
    // written.
    service.db
      .prepare('UPDATE people SET email = ?, email_key = ? WHERE id = ?')
      .run('Newcomer@Vantyra.example', demoAccounts.newcomer.email, first.user_id)
    const reply = await grant({
      userId: first.user_id,
      email: demoAccounts.newcomer.email,
      role: frontDeskRole,
    })
    expect(reply.statusCode).toBe(200)
    const newcomer = await service.signIn(demoAccounts.newcomer.email)
    const organizations = await read<{ role: string }[]>('me/organizations', newcomer)
    // The whole list is compared, so the newcomer belongs to exactly one organization, the one
    // just granted.
    expect(organizations.map((entry) => entry.role)).toEqual([frontDeskRole])
  })

  // The payloads are functions because the table is built before any service runs; people() can be
  // asked only inside a test.
  it.each([
    {
      case: 'a customer',
      status: 404,
      payload: async () => ({ ...(await people()).customer, role: frontDeskRole }),
    },
    {
      case: 'an unknown person',
      status: 404,
      payload: () => ({ user_id: 999999, email: 'a@b.example', role: frontDeskRole }),
    },
    {
      case: "another address than the staff member's",
      status: 400,
      // The later email replaces the one from the spread, so the person is valid and the address
      // alone is wrong.
      payload: async () => ({
        ...(await people()).first,
        email: 'someone.else@mail.example',
        role: frontDeskRole,
      }),
    },
    {
      case: 'an unknown role',
      status: 400,
      payload: async () => ({ ...(await people()).first, role: 'Head coach' }),
    },
    {
      case: 'the owner role',
      status: 400,
      payload: async () => ({ ...(await people()).first, role: 'owner' }),
    },
  ])('refuses $case with $status', async ({ status, payload }) => {
    const before = await grants()
    // Awaiting also accepts the one payload that is a plain object. Picking three fields leaves
    // out the name that the spread people carry and renames user_id to the userId the route takes.
    const { user_id, email, role } = await payload()
    const reply = await grant({ userId: user_id, email, role })
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).toBeTruthy()
    expect(await grants()).toEqual(before)
  })

  it('refuses a staff member without an e-mail address', async () => {
    const { first } = await people()
    // The request still sends the address read beforehand, so the refusal rests on what is stored
    // for the person and not on an incomplete request.
    service.db.prepare('UPDATE people SET email = NULL, email_key = NULL WHERE id = ?').run(first.user_id)
    const reply = await grant({ userId: first.user_id, email: first.email, role: frontDeskRole })
    expect(reply.statusCode).toBe(400)
  })

  it('refuses a second grant for the same staff member', async () => {
    const { first } = await people()
    const payload = { userId: first.user_id, email: first.email, role: frontDeskRole }
    expect((await grant(payload)).statusCode).toBe(200)
    // Taken after the first grant, so the later comparison shows that the refused repeat added
    // nothing.
    const before = await grants()
    expect((await grant(payload)).statusCode).toBe(409)
    expect(await grants()).toEqual(before)
  })

  it('refuses an address that has access already', async () => {
    const { first } = await people()
    // The staff member's own address becomes the front desk's. The request then names the right
    // address for that person, and what remains is the conflict with the existing grant: 409,
    // where a mismatch would give 400.
    service.db
      .prepare('UPDATE people SET email = ?, email_key = ? WHERE id = ?')
      .run(demoAccounts.frontDesk.email, demoAccounts.frontDesk.email, first.user_id)
    const reply = await grant({
      userId: first.user_id,
      email: demoAccounts.frontDesk.email,
      role: frontDeskRole,
    })
    expect(reply.statusCode).toBe(409)
  })

  it('refuses a staff member of another organization', async () => {
    const { first } = await people()
    const [, studio] = await read<{ id: number }[]>('me/organizations')
    if (!studio) throw new Error('the demo owner has a second organization')
    // The person exists and the caller owns both organizations; the organization named by the
    // request is what makes the staff member unknown. The grant helper cannot name one, hence the
    // direct call.
    const reply = await service.api({
      method: 'POST',
      url: '/api/role',
      token: owner,
      organization: studio.id,
      payload: { userId: first.user_id, email: first.email, role: frontDeskRole },
    })
    expect(reply.statusCode).toBe(404)
  })

  it('lets only the owner grant access', async () => {
    const { first } = await people()
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    // The same payload succeeds with the owner's token, so the 403 comes from who is asking.
    const reply = await grant({ userId: first.user_id, email: first.email, role: frontDeskRole }, frontDesk)
    expect(reply.statusCode).toBe(403)
  })
})

describe('changing and removing access', () => {
  const addRole = async (role: string) => {
    const { organization } = await read<{ organization: { id: number } }>('organization')
    // The path '$[#]' appends to the end of the roles array, and json(?) makes the new entry an
    // object; a bare parameter would be stored as a quoted string.
    service.db
      .prepare("UPDATE organizations SET roles = json_insert(roles, '$[#]', json(?)) WHERE id = ?")
      .run(JSON.stringify({ name: role, components: {}, arenas: [] }), organization.id)
  }

  // Gives a staff member the front desk role as a starting point. The status is not checked here,
  // so a refused grant would surface later as a missing id.
  async function given() {
    const { first } = await people()
    const reply = await grant({ userId: first.user_id, email: first.email, role: frontDeskRole })
    return { person: first, stored: reply.json<Grant>() }
  }

  it('changes the role of a grant, with or without the grant named in the body', async () => {
    await addRole('Coach')
    const { person, stored } = await given()
    const reply = await change(stored.id, {
      id: String(stored.id),
      userId: person.user_id,
      email: person.email,
      role: 'Coach',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json<Grant>()).toEqual({ ...stored, role: 'Coach' })
    expect((await change(stored.id, { role: frontDeskRole })).json<Grant>().role).toBe(frontDeskRole)
    expect((await grants()).find((entry) => entry.id === stored.id)?.role).toBe(frontDeskRole)
  })

  it.each([
    { case: 'the owner role', status: 400, body: () => ({ role: 'owner' }) },
    { case: 'an unknown role', status: 400, body: () => ({ role: 'Head coach' }) },
    {
      case: 'another grant in the body',
      status: 400,
      // Built from the stored grant so that it is sure to differ: if grant 7 is in the URL, the
      // body names 8.
      body: (stored: Grant) => ({ id: stored.id + 1, role: frontDeskRole }),
    },
    {
      case: 'another person in the body',
      status: 400,
      body: (stored: Grant) => ({ userId: (stored.userId ?? 0) + 1, role: frontDeskRole }),
    },
    {
      case: 'another address',
      status: 400,
      body: () => ({ email: 'other@mail.example', role: frontDeskRole }),
    },
  ])('refuses a change naming $case', async ({ status, body }) => {
    const { stored } = await given()
    expect((await change(stored.id, body(stored))).statusCode).toBe(status)
    expect((await grants()).find((entry) => entry.id === stored.id)).toEqual(stored)
  })

  it("never changes or removes the owner's grant", async () => {
    // The role must exist, or the change would be refused with 400 as an unknown role before
    // showing that the owner's grant is protected.
    await addRole('Coach')
    const mine = await ownerGrant()
    const changed = await change(mine.id, { role: 'Coach' })
    expect(changed.statusCode).toBe(409)
    const removed = await remove(mine.id)
    expect(removed.statusCode).toBe(409)
    expect(removed.json<{ message: string }>().message).toBe("The owner's access cannot be removed.")
    expect(await ownerGrant()).toEqual(mine)
  })

  it('removes a grant: the person can no longer reach the organization', async () => {
    // Signed in before the removal, so the check below shows that a token already handed out loses
    // the organization too.
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    const theirs = (await grants()).find((entry) => entry.email === demoAccounts.frontDesk.email)
    if (!theirs) throw new Error('the front desk holds a grant')
    const reply = await remove(theirs.id)
    expect(reply.statusCode).toBe(200)
    expect((await grants()).some((entry) => entry.id === theirs.id)).toBe(false)
    // Having no organization is not an error: the route still answers 200, which read insists on,
    // with a code in place of the organization. Removing the grant again finds nothing and gives
    // 404.
    expect(await read('organization', frontDesk)).toEqual({ code: 'no-org' })
    expect((await remove(theirs.id)).statusCode).toBe(404)
  })

  it('answers 404 for a grant of another organization', async () => {
    const { stored } = await given()
    const { organization: club } = await read<{ organization: { id: number } }>('organization')
    const [, studio] = await read<{ id: number }[]>('me/organizations')
    if (!studio) throw new Error('the demo owner has a second organization')
    // The token belongs to an owner of both organizations, so the 404 follows from the studio
    // named in the request and not from missing rights. The PATCH below reuses these fields.
    const elsewhere = {
      method: 'DELETE' as const,
      url: `/api/role/${stored.id}`,
      token: owner,
      organization: studio.id,
    }
    expect((await service.api(elsewhere)).statusCode).toBe(404)
    const patch = { ...elsewhere, method: 'PATCH' as const, payload: { role: frontDeskRole } }
    expect((await service.api(patch)).statusCode).toBe(404)
    // The club is named explicitly, to look at the grant where it really lives after both attempts
    // from the studio.
    expect((await grants(club.id)).find((entry) => entry.id === stored.id)).toEqual(stored)
  })

  it('lets only the owner change or remove access', async () => {
    const { stored } = await given()
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    expect((await change(stored.id, { role: frontDeskRole }, frontDesk)).statusCode).toBe(403)
    expect((await remove(stored.id, frontDesk)).statusCode).toBe(403)
  })

  it('keeps the grant when the staff member is deleted, no longer linked to anyone', async () => {
    const { person, stored } = await given()
    // Deleted directly in the database: the grant has to outlive the person's row, keeping its id,
    // address and role and losing just the link.
    service.db.prepare('DELETE FROM people WHERE id = ?').run(person.user_id)
    expect((await grants()).find((entry) => entry.id === stored.id)).toEqual({ ...stored, userId: null })
  })
})

describe('device sync', () => {
  const sync = (token = owner) => service.api({ method: 'GET', url: '/api/settings/sync/wdms', token })
  // This route exists in test mode only, which the setup switches on. A null name takes the zone
  // away again.
  const setZone = (zoneName: string | null) =>
    service.api({ method: 'POST', url: '/__test/wdms', payload: { zoneName } })

  it('is refused without a device zone', async () => {
    const reply = await sync()
    expect(reply.statusCode).toBe(409)
    expect(reply.json<{ message: string }>().message).toBe(
      'No biometric device is set up for this organization.',
    )
  })

  it('sends the people of the organization once a zone is set up, and is refused again once it is gone', async () => {
    expect((await setZone('Court hall')).statusCode).toBe(200)
    const organization = await read<{ organization: { wdmsData?: { zoneName: string } } }>('organization')
    expect(organization.organization.wdmsData).toEqual({ zoneName: 'Court hall' })
    // Someone listed at several venues has a row for each, so people are counted by distinct id:
    // two venues for one person still count as 1. The fallback of 0 fails the next check.
    const { count } = service.db
      .prepare<[number], { count: number }>(
        'SELECT COUNT(DISTINCT person_id) AS count FROM venue_people WHERE organization_id = ?',
      )
      .get((await read<{ organization: { id: number } }>('organization')).organization.id) ?? { count: 0 }
    expect(count).toBeGreaterThan(1)
    const reply = await sync()
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ message: `${count} people sent to the device zone "Court hall".` })

    expect((await setZone(null)).statusCode).toBe(200)
    expect((await sync()).statusCode).toBe(409)
  })

  it('is the owner’s alone', async () => {
    // With a zone in place the 409 for a missing one is ruled out, so the refusal is about the
    // caller.
    await setZone('Court hall')
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    expect((await sync(frontDesk)).statusCode).toBe(403)
  })

  it('refuses a zone for an unknown organization', async () => {
    const reply = await service.api({
      method: 'POST',
      url: '/__test/wdms',
      payload: { organizationId: 999, zoneName: 'x' },
    })
    expect(reply.statusCode).toBe(404)
  })
})

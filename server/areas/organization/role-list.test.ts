/*
 * Drives organization writes over HTTP against a test service and checks both the answer and what
 * a later read returns. A typical test signs in as the owner, reads the organization, sends a
 * changed role list or component map through `patch`, and compares the outcome with the first
 * read. Two tests also sign in as the front desk and watch a role's rights change through the
 * status codes of other routes. The helpers share `service`, which is assigned before each test,
 * so they work only inside a running one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { startTestService, type TestService } from '../../test-service.ts'

let service: TestService

beforeEach(async () => {
  service = await startTestService()
})

afterEach(async () => {
  await service.close()
})

interface Role {
  name: string
  components: Record<string, { name: string; status?: boolean; permission?: boolean }>
  arenas: number[]
}
interface Organization {
  id: number
  roles: Role[]
  components: Record<string, { name: string; status: boolean; settings?: unknown[] }>
}

/** The demo club; reads name it, since a read of another organization is remembered as the one used last. */
const club = 1
const read = async (token: string, organization = club) => {
  const reply = await service.api({ method: 'GET', url: '/api/organization', token, organization })
  return reply.json<{ organization: Organization }>().organization
}
const venueIds = async (token: string, organization = club) => {
  const reply = await service.api({ method: 'GET', url: '/api/arenas', token, organization })
  return reply.json<{ id: number }[]>().map((venue) => venue.id)
}
const patch = (token: string, payload: object) =>
  service.api({ method: 'PATCH', url: '/api/organization', token, payload, organization: club })
/**
 * `Number` is applied to the venues here, so a test that wants to send a venue as text has to
 * override `arenas` on the result.
 */
const staffRole = (arenas: (number | string)[]): Role => ({
  name: 'Coach',
  components: { staffs: { name: 'Staff', status: true, permission: false } },
  arenas: arenas.map(Number),
})

describe('writing the role list', () => {
  it('stores a new role with venues given as numbers or texts, after the roles before it', async () => {
    const owner = await service.signIn()
    const before = await read(owner)
    // With fewer than two venues the missing one would become 0 and the write would be refused as
    // naming an unknown venue, so the demo club needs two.
    const [first = 0, second = 0] = await venueIds(owner)
    // The second venue goes first, and the first goes as text: expecting `[second, first]` then
    // shows both the conversion to numbers and that the sent order is kept, not sorted.
    const coach = { ...staffRole([]), arenas: [second, String(first)] }
    const reply = await patch(owner, { roles: [...before.roles, coach] })
    expect(reply.statusCode).toBe(200)
    const roles = reply.json<Organization>().roles
    expect(roles.map((role) => role.name)).toEqual([...before.roles.map((role) => role.name), 'Coach'])
    expect(roles.at(-1)?.arenas).toEqual([second, first])
  })

  it.each([
    { case: 'drops the owner role', change: (roles: Role[]) => roles.filter((r) => r.name !== 'owner') },
    {
      case: 'empties the owner role',
      // An empty component map passes the body schema, whose component keys are optional, so it is
      // `rolesToStore` that has to disregard it.
      change: (roles: Role[]) => roles.map((r) => (r.name === 'owner' ? { ...r, components: {} } : r)),
    },
    { case: 'moves the owner role last', change: (roles: Role[]) => [...roles.slice(1), roles[0]] },
  ])('keeps the stored owner role first when the write $case', async ({ change }) => {
    const owner = await service.signIn()
    const before = await read(owner)
    expect(before.roles[0]?.name).toBe('owner')
    const reply = await patch(owner, { roles: change(before.roles) })
    expect(reply.statusCode).toBe(200)
    const after = await read(owner)
    expect(after.roles[0]).toEqual(before.roles[0])
    expect(after.roles.filter((role) => role.name === 'owner')).toHaveLength(1)
    // None of the changes reorders the other roles among themselves: with owner, A, B stored,
    // sending A, B, owner stores owner, A, B again.
    expect(after.roles.map((role) => role.name)).toEqual(before.roles.map((role) => role.name))
  })

  // Finds a venue of a second organization of the owner's account. Without such an organization
  // `studio` would be undefined, the default of `venueIds` would pick the club's own venue, and
  // the write would be accepted.
  const otherVenue = async (owner: string) => {
    const studio = (await service.api({ method: 'GET', url: '/api/me/organizations', token: owner }))
      .json<{ id: number }[]>()
      .map((organization) => organization.id)
      .find((id) => id !== club)
    return (await venueIds(owner, studio))[0] ?? 0
  }

  it.each([
    { case: 'a venue that does not exist', venue: async () => Promise.resolve(999_999), message: /999999/ },
    { case: "another organization's venue", venue: otherVenue, message: /not a venue here/ },
  ])('refuses a role naming $case with 400 and stores nothing', async ({ venue, message }) => {
    const owner = await service.signIn()
    const before = await read(owner)
    const reply = await patch(owner, { roles: [...before.roles, staffRole([await venue(owner)])] })
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(message)
    // The refusal is thrown before `updateOrganization` runs, so the whole organization has to
    // read as before, not just its roles.
    expect(await read(owner)).toEqual(before)
  })

  it('refuses a second role named "owner"', async () => {
    const owner = await service.signIn()
    const before = await read(owner)
    const [venue = 0] = await venueIds(owner)
    const reply = await patch(owner, { roles: [...before.roles, { ...staffRole([venue]), name: 'owner' }] })
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(/only one role named "owner"/)
    expect(await read(owner)).toEqual(before)
  })

  it('gives a member the rights of the edited role at once', async () => {
    const owner = await service.signIn()
    const desk = await service.signIn(demoAccounts.frontDesk.email)
    const [venue = 0] = await venueIds(desk)
    // One token serves before and after the edit, so going from 403 to 200 shows that the rights
    // follow the stored role, not the state at sign-in.
    const staff = () => service.api({ method: 'GET', url: `/api/trainers?venue=${venue}`, token: desk })
    expect((await staff()).statusCode).toBe(403)
    const roles = (await read(owner)).roles.map((role) =>
      role.name === frontDeskRole
        ? { ...role, components: { ...role.components, ...staffRole([]).components } }
        : role,
    )
    expect((await patch(owner, { roles })).statusCode).toBe(200)
    expect((await staff()).statusCode).toBe(200)
  })
})

describe('writing the components', () => {
  const customersOf = async (token: string) => {
    const [venue = 0] = await venueIds(token)
    return service.api({ method: 'GET', url: `/api/players?venue=${venue}`, token })
  }

  it('takes a right away from every role holding a switched-off component, and gives it back', async () => {
    const owner = await service.signIn()
    const desk = await service.signIn(demoAccounts.frontDesk.email)
    const components = (await read(owner)).components
    expect((await customersOf(desk)).statusCode).toBe(200)

    const off = { ...components, customers: { ...components.customers, status: false } }
    expect((await patch(owner, { components: off })).statusCode).toBe(200)
    const refused = await customersOf(desk)
    expect(refused.statusCode).toBe(403)
    expect(refused.json<{ message: string }>().message).toMatch(/customers/)
    // the role itself still holds the component
    expect((await read(desk)).roles[0]?.components.customers).toBeDefined()

    // Sending the first map back is enough, because the roles were not touched in between.
    expect((await patch(owner, { components })).statusCode).toBe(200)
    expect((await customersOf(desk)).statusCode).toBe(200)
  })

  it('keeps the components a write leaves out, in their stored order', async () => {
    const owner = await service.signIn()
    const before = (await read(owner)).components
    const sales = { name: 'Sales', status: false, settings: ['Merchandise'] }
    const reply = await patch(owner, { components: { sales } })
    expect(reply.statusCode).toBe(200)
    const after = reply.json<Organization>().components
    // `toEqual` ignores key order, so the order is compared separately. It holds because the merge
    // spreads the stored map first and assigning an existing key keeps its place.
    expect(Object.keys(after)).toEqual(Object.keys(before))
    expect(after).toEqual({ ...before, sales })
  })
})

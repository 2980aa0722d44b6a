/*
 * Checks what the people routes answer when read: the contents of the seed, the shape of a record,
 * and who may see whom. Requests go through `get`, or through `listOf` when a successful list is
 * expected, as the owner unless a test passes the front desk's token. Refusals come in two forms:
 * 403 for a venue or kind of people outside the role, and 404 for a person or venue that the
 * caller is not to know about. The service and token live in `current`, which the restart test
 * replaces.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { demoCustomerCount, demoStaffCount } from '../../seed-people.ts'
import { serviceForEachTest } from '../../test-service.ts'
import type { UserRecord } from './people.ts'

const current = serviceForEachTest()

// the seeded club's venues: the front desk's role covers only the first
const indiranagar = 1
const whitefield = 2
/**
 * This venue belongs to organization 2, so requests made for the first organization must not find
 * it.
 */
const studioVenue = 3

const get = (url: string, token = current.owner, organization?: number) =>
  current.service.api({ method: 'GET', url, token, organization })

/**
 * Any status but 200 makes this reject with a failed assertion, which one test below catches on
 * purpose.
 */
const listOf = async (url: string, token = current.owner) => {
  const reply = await get(url, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<UserRecord[]>()
}

describe('the seeded club', () => {
  it('has its customers and staff across its venues', async () => {
    const customers = [
      ...(await listOf(`/api/players?venue=${indiranagar}`)),
      ...(await listOf(`/api/players?venue=${whitefield}`)),
    ]
    const staff = [
      ...(await listOf(`/api/trainers?venue=${indiranagar}`)),
      ...(await listOf(`/api/trainers?venue=${whitefield}`)),
    ]
    // Someone linked to both venues appears in both lists, so identities are counted through a
    // set: 30 rows with 2 people listed twice would count as 28.
    expect(new Set(customers.map((person) => person.user_id)).size).toBe(demoCustomerCount)
    expect(new Set(staff.map((person) => person.user_id)).size).toBe(demoStaffCount)
    // Comparing sets works both ways: each of the four statuses has to occur in the seed, and no
    // other may.
    expect(new Set(customers.map((person) => person.status))).toEqual(
      new Set(['active', 'inactive', 'new', 'enquired']),
    )
    expect(new Set(customers.map((person) => person.gender))).toEqual(new Set(['M', 'F']))
    expect(customers.some((person) => (person.due_amount ?? 0) > 0)).toBe(true)
    expect(customers.some((person) => person.custom_fields?.length)).toBe(true)
    // staff records carry no customer figures
    expect(staff.every((person) => !('status' in person) && !('due_amount' in person))).toBe(true)
  })

  it('is the same after every reset', async () => {
    const before = await listOf(`/api/players?venue=${indiranagar}`)
    // The owner's token is still used after the reset, so the reset must keep it valid. Ids are
    // part of the comparison and have to come back the same too.
    await current.service.api({ method: 'POST', url: '/__test/reset' })
    expect(await listOf(`/api/players?venue=${indiranagar}`)).toEqual(before)
  })
})

describe('reading people', () => {
  it('answers one person by user_id with id equal to it', async () => {
    const [first] = await listOf(`/api/players?venue=${whitefield}`)
    const reply = await get(`/api/players/${first?.user_id}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ id: first?.user_id, user_id: first?.user_id, name: first?.name })
    // Both sides are sorted, so the order of the members is free, but an extra or missing one
    // fails. A new member of the record has to be added here.
    expect(Object.keys(reply.json<object>()).sort()).toEqual(
      [
        'id',
        'user_id',
        'name',
        'phone',
        'email',
        'gender',
        'dob',
        'doj',
        'image',
        'address',
        'status',
        'due_amount',
        'custom_fields',
      ].sort(),
    )
  })

  it('keeps the front desk to the customers of its venue, and away from staff', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const own = await listOf(`/api/players?venue=${indiranagar}`, desk)
    // An empty list would make every customer of the second venue count as "not its own" and leave
    // the front desk's access unproven.
    expect(own.length).toBeGreaterThan(0)
    const other = (await listOf(`/api/players?venue=${whitefield}`)).find(
      (person) => !own.some((mine) => mine.user_id === person.user_id),
    )
    expect((await get(`/api/players?venue=${whitefield}`, desk)).statusCode).toBe(403)
    expect((await get(`/api/players/${other?.user_id}`, desk)).statusCode).toBe(404)
    expect((await get(`/api/trainers?venue=${indiranagar}`, desk)).statusCode).toBe(403)
  })

  it('never answers a person or venue of another organization', async () => {
    // A refused list makes `listOf` reject, which is turned into an empty list here. The next
    // request then pins the refusal to 404.
    const studio = await listOf(`/api/players?venue=${studioVenue}`).catch(() => [])
    expect(studio).toEqual([])
    expect((await get(`/api/players?venue=${studioVenue}`)).statusCode).toBe(404)
    // The same owner token reads the studio's people when the request names organization 2, so the
    // organization asked for decides the answer, not the account alone.
    const [outsider] = (await get(`/api/players?venue=${studioVenue}`, current.owner, 2)).json<UserRecord[]>()
    expect(outsider?.name).toBe('Olivia Bennett')
    expect((await get(`/api/players/${outsider?.user_id}`, current.owner, 1)).statusCode).toBe(404)
  })

  it.each(['players', 'trainers'])('refuses %s lists without a venue of the organization', async (path) => {
    // Venues 1 and 2 are valid one at a time, but a repeated parameter is refused, as are a
    // missing, empty, non-numeric or unknown venue.
    for (const query of ['', '?venue=', '?venue=abc', '?venue=1&venue=2', '?venue=999'])
      expect((await get(`/api/${path}${query}`)).statusCode).toBe(404)
  })

  it('keeps the people across a restart', async () => {
    const before = await listOf(`/api/trainers?venue=${indiranagar}`)
    // Both members are replaced before the second reading, since the default token of `listOf`
    // comes from `current`.
    current.service = await current.service.restart()
    current.owner = await current.service.signIn()
    expect(await listOf(`/api/trainers?venue=${indiranagar}`)).toEqual(before)
  })
})

/*
 * Drives the tax group endpoints through the service's HTTP api, signed in as seeded accounts. A
 * service is started before each test and closed after it, and the shared `service` variable
 * always holds the current one. `add` posts a group and `groupsOf` reads the list back, so the
 * tests compare the stored list before and after a request instead of relying on the reply alone.
 * The cases cover who may add, which payloads are refused, and the limit on the number of groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { startTestService, type TestService } from '../../test-service.ts'
import { maxTaxGroups } from './routes.ts'

let service: TestService

beforeEach(async () => {
  service = await startTestService()
})

afterEach(async () => {
  await service.close()
})

interface TaxGroup {
  id: number
  name: string
  taxes: { name: string; value: number }[]
}

/**
 * The status is checked here so that a refused read fails at once, not later as a puzzling
 * difference between lists.
 */
const groupsOf = async (token: string) => {
  const reply = await service.api({ method: 'GET', url: '/api/taxgroups', token })
  expect(reply.statusCode).toBe(200)
  return reply.json<{ taxgroups: TaxGroup[] }>().taxgroups
}

/**
 * Takes any object and leaves the reply unchecked, since callers also send malformed groups and
 * expect refusals.
 */
const add = (token: string, payload: object) =>
  service.api({ method: 'POST', url: '/api/taxgroups', token, payload })

describe('tax groups', () => {
  it('adds a group for the owner, kept in order and read by every member', async () => {
    const owner = await service.signIn(demoAccounts.owner.email)
    // Read first because the seed may already hold groups; later expectations build on this list.
    const before = await groupsOf(owner)
    const intra = {
      name: 'Intra State Tax',
      taxes: [
        { name: 'SGST', value: 9 },
        { name: 'CGST', value: 9 },
      ],
    }
    const reply = await add(owner, intra)
    expect(reply.statusCode).toBe(200)
    const stored = reply.json<TaxGroup>()
    // Only the type of the id is fixed; name and taxes must come back exactly as sent.
    expect(stored).toEqual({ id: expect.any(Number) as number, ...intra })
    // the same group twice is two groups
    const again = (await add(owner, intra)).json<TaxGroup>()
    expect(again.id).not.toBe(stored.id)

    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    expect((await groupsOf(frontDesk)).slice(-2)).toEqual([stored, again])
    expect(await groupsOf(owner)).toEqual([...before, stored, again])
    // The organization's own record carries the list too, and must agree with the tax group route.
    const organization = await service.api({ method: 'GET', url: '/api/organization', token: owner })
    expect(organization.json<{ organization: { taxgroups: TaxGroup[] } }>().organization.taxgroups).toEqual([
      ...before,
      stored,
      again,
    ])
  })

  it('keeps a half rate as it is', async () => {
    const owner = await service.signIn(demoAccounts.owner.email)
    const reply = await add(owner, {
      name: 'Intra State Tax',
      taxes: [
        { name: 'SGST', value: 2.5 },
        { name: 'CGST', value: 2.5 },
      ],
    })
    expect(reply.json<TaxGroup>().taxes.map((tax) => tax.value)).toEqual([2.5, 2.5])
  })

  // Each payload departs from an acceptable group in one respect, so the 400 can be put down to
  // that case.
  it.each([
    { case: 'no taxes', payload: { name: 'Inter State Tax', taxes: [] } },
    { case: 'an unknown tax', payload: { name: 'Inter State Tax', taxes: [{ name: 'VAT', value: 5 }] } },
    { case: 'a rate of 0', payload: { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 0 }] } },
    { case: 'a rate above 100', payload: { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 120 }] } },
    { case: 'a rate as text', payload: { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: '5' }] } },
    {
      case: 'SGST and CGST apart',
      payload: {
        name: 'Intra State Tax',
        taxes: [
          { name: 'SGST', value: 9 },
          { name: 'CGST', value: 6 },
        ],
      },
    },
    {
      case: 'IGST beside SGST',
      payload: {
        name: 'Intra State Tax',
        taxes: [
          { name: 'SGST', value: 9 },
          { name: 'IGST', value: 9 },
        ],
      },
    },
    { case: 'a blank name', payload: { name: ' ', taxes: [{ name: 'IGST', value: 5 }] } },
  ])('refuses $case with a 400', async ({ payload }) => {
    const owner = await service.signIn(demoAccounts.owner.email)
    const before = await groupsOf(owner)
    const reply = await add(owner, payload)
    expect(reply.statusCode).toBe(400)
    // An unchanged list shows that the refused group was not stored despite the error.
    expect(await groupsOf(owner)).toEqual(before)
  })

  it('lets only the owner add a group', async () => {
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    // The owner may add this same group, so the 403 comes from the role and not from the payload.
    const reply = await add(frontDesk, { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 5 }] })
    expect(reply.statusCode).toBe(403)
  })

  it('stops adding at the bound', async () => {
    const owner = await service.signIn(demoAccounts.owner.email)
    const group = { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 5 }] }
    // Counts from what is already stored: with k groups at the start, `maxTaxGroups` - k additions
    // must succeed before the next one gets a 409.
    let count = (await groupsOf(owner)).length
    while (count < maxTaxGroups) {
      expect((await add(owner, group)).statusCode).toBe(200)
      count += 1
    }
    expect((await add(owner, group)).statusCode).toBe(409)
  })
})

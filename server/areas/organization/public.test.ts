/*
 * Exercises the organization's address routes and the public page that is readable without a
 * token. Each test gets its own service, started before it and closed after it, so changes to the
 * seeded data do not carry over. Signed-in calls go through service.api with a token, whereas
 * publicPage injects a bare request. The address tests write and then read back through several
 * routes; the page tests pin down what visitors see, what must stay hidden and how unknown ids are
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PublicOrganization } from './public-organization.ts'
import { demoAccounts } from '../../seed.ts'
import { startTestService, type TestService } from '../../test-service.ts'

/**
 * Reassigned before each test; the helpers read it when called, so they reach the service of the
 * running test.
 */
let service: TestService

beforeEach(async () => {
  service = await startTestService()
})

afterEach(async () => {
  await service.close()
})

/**
 * An address typed by hand, without a place id or coordinates. Its word Jayanagar doubles as a
 * marker: a refusal test searches the stored addresses for it.
 */
const typedAddress = {
  place_id: '',
  formatted_address: '221 Sample Street, Jayanagar, Bengaluru',
  lat: null,
  lng: null,
  street: '',
  area: 'Jayanagar',
  city: 'Bengaluru',
  state: '',
  country: '',
  pincode: '560041',
}

/**
 * Sends no authorization header. The id may be a string so that malformed ids can be tried too.
 */
const publicPage = (id: number | string) =>
  service.app.inject({
    method: 'GET',
    url: `/api/organization/detail/${id}`,
    headers: { accept: 'application/json', 'content-type': 'application/json' },
  })

/** A new organization of the newcomer, which has no address yet. */
async function newOrganization() {
  const token = await service.signIn(demoAccounts.newcomer.email)
  // Empty components and roles are enough here, since createOrganization adds the owner role
  // itself.
  const reply = await service.api({
    method: 'POST',
    url: '/api/organization',
    token,
    payload: { country_code: 'IN', components: {}, roles: [] },
  })
  return { token, id: reply.json<{ organization: { id: number } }>().organization.id }
}

describe('the organization address', () => {
  it('is added with POST, then changed with PATCH in the same record', async () => {
    const { token, id } = await newOrganization()
    const added = await service.api({
      method: 'POST',
      url: '/api/organization/address',
      token,
      payload: { address: typedAddress },
    })
    expect(added.statusCode, added.body).toBe(200)
    // PATCH must name the address it changes, so the id from the POST reply is carried over.
    const { addressId } = added.json<{ addressId: number }>()
    expect(added.json()).toMatchObject({
      id,
      addressId: expect.any(Number),
      formattedAddress: typedAddress.formatted_address,
    })

    const changed = await service.api({
      method: 'PATCH',
      url: '/api/organization/address',
      token,
      payload: { address: { ...typedAddress, formatted_address: '12 New Road, Bengaluru' }, id: addressId },
    })
    expect(changed.statusCode, changed.body).toBe(200)
    // The same addressId with a new text shows that the record was changed and not replaced by
    // another.
    expect(changed.json()).toMatchObject({ addressId, formattedAddress: '12 New Road, Bengaluru' })
    const organization = await service.api({ method: 'GET', url: '/api/organization', token })
    expect(organization.json()).toMatchObject({
      organization: { addressId, formattedAddress: '12 New Road, Bengaluru' },
    })
    // toEqual would fail on additional values such as coordinates: the organization's public
    // address holds its text alone, unlike a venue's, which also has lat and lng.
    expect((await publicPage(id)).json<PublicOrganization>().address).toEqual({
      formattedAddress: '12 New Road, Bengaluru',
    })
  })

  it('changes the one address on a second POST instead of leaving the first behind', async () => {
    const token = await service.signIn()
    // The seeded organization already has an address; its id is noted first so that the reply can
    // be compared with it.
    const before = (await service.api({ method: 'GET', url: '/api/organization', token })).json<{
      organization: { addressId: number }
    }>().organization.addressId
    const reply = await service.api({
      method: 'POST',
      url: '/api/organization/address',
      token,
      payload: { address: typedAddress },
    })
    expect(reply.json()).toMatchObject({
      addressId: before,
      formattedAddress: typedAddress.formatted_address,
    })
  })

  // An id that exists but belongs elsewhere gets 404, just like an unknown one; leaving the id out
  // is a malformed request and gets 400.
  it.each([
    { case: "a venue's address id", id: 2, status: 404 },
    { case: "another organization's address id", id: 4, status: 404 },
    { case: 'no address id', id: undefined, status: 400 },
  ])('refuses a PATCH with $case', async ({ id, status }) => {
    const token = await service.signIn()
    const reply = await service.api({
      method: 'PATCH',
      url: '/api/organization/address',
      token,
      payload: { address: typedAddress, id },
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).toMatch(/\w/)
    // Looks into the table directly, because a wrong write would land in a venue's or another
    // organization's row, which the owner's own organization reply would not show.
    const stored = service.db.prepare<[], { data: string }>('SELECT data FROM addresses').all()
    expect(stored.map((address) => address.data).join()).not.toContain('Jayanagar')
  })

  it('answers PATCH without a stored address with 404', async () => {
    // This organization has no address, so whatever record id 1 may be, it cannot be its own.
    const { token } = await newOrganization()
    const reply = await service.api({
      method: 'PATCH',
      url: '/api/organization/address',
      token,
      payload: { address: typedAddress, id: 1 },
    })
    expect(reply.statusCode).toBe(404)
  })

  // The front desk sends a valid address, so its 403 depends on the role alone. The owner's rows
  // have the right role and a faulty body, which gives 400. In the last row only lat is wrong:
  // null is accepted elsewhere, a word is not.
  it.each([
    {
      case: 'a member who is not the owner',
      email: demoAccounts.frontDesk.email,
      payload: { address: typedAddress },
      status: 403,
    },
    { case: 'no address', email: demoAccounts.owner.email, payload: {}, status: 400 },
    {
      case: 'an address missing members',
      email: demoAccounts.owner.email,
      payload: { address: { formatted_address: 'x' } },
      status: 400,
    },
    {
      case: 'coordinates as words',
      email: demoAccounts.owner.email,
      payload: { address: { ...typedAddress, lat: 'north' } },
      status: 400,
    },
  ])('refuses $case', async ({ email, payload, status }) => {
    const token = await service.signIn(email)
    const reply = await service.api({ method: 'POST', url: '/api/organization/address', token, payload })
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).toMatch(/\w/)
  })
})

describe('the public organization page', () => {
  it('shows the profile, the venues and their classes and memberships without a token', async () => {
    const reply = await publicPage(1)
    expect(reply.statusCode).toBe(200)
    const page = reply.json<PublicOrganization>()
    expect(page).toMatchObject({
      name: 'Shuttle Point Sports Club',
      email: 'hello@shuttlepoint.example',
      phone: '+918045550123',
      countryCode: 'IN',
      address: { formattedAddress: expect.stringContaining('Indiranagar') },
    })
    // Reduced to type and name so that one comparison covers the venues, their services and the
    // order of both. Classes and memberships share one list, and a membership may come first, as
    // at Whitefield.
    const offers = page.arenas.map((venue) => ({
      venue: venue.name,
      services: venue.coachingClasses.map((service) => `${service.type} ${service.name}`),
    }))
    expect(offers).toEqual([
      {
        venue: 'Shuttle Point Indiranagar',
        services: [
          'C Morning Badminton Batch',
          'C Junior Badminton Academy',
          'C Squash Starter Camp',
          'M Open Court Membership',
        ],
      },
      {
        venue: 'Shuttle Point Whitefield',
        services: ['M Gym Membership', 'C Lawn Tennis Coaching', "C Women's Evening Badminton"],
      },
    ])
    // With optional chaining below, a missing venue fails the assertion instead of throwing a
    // TypeError.
    const [indiranagar, whitefield] = page.arenas
    expect(indiranagar?.address).toEqual({
      formattedAddress: '45 Example Arcade, 100 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India',
      lat: 12.9719,
      lng: 77.6412,
    })
    expect(indiranagar?.timings['0']).toEqual({ enabled: true, opens: '07:00', closes: '13:00' })
    expect(indiranagar?.amenities).toHaveLength(9)
    // An exact match, so an additional member with a value, such as a trainer's id, would fail
    // here. The date pattern leaves the year open. Days without a session keep their key with an
    // empty time, and days lists just those that have one.
    expect(indiranagar?.coachingClasses[0]).toEqual({
      type: 'C',
      name: 'Morning Badminton Batch',
      sport_name: 'badminton',
      gender: '',
      from_date: expect.stringMatching(/^\d{4}-01-06$/),
      to_date: null,
      days: ['mon', 'wed', 'fri'],
      timings: { mon: '06:30', tue: '', wed: '06:30', thu: '', fri: '06:30', sat: '', sun: '' },
      bill_plans: [
        { name: 'Monthly', fees: 2500, cycle: 1 },
        { name: 'Quarterly', fees: 7000, cycle: 3 },
      ],
    })
    // Memberships appear in the same list as classes but carry entry and time restrictions; only
    // these members are compared.
    expect(whitefield?.coachingClasses[0]).toMatchObject({
      type: 'M',
      sport_name: 'gym',
      entry_restriction: { days: 5, period: 'weekly' },
      time_restriction: expect.stringContaining('Mon-Fri'),
    })
    expect(whitefield?.coachingClasses[1]?.sport_name).toBe('lawn_tennis')
  })

  it('shows nothing private', async () => {
    // The raw body is searched as text, which finds a private value at any depth of the page.
    const text = (await publicPage(1)).body
    const privateTexts = [
      demoAccounts.owner.email,
      demoAccounts.frontDesk.email,
      '29ABCDE1234F1Z5',
      'SPSC-',
      'Fees once paid',
      'Front desk',
      'Emergency contact',
      'SGST',
    ]
    // Names are searched with their quotes and colon, as "id": for id. The opening quote keeps a
    // longer name that merely ends in id from matching.
    for (const member of [
      'id',
      'addressId',
      'arena_id',
      'trainer_id',
      'user_id',
      'userId',
      'roles',
      'components',
      'memberAccess',
      'taxgroups',
      'gstin',
      'subscription',
      'notificationSettings',
      'registrationFee',
      'invoicePrefix',
      'invoiceNextNo',
      'invoiceTerms',
      'max_entries',
      'place_id',
    ])
      privateTexts.push(`"${member}":`)
    // The second argument labels a failure with the text that was found.
    for (const privateText of privateTexts) expect(text, privateText).not.toContain(privateText)
  })

  it('shows a venue as soon as it is added, a typed address at 0, 0', async () => {
    // The typed address has null coordinates, and the page is expected to show them as 0 and 0.
    const token = await service.signIn()
    const venue = {
      name: 'Shuttle Point Jayanagar',
      address: typedAddress,
      amenities: [{ name: 'Wifi', status: true }],
      timings: Object.fromEntries(
        ['0', '1', '2', '3', '4', '5', '6'].map((day) => [day, { enabled: false, opens: '', closes: '' }]),
      ),
    }
    expect(
      (await service.api({ method: 'POST', url: '/api/arenas', token, payload: venue })).statusCode,
    ).toBe(200)
    // The new venue is expected at the end of the list, after the seeded ones.
    const added = (await publicPage(1)).json<PublicOrganization>().arenas.at(-1)
    // No photos and no classes were sent, yet both members must be present as empty lists.
    expect(added).toEqual({
      name: venue.name,
      address: { formattedAddress: typedAddress.formatted_address, lat: 0, lng: 0 },
      photos: [],
      timings: venue.timings,
      amenities: venue.amenities,
      coachingClasses: [],
    })
  })

  it("lists the studio's own venue and services only", async () => {
    // Organization 2 is seeded next to organization 1. The exact lists below would fail if a venue
    // or service of the other one slipped in.
    const studio = (await publicPage(2)).json<PublicOrganization>()
    expect(studio.name).toBe('Lotus Flow Yoga Studio')
    expect(studio.arenas.map((venue) => venue.name)).toEqual(['Lotus Flow Harbourside'])
    expect(studio.arenas[0]?.coachingClasses.map((service) => service.name)).toEqual([
      'Vinyasa Flow',
      'Mat Pilates',
      'Unlimited Yoga',
    ])
  })

  // The twenty-digit id is beyond the safe integer range and the last one is no number at all;
  // both must end as a plain 404, like the unused id 999, and not as a server error.
  it.each([
    { id: '999', status: 404 },
    { id: '99999999999999999999', status: 404 },
    { id: 'shuttle-point', status: 404 },
  ])('answers the unknown organization $id with $status and a message', async ({ id, status }) => {
    const reply = await publicPage(id)
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).toMatch(/\w/)
  })
})

/*
 * Drives the venue endpoints through a complete test service with seeded accounts: creating,
 * changing, deleting, photos and the rights of roles. Each test gets its own service, so exact
 * venue lists can be compared without cleaning up. The front desk account stands for a member
 * limited by a role, and the default sign-in for an owner. After a refusal the tests often read
 * the venues again, because a correct status alone would not show that nothing was written.
 */
import { decode } from 'jpeg-js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RoleRecord } from '../organization/components.ts'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { uploadKey } from '../../test-pictures.ts'
import { startTestService, type TestService } from '../../test-service.ts'
import type { VenueRecord } from './venues.ts'

/**
 * Not a constant: `beforeEach` sets it, and the restart test puts the restarted service in its
 * place so that `afterEach` closes the one still running.
 */
let service: TestService

beforeEach(async () => {
  service = await startTestService()
})

afterEach(async () => {
  await service.close()
})

const address = {
  place_id: 'local-koramangala',
  formatted_address: '7 Example Lane, Koramangala, Bengaluru, Karnataka 560034, India',
  lat: 12.9352,
  lng: 77.6245,
  street: 'Example Lane',
  area: 'Koramangala',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pincode: '560034',
}

/**
 * Empty text is a valid time, so a closed day needs no invented hours.
 */
const closed = { enabled: false, opens: '', closes: '' }
/**
 * The days cover the combinations the store must keep as they are: open with both times, open with
 * one of them missing, and closed with its hours remembered.
 */
const timings = {
  '0': closed,
  '1': { enabled: true, opens: '06:00', closes: '22:30' },
  '2': { enabled: true, opens: '06:00', closes: '' },
  '3': { enabled: false, opens: '07:30', closes: '21:00' },
  '4': closed,
  '5': { enabled: true, opens: '', closes: '23:30' },
  '6': closed,
}

/**
 * ' Sauna ' appears twice and with spaces around it. The reply is compared with this object, so
 * amenities must be neither trimmed nor merged.
 */
const newVenue = {
  name: 'Shuttle Point Koramangala',
  address,
  amenities: [
    { name: 'Power backup', status: true },
    { name: 'Locker', status: false },
    { name: ' Sauna ', status: true },
    { name: ' Sauna ', status: true },
  ],
  timings,
}

/**
 * `organization` is needed only for an account that belongs to several; other tests leave it
 * undefined.
 */
const venuesOf = async (token: string, organization?: number) =>
  (await service.api({ method: 'GET', url: '/api/arenas', token, organization })).json<VenueRecord[]>()

async function addVenue(token: string, payload: object = newVenue) {
  const reply = await service.api({ method: 'POST', url: '/api/arenas', token, payload })
  // The body is given as the assertion's message, so a refused creation shows the server's reason
  // and not just a number.
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<VenueRecord>()
}

/** Gives the front desk role full rights on venues (or only reading them). */
function grantFrontDeskVenues(permission: boolean) {
  // Works on the stored row directly, so a test can give rights without depending on the endpoint
  // that edits roles. The roles are one JSON text in organization 1 and are written back whole.
  const row = service.db.prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1').get()
  const roles = JSON.parse(row?.roles ?? '[]') as RoleRecord[]
  const frontDesk = roles.find((role) => role.name === frontDeskRole)
  // Without this a renamed seed role would surface later as a puzzling 403.
  if (!frontDesk) throw new Error('the seed has no front desk role')
  frontDesk.components.venues = { name: 'Venues', status: true, permission }
  service.db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(roles))
}

describe('creating and changing venues', () => {
  it('stores a new venue with its address, amenities and timings, and changes it in place', async () => {
    const token = await service.signIn()
    const created = await addVenue(token)
    expect(created).toMatchObject({ ...newVenue, photos: [], addressId: expect.any(Number) })
    // JavaScript lists integer-like keys in ascending order anyway, so what this proves is that
    // all seven days are there and nothing else.
    expect(Object.keys(created.timings)).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect((await venuesOf(token)).map((venue) => venue.name)).toEqual([
      'Shuttle Point Indiranagar',
      'Shuttle Point Whitefield',
      'Shuttle Point Koramangala',
    ])

    // Touches every stored field: a new name, an address whose coordinates become null, a shorter
    // amenity list and an opened day 0. The id goes along as text, the way the editor sends it.
    const change = {
      name: 'Shuttle Point Koramangala 2nd Block',
      address: { ...address, formatted_address: '9 Example Lane', lat: null, lng: null },
      amenities: [{ name: 'Wifi', status: true }],
      timings: { ...timings, '0': { enabled: true, opens: '08:00', closes: '12:00' } },
      id: String(created.id),
      addressId: created.addressId,
    }
    // A function, because the count is taken twice: before the change and after it.
    const addressCount = () => service.db.prepare('SELECT COUNT(*) AS count FROM addresses').get()
    const addressesBefore = addressCount()
    const reply = await service.api({
      method: 'PATCH',
      url: `/api/arenas/${created.id}`,
      token,
      payload: change,
    })
    expect(reply.statusCode, reply.body).toBe(200)
    // The reply must carry the numeric id although text was sent, and `toEqual` also refuses
    // fields that were not expected.
    const stored = { ...change, id: created.id, photos: [] }
    expect(reply.json()).toEqual(stored)
    // the change is written over the venue's own address record
    expect(addressCount()).toEqual(addressesBefore)

    // Reading after a restart shows that the change reached the database and was not just held in
    // memory. The test signs in again on the restarted service.
    service = await service.restart()
    const again = (await venuesOf(await service.signIn())).find((venue) => venue.id === created.id)
    expect(again).toEqual(stored)
  })

  it('refuses a member whose role has no full rights on venues', async () => {
    const token = await service.signIn(demoAccounts.frontDesk.email)
    const [venue] = await venuesOf(token)
    // The first round uses the role as seeded; the second gives it the venues component with
    // reading only. Both must end in the same refusal.
    for (const permission of [undefined, false]) {
      if (permission !== undefined) grantFrontDeskVenues(permission)
      const created = await service.api({ method: 'POST', url: '/api/arenas', token, payload: newVenue })
      const changed = await service.api({
        method: 'PATCH',
        url: `/api/arenas/${venue?.id}`,
        token,
        payload: newVenue,
      })
      for (const reply of [created, changed]) {
        expect(reply.statusCode).toBe(403)
        expect(reply.json<{ message: string }>().message).toBe('Your role may not change venues.')
      }
    }
    // Looked up as the owner, whose list is not narrowed by a role, so a venue created in spite of
    // the 403 would show.
    expect((await venuesOf(await service.signIn())).map((venue) => venue.name)).not.toContain(newVenue.name)
  })

  // The role covers venue 1 but not venue 2, so the same right to change gives 200 for one and 403
  // for the other.
  it('lets a role with full rights change its own venues and see the ones it creates', async () => {
    grantFrontDeskVenues(true)
    const token = await service.signIn(demoAccounts.frontDesk.email)
    const own = await service.api({ method: 'PATCH', url: '/api/arenas/1', token, payload: newVenue })
    expect(own.statusCode).toBe(200)
    const whitefield = await service.api({ method: 'PATCH', url: '/api/arenas/2', token, payload: newVenue })
    expect(whitefield.statusCode).toBe(403)

    const created = await addVenue(token, { ...newVenue, name: 'Front desk venue' })
    // The token is the one from before the creation, so the role's widened venue list applies
    // without a new sign-in.
    expect((await venuesOf(token)).map((venue) => venue.id)).toEqual([1, created.id])

    // switching the component off for the organization takes the rights away with it
    service.db
      .prepare("UPDATE organizations SET components = json_set(components, '$.venues.status', json('false'))")
      .run()
    // The role itself still grants the right here. The refusal shows that the organization's
    // component switch overrides it, and that this is looked up per request, since the token is
    // older than the switch.
    const switchedOff = await service.api({ method: 'PATCH', url: '/api/arenas/1', token, payload: newVenue })
    expect(switchedOff.statusCode).toBe(403)
  })

  it('treats a role saved without venues as covering none, not as a failure', async () => {
    const owner = await service.signIn()
    const { organization } = (
      await service.api({ method: 'GET', url: '/api/organization', token: owner })
    ).json<{
      organization: { roles: RoleRecord[] }
    }>()
    // Destructuring drops `arenas` from every role and puts it back on all but the front desk
    // role. That role is sent without the field, not with an empty list, and gets the right to
    // change venues.
    const roles = organization.roles.map(({ arenas, ...role }) =>
      role.name === frontDeskRole
        ? {
            ...role,
            components: { ...role.components, venues: { name: 'Venues', status: true, permission: true } },
          }
        : { ...role, arenas },
    )
    const saved = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token: owner,
      payload: { roles },
    })
    expect(saved.statusCode, saved.body).toBe(200)
    const token = await service.signIn(demoAccounts.frontDesk.email)
    // No venues covered means an empty list with a normal reply, not an error while reading the
    // missing field.
    expect(await venuesOf(token)).toEqual([])
    const changed = await service.api({ method: 'PATCH', url: '/api/arenas/1', token, payload: newVenue })
    expect(changed.statusCode).toBe(403)
    // Creating needs no covered venue, and the new one becomes the first entry of the role's list.
    const created = await addVenue(token, { ...newVenue, name: 'Front desk venue' })
    expect((await venuesOf(token)).map((venue) => venue.id)).toEqual([created.id])
  })

  // The account belongs to both organizations, so the refusal cannot come from a missing
  // membership. It must come from the venue lying outside the organization the request names.
  it('does not reach the venues of another organization', async () => {
    const token = await service.signIn()
    const organizations = (await service.api({ method: 'GET', url: '/api/me/organizations', token })).json<
      { id: number; name: string }[]
    >()
    const studio = organizations.find((organization) => organization.name === 'Lotus Flow Yoga Studio')
    const [studioVenue] = await venuesOf(token, studio?.id)
    const club = organizations.find((organization) => organization.id !== studio?.id)
    for (const url of [`/api/arenas/${studioVenue?.id}`, `/api/arenas/${studioVenue?.id}/photos`]) {
      // Both payloads have a valid shape, so the reply has to be 404 from the lookup and not 400
      // from the body check.
      const payload = url.endsWith('photos') ? { image: '0'.repeat(32), photoIndex: 0 } : newVenue
      const reply = await service.api({ method: 'PATCH', url, token, organization: club?.id, payload })
      expect(reply.statusCode, url).toBe(404)
      expect(reply.json<{ message: string }>().message).toMatch(/no such venue/)
    }
    // The refused change carried another name, so the old one shows that nothing was written.
    expect((await venuesOf(token, studio?.id))[0]?.name).toBe('Lotus Flow Harbourside')
  })

  // Covers letters, a fraction, a sign, twenty digits, which is more than a JavaScript number
  // holds exactly, and an encoded space with extra text. The body is valid each time, so only the
  // path can cause the 404.
  it.each(['abc', '1.5', '-1', '99999999999999999999', '1%20OR%201=1'])(
    'answers the path id %s as an unknown path',
    async (id) => {
      const token = await service.signIn()
      const reply = await service.api({ method: 'PATCH', url: `/api/arenas/${id}`, token, payload: newVenue })
      expect(reply.statusCode).toBe(404)
    },
  )

  // A value of undefined disappears when the payload becomes JSON, so those rows test a missing
  // field. The last rows send values of the wrong type: a number must not be turned into a name,
  // nor the text 'true' into a flag.
  it.each([
    { case: 'no name', payload: { ...newVenue, name: undefined } },
    { case: 'an empty name', payload: { ...newVenue, name: '' } },
    { case: 'a name of spaces', payload: { ...newVenue, name: '   ' } },
    { case: 'no address', payload: { ...newVenue, address: null } },
    { case: 'an address as text', payload: { ...newVenue, address: 'Koramangala' } },
    { case: 'an address without lat', payload: { ...newVenue, address: { ...address, lat: undefined } } },
    { case: 'a latitude off the globe', payload: { ...newVenue, address: { ...address, lat: 91 } } },
    { case: 'a day missing', payload: { ...newVenue, timings: { ...timings, '6': undefined } } },
    {
      case: 'an hour past 23',
      payload: { ...newVenue, timings: { ...timings, '1': { ...closed, opens: '24:00' } } },
    },
    {
      case: 'a time without its zero',
      payload: { ...newVenue, timings: { ...timings, '1': { ...closed, closes: '6:00' } } },
    },
    { case: 'an amenity without status', payload: { ...newVenue, amenities: [{ name: 'Wifi' }] } },
    { case: 'an amenity without a name', payload: { ...newVenue, amenities: [{ name: '', status: true }] } },
    { case: 'a flag for a longitude', payload: { ...newVenue, address: { ...address, lng: false } } },
    { case: 'a number for a name', payload: { ...newVenue, name: 5 } },
    { case: 'text for a flag', payload: { ...newVenue, amenities: [{ name: 'Wifi', status: 'true' }] } },
  ])('refuses a venue with $case with 400 and a message', async ({ payload }) => {
    const token = await service.signIn()
    // Creating and changing take the same body and must refuse the same things, so every row is
    // sent to both.
    for (const [method, url] of [
      ['POST', '/api/arenas'],
      ['PATCH', '/api/arenas/1'],
    ] as const) {
      const reply = await service.api({ method, url, token, payload })
      expect(reply.statusCode, `${method} ${reply.body}`).toBe(400)
      expect(reply.json<{ message: string }>().message).toMatch(/\w/)
    }
    // Venue 1 was the target of the PATCH; its seeded name shows that the bad body was stopped
    // before any write.
    expect((await venuesOf(token))[0]?.name).toBe('Shuttle Point Indiranagar')
  })
})

const uploadPhoto = (token: string) => uploadKey(service, token)

describe('deleting venues', () => {
  const remove = (token: string, id: number | string) =>
    service.api({ method: 'DELETE', url: `/api/arenas/${id}`, token })

  it('deletes an empty venue, takes it out of the roles and refuses a second time', async () => {
    // The front desk member creates the venue so that its id enters the role's list. Had the owner
    // created it, there would be no entry for the deletion to remove.
    grantFrontDeskVenues(true)
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    const created = await addVenue(frontDesk, { ...newVenue, name: 'Pop-up court' })
    const owner = await service.signIn()

    const deleted = await remove(owner, created.id)
    expect(deleted.statusCode, deleted.body).toBe(200)
    expect(deleted.json()).toEqual({ deleted: true })
    expect((await venuesOf(owner)).map((venue) => venue.id)).not.toContain(created.id)
    const { organization } = (
      await service.api({ method: 'GET', url: '/api/organization', token: owner })
    ).json<{
      organization: { roles: RoleRecord[] }
    }>()
    // Only the deleted id goes; the role keeps venue 1. Ids are turned into text because a role
    // may hold them as numbers or as text.
    expect(organization.roles.find((role) => role.name === frontDeskRole)?.arenas.map(String)).toEqual(['1'])
    expect((await remove(owner, created.id)).statusCode).toBe(404)
  })

  // Venue 3 exists but belongs to another organization. It gets the same 404 as 999, so the status
  // does not reveal that it exists.
  it.each([
    { what: 'customers and staff', venue: 1, status: 409 },
    { what: 'another organization', venue: 3, status: 404 },
    { what: 'no venue at all', venue: 999, status: 404 },
  ])('refuses a venue with $what', async ({ venue, status }) => {
    const owner = await service.signIn()
    const reply = await remove(owner, venue)
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).not.toBe('')
    // The owner's organization is seeded with two venues, and both must still be there after each
    // refusal.
    expect((await venuesOf(owner)).length).toBe(2)
  })

  it('refuses a member whose role may not change venues', async () => {
    const owner = await service.signIn()
    const created = await addVenue(owner, { ...newVenue, name: 'Pop-up court' })
    const frontDesk = await service.signIn(demoAccounts.frontDesk.email)
    // The seeded role has no right to change venues, so this must be 403, and the owner's list
    // afterwards must still hold the venue.
    expect((await remove(frontDesk, created.id)).statusCode).toBe(403)
    expect((await venuesOf(owner)).map((venue) => venue.id)).toContain(created.id)
  })
})

describe('venue photos', () => {
  // `photos` is the list the client claims to have on screen, not what the server holds. Leaving
  // it out means the client saw an empty list, and several tests below depend on that difference.
  const setPhoto = (token: string, image: string, photoIndex: number | string, photos: string[] = []) =>
    service.api({
      method: 'PATCH',
      url: '/api/arenas/1/photos',
      token,
      payload: { image, photos, photoIndex, id: '1' },
    })
  // Hides the postal address of the same name above. Photos are sent by key but come back as full
  // addresses, so expected lists are built with this.
  const address = (key: string) => `${service.settings.publicUrl}/api/files/${key}`

  it('appends at the end, replaces at an index, and serves the addresses with a query', async () => {
    const token = await service.signIn()
    const [first, second, third] = [
      await uploadPhoto(token),
      await uploadPhoto(token),
      await uploadPhoto(token),
    ]
    // Index 0 of an empty list is one past its end, which appends; index 1 after one photo does
    // the same.
    expect((await setPhoto(token, first, 0)).json<VenueRecord>().photos).toEqual([address(first)])
    const appended = await setPhoto(token, second, 1, [address(first)])
    expect(appended.json<VenueRecord>().photos).toEqual([address(first), address(second)])
    // Index 0 now points at a photo that exists, so the third takes the first one's place and the
    // second stays where it was.
    const replaced = await setPhoto(token, third, 0, [address(first), address(second)])
    expect(replaced.statusCode).toBe(200)
    expect(replaced.json<VenueRecord>()).toMatchObject({
      name: 'Shuttle Point Indiranagar',
      photos: [address(third), address(second)],
    })
    expect((await venuesOf(token))[0]?.photos).toEqual([address(third), address(second)])

    // A client may add a changing query to get past its cache; the picture must be served all the
    // same.
    const shown = await service.app.inject({
      method: 'GET',
      url: `${new URL(address(third)).pathname}?${Date.now()}`,
    })
    expect(shown.statusCode).toBe(200)
    // Decoding the bytes proves that a real JPEG comes back, not just a reply with status 200.
    expect(decode(shown.rawPayload)).toMatchObject({ width: 24, height: 16 })
  })

  it('keeps at most five photos and refuses a place beyond the end', async () => {
    const token = await service.signIn()
    const key = await uploadPhoto(token)
    // The venue has no photos, so 0 is the only free place and 1 would leave a gap.
    const beyond = await setPhoto(token, key, 1)
    expect(beyond.statusCode).toBe(400)
    expect(beyond.json<{ message: string }>().message).toMatch(/has 0 photos/)
    let shown: string[] = []
    // The same key is used five times, so the limit counts places and not distinct pictures.
    // `shown` follows each reply, because the next index has to match the list the client has.
    for (let index = 0; index < 5; index += 1) {
      const added = await setPhoto(token, key, index, shown)
      expect(added.statusCode).toBe(200)
      shown = added.json<VenueRecord>().photos
    }
    // Five places are taken, so index 5 would append a sixth.
    const sixth = await setPhoto(token, key, 5, shown)
    expect(sixth.statusCode).toBe(400)
    expect(sixth.json<{ message: string }>().message).toMatch(/at most 5 photos/)
    const other = await uploadPhoto(token)
    // A full venue still accepts a replacement: index 4 swaps the last photo and the count stays
    // at five.
    expect((await setPhoto(token, other, 4, shown)).json<VenueRecord>().photos).toEqual([
      ...Array<string>(4).fill(address(key)),
      address(other),
    ])
  })

  // 'KEY' is a marker that the test swaps for a really uploaded key, so in those rows the place is
  // the only thing wrong. The text '0' must be refused, not read as the number 0.
  it.each([
    { case: 'a key that was never uploaded', image: '0123456789abcdef0123456789abcdef', status: 400 },
    { case: 'a path instead of a key', image: '../vantyra.sqlite', status: 400 },
    { case: 'a negative place', image: 'KEY', photoIndex: -1, status: 400 },
    { case: 'blank text for a place', image: 'KEY', photoIndex: '  ', status: 400 },
    { case: 'a place as text', image: 'KEY', photoIndex: '0', status: 400 },
  ])('refuses $case', async ({ image, photoIndex, status }) => {
    const token = await service.signIn()
    const key = await uploadPhoto(token)
    const reply = await setPhoto(token, image === 'KEY' ? key : image, photoIndex ?? 0)
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).toMatch(/\w/)
    expect((await venuesOf(token))[0]?.photos).toEqual([])
  })

  // All five requests say "index 0 of an empty list", which means append. If the server took the
  // index literally, later requests would overwrite earlier ones and fewer than five photos would
  // remain.
  it('keeps every one of five photos added at the same time from the same list', async () => {
    const token = await service.signIn()
    const keys = await Promise.all(Array.from({ length: 5 }, () => uploadPhoto(token)))
    const replies = await Promise.all(keys.map((key) => setPhoto(token, key, 0, [])))
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200])
    const kept = (await venuesOf(token))[0]?.photos ?? []
    // The order in which simultaneous requests are handled is not fixed, so both sides are sorted
    // and only the set is compared.
    expect([...kept].sort()).toEqual(keys.map(address).sort())
  })

  // Both additions claim an empty list, so the server holds [first, second]. The client shows
  // [second] and replaces index 0 of it; that photo sits at index 1 on the server, so the result
  // is [first, third] and not [third, second].
  it('replaces the photo the client showed, even when an addition moved it meanwhile', async () => {
    const token = await service.signIn()
    const first = await uploadPhoto(token)
    const second = await uploadPhoto(token)
    const third = await uploadPhoto(token)
    await setPhoto(token, first, 0, [])
    await setPhoto(token, second, 0, [])
    // the client still shows only the second photo and replaces it
    const replaced = await setPhoto(token, third, 0, [address(second)])
    expect(replaced.json<VenueRecord>().photos).toEqual([address(first), address(third)])
    // The second photo has just been replaced, so what the client points at no longer exists. The
    // answer is a conflict, not a guess at some other place.
    const gone = await setPhoto(token, first, 0, [address(second)])
    expect(gone.statusCode).toBe(409)
  })

  it('refuses a member whose role may not change venues', async () => {
    const owner = await service.signIn()
    const key = await uploadPhoto(owner)
    // The key was uploaded by the owner and is valid for this venue, so the 403 can only come from
    // the member's role.
    const reply = await setPhoto(await service.signIn(demoAccounts.frontDesk.email), key, 0)
    expect(reply.statusCode).toBe(403)
    expect((await venuesOf(owner))[0]?.photos).toEqual([])
  })
})

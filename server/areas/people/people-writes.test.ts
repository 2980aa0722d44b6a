/*
 * Sends write requests to the people and message routes and checks both the answers and what is
 * stored afterwards. Most tests pick a seeded person from a venue list, send a change, then read
 * back through the API or straight from the database. They share `current`, which holds the
 * running service and the owner's token, so a test that restarts the service has to replace both.
 * The front desk account starts without the right to change customers, and `grantFrontDesk` gives
 * it by rewriting the stored roles in the middle of a test.
 */
import { describe, expect, it } from 'vitest'
import type { RoleRecord } from '../organization/components.ts'
import { readOutbox } from '../../outbox.ts'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { uploadKey } from '../../test-pictures.ts'
import { serviceForEachTest } from '../../test-service.ts'
import type { DuplicateEntry, UserRecord } from './people.ts'

const current = serviceForEachTest()

/**
 * The first two venues belong to organization 1, which every request here names. The third belongs
 * to another organization, so it has to answer as if it did not exist.
 */
const indiranagar = 1
const whitefield = 2
const studioVenue = 3

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'
/**
 * The default token is read from `current` at each call, so requests made after a restart use the
 * newly signed-in owner. A missing payload is left out altogether instead of being passed as
 * undefined.
 */
const call = (method: Method, url: string, payload?: object, token = current.owner) =>
  current.service.api({ method, url, token, organization: 1, ...(payload === undefined ? {} : { payload }) })

/**
 * The reply body is the assertion's message, so a refused request shows the server's reason in the
 * test output. `T` is only a claim about the JSON; nothing here checks its shape.
 */
async function ok<T>(method: Method, url: string, payload?: object, token = current.owner): Promise<T> {
  const reply = await call(method, url, payload, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<T>()
}

const customersAt = (venue: number) => ok<UserRecord[]>('GET', `/api/players?venue=${venue}`)
const staffAt = (venue: number) => ok<UserRecord[]>('GET', `/api/trainers?venue=${venue}`)

/** Gives the front desk role a component, with full rights or for reading only. */
function grantFrontDesk(key: 'customers' | 'staffs', permission: boolean) {
  // All roles of an organization sit in one JSON text column, so changing one right means reading,
  // altering and writing back the whole list. A missing row becomes an empty list and ends in the
  // error below.
  const row = current.service.db
    .prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1')
    .get()
  const roles = JSON.parse(row?.roles ?? '[]') as RoleRecord[]
  const frontDesk = roles.find((role) => role.name === frontDeskRole)
  if (!frontDesk) throw new Error('the seed has no front desk role')
  // `frontDesk` is the very object inside `roles`, so this assignment is what the later stringify
  // writes out. An earlier entry under the same key is replaced whole.
  frontDesk.components[key] = { name: key, status: true, permission }
  // The write goes past the API, and a token signed in before it gains the right on its next
  // request. Several tests depend on this by signing in first and granting later.
  current.service.db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(roles))
}

/**
 * The valid body that the tests spread and then override. The venue id is text here while other
 * tests send a number, so both forms have to be accepted. The fee of 500 with `is_paid` false is
 * what later reads as an amount due of 500.
 */
const newCustomer = {
  doj: '2025-06-01',
  name: 'Farah Qureshi',
  phone: '+919900112233',
  email: 'Farah.Q@mail.example',
  gender: 'F',
  dob: null,
  image: null,
  address: '12, Defence Colony, Indiranagar',
  custom_fields: [{ name: 'Owns a racket', type: 'boolean', value: true }],
  arenas: [{ id: String(indiranagar) }],
  registration_fee: 500,
  is_paid: false,
  pay_mode: 'cash',
  comments: '',
}

describe('the duplicate check', () => {
  // Each case builds its own query from the person found in the test. The phone has to be encoded
  // because a bare plus sign in a query is read as a space. The word null and an empty value both
  // stand for "not given".
  it.each([
    ['the phone', (person: UserRecord) => `phone=${encodeURIComponent(person.phone ?? '')}&email=null`],
    [
      'the e-mail in other capitals',
      (person: UserRecord) => `phone=null&email=${person.email?.toUpperCase()}`,
    ],
    [
      'the phone with an emptied e-mail',
      (person: UserRecord) => `phone=${encodeURIComponent(person.phone ?? '')}&email=`,
    ],
  ])('finds a known person by %s', async (_name, query) => {
    // The e-mail case needs an address to search for, so customers without one are passed over.
    const person = (await customersAt(whitefield)).find((candidate) => candidate.email !== null)
    if (!person) throw new Error('no seeded customer with an e-mail address')
    const found = await ok<DuplicateEntry[]>('GET', `/api/players/detail?${query(person)}`)
    // The whole list is compared, so the seed may not hold a second person with this phone or
    // e-mail. The entry carries the address as stored, even when the query had it in capitals,
    // because the search compares lower-cased keys.
    expect(found).toEqual([
      { id: person.user_id, name: person.name, email: person.email, phone: person.phone },
    ])
  })

  // The literal null, an empty value, a missing parameter and an encoded blank must all end up as
  // no value. If an empty phone were searched for as it stands, it could match people stored with
  // an empty one.
  it.each(['phone=null&email=null', 'phone=&email=', 'phone=null&email=', '', 'phone=%20&email=null'])(
    'treats "%s" as no value and finds nobody',
    async (query) => {
      expect(await ok('GET', `/api/players/detail?${query}`)).toEqual([])
    },
  )

  it('finds staff too, and nobody of another organization', async () => {
    // Without a seeded coach the search would run on an empty phone and find nothing, while the
    // expected list would still have one (undefined) element, so the test fails instead of passing
    // by accident.
    const [coach] = await staffAt(whitefield)
    const found = await ok<DuplicateEntry[]>(
      'GET',
      `/api/players/detail?phone=${encodeURIComponent(coach?.phone ?? '')}&email=null`,
    )
    expect(found.map((entry) => entry.id)).toEqual([coach?.user_id])
    expect(await ok('GET', '/api/players/detail?phone=%2B447700900123&email=null')).toEqual([])
  })

  it('needs the right to change people', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The query holds no values, which for the owner gives an empty list with status 200. The 403
    // therefore comes from the missing right and not from the search.
    expect((await call('GET', '/api/players/detail?phone=null&email=null', undefined, desk)).statusCode).toBe(
      403,
    )
  })
})

describe('adding people', () => {
  it('adds a new customer to the venue, owing the unpaid registration fee', async () => {
    const added = await ok<UserRecord>('POST', '/api/players', newCustomer)
    // Taking `id` from `user_id` checks that both members carry the same identity. The customer
    // starts as new, and the unpaid fee of 500 becomes the amount due.
    expect(added).toMatchObject({
      id: added.user_id,
      name: 'Farah Qureshi',
      email: 'Farah.Q@mail.example',
      status: 'new',
      due_amount: 500,
      custom_fields: newCustomer.custom_fields,
    })
    // The new person must show up at the venue sent and at no other venue of the club, which needs
    // both lists.
    expect((await customersAt(indiranagar)).map((person) => person.user_id)).toContain(added.user_id)
    expect((await customersAt(whitefield)).map((person) => person.user_id)).not.toContain(added.user_id)
    // The same fee of 500, marked as paid, leaves 0 due.
    const paid = await ok<UserRecord>('POST', '/api/players', {
      ...newCustomer,
      phone: '+919900112234',
      is_paid: true,
    })
    expect(paid.due_amount).toBe(0)
  })

  it('keeps an added customer across a restart of the service', async () => {
    const added = await ok<UserRecord>('POST', '/api/players', newCustomer)
    // The restarted service is a new object, and the owner signs in to it again. Both go back into
    // `current`, because the helpers look there on each call.
    current.service = await current.service.restart()
    current.owner = await current.service.signIn()
    expect(await ok<UserRecord>('GET', `/api/players/${added.user_id}`)).toEqual(added)
  })

  it('adds a staff member without customer figures', async () => {
    // The spread makes a copy, so deleting members on the next line leaves `newCustomer` whole for
    // the other tests.
    const staff = { ...newCustomer, custom_fields: null }
    for (const member of ['registration_fee', 'is_paid', 'pay_mode'] as const) delete staff[member]
    const added = await ok<UserRecord>('POST', '/api/trainers', staff)
    // `userRecord` sets the status and the amount due only for customers. For staff the key itself
    // must be absent, not merely undefined.
    expect(added).not.toHaveProperty('status')
    expect((await staffAt(indiranagar)).map((person) => person.user_id)).toContain(added.user_id)
  })

  it('adds a known person chosen in the duplicate check to another venue, keeping one identity', async () => {
    const [person] = await customersAt(indiranagar)
    if (!person) throw new Error('no seeded customer')
    // A `user_id` in the body asks for a new venue link to a stored person instead of a new
    // identity. The name and the other details of `newCustomer` are still sent, but must not
    // replace the stored ones.
    const payload = {
      ...newCustomer,
      user_id: person.user_id,
      arenas: [{ id: whitefield }],
      custom_fields: null,
    }
    // This first request only succeeds if the seed does not already have the person as a customer
    // of the second venue, since an existing link is answered with 409, as the repeat below shows.
    const added = await ok<UserRecord>('POST', '/api/players', payload)
    expect(added).toMatchObject({
      user_id: person.user_id,
      name: person.name,
      custom_fields: person.custom_fields,
    })
    expect((await customersAt(whitefield)).map((entry) => entry.user_id)).toContain(person.user_id)
    expect((await call('POST', '/api/players', payload)).statusCode).toBe(409)
    // The id comes straight from the database because requests for organization 1 do not hand out
    // people of organization 2. Sending it must answer 404, so a person cannot be linked across
    // organizations.
    const outsider = current.service.db
      .prepare<[], { id: number }>('SELECT id FROM people WHERE organization_id = 2')
      .get()
    expect((await call('POST', '/api/players', { ...payload, user_id: outsider?.id })).statusCode).toBe(404)
  })

  // Each case spoils one member of an otherwise valid body, so the 400 can be put down to that
  // member alone. The long phone, for instance, has 17 characters including its plus sign, against
  // a limit of 15.
  it.each([
    ['a phone starting with 0 and more', { phone: '0987' }],
    ['a phone of letters', { phone: '98ab' }],
    ['a phone over 15 characters', { phone: '+9198765432101234' }],
    ['a malformed e-mail', { email: 'farah@' }],
    ['a blank name', { name: '  ' }],
    ['a date of birth in another form', { dob: '01/02/2001' }],
    ['a gender outside the two', { gender: 'X' }],
    ['no venue', { arenas: [] }],
    ['an unknown payment mode', { pay_mode: 'crypto' }],
    ['a negative fee', { registration_fee: -5 }],
    ['a custom field of an unknown type', { custom_fields: [{ name: 'x', type: 'file', value: 'a' }] }],
  ])('refuses %s', async (_name, change) => {
    // The count before and after shows that a refused request stored nobody, which the status
    // alone would not prove.
    const before = (await customersAt(indiranagar)).length
    const reply = await call('POST', '/api/players', { ...newCustomer, ...change })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toHaveProperty('message')
    expect((await customersAt(indiranagar)).length).toBe(before)
  })

  // The payment mode is set to undefined on purpose: leaving it out of the change would let the
  // 'cash' of `newCustomer` through. A venue of another organization answers 404, as an unknown
  // one would, while a picture key that was never uploaded counts as bad input and gives 400.
  it.each([
    ['a paid fee without its payment mode', { is_paid: true, pay_mode: undefined }, 400],
    ['a venue of another organization', { arenas: [{ id: studioVenue }] }, 404],
    ['a picture not uploaded here', { image: 'f'.repeat(32) }, 400],
  ])('refuses %s', async (_name, change, status) => {
    expect((await call('POST', '/api/players', { ...newCustomer, ...change })).statusCode).toBe(status)
  })

  it('keeps a role to its rights and its venues', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    expect((await call('POST', '/api/players', newCustomer, desk)).statusCode).toBe(403)
    // The same token is refused above and accepted below, so the grant is the only difference
    // between the two requests.
    grantFrontDesk('customers', true)
    expect((await call('POST', '/api/players', newCustomer, desk)).statusCode).toBe(200)
    // The right to change customers holds only at the venues of the role, so the same kind of body
    // aimed at the second venue is refused with 403.
    const elsewhere = { ...newCustomer, phone: '+919900112299', arenas: [{ id: whitefield }] }
    expect((await call('POST', '/api/players', elsewhere, desk)).statusCode).toBe(403)
    expect((await call('POST', '/api/trainers', elsewhere, desk)).statusCode).toBe(403)
  })

  it('lets a role that may change customers upload their pictures', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The helper rejects when the upload is refused. It must do so before the grant and yield a
    // key after it, with the same token.
    await expect(uploadKey(current.service, desk)).rejects.toThrow()
    grantFrontDesk('customers', true)
    const key = await uploadKey(current.service, desk)
    const added = await ok<UserRecord>('POST', '/api/players', { ...newCustomer, image: key }, desk)
    expect(added.image).toMatch(new RegExp(`/api/files/${key}$`))
  })

  it('shows an uploaded picture at its address', async () => {
    const key = await uploadKey(current.service, current.owner)
    const added = await ok<UserRecord>('POST', '/api/players', { ...newCustomer, image: key })
    // A picture is sent as a bare key but read back as a full address under the service's public
    // URL.
    expect(added.image).toBe(`${current.service.settings.publicUrl}/api/files/${key}`)
    // the address sent back on a change keeps the picture
    const changed = await ok<UserRecord>('PATCH', `/api/players/${added.user_id}`, editable(added))
    expect(changed.image).toBe(added.image)
  })
})

/** The record the editor sends back: the loaded one with its members, ready to be written over. */
function editable(record: UserRecord) {
  // The copy is shallow, so nested values such as `custom_fields` are still shared with the loaded
  // record. Override them with new values instead of altering them in place.
  return { ...record }
}

describe('changing people', () => {
  it('writes the editor members over the stored person and ignores the figures sent back', async () => {
    const [person] = await customersAt(indiranagar)
    if (!person) throw new Error('no seeded customer')
    // The person is read by id because that reading adds up the amounts due over all their venues,
    // while a list row shows one venue's amount. Dues of 200 and 300 at two venues read as 500
    // here, and the later comparison needs that total.
    const loaded = await ok<UserRecord>('GET', `/api/players/${person.user_id}`)
    const changed = await ok<UserRecord>('PATCH', `/api/players/${person.user_id}`, {
      ...editable(loaded),
      name: 'Asha Devi Rao',
      phone: '+919812300000',
      email: null,
      dob: '1990-05-17',
      status: 'active',
      due_amount: 0,
    })
    expect(changed).toMatchObject({
      name: 'Asha Devi Rao',
      phone: '+919812300000',
      email: null,
      dob: '1990-05-17',
    })
    // The body claimed a status and an amount due, yet both must read as before. They live on the
    // venue links, and `updatePerson` writes only the personal details and the date of joining.
    expect(changed.status).toBe(loaded.status)
    expect(changed.due_amount).toBe(loaded.due_amount)
  })

  it('keeps stored custom fields whose definition is gone, and never writes null over a stored value', async () => {
    const added = await ok<UserRecord>('POST', '/api/players', {
      ...newCustomer,
      custom_fields: [
        { name: 'Owns a racket', type: 'boolean', value: true },
        { name: 'Locker number', type: 'number', value: 14 },
        { name: 'Emergency contact', type: 'string', value: 'Imran (brother)' },
      ],
    })
    const url = `/api/players/${added.user_id}`
    // The locker number is left out, as an editor would do once its definition is gone, and the
    // contact is sent as null. Both stored values have to survive.
    const sent = [
      { name: 'Owns a racket', type: 'boolean', value: false },
      { name: 'Emergency contact', type: 'string', value: null },
    ]
    const changed = await ok<UserRecord>('PATCH', url, { ...editable(added), custom_fields: sent })
    // `mergeCustomFields` starts from the stored fields by name: the racket turns from true to
    // false, the locker stays at 14 because it was not sent, and the contact's null gives way to
    // the stored text. Replacing a map entry keeps its place, so the stored order holds.
    expect(changed.custom_fields).toEqual([
      { name: 'Owns a racket', type: 'boolean', value: false },
      { name: 'Locker number', type: 'number', value: 14 },
      { name: 'Emergency contact', type: 'string', value: 'Imran (brother)' },
    ])
    // No list at all is different from a list of nulls or an empty one: `mergeCustomFields`
    // returns the stored fields at once.
    const untouched = await ok<UserRecord>('PATCH', url, { ...editable(changed), custom_fields: null })
    expect(untouched.custom_fields).toEqual(changed.custom_fields)
  })

  it('changes staff by user_id, with id set to it', async () => {
    const [coach] = await staffAt(indiranagar)
    if (!coach) throw new Error('no seeded staff')
    const changed = await ok<UserRecord>('PATCH', `/api/trainers/${coach.user_id}`, {
      ...editable(coach),
      id: coach.user_id,
      address: 'Sports Quarters, Indiranagar',
    })
    expect(changed.address).toBe('Sports Quarters, Indiranagar')
  })

  it.each([
    [
      'a record of another person',
      (person: UserRecord) => ({ ...editable(person), id: person.user_id + 1 }),
      400,
    ],
    ['a staff member as a customer', () => null, 404],
  ])('refuses %s', async (_name, body, status) => {
    const [person] = await customersAt(indiranagar)
    const [coach] = await staffAt(whitefield)
    if (!person || !coach) throw new Error('no seeded people')
    // A null body marks the case that uses the coach instead of the customer. There a staff
    // member's id goes to the customers' path and finds no customer link, hence 404. In the other
    // case the body's `id` is one higher than the id in the path, hence 400.
    const payload = body(person)
    const reply =
      payload === null
        ? await call('PATCH', `/api/players/${coach.user_id}`, { ...editable(coach), status: undefined })
        : await call('PATCH', `/api/players/${person.user_id}`, payload)
    expect(reply.statusCode).toBe(status)
  })

  it('keeps people of other venues and organizations out of reach', async () => {
    grantFrontDesk('customers', true)
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const own = await customersAt(indiranagar)
    // Someone who is a customer of both venues would be within the role's reach, so the test needs
    // a person found only at the second.
    const other = (await customersAt(whitefield)).find(
      (person) => !own.some((mine) => mine.user_id === person.user_id),
    )
    if (!other) throw new Error('no customer only at the second venue')
    // The answer is 404 and not 403, so the role does not learn that the person exists.
    expect((await call('PATCH', `/api/players/${other.user_id}`, editable(other), desk)).statusCode).toBe(404)
    const outsider = current.service.db
      .prepare<[], { id: number }>('SELECT id FROM people WHERE organization_id = 2')
      .get()
    // The path, `id` and `user_id` all agree, because a mismatch would be refused with 400 before
    // showing anything about the organization.
    const reply = await call('PATCH', `/api/players/${outsider?.id}`, {
      ...editable(other),
      id: outsider?.id,
      user_id: outsider?.id,
    })
    expect(reply.statusCode).toBe(404)
  })
})

describe('deleting people', () => {
  it('removes a customer from every venue of the current.owner, with the comments on them', async () => {
    // A customer with comments is preferred so that the count at the end has something to prove.
    // Failing that, the first customer of the first venue still covers the removal itself.
    const person =
      (await customersAt(whitefield)).find((candidate) =>
        current.service.db.prepare('SELECT 1 FROM comments WHERE reference_id = ?').get(candidate.user_id),
      ) ?? (await customersAt(indiranagar))[0]
    if (!person) throw new Error('no seeded customer')
    await ok('DELETE', `/api/players/${person.user_id}`)
    expect((await call('GET', `/api/players/${person.user_id}`)).statusCode).toBe(404)
    // A second delete finds no link to remove, so it answers 404 instead of reporting success
    // again.
    expect((await call('DELETE', `/api/players/${person.user_id}`)).statusCode).toBe(404)
    expect(
      current.service.db
        .prepare('SELECT COUNT(*) AS left FROM comments WHERE reference_id = ?')
        .get(person.user_id),
    ).toEqual({ left: 0 })
  })

  it('keeps a person who is also staff, as staff', async () => {
    const [coach] = await staffAt(indiranagar)
    if (!coach) throw new Error('no seeded staff')
    // Sending the coach's `user_id` adds a customer link beside the staff link, giving one person
    // two kinds of link.
    await ok('POST', '/api/players', { ...newCustomer, user_id: coach.user_id, custom_fields: null })
    await ok('DELETE', `/api/players/${coach.user_id}`)
    // Deleting removes only the customer links. `unlinkPerson` still counts a staff link
    // afterwards, so the person's own row stays.
    expect((await call('GET', `/api/trainers/${coach.user_id}`)).statusCode).toBe(200)
  })

  it('takes a role only to its own venues, with the right to change', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    const [mine] = await customersAt(indiranagar)
    expect((await call('DELETE', `/api/players/${mine?.user_id}`, undefined, desk)).statusCode).toBe(403)
    grantFrontDesk('customers', true)
    // Picks a person with exactly two customer links. The seed needs one shared by the first two
    // venues, since the role covers only the first.
    const shared = current.service.db
      .prepare<[], { person_id: number }>(
        "SELECT person_id FROM venue_people WHERE kind = 'customer' GROUP BY person_id HAVING COUNT(*) = 2",
      )
      .get()
    // One of the two links goes, and the one left keeps the person and the comments on them from
    // being deleted.
    await ok('DELETE', `/api/players/${shared?.person_id}`, undefined, desk)
    // still a customer of the venue the role does not cover
    expect((await customersAt(whitefield)).map((person) => person.user_id)).toContain(shared?.person_id)
  })

  // Some of these would pass a plain number conversion: '1e3' gives 1000 and '0x1f' gives 31. The
  // id therefore has to be plain digits, and the dotted forms must not lead to another route.
  it.each(['..', '%2e%2e', '..%2Forganization', '1e3', '-1', '0x1f', 'null'])(
    'refuses the id "%s"',
    async (id) => {
      const before = (await customersAt(indiranagar)).length
      const reply = await call('DELETE', `/api/players/${id}`)
      expect(reply.statusCode).toBe(404)
      expect((await customersAt(indiranagar)).length).toBe(before)
    },
  )
})

describe('messages', () => {
  it('e-mails a message to the people chosen who have an address, and says how many', async () => {
    // The choice takes in people with and without an address, as the seed has them. The expected
    // number is worked out from the same five records.
    const people = (await customersAt(indiranagar)).slice(0, 5)
    const reached = people.filter((person) => person.email !== null)
    const reply = await ok<{ message: string }>('POST', '/api/messages/notify', {
      user_ids: people.map((person) => person.user_id),
      message: 'Courts close early on Friday for maintenance.',
    })
    expect(reply.message).toMatch(new RegExp(`^Message sent to ${reached.length} (people|person)`))
    for (const person of reached)
      expect(readOutbox(current.service.db, person.email ?? '')[0]?.text).toBe(
        'Courts close early on Friday for maintenance.',
      )
  })

  it('reminds only those who owe an amount', async () => {
    const people = await customersAt(indiranagar)
    // Having an address is part of the condition because people who cannot be reached are not
    // counted in the answer.
    const owing = people.filter((person) => (person.due_amount ?? 0) > 0 && person.email !== null)
    const settled = people.find((person) => person.due_amount === 0 && person.email !== null)
    const reply = await ok<{ message: string }>('POST', '/api/messages/remind', {
      user_ids: [...owing, settled].map((person) => person?.user_id),
    })
    // With four people owing and one settled, five ids are sent and the text must say 4. The space
    // after the number keeps 4 from matching 40.
    expect(reply.message).toMatch(new RegExp(`^Reminder sent to ${owing.length} `))
    expect(readOutbox(current.service.db, owing[0]?.email ?? '')[0]?.subject).toMatch(/^Payment reminder/)
    expect(readOutbox(current.service.db, settled?.email ?? '')).toEqual([])
  })

  // The ids are wrapped in functions because this table is built when the file loads, before a
  // test has a service whose database could be queried.
  it.each([
    [
      'a person of another organization',
      () => [
        current.service.db
          .prepare<[], { id: number }>('SELECT id FROM people WHERE organization_id = 2')
          .get()?.id,
      ],
      404,
    ],
    ['an unknown id', () => [99999], 404],
  ])('sends nothing to %s', async (_name, ids, status) => {
    const reply = await call('POST', '/api/messages/notify', { user_ids: ids(), message: 'Hello' })
    expect(reply.statusCode).toBe(status)
    // Read without an address, the outbox gives the messages to everyone, so this also rules out
    // mail sent to someone else. It relies on no mail being left from earlier tests.
    expect(readOutbox(current.service.db)).toEqual([])
  })

  it('needs the right to change people', async () => {
    const desk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The person is a customer of the role's own venue, so the venue cannot be the cause of the
    // 403s below.
    const [person] = await customersAt(indiranagar)
    const payload = { user_ids: [person?.user_id], message: 'Hello' }
    expect((await call('POST', '/api/messages/notify', payload, desk)).statusCode).toBe(403)
    expect(
      (await call('POST', '/api/messages/remind', { user_ids: [person?.user_id] }, desk)).statusCode,
    ).toBe(403)
  })
})

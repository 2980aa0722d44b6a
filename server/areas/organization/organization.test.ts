/*
 * Drives the organization and picture routes through a service started before each test and closed
 * after it. A test signs in as one of the demo accounts, sends its request with that token and
 * checks the reply. Tests of refusals also compare the stored organizations, or look for the
 * pictures folder, to show that nothing was written. An uploaded picture is known by the key in
 * the upload's reply, and that key is what a later change sets as the logo.
 */
import { readdirSync } from 'node:fs'
import { decode } from 'jpeg-js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { picturesDir } from '../pictures/pictures.ts'
import { demoAccounts } from '../../seed.ts'
import { multipartForm, sampleJpeg, uploadForm } from '../../test-pictures.ts'
import { startTestService, type TestService } from '../../test-service.ts'

/**
 * Reassigned before each test, and by the test that restarts the service, so helpers must read it
 * when called.
 */
let service: TestService

beforeEach(async () => {
  service = await startTestService()
})

afterEach(async () => {
  // Closes whichever service the variable holds now; a test that restarts it has to assign the new
  // one here.
  await service.close()
})

const jpeg = sampleJpeg()

const upload = (token: string, fields: Record<string, string | undefined>) =>
  uploadForm(service, token, fields)

describe('creating an organization', () => {
  it('makes the user its owner, with the default components and the owner role', async () => {
    const token = await service.signIn(demoAccounts.newcomer.email)
    const components = {
      dashboard: { name: 'Dashboard', status: true },
      sales: { name: 'Sales', status: false },
    }
    // The request brings its own "owner" role, whose components carry no permission.
    // `createOrganization` leaves that role out and builds another from the requested components,
    // so the reply must hold exactly one.
    const reply = await service.api({
      method: 'POST',
      url: '/api/organization',
      token,
      payload: { country_code: 'IN', components, roles: [{ name: 'owner', components }] },
    })
    expect(reply.statusCode).toBe(200)
    const body = reply.json<{
      organization: {
        id: number
        components: unknown
        roles: { name: string; components: Record<string, { permission?: boolean }> }[]
      }
      profile: { role: string }
    }>()
    expect(body.profile.role).toBe('owner')
    expect(body.organization.components).toEqual(components)
    expect(body.organization.roles.map((role) => role.name)).toEqual(['owner'])
    // Sales is switched off for the organization, yet the owner role still has the permission:
    // status and permission are separate flags.
    expect(body.organization.roles[0]?.components.sales?.permission).toBe(true)

    const list = await service.api({ method: 'GET', url: '/api/me/organizations', token })
    // Comparing the whole list also shows that the newcomer belonged to no other organization.
    expect(list.json()).toEqual([{ id: body.organization.id, name: '', role: 'owner' }])
    // The address names no organization. Creation also records the new one as the user's last
    // organization, and this read has to answer it.
    const organization = await service.api({ method: 'GET', url: '/api/organization', token })
    expect(organization.json<{ organization: { id: number } }>().organization.id).toBe(body.organization.id)
  })

  it.each([
    { case: 'a country that is not a code', payload: { country_code: 'India', components: {}, roles: [] } },
    { case: 'no roles', payload: { country_code: 'IN', components: {} } },
    {
      case: 'components that are not records',
      payload: { country_code: 'IN', components: { a: 1 }, roles: [] },
    },
  ])('refuses $case with 400', async ({ payload }) => {
    const token = await service.signIn(demoAccounts.newcomer.email)
    const reply = await service.api({ method: 'POST', url: '/api/organization', token, payload })
    expect(reply.statusCode).toBe(400)
  })
})

describe('changing the organization', () => {
  it('lets the owner change name, e-mail and phone and answers the whole record', async () => {
    const token = await service.signIn()
    const payload = { name: 'Shuttle Point Club', email: 'desk@shuttlepoint.example', phone: '+918045550199' }
    const reply = await service.api({ method: 'PATCH', url: '/api/organization', token, payload })
    expect(reply.statusCode).toBe(200)
    // The country was not in the request, so finding it shows that the reply is the full record. A
    // change answers the record itself, while creating and reading wrap it in `organization`.
    expect(reply.json()).toMatchObject({ ...payload, countryCode: 'IN' })
  })

  it('refuses a member who is not the owner', async () => {
    const token = await service.signIn(demoAccounts.frontDesk.email)
    const reply = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      payload: { name: 'Mine' },
    })
    expect(reply.statusCode).toBe(403)
    expect(reply.json<{ message: string }>().message).toMatch(/owner/)
  })

  it('drops members it does not know beside known ones and refuses wrong types', async () => {
    const token = await service.signIn()
    // The id in the payload must not move the change to another record, hence the check for id 1.
    // The last key would break the UPDATE statement if it were used as a column name;
    // `updateOrganization` takes those names from its fixed table only.
    const unknown = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      payload: { name: 'A', id: 99, "name = 'x'; --": 1 },
    })
    expect(unknown.statusCode).toBe(200)
    expect(unknown.json()).toMatchObject({ id: 1, name: 'A' })
    const wrong = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      payload: { registrationFee: 'ten' },
    })
    expect(wrong.statusCode).toBe(400)
  })
})

describe('pictures', () => {
  it('stores an uploaded JPEG, serves it without the token and sets it as the logo', async () => {
    const token = await service.signIn()
    const uploaded = await upload(token, { image: `data:image/jpeg;base64,${jpeg.toString('base64')}` })
    expect(uploaded.statusCode).toBe(200)
    // If the reply lists no file, the fallback fails the pattern on the next line instead of
    // throwing here.
    const key = uploaded.json<{ files: { key: string }[] }>().files[0]?.key ?? ''
    expect(key).toMatch(/^[0-9a-f]{32}$/)

    // `inject` is called directly to send no token. The query after the key must not affect which
    // picture is found.
    const picture = await service.app.inject({ method: 'GET', url: `/api/files/${key}?${Date.now()}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    // Decoding checks that the served bytes are a readable picture of the sample's size, without
    // requiring the very bytes that were uploaded.
    expect(decode(picture.rawPayload)).toMatchObject({ width: 24, height: 16 })

    const changed = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      payload: { logo: key },
    })
    // The logo is sent as a bare key and answered as a full address under the public URL.
    expect(changed.json<{ logo: string }>().logo).toBe(`${service.settings.publicUrl}/api/files/${key}`)

    // Assigned to the shared variable so that `afterEach` closes the restarted service. The
    // picture must still be served, so it cannot live in memory alone.
    service = await service.restart()
    const again = await service.app.inject({ method: 'GET', url: `/api/files/${key}` })
    expect(again.statusCode).toBe(200)
  })

  // The cases fail at different depths: the form's member, the address's media type, the Base64
  // text, the decoded bytes and the size. Four Base64 characters carry three bytes, so 7,100,000
  // of them make 5,325,000 bytes, just over the limit, and that case alone answers 413.
  it.each([
    { case: 'a PNG data address', fields: { image: 'data:image/png;base64,iVBORw0KGgo=' }, status: 400 },
    { case: 'text that is not Base64', fields: { image: 'data:image/jpeg;base64,###' }, status: 400 },
    {
      case: 'bytes that are not a JPEG',
      fields: { image: `data:image/jpeg;base64,${Buffer.from('GIF89a').toString('base64')}` },
      status: 400,
    },
    { case: 'a form without "image"', fields: { picture: 'x' }, status: 400 },
    {
      case: 'a picture over 5 MB',
      fields: { image: `data:image/jpeg;base64,${'A'.repeat(7_100_000)}` },
      status: 413,
    },
  ])('refuses $case', async ({ fields, status }) => {
    const token = await service.signIn()
    const reply = await upload(token, fields)
    expect(reply.statusCode).toBe(status)
    expect(reply.json<{ message: string }>().message).toMatch(/\w/)
    // Reading the folder throws because it does not exist: a refused upload must not even create
    // it.
    expect(() => readdirSync(picturesDir(service.dataDir))).toThrow()
  })

  it('refuses a logo key that was never uploaded, and unknown picture addresses', async () => {
    const token = await service.signIn()
    const reply = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      payload: { logo: '0'.repeat(32) },
    })
    expect(reply.statusCode).toBe(400)
    // The first address hides a slash as `%2F`, so it reaches the route as a single segment and
    // must be answered like any unknown key. The address is passed as the message to tell which
    // one failed.
    for (const url of ['/api/files/..%2Fvantyra.sqlite', '/api/files/abc', `/api/files/${'0'.repeat(32)}`]) {
      expect((await service.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  it('needs a token to upload', async () => {
    // Goes around the `upload` helper, which requires a token.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/upload',
      ...multipartForm({ image: 'x' }),
    })
    expect(reply.statusCode).toBe(401)
  })
})

/** A JSON text nesting `depth` lists inside the member. */
const nested = (member: string, depth: number) => `{"${member}":${'['.repeat(depth)}${']'.repeat(depth)}}`

describe('refused organization changes', () => {
  // A payload can be given as JSON text for what an object cannot carry: 9007199254740993 written
  // as a number in code would already be rounded to 9007199254740992.
  const patch = (token: string, payload: string | object) =>
    service.api({ method: 'PATCH', url: '/api/organization', token, payload })
  // Takes every column of every organization in a fixed order, so two texts are equal only if no
  // organization was changed, added or removed.
  const stored = () => JSON.stringify(service.db.prepare('SELECT * FROM organizations ORDER BY id').all())

  // Each pattern names the member or the reason, so a 400 for some other cause fails the case. The
  // flag and the blank text show that values are not converted: true must not become 1, nor blanks
  // 0. 1e308 counts as an integer in JavaScript, so only an upper limit can refuse it. Unknown
  // members alone are an error, though beside a known one they are dropped.
  it.each([
    { case: 'a null name', payload: { name: null }, message: /name must be string/ },
    { case: 'an empty name', payload: { name: '   ' }, message: /name is not in the expected form/ },
    {
      case: 'a flag for a fee',
      payload: { registrationFee: true },
      message: /registrationFee must be integer/,
    },
    { case: 'blank text for a fee', payload: { registrationFee: '  ' }, message: /registrationFee/ },
    { case: 'text for a list', payload: { reminderDays: '5' }, message: /reminderDays must be array/ },
    {
      case: 'a malformed e-mail',
      payload: { email: 'desk at club' },
      message: /email is not in the expected form/,
    },
    { case: 'a malformed phone', payload: { phone: '98 45 55' }, message: /phone/ },
    { case: 'a huge invoice number', payload: { invoiceNextNo: 1e308 }, message: /invoiceNextNo/ },
    {
      case: 'an unsafe invoice number',
      payload: '{"invoiceNextNo":9007199254740993}',
      message: /invoiceNextNo/,
    },
    { case: 'a negative fee', payload: { registrationFee: -1 }, message: /registrationFee/ },
    {
      case: 'an unknown channel',
      payload: { notificationSettings: { 10: 4 } },
      message: /notificationSettings/,
    },
    { case: 'only unknown members', payload: { colour: 'red', id: 7 }, message: /no member/ },
    {
      case: 'an unknown component',
      payload: { components: { chess: { name: 'Chess', status: true } } },
      message: /components/,
    },
    {
      case: 'a component with free-form members',
      payload: { components: { sales: { name: 'Sales', status: true, settings: [{ deep: [[1]] }] } } },
      message: /components/,
    },
    { case: 'a role without a name', payload: { roles: [{ components: {} }] }, message: /roles/ },
    { case: 'components nested 4,100 deep', payload: nested('components', 4100), message: /nests deeper/ },
    { case: 'roles nested 4,100 deep', payload: nested('roles', 4100), message: /nests deeper/ },
    { case: 'a lone surrogate, escaped', payload: '{"name":"Club \\ud800"}', message: /Unicode/ },
  ])('refuses $case with 400 and a message, and stores nothing', async ({ payload, message }) => {
    const token = await service.signIn()
    // Taken after signing in, so only the refused change lies between the two snapshots.
    const before = stored()
    const reply = await patch(token, payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(message)
    expect(stored()).toBe(before)
    // The record must still be readable afterwards, not merely unchanged.
    expect((await service.api({ method: 'GET', url: '/api/organization', token })).statusCode).toBe(200)
  })

  it('refuses a lone surrogate sent as raw bytes', async () => {
    const token = await service.signIn()
    // The three bytes are the surrogate U+D800 in UTF-8's bit pattern, which UTF-8 forbids. They
    // are joined as buffers because encoding a string would replace the surrogate with U+FFFD and
    // the request would become valid.
    const payload = Buffer.concat([
      Buffer.from('{"name":"Club '),
      Buffer.from([0xed, 0xa0, 0x80]),
      Buffer.from('"}'),
    ])
    const reply = await patch(token, payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(/UTF-8/)
  })

  it('keeps the largest safe amounts exactly', async () => {
    const token = await service.signIn()
    // Both values must come back as the same integers, so the limits that refuse larger numbers
    // above have to let these through.
    const reply = await patch(token, { invoiceNextNo: 999_999_999, registrationFee: 1_000_000_000 })
    expect(reply.json()).toMatchObject({ invoiceNextNo: 999_999_999, registrationFee: 1_000_000_000 })
  })

  it('refuses a deeply nested creation without creating anything', async () => {
    const token = await service.signIn(demoAccounts.newcomer.email)
    // The snapshot covers the whole table, so a newly created row would show up as well as a
    // changed one.
    const before = stored()
    const reply = await service.api({
      method: 'POST',
      url: '/api/organization',
      token,
      payload:
        '{"country_code":"IN","roles":[],"components":{"sales":{"name":"Sales","status":true,"settings":' +
        `${'['.repeat(5000)}${']'.repeat(5000)}}}}`,
    })
    expect(reply.statusCode).toBe(400)
    expect(stored()).toBe(before)
  })
})

describe('what a member reads of the organization', () => {
  // Names just the members these tests read; the organization stays an open record so that they
  // can also check which settings are absent.
  type OrganizationReply = {
    organization: Record<string, unknown> & { roles: { name: string }[] }
    memberAccess: { email: string }[]
    profile: { role: string }
  }
  const read = async (email: string) =>
    (
      await service.api({ method: 'GET', url: '/api/organization', token: await service.signIn(email) })
    ).json<OrganizationReply>()

  it('gives the owner every member, role and setting', async () => {
    const { organization, memberAccess } = await read(demoAccounts.owner.email)
    // More than one entry shows that the owner sees the other members too, not just themselves.
    expect(memberAccess.length).toBeGreaterThan(1)
    expect(organization.roles.length).toBeGreaterThan(1)
    expect(organization).toHaveProperty('gstin')
    expect(organization).toHaveProperty('invoiceNextNo')
  })

  it('gives another role its own role only, no member list and none of the owner settings', async () => {
    const { organization, memberAccess, profile } = await read(demoAccounts.frontDesk.email)
    // The member list is still present for other roles, but empty.
    expect(memberAccess).toEqual([])
    expect(organization.roles.map((role) => role.name)).toEqual([profile.role])
    // These members must be left out altogether: one sent as null would still count as a property
    // and fail.
    for (const member of ['gstin', 'taxgroups', 'invoicePrefix', 'invoiceNextNo', 'invoiceTerms'])
      expect(organization).not.toHaveProperty(member)
    // Guards the other side: leaving out the owner's settings must not take away the name and the
    // components.
    expect(organization).toMatchObject({ name: expect.any(String), components: expect.any(Object) })
  })
})

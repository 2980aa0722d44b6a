/*
 * Tests picture uploads from end to end: what is refused, who may upload, how long files are kept
 * and which addresses clients receive. A new service is started before each test and kept in
 * `service`, which the helpers read at call time, so a test that restarts it must assign the new
 * one. Tests act through HTTP and then look at the replies, the database rows and the files on
 * disk. Time limits are tested by moving `service.clock`, except for file ages, which are set on
 * the files themselves.
 */
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { decode } from 'jpeg-js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UNATTACHED_GRACE_MS } from './picture-records.ts'
import { picturesDir } from './pictures.ts'
import { UPLOADS_PER_WINDOW } from './routes.ts'
import type { RoleRecord } from '../organization/components.ts'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { dataAddress, sampleJpeg, uploadForm, uploadKey } from '../../test-pictures.ts'
import { startTestService, type TestService } from '../../test-service.ts'

let service: TestService

beforeEach(async () => {
  // The fixed public address is what the last test expects in picture links.
  service = await startTestService({ VANTYRA_PUBLIC_URL: 'https://club.example' })
})

afterEach(async () => {
  // Closes whichever service the variable holds at the end, including one a test swapped in.
  await service.close()
})

const fileOf = (key: string) => join(picturesDir(service.dataDir), `${key}.jpg`)
/**
 * Sent without a token, so these requests also show that pictures are served to callers who are
 * not signed in.
 */
const served = (key: string) => service.app.inject({ method: 'GET', url: `/api/files/${key}` })
/**
 * Shared by all the tests, so the helpers below build copies and leave these bytes alone.
 */
const jpeg = sampleJpeg()

/** The JPEG with a segment put in right after its start marker. */
function withSegment(marker: number, content: string): Buffer {
  const body = Buffer.from(content, 'latin1')
  // A JPEG segment length is two bytes, high byte first, and counts itself: content of 1 byte
  // gives 3, written 00 03, and 300 bytes give 302, written 01 2e. Content must therefore stay
  // within 65533 bytes.
  const header = Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff])
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)])
}

/** The JPEG with its frame claiming another size. */
function claimingSize(width: number, height: number): Buffer {
  const bytes = Buffer.from(jpeg)
  // Looks for the baseline frame marker. After its two bytes come two of length and one of sample
  // precision, so the height sits at offset 5 and the width at 7, the same places `readJpegFrame`
  // reads.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]))
  bytes.writeUInt16BE(height, frame + 5)
  bytes.writeUInt16BE(width, frame + 7)
  return bytes
}

const html = '<html><body><script>alert(document.cookie)</script></body></html>'

describe('picture checks', () => {
  it('keeps only the pixels of a picture that carries a page inside', async () => {
    const token = await service.signIn()
    // Marker 0xfe is a JPEG comment, which is well formed, so the upload is accepted. The text has
    // to vanish through the re-encoding, not through a refusal.
    const key = await uploadKey(service, token, withSegment(0xfe, html))
    const reply = await served(key)
    expect(reply.statusCode).toBe(200)
    expect(reply.rawPayload.includes('<script')).toBe(false)
    // Decoding the reply shows that a real picture of the sample's size is left, not merely bytes
    // without the script.
    expect(decode(reply.rawPayload)).toMatchObject({ width: 24, height: 16 })
  })

  // The two 413 cases trip different limits: 20000 exceeds the 4096 pixels allowed a side, while
  // 4000 × 2000 has permitted sides but makes 8 million pixels against a limit of 4 million. The
  // 48 × 16 claim passes both and fails at decoding or at the size comparison after it, hence 400.
  it.each([
    {
      case: 'a page after the end marker',
      bytes: () => Buffer.concat([jpeg, Buffer.from(html)]),
      status: 400,
    },
    { case: 'a page before the start', bytes: () => Buffer.concat([Buffer.from(html), jpeg]), status: 400 },
    { case: 'the end marker alone', bytes: () => Buffer.from([0xff, 0xd8, 0xff, 0xd9]), status: 400 },
    {
      case: 'a cut-off file',
      // The end marker is put back, so the file is not refused merely for lacking one.
      bytes: () => Buffer.concat([jpeg.subarray(0, 200), Buffer.from([0xff, 0xd9])]),
      status: 400,
    },
    {
      case: 'a segment longer than the file',
      // Bytes 4 and 5 hold the length of the inserted segment, after the start marker and the
      // segment's own marker. Filled with 0xff they claim 65535 bytes, far more than this small
      // file has.
      bytes: () => withSegment(0xe1, 'x').fill(0xff, 4, 6),
      status: 400,
    },
    { case: 'a frame of 20000 × 20000 pixels', bytes: () => claimingSize(20000, 20000), status: 413 },
    { case: 'a frame of 4000 × 2000 pixels', bytes: () => claimingSize(4000, 2000), status: 413 },
    { case: 'a frame that disagrees with its data', bytes: () => claimingSize(48, 16), status: 400 },
  ])('refuses $case with $status', async ({ bytes, status }) => {
    const token = await service.signIn()
    const reply = await uploadForm(service, token, { image: dataAddress(bytes()) })
    // The body is passed along so that a failing case prints the service's message.
    expect(reply.statusCode, reply.body).toBe(status)
    expect(reply.json<{ message: string }>().message).toMatch(/JPEG|pixels/)
    // A refused picture must leave no upload record, since those records are what the quota adds
    // up.
    expect(service.db.prepare('SELECT COUNT(*) AS count FROM pictures').get()).toEqual({ count: 0 })
  })

  it('serves a picture inline, sandboxed and never sniffed', async () => {
    const key = await uploadKey(service, await service.signIn())
    const reply = await served(key)
    expect(reply.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-disposition': `inline; filename="${key}.jpg"`,
      'x-content-type-options': 'nosniff',
    })
    expect(String(reply.headers['content-security-policy'])).toMatch(/\bsandbox\b/)
  })
})

describe('who may upload', () => {
  const allowVenues = (permission: boolean) => {
    const roles = JSON.parse(
      (service.db.prepare('SELECT roles FROM organizations WHERE id = 1').get() as { roles: string }).roles,
    ) as RoleRecord[]
    const frontDesk = roles.find((role) => role.name === frontDeskRole)
    if (!frontDesk) throw new Error('the seed has no front desk role')
    frontDesk.components.venues = { ...frontDesk.components.venues, permission } as never
    // Roles are one JSON text in the organization's row, so the whole list is written back with
    // the single permission changed.
    service.db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(roles))
  }

  // `json(?)` makes SQLite store a JSON boolean; the bound text alone would be stored as the
  // string "true" or "false".
  const turnVenues = (status: boolean) =>
    service.db
      .prepare(
        "UPDATE organizations SET components = json_set(components, '$.venues.status', json(?)) WHERE id = 1",
      )
      .run(JSON.stringify(status))

  it.each([
    { case: 'a front desk that may not change venues', permission: false, venuesOn: true, status: 403 },
    { case: 'a front desk that may change venues', permission: true, venuesOn: true, status: 200 },
    {
      case: 'a front desk that may change venues, with venues off',
      permission: true,
      venuesOn: false,
      status: 403,
    },
  ])('answers $case with $status', async ({ permission, venuesOn, status }) => {
    allowVenues(permission)
    turnVenues(venuesOn)
    const token = await service.signIn(demoAccounts.frontDesk.email)
    const reply = await uploadForm(service, token, { image: dataAddress(jpeg) })
    expect(reply.statusCode, reply.body).toBe(status)
    // The pictures folder appears with the first accepted upload, so its absence shows that a
    // refusal wrote nothing to disk.
    expect(existsSync(picturesDir(service.dataDir))).toBe(status === 200)
  })

  it(`takes at most ${UPLOADS_PER_WINDOW} uploads from one member within ten minutes`, async () => {
    const token = await service.signIn()
    for (let count = 0; count < UPLOADS_PER_WINDOW; count += 1) await uploadKey(service, token)
    // The window is full at this point. The clock has not moved since the first upload, so the
    // wait named is the full 10 minutes.
    const refused = await uploadForm(service, token, { image: dataAddress(jpeg) })
    expect(refused.statusCode).toBe(429)
    expect(refused.json<{ message: string }>().message).toMatch(/Try again in 10 minutes/)
    // One millisecond past the ten minutes, after which the same member may upload again.
    service.clock.now += 10 * 60 * 1000 + 1
    await uploadKey(service, token)
  })
})

describe('storage', () => {
  it('refuses an upload past the organization quota with a message, and counts each organization apart', async () => {
    // The quota is a start setting, so the service from `beforeEach` is closed and another started
    // with 1 MB.
    await service.close()
    service = await startTestService({ VANTYRA_PICTURE_QUOTA_MB: '1' })
    const token = await service.signIn()
    const large = sampleJpeg(700, 500)
    // Guards the premise of the test: with a much smaller sample the third upload would fit and
    // nothing would be refused.
    expect(large.length).toBeGreaterThan(300_000)
    await uploadKey(service, token, large)
    await uploadKey(service, token, large)
    const refused = await uploadForm(service, token, { image: dataAddress(large) })
    expect(refused.statusCode).toBe(413)
    // Too many pixels also answers 413, so the message is what proves the quota was the reason.
    expect(refused.json<{ message: string }>().message).toMatch(/of the 1 MB it may keep/)
    // the other organization of the owner has its own quota
    const other = await uploadForm(
      service,
      token,
      { image: dataAddress(large) },
      { 'x-organization-id': '2' },
    )
    expect(other.statusCode, other.body).toBe(200)
  })

  it('removes a replaced logo and keeps the new one', async () => {
    const token = await service.signIn()
    const setLogo = (logo: string) =>
      service.api({ method: 'PATCH', url: '/api/organization', token, payload: { logo } })
    const first = await uploadKey(service, token)
    const second = await uploadKey(service, token)
    await setLogo(first)
    expect((await setLogo(second)).statusCode).toBe(200)
    expect(existsSync(fileOf(first))).toBe(false)
    expect((await served(first)).statusCode).toBe(404)
    expect((await served(second)).statusCode).toBe(200)
  })

  it('removes a replaced venue photo unless the venue still shows it', async () => {
    const token = await service.signIn()
    const setPhoto = (image: string, photoIndex: number) =>
      service.api({ method: 'PATCH', url: '/api/arenas/1/photos', token, payload: { image, photoIndex } })
    // After the five writes below the venue shows `newer`, `kept`, `newer`. `kept` lost place 0
    // but still stands at place 1, so its file stays; `replaced` stood only at place 2 and goes.
    const [kept, replaced, newer] = [
      await uploadKey(service, token),
      await uploadKey(service, token),
      await uploadKey(service, token),
    ]
    await setPhoto(kept, 0)
    await setPhoto(kept, 1)
    await setPhoto(replaced, 2)
    await setPhoto(newer, 0)
    await setPhoto(newer, 2)
    expect(existsSync(fileOf(kept))).toBe(true)
    expect(existsSync(fileOf(replaced))).toBe(false)
  })

  it('refuses a picture another organization uploaded', async () => {
    const token = await service.signIn()
    const form = { image: dataAddress(jpeg) }
    // The same member uploads for organization 2, so the refusal below rests on the organization
    // and not on who is signed in.
    const studio = await uploadForm(service, token, form, { 'x-organization-id': '2' })
    const elsewhere = studio.json<{ files: { key: string }[] }>().files[0]?.key
    const reply = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      organization: 1,
      payload: { logo: elsewhere },
    })
    expect(reply.statusCode).toBe(400)
  })

  it('keeps an unattached upload through its grace time and removes it after', async () => {
    const token = await service.signIn()
    const waiting = await uploadKey(service, token)
    // One second short of the hour. The upload that follows gives the service its occasion to
    // sweep, and `waiting` must survive it.
    service.clock.now += UNATTACHED_GRACE_MS - 1000
    await uploadKey(service, token)
    expect(existsSync(fileOf(waiting))).toBe(true)
    // still attachable within its grace time
    const attached = await uploadKey(service, token)
    service.clock.now += 2000
    await service.api({ method: 'PATCH', url: '/api/organization', token, payload: { banner: attached } })
    // `waiting` is now an hour and one second old and `attached` an hour and two seconds. Both are
    // past the grace time, so only the banner's reference keeps `attached`.
    service.clock.now += UNATTACHED_GRACE_MS
    await uploadKey(service, token)
    expect(existsSync(fileOf(waiting))).toBe(false)
    expect(existsSync(fileOf(attached))).toBe(true)
  })

  it('removes old picture files without a record at start, and keeps fresh ones', async () => {
    const dir = picturesDir(service.dataDir)
    mkdirSync(dir, { recursive: true })
    // Keys are 32 hexadecimal digits; the sweep passes over file names of another shape. Neither
    // file gets a row in `pictures`.
    const [old, fresh] = ['a'.repeat(32), 'b'.repeat(32)]
    for (const key of [old, fresh]) writeFileSync(join(dir, `${key}.jpg`), jpeg)
    // `utimesSync` takes seconds, hence the division. The old file is dated two hours back, twice
    // the grace time.
    const longAgo = (Date.now() - 2 * UNATTACHED_GRACE_MS) / 1000
    utimesSync(join(dir, `${old}.jpg`), longAgo, longAgo)
    service = await service.restart()
    expect(existsSync(fileOf(old))).toBe(false)
    expect(existsSync(fileOf(fresh))).toBe(true)
  })
})

describe('picture addresses', () => {
  it('builds them on the public address, whatever host the request names', async () => {
    const token = await service.signIn()
    const key = await uploadKey(service, token)
    const reply = await service.api({
      method: 'PATCH',
      url: '/api/organization',
      token,
      payload: { logo: key },
      headers: { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' },
    })
    const address = `https://club.example/api/files/${key}`
    expect(reply.json()).toMatchObject({ logo: address })
    // The record holds the bare key and addresses are built on the way out, so a new public
    // address needs no change to stored rows.
    const stored = service.db.prepare('SELECT logo FROM organizations WHERE id = 1').get()
    expect(stored).toEqual({ logo: key })
    const detail = await service.app.inject({ method: 'GET', url: '/api/organization/detail/1' })
    // An empty banner stays empty text and does not turn into an address without a key.
    expect(detail.json()).toMatchObject({ logo: address, banner: '' })
  })
})

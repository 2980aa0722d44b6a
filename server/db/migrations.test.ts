/*
 * Runs the schema migrations against a live test service. Most tests cut its current database back
 * to the tables of an older version, set `user_version` to match and restart, so that opening the
 * database again finds the old number and migrates. They then compare what the API or the tables
 * give with what was there before. Sign-ins, uploads and "before" readings come ahead of the
 * cutting back, while the current tables still exist. Each successful restart hands back a new
 * service, which has to replace the shared `service` variable before anything else is asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readOutbox } from '../outbox.ts'
import { demoAccounts } from '../seed.ts'
import { uploadKey } from '../test-pictures.ts'
import { startTestService, type TestService } from '../test-service.ts'
import { schemaVersion } from './schema.ts'

/**
 * Helpers and closures read this variable when they are called, so after a restart they reach the
 * new service without being passed it.
 */
let service: TestService

// the tables version 10 did not have yet, children first
const financeDrops = 'DROP TABLE sent_messages; DROP TABLE sales; DROP TABLE expenses; DROP TABLE payments;'

// The public address differs from the hosts written into the old records below, so a rebuilt
// address can be told from one merely kept.
beforeEach(async () => {
  service = await startTestService({ VANTYRA_PUBLIC_URL: 'https://club.example' })
})

// Closes whichever service the variable holds by then. Where the restart is refused, nothing was
// assigned and this is still the first one.
afterEach(async () => {
  await service.close()
})

/**
 * Gives the database the tables of schema version 3, keeping what they can hold: no picture records, and
 * one-time passwords kept per account rather than per address.
 */
function asVersion3() {
  // The order matters with foreign keys on: payments point at invoices and go first, and the codes
  // are copied before their table is dropped. The join turns each address back into an account id,
  // so a code for an address without an account is lost here. The final rename gives the table the
  // name the migration looks for. Only tables go; this leaves the picture files in the data
  // folder, which the migration needs to measure them.
  service.db.exec(`
    ${financeDrops}
    DROP TABLE timesheets;
    DROP TABLE staff_access;
    DROP TABLE attendance;
    DROP TABLE invoices;
    DROP TABLE enrolments;
    DROP TABLE comments;
    DROP TABLE venue_people;
    DROP TABLE people;
    DROP TABLE pictures;
    CREATE TABLE codes_by_user (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      code_hash TEXT,
      salt TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_tries INTEGER NOT NULL DEFAULT 0,
      sent_count INTEGER NOT NULL,
      counting_since INTEGER NOT NULL
    );
    INSERT INTO codes_by_user
      SELECT users.id, code_hash, salt, expires_at, failed_tries, sent_count, counting_since
      FROM one_time_codes JOIN users USING (email_key);
    DROP TABLE one_time_codes;
    ALTER TABLE codes_by_user RENAME TO one_time_codes;
  `)
  // Without the old number the database would still pass for the current version, and the restart
  // would skip the migration and leave the tables missing.
  service.db.pragma('user_version = 3')
}

/**
 * The API wraps these answers in an envelope; this hands back its `body`, with the status and data
 * the tests compare.
 */
const signInStep = async (path: string, payload: object) =>
  (await service.api({ method: 'POST', url: `/api/users/${path}`, payload })).json<{
    body: { status: number; data: unknown }
  }>().body

describe('a version 3 database', () => {
  it('turns the picture addresses it kept into keys', async () => {
    const token = await service.signIn()
    const [logo, photo] = [await uploadKey(service, token), await uploadKey(service, token)]
    const file = service.db
    // The logo has a foreign host but ends in a real key, so the key should survive. The banner
    // holds no key and should become empty.
    file
      .prepare('UPDATE organizations SET logo = ?, banner = ? WHERE id = 1')
      .run(`http://attacker.example/api/files/${logo}`, 'https://elsewhere.example/cover.jpg')
    // This address has another host and a query after the key; neither may end up in the key. The
    // inner `json(?)` stores a real array, where a bare parameter would store its text as one
    // string.
    file
      .prepare("UPDATE venues SET data = json_set(data, '$.photos', json(?)) WHERE id = 1")
      .run(JSON.stringify([`http://127.0.0.1:8787/api/files/${photo}?1700000000000`]))
    asVersion3()

    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    const owner = await service.signIn()
    const organization = await service.api({ method: 'GET', url: '/api/organization', token: owner })
    expect(organization.json()).toMatchObject({
      organization: { logo: `https://club.example/api/files/${logo}`, banner: '' },
    })
    const venues = await service.api({ method: 'GET', url: '/api/arenas', token: owner })
    expect(venues.json<{ photos: string[] }[]>()[0]?.photos).toEqual([
      `https://club.example/api/files/${photo}`,
    ])
    // the migrated pictures count as the organization's own
    const stored = service.db.prepare('SELECT key FROM pictures ORDER BY key').all()
    // Two rows are expected, not three, because the dropped banner is never registered. A key also
    // gets a row only when its file is found on disk.
    expect(stored).toEqual([{ key: logo }, { key: photo }].sort((a, b) => a.key.localeCompare(b.key)))
  })

  it('keeps a one-time password under way, now under its address', async () => {
    const email = demoAccounts.unverified.email
    expect(await signInStep('generate-otp', { email, recaptchaToken: null })).toEqual({
      status: 1,
      data: { success: true },
    })
    // The table holds just a salted hash, so the readable code has to come from the message in the
    // outbox.
    const code = /\b(\d{6})\b/.exec(readOutbox(service.db, email)[0]?.text ?? '')?.[1]
    asVersion3()
    // Makes sure the code survived the cutting back, so that a failure further down points at the
    // migration.
    expect(service.db.prepare('SELECT COUNT(*) AS codes FROM one_time_codes').get()).toEqual({ codes: 1 })

    service = await service.restart()
    const columns = service.db.pragma('table_info(one_time_codes)') as { name: string }[]
    expect(columns.map((column) => column.name)).toContain('email_key')
    // The code still verifies because its hash and salt moved unchanged, and the hash does not
    // depend on the account or address.
    expect(
      await signInStep('verify-fresh-otp', { email, reset_password_token: code, recaptchaToken: null }),
    ).toMatchObject({ status: 1, data: { success: true } })
    // the code is spent: the hourly count came along with it
    expect(service.db.prepare('SELECT code_hash, sent_count FROM one_time_codes').get()).toEqual({
      code_hash: null,
      sent_count: 1,
    })
  })

  it('is refused when its version has no way forward', async () => {
    // Version 2 is not among the versions the migration accepts, so it returns false before
    // touching a table and opening throws. The tables can therefore stay as they are.
    service.db.pragma('user_version = 2')
    await expect(service.restart()).rejects.toThrow(/schema version 2, this service needs/)
  })
})

describe('a version 5 database', () => {
  it('gains the people tables, empty, and keeps what it held', async () => {
    // Pictures and one-time passwords stay, since only the way from version 3 rebuilds them. The
    // dues step is skipped from version 5: the new link table is empty and has no `due_amount`
    // column to read.
    service.db.exec(
      `${financeDrops} DROP TABLE timesheets; DROP TABLE staff_access; DROP TABLE attendance; DROP TABLE invoices; DROP TABLE enrolments; DROP TABLE comments; DROP TABLE venue_people; DROP TABLE people;`,
    )
    service.db.pragma('user_version = 5')
    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    const owner = await service.signIn()
    const venues = await service.api({ method: 'GET', url: '/api/arenas', token: owner })
    expect(venues.json<unknown[]>().length).toBeGreaterThan(0)
    const customers = await service.api({ method: 'GET', url: '/api/players?venue=1', token: owner })
    expect(customers.json()).toEqual([])
  })
})

describe('a version 6 database', () => {
  it('gains the enrollments table, empty, and keeps its people', async () => {
    const owner = await service.signIn()
    const customers = await service.api({ method: 'GET', url: '/api/players?venue=1', token: owner })
    // Must come before the enrollments are dropped, because it removes the invoices that refer to
    // them. It also sets version 7, which is lowered to 6 afterwards.
    asVersion7()
    service.db.exec('DROP TABLE enrolments;')
    service.db.pragma('user_version = 6')
    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    const token = await service.signIn()
    const after = await service.api({ method: 'GET', url: '/api/players?venue=1', token })
    expect(after.json()).toEqual(customers.json())
    const enrollments = await service.api({ method: 'GET', url: '/api/enrolments?venue=1', token })
    expect(enrollments.statusCode).toBe(200)
    expect(enrollments.json()).toEqual([])
  })
})

/**
 * Gives the database the tables of schema version 7: no invoices or attendance, and what each customer owes
 * at a venue kept on their link to it (the sums of their invoices there now).
 */
function asVersion7() {
  // Read before the invoices are dropped. Links without invoices get 0 through the left join, and
  // dividing by 100.0 keeps the fraction: 12550 minor units become 125.5, where a whole-number
  // division would give 125.
  const owed = service.db
    .prepare<[], { id: number; owed: number }>(
      `SELECT links.id, COALESCE(SUM(invoices.due_minor), 0) / 100.0 AS owed FROM venue_people AS links
       LEFT JOIN invoices ON invoices.person_id = links.person_id AND invoices.arena_id = links.arena_id
       GROUP BY links.id`,
    )
    .all()
  service.db.exec(`
    ${financeDrops}
    DROP TABLE timesheets;
    DROP TABLE staff_access;
    DROP TABLE attendance;
    DROP TABLE invoices;
    ALTER TABLE venue_people ADD COLUMN due_amount REAL NOT NULL DEFAULT 0;
  `)
  const keep = service.db.prepare('UPDATE venue_people SET due_amount = ? WHERE id = ?')
  for (const link of owed) keep.run(link.owed, link.id)
  service.db.pragma('user_version = 7')
}

describe('a version 7 database', () => {
  it('turns what customers owed into invoices, so that they owe the same', async () => {
    const owner = await service.signIn()
    const customers = await service.api({ method: 'GET', url: '/api/players?venue=1', token: owner })
    const owing = customers.json<{ due_amount: number }[]>().filter((person) => person.due_amount > 0)
    // With nobody owing, the comparison after the migration would hold without a single invoice
    // being raised.
    expect(owing.length).toBeGreaterThan(0)
    // Taken before the restart, because raising the invoices is expected to move the counter on.
    const nextNo = service.db.prepare('SELECT invoice_next_no FROM organizations WHERE id = 1').get()
    asVersion7()
    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    const token = await service.signIn()
    const after = await service.api({ method: 'GET', url: '/api/players?venue=1', token })
    expect(after.json()).toEqual(customers.json())
    const columns = service.db.pragma('table_info(venue_people)') as { name: string }[]
    expect(columns.map((column) => column.name)).not.toContain('due_amount')
    // one unpaid invoice per amount owed, numbered on from where the counter stood
    const invoices = service.db
      .prepare<[], { item: string; status: string; invoice_no: string }>(
        'SELECT item, status, invoice_no FROM invoices WHERE organization_id = 1',
      )
      .all()
    // The older invoices went with their table, so every row here comes from the migration.
    // `every` also holds for an empty list; the check for the number below rules that out.
    expect(invoices.every((invoice) => invoice.item === 'Balance brought forward')).toBe(true)
    expect(invoices.every((invoice) => invoice.status === 'unpaid')).toBe(true)
    const next = (nextNo as { invoice_next_no: number }).invoice_next_no
    // The first invoice raised takes the number the counter stood at: had it been 41, the list
    // must contain SPSC-41.
    expect(invoices.map((invoice) => invoice.invoice_no)).toContain(`SPSC-${next}`)
  })
})

describe('a version 8 database', () => {
  it('keeps its grants of access, linked to no staff member', async () => {
    const owner = await service.signIn()
    const before = await service.api({ method: 'GET', url: '/api/organization', token: owner })
    // The grants themselves live in `memberships`, which stays. Only the link to a staff member
    // goes, and its table comes back empty, hence the null `userId` on each grant.
    service.db.exec(`${financeDrops} DROP TABLE timesheets; DROP TABLE staff_access;`)
    service.db.pragma('user_version = 8')
    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    const token = await service.signIn()
    const after = await service.api({ method: 'GET', url: '/api/organization', token })
    const grants = after.json<{ memberAccess: { userId: number | null }[] }>().memberAccess
    expect(grants).toEqual(before.json<{ memberAccess: unknown[] }>().memberAccess)
    expect(grants.every((grant) => grant.userId === null)).toBe(true)
    expect(service.db.prepare('SELECT COUNT(*) AS links FROM staff_access').get()).toEqual({ links: 0 })
  })
})

describe('a version 9 database', () => {
  it('gains the timesheets table, empty, and keeps its enrollments', async () => {
    const owner = await service.signIn()
    const enrollments = await service.api({ method: 'GET', url: '/api/enrolments?venue=1', token: owner })
    service.db.exec(`${financeDrops} DROP TABLE timesheets;`)
    // From version 9 the enrollments step must be skipped: its plain CREATE TABLE would fail on
    // the table that is still there.
    service.db.pragma('user_version = 9')
    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    const token = await service.signIn()
    const after = await service.api({ method: 'GET', url: '/api/enrolments?venue=1', token })
    expect(after.json()).toEqual(enrollments.json())
    const timesheets = await service.api({
      method: 'GET',
      url: '/api/timesheets?venue=1&from_date=&to_date=',
      token,
    })
    expect(timesheets.statusCode).toBe(200)
    expect(timesheets.json()).toEqual([])
  })
})

describe('a version 10 database', () => {
  it('gains the tables of payments, expenses, sales and messages sent, empty, and keeps its invoices', async () => {
    // A function rather than a stored statement, so that the second call reads through the
    // restarted service's database. Selecting every column means a changed amount or status would
    // show too.
    const invoices = () => service.db.prepare('SELECT * FROM invoices ORDER BY id').all()
    const before = invoices()
    expect(before.length).toBeGreaterThan(0)
    service.db.exec(financeDrops)
    service.db.pragma('user_version = 10')
    service = await service.restart()
    expect(service.db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    expect(invoices()).toEqual(before)
    // A table name cannot be a bound parameter, so it is written into the SQL from this fixed
    // list.
    for (const table of ['payments', 'expenses', 'sales', 'sent_messages'])
      expect(service.db.prepare(`SELECT COUNT(*) AS rows FROM ${table}`).get()).toEqual({ rows: 0 })
  })
})

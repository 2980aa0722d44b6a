/*
 * Drives the entry check and timesheet screens in a real browser and holds what they show against
 * what the service returns. A test signs in, picks people or entries straight from the service's
 * api, acts on the page, then reads the api again or compares row counts with the earlier reads.
 * The helpers at the top are shared: readers that take the sign-in token, and locators that are
 * looked up afresh at each use. The token comes from the sign-in, so that step has to come before
 * any direct read. Each test starts from freshly reset data, which is why one test's check-in
 * can't disturb the next.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'

interface Person {
  user_id: number
  name: string
  email: string | null
  phone: string | null
}

/**
 * An open visit has an empty string in `check_out`, not null. Both times are compared as plain
 * strings, and the first ten characters of `check_in` are its date as YYYY-MM-DD.
 */
interface Timesheet {
  serial_no: number
  user_id: number
  user_name: string
  check_in: string
  check_out: string
}

/**
 * The fixtures don't export their service class, so its type is taken from the second parameter of
 * `signIn`.
 */
type Service = Parameters<typeof signIn>[1]

/** The first venue's customers and staff as the service lists them, and a customer whose name is theirs alone. */
async function deskOf(service: Service, token: string) {
  const venues = await service.read<{ id: number; name: string }[]>(token, 'arenas')
  const venue = venues[0]!.id
  const customers = await service.read<Person[]>(token, `players?venue=${venue}`)
  const staff = await service.read<Person[]>(token, `trainers?venue=${venue}`)
  const everyone = [...customers, ...staff]
  // Counts the people whose name contains this one, ignoring case; the person always matches
  // themselves, so 1 means nobody else does. With "Ann" and "Anna" on the list, "Ann" counts 2 and
  // is passed over, while "Anna" counts 1. A search for the chosen name should therefore leave a
  // single card.
  const unique = (person: Person) =>
    everyone.filter((other) => other.name.toLowerCase().includes(person.name.toLowerCase())).length === 1
  // The `!` only quiets the type checker: if no name were unique, the test would get undefined and
  // break at its first use of the person.
  return { venue, customer: customers.find(unique)!, member: staff.find(unique)! }
}

/**
 * Left without dates, the query still carries `from_date=` and `to_date=` with nothing after them;
 * the tests take that reply as the recent entries, newest first.
 */
const timesheetsOf = (service: Service, token: string, venue: number, from = '', to = '') =>
  service.read<Timesheet[]>(token, `timesheets?venue=${venue}&from_date=${from}&to_date=${to}`)

const searchBox = (page: Page) => page.getByLabel('Search by name / mobile / email')
/**
 * Without `exact`, the name matches as a case-insensitive substring, so this finds one card only
 * for a name that no other card contains.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name })
const overlay = (page: Page) => page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const table = (page: Page) => page.getByRole('table', { name: 'Timesheets' })
/**
 * Gives a date counted from today as YYYY-MM-DD in the local time zone, which `toISOString` would
 * not do because it works in UTC. `setDate` rolls over month ends: on 5 August an offset of -12
 * asks for day -7 and yields 24 July.
 */
const day = (offset: number) => {
  const date = new Date()
  date.setDate(date.getDate() + offset)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

test.describe('entry check', () => {
  test('checks a customer in and out, and the timesheet shows the visit', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { venue, customer } = await deskOf(service, token)
    await page.goto('/app/time-tracker')
    await expect(page.getByRole('heading', { name: 'Entry check' })).toBeVisible()
    // the clock: "Monday, 6th Aug 2018" over "9:05 am", and nothing else before a search
    await expect(page.getByText(/^[A-Z][a-z]+day, \d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d{4}$/)).toBeVisible()
    await expect(page.getByText(/^\d{1,2}:\d\d (am|pm)$/)).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(0)
    await expectAccessible(page)

    // Typing the name in capitals shows that the search ignores case.
    await searchBox(page).fill(customer.name.toUpperCase())
    await expect(card(page, customer.name)).toBeVisible()
    await expectAccessible(page)
    await card(page, customer.name).getByRole('button', { name: 'Check in' }).click()
    await expect(
      page.getByRole('status').filter({ hasText: `${customer.name} is checked in.` }),
    ).toBeVisible()
    // A successful check-in clears the search and its cards, so the next step has to search again.
    await expect(searchBox(page)).toHaveValue('')
    await expect(page.getByRole('article')).toHaveCount(0)

    // a second check-in before the check-out: the service's refusal, and the screen stays as it was
    await searchBox(page).fill(customer.name)
    await card(page, customer.name).getByRole('button', { name: 'Check in' }).click()
    await expect(overlay(page)).toContainText(`${customer.name} is already checked in since`)
    await expectAccessible(page)
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(overlay(page)).toHaveCount(0)
    // The name must survive the refusal, because the check-out below uses the card that this
    // search still shows.
    await expect(searchBox(page)).toHaveValue(customer.name)
    await card(page, customer.name).getByRole('button', { name: 'Check out' }).click()
    await expect(
      page.getByRole('status').filter({ hasText: `${customer.name} is checked out.` }),
    ).toBeVisible()
    await expect(page.getByRole('article')).toHaveCount(0)

    // Takes only the first entry, relying on the service listing the newest visit first.
    const [latest] = await timesheetsOf(service, token, venue)
    expect(latest).toMatchObject({ user_id: customer.user_id, user_name: customer.name })
    expect(latest!.check_in.slice(0, 10)).toBe(day(0))
    // Also fails if the check-out was never stored, since an empty string sorts before any
    // check-in time.
    expect(latest!.check_out >= latest!.check_in).toBe(true)

    await page.goto('/app/timetracker')
    // Row 0 holds the column headings, so the newest visit is row 1.
    const first = table(page).getByRole('row').nth(1)
    await expect(first.getByRole('cell').nth(1)).toHaveText(customer.name)
    await expect(first.getByRole('cell').nth(2)).toHaveText(
      /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d\d:\d\d (am|pm)$/,
    )
    // A dash stands in the cell of a visit that has no check-out yet.
    await expect(first.getByRole('cell').nth(3)).not.toHaveText('-')
    await expectAccessible(page)
  })

  test('finds a staff member by phone and records them like a customer', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { venue, member } = await deskOf(service, token)
    await page.goto('/app/time-tracker')
    // Searches by the last seven characters of the phone number, so a partial number has to be
    // enough.
    await searchBox(page).fill(member.phone!.slice(-7))
    const found = card(page, member.name)
    await expect(found).toContainText('Staff')
    await found.getByRole('button', { name: 'Check in' }).click()
    await expect(page.getByRole('status').filter({ hasText: `${member.name} is checked in.` })).toBeVisible()
    const [latest] = await timesheetsOf(service, token, venue)
    // There is no check-out in this test, so the stored visit must still be open.
    expect(latest).toMatchObject({ user_id: member.user_id, check_out: '' })
  })

  test('a role without full timesheet rights is refused both screens', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    for (const path of ['/app/time-tracker', '/app/timetracker']) {
      await page.goto(path)
      await expect(page).toHaveURL(/\/app\/forbidden$/)
      await expect(page.getByRole('heading', { name: 'You have no access to this section.' })).toBeVisible()
    }
    await expectAccessible(page)
  })
})

test.describe('timesheets list', () => {
  test('narrows to a date range, downloads what it shows, and forgets the range when left', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { venue } = await deskOf(service, token)
    // The range runs from twelve to ten days ago, so it leaves out today and needs entries from
    // those days in the starting data.
    const [from, to] = [day(-12), day(-10)]
    const ranged = await timesheetsOf(service, token, venue, from, to)
    const recent = await timesheetsOf(service, token, venue)
    // Without this, an empty range would let the row count below match on the heading alone and
    // leave nothing to compare in the download.
    expect(ranged.length).toBeGreaterThan(0)

    await page.goto('/app/timetracker')
    // The row count includes the heading row: 40 entries give 41. The assertion retries, so it
    // also waits for the list to load.
    await expect(table(page)).toHaveAttribute('aria-rowcount', String(recent.length + 1))
    await expectAccessible(page)
    await tool(page, 'Date range').click()
    await page.getByLabel('From *').fill(from)
    await page.getByLabel('To *').fill(to)
    await expectAccessible(page)
    await page.getByRole('button', { name: 'Ok' }).click()
    await expect(table(page)).toHaveAttribute('aria-rowcount', String(ranged.length + 1))
    const days = await table(page).getByRole('row').nth(1).getByRole('cell').nth(2).textContent()
    expect(days).toMatch(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} /)

    // The wait for the download has to be in place before the click, or a quick download could be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), tool(page, 'Download').click()])
    expect(download.suggestedFilename()).toBe('download.csv')
    const stream = await download.createReadStream()
    const chunks: Buffer[] = []
    for await (const chunk of stream) chunks.push(chunk as Buffer)
    const bytes = Buffer.concat(chunks)
    // Repeats the cleaning expected of the export: commas and line breaks are dropped rather than
    // quoted, and an empty value becomes a dash. "Rao, Ananya" turns into "Rao Ananya", and an
    // open visit's `check_out` into "-".
    const field = (value: string) => value.replace(/[,\r\n]/g, '') || '-'
    const expected =
      '\uFEFFserial,customer,check_in,check_out\r\n' +
      ranged
        .map(
          (entry) =>
            `${entry.serial_no},#${entry.user_id} - ${field(entry.user_name)},${field(entry.check_in)},${field(entry.check_out)}\r\n`,
        )
        .join('')
    // Checks the UTF-8 byte order mark as raw bytes; decoding keeps it as the first character,
    // which is why the expected text starts with it too.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]))
    expect(bytes.toString('utf8')).toBe(expected)

    // left with both dates set: the next visit shows the recent entries again
    await page.goto('/app/organization/home')
    await page.goto('/app/timetracker')
    await expect(table(page)).toHaveAttribute('aria-rowcount', String(recent.length + 1))
  })

  test('a person’s own timesheet from the user list link shows only their entries', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { venue } = await deskOf(service, token)
    const recent = await timesheetsOf(service, token, venue)
    const someone = recent[0]!
    // The expected entries are filtered from the venue's recent ones, so the person's own list has
    // to cover the same period.
    const theirs = recent.filter((entry) => entry.user_id === someone.user_id)
    await page.goto(`/app/timetracker?user_id=${someone.user_id}`)
    await expect(table(page)).toHaveAttribute('aria-rowcount', String(theirs.length + 1))
    await expect(page.getByRole('button', { name: 'Date range' })).toHaveCount(0)
    await expectAccessible(page)
  })
})

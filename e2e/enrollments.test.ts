/*
 * Browser tests of the enrollment list and the detail screen behind it: searching, sorting,
 * filtering, the CSV download, changing a fee, ending and deleting. Each test starts by signing in
 * and reading the enrollments straight from the service, and that snapshot supplies the expected
 * rows and counts. Tests that change something read the list again afterwards, once the page has
 * moved on, to see what was stored. The row count comes from the grid's accessibility attribute
 * rather than from counting row elements.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, expectAccessible, signIn, test } from './fixtures'

/**
 * Two numbers identify an enrollment: serial_no is what the grid shows and searches, while id
 * appears in addresses and requests.
 */
interface Enrollment {
  id: number
  serial_no: number
  user_id: number
  user_name: string
  plan_id: number
  plan_name: string
  status: string
  fees: number
  next_bill_date: string | null
  to_date: string | null
}

/**
 * Derived from the sign-in helper, so it follows any change of that parameter's type.
 */
type Service = Parameters<typeof signIn>[1]

const table = (page: Page) => page.getByRole('table', { name: 'Enrollments' })
/**
 * Restricted to the body group, so index 0 is the first enrollment and not the heading row.
 */
const bodyRows = (page: Page) => table(page).locator('[role="rowgroup"].body [role="row"]')
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** Signs the owner in and answers the enrollments of the first venue, as the service lists them. */
async function start(page: Page, service: Service) {
  // The returned enrollments are a snapshot from before the test acts, whereas calling list asks
  // the service anew. Checks after a change must use list.
  const token = await signIn(page, service)
  const [venue] = await service.read<{ id: number }[]>(token, 'arenas')
  const list = () => service.read<Enrollment[]>(token, `enrolments?venue=${venue!.id}`)
  return { token, enrollments: await list(), list }
}

/** the number of rows the grid shows, as it tells assistive technology (the heading row counts too) */
async function expectShown(page: Page, count: number) {
  // Three enrollments are therefore announced as "4", and an empty grid as "1".
  await expect(table(page)).toHaveAttribute('aria-rowcount', String(count + 1))
}

async function openList(page: Page, query = '') {
  await page.goto(`/app/enrollments${query}`)
  // The short address must lead on to the list with its query kept. The question mark is escaped
  // because it is an operator in a regular expression: "?plan_id=4" has to become "\?plan_id=4".
  // Only the first one is replaced, which is enough for a single query.
  await expect(page).toHaveURL(new RegExp(`/app/enrollments/list${query.replace('?', '\\?')}$`))
  await expect(table(page)).toBeVisible()
}

/** opens an enrollment's detail through its number in the grid */
async function openDetail(page: Page, enrollment: Enrollment) {
  // Needs the list with its tools, as the Search button is absent when the list is narrowed by
  // plan_id. Searching for 1 may leave 11 in the grid too, which is why the link is then matched
  // exactly.
  await tool(page, 'Search').click()
  await page.getByLabel('Search by number / customer').fill(String(enrollment.serial_no))
  await table(page)
    .getByRole('link', { name: String(enrollment.serial_no), exact: true })
    .click()
  await expect(page).toHaveURL(new RegExp(`/app/enrollments/detail/${enrollment.id}$`))
  await expect(page.getByRole('heading', { name: enrollment.plan_name })).toBeVisible()
}

test.describe('enrollments', () => {
  test("lists the venue's enrollments, to search, sort and filter", async ({ page, service }) => {
    const { enrollments } = await start(page, service)
    await openList(page)
    await expectShown(page, enrollments.length)
    await expect(table(page).getByRole('columnheader')).toHaveText([
      '#',
      'Customer',
      'Plan',
      'Next Billing',
      'Fees',
      'Status',
    ])
    await expectAccessible(page)

    const wanted = enrollments[enrollments.length - 1]!
    await tool(page, 'Search').click()
    const search = page.getByLabel('Search by number / customer')
    // Typed key by key and in upper case, so the search is exercised as somebody types and must
    // ignore case.
    await search.pressSequentially(wanted.user_name.slice(0, 5).toUpperCase())
    const needle = wanted.user_name.slice(0, 5).toLowerCase()
    // Repeats the search rule of the page: part of the name or part of the number. The result
    // cannot be empty, because the enrollment the letters were taken from matches itself.
    const found = enrollments.filter(
      (entry) => entry.user_name.toLowerCase().includes(needle) || String(entry.serial_no).includes(needle),
    )
    await expectShown(page, found.length)
    await expect(bodyRows(page).first()).toContainText(found[0]!.user_name)
    await expectAccessible(page)
    await search.fill('')
    await expectShown(page, enrollments.length)

    // ascending by number, as numbers
    await tool(page, 'Sort').click()
    await page.getByRole('button', { name: 'number', exact: true }).click()
    // The comparison function is needed because a plain sort compares text and would put 10 before
    // 9. The checks below need at least two enrollments.
    const serials = enrollments.map((entry) => entry.serial_no).sort((a, b) => a - b)
    await expect(bodyRows(page).first().getByRole('link')).toHaveText(String(serials[0]))
    await expect(bodyRows(page).nth(1).getByRole('link')).toHaveText(String(serials[1]))

    await tool(page, 'Filter').click()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'ended', exact: true }).click()
    const ended = enrollments.filter((entry) => entry.status === 'ended')
    // Guards the lines below, which take the plan of the first ended enrollment and would break on
    // an empty list.
    expect(ended.length).toBeGreaterThan(0)
    await expectShown(page, ended.length)
    await expect(bodyRows(page).first()).toContainText('Ended')
    // a plan chosen as well keeps both
    const plan = ended[0]!.plan_name
    await tool(page, 'Filter').click()
    await page.getByRole('button', { name: plan, exact: true }).click()
    await expectShown(page, ended.filter((entry) => entry.plan_name === plan).length)
    // The filter panel is opened anew for each choice, including the one that clears both filters.
    await tool(page, 'Filter').click()
    await page.getByRole('button', { name: 'Clear filters' }).click()
    await expectShown(page, enrollments.length)

    // the grid's reload asks the service again
    const asked = page.waitForRequest((request) => request.url().includes('/api/enrolments?venue='))
    await tool(page, 'Reload').click()
    await asked
    await expectShown(page, enrollments.length)
  })

  test('narrows to one service by "plan_id", with a back arrow instead of the tools', async ({
    page,
    service,
  }) => {
    // The expected rows are filtered from the full list here, so the page's narrowing is compared
    // with an independent count.
    const { enrollments } = await start(page, service)
    const planId = enrollments[0]!.plan_id
    await openList(page, `?plan_id=${planId}`)
    await expectShown(page, enrollments.filter((entry) => entry.plan_id === planId).length)
    await expect(bodyRows(page).first()).toContainText(enrollments[0]!.plan_name)
    await expect(tool(page, 'Search')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
    await expectAccessible(page)

    const userId = enrollments[0]!.user_id
    await openList(page, `?user_id=${userId}`)
    await expectShown(page, enrollments.filter((entry) => entry.user_id === userId).length)
  })

  test('downloads the rows shown as a CSV file that no spreadsheet reads as formulas', async ({
    page,
    service,
  }) => {
    const { enrollments } = await start(page, service)
    const base = enrollments[0]!
    // Each row brings a different difficulty: a comma with a formula that contains quotes, a line
    // break with a leading at sign, and a customer name starting with a minus beside a plan
    // starting with a plus and a fee of 0. The remaining columns are made equal so that only these
    // differences show.
    const rows = [
      { ...base, id: 901, serial_no: 1, user_id: 7, user_name: 'Doe, John', plan_name: '=HYPERLINK("x")' },
      { ...base, id: 902, serial_no: 2, user_id: 8, user_name: 'Line\r\nBreak', plan_name: '@SUM(A1)' },
      { ...base, id: 903, serial_no: 3, user_id: 9, user_name: '-2 Ravi', plan_name: '+cmd', fees: 0 },
    ].map((row) => ({ ...row, next_bill_date: '2027-01-05', status: 'active' }))
    await service.answer('enrolments', rows)
    await openList(page)
    await expectShown(page, 3)

    const saving = page.waitForEvent('download')
    await tool(page, 'Download').click()
    const download = await saving
    expect(download.suggestedFilename()).toBe('download.csv')
    const bytes = await readFile(await download.path())
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]))
    // The comma and the line break are removed instead of quoted, giving "Doe John" and
    // "LineBreak". A plan starting with =, @ or + gets an apostrophe in front. The name "-2 Ravi"
    // gets none, since its cell starts with "#9 - ". A fee of 0 is written as a dash.
    expect(bytes.toString('utf8')).toBe(
      '\uFEFFnumber,customer,plan,next_billing,fees,status\r\n' +
        `1,#7 - Doe John,'=HYPERLINK("x"),2027-01-05,${base.fees},active\r\n` +
        `2,#8 - LineBreak,'@SUM(A1),2027-01-05,${base.fees},active\r\n` +
        "3,#9 - -2 Ravi,'+cmd,2027-01-05,-,active\r\n",
    )
  })

  test('changes the fee of an enrollment, keeping only what the fee rule allows', async ({
    page,
    service,
  }) => {
    const { enrollments, list } = await start(page, service)
    const enrollment = enrollments.find((entry) => entry.status === 'active')!
    await openList(page)
    await openDetail(page, enrollment)
    await expect(page.locator('dl')).toContainText(enrollment.user_name)
    await expectAccessible(page)

    await page.getByRole('button', { name: 'Edit Fees' }).click()
    const field = page.getByLabel('Fees')
    await expect(field).toHaveValue(String(enrollment.fees))
    await field.fill('')
    // Typing adds to what is in the field, hence the clearing before each attempt. The letter in
    // "12a" is dropped, and in "05" the digit after the leading zero is refused, leaving "0".
    await field.pressSequentially('12a')
    await expect(field).toHaveValue('12')
    await field.fill('')
    await field.pressSequentially('05')
    await expect(field).toHaveValue('0')
    await expectAccessible(page)

    // a failed save leaves the field open with what was typed
    await field.fill('1750')
    await service.fail(`enrolments/${enrollment.id}`, 500, 'The fee could not be changed.')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('The fee could not be changed.')
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(field).toHaveValue('1750')

    // Created only after the failed attempt, so it catches the request of the second save and not
    // the first.
    const sent = page.waitForRequest((request) => request.method() === 'PATCH')
    await page.getByRole('button', { name: 'Save' }).click()
    // The fee is sent as the text of the field, yet the service lists it as the number 1750
    // afterwards.
    expect((await sent).postDataJSON()).toEqual({ fees: '1750' })
    await expect(page).toHaveURL(/\/app\/enrollments\/list$/)
    expect((await list()).find((entry) => entry.id === enrollment.id)?.fees).toBe(1750)
    await expect(table(page)).toBeVisible()
  })

  test('ends an enrollment as of today after asking', async ({ page, service }) => {
    const { enrollments, list } = await start(page, service)
    const enrollment = enrollments.find((entry) => entry.status === 'active')!
    await openList(page)
    await openDetail(page, enrollment)

    const question = page.getByText('Are you sure that you want to end this enrollment?')
    // Counting starts before the question is first opened, so a request sent on opening it or on
    // answering No would show up as more than 0.
    let changes = 0
    page.on('request', (request) => {
      if (request.method() === 'PATCH') changes += 1
    })
    await page.getByRole('button', { name: 'End enrollments' }).click()
    await expect(question).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'No' }).click()
    await expect(question).toBeHidden()
    await expect(page.getByRole('heading', { name: enrollment.plan_name })).toBeVisible()
    expect(changes).toBe(0)

    await page.getByRole('button', { name: 'End enrollments' }).click()
    const sent = page.waitForRequest((request) => request.method() === 'PATCH')
    await page.getByRole('button', { name: 'Yes' }).click()
    const request = await sent
    expect(request.url()).toMatch(new RegExp(`/api/enrolments/${enrollment.id}/end$`))
    // Taken from the browser's local date, since the request carries the day as the page sees it.
    // A date from the test process could differ near midnight or in another time zone.
    const today = await page.evaluate(() => {
      const now = new Date()
      const pad = (value: number) => String(value).padStart(2, '0')
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    })
    expect(request.postDataJSON()).toEqual({ ends_on: today })
    await expect(page).toHaveURL(/\/app\/enrollments\/list$/)
    // An enrollment ended as of today is reported as "ends_today", not yet as "ended".
    expect((await list()).find((entry) => entry.id === enrollment.id)).toMatchObject({
      to_date: today,
      status: 'ends_today',
    })
    await expect(table(page)).toBeVisible()
  })

  test('opens the deletion and the comments of an enrollment from its detail', async ({ page, service }) => {
    const { enrollments, list } = await start(page, service)
    const enrollment = enrollments[0]!
    await openList(page)
    await openDetail(page, enrollment)
    await page.getByRole('link', { name: 'Comments' }).click()
    await expect(page).toHaveURL(new RegExp(`/app/enrollments/comments/${enrollment.id}$`))
    await expect(page.getByRole('button', { name: 'Add comment' })).toBeVisible()
    // Returns from the comments to the detail, where the Delete link is.
    await page.goBack()
    await page.getByRole('link', { name: 'Delete' }).click()
    await expect(page.getByText('Are you sure want to delete?')).toBeVisible()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/app\/enrollments(\/list)?$/)
    // Looks for the id in a fresh list, as the snapshot taken at the start still contains the
    // enrollment.
    expect((await list()).some((entry) => entry.id === enrollment.id)).toBe(false)
  })
})

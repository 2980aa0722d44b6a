/*
 * Runs the same add, list and voucher journey for expenses and for sales, then checks what a role
 * with limited rights can reach. The two areas differ only in the table of labels and values
 * below, which feeds the form, the expected request and the voucher checks alike. Screens are
 * opened through the app's own navigation after a sign-in, because they depend on a venue being
 * loaded first. The rights test changes the organization through the api before the staff member
 * signs in.
 */
import type { Page } from '@playwright/test'
import { E2E } from './ports'
import { accounts, expect, expectAccessible, openInApp, signIn, test } from './fixtures'

/**
 * `permission` is optional; the rights test below sets it to false beside a true `status` to make
 * a role that may read but not add.
 */
interface Role {
  name: string
  components: Record<string, { name: string; status: boolean; permission?: boolean }>
  arenas: number[]
}

/** What each area's form asks beyond title, type and amount, and what its voucher shows of it. */
const areas = [
  {
    area: 'expenses',
    noun: 'Expense',
    type: 'Equipment',
    title: 'Court lights replaced',
    party: { 'Paid To': 'Bright Electricals' },
    closing: ['Paid By', 'Kavya Raman'],
    partyHeading: 'Bill To',
  },
  {
    area: 'sales',
    noun: 'Sales',
    type: 'Merchandise',
    title: 'Badminton racket',
    party: { 'Customer Name': 'Ananya Rao', 'Customer Phone': '+919845012345' },
    closing: ['Collected By', 'Arjun Mehta'],
    partyHeading: 'Customer Details',
  },
] as const

const table = (page: Page, name: string) => page.getByRole('table', { name })
/**
 * The list's accessible name can't be built from the noun: it is "Expenses" for "Expense" but
 * plain "Sales" for "Sales".
 */
const listName = (area: string) => (area === 'expenses' ? 'Expenses' : 'Sales')
/**
 * `exact` asks for the whole label in the same case, so the asterisks and the space in "Date *"
 * have to be written just as the form has them.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/** Waits for the screen's arrival transition to end: a fading screen has too little contrast to be judged. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/** A day of this month, "YYYY-MM-DD", and how the voucher shows it. */
function thirdOfThisMonth() {
  // The third exists in every month, so only month and year vary and the "3rd" can be fixed text.
  // In March the day ends in "-03-03" and the voucher shows "3rd Mar" with the year.
  const now = new Date()
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-03`
  const month = now.toLocaleString('en-GB', { month: 'short' })
  return { day, shown: `3rd ${month} ${now.getFullYear()}` }
}

// The loop runs while the tests are being collected, so each area gets its own separately named
// pair of tests. A new area needs an entry in the table, and also a look at the places below that
// ask whether the area is expenses.
for (const kind of areas) {
  test.describe(`${kind.area}`, () => {
    test(`adds one and finds it in the list and its voucher`, async ({ page, service }) => {
      await signIn(page, service)
      // The bare area address leads on to its list, so the landing address has to be given; by
      // default `openInApp` expects the path itself.
      await openInApp(page, `/app/${kind.area}`, new RegExp(`/app/${kind.area}/list$`))
      await expect(table(page, listName(kind.area)).getByRole('row').nth(1)).toBeVisible()
      await expectAccessible(page)

      await page
        .getByRole('link', { name: kind.area === 'expenses' ? 'Add an expense' : 'Add a sale' })
        .click()
      await expect(page).toHaveURL(new RegExp(`/app/${kind.area}/add$`))
      // the organization's first type is preselected
      await expect(field(page, `${kind.noun} Type*`)).toHaveValue(
        kind.area === 'expenses' ? 'Rent' : 'Merchandise',
      )
      const save = page.getByRole('button', { name: 'Save' })
      // Nothing is typed yet, so saving has to be blocked even though a type is already chosen.
      await expect(save).toBeDisabled()
      await field(page, `${kind.noun} Title*`).fill(kind.title)
      await field(page, `${kind.noun} Type*`).selectOption(kind.type)
      const amount = field(page, 'Amount*')
      // Keys are pressed one by one because the field corrects its text as it is typed: "05" loses
      // its leading zero and becomes "5".
      await amount.pressSequentially('05')
      await expect(amount).toHaveValue('5')
      await amount.fill('')
      // The field keeps the point but refuses the digit after it, so "3200.5" stays at "3200.";
      // the request below must still carry the whole number 3200.
      await amount.pressSequentially('3200.5')
      await expect(amount).toHaveValue('3200.')
      for (const [label, value] of Object.entries(kind.party)) await field(page, label).fill(value)
      const { day, shown } = thirdOfThisMonth()
      await field(page, 'Date *').fill(day)
      await field(page, 'Payment mode*').selectOption({ label: 'Card' })
      await field(page, kind.closing[0]).fill(kind.closing[1])
      await page.getByRole('textbox', { name: 'Notes' }).fill('Paid on the spot')
      await expectAccessible(page)

      // Starts listening before the click and is awaited after it, so the request can't slip by.
      // The method is checked because other requests may go to the same path.
      const sent = page.waitForRequest(
        (request) =>
          request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/api/${kind.area}`),
      )
      await save.click()
      const payload = (await sent).postDataJSON() as Record<string, unknown>
      // Compares only these fields; others in the request are ignored. The picked day gains a
      // midnight time, and the payment mode is sent as "card", not as its label "Card".
      expect(payload).toMatchObject({
        title: kind.title,
        amount: 3200,
        paid_date: `${day} 00:00:00`,
        pay_mode: 'card',
      })
      await expect(page).toHaveURL(new RegExp(`/app/${kind.area}/list$`))

      const grid = table(page, listName(kind.area))
      const row = grid.getByRole('row').filter({ hasText: kind.title })
      // Exactly one row may carry the title, so a doubled save would fail here as well as a lost
      // one.
      await expect(row).toHaveCount(1)
      await row.getByRole('link').click()
      await expect(page).toHaveURL(new RegExp(`/app/${kind.area}/detail/\\d+$`))
      const voucher = page.getByRole('article')
      await expect(voucher.getByRole('heading', { name: kind.noun, exact: true })).toBeVisible()
      await expect(voucher).toContainText(shown)
      await expect(voucher.getByRole('heading', { name: kind.partyHeading })).toBeVisible()
      for (const value of Object.values(kind.party)) await expect(voucher).toContainText(value)
      const line = voucher.getByRole('row').nth(1)
      // Demands exactly three cells in this order. The pattern for the amount is tied to the end
      // only, which leaves room for something such as a currency sign in front.
      await expect(line.getByRole('cell')).toHaveText([kind.title, kind.type, /3200$/])
      await expect(voucher).toContainText(`${kind.closing[0]} : ${kind.closing[1]}`)
      await expect(voucher).toContainText('Paid on the spot')
      // The new entry's id isn't known beforehand, so it is read from the address and then looked
      // for on the voucher and in the delete link.
      const id = /detail\/(\d+)$/.exec(page.url())?.[1]
      await expect(voucher).toContainText(`#${id}`)
      await expect(page.getByRole('button', { name: 'Download' })).toBeVisible()
      await settled(page)
      await expectAccessible(page)

      // Stops at the delete screen's address; nothing is confirmed, so the entry isn't removed
      // here.
      await page.getByRole('link', { name: 'Delete' }).click()
      await expect(page).toHaveURL(new RegExp(`/app/${kind.area}/delete/${id}$`))
    })

    test('a failed save keeps what was typed', async ({ page, service }) => {
      await signIn(page, service)
      await openInApp(page, `/app/${kind.area}/add`)
      await field(page, `${kind.noun} Title*`).fill(kind.title)
      await field(page, 'Amount*').fill('450')
      await field(page, kind.closing[0]).fill(kind.closing[1])
      // Armed only once the form is filled in, because it makes the next request to this path
      // fail, whichever that is. It applies once by default.
      await service.fail(kind.area, 500, 'The books are closed.')
      await page.getByRole('button', { name: 'Save' }).click()
      await expect(page.getByText('The books are closed.')).toBeVisible()
      await page.getByRole('button', { name: 'Go back' }).click()
      await expect(page).toHaveURL(new RegExp(`/app/${kind.area}/add$`))
      await expect(field(page, `${kind.noun} Title*`)).toHaveValue(kind.title)
      await expect(field(page, 'Amount*')).toHaveValue('450')
      await expect(field(page, kind.closing[0])).toHaveValue(kind.closing[1])
      await expectAccessible(page)
    })
  })
}

test('a role that may only read the sales opens the list but neither the form nor a voucher', async ({
  page,
  service,
  request,
}) => {
  // Fetches the owner's token without touching the browser's cookie, so the page is later signed
  // in as staff only.
  const owner = await service.token(accounts.owner)
  const headers = { 'X-Authorization': owner, 'Content-Type': 'application/json' }
  const organization = (await (
    await request.get(`${E2E.serviceOrigin}/api/organization`, { headers })
  ).json()) as { organization: { roles: Role[] } }
  // The request sends the full list of roles, so the others are passed on unchanged, and the front
  // desk role keeps its remaining components.
  const roles = organization.organization.roles.map((role) =>
    role.name === 'Front desk'
      ? {
          ...role,
          components: { ...role.components, sales: { name: 'Sales', status: true, permission: false } },
        }
      : role,
  )
  const changed = await request.patch(`${E2E.serviceOrigin}/api/organization`, { headers, data: { roles } })
  // Stops here if the change was refused; otherwise the checks below would run against the old
  // rights.
  expect(changed.status()).toBe(200)

  await signIn(page, service, accounts.staff)
  await openInApp(page, '/app/sales', /\/app\/sales\/list$/)
  const grid = table(page, 'Sales')
  const first = grid.getByRole('row').nth(1)
  await expect(first).toBeVisible()
  await expectAccessible(page)
  await first.getByRole('link').click()
  await expect(page).toHaveURL(/\/app\/forbidden$/)
  // Starts over from a neutral screen, so the refusal just met has no part in this one.
  await openInApp(page, '/app/sales/add', /\/app\/forbidden$/)
  await expect(page.getByRole('heading', { name: 'You have no access to this section.' })).toBeVisible()
})

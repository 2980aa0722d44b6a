/*
 * Checks the organization settings from both ends: what an owner changes under components and
 * roles, and what the navigation, the saved data and another member's session show for it. The
 * tests read the navigation through one helper that copes with the wide and the phone layout, so
 * the same expectations serve both. Two of them make a save fail on purpose before repeating it,
 * to see that the form keeps its contents. The last group opens the owner's pages as staff and
 * expects to be turned away.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'

/**
 * A width of 1024 still counts as a phone and 1025 does not. Without a fixed viewport the width
 * falls back to 0, which also selects the phone branch.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 1025

/** The names of every navigation entry the shell offers: on a phone the bottom bar and the "More" tiles. */
async function navigationNames(page: Page): Promise<string[]> {
  // Calling this can move the page: on a phone with a "More" entry it ends on /app/more-options,
  // so a test that needs its former page has to open it again. The result lists the bar's names
  // first, without "More", then the tiles.
  if (!isPhone(page)) {
    // Without exact, the name Main would also match "Main, bottom bar", since names are matched as
    // substrings by default.
    const side = page.getByRole('navigation', { name: 'Main', exact: true }).getByRole('link')
    await expect(side.first()).toBeVisible()
    return side.allTextContents()
  }
  const bar = page.getByRole('navigation', { name: 'Main, bottom bar', exact: true }).getByRole('link')
  // allTextContents does not wait for elements to appear, so the first link has to be visible
  // before the names are read; otherwise the list could come back empty.
  await expect(bar.first()).toBeVisible()
  const names = (await bar.allTextContents()).map((name) => name.trim())
  if (!names.includes('More')) return names
  await page.goto('/app/more-options')
  const tiles = page.getByRole('main').getByRole('link')
  await expect(tiles.first()).toBeVisible()
  return [...names.filter((name) => name !== 'More'), ...(await tiles.allTextContents())]
}

const trimmed = (names: string[]) => names.map((name) => name.trim())

test.describe('components settings', () => {
  test('switching Sales off and saving takes it out of the navigation at once', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/organization/home')
    expect(trimmed(await navigationNames(page))).toContain('Sales')

    // Opened again because reading the navigation may have left a phone on the "More" page.
    await page.goto('/app/organization/home')
    await page
      .getByRole('navigation', { name: 'Organization settings' })
      .getByRole('link', { name: 'Components' })
      .click()
    await expect(page).toHaveURL(/\/app\/organization\/components$/)
    const sales = page.getByRole('switch', { name: 'Sales' })
    await expect(sales).toBeChecked()
    const salesTypes = page.getByRole('region', { name: 'Sales: settings' })
    await expect(salesTypes.getByLabel('Type', { exact: true })).toHaveCount(4)
    await expectAccessible(page)

    await sales.uncheck()
    // The settings of a component disappear as soon as its switch is off, before anything is
    // saved.
    await expect(salesTypes).toHaveCount(0)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    // In the wide layout nothing is reloaded between the save and this check, so the navigation
    // has to follow the save by itself. On a phone the helper may load the "More" page to read the
    // tiles.
    expect(trimmed(await navigationNames(page))).not.toContain('Sales')
    await expect(page.getByRole('link', { name: 'Sales' })).toHaveCount(0)

    // A fresh load shows that the switch was really stored, and that Expenses was not switched off
    // along with Sales.
    await page.goto('/app/organization/components')
    await expect(page.getByRole('switch', { name: 'Sales' })).not.toBeChecked()
    await expect(page.getByRole('switch', { name: 'Expenses' })).toBeChecked()
  })

  test('a failed save keeps what was typed; blank rows are left out of the saved lists', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/components')
    const fields = page.getByRole('region', { name: 'Customers: additional fields' })
    const names = fields.getByLabel('Field Name*')
    await expect(names).toHaveCount(2)
    await fields.getByRole('button', { name: 'Add field' }).click()
    await expect(names).toHaveCount(3)
    // a field is added only once every field has a name
    await expect(fields.getByRole('button', { name: 'Add field' })).toHaveCount(0)
    await names.nth(2).fill('Shoe size')
    await fields.getByLabel('Type*').nth(2).selectOption({ label: 'Number' })
    await expect(fields.getByRole('button', { name: 'Add field' })).toHaveCount(1)
    // Spaces alone count as no name, so the button to add a field goes away again. This second
    // field is the one expected to be missing from the saved list.
    await names.nth(1).fill('   ')
    await expect(fields.getByRole('button', { name: 'Add field' })).toHaveCount(0)

    const expenses = page.getByRole('region', { name: 'Expenses: settings' })
    await expenses.getByRole('button', { name: 'Add type to Expenses' }).click()
    await expect(expenses.getByLabel('Type', { exact: true })).toHaveCount(6)
    // a second empty type is not added while one is empty
    await expenses.getByRole('button', { name: 'Add type to Expenses' }).click()
    await expect(expenses.getByLabel('Type', { exact: true })).toHaveCount(6)
    await expenses.getByLabel('Type', { exact: true }).last().fill('Coaching kit')
    // Five types are there at the start, the added one makes six, and removing the first leaves
    // five with Coaching kit last.
    await expenses.getByRole('button', { name: 'Remove type 1 of Expenses' }).click()
    await expect(expenses.getByLabel('Type', { exact: true })).toHaveCount(5)
    await expectAccessible(page)

    // The failure is set up right before the save, after the page has loaded its data. The second
    // Save below is expected to succeed with no further setup.
    await service.fail('organization', 500, 'The organization store is resting.')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('The organization store is resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/components$/)
    await expect(names.nth(2)).toHaveValue('Shoe size')
    await expect(fields.getByLabel('Type*').nth(2)).toHaveValue('number')
    // The blank name is still in the form: leaving out blank rows applies to what is saved, not to
    // what the user sees after a failed save.
    await expect(names.nth(1)).toHaveValue('   ')
    await expect(expenses.getByLabel('Type', { exact: true }).last()).toHaveValue('Coaching kit')

    // The method is checked as well as the address, so that a read of the same organization is not
    // mistaken for the answer to the save.
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/api/organization') && response.request().method() === 'PATCH',
    )
    await page.getByRole('button', { name: 'Save' }).click()
    const { components } = (await (await saved).json()) as {
      components: Record<string, { settings?: unknown[] }>
    }
    // Of the three fields on the form, the one with the blank name is gone and the other two keep
    // their order. The type is the option's value, number, not its label.
    expect(components.customers?.settings).toEqual([
      { name: 'Emergency contact', type: 'string' },
      { name: 'Shoe size', type: 'number' },
    ])
    expect(components.expenses?.settings).toEqual([
      'Electricity',
      'Salaries',
      'Equipment',
      'Maintenance',
      'Coaching kit',
    ])
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
  })
})

test.describe('roles', () => {
  test('the owner gives the front desk staff access, and the front desk sees it after a reload', async ({
    page,
    browser,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/roles')
    await expect(page).toHaveURL(/\/app\/organization\/roles\/list$/)
    const ownerCard = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'owner' }) })
    await expect(ownerCard).toContainText('default')
    await expect(ownerCard).toContainText('All venues')
    // The owner's card offers no link, so this role cannot be opened for editing from the list.
    await expect(ownerCard.getByRole('link')).toHaveCount(0)
    // Locators are looked up anew at each use, so this one also serves after the save, when the
    // list is shown again with the new rights.
    const desk = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'Front desk' }) })
    await expect(desk).toContainText('Indiranagar')
    await expect(desk).toContainText('Customers (r)')
    await expect(desk).not.toContainText('Staff')
    await expectAccessible(page)

    // A context of its own keeps the staff session apart from the owner's, so both stay signed in
    // at once. It gets the same viewport so that the navigation is read in the same layout.
    const deskPage = await (await browser.newContext({ viewport: page.viewportSize() })).newPage()
    await signIn(deskPage, service, accounts.staff)
    await deskPage.goto('/app/organization/home')
    // The comparison is exact, order included, so an entry this role should not have fails the
    // test too.
    expect(trimmed(await navigationNames(deskPage))).toEqual(['Customers', 'Entry Check', 'Attendance'])

    await desk.getByRole('link', { name: 'Edit the role Front desk' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/roles\/add\?id=1$/)
    await expect(page.getByRole('heading', { name: 'Front desk', level: 1 })).toBeVisible()
    // The name of an existing role is shown as the heading and has no input; the field is there
    // when a role is added.
    await expect(page.getByLabel('Role name')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /Indiranagar/ })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('switch', { name: 'Customers' })).toBeChecked()
    const staff = page.getByRole('switch', { name: 'Staff' })
    await expect(staff).not.toBeChecked()
    await expectAccessible(page)

    await staff.check()
    const staffRights = page.getByRole('group', { name: 'Access to Staff' })
    // Switching a component on starts it at read access. Here exact keeps the label r from also
    // matching r/w.
    await expect(staffRights.getByLabel('r', { exact: true })).toBeChecked()
    await service.fail('organization', 500, 'Roles are resting.')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('Roles are resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    // After the failed save the switch is still on, so the next Save sends the same change without
    // it being made again.
    await expect(staff).toBeChecked()

    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/roles\/list$/)
    await expect(desk).toContainText('Staff (r)')

    // The staff page was loaded before the change, so it is reloaded to fetch the new rights. The
    // navigation is then read repeatedly until it matches, with Staff in second place and not at
    // the end.
    await deskPage.reload()
    await expect
      .poll(async () => trimmed(await navigationNames(deskPage)))
      .toEqual(['Customers', 'Staff', 'Entry Check', 'Attendance'])
    // This context was opened by the test itself, so the test closes it.
    await deskPage.context().close()
  })

  test('a new role needs a name and a venue, and is listed with what it was given', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/roles/list')
    await page.getByRole('link', { name: 'Add role' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/roles\/add$/)
    const save = page.getByRole('button', { name: 'Save' })
    await page.getByLabel('Role name').fill('Coach')
    // A name alone is not enough: Save stays disabled until a venue is pressed as well.
    await expect(save).toBeDisabled()
    // A new role starts with Sales switched on, so the test has to turn it off for the card at the
    // end to lack it.
    await expect(page.getByRole('switch', { name: 'Sales' })).toBeChecked()
    await page.getByRole('button', { name: /Whitefield/ }).click()
    await expect(save).toBeEnabled()
    // the switch is a real control: the keyboard reaches and toggles it
    await page.getByRole('switch', { name: 'Sales' }).focus()
    await page.keyboard.press('Space')
    await expect(page.getByRole('switch', { name: 'Sales' })).not.toBeChecked()
    await page.getByRole('group', { name: 'Access to Staff' }).getByLabel('r/w').check()
    await expectAccessible(page)
    await save.click()

    await expect(page).toHaveURL(/\/app\/organization\/roles\/list$/)
    const coach = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'Coach' }) })
    await expect(coach).toContainText('Whitefield')
    await expect(coach).toContainText('Staff (r/w)')
    // Customers was never touched on the form, so its read access here comes from what a new role
    // starts with.
    await expect(coach).toContainText('Customers (r)')
    await expect(coach).not.toContainText('Sales')
  })

  // One test is made for each path, so a failure names the page that let the member in.
  for (const path of [
    '/app/organization/components',
    '/app/organization/roles/list',
    '/app/organization/roles/add',
  ]) {
    test(`a member who is not the owner is sent from ${path} to forbidden`, async ({ page, service }) => {
      await signIn(page, service, accounts.staff)
      // The address is opened directly and not through a link, so the page itself has to turn the
      // member away; hiding its navigation entry would not pass this.
      await page.goto(path)
      await expect(page).toHaveURL(/\/app\/forbidden$/)
      await expect(page.getByRole('heading', { name: 'You have no access to this section.' })).toBeVisible()
      await expectAccessible(page)
    })
  }
})

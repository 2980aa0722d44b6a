/*
 * Exercises the owner's notification, billing, invoice and tax settings, and checks that other
 * members are refused them. Most tests open a screen, edit it, save, and compare the organization
 * read from the service with what was typed. Failure tests arm an error after the edits and expect
 * the screen to keep them. The tax screen differs in that adding a group and saving the GSTIN are
 * two separate requests, so each is made to fail on its own.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'

/**
 * Lists just the parts of the organization that these tests compare.
 */
interface Organization {
  notificationSettings: Record<string, number>
  /**
   * Days relative to the due moment, with the sign giving the direction: -5 is five days before, 0
   * is on the day, and 1 is one day after.
   */
  reminderDays: number[]
  registrationFee: number
  invoicePrefix: string
  invoiceNextNo: number
  invoiceTerms: string
  gstin: string
  /**
   * One group can hold several taxes: the 18% intra-state choice is stored as two entries of 9,
   * while the inter-state choice shows one.
   */
  taxgroups: { id: number; name: string; taxes: { name: string; value: number }[] }[]
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true })
/**
 * The number is the reminder's current position counted from 1, so it changes when an earlier
 * reminder is removed.
 */
const reminder = (page: Page, index: number) => page.getByRole('group', { name: `Reminder ${index}` })

/** Opens a settings screen once the shell has loaded the organization. */
async function open(page: Page, path: string, title: string) {
  await page.goto(path)
  // Waiting for the heading keeps the first edit from reaching a page that has not been drawn yet.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible()
}

test.describe('notification settings', () => {
  test('the owner changes channels and reminders, and finds them after a reload', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    await open(page, '/app/organization/notifications', 'Notifications')
    await expect(page.getByRole('rowheader')).toHaveText([
      'Invoice',
      'Payment',
      'Manual Reminder',
      'Automatic Reminder',
      'Welcome Message',
    ])
    // The starting state matters for what follows: Payment has SMS but not e-mail, so checking
    // e-mail below leaves both channels on.
    await expect(page.getByRole('switch', { name: 'Payment by SMS' })).toBeChecked()
    await expect(page.getByRole('switch', { name: 'Payment by Email' })).not.toBeChecked()
    await expect(reminder(page, 1).getByLabel('Days')).toHaveValue('3')
    await expect(reminder(page, 1).getByLabel('When')).toHaveValue('before')
    await expectAccessible(page)

    await page.getByRole('switch', { name: 'Payment by Email' }).check()
    await page.getByRole('switch', { name: 'Welcome Message by SMS' }).uncheck()
    await reminder(page, 1).getByLabel('Days').fill('5')
    // Reminder 3 is edited before reminder 2 is removed, because after the removal it becomes
    // reminder 2.
    await reminder(page, 3).getByLabel('When').selectOption('on')
    await page.getByRole('button', { name: 'Remove reminder 2' }).click()
    // Fills the freed third place with the default of 1 day after. In all, the first goes from 3
    // to 5 days before, the old third moves to second as "on", and the new one is third, which
    // gives -5, 0, 1 in storage.
    await page.getByRole('button', { name: 'Add a reminder' }).click()
    await expect(reminder(page, 3).getByLabel('Days')).toHaveValue('1')
    await expect(reminder(page, 3).getByLabel('When')).toHaveValue('after')
    await save(page).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)

    const { organization } = await service.read<{ organization: Organization }>(token, 'organization')
    // The whole map is compared, so a save that disturbed one of the kinds left untouched would
    // fail here too.
    expect(organization.notificationSettings).toEqual({ 10: 3, 20: 3, 30: 1, 31: 2, 40: 2 })
    expect(organization.reminderDays).toEqual([-5, 0, 1])

    await open(page, '/app/organization/notifications', 'Notifications')
    // After the reload nothing can come from the page's earlier memory, so the values shown were
    // really kept.
    await page.reload()
    await expect(page.getByRole('switch', { name: 'Payment by Email' })).toBeChecked()
    await expect(page.getByRole('switch', { name: 'Welcome Message by SMS' })).not.toBeChecked()
    await expect(page.getByRole('group', { name: /^Reminder/ })).toHaveCount(3)
    // The screen shows the stored -5 as the number 5 without its sign; the direction belongs to
    // the "When" choice.
    await expect(reminder(page, 1).getByLabel('Days')).toHaveValue('5')
    await expect(reminder(page, 2).getByLabel('When')).toHaveValue('on')
  })

  test('a failed save keeps the edits on the screen', async ({ page, service }) => {
    await signIn(page, service)
    await open(page, '/app/organization/notifications', 'Notifications')
    await page.getByRole('switch', { name: 'Invoice by Email' }).uncheck()
    await reminder(page, 3).getByLabel('Days').fill('12')
    // Armed after the edits, so that it meets the save and not the loading of the screen.
    await service.fail('organization', 500, 'Settings are resting.')
    await save(page).click()
    const overlay = page.getByRole('alertdialog')
    await expect(overlay).toContainText('Settings are resting.')
    await overlay.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/notifications$/)
    await expect(page.getByRole('switch', { name: 'Invoice by Email' })).not.toBeChecked()
    await expect(reminder(page, 3).getByLabel('Days')).toHaveValue('12')
  })
})

test.describe('billing settings', () => {
  test('the fee is saved as its whole part beside the read-only preferences', async ({ page, service }) => {
    const token = await signIn(page, service)
    await open(page, '/app/organization/billing', 'Billing Information')
    await expect(field(page, 'Registration Fee')).toHaveValue('500')
    await expect(field(page, 'Billing mode ^')).toHaveValue('Standard')
    await expect(field(page, 'Billing day ^')).toHaveValue('1st of every month')
    await expect(field(page, 'Prorate invoices ^')).toHaveValue('Disabled')
    // Stands for the fields marked with ^: they show their value but cannot be typed into.
    await expect(field(page, 'Billing day ^')).not.toBeEditable()
    await expect(page.getByText('^ Read only.')).toContainText('for a change.')
    await expectAccessible(page)

    // Two kinds of bad input are tried, an empty fee and one that is not a number, and each must
    // block saving.
    await field(page, 'Registration Fee').fill('')
    await expect(save(page)).toBeDisabled()
    await field(page, 'Registration Fee').fill('fee')
    await expect(save(page)).toBeDisabled()
    // The fraction is cut off, not rounded: 650.90 is stored as 650, where rounding would give
    // 651.
    await field(page, 'Registration Fee').fill('650.90')
    await save(page).click()
    await expect(page).toHaveURL(/\/app\/organization\/home\?sub=preferences$/)
    const { organization } = await service.read<{ organization: Organization }>(token, 'organization')
    expect(organization.registrationFee).toBe(650)

    // Returns to the form through the app's own link, where the fee must read 650 and not the
    // 650.90 that was typed.
    await page
      .getByRole('navigation', { name: 'Preferences' })
      .getByRole('link', { name: 'Billing Information' })
      .click()
    await expect(field(page, 'Registration Fee')).toHaveValue('650')
    await page.getByRole('link', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home\?sub=preferences$/)
  })

  test('a failed save keeps the typed fee', async ({ page, service }) => {
    const token = await signIn(page, service)
    await open(page, '/app/organization/billing', 'Billing Information')
    await field(page, 'Registration Fee').fill('725')
    await service.fail('organization', 500, 'Billing is resting.')
    await save(page).click()
    const overlay = page.getByRole('alertdialog')
    await expect(overlay).toContainText('Billing is resting.')
    await overlay.getByRole('button', { name: 'Go back' }).click()
    await expect(field(page, 'Registration Fee')).toHaveValue('725')
    await expect(page).toHaveURL(/\/app\/organization\/billing$/)
    const { organization } = await service.read<{ organization: Organization }>(token, 'organization')
    // The field still shows 725 while the service keeps 500, so the typed value is an unsaved edit
    // and not a half-finished save.
    expect(organization.registrationFee).toBe(500)
  })
})

test.describe('invoice settings', () => {
  test('prefix, next number and terms are saved', async ({ page, service }) => {
    const token = await signIn(page, service)
    // The next number depends on the invoices in the demo data, so the expected value is read from
    // the service and not written into the test.
    const before = (await service.read<{ organization: Organization }>(token, 'organization')).organization
    await open(page, '/app/organization/invoice', 'Invoice settings')
    // the demo club's counter has moved on with the invoices raised since it was set
    await expect(field(page, 'Invoice prefix')).toHaveValue('SPSC-')
    await expect(field(page, 'Next invoice number')).toHaveValue(String(before.invoiceNextNo))
    expect(before.invoiceNextNo).toBeGreaterThan(1001)
    await expectAccessible(page)

    // Zero is refused as an invoice number, so the lowest usable one is above it.
    await field(page, 'Next invoice number').fill('0')
    await expect(save(page)).toBeDisabled()
    // Leading zeros are dropped, turning 00042 into 42. That number is valid, so the Save button
    // staying disabled below is due to the empty prefix.
    await field(page, 'Next invoice number').fill('00042')
    await field(page, 'Invoice prefix').fill('')
    await expect(save(page)).toBeDisabled()
    await expect(field(page, 'Next invoice number')).toHaveValue('42')
    await field(page, 'Invoice prefix').fill('SPC/')
    // The line break is part of the test: it must reach the service unchanged.
    await field(page, 'Invoice terms').fill('Pay within 7 days.\nNo refunds.')
    await save(page).click()
    await expect(page).toHaveURL(/\/app\/organization\/home\?sub=preferences$/)
    const { organization } = await service.read<{ organization: Organization }>(token, 'organization')
    // 42 is below the counter's earlier value, which was over 1001, so the owner is able to set
    // the number back.
    expect(organization).toMatchObject({
      invoicePrefix: 'SPC/',
      invoiceNextNo: 42,
      invoiceTerms: 'Pay within 7 days.\nNo refunds.',
    })
  })
})

test.describe('tax settings', () => {
  test('an added group shows at once at the end of the list, and the GSTIN is saved', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const before = (await service.read<{ organization: Organization }>(token, 'organization')).organization
    await open(page, '/app/organization/tax', 'Tax settings')
    const groups = page.getByRole('list', { name: 'Taxes' }).getByRole('listitem')
    // Compared with the service's own count, so the test does not depend on how many groups the
    // demo club has.
    await expect(groups).toHaveCount(before.taxgroups.length)
    await expect(field(page, 'Tax type')).toHaveValue('inter')
    // Reads the text of the selected option, because the select's value need not look like the
    // percentage shown.
    await expect(field(page, 'Tax percentage').locator('option:checked')).toHaveText('5%')
    await expectAccessible(page)

    await field(page, 'Tax type').selectOption({
      label: 'Intra State Tax - For sale within the state (CGST + SGST)',
    })
    await field(page, 'Tax percentage').selectOption({ label: '18%' })
    await page.getByRole('button', { name: 'Add' }).click()
    // The group appears before the page's Save is pressed, so adding does not wait for it.
    await expect(groups).toHaveCount(before.taxgroups.length + 1)
    await expect(groups.last()).toContainText('Intra State Tax')
    // An intra-state tax is split evenly, 18% into 9 and 9, with SGST listed first.
    await expect(groups.last().locator('.taxes > span')).toHaveText(['SGST - 9 %', 'CGST - 9 %'])
    // the choices stay: a second press adds the same group again
    await page.getByRole('button', { name: 'Add' }).click()
    await expect(groups).toHaveCount(before.taxgroups.length + 2)

    await field(page, 'GSTIN').fill('27AAAPL1234C1ZV')
    await save(page).click()
    await expect(page).toHaveURL(/\/app\/organization\/home\?sub=preferences$/)
    const after = (await service.read<{ organization: Organization }>(token, 'organization')).organization
    expect(after.gstin).toBe('27AAAPL1234C1ZV')
    // Takes the last two groups, one for each press of "Add", and compares their taxes alone. Both
    // presses used the same choices, so both must hold the same pair.
    expect(after.taxgroups.slice(-2).map((group) => group.taxes)).toEqual([
      [
        { name: 'SGST', value: 9 },
        { name: 'CGST', value: 9 },
      ],
      [
        { name: 'SGST', value: 9 },
        { name: 'CGST', value: 9 },
      ],
    ])
  })

  test('an added group is offered at once in the enrollment form', async ({ page, service }) => {
    const token = await signIn(page, service)
    // The enrollment form opened below needs the id of a class, so the first one of venue 1 is
    // used.
    const [first] = await service.read<{ id: number }[]>(token, 'coachings?venue=1')
    await open(page, '/app/organization/tax', 'Tax settings')
    await field(page, 'Tax type').selectOption('inter')
    await field(page, 'Tax percentage').selectOption({ label: '12%' })
    await page.getByRole('button', { name: 'Add' }).click()
    // The inter-state choice keeps the whole rate in a single tax, so 12% stays 12 and is not
    // halved.
    await expect(page.getByRole('list', { name: 'Taxes' }).getByRole('listitem').last()).toContainText(
      'IGST - 12 %',
    )

    // no reload between the two screens: the form reads the organization the settings changed
    await page.evaluate((to) => {
      history.pushState(history.state, '', to)
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    }, `/app/services/classes/add-enrollment?service_id=${first!.id}`)
    await expect(
      field(page, 'Tax').getByRole('option', { name: 'Inter State Tax (IGST - 12% )' }),
    ).toBeAttached()
  })

  test('a failed add adds nothing and a failed GSTIN save keeps what was typed', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await open(page, '/app/organization/tax', 'Tax settings')
    const groups = page.getByRole('list', { name: 'Taxes' }).getByRole('listitem')
    const count = await groups.count()
    // Adding a group goes to this path while the GSTIN save goes to "organization", so each
    // failure is armed separately, right before its own click.
    await service.fail('taxgroups', 500, 'Taxes are resting.')
    await page.getByRole('button', { name: 'Add' }).click()
    // A locator is looked up anew at each use, so this one also serves for the second error
    // further down.
    const overlay = page.getByRole('alertdialog')
    await expect(overlay).toContainText('Taxes are resting.')
    await overlay.getByRole('button', { name: 'Go back' }).click()
    await expect(groups).toHaveCount(count)

    await field(page, 'GSTIN').fill('29ZZZZZ9999Z9Z9')
    await service.fail('organization', 500, 'Taxes are resting.')
    await save(page).click()
    await overlay.getByRole('button', { name: 'Go back' }).click()
    await expect(field(page, 'GSTIN')).toHaveValue('29ZZZZZ9999Z9Z9')
    await expect(page).toHaveURL(/\/app\/organization\/tax$/)
  })
})

test.describe('members who are not the owner', () => {
  // Makes one test per screen, so a failure names the settings concerned and does not hide the
  // result of the others.
  for (const path of ['notifications', 'billing', 'invoice', 'tax']) {
    test(`are refused the ${path} settings`, async ({ page, service }) => {
      await signIn(page, service, accounts.staff)
      await page.goto(`/app/organization/${path}`)
      await expect(page).toHaveURL(/\/app\/forbidden$/)
      await expect(page.getByRole('heading', { name: 'You have no access to this section.' })).toBeVisible()
      // the screen fades in: scan it once it is drawn in full
      await page.waitForFunction(() => document.getAnimations().length === 0)
      await expectAccessible(page)
    })
  }
})

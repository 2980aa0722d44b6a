/*
 * Drives the add and edit screens for classes and memberships in a browser and checks both what
 * the screen shows and what is sent and stored. The tests fill the form by label and save through
 * saveAndRead, which hands back the request body and the service's reply for comparison. The first
 * test edits the very record its own POST stored, so its two halves depend on their order. The
 * others cover a membership, a save that fails once and a role that is turned away.
 */
import type { Page, Request } from '@playwright/test'
import { accounts, expect, expectAccessible, openInApp, signIn, test } from './fixtures'

interface Plan {
  id?: number
  name: string
  fees: number | ''
  cycle: number
}

/**
 * Classes and memberships share this shape. A membership comes back with trainer_id 0 and an empty
 * days list, as the second test checks.
 */
interface Service {
  id: number
  type: 'C' | 'M'
  name: string
  days: string[]
  timings: Record<string, string>
  trainer_id: number
  gender: string
  max_entries: number | null
  to_date: string | null
  bill_plans: Plan[]
  time_restriction: string
  entry_restriction: { days: number | ''; period: string }
}

interface Staff {
  user_id: number
  name: string
}

/**
 * Without exact, getByLabel accepts any label that contains the text, in any case, so a short
 * label such as "Per" could match more than one control.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/** The screen fits the width of the window: nothing to scroll sideways. */
async function expectNoSideScroll(page: Page) {
  // Both widths are read in one evaluate call, so they describe the same layout. If the second
  // were absent the limit would be 0 and the check would fail rather than pass.
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(widths[0]).toBeLessThanOrEqual(widths[1] ?? 0)
}

/** Presses Save and answers the write's request body and the service's reply. */
async function saveAndRead(page: Page, method: 'POST' | 'PATCH', path: RegExp) {
  // Only the pathname is tested, so a query string cannot defeat patterns that end in $. The
  // method keeps a GET of the same path from being taken for the write.
  const isWrite = (request: Request) =>
    request.method() === method && path.test(new URL(request.url()).pathname)
  // The wait is set up before the click; a wait started afterwards could miss a quick reply.
  // Promise.all keeps the order of its list, so the first element is the response.
  const [reply] = await Promise.all([
    page.waitForResponse((response) => isWrite(response.request())),
    page.getByRole('button', { name: 'Save' }).click(),
  ])
  // The reply's text is passed as the assertion message, so a refused save reports what the
  // service said and not just a wrong status.
  expect(reply.status(), await reply.text()).toBe(200)
  return {
    sent: reply.request().postDataJSON() as Record<string, unknown>,
    stored: (await reply.json()) as Service,
  }
}

test.describe('service editor', () => {
  test('a class with two days and times, then a fee change with the question answered', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const [venue] = await service.read<{ id: number }[]>(token, 'arenas')
    const staff = await service.read<Staff[]>(token, `trainers?venue=${venue?.id}`)
    const trainer = staff[0]
    // Besides stopping early with a clear reason, the throw narrows the type, so trainer.name and
    // trainer.user_id can be used below without further checks.
    if (!trainer) throw new Error('the demo venue has staff')

    await openInApp(page, '/app/services/classes/add')
    await expect(page.getByRole('heading', { name: 'Add class' })).toBeVisible()
    const save = page.getByRole('button', { name: 'Save' })
    // Save starts disabled on the empty form and is checked again once the fields and one plan are
    // filled in, which shows that the form itself opens it.
    await expect(save).toBeDisabled()
    await field(page, 'Class name *').fill('Evening smash')
    await field(page, 'Type *').selectOption({ label: 'lawn tennis' })
    await page.getByRole('button', { name: 'Male', exact: true }).click()
    await field(page, 'Maximum enrollments').fill('12')
    await field(page, 'Start date *').fill('2027-01-04')
    // Wednesday is pressed before Monday on purpose: the days are expected as ['wed', 'mon'], in
    // the order pressed and not in the order of the week.
    await page.getByRole('button', { name: 'Runs on Wednesday' }).click()
    await page.getByRole('button', { name: 'Runs on Monday' }).click()
    await expect(page.getByRole('button', { name: 'Runs on Monday' })).toHaveAttribute('aria-pressed', 'true')
    // A start time has its own field for a day, found by the day's name, so the times can be set
    // in a different order from the days.
    await field(page, 'Starts at (Monday)').selectOption('18:00')
    await field(page, 'Starts at (Wednesday)').selectOption('19:15')
    await field(page, 'Trainer *').selectOption({ label: trainer.name })
    await expect(page.getByText('No plans added.')).toBeVisible()
    await page.getByRole('button', { name: 'Add a plan' }).click()
    await field(page, 'Name (plan 1)').fill('Monthly')
    await field(page, 'Fees (plan 1)').fill('1500')
    await field(page, 'Billing cycle (plan 1)').selectOption({ label: 'Every month' })
    await expect(page.getByText('No plans added.')).toHaveCount(0)
    await expect(save).toBeEnabled()
    await expectNoSideScroll(page)
    await expectAccessible(page)

    const added = await saveAndRead(page, 'POST', /\/api\/coachings$/)
    await expect(page).toHaveURL(/\/app\/services\/classes(\/list)?$/)
    // The typed text must arrive converted: "lawn tennis" becomes lawn_tennis, Male becomes M,
    // "12" becomes the number 12, "Every month" becomes cycle 1 and an untouched end date becomes
    // null. Days the class does not run keep an empty time. toMatchObject tolerates further
    // properties but not further array elements.
    expect(added.sent).toMatchObject({
      name: 'Evening smash',
      sport_name: 'lawn_tennis',
      gender: 'M',
      max_entries: 12,
      from_date: '2027-01-04',
      to_date: null,
      days: ['wed', 'mon'],
      timings: { mon: '18:00', tue: '', wed: '19:15', thu: '', fri: '', sat: '', sun: '' },
      trainer_id: trainer.user_id,
      bill_plans: [{ cycle: 1, name: 'Monthly', fees: 1500 }],
    })
    expect(added.stored).toMatchObject({
      type: 'C',
      days: ['wed', 'mon'],
      bill_plans: [{ id: 1, name: 'Monthly', fees: 1500, cycle: 1 }],
    })

    // the editor finds the class in the venue's list of classes
    await service.answer('coachings', [added.stored])
    await openInApp(page, `/app/services/classes/add?service_id=${added.stored.id}`)
    await expect(page.getByRole('heading', { name: 'Edit class' })).toBeVisible()
    await expect(field(page, 'Class name *')).toHaveValue('Evening smash')
    await expect(field(page, 'Starts at (Wednesday)')).toHaveValue('19:15')
    // The cycle of a plan that is already stored is locked, while its fee stays editable.
    await expect(field(page, 'Billing cycle (plan 1)')).toBeDisabled()
    const question = page.getByRole('switch', {
      name: 'Would you like to update the new fees amount to the existing customers as well?',
    })
    // The question must be absent until a stored fee really changes, here from 1500 to 1800. It
    // then appears switched off, so existing customers are left alone unless the user says
    // otherwise.
    await expect(question).toHaveCount(0)
    await field(page, 'Fees (plan 1)').fill('1800')
    await expect(question).not.toBeChecked()
    // a new plan keeps a free choice of cycle
    await page.getByRole('button', { name: 'Add a plan' }).click()
    await expect(field(page, 'Billing cycle (plan 2)')).toBeEnabled()
    // The blank second plan is removed before saving, because the stored list is later compared
    // with exactly one plan.
    await page.getByRole('button', { name: 'Remove plan 2' }).click()
    await expectAccessible(page)
    await question.check()

    const changed = await saveAndRead(page, 'PATCH', new RegExp(`/api/coachings/${added.stored.id}$`))
    await expect(page).toHaveURL(/\/app\/services\/classes(\/list)?$/)
    // The id travels as a string in the PATCH body although the stored record holds a number.
    expect(changed.sent).toMatchObject({ id: String(added.stored.id), update_fees: true })
    // toEqual allows no extra plan or property here: the plan keeps id 1 and cycle 1, and only its
    // fee differs.
    expect(changed.stored.bill_plans).toEqual([{ id: 1, name: 'Monthly', fees: 1800, cycle: 1 }])
  })

  test('a membership with an entry limit and restricted times', async ({ page, service }) => {
    await signIn(page, service)
    await openInApp(page, '/app/services/memberships/add')
    await expect(page.getByRole('heading', { name: 'Add membership' })).toBeVisible()
    // A membership has no trainer field at all, which goes with the trainer_id of 0 expected in
    // the stored record.
    await expect(page.getByLabel('Trainer *')).toHaveCount(0)
    await field(page, 'Membership name *').fill('Open court')
    await field(page, 'Number of entries allowed').fill('3')
    await field(page, 'Per').selectOption('monthly')
    await field(page, 'Time restriction (eg: "Mon: 9-10am, Tue:10-11am")').fill('Mon: 6-8am')
    await field(page, 'End date').fill('2027-12-31')
    await page.getByRole('button', { name: 'Add a plan' }).click()
    await field(page, 'Name (plan 1)').fill('Quarter')
    // a fee keeps two decimals at most
    await field(page, 'Fees (plan 1)').pressSequentially('2999.995')
    // The extra digit is dropped, not rounded: rounding 2999.995 up would show 3000. Typing key by
    // key lets the field react to each character as it does for a person.
    await expect(field(page, 'Fees (plan 1)')).toHaveValue('2999.99')
    await field(page, 'Billing cycle (plan 1)').selectOption({ label: 'Every 3 month' })
    await expectNoSideScroll(page)
    await expectAccessible(page)

    const added = await saveAndRead(page, 'POST', /\/api\/memberships$/)
    await expect(page).toHaveURL(/\/app\/services\/memberships(\/list)?$/)
    expect(added.stored).toMatchObject({
      type: 'M',
      name: 'Open court',
      trainer_id: 0,
      days: [],
      to_date: '2027-12-31',
      time_restriction: 'Mon: 6-8am',
      entry_restriction: { days: 3, period: 'monthly' },
      bill_plans: [{ id: 1, name: 'Quarter', fees: 2999.99, cycle: 3 }],
    })
  })

  test('a failed save keeps what was typed; a second press saves', async ({ page, service }) => {
    await signIn(page, service)
    await openInApp(page, '/app/services/memberships/add')
    await field(page, 'Membership name *').fill('Weekend swim')
    await page.getByRole('button', { name: 'Female' }).click()
    await page.getByRole('button', { name: 'Add a plan' }).click()
    await field(page, 'Name (plan 1)').fill('Monthly')
    await field(page, 'Fees (plan 1)').fill('900')

    await service.fail('memberships', 500, 'The service store is resting.')
    // Save is pressed directly because saveAndRead insists on status 200 and this reply is a 500.
    await page.getByRole('button', { name: 'Save' }).click()
    const overlay = page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
    await expect(overlay).toContainText('The service store is resting.')
    await expectAccessible(page)
    await page.getByRole('button', { name: 'Go back' }).click()

    // Leaving the overlay must return to the same form with its name, gender and fee intact, not
    // to the list or to a fresh form.
    await expect(page).toHaveURL(/\/app\/services\/memberships\/add$/)
    await expect(field(page, 'Membership name *')).toHaveValue('Weekend swim')
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true')
    await expect(field(page, 'Fees (plan 1)')).toHaveValue('900')

    // Nothing is typed again before this press, so the stored name and gender come from what
    // survived the failure.
    const added = await saveAndRead(page, 'POST', /\/api\/memberships$/)
    expect(added.stored).toMatchObject({ name: 'Weekend swim', gender: 'F' })
  })

  test('a role without full rights of classes is refused', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    await openInApp(page, '/app/services/classes/add', /\/app\/forbidden$/)
    // A count of zero also holds on a page that has not drawn yet, so this check relies on the
    // forbidden address expected just before it.
    await expect(page.getByRole('heading', { name: 'Add class' })).toHaveCount(0)
    await expectAccessible(page)
  })
})

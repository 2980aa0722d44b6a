/*
 * Browser tests that enrol a customer in a class, record a class meeting, and check that a
 * restricted role reaches neither screen. Names and ids are not fixed: each of the first two
 * groups reads the service's records first and picks a class and people that suit the case. The
 * screens are then driven with those records, and the outcome is checked in the page and, for a
 * completed enrollment or meeting, against what was sent or stored. Picking has to come before
 * opening the screen, because the class id is part of the address.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, openInApp, signIn, test } from './fixtures'

/**
 * An empty gender means the class is open to everyone, and a null max_entries means it has no
 * limit. The id is what enrollments refer to as plan_id.
 */
interface Service {
  id: number
  name: string
  gender: string
  max_entries: number | null
  entries: number
  bill_plans: { id: number; name: string; fees: number; cycle: number }[]
}

interface Person {
  user_id: number
  name: string
  gender: 'M' | 'F'
  due_amount: number
}

/**
 * Here plan_id holds the id of a class, not the id of one of its bill plans; the lookups below
 * compare it with Service.id.
 */
interface Enrollment {
  user_id: number
  user_name: string
  plan_id: number
  status: string
}

/**
 * A read with the token already bound, so that the search for a case needs no knowledge of signing
 * in.
 */
type Reader = <T>(path: string) => Promise<T>

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/**
 * A class of the first venue with room, a monthly plan, and a customer of that venue it is open to who is not
 * enrolled in it yet.
 */
async function enrollmentCase(read: Reader) {
  const [venue] = await read<{ id: number }[]>('arenas')
  if (!venue) throw new Error('the demo club has a venue')
  const classes = await read<Service[]>(`coachings?venue=${venue.id}`)
  const customers = await read<Person[]>(`players?venue=${venue.id}`)
  const enrollments = await read<Enrollment[]>(`enrolments?venue=${venue.id}`)
  // The first class that meets all three conditions wins. A class that lacks just one of them is
  // passed over.
  for (const service of classes) {
    // A plan without a name is skipped because the form's plan is later selected by its label.
    const plan = service.bill_plans.find((candidate) => candidate.cycle === 1 && candidate.name !== '')
    // With a limit of 10, a class with 9 entries has room and one with 10 has none.
    const room = service.max_entries === null || service.entries < service.max_entries
    // The status of an enrollment is not looked at, so somebody whose enrollment in this class has
    // ended is excluded as well.
    const customer = customers.find(
      (person) =>
        (service.gender === '' || service.gender === person.gender) &&
        !enrollments.some(
          (enrollment) => enrollment.plan_id === service.id && enrollment.user_id === person.user_id,
        ),
    )
    if (plan && room && customer) return { venue, service, plan, customer }
  }
  throw new Error('the demo club has a class with a monthly plan and room for a customer')
}

/** Fills the enrollment form: the customer chosen by searching, the plan, the tax group. */
async function fillForm(page: Page, customer: Person, plan: Service['bill_plans'][number]) {
  const search = field(page, 'Add user *')
  await expect(search).toHaveAttribute('placeholder', 'Search by name / mobile / email')
  // Typing the name in lower case also shows that the search ignores case.
  await search.fill(customer.name.toLowerCase())
  await page.getByRole('button', { name: `Choose ${customer.name}` }).click()
  await expect(search).toHaveValue('')
  await expect(page.getByText('Chosen customer:')).toBeAttached()
  await field(page, 'Bill plan *').selectOption({ label: plan.name })
  // Selecting the plan fills in its fee. Waiting for that value matters to a caller that types
  // another fee afterwards, as it could otherwise be overwritten.
  await expect(field(page, 'Fees')).toHaveValue(String(plan.fees))
  // the organization's tax groups are offered, read the way the form reads them
  await field(page, 'Tax').selectOption({ label: 'Intra State Tax (SGST - 9%  + CGST - 9%)' })
}

test.describe('enrollment', () => {
  test('a customer enrolled through the review owes the first bill', async ({ page, service }) => {
    const token = await signIn(page, service)
    const read: Reader = (path) => service.read(token, path)
    const { venue, service: chosen, plan, customer } = await enrollmentCase(read)

    await openInApp(page, `/app/services/classes/add-enrollment?service_id=${chosen.id}`)
    await expect(page.getByRole('heading', { name: chosen.name, level: 1 })).toBeVisible()
    const review = page.getByRole('button', { name: 'Review' })
    // Nothing has been filled in yet, and the review must not be reachable in that state.
    await expect(review).toBeDisabled()
    await expectAccessible(page)
    await fillForm(page, customer, plan)
    await field(page, 'Notes').fill('Paid nothing yet')
    await expectAccessible(page)

    await review.click()
    await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Enrollment details' })).toBeVisible()
    await expect(page.getByText(`Customer:${customer.name}`)).toBeVisible()
    await expect(page.getByText(`Class:${chosen.name}`)).toBeVisible()
    await expect(page.getByText('Current billing period:')).toBeVisible()
    // The date varies from run to run, so only its form is checked, as in "5th Jan 2025".
    await expect(
      page.getByRole('heading', { name: /^Amount to be paid by \d+(st|nd|rd|th) \w{3} \d{4}$/ }),
    ).toBeVisible()
    await expect(page.getByText('SGST 9%')).toBeVisible()
    await expect(page.getByText('CGST 9%')).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('button', { name: 'Confirm' }).click()
    await expect(page).toHaveURL(/\/app\/services\/classes\/list$/)

    const enrollments = await read<Enrollment[]>(`enrolments?venue=${venue.id}`)
    // Matching against an array of one element demands exactly one record for this pair, so a
    // double enrollment would fail too.
    expect(
      enrollments.filter((record) => record.plan_id === chosen.id && record.user_id === customer.user_id),
    ).toMatchObject([{ status: 'active' }])
    // the fee and both taxes at 9%, each rounded to the hundredth
    const tax = Math.round(plan.fees * 9) / 100
    // The tax is rounded before it is doubled. For a fee of 999.99 it is 8999.91 rounded to 9000,
    // divided by 100, so 90; with nothing due before, the customer owes 999.99 + 180 = 1179.99.
    // The outer rounding removes floating-point remainders, which the exact comparison below would
    // not forgive. What the customer owed earlier is carried along.
    const owed = Math.round((customer.due_amount + plan.fees + 2 * tax) * 100) / 100
    const after = await read<Person>(`players/${customer.user_id}`)
    expect(after.due_amount).toBe(owed)

    // the customer list shows what the customer owes now
    await openInApp(page, '/app/customers/list')
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await page.getByLabel('Search by name / email / phone').fill(customer.name)
    await expect(page.getByRole('article', { name: customer.name })).toContainText(`Balance:\u00a0₹${owed}`)
  })

  test('a failed confirmation keeps the review and the form as filled', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { service: chosen, plan, customer } = await enrollmentCase((path) => service.read(token, path))

    await openInApp(page, `/app/services/classes/add-enrollment?service_id=${chosen.id}`)
    await fillForm(page, customer, plan)
    // A fee 50 below the plan's makes the later check meaningful: if the form were rebuilt from
    // the plan, the field would show the plan's own fee again.
    await field(page, 'Fees').fill(String(plan.fees - 50))
    await field(page, 'Ends After (Number of bill cycles)').fill('3')
    await page.getByRole('button', { name: 'Review' }).click()
    await expect(page.getByText('Enrollment ends:')).toBeVisible()

    // Arranged after the review is open and just before confirming. The second confirmation at the
    // end has to succeed, so the failure must not outlast the first attempt.
    await service.fail('enrolments', 500, 'The enrollment store is resting.')
    await page.getByRole('button', { name: 'Confirm' }).click()
    const overlay = page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
    await expect(overlay).toContainText('The enrollment store is resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible()

    // back to the form, as it was filled
    await page.getByRole('button', { name: 'Back to the form' }).click()
    await expect(page.getByRole('heading', { name: chosen.name, level: 1 })).toBeVisible()
    await expect(page.getByText(customer.name, { exact: true })).toBeVisible()
    await expect(field(page, 'Fees')).toHaveValue(String(plan.fees - 50))
    await expect(field(page, 'Ends After (Number of bill cycles)')).toHaveValue('3')
    await expect(field(page, 'Bill plan *').locator('option:checked')).toHaveText(plan.name)

    // Nothing is filled in again here, so getting through shows that the restored form is complete
    // and not merely displayed.
    await page.getByRole('button', { name: 'Review' }).click()
    await page.getByRole('button', { name: 'Confirm' }).click()
    await expect(page).toHaveURL(/\/app\/services\/classes\/list$/)
  })
})

test.describe('class attendance', () => {
  test('records yesterday’s meeting for the people switched on', async ({ page, service }) => {
    const token = await signIn(page, service)
    const [venue] = await service.read<{ id: number }[]>(token, 'arenas')
    const classes = await service.read<Service[]>(token, `coachings?venue=${venue?.id}`)
    const enrollments = await service.read<Enrollment[]>(token, `enrolments?venue=${venue?.id}`)
    // An active enrollment is required because the screen lists people by their enrollments, and
    // the test needs somebody to switch off.
    const taught = classes.find((candidate) =>
      enrollments.some((record) => record.plan_id === candidate.id && record.status === 'active'),
    )
    if (!taught) throw new Error('the demo club has a class with an active enrollment')
    // The order of this list matters: its first person is switched off below and the rest are
    // expected in the request in the same order.
    const people = enrollments.filter((record) => record.plan_id === taught.id && record.status === 'active')

    await openInApp(page, `/app/services/classes/attendance?service_id=${taught.id}`)
    const switches = page.getByRole('list', { name: 'Enrolled customers' }).getByRole('switch')
    await expect(switches).toHaveCount(people.length)
    await expectAccessible(page)

    await page.getByRole('button', { name: 'Yesterday' }).click()
    await expect(page.getByRole('button', { name: 'Yesterday' })).toHaveAttribute('aria-pressed', 'true')
    await field(page, 'Start time').selectOption('18:00')
    // Choosing a start proposes an end one hour later.
    await expect(field(page, 'End time')).toHaveValue('19:00')
    // an end before the start cannot be saved
    await field(page, 'End time').selectOption('17:30')
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled()
    await expect(page.getByRole('alert')).toHaveText('The end must lie after the start.')
    // An end other than the proposed 19:00 shows that the request carries the chosen time.
    await field(page, 'End time').selectOption('19:30')

    await page.getByRole('switch', { name: 'Turn all on' }).check()
    await expect(switches.first()).toBeChecked()
    const first = people[0]
    if (!first) throw new Error('a person is listed')
    await page.getByRole('switch', { name: first.user_name }).uncheck()
    await expectAccessible(page)

    // Both waits start before the click, since the request and its reply may be over by the time
    // the click returns.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/attendance'))
    const answered = page.waitForResponse((reply) =>
      new URL(reply.url()).pathname.endsWith('/api/attendance'),
    )
    await page.getByRole('button', { name: 'Save' }).click()
    // Worked out in the page so that it follows the browser's clock and time zone, which may
    // differ from those of the test process. Padding turns month 3 and day 7 into "03" and "07".
    const yesterday = await page.evaluate(() => {
      const day = new Date(Date.now() - 24 * 60 * 60 * 1000)
      return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-')
    })
    // With three people listed, the ids are those of the second and third, and the reply must
    // report 2 recorded. The class id travels as a string, while the venue id stays a number.
    expect((await sent).postDataJSON()).toEqual({
      ids: people.slice(1).map((person) => person.user_id),
      arena_id: venue?.id,
      coaching_class_id: String(taught.id),
      start: `${yesterday} 18:00:00`,
      end: `${yesterday} 19:30:00`,
    })
    expect(await (await answered).json()).toMatchObject({ recorded: people.length - 1 })
    await expect(page).toHaveURL(/\/app\/attendance$/)
  })
})

test.describe('services access', () => {
  test('a role that may only see classes cannot enrol or take attendance', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    // Both screens are tried in one session, so being turned away from the first must not change
    // the outcome for the second.
    for (const path of ['add-enrollment', 'attendance']) {
      await openInApp(page, `/app/services/classes/${path}?service_id=1`, /\/app\/forbidden$/)
      await expectAccessible(page)
    }
  })
})

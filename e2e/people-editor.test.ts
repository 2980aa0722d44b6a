/*
 * Tests adding, editing and viewing customers, plus access to the staff detail, through the
 * browser. Each test signs in, builds a reader bound to that token and uses it to find a person in
 * the demo data with the traits it needs. The page then does the work, and where something is
 * saved the same reader compares the service's records with those read beforehand. People are
 * matched by user_id, because one person can be listed at more than one venue.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { accounts, expect, expectAccessible, openInApp, signIn, test } from './fixtures'
import { E2E } from './ports'

/**
 * The shape shared by the customer and staff records read here. A custom field's value is unknown
 * because its type varies: the tests meet both strings and booleans.
 */
interface Person {
  id: number
  user_id: number
  name: string
  phone: string | null
  email: string | null
  gender: 'M' | 'F'
  dob: string | null
  doj: string | null
  address: string | null
  custom_fields: { name: string; type: string; value: unknown }[] | null
}

/** Reads the service directly, as the signed-in owner. */
function serviceReader(request: APIRequestContext, token: string) {
  // Returns a function that remembers the token, so callers pass just a path. T is the caller's
  // claim about the reply; the JSON is not checked against it.
  return async <T>(path: string): Promise<T> => {
    const reply = await request.get(`${E2E.serviceOrigin}/api/${path}`, {
      headers: { 'X-Authorization': token, Accept: 'application/json' },
    })
    // The path is added to the message because a test makes several reads, and a bare status would
    // not tell which one failed.
    expect(reply.status(), `GET ${path}`).toBe(200)
    return (await reply.json()) as T
  }
}

async function venues(read: ReturnType<typeof serviceReader>) {
  const [first, second] = await read<{ id: number }[]>('arenas')
  if (!first || !second) throw new Error('the demo club has two venues')
  // "as const" types the result as a pair, so both ids can be destructured as numbers without an
  // undefined check.
  return [first.id, second.id] as const
}

/**
 * The label has to match in full, including the star in labels such as "Name*".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

test.describe('people editor', () => {
  test('adding a known person to the venue through the duplicate panel', async ({
    page,
    service,
    request,
  }) => {
    const read = serviceReader(request, await signIn(page, service))
    const [first, second] = await venues(read)
    const here = await read<Person[]>(`players?venue=${first}`)
    // Picks someone listed at the second venue but not at the first. The phone number is required
    // because it is what makes the form report a duplicate.
    const known = (await read<Person[]>(`players?venue=${second}`)).find(
      (person) => person.phone && !here.some((other) => other.user_id === person.user_id),
    )
    if (!known?.phone) throw new Error('a customer of the second venue only')

    await openInApp(page, '/app/customers/add')
    await expect(page.getByRole('heading', { name: 'Add customer' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Registration details' })).toBeVisible()
    await expect(field(page, 'Registration Fee')).toHaveValue('500')
    await expect(page.getByRole('switch', { name: 'Owns a racket' })).not.toBeChecked()
    const save = page.getByRole('button', { name: 'Save' })
    await expect(save).toBeDisabled()
    await field(page, 'Name*').fill(known.name)
    // a number cannot begin with 0
    await field(page, 'Mobile Number*').pressSequentially('0')
    // Keys are pressed one at a time to test the filter while typing: the lone 0 stays in the
    // field, but the 7 after it is refused, so the value is still 0. The fill below replaces the
    // whole value.
    await field(page, 'Mobile Number*').pressSequentially('7')
    await expect(field(page, 'Mobile Number*')).toHaveValue('0')
    await field(page, 'Mobile Number*').fill(known.phone)
    // Marking the fee as paid brings in the payment mode, which starts as cash.
    await page.getByRole('switch', { name: 'Paid?' }).check()
    await expect(field(page, 'Payment mode*')).toHaveValue('cash')
    await expectAccessible(page)

    // This first save does not finish the job: the form stays and shows the people who share the
    // phone or e-mail. The match is already selected, so "Add" can be pressed without choosing.
    await save.click()
    await expect(
      page.getByText('Entered phone / email already associated with the following customers.'),
    ).toBeVisible()
    const choice = page.getByRole('radio', { name: known.name })
    await expect(choice).toBeChecked()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    await expect(page).toHaveURL(/\/app\/customers(\/list)?$/)

    const now = await read<Person[]>(`players?venue=${first}`)
    // The two counts work together. The known user_id must appear once, so the existing person was
    // linked and not copied under a new id, and the list must have grown by exactly one.
    expect(now.filter((person) => person.user_id === known.user_id)).toHaveLength(1)
    expect(now).toHaveLength(here.length + 1)
  })

  test('a failed save keeps what was typed; a second try adds the customer', async ({
    page,
    service,
    request,
  }) => {
    const read = serviceReader(request, await signIn(page, service))
    const [first] = await venues(read)
    // Taken before anything is saved, so that the new customer can be found afterwards as the one
    // user_id missing from this list.
    const before = await read<Person[]>(`players?venue=${first}`)

    await openInApp(page, '/app/customers/add')
    await field(page, 'Name*').fill('Tara Menon')
    await field(page, 'Mobile Number*').fill('9000012345')
    await field(page, 'Email').fill('tara.menon@mail.example')
    await field(page, 'Address').fill('14, Indiranagar, Bengaluru')
    await field(page, 'Emergency contact').fill('Vikram (parent)')
    // The second Save succeeds with no step to lift the failure, so the test counts on it applying
    // to one request.
    await service.fail('players', 500, 'The customer store is resting.')
    await page.getByRole('button', { name: 'Save' }).click()
    const overlay = page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
    await expect(overlay).toContainText('The customer store is resting.')
    await page.getByRole('button', { name: 'Go back' }).click()

    await expect(page).toHaveURL(/\/app\/customers\/add$/)
    await expect(field(page, 'Name*')).toHaveValue('Tara Menon')
    await expect(field(page, 'Mobile Number*')).toHaveValue('9000012345')
    await expect(field(page, 'Email')).toHaveValue('tara.menon@mail.example')
    await expect(field(page, 'Emergency contact')).toHaveValue('Vikram (parent)')

    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/customers(\/list)?$/)
    const added = (await read<Person[]>(`players?venue=${first}`)).filter(
      (person) => !before.some((other) => other.user_id === person.user_id),
    )
    // An array in toMatchObject must have the same length, so this also proves that the failed try
    // did not leave a second customer. The racket switch was never touched, yet it is expected to
    // be stored as false.
    expect(added).toMatchObject([
      {
        name: 'Tara Menon',
        phone: '9000012345',
        email: 'tara.menon@mail.example',
        address: '14, Indiranagar, Bengaluru',
        custom_fields: [
          { name: 'Emergency contact', type: 'string', value: 'Vikram (parent)' },
          { name: 'Owns a racket', type: 'boolean', value: false },
        ],
      },
    ])
  })

  test('editing a customer keeps their custom fields, including one no longer defined', async ({
    page,
    service,
    request,
  }) => {
    const read = serviceReader(request, await signIn(page, service))
    const [first] = await venues(read)
    // A value of true is needed: a switch that is off would look the same whether the form had
    // read the stored field or just used its default.
    const customer = (await read<Person[]>(`players?venue=${first}`)).find((person) =>
      person.custom_fields?.some((entry) => entry.name === 'Owns a racket' && entry.value === true),
    )
    if (!customer) throw new Error('a customer who owns a racket')
    // Read before the answer for this path is replaced, since the replacement is built from the
    // real record.
    const stored = await read<Person>(`players/${customer.user_id}`)
    // the record as it would come back after the club removed a field it once had
    const locker = { name: 'Locker', type: 'string', value: '17' }
    await service.answer(`players/${customer.user_id}`, {
      ...stored,
      custom_fields: [...(stored.custom_fields ?? []), locker],
    })

    await openInApp(page, `/app/customers/add?user_id=${customer.user_id}`)
    await expect(page.getByRole('heading', { name: 'Edit customer' })).toBeVisible()
    await expect(field(page, 'Name*')).toHaveValue(customer.name)
    await expect(page.getByRole('switch', { name: 'Owns a racket' })).toBeChecked()
    await expect(page.getByRole('heading', { name: 'Registration details' })).toHaveCount(0)
    // The form does not show the field it has no definition for, yet the save must send it back;
    // the last check of this test looks for it.
    await expect(page.getByText('Locker')).toHaveCount(0)
    await expectAccessible(page)
    await field(page, 'Address').fill('22, Jayanagar, Bengaluru')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/customers(\/list)?$/)

    // The new address also shows that this read returns the saved record, because the prepared
    // answer was built before the edit.
    const saved = await read<Person>(`players/${customer.user_id}`)
    expect(saved.address).toBe('22, Jayanagar, Bengaluru')
    expect(saved.name).toBe(stored.name)
    // Order and other entries are left free; what counts is that both fields survive with their
    // values.
    expect(saved.custom_fields).toEqual(
      expect.arrayContaining([{ name: 'Owns a racket', type: 'boolean', value: true }, locker]),
    )
  })

  test('the customer detail shows the stored data', async ({ page, service, request }) => {
    const read = serviceReader(request, await signIn(page, service))
    const [first] = await venues(read)
    // Each condition feeds a check below. Without an e-mail there would be no real value to
    // compare, and with an empty list of custom fields the loop would pass without testing
    // anything.
    const customer = (await read<Person[]>(`players?venue=${first}`)).find(
      (person) => person.gender === 'F' && person.email && person.custom_fields?.length,
    )
    if (!customer) throw new Error('a woman with an e-mail and custom fields')

    await openInApp(page, `/app/customers/detail?user_id=${customer.user_id}`)
    const details = page.locator('dl')
    await expect(details).toContainText(`Name: ${customer.name}`)
    await expect(details).toContainText(`Email: ${customer.email}`)
    await expect(details).toContainText('Gender: Female')
    await expect(details).toContainText(`DOJ: ${customer.doj}`)
    for (const entry of customer.custom_fields ?? []) {
      // Custom fields have a space before the colon, unlike the built-in ones. String() turns a
      // boolean into the text true or false.
      await expect(details).toContainText(`${entry.name} : ${String(entry.value)}`)
    }
    await expectAccessible(page)
    await page.getByRole('link', { name: 'Back to the list' }).click()
    await expect(page).toHaveURL(/\/app\/customers(\/list)?$/)
  })

  test('the staff detail needs the staff change key', async ({ page, service, request }) => {
    const read = serviceReader(request, await signIn(page, service))
    const [first] = await venues(read)
    const [staff] = await read<Person[]>(`trainers?venue=${first}`)
    if (!staff) throw new Error('a staff member')

    await openInApp(page, `/app/staffs/detail?user_id=${staff.user_id}`)
    await expect(page.getByRole('heading', { name: 'Staff details' })).toBeVisible()
    await expect(page.locator('dl')).toContainText(`Name: ${staff.name}`)
    await expectAccessible(page)

    // Drops the owner's cookies before the second sign-in, so that the staff account is tested
    // without them. The address opened next is the same one the owner could see, which leaves the
    // account as the difference.
    await page.context().clearCookies()
    await signIn(page, service, accounts.staff)
    await openInApp(page, `/app/staffs/detail?user_id=${staff.user_id}`)
    await expect(page).toHaveURL(/\/app\/forbidden$/)
  })
})

/*
 * These tests drive the deletion and comment screens of customers and venues, and compare what the
 * page shows with what the service holds. Most start by signing in and loading a first screen,
 * then move on with `visit`, which keeps the running app and its loaded data. `read` asks the
 * service directly with the same token, both to find seeded records and to confirm afterwards that
 * a deletion did or did not happen.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'
import { E2E } from './ports'

/** A navigation inside the running app, as a link makes it (a fresh page load would find no venue yet). */
async function visit(page: Page, path: string) {
  // `pushState` changes the address without firing any event, so `popstate` is dispatched by hand
  // to make the app's router look at the new address.
  await page.evaluate((target) => {
    window.history.pushState({}, '', target)
    window.dispatchEvent(new PopStateEvent('popstate'))
  }, path)
}

/** Reads the service directly as the signed-in owner. */
async function read<T>(page: Page, token: string, path: string): Promise<T> {
  const reply = await page.request.get(`${E2E.serviceOrigin}/api/${path}`, {
    headers: { 'X-Authorization': token, Accept: 'application/json' },
  })
  // The message names the path, as a bare status mismatch would not tell which read failed.
  expect(reply.status(), `${path} answered ${reply.status()}`).toBe(200)
  return (await reply.json()) as T
}

interface Person {
  user_id: number
  name: string
}

/** Signs in (as the owner unless told), opens the home and answers the first venue's id and a customer of it. */
async function startWithCustomer(page: Page, service: Parameters<typeof signIn>[1], email?: string) {
  const token = await signIn(page, service, email)
  await page.goto('/app/organization/home')
  // Waits until the home is drawn, so that the app has loaded its organization before a test moves
  // on with `visit`.
  await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
  const [venue] = await read<{ id: number }[]>(page, token, 'arenas')
  const customers = await read<Person[]>(page, token, `players?venue=${venue?.id}`)
  const customer = customers[0]
  // Stops the test with a clear message when the venue has no customers; the cast below relies on
  // it.
  expect(customer, 'a seeded customer').toBeTruthy()
  return { token, venueId: venue?.id ?? 0, customer: customer as Person }
}

const QUESTION = 'Are you sure want to delete?'

test.describe('record deletion', () => {
  test('the owner deletes a customer: "Done!!!" shows, and the service no longer lists them', async ({
    page,
    service,
  }) => {
    const { token, venueId, customer } = await startWithCustomer(page, service)
    await visit(page, `/app/customers/delete/${customer.user_id}`)
    await expect(page.getByText(QUESTION)).toBeVisible()
    await expectAccessible(page)

    // The wait is set up before the click and awaited after it, so a quick request cannot slip
    // past.
    const sent = page.waitForRequest((request) => request.method() === 'DELETE')
    await page.getByRole('button', { name: 'Yes' }).click()
    expect((await sent).url()).toBe(`${E2E.serviceOrigin}/api/players/${customer.user_id}`)
    // The message has to appear and then go away by itself, in that order, before the address is
    // checked.
    await expect(page.getByText('Done!!!')).toBeVisible()
    await expect(page.getByText('Done!!!')).toBeHidden()
    await expect(page).toHaveURL(/\/app\/customers(\/list)?$/)

    // Read from the service, so a list that merely hides the customer on screen would not pass.
    const left = await read<Person[]>(page, token, `players?venue=${venueId}`)
    expect(left.map((person) => person.user_id)).not.toContain(customer.user_id)
  })

  test('a failed deletion keeps the question and the customer', async ({ page, service }) => {
    const { token, venueId, customer } = await startWithCustomer(page, service)
    await visit(page, `/app/customers/delete/${customer.user_id}`)
    // Set once the screen has been asked for: the switch covers a single request and is given no
    // method, so an earlier request to the same path could use it up.
    await service.fail(`players/${customer.user_id}`, 500, 'The customer is busy.')
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByText('The customer is busy.')).toBeVisible()
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page.getByText(QUESTION)).toBeVisible()
    // The closing `$` ties the match to this customer's own address: without it, id 1 would also
    // accept the address of 12.
    await expect(page).toHaveURL(new RegExp(`/app/customers/delete/${customer.user_id}$`))
    const still = await read<Person[]>(page, token, `players?venue=${venueId}`)
    expect(still.map((person) => person.user_id)).toContain(customer.user_id)
  })

  test('the venue deletion screen asks first, and "No" returns to the list untouched', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    await page.goto('/app/venues/list')
    const [venue] = await read<{ id: number; name: string }[]>(page, token, 'arenas')
    // The venue's card shows that the app has its venues, which `visit` needs, as it loads nothing
    // afresh.
    await expect(page.getByRole('article', { name: venue?.name })).toBeVisible()
    await visit(page, `/app/venues/delete/${venue?.id}`)
    await expect(page.getByText(QUESTION)).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'No' }).click()
    await expect(page).toHaveURL(/\/app\/venues\/list$/)
    await expect(page.getByRole('article', { name: venue?.name })).toBeVisible()
  })
})

test.describe('comments', () => {
  test('the owner adds a comment to a customer and then changes it', async ({ page, service }) => {
    const { customer } = await startWithCustomer(page, service)
    await visit(page, `/app/customers/comments/${customer.user_id}`)
    await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('button', { name: 'Add comment' }).click()
    const save = page.getByRole('button', { name: 'Save' })
    // An empty comment cannot be saved; the button is used only after the text has been filled in.
    await expect(save).toBeDisabled()
    await page.getByPlaceholder('Enter comments').fill('Prefers the evening batch.')
    await expectAccessible(page)
    const added = page.waitForRequest((request) => request.method() === 'POST')
    await save.click()
    // The whole body is compared, so an extra field would fail too. The customer's id is sent as a
    // string, although the service lists it as a number.
    expect((await added).postDataJSON()).toEqual({
      content: 'Prefers the evening batch.',
      reference_type: 'player',
      reference_id: String(customer.user_id),
    })
    const item = page.getByRole('listitem').filter({ hasText: 'Prefers the evening batch.' })
    await expect(item).toBeVisible()
    // Only the shape of the time is checked, since it differs with every run: a day with its
    // ordinal ending, a three-letter month, a year, then hours and minutes.
    await expect(item).toContainText(/- by Kavya Raman at \d{1,2}(st|nd|rd|th) \w{3} \d{4} \d{2}:\d{2}/)

    await item.getByRole('button', { name: 'Edit comment' }).click()
    const text = page.getByPlaceholder('Enter comments')
    // The editor must open with the stored text, which shows that it is bound to this comment and
    // not to a new one.
    await expect(text).toHaveValue('Prefers the evening batch.')
    await text.fill('Prefers the morning batch.')
    const changed = page.waitForRequest((request) => request.method() === 'PUT')
    await page.getByRole('button', { name: 'Save' }).click()
    const put = await changed
    expect(put.url()).toMatch(/\/api\/comments\/\d+$/)
    // A change sends the content alone; the comment is identified by the id in the address, and
    // its link to the customer is not sent again.
    expect(put.postDataJSON()).toEqual({ content: 'Prefers the morning batch.' })
    await expect(page.getByRole('listitem').filter({ hasText: 'Prefers the morning batch.' })).toBeVisible()
    // With the old text gone, the comment was replaced and not added a second time.
    await expect(page.getByText('Prefers the evening batch.')).toHaveCount(0)
    await expectAccessible(page)
  })

  test('the front desk, with customers to view only, reads comments but may neither add, change nor delete', async ({
    page,
    service,
  }) => {
    // The token belongs to the front desk account, so the reads below answer what that account may
    // see.
    const { token, venueId } = await startWithCustomer(page, service, accounts.staff)
    const customers = await read<Person[]>(page, token, `players?venue=${venueId}`)
    // This account cannot add a comment, so the test looks for a seeded one. Customers are asked
    // in turn until one has a comment: if the first two answer empty lists and the third does not,
    // the third is taken after three reads.
    let commented: { person: Person; content: string } | undefined
    for (const person of customers) {
      const [first] = await read<{ content: string }[]>(
        page,
        token,
        `comments?reference_type=player&reference_id=${person.user_id}`,
      )
      if (first) {
        commented = { person, content: first.content }
        break
      }
    }
    // Turns a seed without comments into a clear failure, ahead of the destructuring below, which
    // would throw on undefined.
    expect(commented, 'a seeded comment on a customer of the venue').toBeTruthy()
    const { person, content } = commented as { person: Person; content: string }

    await visit(page, `/app/customers/comments/${person.user_id}`)
    // The comment has to be visible first; on a page still loading, the checks for absent buttons
    // would pass without proving anything.
    await expect(page.getByText(content)).toBeVisible()
    await expect(
      page.getByText(/- by .+ at \d{1,2}(st|nd|rd|th) \w{3} \d{4} \d{2}:\d{2}/).first(),
    ).toBeVisible()
    await expect(page.getByRole('button', { name: 'Add comment' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Edit comment' })).toHaveCount(0)
    await expectAccessible(page)

    // Goes to the deletion address directly, so the refusal must come from the route itself and
    // not just from a missing button.
    await visit(page, `/app/customers/delete/${person.user_id}`)
    await expect(page).toHaveURL(/\/app\/forbidden$/)
    await expect(page.getByText(QUESTION)).toHaveCount(0)
  })
})

/*
 * Checks an organization's public page as a visitor without a session sees it, and its preview
 * inside the app. The first test follows one visit from the raw reply through the venue list into
 * a venue and back; the others cover an unknown organization, the owner's preview and a member who
 * is turned away. Maps are replaced before the first navigation, because the page may ask for them
 * as soon as it loads.
 */
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'
import { fakeMaps } from './maps'

test.describe('public organization page', () => {
  test('opens without signing in and shows only public data', async ({ page }) => {
    await fakeMaps(page)
    // Registered before the navigation and awaited after it, since the reply can arrive while the
    // page is still loading.
    const detail = page.waitForResponse((response) => response.url().includes('/api/organization/detail/'))
    await page.goto('/organization/shuttle-point-sports-club/1')
    const reply = await detail
    // Playwright reports header names in lower case, so the lookup has to use lower case as well.
    expect(reply.request().headers()['x-authorization']).toBeUndefined()
    const text = await reply.text()
    // Searching the raw text finds these words at any depth of the reply, as a key or as a value,
    // even if the page never shows them.
    for (const secret of [
      'gstin',
      'roles',
      'memberAccess',
      accounts.staff,
      accounts.owner,
      'invoice',
      'password',
    ]) {
      expect(text, `the public record holds "${secret}"`).not.toContain(secret)
    }

    await expect(page.getByRole('heading', { level: 1, name: 'Shuttle Point Sports Club' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Venues:' })).toBeVisible()
    const venue = page.getByRole('button', { name: /Shuttle Point Indiranagar/ })
    await expect(venue).toContainText('Ongoing Classes: ')
    await expect(venue).toContainText('Memberships: ')
    await expect(page.getByRole('navigation')).toHaveCount(0)
    await expectAccessible(page)

    await venue.click()
    await expect(page.getByRole('heading', { name: 'Shuttle Point Indiranagar' })).toBeVisible()
    await expect(page.getByText('Timings:')).toBeVisible()
    const map = page.locator('[data-zoom]')
    await expect(map).toHaveAttribute('data-zoom', '15')
    const classes = page.getByRole('tab', { name: 'Classes' })
    await expect(classes).toHaveAttribute('aria-selected', 'true')
    // a class's week stays on one line, Sunday included, at either width
    const week = page.getByRole('list', { name: 'Days' }).first()
    await expect(week.getByRole('listitem')).toHaveCount(7)
    // Items on one line share their top edge. Rounding hides fractions of a pixel, while a wrapped
    // Sunday would add a second value, such as 412 and 448, and make the set's size 2.
    const tops = await week
      .getByRole('listitem')
      .evaluateAll((days) => days.map((day) => Math.round(day.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
    const enquire = page.getByRole('link', { name: 'Enquire' }).first()
    // The address and subject must arrive URL-encoded, with %40 for the at sign and %20 for
    // spaces. The pattern is open at its end because the class name follows.
    await expect(enquire).toHaveAttribute(
      'href',
      /^mailto:hello%40shuttlepoint\.example\?subject=Enquiry%20for%20Class%20-%20/,
    )
    await expectAccessible(page)

    await page.getByRole('tab', { name: 'Memberships' }).click()
    await expect(page.getByRole('tab', { name: 'Memberships' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('link', { name: 'Enquire' }).first()).toHaveAttribute(
      'href',
      /Enquiry%20for%20Membership%20-%20/,
    )
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page.getByRole('heading', { name: 'Venues:' })).toBeVisible()
  })

  test('an unknown organization shows the error and nothing else', async ({ page }) => {
    await page.goto('/organization/nobody/99999')
    await expect(page.getByRole('alertdialog')).toBeVisible()
    // Checked once the dialog is up, so the heading is not merely late.
    await expect(page.getByRole('heading', { name: 'Venues:' })).toHaveCount(0)
  })

  test('the owner previews the page with its public address', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/organization/public-page')
    await expect(page.getByText('Your organization public URL:')).toBeVisible()
    // Only the end of the address is fixed, so the test does not depend on the host the client
    // runs on.
    const address = page.getByRole('link', { name: /\/organization\/shuttle-point-sports-club\/1$/ })
    await expect(address).toHaveAttribute('target', '_blank')
    // A level 2 heading here, where the public page itself has level 1.
    await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club', level: 2 })).toBeVisible()
    await expectAccessible(page)
  })

  test('a member who is not the owner cannot open the preview', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    // Opening the home page first shows that the sign-in worked, so the forbidden address below
    // results from the role and not from a missing session.
    await page.goto('/app/organization/home')
    await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
    await page.goto('/app/organization/public-page')
    await expect(page).toHaveURL(/\/app\/forbidden$/)
  })
})

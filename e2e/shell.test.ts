/*
 * Checks the frame around the app's screens: the navigation for each tested role and width, the
 * small helper screens, and the reload when a device wakes up on a new day. isPhone decides which
 * expectations hold and navigation picks the matching landmark, so the tests work at both widths.
 * The resume test replaces the browser clock and fakes the visibility change, since neither can be
 * waited for.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'

/**
 * A width of 1024 still counts as a phone and 1025 does not. A page without a fixed viewport gives
 * 0 and so counts as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 1025

/** The navigation landmark the current width shows. */
function navigation(page: Page) {
  // Without exact, "Main" would also match "Main, bottom bar".
  return page.getByRole('navigation', { name: isPhone(page) ? 'Main, bottom bar' : 'Main', exact: true })
}

test.describe('the shell', () => {
  test('an owner sees the navigation of the role, "More" on a phone, and the gear link', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/more-options')
    const nav = navigation(page)
    await expect(nav).toBeVisible()
    const owner = ['Dashboard', 'Services', 'Customers', 'Invoices', 'Enrollments', 'Staff', 'Payments']
    if (isPhone(page)) {
      // An array checks number and order as well as text: Dashboard, Services, Customers,
      // Invoices, then "More", and nothing else.
      await expect(nav.getByRole('link')).toHaveText([...owner.slice(0, 4), 'More'])
      await expect(page.getByRole('navigation', { name: 'Main', exact: true })).toBeHidden()
    } else {
      await expect(nav.getByRole('link').first()).toHaveText('Dashboard')
      await expect(nav.getByRole('link', { name: 'Venues' })).toBeVisible()
      await expect(page.getByRole('img', { name: 'Vantyra' })).toBeVisible()
    }
    // the more-options screen holds the entries the bottom bar leaves out
    const tiles = page.getByRole('main').getByRole('link')
    await expect(tiles.first()).toHaveText('Enrollments')
    // Of 13 entries, the bar takes four, which leaves 9 tiles starting with the fifth entry. This
    // stands outside the branch, so a wide screen shows the same tiles.
    await expect(tiles).toHaveCount(13 - 4)
    await expect(page.getByRole('link', { name: 'Organization settings' })).toHaveAttribute(
      'href',
      '/app/organization',
    )
    await expectAccessible(page)
  })

  test('a front desk member sees only the role entries, without "More"', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    await page.goto('/app/more-options')
    // The full list is compared, so an extra "More" would fail the test at either width.
    await expect(navigation(page).getByRole('link')).toHaveText(['Customers', 'Entry Check', 'Attendance'])
    await expectAccessible(page)
  })

  test('"More" leads to the more-options tiles', async ({ page, service }) => {
    test.skip(!isPhone(page), 'the bottom bar is a phone layout')
    await signIn(page, service)
    // Starts on another screen, so that the address below can only come from the click.
    await page.goto('/app/forbidden')
    await navigation(page).getByRole('link', { name: 'More' }).click()
    await expect(page).toHaveURL(/\/app\/more-options$/)
    await expect(page.getByRole('main').getByRole('link', { name: 'Venues' })).toBeVisible()
  })
})

test.describe('auxiliary screens', () => {
  test('forbidden explains itself and leads home', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/forbidden')
    await expect(page.getByRole('heading', { name: 'You have no access to this section.' })).toBeVisible()
    await expect(page.getByText('Request your organization owner to provide access.')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('link', { name: 'Return Home' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
  })

  test('no venue offers to create one', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/no-venue')
    await expect(page.getByRole('heading', { name: "You haven't created any venue yet." })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Create' })).toHaveAttribute('href', '/app/venues/add')
    await expectAccessible(page)
  })

  test('an unknown path shows page not found with a way back', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/no-such-screen')
    await expect(page.getByRole('heading', { name: 'This page does not exist.' })).toBeVisible()
    // The page-not-found screen stands without the app's navigation, which makes the link below
    // the way back.
    await expect(page.getByRole('navigation')).toHaveCount(0)
    await expectAccessible(page)
    await page.getByRole('link', { name: 'Return Home' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
  })

  // Leaves out signIn, so the browser holds no cookie. The asked path has to come back URL-encoded
  // in "redirect".
  test('without a cookie a deep link leads to sign-in with "redirect"', async ({ page }) => {
    await page.goto('/app/invoices/list')
    await expect(page).toHaveURL(/\/login\?redirect=%2Fapp%2Finvoices%2Flist$/)
  })
})

test.describe('device resume', () => {
  async function resume(page: Page) {
    await page.evaluate(() => {
      for (const hidden of [true, false]) {
        // document.hidden is read-only, so an own property is laid over it. It must be
        // configurable, or the second round could not change true to false and would throw.
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
  }

  test('reloads the data after midnight and shows "/app", but not on the same day', async ({
    page,
    service,
  }) => {
    // Installed before the first page loads, so the app takes its starting day from this clock.
    // The time has no zone and is read as local time, ten minutes before midnight.
    await page.clock.install({ time: new Date('2026-12-23T23:50:00') })
    await signIn(page, service)
    await page.goto('/app/forbidden')
    await expect(page.getByRole('heading', { name: 'You have no access to this section.' })).toBeVisible()
    // Counting starts once the screen is shown, so the profile request of the normal start is not
    // included.
    const profiles: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/me/profile')) profiles.push(request.url())
    })

    await resume(page)
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // request time to show up.
    await page.waitForTimeout(300)
    expect(profiles).toHaveLength(0)
    await expect(page).toHaveURL(/\/app\/forbidden$/)

    // The text means minutes and seconds: 20 minutes take 23:50 to 00:10 of the next day.
    await page.clock.fastForward('20:00')
    await resume(page)
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    // Polled because the request need not have been seen yet when the address changes.
    await expect.poll(() => profiles.length).toBe(1)
  })
})

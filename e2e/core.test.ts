/*
 * These tests check how the app's shell deals with the service's replies: the headers it sends,
 * the overlays for slow and failed requests, and where it sends a user who cannot go on. Each one
 * puts a token in the cookie, sets a service switch if it needs one, and only then opens
 * `/app/more-options`, so the first requests of the page load already meet the prepared state.
 */
import { accounts, expect, expectAccessible, setToken, signIn, test } from './fixtures'

test.describe('requests through the core', () => {
  test('the shell loads profile, organization and venues with the access token', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    // Keeps the headers of the latest GET for each api path; a repeated request replaces the
    // earlier entry. The listener has to be attached before `goto` to catch the first ones.
    const seen = new Map<string, Record<string, string>>()
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (request.method() === 'GET' && path.startsWith('/api/')) seen.set(path, request.headers())
    })

    await page.goto('/app/more-options')
    await expect.poll(() => seen.has('/api/arenas')).toBe(true)

    const profile = seen.get('/api/me/profile')
    // Also proves that the profile was requested at all: without an entry this fails, while the
    // `toBeUndefined` check below would pass.
    expect(profile?.['x-authorization']).toBe(token)
    expect(profile?.['accept']).toBe('application/json')
    expect(profile?.['content-type']).toBe('application/json')
    // nothing is selected before the organization has been loaded
    expect(profile?.['x-organization-id']).toBeUndefined()
    expect(seen.get('/api/arenas')?.['x-organization-id']).toMatch(/^\d+$/)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.getByText('Please wait...')).toHaveCount(0)
  })

  test('a failed request shows the error overlay until "Go back"', async ({ page, service }) => {
    await signIn(page, service)
    // One request fails, the default of `fail`, so a later request to the same path is answered
    // normally.
    await service.fail('organization', 500, 'The organization store is resting.')

    await page.goto('/app/more-options')
    const overlay = page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
    await expect(overlay).toBeVisible()
    await expect(overlay).toContainText('The organization store is resting.')
    await expect(page.getByRole('button', { name: 'Go back' })).toBeFocused()
    await expectAccessible(page)

    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(overlay).toHaveCount(0)
  })

  test('a "Please wait..." overlay covers a slow request', async ({ page, service }) => {
    await signIn(page, service)
    // Set before the navigation, since it applies to the next request; the delay holds the overlay
    // up long enough to be observed.
    await service.delay('me/profile', 1500)
    await page.goto('/app/more-options')
    await expect(page.getByRole('status').filter({ hasText: 'Please wait...' })).toBeVisible()
    await expectAccessible(page)
    await expect(page.getByText('Please wait...')).toHaveCount(0, { timeout: 10_000 })
  })

  test('a token the service does not know signs the user out', async ({ page }) => {
    // Written straight into the cookie, because `signIn` would fetch a valid token from the
    // service.
    await setToken(page, 'not-a-token')
    await page.goto('/app/more-options')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByRole('alertdialog')).toBeVisible()
    // The cookies are read once, without retrying, so this comes after the waits for the login
    // address and the dialog.
    const cookies = await page.context().cookies()
    expect(cookies.find((c) => c.name === 'Authorization')).toBeUndefined()
  })

  test('a user without an organization is sent to create one', async ({ page, service }) => {
    await signIn(page, service, accounts.noOrganization)
    await page.goto('/app/more-options')
    await expect(page).toHaveURL(/\/subscription$/)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
  })
})

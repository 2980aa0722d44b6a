/*
 * Both tests rely on one recorder, set up before the first navigation, which answers the
 * violations gathered so far whenever it is asked. The first test signs in, replaces the logo and
 * opens four more screens, and expects an empty list after each stage. The second adds a script
 * from a host outside the policy and expects it to be recorded, so an empty list in the first can
 * be believed. Pages are opened at the service's origin, because the policy arrives as a header of
 * its responses.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, test } from './fixtures'
import { fakeMaps } from './maps'
import { E2E } from './ports'
import { fakeGoogle, providerToken } from './providers'

/**
 * The built client as the service serves it, under the service's Content-Security-Policy: signing in and
 * the screens that load outside scripts (provider sign-in, maps) must run without one violation. The
 * stand-ins for the outside services answer at the real hosts, which the policy must allow.
 */

/** Violations the page reports, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and outlasts navigations, while the one on `window` starts
  // empty with every new document.
  const console: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text())
  })
  // An init script runs in each new document before the page's own scripts, but only for documents
  // opened after this call, so it has to come before `goto`.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as { __violations?: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`)
    })
  })
  // One violation may be listed twice, once from the event and once from the console, so callers
  // check for an empty list or a matching entry, not for a count.
  return async () => [
    ...(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])),
    ...console,
  ]
}

const served = (path: string) => `${E2E.serviceOrigin}${path}`

test('the client runs under the policy it is served with, signing in and on its screens', async ({
  page,
}) => {
  const violations = await watchViolations(page)
  await fakeGoogle(page, { email: accounts.owner, token: providerToken('google', accounts.owner) })
  await fakeMaps(page)

  const login = await page.goto(served('/login'))
  const policy = login?.headers()['content-security-policy'] ?? ''
  // `[^;]*` keeps the match inside a single directive, so the host named under another directive
  // would not count. A missing header becomes an empty string and fails here.
  expect(policy).toMatch(/(^|; )script-src 'self' [^;]*https:\/\/apis\.google\.com/)
  expect(policy).toMatch(/(^|; )frame-ancestors 'none'/)
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
  await page.getByRole('button', { name: 'Google' }).click()
  await expect(page).toHaveURL(/\/app\/organization\/home$/)
  await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
  expect(await violations()).toEqual([])

  // the image editor, the upload and the stored picture's address
  await page.getByRole('button', { name: 'Change the logo' }).click()
  // The wait starts before the click that causes the event; started afterwards, it could miss it.
  // The upload response below is handled the same way.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Choose a picture' }).click()
  await (await chooser).setFiles('e2e/assets/court.jpg')
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/upload'))
  await page.getByRole('button', { name: 'Save' }).click()
  expect((await uploaded).status()).toBe(200)
  await page.reload()
  const logo = page.getByRole('button', { name: 'Change the logo' }).locator('img')
  await expect(logo).toHaveAttribute('src', /\/api\/files\/[0-9a-f]{32}$/)
  // A blocked or broken image has a natural width of 0, so this proves that the stored picture was
  // really loaded and decoded.
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240)
  expect(await violations()).toEqual([])

  for (const path of [
    '/app/venues',
    '/app/venues/add',
    '/app/organization/account',
    '/organization/shuttle-point-sports-club/1',
  ]) {
    await page.goto(served(path))
    await page.waitForLoadState('networkidle')
    await expectAccessible(page)
    // Asked before the next `goto`, which would discard the list on `window`; `path` names the
    // failing screen in the report.
    expect(await violations(), path).toEqual([])
  }
})

test('a script the policy does not name is refused, and reported', async ({ page }) => {
  const violations = await watchViolations(page)
  await page.goto(served('/login'))
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.src = 'https://scripts.elsewhere.example/x.js'
    document.head.append(script)
  })
  // Polled because the refusal is reported some time after the element is added. The pattern fits
  // the event's text, which starts with the directive.
  await expect
    .poll(violations)
    .toContainEqual(expect.stringMatching(/^script-src-elem blocked https:\/\/scripts\.elsewhere/))
})

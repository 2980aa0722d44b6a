import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, test } from './fixtures'
import { E2E } from './ports'

const emailField = (page: Page) => page.getByLabel('Enter your e-mail')
const passwordField = (page: Page) => page.getByLabel('Enter your password')
const errorLine = (page: Page) => page.getByRole('alert')

async function tokenCookie(page: Page) {
  return (await page.context().cookies()).find((cookie) => cookie.name === 'Authorization')
}

test.describe('password sign-in', () => {
  test('signs in and lands where "redirect" asked', async ({ page }) => {
    await page.goto('/app/more-options')
    await expect(page).toHaveURL(/\/login\?redirect=%2Fapp%2Fmore-options$/)
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await expectAccessible(page)

    const sent: Record<string, unknown>[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/users/')) sent.push(request.postDataJSON() as Record<string, unknown>)
    })
    await emailField(page).fill('Owner@ShuttlePoint.example')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(passwordField(page)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled()
    await expectAccessible(page)

    await passwordField(page).fill(E2E.demoPassword)
    await page.getByRole('button', { name: 'Login' }).click()
    await expect(page).toHaveURL(/\/app\/more-options$/)
    await expect(page.getByRole('navigation').first()).toBeVisible()
    expect(sent.map((body) => body.email)).toEqual([
      'owner@shuttlepoint.example',
      'owner@shuttlepoint.example',
    ])
    expect(sent[1]?.password).toBe(Buffer.from(E2E.demoPassword, 'latin1').toString('base64'))
    const cookie = await tokenCookie(page)
    expect(cookie?.sameSite).toBe('Lax')
    expect(cookie?.path).toBe('/')
  })

  test('answers an unknown address with "Invalid Email" and validates again after an edit', async ({
    page,
  }) => {
    await page.goto('/login')
    await emailField(page).fill('nobody@vantyra.example')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(errorLine(page)).toHaveText('Invalid Email')
    await expect(emailField(page)).toHaveValue('nobody@vantyra.example')
    await expectAccessible(page)

    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(errorLine(page)).toHaveCount(0)
    await expect(passwordField(page)).toBeVisible()
  })

  test('enables Login from 8 characters; Enter submits even with 7 and shows the service text', async ({
    page,
  }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.owner)
    await emailField(page).press('Enter')
    await passwordField(page).fill('1234567')
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled()
    await passwordField(page).fill('12345678')
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled()

    await passwordField(page).fill('1234567')
    await passwordField(page).press('Enter')
    await expect(errorLine(page)).toHaveText('Invalid email or password.')
    await expect(passwordField(page)).toBeVisible()
    expect(await tokenCookie(page)).toBeUndefined()
    await expectAccessible(page)
  })

  test('editing the address away from the validated one hides the password, and back shows it', async ({
    page,
  }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await passwordField(page).fill('typed-before')
    await emailField(page).fill('owner@shuttlepoint.exampl')
    await expect(passwordField(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await emailField(page).fill(accounts.owner)
    await expect(passwordField(page)).toHaveValue('typed-before')
    await emailField(page).fill('')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
  })

  test('does not follow a "redirect" that leaves the app', async ({ page }) => {
    await page.goto(`/login?redirect=${encodeURIComponent('//elsewhere.example/x')}`)
    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await passwordField(page).fill(E2E.demoPassword)
    await passwordField(page).press('Enter')
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:4174\/app\/organization\/home$/)
  })

  test('a reply it cannot read shows the generic message and keeps the form', async ({ page, service }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.owner)
    await service.fail('users/validate', 502, 'gateway')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(errorLine(page)).toHaveText('Looks like something went wrong! Please try again.')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await expect(page.getByText('Please wait..')).toHaveCount(0)
  })
})

import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, test } from './fixtures'
import { E2E } from './ports'
import { fakeFacebook, fakeGoogle, providerToken } from './providers'

/**
 * These locators search anew at each use, so they stay valid when the field is removed and shown
 * again.
 */
const emailField = (page: Page) => page.getByLabel('Enter your e-mail')
const passwordField = (page: Page) => page.getByLabel('Enter your password')
const errorLine = (page: Page) => page.getByRole('alert')

/**
 * Read from the browser context and not from the page's script, so it would find an HttpOnly
 * cookie too. The result is undefined when nobody is signed in.
 */
async function tokenCookie(page: Page) {
  return (await page.context().cookies()).find((cookie) => cookie.name === 'Authorization')
}

test.describe('password sign-in', () => {
  test('signs in and lands where "redirect" asked', async ({ page }) => {
    // Opening a protected screen first lets the app build the "redirect" value itself.
    await page.goto('/app/more-options')
    await expect(page).toHaveURL(/\/login\?redirect=%2Fapp%2Fmore-options$/)
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await expectAccessible(page)

    // Attached before the first submit, so that the validation request is recorded along with the
    // login.
    const sent: Record<string, unknown>[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/users/')) sent.push(request.postDataJSON() as Record<string, unknown>)
    })
    // The capitals are typed on purpose: both requests below must carry the address in lower case.
    await emailField(page).fill('Owner@ShuttlePoint.example')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(passwordField(page)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled()
    await expectAccessible(page)

    await passwordField(page).fill(E2E.demoPassword)
    await page.getByRole('button', { name: 'Login' }).click()
    await expect(page).toHaveURL(/\/app\/more-options$/)
    await expect(page.getByRole('navigation').first()).toBeVisible()
    // Comparing the whole array also fixes the number of calls: one validation and one login.
    expect(sent.map((body) => body.email)).toEqual([
      'owner@shuttlepoint.example',
      'owner@shuttlepoint.example',
    ])
    // latin1 takes one byte per character, as btoa does in a browser. For a letter such as é this
    // gives 6Q==, where UTF-8 would give w6k=.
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
    // A refused address stays in the field, so the person can correct it instead of typing it
    // again.
    await expect(emailField(page)).toHaveValue('nobody@vantyra.example')
    await expectAccessible(page)

    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    // The old error has to go as soon as the new address is accepted.
    await expect(errorLine(page)).toHaveCount(0)
    await expect(passwordField(page)).toBeVisible()
  })

  test('enables Login from 8 characters; Enter submits even with 7 and shows the service text', async ({
    page,
  }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.owner)
    // Enter has to submit the address just as the Proceed button does.
    await emailField(page).press('Enter')
    // Seven and eight characters are the two sides of the limit for the button.
    await passwordField(page).fill('1234567')
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled()
    await passwordField(page).fill('12345678')
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled()

    await passwordField(page).fill('1234567')
    // The button is disabled again at this point, so only the key can send the form and the text
    // below is the service's reply.
    await passwordField(page).press('Enter')
    await expect(errorLine(page)).toHaveText('Invalid email or password.')
    await expect(passwordField(page)).toBeVisible()
    // A refused sign-in must not leave a cookie behind.
    expect(await tokenCookie(page)).toBeUndefined()
    await expectAccessible(page)
  })

  test('editing the address away from the validated one hides the password, and back shows it', async ({
    page,
  }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    // This password is never submitted; it only serves to recognise the field's content later.
    await passwordField(page).fill('typed-before')
    // The last letter is missing, so the address no longer equals the validated one.
    await emailField(page).fill('owner@shuttlepoint.exampl')
    // Zero matches means the field is removed and not just hidden, so its text must be kept
    // elsewhere to return below.
    await expect(passwordField(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await emailField(page).fill(accounts.owner)
    await expect(passwordField(page)).toHaveValue('typed-before')
    await emailField(page).fill('')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
  })

  test('does not follow a "redirect" that leaves the app', async ({ page }) => {
    // Two leading slashes make a browser read the next part as a host, so the value looks like a
    // path but leads to another site. Encoding keeps it together as one parameter.
    await page.goto(`/login?redirect=${encodeURIComponent('//elsewhere.example/x')}`)
    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await passwordField(page).fill(E2E.demoPassword)
    await passwordField(page).press('Enter')
    // Compares the whole address with its origin, because a pattern for the end alone would also
    // accept another host. The dots are escaped to match only dots. The home page is where a
    // rejected "redirect" ends.
    await expect(page).toHaveURL(
      new RegExp(`^${E2E.clientOrigin.replace(/[.]/g, '\\.')}/app/organization/home$`),
    )
  })

  test('a reply it cannot read shows the generic message and keeps the form', async ({ page, service }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.owner)
    // Set after the page has loaded and before the click, so that it meets the validation request.
    await service.fail('users/validate', 502, 'gateway')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(errorLine(page)).toHaveText('Looks like something went wrong! Please try again.')
    // The button and the missing waiting text show that the form has left its busy state and can
    // be sent again.
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await expect(page.getByText('Please wait..')).toHaveCount(0)
  })
})

test.describe('one-time passwords', () => {
  test('an unverified address is verified with the e-mailed code and signed in', async ({
    page,
    service,
  }) => {
    await page.goto('/login')
    await emailField(page).fill(accounts.unverified)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page.getByRole('heading', { name: 'Verify Your OTP' })).toBeVisible()
    await expect(
      page.getByText(`We have sent you the OTP to ${accounts.unverified}. Please enter it below.`),
    ).toBeVisible()
    await expectAccessible(page)

    const code = page.getByLabel('One-time password')
    // Five digits keep the button disabled, while the six below enable it, although that code is
    // wrong.
    await code.fill('12345')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await code.fill('000000')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(errorLine(page)).toHaveText('Invalid OTP entered.')
    await expect(page.getByRole('button', { name: 'Regenerate OTP' })).toBeVisible()
    // a refused code carries no success mark beside it
    await expect(page.locator('.mark.valid')).toHaveCount(0)

    // The wrong try above must not use up the code: the right one is entered in the same form
    // without asking for a new one.
    await code.fill(await service.latestCode(accounts.unverified))
    await page.getByRole('button', { name: 'Proceed' }).click()
    // the account has no organization yet
    await expect(page).toHaveURL(/\/subscription$/)
    // The session exists even though the account is sent to the subscription page and not into the
    // app.
    expect(await tokenCookie(page)).toBeDefined()
  })

  test('"Forgot Password?" leads through the code to a new password and a signed-in app', async ({
    page,
    service,
  }) => {
    // The target is given at the very start and has to survive both the code step and the new
    // password.
    await page.goto('/login?redirect=%2Fapp%2Forganization%2Faccount')
    await emailField(page).fill('Owner@ShuttlePoint.example')
    await page.getByRole('button', { name: 'Proceed' }).click()
    await page.getByRole('button', { name: 'Forgot Password?' }).click()
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible()
    await expect(page.getByText('We have sent you the OTP to Owner@ShuttlePoint.example.')).toBeVisible()

    // The screen repeats the address as it was typed, while the code is looked up under the
    // account's own address.
    await page.getByLabel('One-time password').fill(await service.latestCode(accounts.owner))
    await page.getByRole('button', { name: 'Proceed' }).click()
    const password = page.getByLabel('Password (minimum 8 characters)')
    await expect(password).toBeVisible()
    await expectAccessible(page)

    const confirm = page.getByLabel('Confirm Password')
    // The confirmation is filled first, so the next line creates a mismatch. The password
    // new-court-4 has 11 characters, above the minimum of 8, so the difference alone keeps the
    // button disabled.
    await confirm.fill('new-court-42')
    await password.fill('new-court-4')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled()
    await password.fill('new-court-42')
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled()
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/account$/)
    await expect(page.getByRole('heading', { name: 'Hello, Kavya Raman' })).toBeVisible()

    // the new password is the one that works now
    expect(await service.token(accounts.owner, 'new-court-42')).toBeTruthy()
  })
})

test.describe('provider sign-in', () => {
  test('Google signs in a known address, validated in lower case, without a name', async ({ page }) => {
    // The profile carries capitals while the token is signed for the account's address, so the
    // requests below show which spelling is sent where.
    await fakeGoogle(page, {
      email: 'Owner@ShuttlePoint.example',
      token: providerToken('google', accounts.owner),
    })
    const sent: { url: string; body: Record<string, unknown> }[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/users/')) {
        sent.push({ url: request.url(), body: request.postDataJSON() as Record<string, unknown> })
      }
    })
    await page.goto('/login?redirect=%2Fapp%2Fmore-options')
    await page.getByRole('button', { name: 'Google' }).click()
    await expect(page).toHaveURL(/\/app\/more-options$/)
    // Splitting keeps what follows /api/, so the host does not matter. The order counts: the
    // address is validated before the social login.
    expect(sent.map((request) => request.url.split('/api/')[1])).toEqual([
      'users/validate',
      'users/social-login',
    ])
    expect(sent[0]?.body.email).toBe('owner@shuttlepoint.example')
    expect(sent[1]?.body).toMatchObject({
      email: 'Owner@ShuttlePoint.example',
      name: '',
      signup_through: 'google',
    })
    expect(await page.evaluate(() => (window as { __googleInit?: unknown }).__googleInit)).toEqual({
      client_id: 'vantyra-test-client',
      cookiepolicy: 'single_host_origin',
    })
  })

  test('Facebook signs in with the name and address of the "/me" call', async ({ page }) => {
    await fakeFacebook(page, {
      email: accounts.owner,
      name: 'Kavya Raman',
      token: providerToken('facebook', accounts.owner),
    })
    await page.goto('/login')
    await page.getByRole('button', { name: 'Facebook' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    const me = await page.evaluate(
      () => (window as { __facebookMe?: { params: { fields: string } } }).__facebookMe,
    )
    expect(me?.params.fields).toBe('name,email')
  })

  test('an unknown provider address is "Invalid Email", and the next typed address asks for a password', async ({
    page,
  }) => {
    // The token is properly signed, but its address belongs to no account, so the refusal concerns
    // the address.
    await fakeGoogle(page, {
      email: 'stranger@vantyra.example',
      token: providerToken('google', 'stranger@vantyra.example'),
    })
    await page.goto('/login')
    await page.getByRole('button', { name: 'Google' }).click()
    await expect(errorLine(page)).toHaveText('Invalid Email')
    // The full text is compared, so a waiting label left on the button would fail here.
    await expect(page.getByRole('button', { name: 'Google' })).toHaveText('Google')
    // The failed provider attempt must not linger: a typed address goes through the normal
    // validation again.
    await emailField(page).fill(accounts.owner)
    await page.getByRole('button', { name: 'Proceed' }).click()
    await expect(passwordField(page)).toBeVisible()
    await expectAccessible(page)
  })

  test('a refused or failed provider flow shows the generic message; a closed window shows nothing', async ({
    page,
  }) => {
    // This answer has a status other than connected and carries no token.
    await fakeFacebook(page, 'not_authorized')
    await page.goto('/login')
    await page.getByRole('button', { name: 'Facebook' }).click()
    await expect(errorLine(page)).toHaveText('Looks like something went wrong! Please try again.')

    // The page is not reloaded, so the Facebook error is still on screen. The next click has to
    // clear it, and closing the window must not add a new one.
    await fakeGoogle(page, 'closed')
    await page.getByRole('button', { name: 'Google' }).click()
    await expect(errorLine(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Google' })).toHaveText('Google')
  })

  test('a provider library that cannot load shows the generic message', async ({ page }) => {
    // The script request itself fails here, unlike the closed window above, where the library
    // loads and then rejects.
    await page.route('https://apis.google.com/js/platform.js', (route) => route.abort())
    await page.goto('/login')
    await page.getByRole('button', { name: 'Google' }).click()
    await expect(errorLine(page)).toHaveText('Looks like something went wrong! Please try again.')
    await expect(page.getByRole('button', { name: 'Google' })).toHaveText('Google')
  })
})

/*
 * Checks the organization area from the browser: its home and settings, what staff may see,
 * switching, logout, onboarding, the logo editor and the account form. Each test signs in through
 * `signIn`, acts on the page and compares what is shown, and some also look at the traffic with
 * the service. Where a request or reply matters, the wait for it is created before the click that
 * causes it and awaited afterwards, since a quick reply could otherwise be missed. Failures are
 * set through `service.fail` just before the step that should meet them.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'
import { E2E } from './ports'

/**
 * A locator is looked up only when used, so the same call serves to read the entries and to prove
 * with a count of 0 that the list is gone.
 */
const hub = (page: Page) => page.getByRole('navigation', { name: 'Organization settings' })

test.describe('organization home', () => {
  test('the owner sees the cover, the logo placeholder, the name and every setting', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/')
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Change the logo' })).toContainText('Logo')
    // The browser reports the computed value as a full `url(...)`, so only the end of the path is
    // matched.
    await expect(page.locator('.cover')).toHaveCSS('background-image', /img\/org_bg\.jpg/)
    // An array demands the same number of links in the same order, so an added, missing or moved
    // setting fails here.
    await expect(hub(page).getByRole('link')).toHaveText([
      'Account',
      'Address',
      'Components',
      'Roles',
      'Member access',
      'Authentication services',
      'Preferences',
      'Notifications',
      'Preview public page',
      'Support',
      'Documentation',
    ])
    await expectAccessible(page)

    await hub(page).getByRole('link', { name: 'Preferences' }).click()
    // Sub-pages live in the `sub` query of the home route and not in a path of their own.
    await expect(page).toHaveURL(/\/app\/organization\/home\?sub=preferences$/)
    await expect(page.getByRole('navigation', { name: 'Preferences' }).getByRole('link')).toHaveText([
      'Billing Information',
      'Invoice settings',
      'Tax settings',
    ])
    await expectAccessible(page)
  })

  test('a sub-page opened by address shows under the home route', async ({ page, service }) => {
    await signIn(page, service)
    // The address lacks `/home`; the app must add it and keep the `sub` value on the way.
    await page.goto('/app/organization?sub=support')
    await expect(page).toHaveURL(/\/app\/organization\/home\?sub=support$/)
    await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible()
    await expect(hub(page)).toHaveCount(0)
    // An unknown `sub` still shows the organization's name, but not the list of settings.
    await page.goto('/app/organization?sub=elsewhere')
    await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
    await expect(hub(page)).toHaveCount(0)
  })

  test('the logo opens the editor at the logo size and the back arrow closes it', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/home')
    await page.getByRole('button', { name: 'Change the logo' }).click()
    const editor = page.getByRole('region', { name: 'Picture editor' })
    await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled()
    await expectAccessible(page)
    await editor.getByRole('button', { name: 'Close the picture editor' }).click()
    await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
  })
})

test.describe('members who are not the owner', () => {
  test('see only Account, Support and Documentation, and the account without the form', async ({
    page,
    service,
  }) => {
    // The third argument picks the account.
    await signIn(page, service, accounts.staff)
    await page.goto('/app/organization/home')
    await expect(hub(page).getByRole('link')).toHaveText(['Account', 'Support', 'Documentation'])
    // only the owner may change the pictures: no edit controls, and the cover opens no editor
    await expect(page.getByRole('button', { name: 'Change the logo' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Change the cover picture' })).toHaveCount(0)
    // The cover is clicked itself, since a missing button alone would not show that the picture
    // ignores clicks.
    await page.locator('.cover').click()
    await expect(page.getByRole('region', { name: 'Picture editor' })).toHaveCount(0)
    await hub(page).getByRole('link', { name: 'Account' }).click()
    await expect(page.getByRole('heading', { name: 'Hello, Arjun Mehta' })).toBeVisible()
    await expect(page.getByLabel('Organization name *')).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Switch Organization' })).toBeVisible()
    await expect(page.getByText('0.2.14')).toBeVisible()
    await expectAccessible(page)
  })
})

test.describe('switching organization', () => {
  test('the owner switches to the second organization and the shell reloads into it', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/list')
    // The pattern keeps the buttons in the main area that name an organization and leaves out
    // others, so the count of 2 is the number of organizations.
    const rows = page.getByRole('main').getByRole('button', { name: /Organization|Club|Studio/ })
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('Shuttle Point Sports Club')
    await expect(rows.first()).toContainText('Owner')
    await expect(page.getByRole('button', { name: /Shuttle Point Sports Club/ })).toHaveAttribute(
      'aria-current',
      'true',
    )
    await expectAccessible(page)

    // the selected one changes nothing
    await page.getByRole('button', { name: /Shuttle Point Sports Club/ }).click()
    await expect(page).toHaveURL(/\/app\/organization\/list$/)

    // The header check passes over replies for organization 1, the one being left, so that only a
    // venue list requested for another organization is accepted. Playwright gives header names in
    // lower case.
    const venues = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/arenas') && response.request().headers()['x-organization-id'] !== '1',
    )
    await page.getByRole('button', { name: /Lotus Flow Yoga Studio/ }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    await expect(page.getByRole('heading', { name: 'Lotus Flow Yoga Studio' })).toBeVisible()
    // The reply was caught during the switch and its body is read only now, after the new name is
    // on the screen.
    const names = ((await (await venues).json()) as { name: string }[]).map((venue) => venue.name)
    expect(names).toContain('Lotus Flow Harbourside')

    // a reload stays in the organization used last
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Lotus Flow Yoga Studio' })).toBeVisible()
  })

  test('logout from the account forgets the token and the service refuses it', async ({ page, service }) => {
    // The token is kept because the page forgets its own copy, and the last step has to present it
    // once more.
    const token = await signIn(page, service)
    await page.goto('/app/organization/account')
    const ended = page.waitForResponse((response) => response.url().endsWith('/api/users/logout'))
    await page.getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/\/login$/)
    const cookies = await page.context().cookies()
    expect(cookies.find((cookie) => cookie.name === 'Authorization')).toBeUndefined()
    // Waiting for the logout reply ensures that the service has ended the session before the old
    // token is tried.
    expect((await ended).status()).toBe(200)
    // This goes straight to the service with the old token in the header. A 401 shows that the
    // session ended there too, and not only that the browser dropped its cookie.
    const after = await page.request.get(`${E2E.serviceOrigin}/api/arenas`, {
      headers: { 'X-Authorization': token },
    })
    expect(after.status()).toBe(401)
  })
})

test.describe('onboarding', () => {
  test('a user without an organization creates one and lands on its home', async ({ page, service }) => {
    await signIn(page, service, accounts.noOrganization)
    await page.goto('/app')
    // Without an organization there is no home to show, so `/app` leads here instead.
    await expect(page).toHaveURL(/\/subscription$/)
    await expectAccessible(page)
    const created = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/organization'),
    )
    await page.getByRole('button', { name: 'Create organization' }).click()
    // The type names only the parts of the payload that are checked below.
    const payload = (await created).postDataJSON() as {
      country_code: string
      components: Record<string, { permission?: boolean }>
      roles: { name: string; components: Record<string, { permission?: boolean }> }[]
    }
    expect(payload.country_code).toBe('IN')
    // Permissions belong to a role and not to the organization's own components. `in` looks for
    // the key itself, so even `permission: false` would fail here, while the owner role below must
    // carry `true` throughout.
    expect(Object.values(payload.components).some((component) => 'permission' in component)).toBe(false)
    expect(payload.roles.map((role) => role.name)).toEqual(['owner'])
    expect(
      Object.values(payload.roles[0]?.components ?? {}).every((component) => component.permission === true),
    ).toBe(true)

    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    await expect(page.getByRole('heading', { name: 'Your Organization name' })).toBeVisible()
    await expect(hub(page).getByRole('link', { name: 'Roles' })).toBeVisible()
  })

  test('with an organization selected, "/subscription" offers only the way back', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/home')
    await expect(page.getByRole('heading', { name: 'Shuttle Point Sports Club' })).toBeVisible()
    // The address is changed inside the running app, because a `goto` would start it afresh and
    // lose the selected organization from memory. `pushState` fires no event by itself, so the
    // `popstate` that makes the router look again is sent by hand on the next line.
    await page.evaluate(() => window.history.pushState({}, '', '/subscription'))
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')))
    await expect(page.getByRole('link', { name: 'Back to your organizations' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Create organization' })).toHaveCount(0)
  })
})

test.describe('pictures and the account form', () => {
  test('the owner crops and uploads a logo, which stays after a reload', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/organization/home')
    await page.getByRole('button', { name: 'Change the logo' }).click()
    // The file dialog appears only as an event, so the wait has to stand ready before the button
    // is clicked.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Choose a picture' }).click()
    // A relative path is resolved against the directory the tests are started from.
    await (await chooser).setFiles('e2e/assets/court.jpg')
    const save = page.getByRole('button', { name: 'Save' })
    await expect(save).toBeEnabled()
    await expectAccessible(page)

    const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/upload'))
    await save.click()
    expect((await uploaded).status()).toBe(200)
    const logo = page.getByRole('button', { name: 'Change the logo' }).locator('img')
    // Straight after saving, the logo is shown from data held in the page; after the reload below
    // it must come from a stored file.
    await expect(logo).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // The natural size is that of the encoded picture, whatever the layout does to it, so this
    // proves that the crop produced 240 by 88 pixels.
    const size = await logo.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])
    expect(size).toEqual([240, 88])

    await page.reload()
    await expect(logo).toHaveAttribute('src', /\/api\/files\/[0-9a-f]{32}$/)
    // `src` is set before the picture has loaded, and until then the natural width is 0, hence the
    // polling.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240)
  })

  test('a file that is not a picture is refused in the editor; an empty choice changes nothing', async ({
    page,
    service,
  }) => {
    // Collected from the start and compared at the end, so an uncaught exception at any step fails
    // the test even if the screen looks right.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signIn(page, service)
    await page.goto('/app/organization/home')
    await page.getByRole('button', { name: 'Change the logo' }).click()
    const editor = page.getByRole('region', { name: 'Picture editor' })
    const save = editor.getByRole('button', { name: 'Save' })

    // Each wait resolves for one dialog only, so the variable is assigned anew before every click.
    let chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: 'Choose a picture' }).click()
    // An empty list stands for a dialog left without a choice. It must neither enable Save nor
    // raise an alert.
    await (await chooser).setFiles([])
    await expect(save).toBeDisabled()
    await expect(editor.getByRole('alert')).toHaveCount(0)

    chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: 'Choose a picture' }).click()
    // The file is built in memory, so no asset is needed for it.
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await expect(editor.getByRole('alert')).toHaveText(/cannot be opened as a picture/)
    await expect(save).toBeDisabled()
    // Passes both when the picture is hidden and when it is not in the document at all.
    await expect(editor.getByRole('img', { name: 'Picture to crop' })).toBeHidden()
    await expectAccessible(page)

    chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: 'Choose a picture' }).click()
    await (await chooser).setFiles('e2e/assets/court.jpg')
    // A good picture after a refused one must clear the alert and enable Save, so the refusal
    // leaves nothing behind.
    await expect(save).toBeEnabled()
    await expect(editor.getByRole('alert')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the owner saves name, e-mail and phone; a failed save keeps what was typed', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/account')
    const name = page.getByLabel('Organization name *')
    await expect(name).toHaveValue('Shuttle Point Sports Club')
    const phone = page.getByLabel('Organization Phone *')
    await phone.fill('')
    // Sent key by key, so the field judges each digit as it comes: "0" stays, and 9, 8, 4 and 5
    // are dropped after it. `fill` would set the whole text in one step.
    await phone.pressSequentially('09845')
    await expect(phone).toHaveValue('0')
    // the calling code stands before a number without its own, and only then
    const code = page.locator('.phone .code')
    await expect(code).toHaveText('+91')
    // typed key by key, a lone "+" stands until the digits follow
    await phone.fill('')
    await phone.pressSequentially('+98')
    await expect(phone).toHaveValue('+98')
    await expect(code).toHaveCount(0)
    // The 16 digits after the plus are cut to 14, which drops the final "89".
    await phone.fill('+9198450123456789')
    await expect(phone).toHaveValue('+91984501234567')
    await expectAccessible(page)

    await name.fill('Shuttle Point Club')
    // Set only once the form has loaded, so that the save is the request that meets it.
    await service.fail('organization', 500, 'The service is resting.')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('The service is resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    // Going back must return to the form as it was left, with the unsaved name and phone still in
    // it.
    await expect(name).toHaveValue('Shuttle Point Club')
    await expect(phone).toHaveValue('+91984501234567')

    // Nothing is typed again: the second save sends the kept values, and the failure has been used
    // up by the first.
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    await expect(page.getByRole('heading', { name: 'Shuttle Point Club' })).toBeVisible()
  })
})

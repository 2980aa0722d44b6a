/*
 * Drives the app through a real browser page and checks where the focus sits after sign-in, a
 * navigation, a save, and the opening or closing of an overlay. The first two tests go through the
 * login form itself; the others start from `signIn`. Focus carries over from one step to the next,
 * so the order of presses matters: `tabTo` walks forward from wherever the last step left the
 * focus, and typed text goes to whatever it reached.
 */
import type { Locator, Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'

/**
 * Widths up to 1024 count as a phone. A page without a fixed viewport falls back to 0 and so
 * counts as one too.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 1025

/** Presses Tab until `target` has the focus, failing after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // The focus is tested before the key is pressed, so a target that already has it returns 0 and
  // nothing moves.
  for (let press = 0; press < limit; press += 1) {
    // The callback runs inside the page, where `document` is the browser's own. The locator is
    // resolved again on each round, so a re-rendered element is still found.
    if (await target.evaluate((element) => element === document.activeElement)) return press
    await page.keyboard.press('Tab')
  }
  throw new Error(`no focus on ${target.toString()} after ${limit} presses of Tab`)
}

/** Whether the focused element lies inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement))

test.describe('keyboard only', () => {
  test('sign-in: e-mail, password and Enter, then the focus is on the first screen heading', async ({
    page,
  }) => {
    await page.goto('/login')
    await page.keyboard.press('Tab')
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused()
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeVisible()

    // Keyboard input goes to the focused element and not to a locator, so the field has to be
    // reached before anything is typed.
    await tabTo(page, page.getByLabel('Enter your e-mail'))
    await page.keyboard.type(accounts.owner)
    await page.keyboard.press('Enter')
    const password = page.getByLabel('Enter your password')
    // The form asks in two steps. Waiting for the password field keeps the next presses of Tab
    // from being spent on the e-mail step.
    await expect(password).toBeVisible()
    await tabTo(page, password)
    await page.keyboard.type('vantyra-demo')
    await page.keyboard.press('Enter')

    await expect(page).toHaveURL(/\/app\/organization/)
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused()
  })

  test('the one-time code step takes the focus at its heading', async ({ page }) => {
    await page.goto('/login')
    await tabTo(page, page.getByLabel('Enter your e-mail'))
    await page.keyboard.type(accounts.unverified)
    await page.keyboard.press('Enter')
    await expect(page.getByLabel('One-time password')).toBeVisible()
    // The heading has the focus without any key being pressed, and a single Tab must then reach
    // the code field, so no other stop may come between them.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(page.getByLabel('One-time password')).toBeFocused()
  })

  test('the skip link is the first stop and leads past the bars into the screen', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/venues/list')
    const main = page.getByRole('main')
    // A venue from the loaded list has to show first, so that the Tab below starts from a finished
    // screen.
    await expect(main.getByRole('heading', { name: 'Shuttle Point Whitefield' })).toBeVisible()

    await page.keyboard.press('Tab')
    const skip = page.getByRole('link', { name: 'Skip to content' })
    await expect(skip).toBeFocused()
    // Checked at this moment so that the accessibility scan covers the skip link in its focused
    // state.
    await expectAccessible(page)
    await page.keyboard.press('Enter')
    await expect(main.getByRole('heading', { level: 1 })).toBeFocused()
    // One more Tab shows that the tab order really continues inside the screen and does not fall
    // back to the bars.
    await page.keyboard.press('Tab')
    expect(await focusInside(main)).toBe(true)
  })

  test('after a navigation the focus is on the new screen heading', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/venues/list')
    // Being in the document is enough here; the heading need not be visible in the current layout.
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeAttached()

    await tabTo(page, page.getByRole('link', { name: 'Organization settings' }))
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/app\/organization/)
    // A string name matches as a part of the full one, so "Shuttle Point" also finds "Shuttle
    // Point Sports Club".
    const title = page.getByRole('main').getByRole('heading', { level: 1, name: 'Shuttle Point' })
    await expect(title).toBeFocused()

    await tabTo(page, page.getByRole('link', { name: 'Support' }))
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 2, name: 'Support' })).toBeFocused()
  })

  test('after a save the focus is on the heading of the screen it leads to', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/organization/account')
    const name = page.getByLabel('Organization name *')
    await tabTo(page, name)
    await page.keyboard.type(' Club')
    // Enter in the text field submits the form, so the Save button is never visited.
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeFocused()
  })

  test('the bottom bar marks the current area, and "More" holds only the other entries', async ({
    page,
    service,
  }) => {
    // The width is known only once the page exists, so the test is skipped from inside, before it
    // spends time on signing in.
    test.skip(!isPhone(page), 'the bottom bar is a phone layout')
    await signIn(page, service)
    await page.goto('/app/venues/list')
    const bar = page.getByRole('navigation', { name: 'Main, bottom bar' })
    // venues is behind "More" for the owner
    await expect(bar.getByRole('link', { name: 'More' })).toHaveAttribute('aria-current', 'page')
    // Together with the check above, this rules out a second entry being marked as current.
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(1)

    await page.goto('/app/more-options')
    const inBar = await bar.getByRole('link').allTextContents()
    const tiles = await page.getByRole('main').getByRole('link').allTextContents()
    // Without this check an empty list of tiles would pass the comparison below.
    expect(tiles).toContain('Venues')
    // Whole texts are compared. If "Venues" stood in both places, the filter would return
    // ["Venues"] and the test would fail.
    expect(tiles.filter((tile) => inBar.includes(tile))).toEqual([])
  })

  test('the error overlay holds the focus, and Escape acts as "Go back"', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/organization/home')
    // The home screen must have finished loading before the failure is set, or its own request for
    // the organization could use it up.
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible()
    // the account screen reloads the organization, which fails once
    await service.fail('organization', 500, 'The service is resting.')
    await page.goto('/app/organization/account')
    const overlay = page.getByRole('alertdialog')
    await expect(overlay).toBeVisible()
    const goBack = overlay.getByRole('button', { name: 'Go back' })
    await expect(goBack).toBeFocused()
    // "Go back" is the only stop in the overlay, so moving forward or backward must wrap round to
    // the same button.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key)
      await expect(goBack).toBeFocused()
    }
    await page.keyboard.press('Escape')
    await expect(overlay).toBeHidden()
  })

  test('the picture editor holds the focus; Escape closes it and the focus returns', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/organization/home')
    const change = page.getByRole('button', { name: 'Change the logo' })
    await tabTo(page, change)
    await page.keyboard.press('Enter')

    const editor = page.getByRole('region', { name: 'Picture editor' })
    await expect(editor.getByRole('button', { name: 'Close the picture editor' })).toBeFocused()
    // Even rounds press Tab twice, odd rounds press Shift+Tab and then Tab. The twelve presses
    // move six stops forward in all and step back three times, with the focus checked after each
    // one.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press(press % 2 ? 'Shift+Tab' : 'Tab')
      expect(await focusInside(editor)).toBe(true)
      await page.keyboard.press('Tab')
      expect(await focusInside(editor)).toBe(true)
    }
    // No picture has been chosen yet. A disabled button is not a tab stop, so the loop above had
    // to hold without it.
    await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled()
    await page.keyboard.press('Escape')
    await expect(editor).toBeHidden()
    await expect(change).toBeFocused()
  })

  test('the venue editor: reached and filled by keyboard, its heading first', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/venues/list')
    await tabTo(page, page.getByRole('link', { name: 'Edit Shuttle Point Whitefield' }))
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 1, name: 'Edit venue' })).toBeFocused()
    const name = page.getByLabel('Venue name')
    await tabTo(page, name)
    // Selecting everything first makes the typed name replace the old one. The modifier is Meta on
    // macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a')
    await page.keyboard.type('Shuttle Point East')
    await expect(name).toHaveValue('Shuttle Point East')
    const wifi = page.getByRole('button', { name: 'Wifi' })
    // Reading the state beforehand lets the test work whichever way the venue is stored: "true"
    // must turn into "false", and anything else into "true".
    const pressed = await wifi.getAttribute('aria-pressed')
    // The limit is doubled from the default 40 to leave room for the form controls that come
    // before this button.
    await tabTo(page, wifi, 80)
    await page.keyboard.press('Space')
    await expect(wifi).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true')
    await expectAccessible(page)
  })
})

/*
 * Drives the venue and organization address screens in a real browser and checks both what the
 * client sends and what the page shows afterwards. Tests that depend on maps behaviour call
 * fakeMaps or failMaps before signing in, so the choice is in place before the screens open.
 * Service faults and delays are armed just before the step that should meet them, because an
 * earlier request could use them up. Where a payload matters, the request listener is created
 * before the click, awaited after it, and the page is checked last.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'
import { failMaps, fakeMaps, type FakePlace } from './maps'

/**
 * The neighborhood component is the one expected back as the payload's area, "Koramangala", and
 * lat must reach the service unchanged as 12.9352.
 */
const place: FakePlace = {
  place_id: 'test-place-koramangala',
  formatted_address: '80 Feet Road, Koramangala, Bengaluru, Karnataka, India',
  lat: 12.9352,
  lng: 77.6245,
  address_components: [
    { long_name: '80 Feet Road', types: ['route'] },
    { long_name: 'Koramangala', types: ['neighborhood', 'political'] },
    { long_name: 'Bengaluru', types: ['locality', 'political'] },
    { long_name: 'Karnataka', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'India', types: ['country', 'political'] },
  ],
}

/**
 * Types into the search field, then calls the page's window.__choosePlace with the place. The
 * place travels as an argument of evaluate because the callback runs in the browser, where
 * variables of the test do not exist; it must therefore be serializable.
 */
async function choosePlace(page: Page, chosen: FakePlace) {
  await page.getByLabel('Search your location / street').fill('Koramangala')
  await page.evaluate(
    (value) => (window as unknown as { __choosePlace: (p: unknown) => void }).__choosePlace(value),
    chosen,
  )
}

/**
 * A string name matches part of the accessible name, ignoring case: "Shuttle Point Whitefield"
 * also finds "Shuttle Point Whitefield Arena". Two matching cards would make a strict assertion or
 * a click fail, so test venue names must stay distinguishable.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name })

test.describe('venues', () => {
  test('the owner adds a venue with an address from the maps search, opening hours and amenities', async ({
    page,
    service,
  }) => {
    await fakeMaps(page)
    await signIn(page, service)
    await page.goto('/app/venues')
    await expect(page).toHaveURL(/\/app\/venues\/list$/)
    await expect(card(page, 'Shuttle Point Indiranagar')).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('link', { name: 'Add a venue' }).click()
    await expect(page).toHaveURL(/\/app\/venues\/add$/)
    const save = page.getByRole('button', { name: 'Save' })
    // The empty form cannot be saved; this is checked before the first field is filled.
    await expect(save).toBeDisabled()
    await page.getByLabel('Venue name').fill('Shuttle Point Koramangala')
    await choosePlace(page, place)
    await expect(page.getByRole('heading', { name: 'Your address' })).toBeVisible()
    // the place has no postal code: it is typed by hand
    await expect(page.getByLabel('Pincode')).toHaveValue('')
    await page.getByLabel('Pincode').fill('560034')

    await page.getByLabel('Opens at (Monday)').selectOption('06:00')
    await page.getByLabel('Closes at (Monday)').selectOption('22:00')
    await page.getByLabel('Opens at (Sunday)').selectOption('07:30')
    // The second choice undoes the first: Sunday must end as not open, and the payload below must
    // say so under key '0'.
    await page.getByLabel('Opens at (Sunday)').selectOption('')
    await expect(page.getByRole('button', { name: 'Sunday open' })).toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: 'Wifi' }).click()
    await page.getByLabel('Add new').fill('Sauna')
    await page.getByRole('button', { name: 'Add the amenity' }).click()
    // Adding an amenity also selects it: Sauna is pressed without a click of its own.
    await expect(page.getByRole('button', { name: 'Sauna' })).toHaveAttribute('aria-pressed', 'true')
    await expectAccessible(page)

    // Left without await on purpose: the listener must exist before the click, or the request
    // could pass unseen and the wait would time out.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/arenas'),
    )
    await save.click()
    const payload = (await sent).postDataJSON() as {
      address: { pincode: string; area: string; lat: number }
      timings: Record<string, { enabled: boolean; opens: string; closes: string }>
      amenities: { name: string; status: boolean }[]
    }
    expect(payload.address).toMatchObject({ pincode: '560034', area: 'Koramangala', lat: 12.9352 })
    // Keys are weekday numbers in text form: '1' is the Monday set above and '0' the Sunday.
    expect(payload.timings['1']).toEqual({ enabled: true, opens: '06:00', closes: '22:00' })
    expect(payload.timings['0']?.enabled).toBe(false)
    // All seven days are sent, although the test touched only two.
    expect(Object.keys(payload.timings)).toHaveLength(7)
    // Ten entries go out although the test pressed one amenity and added one, so the payload also
    // lists amenities nobody touched, each with its own status.
    expect(payload.amenities).toHaveLength(10)

    await expect(page).toHaveURL(/\/app\/venues\/list$/)
    const added = card(page, 'Shuttle Point Koramangala')
    await expect(added).toContainText('80 Feet Road, Koramangala')
    // The anchored pattern accepts only items whose whole text is Wifi or Sauna, so a longer label
    // containing either word does not count.
    await expect(added.getByRole('listitem').filter({ hasText: /^(Wifi|Sauna)$/ })).toHaveCount(2)
    await expect(added).toContainText('Opens: 06:00')
    await expect(added).toContainText('Closes: 22:00')
  })

  test('the owner edits a venue and adds a photo', async ({ page, service }) => {
    await failMaps(page)
    await signIn(page, service)
    await page.goto('/app/venues/list')
    await card(page, 'Shuttle Point Whitefield')
      .getByRole('link', { name: 'Edit Shuttle Point Whitefield' })
      .click()
    await expect(page).toHaveURL(/\/app\/venues\/add\?id=\d+$/)
    const name = page.getByLabel('Venue name')
    await expect(name).toHaveValue('Shuttle Point Whitefield')
    await expect(page.getByText('12 Sample Tech Park Road')).toBeVisible()
    const save = page.getByRole('button', { name: 'Save' })
    // Unlike the empty add form, a form filled from a stored venue can be saved before anything is
    // changed.
    await expect(save).toBeEnabled()
    await name.fill('Shuttle Point Whitefield Arena')
    // Matches the first PATCH to any address, so it is set up right before the save that should
    // cause it.
    const sent = page.waitForRequest((request) => request.method() === 'PATCH')
    await save.click()
    const payload = (await sent).postDataJSON() as { id: string; addressId: number }
    // The two ids differ in type: the venue's travels as a string, the address's as a number.
    expect(typeof payload.id).toBe('string')
    expect(payload.addressId).toEqual(expect.any(Number))

    const edited = card(page, 'Shuttle Point Whitefield Arena')
    await edited.getByRole('button', { name: 'Add a photo of Shuttle Point Whitefield Arena' }).click()
    // As with requests, the file chooser event must be awaited from before the click that opens
    // it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Choose a picture' }).click()
    await (await chooser).setFiles('e2e/assets/court.jpg')
    await page.getByRole('button', { name: 'Save' }).click()
    const photo = card(page, 'Shuttle Point Whitefield Arena')
      .getByRole('button', { name: /Replace photo 1/ })
      .locator('img')
    await expect(photo).toHaveAttribute('src', /\/api\/files\/[0-9a-f]{32}\?\d+$/)
    // naturalWidth stays 0 until the picture has loaded, and also if it is broken. Polling until
    // 400 shows that the service delivers a real image, which the src check alone cannot.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(400)
    await expectAccessible(page)
  })

  test('without the maps service the address is typed by hand, and a failed save keeps the form', async ({
    page,
    service,
  }) => {
    await failMaps(page)
    await signIn(page, service)
    await page.goto('/app/venues/add')
    await page.getByLabel('Venue name').fill('Shuttle Point HSR')
    await page.getByLabel('Search your location / street').fill('27th Main Road, HSR Layout')
    await page.getByRole('button', { name: 'Use this address' }).click()
    await page.getByLabel('City').fill('Bengaluru')
    await page.getByLabel('Pincode').fill('560102')
    await expectAccessible(page)

    // Without a count the failure covers a single request, as the second Save below succeeds. It
    // is armed after the form has loaded, because the start-up request for arenas would otherwise
    // use it up.
    await service.fail('arenas', 500, 'Venues are resting.')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('Venues are resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page.getByLabel('Venue name')).toHaveValue('Shuttle Point HSR')
    await expect(page.getByLabel('City')).toHaveValue('Bengaluru')

    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/venues\/list$/)
    await expect(card(page, 'Shuttle Point HSR')).toContainText('27th Main Road, HSR Layout')
  })

  test('a failed venue request never claims that there is no venue, and the next visit shows them', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    // the start-up request and the list's own request both fail
    await service.fail('arenas', 500, 'Venues are resting.', 2)
    await page.goto('/app/venues/list')
    await expect(page.getByRole('alertdialog')).toContainText('Venues are resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    // Waiting for the dialog to go comes first: the zero counts below pass at once if nothing is
    // there yet, so they need a settled page.
    await expect(page.getByRole('alertdialog')).toBeHidden()
    await expect(page.getByText("You haven't created any venue yet.")).toHaveCount(0)
    await expect(page.getByRole('article')).toHaveCount(0)
    await expectAccessible(page)

    // Both armed failures are spent by now, so the requests of this load succeed.
    await page.reload()
    await expect(card(page, 'Shuttle Point Indiranagar')).toBeVisible()
    await expect(page.getByText("You haven't created any venue yet.")).toHaveCount(0)
  })

  test('an edit link opened directly waits for the venue list before it fills the form', async ({
    page,
    service,
  }) => {
    await failMaps(page)
    await signIn(page, service)
    await page.goto('/app/venues/list')
    const edit = card(page, 'Shuttle Point Whitefield').getByRole('link', {
      name: 'Edit Shuttle Point Whitefield',
    })
    // A missing href becomes text that the pattern check below rejects, so the test stops there
    // and not at a confusing navigation.
    const address = (await edit.getAttribute('href')) ?? ''
    expect(address).toMatch(/\/app\/venues\/add\?id=\d+$/)
    // the venue list arrives late: the form must not open empty meanwhile
    await service.delay('arenas', 1500, 2)
    // goto loads the page afresh and drops any venue list held in memory, so the form depends on
    // the delayed requests.
    await page.goto(address)
    // The assertion retries for up to Playwright's default five seconds, which leaves room for the
    // 1.5 second delay.
    await expect(page.getByLabel('Venue name')).toHaveValue('Shuttle Point Whitefield')
    await expect(page.getByRole('heading', { name: 'Edit venue' })).toBeVisible()
  })

  test('a member without the venues component is sent to forbidden', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    await page.goto('/app/venues/list')
    await expect(page).toHaveURL(/\/app\/forbidden$/)
  })
})

test.describe('organization address', () => {
  test('the owner replaces the stored address', async ({ page, service }) => {
    await failMaps(page)
    await signIn(page, service)
    await page.goto('/app/organization/address')
    await expect(page.getByText('3rd Floor, 45 Example Arcade')).toBeVisible()
    const save = page.getByRole('button', { name: 'Save' })
    await expect(save).toBeDisabled()
    await page.getByRole('button', { name: 'Edit' }).click()
    await page.getByLabel('Search your location / street').fill('5th Floor, 12 Sample Tower, MG Road')
    // Enter accepts the typed address here, where the venue test uses the "Use this address"
    // button.
    await page.getByLabel('Search your location / street').press('Enter')
    await expectAccessible(page)
    // Matches on the address alone; the method is asserted separately, so a wrong one fails with a
    // clear message and not a timeout.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/organization/address'))
    await save.click()
    const request = await sent
    expect(request.method()).toBe('PATCH')
    expect((request.postDataJSON() as { id?: number }).id).toEqual(expect.any(Number))
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    // Opening the screen again with a full load proves that the text comes from the service and
    // not from form state left behind.
    await page.goto('/app/organization/address')
    await expect(page.getByText('5th Floor, 12 Sample Tower, MG Road')).toBeVisible()
  })
})

/*
 * Drives the member access and device sync screens in a real browser and checks the outcome both
 * on the page and in the service. A typical test signs in, which yields a token, prepares data
 * through the API, acts through the page, then reads the grants back with the same token. Failure
 * tests arm an error on one service path just before the click that triggers it, then check that
 * the screen kept its state. The helpers at the top pick a suitable staff member and walk the
 * app's own links, since some checks depend on the page not being reloaded.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'
import { E2E } from './ports'

/**
 * user_id is what links a staff member to a Grant, through its userId. The e-mail can be null, and
 * such a person is passed over when a test needs someone to give a role to.
 */
interface Staff {
  user_id: number
  name: string
  email: string | null
}

/**
 * userId can be null, so a grant is not certain to point at a staff record. The tests look grants
 * up by userId for people from the staff list and by email for the fixed accounts.
 */
interface Grant {
  id: number
  userId: number | null
  email: string
  role: string
}

/**
 * Taken from the second parameter of signIn, so the helpers here follow the fixture's type without
 * a separate import.
 */
type Service = Parameters<typeof signIn>[1]

/** A staff member of the first venue with an e-mail address and no access yet. */
async function staffWithoutAccess(service: Service, token: string) {
  const [venue] = await service.read<{ id: number }[]>(token, 'arenas')
  const staff = await service.read<Staff[]>(token, `trainers?venue=${venue!.id}`)
  const { memberAccess } = await grantsOf(service, token)
  // Both conditions matter: the saved grant is later compared with the person's e-mail, and
  // someone who already has a grant would have a role pressed on opening and would lead to a
  // change instead of a new grant.
  const found = staff.find(
    (person) => person.email && !memberAccess.some((grant) => grant.userId === person.user_id),
  )
  // Stops with a clear message when the demo data has no such person. The check also narrows the
  // e-mail to a string, and the return puts the narrowed value back so that callers need no null
  // check.
  if (!found?.email) throw new Error('the demo club has staff with an e-mail address')
  return { ...found, email: found.email }
}

const grantsOf = (service: Service, token: string) =>
  service.read<{ memberAccess: Grant[] }>(token, 'organization')

/** Adds a role to the demo club, as the roles screen would. */
async function addClubRole(request: APIRequestContext, service: Service, token: string, name: string) {
  // The PATCH carries the full list of roles, the existing ones plus the new one, so the current
  // list has to be read first.
  const { organization } = await service.read<{ organization: { roles: unknown[] } }>(token, 'organization')
  const reply = await request.patch(`${E2E.serviceOrigin}/api/organization`, {
    headers: { 'X-Authorization': token },
    data: { roles: [...organization.roles, { name, components: {}, arenas: [] }] },
  })
  expect(reply.status()).toBe(200)
}

/** Gives the demo club a biometric device zone, or takes it away. */
async function setDeviceZone(request: APIRequestContext, zoneName: string | null) {
  // Checking for 200 makes a refused switch fail here rather than later as a puzzling difference
  // on the page.
  const reply = await request.post(`${E2E.serviceOrigin}/__test/wdms`, {
    headers: { 'x-test-secret': E2E.testSecret },
    data: { zoneName },
  })
  expect(reply.status()).toBe(200)
}

/** From the staff list to the staff member's role screen, through the row's overlay. */
async function openRoleScreen(page: Page, staff: Staff) {
  await page.getByRole('button', { name: `More for ${staff.name}` }).click()
  // The link is looked up inside the navigation named after this person, so an "Add role" link
  // elsewhere on the page cannot be clicked by mistake.
  await page
    .getByRole('navigation', { name: `Links of ${staff.name}` })
    .getByRole('link', { name: 'Add role' })
    .click()
  // The end anchor keeps one id from passing for a longer one: for user_id 12 the pattern ends in
  // user_id=12, which an address ending in user_id=123 does not match.
  await expect(page).toHaveURL(new RegExp(`/app/staffs/role\\?user_id=${staff.user_id}$`))
  await expect(page.getByRole('heading', { name: 'Add role' })).toBeVisible()
}

/** To a settings screen through the app itself: the header's settings link, then the hub. */
async function openSetting(page: Page, entry: string) {
  // Clicks instead of page.goto keep the running app and what it holds in memory. The first test
  // relies on this when it checks that no second request is made.
  await page.getByRole('link', { name: 'Organization settings' }).click()
  await page.getByRole('link', { name: entry }).click()
}

/**
 * The exact match keeps a role from also matching a longer name that contains it. The chosen role
 * is read from the button's aria-pressed attribute.
 */
const role = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const line = (page: Page, email: string) => page.getByRole('listitem').filter({ hasText: email })

test.describe('member access', () => {
  test('a role given from the staff list shows in member access at once; a change sends PATCH', async ({
    page,
    service,
    request,
  }) => {
    const token = await signIn(page, service)
    // Added before the staff list is loaded, so that the role screen can offer "Coach" in the
    // second half of this test.
    await addClubRole(request, service, token, 'Coach')
    const staff = await staffWithoutAccess(service, token)

    await page.goto('/app/staffs/list')
    await openRoleScreen(page, staff)
    await expect(page.getByText(staff.email)).toBeVisible()
    await expect(role(page, 'owner')).toHaveCount(0)
    await expect(role(page, 'Front desk')).toHaveAttribute('aria-pressed', 'false')
    const save = page.getByRole('button', { name: 'Save' })
    await expect(save).toBeDisabled()
    await expectAccessible(page)

    await role(page, 'Front desk').click()
    await expect(role(page, 'Front desk')).toHaveAttribute('aria-pressed', 'true')
    // The wait starts before the click, because a request sent before anyone listens would be
    // missed. The ending "/api/role" also leaves out the address of an existing grant, such as
    // /api/role/7.
    const posted = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith('/api/role'))
    await save.click()
    expect((await posted).postDataJSON()).toEqual({
      userId: staff.user_id,
      email: staff.email,
      role: 'Front desk',
    })
    await expect(page).toHaveURL(/\/app\/staffs(\/list)?$/)

    // the list comes from the store, not from a second request
    let reloaded = false
    // Registered after the save has returned to the list, so it notices only requests sent from
    // here on. The flag is read after the new line is visible, when the screen has shown its data.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname.endsWith('/api/organization')) reloaded = true
    })
    await openSetting(page, 'Member access')
    await expect(page).toHaveURL(/\/app\/organization\/member-access$/)
    await expect(line(page, staff.email)).toContainText('Front desk')
    expect(reloaded).toBe(false)
    await expectAccessible(page)

    // Read from the service to confirm the grant was really stored; its id is needed below for the
    // address of the PATCH.
    const stored = (await grantsOf(service, token)).memberAccess.find(
      (grant) => grant.userId === staff.user_id,
    )
    expect(stored).toMatchObject({ email: staff.email, role: 'Front desk' })

    // A full page load drops what the first half left in the page's memory, so the pressed role
    // has to be found again.
    await page.goto('/app/staffs/list')
    await openRoleScreen(page, staff)
    await expect(role(page, 'Front desk')).toHaveAttribute('aria-pressed', 'true')
    await role(page, 'Coach').click()
    await expect(role(page, 'Front desk')).toHaveAttribute('aria-pressed', 'false')
    const patched = page.waitForRequest((sent) => sent.method() === 'PATCH')
    await page.getByRole('button', { name: 'Save' }).click()
    const patch = await patched
    // The grant's own id in the path shows that the change goes to the existing grant and does not
    // create a second one.
    expect(new URL(patch.url()).pathname).toBe(`/api/role/${stored!.id}`)
    expect(patch.postDataJSON()).toMatchObject({ id: stored!.id, role: 'Coach' })
    await expect(page).toHaveURL(/\/app\/staffs(\/list)?$/)
    await openSetting(page, 'Member access')
    await expect(line(page, staff.email)).toContainText('Coach')
  })

  test('a failed save keeps the chosen role; a second press saves it', async ({ page, service }) => {
    const token = await signIn(page, service)
    const staff = await staffWithoutAccess(service, token)
    await page.goto('/app/staffs/list')
    await openRoleScreen(page, staff)
    await role(page, 'Front desk').click()
    // Armed after the role is chosen. The second press below succeeds without anything being
    // switched off, so the test relies on this failure covering a single request.
    await service.fail('role', 500, 'Access cannot be given just now.')
    await page.getByRole('button', { name: 'Save' }).click()
    const overlay = page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
    await expect(overlay).toContainText('Access cannot be given just now.')
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/\/app\/staffs\/role\?/)
    await expect(role(page, 'Front desk')).toHaveAttribute('aria-pressed', 'true')
    // The failed attempt must leave no grant in the service, otherwise the check after the second
    // press would prove nothing.
    expect(
      (await grantsOf(service, token)).memberAccess.some((grant) => grant.userId === staff.user_id),
    ).toBe(false)

    // The role is not pressed again: this save works only if the choice survived the error
    // overlay.
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/staffs(\/list)?$/)
    expect(
      (await grantsOf(service, token)).memberAccess.some((grant) => grant.userId === staff.user_id),
    ).toBe(true)
  })

  test('removing a grant asks first; the owner’s line is the default and cannot be removed', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    await page.goto('/app/organization/member-access')
    const owner = line(page, accounts.owner)
    await expect(owner).toContainText('Default')
    await expect(owner.getByRole('button')).toHaveCount(0)
    await expectAccessible(page)

    const remove = page.getByRole('button', { name: `Remove access of ${accounts.staff}` })
    await remove.click()
    await expect(page.getByText('Are you sure want to remove access?')).toBeVisible()
    const no = page.getByRole('button', { name: 'No' })
    // Focus starts on "No", so pressing Enter straight away does not remove anybody's access.
    // Escape closes the question and hands focus back to the button that opened it.
    await expect(no).toBeFocused()
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await expect(remove).toBeFocused()

    // The second round uses the keyboard alone: Enter opens the question, Tab moves from "No" to
    // "Yes", and Enter confirms.
    await remove.press('Enter')
    await expect(no).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: 'Yes' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Done!!!')).toBeVisible()
    await expect(line(page, accounts.staff)).toHaveCount(0)
    // The remove button disappears with its line, so focus has to move to something that still
    // exists, here the list.
    await expect(page.getByRole('list', { name: 'People with access' })).toBeFocused()
    await expect(owner).toBeVisible()
    const { memberAccess } = await grantsOf(service, token)
    // Comparing the whole list also catches a removal that took the wrong grant or left another
    // behind.
    expect(memberAccess.map((grant) => grant.email)).toEqual([accounts.owner])
  })

  test('a failed removal keeps the question and the line', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { memberAccess } = await grantsOf(service, token)
    const theirs = memberAccess.find((grant) => grant.email === accounts.staff)
    await page.goto('/app/organization/member-access')
    await page.getByRole('button', { name: `Remove access of ${accounts.staff}` }).click()
    // The path holds the id of this one grant, which is why the grants are read before the page is
    // opened.
    await service.fail(`role/${theirs!.id}`, 500, 'Access cannot be removed just now.')
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('Access cannot be removed just now.')
    await page.getByRole('button', { name: 'Go back' }).click()
    // Going back from the error returns to the open question, not to the plain list; "No" then
    // closes it with the line still there.
    await expect(page.getByText('Are you sure want to remove access?')).toBeVisible()
    await page.getByRole('button', { name: 'No' }).click()
    await expect(line(page, accounts.staff)).toBeVisible()
  })

  test('a member who is not the owner cannot open member access or device sync', async ({
    page,
    service,
  }) => {
    await signIn(page, service, accounts.staff)
    // The addresses are opened directly, so this tests the refusal of the screens themselves and
    // not just the absence of links to them.
    for (const path of ['/app/organization/member-access', '/app/organization/authentications']) {
      await page.goto(path)
      await expect(page).toHaveURL(/\/app\/forbidden$/)
    }
  })
})

test.describe('device sync', () => {
  test('without a device zone the owner is offered a mail to support', async ({ page, service }) => {
    await signIn(page, service)
    await page.goto('/app/organization/authentications')
    await expect(page.getByRole('heading', { name: 'Free services' })).toBeVisible()
    await expect(page.getByRole('listitem').filter({ hasText: 'Check in/out' })).toBeVisible()
    const link = page.getByRole('link', { name: 'Request' })
    const href = (await link.getAttribute('href')) ?? ''
    // Parsing the link lets searchParams undo the percent-encoding, so subject and body can be
    // compared as plain text.
    const mail = new URL(href)
    expect(mail.protocol).toBe('mailto:')
    expect(mail.searchParams.get('subject')).toBe('Request for Bio-metric device')
    expect(mail.searchParams.get('body')).toBe(
      'Hi, I would like to know about Bio-metric device for my organization "Shuttle Point Sports Club".',
    )
    await expect(page.getByRole('button', { name: 'Sync' })).toHaveCount(0)
    await expectAccessible(page)
  })

  test('with a zone, Sync shows the result and stays disabled after leaving and coming back', async ({
    page,
    service,
    request,
  }) => {
    // Set before the page is opened, so that the screen loads with the zone and shows Sync in
    // place of the Request link.
    await setDeviceZone(request, 'Court hall')
    await signIn(page, service)
    await page.goto('/app/organization/authentications')
    await expect(page.getByText('Court hall')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Request' })).toHaveCount(0)
    const sync = page.getByRole('button', { name: 'Sync' })
    await expect(sync).toBeEnabled()
    await expectAccessible(page)

    await sync.click()
    await expect(
      page.getByRole('status').filter({ hasText: 'sent to the device zone "Court hall"' }),
    ).toBeVisible()
    await expect(sync).toBeDisabled()

    // Leaves and returns through links, without a reload, so the disabled state has to outlive the
    // screen that showed the button.
    await page.getByRole('link', { name: 'Organization settings' }).click()
    await expect(page).toHaveURL(/\/app\/organization\/home$/)
    await page.getByRole('link', { name: 'Authentication services' }).click()
    await expect(page.getByRole('button', { name: 'Sync' })).toBeDisabled()
  })

  test('a failed sync can be tried again', async ({ page, service, request }) => {
    await setDeviceZone(request, 'Court hall')
    await signIn(page, service)
    await page.goto('/app/organization/authentications')
    await service.fail('settings/sync/wdms', 503, 'The device service is resting.')
    await page.getByRole('button', { name: 'Sync' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('The device service is resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    // Unlike a successful sync, a failed one must leave the button usable.
    await expect(page.getByRole('button', { name: 'Sync' })).toBeEnabled()
  })
})

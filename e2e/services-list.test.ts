/*
 * Checks the card list of classes and memberships against records read directly from the service,
 * so most expected counts, dates and names follow the data instead of being written out. Tests
 * sign in, take a token for those reads through servicesOf, then reach the screen with
 * openServices. From there they cover the cards, search and sort, the links of a card, deletion
 * and a refused role. The card names and a few limits and prices are fixed here and must match the
 * seeded data.
 */
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat.js'
import { accounts, expect, expectAccessible, signIn, test } from './fixtures'
import { E2E } from './ports'

/**
 * Holds just the fields these tests read. The deletion test picks its two classes by entries:
 * above zero is kept, zero can go.
 */
interface Service {
  id: number
  name: string
  sport_name: string
  trainer_id: number
  entries: number
  from_date: string
  to_date: string | null
  bill_plans: { name: string; cycle: number }[]
}

const cards = (page: Page) => page.locator('.cards article')
/**
 * An exact name keeps a card from being confused with another whose title merely contains it.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true })
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
// Must run before shownDay is called: the "Do" token comes from this plugin. Without it "6th Jan
// 2026" would come out as "6o Jan 2026".
dayjs.extend(advancedFormat)
/** A day as the service cards write it: "6th Jan 2026". */
const shownDay = (day: string) => dayjs(day).format('Do MMM YYYY')
const QUESTION = 'Are you sure want to delete?'

/** The services of the owner's first venue, as the service lists them. */
async function servicesOf(
  service: Parameters<typeof signIn>[1],
  token: string,
  path: 'coachings' | 'memberships',
) {
  const venues = await service.read<{ id: number }[]>(token, 'arenas')
  // The non-null assertion assumes that the account has a venue; with an empty list, reading id
  // throws here.
  const venue = venues[0]!.id
  // The venue id is returned as well, so a test can read staff or read the services again for the
  // same venue.
  return { venue, services: await service.read<Service[]>(token, `${path}?venue=${venue}`) }
}

/** Opens the services through the navigation, as a person does once the app has started (venue chosen). */
async function openServices(page: Page) {
  await page.goto('/app/organization/home')
  // The link may sit in the page more than once or be hidden, depending on the window's width, so
  // only visible ones count.
  const direct = page.locator('nav a[href="/app/services"]').filter({ visible: true }).first()
  const more = page.locator('nav a[href="/app/more-options"]').filter({ visible: true }).first()
  // isVisible below answers at once without waiting, so this line first waits until one of the two
  // links is there. The last first() avoids a strict mode error when both are visible.
  await expect(direct.or(more).first()).toBeVisible()
  if (await direct.isVisible()) await direct.click()
  else {
    // Where the navigation has no direct link, the services are reached through the page of more
    // options.
    await more.click()
    await page.locator('a[href="/app/services"]').filter({ visible: true }).first().click()
  }
  await expect(page).toHaveURL(/\/app\/services\/classes\/list$/)
  // Waits for a card, so callers start on a drawn list. It also means that the venue must have at
  // least one class.
  await expect(cards(page).first()).toBeVisible()
}

/** The card titles in the order shown. */
const titles = (page: Page) => page.locator('.cards article h2').allTextContents()

test.describe('service list', () => {
  test('shows the classes and the memberships of the venue as cards, with trainer, limits and plans', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { venue, services: classes } = await servicesOf(service, token, 'coachings')
    const staff = await service.read<{ user_id: number; name: string }[]>(token, `trainers?venue=${venue}`)
    await openServices(page)
    // The expected number comes from the service's own answer, so adding a class to the seed does
    // not break this check.
    await expect(cards(page)).toHaveCount(classes.length)
    await expect(page.getByRole('link', { name: 'Classes', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    )

    const morning = card(page, 'Morning Badminton Batch')
    // Expected values for the card come from this record; the trainer's name is found by matching
    // trainer_id to user_id in the staff list.
    const seeded = classes.find((record) => record.name === 'Morning Badminton Batch')!
    const trainer = staff.find((person) => person.user_id === seeded.trainer_id)!
    await expect(morning.getByText('BADMINTON', { exact: true })).toBeVisible()
    await expect(morning.getByText(trainer.name, { exact: true })).toBeVisible()
    await expect(morning.getByText(`${seeded.entries} / 20`)).toBeVisible()
    // a class without an end date shows its start alone; one with an end shows both
    const camp = classes.find((record) => record.name === 'Squash Starter Camp')!
    // Exact matters here: a loose match would also accept a range that begins with the same day,
    // and the missing end date would go unproved.
    await expect(morning.getByText(shownDay(seeded.from_date), { exact: true })).toBeVisible()
    await expect(
      card(page, 'Squash Starter Camp').getByText(`${shownDay(camp.from_date)} - ${shownDay(camp.to_date!)}`),
    ).toBeVisible()
    await expect(morning.getByText('Every 3 month')).toBeVisible()
    // A start time can appear several times on one card, and a locator matching several elements
    // fails in strict mode, hence first().
    await expect(morning.getByText('06:30').first()).toBeVisible()
    await expectAccessible(page)

    await page.getByRole('link', { name: 'Memberships', exact: true }).click()
    await expect(page).toHaveURL(/\/app\/services\/memberships\/list$/)
    const { services: memberships } = await servicesOf(service, token, 'memberships')
    await expect(cards(page)).toHaveCount(memberships.length)
    const open = card(page, 'Open Court Membership')
    await expect(open.getByText('Monthly 12 Entries Only')).toBeVisible()
    await expect(open.getByText('Restricted times - Mon-Fri: 9am-5pm, Sat: 2-10pm')).toBeVisible()
    await expect(open.getByText('Every year')).toBeVisible()
    // The amount is shown without a thousands separator.
    await expect(open.getByText('₹18000')).toBeVisible()
    await expectAccessible(page)
  })

  test('searches by name or sport, sorts by name, reloads, and says when nothing matches', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { services: classes } = await servicesOf(service, token, 'coachings')
    await openServices(page)

    await tool(page, 'Search').click()
    const search = page.getByLabel('Search by category / class name')
    await expect(search).toBeFocused()
    // The spaces and capitals are deliberate: the search must ignore both to find the one squash
    // class.
    await search.pressSequentially('  SQUASH ')
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, 'Squash Starter Camp')).toBeVisible()
    // fill replaces the earlier text. This term is compared with sport_name, so classes count by
    // their sport even when the name lacks the word.
    await search.fill('badminton')
    await expect(cards(page)).toHaveCount(
      classes.filter((record) => record.sport_name === 'badminton').length,
    )
    await expectAccessible(page)

    await search.fill('cricket')
    // An empty result offers a way to add a class instead of a blank page.
    await expect(page.getByRole('heading', { name: 'No classes available' })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Add', exact: true })).toHaveAttribute(
      'href',
      '/app/services/classes/add',
    )
    await expectAccessible(page)

    // the text chosen stays in force when the panel closes; emptied, every class is back
    await search.fill('')
    await expect(cards(page)).toHaveCount(classes.length)
    // Opening Sort has to close the search panel, since only one of them shows at a time.
    await tool(page, 'Sort').click()
    await expect(search).toBeHidden()
    await page.getByRole('button', { name: 'name', exact: true }).click()
    // Sorts a copy, because sort changes its array in place. Names are trimmed and compared in
    // lower case, so capitals do not affect the expected order.
    const byName = [...classes]
      .map((record) => record.name.trim())
      .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))
    // allTextContents reads once and does not wait, so the read is polled until the cards have
    // been put in their new order.
    await expect.poll(() => titles(page)).toEqual(byName)
    await expect(tool(page, 'Sort')).toHaveAccessibleDescription('applied')

    // The wait starts before the click and is awaited after it; otherwise the request could leave
    // unnoticed. The count alone would prove nothing, as the same cards were already on screen.
    const reloaded = page.waitForRequest((request) => request.url().includes('/api/coachings?venue='))
    await tool(page, 'Reload').click()
    await reloaded
    await expect(cards(page)).toHaveCount(classes.length)
  })

  test("a card's links lead to the service's screens; one overlay shows at a time", async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { services: classes } = await servicesOf(service, token, 'coachings')
    await openServices(page)
    const morning = classes.find((record) => record.name === 'Morning Badminton Batch')!
    const junior = classes.find((record) => record.name === 'Junior Badminton Academy')!

    await page.getByRole('button', { name: 'More for Junior Badminton Academy' }).click()
    // The first card's links are left open on purpose: opening the second card's must close them.
    await page.getByRole('button', { name: 'More for Morning Badminton Batch' }).click()
    const links = page.getByRole('navigation', { name: 'Links of Morning Badminton Batch' })
    await expect(links).toBeVisible()
    await expect(page.getByRole('navigation', { name: 'Links of Junior Badminton Academy' })).toHaveCount(0)
    // Focus moves into the links on opening, and Escape further down must give it back to the
    // button that opened them, so keyboard users keep their place.
    await expect(links.getByRole('link').first()).toBeFocused()
    await expectAccessible(page)
    const expected = [
      ['Edit', `/app/services/classes/add?service_id=${morning.id}`],
      ['Delete', `/app/services/classes/delete/${morning.id}`],
      ['Attendance', `/app/services/classes/attendance?service_id=${morning.id}`],
      ['View enrollments', `/app/enrollments?plan_id=${morning.id}`],
      ['Add enrollments', `/app/services/classes/add-enrollment?service_id=${morning.id}`],
    ]
    for (const [name, href] of expected)
      await expect(links.getByRole('link', { name, exact: true })).toHaveAttribute('href', href!)

    await page.keyboard.press('Escape')
    await expect(links).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'More for Morning Badminton Batch' })).toBeFocused()

    await page.getByRole('button', { name: 'More for Junior Badminton Academy' }).click()
    await page
      .getByRole('navigation', { name: 'Links of Junior Badminton Academy' })
      .getByRole('link', { name: 'Delete' })
      .click()
    await expect(page).toHaveURL(new RegExp(`/app/services/classes/delete/${junior.id}$`))
    await expect(page.getByText(QUESTION)).toBeVisible()
    // Answering No goes back to the list and leaves the class in place.
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(page).toHaveURL(/\/app\/services\/classes\/list$/)
    await expect(card(page, 'Junior Badminton Academy')).toBeVisible()
  })

  test('a class with enrollments is kept with the reason; one without is deleted', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { venue, services: classes } = await servicesOf(service, token, 'coachings')
    // The seed must hold both a class with enrollments and one without; if either is missing, the
    // test breaks when it reads that record's name.
    const held = classes.find((record) => record.entries > 0)!
    const free = classes.find((record) => record.entries === 0)!
    await openServices(page)

    await page.getByRole('button', { name: `More for ${held.name}` }).click()
    await page.getByRole('link', { name: 'Delete', exact: true }).click()
    await expect(page.getByText(QUESTION)).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'Yes' }).click()
    // The pattern accepts any number and either wording, such as "1 customer is" or "3 customers
    // are", so it does not depend on the seeded count.
    await expect(
      page.getByText(/cannot be deleted while \d+ customers? (is|are) enrolled in it/),
    ).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'Go back' }).click()
    // Going back from the refusal returns to the question at the same address, not to the list, so
    // No is still needed to leave.
    await expect(page.getByText(QUESTION)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/app/services/classes/delete/${held.id}$`))
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(card(page, held.name)).toBeVisible()

    await page.getByRole('button', { name: `More for ${free.name}` }).click()
    await page.getByRole('link', { name: 'Delete', exact: true }).click()
    // Listening starts before Yes is pressed, so the DELETE cannot slip past.
    const sent = page.waitForRequest((request) => request.method() === 'DELETE')
    await page.getByRole('button', { name: 'Yes' }).click()
    expect((await sent).url()).toBe(`${E2E.serviceOrigin}/api/memberships/${free.id}`)
    await expect(page.getByText('Done!!!')).toBeVisible()
    await expect(page).toHaveURL(/\/app\/services\/classes\/list$/)
    // Seeing the kept card first proves that the list has been drawn. Without that, the zero count
    // for the deleted one could pass on a page still loading.
    await expect(card(page, held.name)).toBeVisible()
    await expect(card(page, free.name)).toHaveCount(0)
    // Reads the list again from the service, because a card could vanish from the screen while its
    // record remained stored.
    const left = await service.read<Service[]>(token, `coachings?venue=${venue}`)
    expect(left.map((record) => record.id)).not.toContain(free.id)
  })

  test('the front desk, whose role has no classes, is refused', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    await page.goto('/app/services/classes/list')
    await expect(page).toHaveURL(/\/app\/forbidden$/)
    await expect(page.getByText('You have no access to this section.')).toBeVisible()
    await expectAccessible(page)
  })
})

/*
 * Compares the customer and staff lists in the browser with what the service returns for the same
 * token. The tests sign in first; where they need expected values, peopleOf reads them with that
 * token and openList reaches the screen through the menu. Expected counts are worked out from the
 * records and capped at 24 cards, so they follow the data instead of fixed numbers. The tests wait
 * for the first card before they judge the list, because the address changes before the people
 * have to be there.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, signIn, test } from './fixtures'

/**
 * The shape is erased at run time, so a field the service renames would read as undefined here. A
 * missing due_amount and a due_amount of 0 both count as owing nothing, since the tests only look
 * at whether it is truthy.
 */
interface Person {
  user_id: number
  name: string
  email: string | null
  phone: string | null
  status?: string
  due_amount?: number
}

const cards = (page: Page) => page.locator('.people article')
/**
 * Names match as substrings by default, so without exact "Filter" would also find the "Clear
 * filters" button.
 */
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** The people of the owner's first venue, as the service lists them. */
async function peopleOf(service: Parameters<typeof signIn>[1], token: string, kind: 'players' | 'trainers') {
  const venues = await service.read<{ id: number; name: string }[]>(token, 'arenas')
  // Needs the id from the read before it, so the two cannot run side by side. An account without
  // venues fails here with a TypeError.
  const people = await service.read<Person[]>(token, `${kind}?venue=${venues[0]!.id}`)
  return { venues, people }
}

/** Opens a list through the navigation, as a person does once the app has started (venue chosen). */
async function openList(page: Page, type: 'customers' | 'staffs') {
  await page.goto('/app/organization/home')
  const direct = page.locator(`nav a[href="/app/${type}"]`).filter({ visible: true }).first()
  const more = page.locator('nav a[href="/app/more-options"]').filter({ visible: true }).first()
  // isVisible answers at once without waiting, so one of the two links has to be on screen before
  // the branch below. The outer first() keeps the check to one element when both links are there.
  await expect(direct.or(more).first()).toBeVisible()
  if (await direct.isVisible()) await direct.click()
  else {
    await more.click()
    // Not limited to nav like the lookup above, because here the link may stand among the tiles of
    // the page that "More" opened.
    await page.locator(`a[href="/app/${type}"]`).filter({ visible: true }).first().click()
  }
  // The address does not prove that the people have loaded; callers still wait for a card.
  await expect(page).toHaveURL(new RegExp(`/app/${type}/list$`))
}

test.describe('user list', () => {
  test('an address of the list opened directly waits for the venues and shows the list', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    await page.goto('/app/staffs/list')
    await expect(page).toHaveURL(/\/app\/staffs\/list$/)
    await expect(cards(page).first()).toBeVisible()
  })

  test('finds a customer by name or phone while typing, filters and shows compact rows', async ({
    page,
    service,
  }) => {
    const token = await signIn(page, service)
    const { venues, people } = await peopleOf(service, token, 'players')
    // The phone number is typed further down, so the person must have one. If nobody has both, the
    // test stops at the first use of the name.
    const wanted = people.find((person) => person.phone && person.email)!
    await openList(page, 'customers')
    await expect(cards(page).first()).toBeVisible()
    await expectAccessible(page)

    await tool(page, 'Search').click()
    const search = page.getByLabel('Search by name / email / phone')
    await expect(search).toBeFocused()
    // The leading spaces and capitals check that the search trims its text and ignores case.
    await search.pressSequentially(`  ${wanted.name.toUpperCase()}`)
    await expect(page.getByRole('article', { name: wanted.name })).toBeVisible()
    const needle = wanted.name.toLowerCase()
    // Repeats the search rule on the raw records, because a name can also occur in somebody else's
    // e-mail address. A null e-mail or phone becomes an empty text, which cannot contain the
    // needle.
    const found = people.filter((p) =>
      [p.name.toLowerCase(), (p.email ?? '').toLowerCase(), p.phone ?? ''].some((text) =>
        text.includes(needle),
      ),
    )
    // The list shows at most 24 cards at first: 30 matches expect 24, 5 matches expect 5.
    await expect(cards(page)).toHaveCount(Math.min(found.length, 24))
    await expectAccessible(page)

    // pressSequentially adds to the text already in the field, so it is emptied first.
    await search.fill('')
    // Six digits from the end show that a phone number matches anywhere, not just from its start:
    // 9876543210 is searched as 543210.
    await search.pressSequentially(wanted.phone!.slice(-6))
    await expect(page.getByRole('article', { name: wanted.name })).toBeVisible()

    // A leftover search would narrow the plan filter's result as well and break the count below.
    await search.fill('')
    await tool(page, 'Filter').click()
    // the plan row offers the services the venue's customers are enrolled in, and narrows to their people
    const plan = 'Morning Badminton Batch'
    const enrollments = await service.read<{ user_id: number; plan_name: string }[]>(
      token,
      `enrolments?venue=${venues[0]!.id}`,
    )
    // A person with two enrolments in the plan still gets one card, so user ids 7, 7 and 9 count
    // as 2.
    const enrolled = new Set(enrollments.filter((e) => e.plan_name === plan).map((e) => e.user_id))
    // Without this check, a plan nobody has would expect zero cards and could pass on an empty
    // list.
    expect(enrolled.size).toBeGreaterThan(0)
    await page.getByRole('button', { name: plan, exact: true }).click()
    await expect(cards(page)).toHaveCount(Math.min(enrolled.size, 24))
    // The panel is opened again to reach the clearing button, and once more afterwards for the
    // status choice.
    await tool(page, 'Filter').click()
    await page.getByRole('button', { name: 'Clear filters' }).click()
    await expect(cards(page)).toHaveCount(Math.min(people.length, 24))
    await tool(page, 'Filter').click()
    await expectAccessible(page)
    await page.getByRole('button', { name: 'new', exact: true }).click()
    // the choice closes the panel and hands the focus back to its tool
    await expect(tool(page, 'Filter')).toBeFocused()
    const newcomers = people.filter((person) => person.status === 'new')
    await expect(cards(page)).toHaveCount(Math.min(newcomers.length, 24))
    // Complements the count above: no card may lack the status text. The text match ignores case.
    await expect(cards(page).filter({ hasNotText: 'New' })).toHaveCount(0)

    // The button is named after the view it switches to, so its name changes with the click. The
    // status filter has to survive the switch, which is why the same count is expected again.
    await tool(page, 'Show as list').click()
    await expect(tool(page, 'Show as cards')).toBeVisible()
    await expect(cards(page).locator('a[href^="mailto:"]')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(Math.min(newcomers.length, 24))
    await expectAccessible(page)
  })

  test('ticks people and sends them a message, and reminds those who owe', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { people } = await peopleOf(service, token, 'players')
    // Delivery is checked through the outbox, so only people with an e-mail address are of use.
    const reached = people.filter((person) => person.email).slice(0, 2)
    await openList(page, 'customers')
    await expect(cards(page).first()).toBeVisible()

    await tool(page, 'Message').click()
    const send = page.getByRole('button', { name: 'Send' })
    await expect(send).toBeDisabled()
    // The escaped star is the literal asterisk at the end of the label.
    await page.getByLabel(/message\*$/).fill('Court 2 is closed on Sunday.')
    for (const person of reached) await page.getByRole('checkbox', { name: `Select ${person.name}` }).check()
    await expectAccessible(page)
    await send.click()
    await expect(page.getByRole('status').filter({ hasText: /^Message sent/ })).toBeVisible()
    await expect(send).toBeHidden()
    // Read only after the status line has reported the sending, or the outbox could still be
    // without the message. The texts are joined because a mailbox may hold other messages too.
    for (const person of reached) {
      const messages = await service.outbox(person.email!)
      expect(messages.map((message) => message.text).join('\n')).toContain('Court 2 is closed on Sunday.')
    }

    // Needs an e-mail address for the outbox check, while the count on screen includes those who
    // owe but have none.
    const owing = people.filter((person) => person.due_amount && person.email)
    await tool(page, 'Payment reminder').click()
    await expect(
      page.getByText(`${people.filter((p) => p.due_amount).length} customers with balance due`),
    ).toBeVisible()
    // Nothing was ticked by hand here: choosing the reminder has to select those who owe.
    await expect(page.getByRole('checkbox', { name: `Select ${owing[0]!.name}` })).toBeChecked()
    await page.getByRole('button', { name: 'Remind', exact: true }).click()
    await expect(page.getByRole('status').filter({ hasText: /^Reminder sent/ })).toBeVisible()
    expect(await service.outbox(owing[0]!.email!)).not.toHaveLength(0)
  })

  test('another venue shows its own customers', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { venues } = await peopleOf(service, token, 'players')
    await openList(page, 'customers')
    await expect(cards(page).first()).toBeVisible()
    // Starts listening before the clicks, since a request sent before the listener exists would be
    // missed. The account needs a second venue for this test.
    const asked = page.waitForRequest((request) => request.url().includes(`players?venue=${venues[1]!.id}`))
    await page.getByRole('button', { name: /^Venue:/ }).click()
    await page.getByRole('button', { name: venues[1]!.name }).click()
    await asked
    const theirs = await service.read<Person[]>(token, `players?venue=${venues[1]!.id}`)
    // A venue without customers is a valid result too, and must then show the empty text.
    if (theirs.length) await expect(page.getByRole('article', { name: theirs[0]!.name })).toBeVisible()
    else await expect(page.getByText('No customers available')).toBeVisible()
  })

  test('the staff list leads to the staff detail and offers no reminder', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { people } = await peopleOf(service, token, 'trainers')
    await openList(page, 'staffs')
    await expect(cards(page).first()).toBeVisible()
    // Checked after a card is visible, so the missing button is not just a page that is still
    // loading.
    await expect(tool(page, 'Payment reminder')).toHaveCount(0)
    const first = people[0]!
    await page.getByRole('button', { name: `More for ${first.name}` }).click()
    const links = page.getByRole('navigation', { name: `Links of ${first.name}` })
    await expect(links.getByRole('link', { name: 'View' })).toHaveAttribute(
      'href',
      `/app/staffs/detail?user_id=${first.user_id}`,
    )
    await expect(links.getByRole('link', { name: 'Add role' })).toBeVisible()
    // Opening the menu moves the focus to its link, and Escape below must return it to the button
    // that opened it.
    await expect(links.getByRole('link', { name: 'View' })).toBeFocused()
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('button', { name: `More for ${first.name}` })).toBeFocused()
  })
})

/*
 * Drives the attendance list in a browser and compares it with what the service answers for the
 * same venue and range. The first three tests take a token from signing in, read the expected
 * entries with it, and check the grid's row count, its cells or its downloaded file against them.
 * The last test changes a role through the service first and signs in as staff afterwards. Where a
 * request or a download matters, the wait for it is set up before the click that causes it and
 * awaited after.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { E2E } from './ports'
import { accounts, expect, expectAccessible, openInApp, signIn, test } from './fixtures'

interface Entry {
  serial_no: number
  user_id: number
  user_name: string
  coaching_class_name: string
  start: string
  end: string
}

interface Enrollment {
  user_id: number
  user_name: string
  plan_id: number
  status: string
}

const table = (page: Page) => page.getByRole('table', { name: 'Attendance' })
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * The row count includes the header row, hence the one taken off: 25 means 24 entries. The
 * attribute states the length of the whole list, so it can be compared with the service's answer
 * even if fewer rows are in the page.
 */
const shownRows = async (page: Page) => Number(await table(page).getAttribute('aria-rowcount')) - 1

/** The list as the service answers it for the first venue and a range ("" for none). */
async function listed(service: { read: <T>(token: string, path: string) => Promise<T> }, token: string) {
  const [venue] = await service.read<{ id: number }[]>(token, 'arenas')
  if (!venue) throw new Error('the demo club has a venue')
  return {
    venue,
    // Called without arguments, this sends both parameters empty, which is also what the screen is
    // expected to send when no range is set.
    entries: (from = '', to = '') =>
      service.read<Entry[]>(token, `attendance?venue=${venue.id}&from_date=${from}&to_date=${to}`),
  }
}

/** Moves inside the app without loading the page again, as its own links do. */
async function moveTo(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app's router to notice the move. A page.goto would load the app again and wipe the state
  // held in memory, which the date range test depends on keeping.
  await page.evaluate((to) => {
    history.pushState(history.state, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, path)
  await expect(page).toHaveURL(new RegExp(`${path}$`))
}

/**
 * Call this before the action that triggers the fetch and await it afterwards; a request sent
 * before the wait begins is missed.
 */
const listRequest = (page: Page) =>
  page.waitForRequest(
    (request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/attendance'),
  )

/**
 * A parameter that is absent gives null and an empty one gives '', so comparing with ['', ''] also
 * checks that both parameters are sent.
 */
const rangeOf = (url: string) => {
  const query = new URL(url).searchParams
  return [query.get('from_date'), query.get('to_date')]
}

test.describe('attendance list', () => {
  test('shows the attendance just taken for yesterday, and filters by class', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { venue, entries } = await listed(service, token)
    const classes = await service.read<{ id: number; name: string }[]>(token, `coachings?venue=${venue.id}`)
    const enrollments = await service.read<Enrollment[]>(token, `enrolments?venue=${venue.id}`)
    // An enrollment belongs to a class when its plan_id is the class's id. The class needs an
    // active one, so that there is a person whose attendance can be taken and looked up later.
    const taught = classes.find((candidate) =>
      enrollments.some((record) => record.plan_id === candidate.id && record.status === 'active'),
    )
    if (!taught) throw new Error('the demo club has a class with an active enrollment')
    const person = enrollments.find((record) => record.plan_id === taught.id && record.status === 'active')!

    await openInApp(page, `/app/services/classes/attendance?service_id=${taught.id}`)
    await page.getByRole('button', { name: 'Yesterday' }).click()
    await page.getByLabel('Start time', { exact: true }).selectOption('20:00')
    await page.getByRole('switch', { name: 'Turn all on' }).check()
    const fetched = listRequest(page)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page).toHaveURL(/\/app\/attendance$/)
    // the list is fetched afresh, without a range
    expect(rangeOf((await fetched).url())).toEqual(['', ''])

    // Read after the save, so that the expected count includes the entries just made.
    const all = await entries()
    const yesterday = all.find(
      (entry) => entry.user_id === person.user_id && entry.start.endsWith(' 20:00:00'),
    )
    expect(yesterday, 'the new entry is listed by the service').toBeTruthy()
    await expect.poll(() => shownRows(page)).toBe(all.length)
    await expectAccessible(page)

    await tool(page, 'Search').click()
    await page.getByRole('searchbox', { name: 'Search by serial / customer' }).fill(person.user_name)
    // The 20:00 chosen on the form comes back from the service as 20:00:00 and is shown in the
    // grid as 08:00 pm. Several rows may match person, class and time, so the first is enough.
    const row = table(page)
      .getByRole('row')
      .filter({ hasText: person.user_name })
      .filter({ hasText: taught.name })
      .filter({ hasText: '08:00 pm' })
    await expect(row.first()).toBeVisible()
    await page.getByRole('searchbox', { name: 'Search by serial / customer' }).fill('')
    await page.keyboard.press('Escape')

    // one class's rows only; the choices are the classes of the loaded rows
    await tool(page, 'Filter').click()
    const names = [...new Set(all.map((entry) => entry.coaching_class_name))]
    const chips = page.locator('.panel .chips button')
    // Given an array, toHaveText checks the number of chips and their order as well as their
    // texts, so a class listed twice or out of order fails here.
    await expect(chips).toHaveText(names.toSorted((a, b) => a.localeCompare(b)))
    await expectAccessible(page)
    await chips.filter({ hasText: taught.name }).click()
    const ofClass = all.filter((entry) => entry.coaching_class_name === taught.name)
    await expect.poll(() => shownRows(page)).toBe(ofClass.length)
    const classCells = table(page).getByRole('row').locator('[role="cell"]:nth-child(3)')
    await expect(classCells.first()).toHaveText(taught.name)
    // Comparing sets asks that the class cells in the page hold this one name and nothing else;
    // the row count above covers the length of the whole list.
    expect(new Set(await classCells.allTextContents())).toEqual(new Set([taught.name]))
    await expectAccessible(page)
  })

  test('a date range is forgotten once the list is left', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { entries } = await listed(service, token)
    const all = await entries()
    // The first ten characters of start are the date, year first, so a plain text sort is also a
    // sort by time. The range runs from the second day to the fourth, so the data needs at least
    // four different days.
    const days = [...new Set(all.map((entry) => entry.start.slice(0, 10)))].sort()
    const [from, to] = [days[1]!, days[3]!]
    const within = await entries(from, to)
    // The range must keep some entries and drop others; if it matched all of them, the row counts
    // below could not tell a filtered list from an unfiltered one.
    expect(within.length).toBeGreaterThan(0)
    expect(within.length).toBeLessThan(all.length)

    await openInApp(page, '/app/attendance')
    await expect.poll(() => shownRows(page)).toBe(all.length)
    await tool(page, 'Date range').click()
    await page.getByLabel('From *').fill(from)
    await page.getByLabel('To *').fill(to)
    await expectAccessible(page)
    const ranged = listRequest(page)
    await page.getByRole('button', { name: 'Ok' }).click()
    expect(rangeOf((await ranged).url())).toEqual([from, to])
    await expect.poll(() => shownRows(page)).toBe(within.length)

    // the grid's reload asks for the same range again
    const again = listRequest(page)
    await tool(page, 'Reload').click()
    expect(rangeOf((await again).url())).toEqual([from, to])
    await expect.poll(() => shownRows(page)).toBe(within.length)

    // Leaving and coming back happen within the same loaded page, so an empty range in the next
    // request means the app dropped it, not that a reload did.
    await moveTo(page, '/app/more-options')
    const fresh = listRequest(page)
    await moveTo(page, '/app/attendance')
    expect(rangeOf((await fresh).url())).toEqual(['', ''])
    await expect.poll(() => shownRows(page)).toBe(all.length)
  })

  test('downloads the rows shown as a CSV file', async ({ page, service }) => {
    const token = await signIn(page, service)
    const { entries } = await listed(service, token)
    const all = await entries()
    await openInApp(page, '/app/attendance')
    await expect.poll(() => shownRows(page)).toBe(all.length)
    const download = page.waitForEvent('download')
    await tool(page, 'Download').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('download.csv')
    const bytes = await readFile(await file.path())
    // Commas and line breaks are taken out of names instead of being quoted, so a class called
    // "Yoga, beginners" is written as "Yoga beginners". An entry without an end gets a dash.
    const lines = all.map((entry) =>
      [
        entry.serial_no,
        `#${entry.user_id} - ${entry.user_name.replace(/[,\r\n]/g, '')}`,
        entry.coaching_class_name.replace(/[,\r\n]/g, ''),
        entry.start,
        entry.end || '-',
      ].join(','),
    )
    const expected = `\uFEFFserial,customer,coaching_class_name,start,end\r\n${lines.map((line) => `${line}\r\n`).join('')}`
    // Comparing bytes makes the leading byte order mark, the CRLF line ends and the order of the
    // rows part of the check.
    expect(bytes.equals(Buffer.from(expected, 'utf8'))).toBe(true)
  })

  test('a role without the attendance list is refused it', async ({ page, service }) => {
    const owner = await service.token(accounts.owner)
    type Role = { name: string; components: Record<string, unknown> }
    const { organization } = await service.read<{ organization: { roles: Role[] } }>(owner, 'organization')
    // The list of roles is sent back complete, with the attendance key removed from Front desk and
    // the other roles as they were read.
    const roles = organization.roles.map((role) => {
      if (role.name !== 'Front desk') return role
      const components = Object.entries(role.components).filter(([key]) => key !== 'attendance')
      return { ...role, components: Object.fromEntries(components) }
    })
    const saved = await page.request.patch(`${E2E.serviceOrigin}/api/organization`, {
      headers: { 'X-Authorization': owner },
      data: { roles },
    })
    expect(saved.status()).toBe(200)

    await signIn(page, service, accounts.staff)
    await openInApp(page, '/app/attendance', /\/app\/forbidden$/)
    // Waits for running animations to end, so that the accessibility check sees the settled page
    // and not one halfway through a transition.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await expectAccessible(page)
  })
})

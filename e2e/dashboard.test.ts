/*
 * Browser tests of the dashboard, run once with fixed figures, once with whatever the service
 * returns, once for an organization without figures and once for a role that is turned away. Each
 * test signs in before opening the page. Where the reply itself matters, the wait for it is set up
 * before the step that triggers the request. The pie is a canvas without readable text, so its
 * state is judged by sampling one pixel and polling until the colour fits.
 */
import type { Page } from '@playwright/test'
import { E2E } from './ports'
import { accounts, expect, expectAccessible, openInApp, signIn, test } from './fixtures'

/**
 * Call this before the navigation or click that sends the request, and await it afterwards; a
 * reply that arrived earlier is not seen. Comparing the pathname leaves the query string out of
 * the match.
 */
const dashboardReply = (page: Page) =>
  page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/api/dashboard'))

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true })
const chip = (page: Page, month: string) =>
  section(page, 'Invoice').getByRole('button', { name: month, exact: true })

/** The colour drawn a little below the middle of the pie (on one slice when the month has a single one). */
async function pieColour(page: Page): Promise<string> {
  // The callback runs inside the browser, where it reads the canvas at its own pixel size rather
  // than its CSS size. A missing context or a fully transparent pixel gives an empty string, which
  // lets callers poll until something is drawn.
  return page.locator('.invoice-pie canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')
    if (!context) return ''
    const [red, green, blue, alpha] = context.getImageData(
      Math.round(canvas.width / 2),
      Math.round(canvas.height * 0.7),
      1,
      1,
    ).data
    if (!alpha) return ''
    // A pixel of 231, 96, 96 becomes "#E76060". Padding keeps a part below 16 at two digits, so 5
    // gives "05".
    return `#${[red, green, blue].map((part) => (part ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase()
  })
}

// March only overdue, February only paid: each month draws a pie of one colour
const figures = {
  payment: {
    month_wise: [
      { month: '2025-02', amount: 12345.6 },
      { month: '2025-03', amount: 136001 },
    ],
  },
  sales: { month_wise: [{ month: '2025-04', amount: 500 }] },
  expenses: { month_wise: [] },
  overdueInvoices: { month_wise: [{ month: '2025-03', count: 4, amount: 400, is_overdue: true }] },
  paidInvoices: { month_wise: [{ month: '2025-02', count: 6, amount: 600, status: 20 }] },
  unpaidInvoices: { month_wise: [] },
  sms: 7,
}

test.describe('dashboard', () => {
  // Set before any page is opened, so the dashboard already loads with reduced motion.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
  })

  test('draws the pie of the first month, switches month, and reloads', async ({ page, service }) => {
    await signIn(page, service)
    // The answer is put in place before the page opens, so the first request already meets these
    // figures.
    await service.answer('dashboard', figures, 2)
    const fetched = dashboardReply(page)
    await openInApp(page, '/app/dashboard')
    const query = new URL((await fetched).url()).searchParams
    // Comparing arrays fixes the order of the parameters too, and an additional one would fail.
    expect([...query.keys()]).toEqual(['venue', 'start', 'end'])

    const revenue = section(page, 'Revenue')
    // The figures list February first, but the page puts the newest month on top. Amounts are
    // shortened to thousands with one decimal: 136001 becomes 136.0K and 12345.6 becomes 12.3K.
    await expect(revenue.getByRole('listitem')).toHaveText(['Mar 25₹136.0K', 'Feb 25₹12.3K'])
    await expect(page.getByText('Sample data')).toHaveCount(0)

    await expect(chip(page, 'Mar 25')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, 'Feb 25')).toHaveAttribute('aria-pressed', 'false')
    const statuses = page.getByRole('table', { name: 'Invoices of Mar 25' })
    // An array of texts must match the rows one for one, so a row for a status without invoices
    // would fail. The 4 is the count of the entry, not its amount of 400.
    await expect(statuses.getByRole('row')).toHaveText(['StatusTotal number', 'Overdue4'])
    await expect.poll(() => pieColour(page)).toBe('#E76060')
    await expectAccessible(page)

    await chip(page, 'Feb 25').click()
    await expect(chip(page, 'Feb 25')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('table', { name: 'Invoices of Feb 25' }).getByRole('row')).toHaveText([
      'StatusTotal number',
      'Paid6',
    ])
    // Blue now proves that the pie followed the chip, since March was drawn in red.
    await expect.poll(() => pieColour(page)).toBe('#4484CE')

    // a narrower window draws the pie again at its new size
    const canvasWidth = () =>
      page.locator('.invoice-pie canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width)
    // Taken before the window shrinks, as the comparison needs the old width. Setting the size of
    // a canvas clears it, so the colour is polled once more after the resize.
    const before = await canvasWidth()
    const viewport = page.viewportSize()!
    await page.setViewportSize({ width: Math.round(viewport.width * 0.85), height: viewport.height })
    await expect.poll(canvasWidth).toBeLessThan(before)
    await expect.poll(() => pieColour(page)).toBe('#4484CE')
    await page.setViewportSize(viewport)

    const finance = page.getByRole('table', { name: 'Finance Details' })
    // The rows join the months of payments and sales, oldest first, with 0 where a month has no
    // entry. April comes from sales alone. Amounts stand in full here, unlike in the revenue list.
    await expect(finance.getByRole('row')).toHaveText([
      /Month\s*Payment\s*Sales\s*Expense/,
      /Feb 25\s*12345.6\s*0\s*0/,
      /Mar 25\s*136001\s*0\s*0/,
      /Apr 25\s*0\s*500\s*0/,
    ])
    await expect(section(page, 'SMS Usage')).toContainText('USED SMS: 7')

    // the reload icon asks again, and the first month is chosen again
    const again = dashboardReply(page)
    // February is still chosen at this point, so finding March pressed afterwards shows that the
    // choice was reset.
    await page.getByRole('button', { name: 'Reload', exact: true }).click()
    await again
    await expect(chip(page, 'Mar 25')).toHaveAttribute('aria-pressed', 'true')
    await expect.poll(() => pieColour(page)).toBe('#E76060')
  })

  test('shows the figures of the club as the service counts them', async ({ page, service }) => {
    await signIn(page, service)
    const fetched = dashboardReply(page)
    await openInApp(page, '/app/dashboard')
    const reply = (await (await fetched).json()) as typeof figures
    const months = [
      ...new Set(
        [
          ...reply.overdueInvoices.month_wise,
          ...reply.paidInvoices.month_wise,
          ...reply.unpaidInvoices.month_wise,
        ].map((entry) => entry.month),
      ),
    ]
    // Without this check an empty reply would make the expected number of chips 0. The set counts
    // a month once even when it has both overdue and paid invoices.
    expect(months.length, 'the demo club has invoices').toBeGreaterThan(0)
    await expect(section(page, 'Invoice').getByRole('button')).toHaveCount(months.length)
    await expect(section(page, 'Invoice').getByRole('button').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(section(page, 'Invoice').getByText('Sample data')).toHaveCount(0)
    // The colour depends on the service's figures, so the test asks only for a pixel that is not
    // transparent.
    await expect.poll(() => pieColour(page)).not.toBe('')
    await expect(section(page, 'SMS Usage')).toContainText(`USED SMS: ${reply.sms}`)
    await expectAccessible(page)
  })

  test('an organization without figures sees the sample data', async ({ page, service }) => {
    const token = await signIn(page, service)
    // the studio becomes the organization used last, which the app opens
    const studio = await page.request.get(`${E2E.serviceOrigin}/api/arenas`, {
      headers: { 'X-Authorization': token, 'X-Organization-ID': '2' },
    })
    const [venue] = (await studio.json()) as { id: number }[]
    const empty = await service.read<typeof figures>(token, `dashboard?venue=${venue?.id}`)
    // The sum is 0 only when both lists are empty, which confirms the starting point before the
    // page is judged.
    expect(empty.payment.month_wise.length + empty.paidInvoices.month_wise.length).toBe(0)

    await openInApp(page, '/app/dashboard')
    for (const name of ['Revenue', 'Invoice', 'Finance Details'])
      await expect(section(page, name).getByText('Sample data')).toBeVisible()
    // The SMS section is the exception: it carries no sample label even here.
    await expect(section(page, 'SMS Usage').getByText('Sample data')).toHaveCount(0)
    // the studio's currency is a code, set apart from the amount
    await expect(section(page, 'Revenue').getByRole('listitem')).toHaveText([
      'Aug 18GBP 1000',
      'Jul 18GBP 11.0K',
      'Jun 18GBP 34.7K',
      'May 18GBP 13.9K',
    ])
    await expect(chip(page, 'Aug 18')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('table', { name: 'Invoices of Aug 18' }).getByRole('row')).toHaveText([
      'StatusTotal number',
      'Paid5',
      'Unpaid2',
    ])
    // Row 0 is the heading, so index 1 is the first month.
    await expect(page.getByRole('table', { name: 'Finance Details' }).getByRole('row').nth(1)).toHaveText(
      /Aug 18\s*20000\s*15000\s*12000/,
    )
    await expectAccessible(page)
  })

  test('a role without the dashboard is sent to the forbidden screen', async ({ page, service }) => {
    await signIn(page, service, accounts.staff)
    await openInApp(page, '/app/dashboard', /\/app\/forbidden$/)
    await expectAccessible(page)
  })
})

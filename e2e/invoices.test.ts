/*
 * Follows an invoice through listing, viewing, paying, voiding and downloading, and checks that
 * its document is cleaned before it is shown. A test begins with `start`, which signs the owner in
 * and picks an unpaid invoice from the service, so no invoice number is fixed here. Saving a
 * payment or voiding leads back to the list, so the invoice has to be opened again before its new
 * status can be read. Two tests alter the invoice reply on its way to the browser, and for that
 * the route must be set before the invoice is opened.
 */
import type { Page } from '@playwright/test'
import { expect, expectAccessible, openInApp, signIn, test } from './fixtures'

interface Invoice {
  id: number
  invoice_no: string
  status_text: string
  due_amount: number
  invoice_amount: number
  customer_name: string
}

/**
 * `serial_no` is the number shown as a link in the payments list, while `invoice_id` ties a
 * payment to the invoice's `id`, not to its printed number.
 */
interface Payment {
  id: number
  serial_no: number
  invoice_id: number
  paid_amount: number
  user_name: string
}

type Service = Parameters<typeof signIn>[1]

/** Signs the owner in and answers an unpaid invoice of the first venue (one that can be voided). */
async function start(page: Page, service: Service) {
  const token = await signIn(page, service)
  const [venue] = await service.read<{ id: number }[]>(token, 'arenas')
  const invoices = await service.read<Invoice[]>(token, `invoices?venue=${venue!.id}&from_date=&to_date=`)
  // At least 2 must be due so that the sum can be split into two payments above zero: 2 gives 1
  // and 1, whereas 1 would give 0 and 1.
  const unpaid = invoices.find((invoice) => invoice.status_text === 'unpaid' && invoice.due_amount >= 2)
  expect(unpaid, 'an unpaid invoice in the demo').toBeTruthy()
  // Handed back as a function rather than a list, so that a test can read the payments after it
  // has changed them.
  const payments = () => service.read<Payment[]>(token, `payments?venue=${venue!.id}&from_date=&to_date=`)
  return { invoice: unpaid!, payments }
}

/** the scan once the screen has slid in: a screen half faded in reads as low contrast */
async function expectSettledAccessible(page: Page) {
  // Waits until no CSS transition or animation is left on the page. One that repeats without end
  // would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await expectAccessible(page)
}

const ribbon = (page: Page) => page.locator('.document .ribbon')

/**
 * Goes through `openInApp`, which loads the app anew, so the status seen afterwards is not left
 * over from before a payment. The table is awaited because the address changes before the document
 * is there.
 */
async function openInvoice(page: Page, invoice: Invoice) {
  await openInApp(page, `/app/invoices/detail/${invoice.id}`)
  await expect(page.locator('.document table').first()).toBeVisible()
}

/**
 * Expects the invoice to be open already and ends on the invoice list; a second payment needs
 * `openInvoice` in between.
 */
async function pay(page: Page, mode: string, amount: number) {
  await page.getByRole('button', { name: 'Record payment' }).click()
  await page.getByLabel('Payment mode*').selectOption({ label: mode })
  await page.getByLabel('Amount paid*').fill(String(amount))
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page).toHaveURL(/\/app\/invoices$/)
}

test.describe('invoices', () => {
  test('lists the invoices in the grid and opens one from its number', async ({ page, service }) => {
    const { invoice } = await start(page, service)
    await openInApp(page, '/app/invoices')
    const table = page.getByRole('table', { name: 'Invoices' })
    // A list of texts must match in number and order, so an added, missing or moved column fails
    // here.
    await expect(table.getByRole('columnheader')).toHaveText([
      'Date',
      'Invoice',
      'Customer',
      'Status',
      'Plan',
      'Due Date',
      'Amount',
      'Balance Due',
    ])
    await expectSettledAccessible(page)
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await page.getByLabel('Search by invoice / customer').fill(invoice.invoice_no)
    // `exact` keeps a longer number that contains this one from matching as well.
    await table.getByRole('link', { name: invoice.invoice_no, exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`/app/invoices/detail/${invoice.id}$`))
    await expect(ribbon(page)).toHaveText('unpaid')
    await expect(page.getByRole('button', { name: 'Void' })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Comments' })).toHaveAttribute(
      'href',
      `/app/invoices/comments/${invoice.id}`,
    )
    await expectSettledAccessible(page)
  })

  test('shows a hostile invoice document without running any of it, table and all', async ({
    page,
    service,
  }) => {
    const { invoice } = await start(page, service)
    await page.route(`**/api/invoices/${invoice.id}?include=html`, async (route) => {
      // Fetches the real reply and changes only its markup, so the rest of the screen works on
      // genuine data.
      const reply = await route.fetch()
      const body = (await reply.json()) as { html: string }
      // Each piece that could run script writes its own word into `hit` on the page's window, so a
      // failure tells which one ran. The frame goes through `parent` because its own window is a
      // different one. The style rule would hide the document, and the fixed paragraph would cover
      // the screen.
      const hostile =
        '<script>window.hit = "script"</script><img src="x" onerror="window.hit = \'onerror\'">' +
        '<iframe src="javascript:parent.hit=\'frame\'"></iframe><style>.document { display: none }</style>' +
        '<a href="javascript:window.hit=\'link\'">Pay now</a><form><input name="card"></form>' +
        '<p style="position:fixed;inset:0;background:red" onclick="window.hit=\'click\'">Cover</p>'
      await route.fulfill({ response: reply, json: { ...body, html: hostile + body.html } })
    })
    await openInvoice(page, invoice)
    const markup = page.locator('.document .markup')
    // The invoice's own table has to survive behind the added markup. Seeing it first also gives
    // the zero count below its meaning, since an empty document would pass that too.
    await expect(markup.getByRole('cell', { name: 'Balance due' })).toBeVisible()
    await expect(markup.locator('script, img, iframe, style, form, input, [style], [onclick]')).toHaveCount(0)
    // The link and the paragraph's handler act only when clicked, so both are clicked before `hit`
    // is read.
    await markup.getByText('Pay now').click()
    await markup.getByText('Cover').click()
    expect(await page.evaluate(() => (window as { hit?: string }).hit)).toBeUndefined()
    await expect(markup.getByText('Pay now')).not.toHaveAttribute('href', /javascript/)
    await expectSettledAccessible(page)
  })

  test('records a partial then a full payment; the ribbon and the payments follow', async ({
    page,
    service,
  }) => {
    const { invoice, payments } = await start(page, service)
    // Rounds down, and the second payment takes what remains: 501 due is paid as 250 and 251.
    const half = Math.floor(invoice.due_amount / 2)
    await openInvoice(page, invoice)
    await page.getByRole('button', { name: 'Record payment' }).click()
    await expect(page.getByText(/^Balance: .*0$/)).toBeVisible()
    // One more than is due brings the balance to -1. A payment mode is chosen next, so that the
    // overpaid amount, not an empty mode, is what keeps Save disabled.
    await page.getByLabel('Amount paid*').fill(String(invoice.due_amount + 1))
    await expect(page.getByText(/^Balance: .*-1$/)).toBeVisible()
    await page.getByLabel('Payment mode*').selectOption({ label: 'Cash' })
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled()
    await expectSettledAccessible(page)
    await page.getByRole('button', { name: 'Back' }).click()

    await pay(page, 'Cash', half)
    await openInvoice(page, invoice)
    await expect(ribbon(page)).toHaveText('Partial')
    // Once a payment has been recorded, voiding is no longer offered.
    await expect(page.getByRole('button', { name: 'Void' })).toHaveCount(0)
    await pay(page, 'Account Transfer', invoice.due_amount - half)
    await openInvoice(page, invoice)
    await expect(ribbon(page)).toHaveText('paid')
    await expect(page.getByRole('button', { name: 'Record payment' })).toHaveCount(0)

    const made = (await payments()).filter((payment) => payment.invoice_id === invoice.id)
    // Both sides are sorted, so the order in which the service lists payments doesn't matter. The
    // comparison function is needed because a plain sort goes by text and would put 1000 before
    // 250.
    expect(made.map((payment) => payment.paid_amount).sort((a, b) => a - b)).toEqual(
      [half, invoice.due_amount - half].sort((a, b) => a - b),
    )
    await openInApp(page, '/app/payments')
    const table = page.getByRole('table', { name: 'Payments' })
    await page.getByRole('button', { name: 'Search', exact: true }).click()
    await page.getByLabel('Search by number / customer / invoice').fill(invoice.invoice_no)
    // Both payments belong to the same invoice, so its number appears once for each.
    await expect(table.getByRole('link', { name: invoice.invoice_no, exact: true })).toHaveCount(2)
    await expectSettledAccessible(page)

    await table.getByRole('link', { name: String(made[0]!.serial_no), exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Payment Receipt', exact: true })).toBeVisible()
    await expect(page.getByText(`Customer : ${made[0]!.user_name}`)).toBeVisible()
    await expect(page.getByText(`#${invoice.invoice_no}`)).toBeVisible()
    await expectSettledAccessible(page)
  })

  test('voids an invoice after the question', async ({ page, service }) => {
    const { invoice } = await start(page, service)
    await openInvoice(page, invoice)
    await page.getByRole('button', { name: 'Void' }).click()
    await expect(page.getByText('Are you sure that you want to void the invoice?')).toBeVisible()
    await expectSettledAccessible(page)
    // Refusing first shows that the question alone changes nothing; the invoice is then voided
    // from the same screen.
    await page.getByRole('button', { name: 'No' }).click()
    await expect(ribbon(page)).toHaveText('unpaid')
    await page.getByRole('button', { name: 'Void' }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/\/app\/invoices$/)
    await openInvoice(page, invoice)
    await expect(ribbon(page)).toHaveText('void')
    await expect(page.getByRole('button', { name: 'Record payment' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Void' })).toHaveCount(0)
  })

  test('saves the invoice as a PNG picture under a safe name', async ({ page, service }) => {
    const { invoice } = await start(page, service)
    await page.route(`**/api/invoices/${invoice.id}?include=html`, async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as object
      // Replaces only the number the file name is built from. Spaces, slashes, angle brackets and
      // quotes have to go while dots stay, so 'SPSC 7/../<b>"x' becomes "SPSC7..bx" before the
      // extension is added.
      await route.fulfill({ response: reply, json: { ...body, invoice_no: 'SPSC 7/../<b>"x' } })
    })
    await openInvoice(page, invoice)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Download' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('SPSC7..bx.png')
    const path = await file.path()
    const { readFile } = await import('node:fs/promises')
    const bytes = await readFile(path)
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, so bytes 1 to 3 are
    // read. This shows that the content is a picture and not just named like one.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  })

  test('a failed save keeps the payment as typed', async ({ page, service }) => {
    const { invoice, payments } = await start(page, service)
    await openInvoice(page, invoice)
    await page.getByRole('button', { name: 'Record payment' }).click()
    await page.getByLabel('Payment mode*').selectOption({ label: 'Cheque' })
    await page.getByLabel('Amount paid*').fill('1')
    await page.getByLabel('Notes').fill('Cheque 004512')
    // Set after the form is filled in, so that the save is the request that meets the failure.
    await service.fail('payments', 500, 'The payment store is resting.')
    await page.getByRole('button', { name: 'Save' }).click()
    const overlay = page.getByRole('alertdialog', { name: ':( Something went wrong!!!' })
    await expect(overlay).toContainText('The payment store is resting.')
    await page.getByRole('button', { name: 'Go back' }).click()
    await expect(page).toHaveURL(new RegExp(`/app/invoices/detail/${invoice.id}$`))
    // The select holds the option's value, "cheque", while it was chosen by its label, "Cheque".
    await expect(page.getByLabel('Payment mode*')).toHaveValue('cheque')
    await expect(page.getByLabel('Amount paid*')).toHaveValue('1')
    await expect(page.getByLabel('Notes')).toHaveValue('Cheque 004512')
    // Asks the service itself, so a payment stored in spite of the error message would be noticed.
    expect((await payments()).some((payment) => payment.invoice_id === invoice.id)).toBe(false)
  })
})

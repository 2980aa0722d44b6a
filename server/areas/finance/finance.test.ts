/*
 * Drives invoices, payments and their comments through the HTTP routes of a seeded service, and
 * looks into its database where a reply cannot show the result. The helpers at the top read the
 * service and the owner's token from one shared holder, raise invoices directly in the database,
 * and send payments through the route. Time comes from the service's own clock, which a test may
 * move forward. Most cases follow one path: raise an invoice, act on it, then read it again to
 * compare status and due amount.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts, frontDeskRole } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { raiseInvoice } from '../invoices/invoices.ts'
import type { RoleRecord } from '../organization/components.ts'
import type { DetailedInvoice, InvoiceRecord } from './invoices.ts'
import type { PaymentRecord } from './payments.ts'

/**
 * Read its members at the moment of use instead of copying them out: the restart test replaces
 * both `service` and `owner`, and a copy would still point at the old ones.
 */
const current = serviceForEachTest()

// the seeded club's venues (the front desk's role covers only the first) and the studio's
const indiranagar = 1
const whitefield = 2
const studioVenue = 3

type Method = 'GET' | 'POST' | 'DELETE'
/**
 * The default token is evaluated on each call, so it follows a changed `current.owner`. The
 * payload key is left out altogether when there is none; pass `undefined` as payload to reach the
 * token argument.
 */
const call = (method: Method, url: string, payload?: object, token = current.owner) =>
  current.service.api({ method, url: `/api/${url}`, token, ...(payload === undefined ? {} : { payload }) })

const invoices = async (venue = indiranagar, from = '', to = '') => {
  // Both dates are sent even when empty, so the default call also exercises empty bounds. The
  // reply's body is given to `expect` as its message, which shows the server's reason when the
  // status is wrong.
  const reply = await call('GET', `invoices?search=&venue=${venue}&from_date=${from}&to_date=${to}`)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<InvoiceRecord[]>()
}
const payments = async (venue = indiranagar, from = '', to = '') => {
  const reply = await call('GET', `payments?venue=${venue}&from_date=${from}&to_date=${to}`)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<PaymentRecord[]>()
}
/**
 * Asks for the printable document along with the data. Amounts due are texts in this answer, such
 * as '749.5', while the list gives them as numbers, so expectations differ between the two.
 */
const detail = async (id: number, token = current.owner) => {
  const reply = await call('GET', `invoices/${id}?include=html`, undefined, token)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json<DetailedInvoice>()
}
/**
 * Amount and mode are `unknown` so that tests can send values the route must refuse. The reply is
 * returned unchecked for the same reason: a caller that needs the payment to succeed has to look
 * at the status itself.
 */
const pay = (
  invoice_id: number | string,
  paid_amount: unknown,
  pay_mode: unknown = 'cash',
  token = current.owner,
) =>
  call(
    'POST',
    'payments',
    { payments: [{ invoice_id, paid_amount, pay_mode, comments: 'At the desk' }] },
    token,
  )

/** A fresh unpaid invoice of the venue's first customer, due in ten days, of `amount` (in the currency). */
function freshInvoice(amount = 1000, venueId = indiranagar, organizationId = 1) {
  // The invoice is raised by calling the function directly, not through a route, so it can belong
  // to another organization than the one signed in. The venue must have a customer, or the lookup
  // yields undefined and reading its id fails.
  const { db, clock } = current.service
  const person = db
    .prepare<[number, number], { id: number; name: string }>(
      `SELECT people.id, people.name FROM venue_people JOIN people ON people.id = venue_people.person_id
       WHERE venue_people.organization_id = ? AND venue_people.arena_id = ? AND kind = 'customer' LIMIT 1`,
    )
    .get(organizationId, venueId)!
  const today = dayOf(clock.now)
  // Ten days of 86,400,000 milliseconds are added to the service's clock, not the machine's, so a
  // test that moves the clock stays consistent with the due date.
  const due = new Date(clock.now + 10 * 86_400_000).toISOString().slice(0, 10)
  // The line is given in hundredths: an `amount` of 1000 becomes 100000.
  const raised = raiseInvoice(
    db,
    organizationId,
    {
      venueId,
      personId: person.id,
      enrollmentId: null,
      item: 'Court hire',
      invoiceDate: today,
      dueDate: due,
      periodFrom: null,
      periodTo: null,
      lines: [{ name: 'Court hire', minor: amount * 100 }],
    },
    clock.now,
  )
  // Callers use the new invoice's `id` and `invoiceNo`, and `person` to find the customer in other
  // lists or to change the stored name.
  return { ...raised, person }
}

/** Gives the front desk's role the components named, with or without full rights. */
function giveFrontDesk(components: Record<string, boolean>) {
  const db = current.service.db
  const roles = JSON.parse(
    db.prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1').get()!.roles,
  ) as RoleRecord[]
  // The role is changed in place inside the parsed list, so writing the whole list back keeps the
  // other roles as they were.
  const desk = roles.find((role) => role.name === frontDeskRole)!
  // Components not named here keep whatever the role already had. `status` is true in both cases;
  // `permission` alone separates reading (false) from full rights (true).
  for (const [key, permission] of Object.entries(components))
    desk.components[key as keyof RoleRecord['components']] = { name: key, status: true, permission }
  db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(roles))
}

describe('the invoice list', () => {
  it('lists the seeded history of the venue with amounts in the currency and told statuses', async () => {
    const listed = await invoices()
    const statuses = new Set(listed.map((invoice) => invoice.status_text))
    expect(statuses).toContain('paid')
    expect(statuses).toContain('overdue')
    const today = dayOf(current.service.clock.now)
    for (const invoice of listed) {
      expect(invoice.due_amount).toBeLessThanOrEqual(invoice.invoice_amount)
      // Dates are YYYY-MM-DD texts, whose alphabetical order is their order in time. The
      // comparison is strict: an invoice due today must not be told as overdue.
      if (invoice.status_text === 'overdue') expect(invoice.due_date < today).toBe(true)
      if (invoice.status_text === 'paid') expect(invoice.due_amount).toBe(0)
    }
    // every number is the organization's own
    expect(new Set(listed.map((invoice) => invoice.invoice_no)).size).toBe(listed.length)
  })

  it('keeps to the range, bounds included', async () => {
    const all = await invoices()
    // Taking the day from an invoice in the middle of the list guarantees at least one match.
    const day = all[Math.floor(all.length / 2)]!.invoice_date
    // With the same day as both bounds, an exclusive bound on either side would leave the list
    // empty.
    const onDay = await invoices(indiranagar, day, day)
    expect(onDay.length).toBeGreaterThan(0)
    expect(onDay.every((invoice) => invoice.invoice_date === day)).toBe(true)
    // Comparing with the filtered full list also proves that no invoice of that day is missing and
    // that the order is the same.
    expect(onDay).toEqual(all.filter((invoice) => invoice.invoice_date === day))
  })

  it('tells an unpaid or partly paid invoice past its due date as overdue', async () => {
    const { id } = freshInvoice(1000)
    expect((await pay(id, 300)).statusCode).toBe(200)
    // The invoice falls due after ten days, so twenty days later it is ten days late. The 300 paid
    // leaves 700 due, and being late takes precedence over being partly paid in the status.
    current.service.clock.now += 20 * 86_400_000
    const listed = (await invoices()).find((invoice) => invoice.id === id)
    expect(listed).toMatchObject({ status_text: 'overdue', due_amount: 700, invoice_amount: 1000 })
  })

  // The date 2024-13-01 has the right form but no such month, so a check of digits alone would let
  // it through. A missing venue is answered with 404, just like a venue of another organization.
  it.each([
    ['a venue of another organization', `invoices?venue=${studioVenue}`, 404],
    ['a date that is no date', `invoices?venue=${indiranagar}&from_date=2024-13-01`, 400],
    ['no venue', 'invoices?from_date=', 404],
  ])('refuses %s', async (_, url, status) => {
    expect((await call('GET', url)).statusCode).toBe(status)
  })
})

describe('one invoice', () => {
  it('answers its document with every stored text escaped', async () => {
    const { id, person } = freshInvoice(1500)
    // The markup is put straight into the table after the invoice was raised, so the document has
    // to pick up the stored name when it is read and escape it at that point.
    current.service.db
      .prepare('UPDATE people SET name = ? WHERE id = ?')
      .run('<img src=x onerror="alert(1)">Asha', person.id)
    const invoice = await detail(id)
    expect(invoice).toMatchObject({ status: 'unpaid', status_text: 'unpaid', due_amount: '1500' })
    expect(invoice.html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Asha')
    // Looks for a raw tag in either letter case, which the check for the escaped text would not
    // notice if both forms were present.
    expect(invoice.html).not.toMatch(/<img/i)
    expect(invoice.html).toContain('₹1,500.00')
    expect(invoice.html).toContain('<table')
  })

  // The ids are functions because the table is built while tests are being collected, before a
  // running service exists to raise an invoice in.
  it.each([
    ['an id of another organization', () => freshInvoice(100, studioVenue, 2).id, 404],
    ['an unknown id', () => 999_999, 404],
  ])('answers %s as unknown', async (_, id, status) => {
    expect((await call('GET', `invoices/${id()}?include=html`)).statusCode).toBe(status)
  })
})

describe('recording payments', () => {
  it('records a partial then a full payment: the due amount, the status and the payment list follow', async () => {
    const { id, invoiceNo, person } = freshInvoice(1000)
    const first = await pay(id, 250.5, 'card')
    expect(first.statusCode, first.body).toBe(200)
    expect(await detail(id)).toMatchObject({
      status_text: 'partially_paid',
      due_amount: '749.5',
      paid_amount: 250.5,
    })

    // The id goes as text this time and as a number above; the route takes both. The 749.5 is
    // exactly what 1000 less 250.5 leaves, which turns the status to paid.
    expect((await pay(String(id), 749.5, 'bank')).statusCode).toBe(200)
    expect(await detail(id)).toMatchObject({ status_text: 'paid', due_amount: '0', paid_amount: 1000 })

    const made = (await payments()).filter((payment) => payment.invoice_id === id)
    // The later payment comes first in the list.
    expect(made).toEqual([
      expect.objectContaining({
        paid_amount: 749.5,
        pay_mode: 'bank',
        invoice_no: invoiceNo,
        user_id: person.id,
      }),
      expect.objectContaining({ paid_amount: 250.5, pay_mode: 'card', comments: 'At the desk' }),
    ])
    // Serial numbers follow the order of recording, so the first entry is one above the second.
    expect(made[0]!.serial_no).toBe(made[1]!.serial_no + 1)
    // kept in hundredths
    const stored = current.service.db
      .prepare<[number], { paid_minor: number }>(
        'SELECT paid_minor FROM payments WHERE invoice_id = ? ORDER BY id',
      )
      .all(id)
    // 250.5 is stored as 25050 and 749.5 as 74950; together they make 100000, the full 1000
    // without rounding loss. The query sorts by id, so the order is the reverse of the list above.
    expect(stored.map((row) => row.paid_minor)).toEqual([25050, 74950])
  })

  it('lowers what the customer owes', async () => {
    const { id, person } = freshInvoice(1000)
    const owed = async () =>
      (await call('GET', `players?venue=${indiranagar}`))
        .json<{ user_id: number; due_amount: number }[]>()
        .find((customer) => customer.user_id === person.id)!.due_amount
    // Taken after the invoice was raised, so it already includes the 1000. Comparing the
    // difference keeps the test independent of whatever else the customer owes.
    const before = await owed()
    await pay(id, 400)
    expect(await owed()).toBe(before - 400)
  })

  // A well-formed amount that conflicts with the invoice gets 409, as 1000.01 against 1000 due;
  // values wrong in themselves get 400. The 10.005 would be 1000.5 hundredths, which cannot be
  // kept as a whole number.
  it.each([
    ['more than is due', 1000.01, 'cash', 409],
    ['nothing', 0, 'cash', 400],
    ['a negative amount', -5, 'cash', 400],
    ['fractions of a hundredth', 10.005, 'cash', 400],
    ['an amount as text', '10', 'cash', 400],
    ['an unknown mode', 10, 'upi', 400],
    ['no mode', 10, '', 400],
  ])('refuses %s, changing nothing', async (_, amount, mode, status) => {
    const { id } = freshInvoice(1000)
    const reply = await pay(id, amount, mode)
    expect(reply.statusCode, reply.body).toBe(status)
    expect(reply.json<{ message: string }>().message).toBeTruthy()
    expect(await detail(id)).toMatchObject({ status_text: 'unpaid', due_amount: '1000' })
  })

  // Each preparation takes the id of an invoice raised inside the test. `void` drops the reply so
  // that both functions have the same result type.
  it.each([
    ['a void invoice', async (id: number) => void (await call('POST', `invoices/${id}/void`, {}))],
    ['a paid invoice', async (id: number) => void (await pay(id, 1000))],
  ])('refuses a payment on %s', async (_, before) => {
    const { id } = freshInvoice(1000)
    await before(id)
    const reply = await pay(id, 1)
    expect(reply.statusCode).toBe(409)
    // The paid invoice keeps the one payment that settled it and the void one has none, so at most
    // one fits both cases; a second would mean the refused payment was stored.
    expect((await payments()).filter((payment) => payment.invoice_id === id).length).toBeLessThanOrEqual(1)
  })

  it('records all the payments of a request or none', async () => {
    const { id } = freshInvoice(1000)
    // Each 600 fits the 1000 due on its own, but together they make 1200. The second must be
    // refused with the first already counted, and the first must then be undone.
    const reply = await call('POST', 'payments', {
      payments: [
        { invoice_id: id, paid_amount: 600, pay_mode: 'cash', comments: '' },
        { invoice_id: id, paid_amount: 600, pay_mode: 'cash', comments: '' },
      ],
    })
    expect(reply.statusCode).toBe(409)
    expect((await payments()).some((payment) => payment.invoice_id === id)).toBe(false)
    expect((await detail(id)).due_amount).toBe('1000')
  })

  it('keeps a payment across a restart', async () => {
    const { id } = freshInvoice(1000)
    await pay(id, 400)
    // The restarted service has to be put back into the holder, followed by a new sign-in, because
    // the helpers used below read both from there.
    current.service = await current.service.restart()
    current.owner = await current.service.signIn()
    expect(await detail(id)).toMatchObject({ status_text: 'partially_paid', due_amount: '600' })
    expect((await payments()).find((payment) => payment.invoice_id === id)).toMatchObject({
      paid_amount: 400,
    })
  })
})

describe('voiding and deleting invoices', () => {
  it('voids an unpaid invoice, which then owes nothing', async () => {
    const { id } = freshInvoice(1000)
    const reply = await call('POST', `invoices/${id}/void`, {})
    expect(reply.statusCode, reply.body).toBe(200)
    // The due amount drops to zero although nothing was paid.
    expect(await detail(id)).toMatchObject({ status: 'void', status_text: 'void', due_amount: '0' })
  })

  it.each([
    ['partly paid', async (id: number) => void (await pay(id, 10))],
    ['paid', async (id: number) => void (await pay(id, 1000))],
    ['void', async (id: number) => void (await call('POST', `invoices/${id}/void`, {}))],
  ])('refuses to void one that is %s', async (_, before) => {
    const { id } = freshInvoice(1000)
    await before(id)
    const reply = await call('POST', `invoices/${id}/void`, {})
    expect(reply.statusCode).toBe(409)
    // The reason differs with the state, so the message may speak either of payments or of the
    // invoice being void.
    expect(reply.json<{ message: string }>().message).toMatch(/void|payments/)
  })

  it('deletes an invoice without payments, with its comments', async () => {
    const { id } = freshInvoice(1000)
    await call('POST', 'comments', { content: 'Waived', reference_type: 'invoice', reference_id: String(id) })
    expect((await call('DELETE', `invoices/${id}`)).statusCode).toBe(200)
    expect((await call('GET', `invoices/${id}`)).statusCode).toBe(404)
    // Counted in the table itself, so a comment left behind would be found even if no route could
    // list it.
    const left = current.service.db
      .prepare<[number], { count: number }>(
        "SELECT COUNT(*) AS count FROM comments WHERE reference_type = 'invoice' AND reference_id = ?",
      )
      .get(id)!.count
    expect(left).toBe(0)
  })

  it('refuses to delete an invoice with payments, saying why', async () => {
    const { id } = freshInvoice(1000)
    await pay(id, 10)
    const reply = await call('DELETE', `invoices/${id}`)
    expect(reply.statusCode).toBe(409)
    // The whole body is compared, so the refusal may carry nothing besides its message.
    expect(reply.json()).toEqual({ message: expect.stringContaining('Delete its payments first') as string })
  })
})

describe('deleting payments', () => {
  it('gives the invoice its due amount and status back', async () => {
    const { id } = freshInvoice(1000)
    await pay(id, 300)
    await pay(id, 700)
    // The list has the latest payment first, so `last` is the 700 and `first` the 300. Deleting
    // the 700 leaves 700 due of 1000; deleting the 300 as well brings back the full 1000 and the
    // unpaid status.
    const [last, first] = (await payments()).filter((payment) => payment.invoice_id === id)
    expect((await call('DELETE', `payments/${last!.id}`)).statusCode).toBe(200)
    expect(await detail(id)).toMatchObject({ status_text: 'partially_paid', due_amount: '700' })
    expect((await call('DELETE', `payments/${first!.id}`)).statusCode).toBe(200)
    expect(await detail(id)).toMatchObject({ status_text: 'unpaid', due_amount: '1000' })
    // Deleting the same payment again must be answered as unknown, not as a silent success.
    expect((await call('DELETE', `payments/${first!.id}`)).statusCode).toBe(404)
  })

  it('keeps to the range of payment days', async () => {
    const all = await payments()
    // Relies on the seeded payments, since this test records none of its own.
    const day = all[0]!.paid_date
    expect(await payments(indiranagar, day, day)).toEqual(all.filter((payment) => payment.paid_date === day))
    // A range without payments is an empty list with status 200, not an error.
    expect(await payments(indiranagar, '2000-01-01', '2000-12-31')).toEqual([])
  })
})

describe('rights', () => {
  const signInDesk = () => current.service.signIn(demoAccounts.frontDesk.email)

  it('refuses a role without the components', async () => {
    const desk = await signInDesk()
    // The invoice exists at a venue the desk covers, so the 403 answers below come from the
    // missing components and not from an unknown id or a foreign venue.
    const { id } = freshInvoice(1000)
    expect((await call('GET', `invoices?venue=${indiranagar}`, undefined, desk)).statusCode).toBe(403)
    expect((await call('GET', `invoices/${id}`, undefined, desk)).statusCode).toBe(403)
    expect((await call('GET', `payments?venue=${indiranagar}`, undefined, desk)).statusCode).toBe(403)
    expect((await pay(id, 10, 'cash', desk)).statusCode).toBe(403)
  })

  it('lets a role with the lists read but not write', async () => {
    giveFrontDesk({ invoices: false, payments: false })
    const desk = await signInDesk()
    const { id } = freshInvoice(1000)
    // Paid with the owner's token, which gives the desk a real payment to read and to be refused
    // deleting.
    await pay(id, 10)
    const payment = (await payments()).find((made) => made.invoice_id === id)!
    expect((await call('GET', `invoices?venue=${indiranagar}`, undefined, desk)).statusCode).toBe(200)
    expect((await detail(id, desk)).status_text).toBe('partially_paid')
    expect((await call('GET', `payments?venue=${indiranagar}`, undefined, desk)).statusCode).toBe(200)
    // From here on the same role that could read is refused each change, on records that exist.
    expect((await pay(id, 10, 'cash', desk)).statusCode).toBe(403)
    expect((await call('POST', `invoices/${id}/void`, {}, desk)).statusCode).toBe(403)
    expect((await call('DELETE', `invoices/${id}`, undefined, desk)).statusCode).toBe(403)
    expect((await call('DELETE', `payments/${payment.id}`, undefined, desk)).statusCode).toBe(403)
  })

  it('keeps a role to its venues', async () => {
    giveFrontDesk({ invoices: true, payments: true })
    const desk = await signInDesk()
    const { id } = freshInvoice(1000, whitefield)
    // Naming a venue outside the role in the query gives 403, while an invoice of that venue
    // reached by its id gives 404, so the answer does not reveal that it exists.
    expect((await call('GET', `invoices?venue=${whitefield}`, undefined, desk)).statusCode).toBe(403)
    expect((await call('GET', `invoices/${id}`, undefined, desk)).statusCode).toBe(404)
    expect((await pay(id, 10, 'cash', desk)).statusCode).toBe(404)
    // The same payment at the covered venue succeeds, which proves that the refusal above came
    // from the venue and not from lacking rights.
    expect((await pay(freshInvoice(1000).id, 10, 'cash', desk)).statusCode).toBe(200)
  })
})

describe('comments on invoices and payments', () => {
  it('files comments on a record of the organization', async () => {
    const { id } = freshInvoice(1000)
    await pay(id, 10)
    const payment = (await payments()).find((made) => made.invoice_id === id)!
    for (const [type, recordId] of [
      ['invoice', id],
      ['payment', payment.id],
    ] as const) {
      const added = await call('POST', 'comments', {
        content: 'Noted',
        reference_type: type,
        reference_id: String(recordId),
      })
      expect(added.statusCode, added.body).toBe(200)
      const listed = await call('GET', `comments?reference_type=${type}&reference_id=${recordId}`)
      // Matching against an array also compares its length, so exactly one comment must be filed
      // on the record.
      expect(listed.json()).toMatchObject([{ content: 'Noted' }])
    }
  })

  it('answers a record of another organization as unknown', async () => {
    // Raised at the studio in organization 2, while the comment is sent with the owner's token of
    // the first.
    const { id } = freshInvoice(100, studioVenue, 2)
    const added = await call('POST', 'comments', {
      content: 'Noted',
      reference_type: 'invoice',
      reference_id: String(id),
    })
    expect(added.statusCode).toBe(404)
    // Listing is held to the same rule as adding: an unknown record gives 404 instead of an empty
    // list.
    expect((await call('GET', `comments?reference_type=payment&reference_id=999999`)).statusCode).toBe(404)
  })
})

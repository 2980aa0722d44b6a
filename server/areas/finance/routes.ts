/*
 * Serves the HTTP endpoints for invoices and payments: each request is checked against its schema,
 * then handed to the functions that read or write the rows. Lists take a venue and a day range
 * from the query. Work on a single record begins with storedInvoice or storedPayment, which answer
 * 404 outside the caller's organization and venues, and the writes receive the record these return
 * rather than a bare id. Today's date comes from `now` through dayOf.
 */
import { Type } from '@sinclair/typebox'
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { IdValue, Text } from '../../schemas.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { DateText } from '../people/schemas.ts'
import { listedRange } from '../timesheets/timesheets.ts'
import { deleteInvoice, detailedInvoice, listInvoices, storedInvoice, voidInvoice } from './invoices.ts'
import { deletePayment, listPayments, payModes, recordPayments, storedPayment } from './payments.ts'

/**
 * A bound may be left out or sent as an empty string.
 */
const RangeBound = Type.Optional(Type.Union([Type.Literal(''), DateText]))
/**
 * At most 15 digits keeps the venue id below 2^53, so it is exact as a number.
 */
const RangeQuery = Type.Object({
  venue: Type.String({ pattern: '^\\d{1,15}$' }),
  search: Type.Optional(Type.String({ maxLength: 200 })),
  from_date: RangeBound,
  to_date: RangeBound,
})
/** Voiding takes no details: an empty object. */
const NoDetails = Type.Object({}, { maxProperties: 0 })
const DetailQuery = Type.Object({ include: Type.Optional(Type.Literal('html')) })

/** The largest single payment, in the currency itself. */
const maxPayment = 100_000_000

/**
 * The schema only bounds the amount; recordPayments checks its decimals. For example, 0.001 passes
 * here, but it rounds to 0 hundredths against 0.1 and is refused with 400.
 */
const PaymentLine = Type.Object(
  {
    invoice_id: IdValue,
    paid_amount: Type.Number({ exclusiveMinimum: 0, maximum: maxPayment }),
    pay_mode: Type.Union(payModes.map((mode) => Type.Literal(mode))),
    comments: Type.Optional(Type.Union([Text(2000), Type.Null()])),
  },
  { additionalProperties: false },
)
const PaymentRequest = Type.Object(
  { payments: Type.Array(PaymentLine, { minItems: 1, maxItems: 50 }) },
  { additionalProperties: false },
)

/** How far back a list reaches when no range is asked for: the past year of billing. */
const defaultRangeDays = 366

/**
 * `venueQuery` names the field of RangeQuery that carries the venue, so the two must keep the same
 * name.
 */
const seeInvoices = { component: 'invoices', change: false, venueQuery: 'venue' } as const
const changeInvoices = { component: 'invoices', change: true } as const
const seePayments = { component: 'payments', change: false, venueQuery: 'venue' } as const
const changePayments = { component: 'payments', change: true } as const

/** Invoices: the list, one with its document, voiding and deleting one; payments: recording, listing, deleting. */
export const financeArea: Area = (api, { db, now }) => {
  // A missing bound is turned into '', so it is handled exactly like an empty one.
  const rangeOf = (query: { from_date?: string; to_date?: string }) =>
    listedRange({ from: query.from_date ?? '', to: query.to_date ?? '' }, dayOf(now()), defaultRangeDays)

  api.get(
    '/invoices',
    { config: { access: seeInvoices }, schema: { querystring: RangeQuery } },
    (request) => {
      const { membership } = organizationOf(request)
      const venueId = recordId(request.query.venue)
      return listInvoices(db, membership.organizationId, venueId, rangeOf(request.query), dayOf(now()))
    },
  )

  api.get(
    `/invoices/${idSegment()}`,
    {
      config: { access: { component: 'invoices', change: false } },
      schema: { params: IdParams, querystring: DetailQuery },
    },
    (request) => detailedInvoice(db, storedInvoice(db, request, recordId(request.params.id)), dayOf(now())),
  )

  api.post(
    `/invoices/${idSegment()}/void`,
    { config: { access: changeInvoices }, schema: { params: IdParams, body: NoDetails } },
    (request) => {
      const invoice = storedInvoice(db, request, recordId(request.params.id))
      voidInvoice(db, invoice)
      // Read again because voidInvoice changes only the row: `invoice` still holds the old status
      // and due amount, and the reply would show them.
      return detailedInvoice(db, storedInvoice(db, request, invoice.id), dayOf(now()))
    },
  )

  api.delete(
    `/invoices/${idSegment()}`,
    { config: { access: changeInvoices }, schema: { params: IdParams } },
    (request) => {
      deleteInvoice(db, storedInvoice(db, request, recordId(request.params.id)))
      return { deleted: true }
    },
  )

  api.get(
    '/payments',
    { config: { access: seePayments }, schema: { querystring: RangeQuery } },
    (request) => {
      const { membership } = organizationOf(request)
      return listPayments(
        db,
        membership.organizationId,
        recordId(request.query.venue),
        rangeOf(request.query),
      )
    },
  )

  // a payment is recorded from the invoice it settles: the invoices' full rights
  api.post(
    '/payments',
    { config: { access: changeInvoices }, schema: { body: PaymentRequest } },
    (request) => {
      const { membership, user } = organizationOf(request)
      // All invoices are looked up before anything is written, so one unknown id refuses the whole
      // request. Two lines may name the same invoice: with 100 due, lines of 60 and 50 leave 40
      // for the second, which is refused, and the first is rolled back with it.
      const payments = request.body.payments.map((line) => ({
        invoice: storedInvoice(db, request, recordId(String(line.invoice_id))),
        paidAmount: line.paid_amount,
        payMode: line.pay_mode,
        comments: (line.comments ?? '').trim(),
      }))
      // The body carries no date: a payment is dated the day it is recorded.
      const recorded = recordPayments(db, membership.organizationId, payments, {
        day: dayOf(now()),
        userId: user.id,
        now: now(),
      })
      return { payments: recorded }
    },
  )

  api.delete(
    `/payments/${idSegment()}`,
    { config: { access: changePayments }, schema: { params: IdParams } },
    (request) => {
      const { membership } = organizationOf(request)
      // The stored amount goes back onto the invoice: if 60 and 40 settled an invoice of 100,
      // deleting the 40 leaves 40 due and the status partially_paid.
      deletePayment(db, membership.organizationId, storedPayment(db, request, recordId(request.params.id)))
      return { deleted: true }
    },
  )
}

import type { FastifyRequest } from 'fastify'
import { organizationOf } from '../../auth.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { fromMinor, toMinor, type StoredInvoiceStatus } from '../invoices/invoices.ts'
import type { DayRange } from '../timesheets/timesheets.ts'
import { atCallersVenue, type StoredInvoice } from './invoices.ts'

export const payModes = ['cash', 'card', 'cheque', 'bank'] as const
export type PayMode = (typeof payModes)[number]

/** A payment as the list reads it, the amount in the currency itself. */
export interface PaymentRecord {
  id: number
  serial_no: number
  user_name: string
  user_id: number
  paid_date: string
  invoice_no: string
  invoice_id: number
  paid_amount: number
  pay_mode: PayMode
  comments: string
}

/** One payment to record: the amount in the currency itself, with at most two decimals. */
export interface NewPayment {
  invoice: StoredInvoice
  paidAmount: number
  payMode: PayMode
  comments: string
}

const paymentColumns = `payments.id, payments.serial_no, people.name AS user_name, people.id AS user_id,
  payments.paid_date, invoices.invoice_no, payments.invoice_id, payments.paid_minor, payments.pay_mode,
  payments.comments`

type PaymentRow = Omit<PaymentRecord, 'paid_amount'> & { paid_minor: number }

const record = ({ paid_minor, ...row }: PaymentRow): PaymentRecord => ({
  ...row,
  paid_amount: fromMinor(paid_minor),
})

/** The payments of a venue made within the range (bounds included, an empty bound open), the latest first. */
export function listPayments(
  db: Db,
  organizationId: number,
  venueId: number,
  range: DayRange,
): PaymentRecord[] {
  return db
    .prepare<[number, number, string, string, string, string], PaymentRow>(
      `SELECT ${paymentColumns}
       FROM payments JOIN people ON people.id = payments.person_id JOIN invoices ON invoices.id = payments.invoice_id
       WHERE payments.organization_id = ? AND payments.arena_id = ?
         AND (? = '' OR payments.paid_date >= ?) AND (? = '' OR payments.paid_date <= ?)
       ORDER BY payments.paid_date DESC, payments.serial_no DESC`,
    )
    .all(organizationId, venueId, range.from, range.from, range.to, range.to)
    .map(record)
}

/** The status an invoice is left in once `dueMinor` of its `invoiceMinor` is owed. */
export function settledStatus(invoiceMinor: number, dueMinor: number): StoredInvoiceStatus {
  if (dueMinor === 0) return 'paid'
  return dueMinor === invoiceMinor ? 'unpaid' : 'partially_paid'
}

/**
 * Records payments against invoices, all or none: each is numbered next in the organization, lowers its
 * invoice's due amount and moves its status on. A payment on a void or settled invoice, one of more than is
 * due, or one of fractions of a hundredth, is refused.
 */
export function recordPayments(
  db: Db,
  organizationId: number,
  payments: readonly NewPayment[],
  at: { day: string; userId: number; now: number },
): PaymentRecord[] {
  return db.transaction(() =>
    payments.map((payment) => {
      const minor = toMinor(payment.paidAmount)
      if (Math.abs(minor - payment.paidAmount * 100) > 1e-6)
        throw new ApiError(400, 'An amount paid has at most two decimals.')
      if (minor <= 0) throw new ApiError(400, 'The amount paid must be more than 0.')
      // read again inside the transaction: an earlier payment of the same request may have lowered it
      const invoice = db
        .prepare<[number], { due_minor: number; invoice_minor: number; status: StoredInvoiceStatus }>(
          'SELECT due_minor, invoice_minor, status FROM invoices WHERE id = ?',
        )
        .get(payment.invoice.id)
      if (!invoice) throw new ApiError(404, 'There is no such invoice at your venues.')
      const number = payment.invoice.invoiceNo
      if (invoice.status === 'void')
        throw new ApiError(409, `Invoice ${number} is void: it takes no payment.`)
      if (invoice.status === 'paid') throw new ApiError(409, `Invoice ${number} is paid in full already.`)
      if (minor > invoice.due_minor)
        throw new ApiError(
          409,
          `The amount paid is more than the ${fromMinor(invoice.due_minor)} due on invoice ${number}.`,
        )
      const due = invoice.due_minor - minor
      db.prepare('UPDATE invoices SET due_minor = ?, status = ? WHERE id = ?').run(
        due,
        settledStatus(invoice.invoice_minor, due),
        payment.invoice.id,
      )
      const id = Number(
        db
          .prepare(
            `INSERT INTO payments (organization_id, serial_no, arena_id, person_id, invoice_id, paid_date, paid_minor,
               pay_mode, comments, recorded_by, created_at)
             VALUES (?, (SELECT COALESCE(MAX(serial_no), 0) + 1 FROM payments WHERE organization_id = ?),
               ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            organizationId,
            organizationId,
            payment.invoice.venueId,
            payment.invoice.personId,
            payment.invoice.id,
            at.day,
            minor,
            payment.payMode,
            payment.comments,
            at.userId,
            at.now,
          ).lastInsertRowid,
      )
      return readPayment(db, id)
    }),
  )()
}

function readPayment(db: Db, id: number): PaymentRecord {
  const row = db
    .prepare<[number], PaymentRow>(
      `SELECT ${paymentColumns}
       FROM payments JOIN people ON people.id = payments.person_id JOIN invoices ON invoices.id = payments.invoice_id
       WHERE payments.id = ?`,
    )
    .get(id)
  if (!row) throw new Error(`payment ${id} is gone`)
  return record(row)
}

/** The caller's organization's payment `id` at one of the caller's venues; any other is answered as unknown. */
export function storedPayment(db: Db, request: FastifyRequest, id: number) {
  const { membership } = organizationOf(request)
  return atCallersVenue(
    request,
    db
      .prepare<[number, number], { id: number; venueId: number; invoiceId: number; minor: number }>(
        `SELECT id, arena_id AS venueId, invoice_id AS invoiceId, paid_minor AS minor
       FROM payments WHERE organization_id = ? AND id = ?`,
      )
      .get(membership.organizationId, id),
    'payment',
  )
}

/** Deletes a payment with its comments; its invoice owes the amount again and its status follows. */
export function deletePayment(
  db: Db,
  organizationId: number,
  payment: ReturnType<typeof storedPayment>,
): void {
  db.transaction(() => {
    const invoice = db
      .prepare<[number], { due_minor: number; invoice_minor: number }>(
        'SELECT due_minor, invoice_minor FROM invoices WHERE id = ?',
      )
      .get(payment.invoiceId)
    if (!invoice) throw new Error(`payment ${payment.id} has no invoice`)
    const due = Math.min(invoice.invoice_minor, invoice.due_minor + payment.minor)
    db.prepare('UPDATE invoices SET due_minor = ?, status = ? WHERE id = ?').run(
      due,
      settledStatus(invoice.invoice_minor, due),
      payment.invoiceId,
    )
    db.prepare(
      "DELETE FROM comments WHERE reference_type = 'payment' AND reference_id = ? AND organization_id = ?",
    ).run(payment.id, organizationId)
    db.prepare('DELETE FROM payments WHERE id = ?').run(payment.id)
  })()
}

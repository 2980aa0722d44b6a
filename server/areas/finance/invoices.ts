import type { FastifyRequest } from 'fastify'
import { coveredVenues, organizationOf } from '../../auth.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import {
  fromMinor,
  invoiceStatus,
  type InvoiceStatus,
  type StoredInvoiceStatus,
} from '../invoices/invoices.ts'
import { readOrganization } from '../organization/organizations.ts'
import type { DayRange } from '../timesheets/timesheets.ts'
import { invoiceDocument } from './invoice-document.ts'

/** An invoice as the list reads it, amounts in the currency itself. */
export interface InvoiceRecord {
  id: number
  invoice_no: string
  invoice_date: string
  customer_name: string
  user_id: number
  status_text: InvoiceStatus
  item: string
  due_date: string
  invoice_amount: number
  due_amount: number
}

/** The detailed invoice: its status for colour and text, the due amount as text, and the document. */
export interface DetailedInvoice {
  id: number
  invoice_no: string
  status: InvoiceStatus
  status_text: InvoiceStatus
  due_amount: string
  invoice_amount: number
  /** what its payments have settled so far: an invoice with payments is no longer voided */
  paid_amount: number
  html: string
}

/** What the writes read of an invoice. */
export interface StoredInvoice {
  id: number
  organizationId: number
  venueId: number
  personId: number
  invoiceNo: string
  dueDate: string
  invoiceMinor: number
  dueMinor: number
  status: StoredInvoiceStatus
}

interface ListRow {
  id: number
  invoice_no: string
  invoice_date: string
  customer_name: string
  user_id: number
  status: StoredInvoiceStatus
  item: string
  due_date: string
  invoice_minor: number
  due_minor: number
}

/** The invoices of a venue dated within the range (bounds included, an empty bound open), the latest first. */
export function listInvoices(
  db: Db,
  organizationId: number,
  venueId: number,
  range: DayRange,
  today: string,
): InvoiceRecord[] {
  return db
    .prepare<[number, number, string, string, string, string], ListRow>(
      `SELECT invoices.id, invoices.invoice_no, invoices.invoice_date, people.name AS customer_name,
         people.id AS user_id, invoices.status, invoices.item, invoices.due_date, invoices.invoice_minor,
         invoices.due_minor
       FROM invoices JOIN people ON people.id = invoices.person_id
       WHERE invoices.organization_id = ? AND invoices.arena_id = ?
         AND (? = '' OR invoices.invoice_date >= ?) AND (? = '' OR invoices.invoice_date <= ?)
       ORDER BY invoices.invoice_date DESC, invoices.id DESC`,
    )
    .all(organizationId, venueId, range.from, range.from, range.to, range.to)
    .map((row) => ({
      id: row.id,
      invoice_no: row.invoice_no,
      invoice_date: row.invoice_date,
      customer_name: row.customer_name,
      user_id: row.user_id,
      status_text: invoiceStatus(row.status, row.due_date, today),
      item: row.item,
      due_date: row.due_date,
      invoice_amount: fromMinor(row.invoice_minor),
      due_amount: fromMinor(row.due_minor),
    }))
}

/**
 * The caller's organization's invoice `id` at one of the caller's venues; any other is answered as unknown,
 * so that no other organization's or venue's invoices can be probed.
 */
export function storedInvoice(db: Db, request: FastifyRequest, id: number): StoredInvoice {
  const { membership } = organizationOf(request)
  return atCallersVenue(
    request,
    db
      .prepare<[number, number], StoredInvoice>(
        `SELECT id, organization_id AS organizationId, arena_id AS venueId, person_id AS personId,
         invoice_no AS invoiceNo, due_date AS dueDate, invoice_minor AS invoiceMinor, due_minor AS dueMinor, status
       FROM invoices WHERE organization_id = ? AND id = ?`,
      )
      .get(membership.organizationId, id),
    'invoice',
  )
}

/** A record read for the caller, when it is at one of the caller's venues; otherwise "no such {noun}" (404). */
export function atCallersVenue<T extends { venueId: number }>(
  request: FastifyRequest,
  stored: T | undefined,
  noun: string,
): T {
  const covered = coveredVenues(request)
  if (!stored || (covered !== null && !covered.includes(stored.venueId)))
    throw new ApiError(404, `There is no such ${noun} at your venues.`)
  return stored
}

/** The payments made against an invoice, the first first. */
export function paymentsOf(db: Db, invoiceId: number) {
  return db
    .prepare<[number], { serialNo: number; paidDate: string; payMode: string; minor: number }>(
      `SELECT serial_no AS serialNo, paid_date AS paidDate, pay_mode AS payMode, paid_minor AS minor
       FROM payments WHERE invoice_id = ? ORDER BY paid_date, serial_no`,
    )
    .all(invoiceId)
}

/** The invoice with its document, made from the stored rows as they are now. */
export function detailedInvoice(db: Db, invoice: StoredInvoice, today: string): DetailedInvoice {
  const organization = readOrganization(db, invoice.organizationId)
  const row = db
    .prepare<
      [number],
      {
        invoice_date: string
        period_from: string | null
        period_to: string | null
        item: string
        charge_items: string
        name: string
        phone: string | null
        email: string | null
      }
    >(
      `SELECT invoices.invoice_date, invoices.period_from, invoices.period_to, invoices.item,
         invoices.charge_items, people.name, people.phone, people.email
       FROM invoices JOIN people ON people.id = invoices.person_id WHERE invoices.id = ?`,
    )
    .get(invoice.id)
  if (!organization || !row) throw new Error(`invoice ${invoice.id} cannot be read`)
  const status = invoiceStatus(invoice.status, invoice.dueDate, today)
  const payments = paymentsOf(db, invoice.id)
  const paidMinor = payments.reduce((total, payment) => total + payment.minor, 0)
  const html = invoiceDocument({
    organization: {
      name: organization.name,
      address: organization.formattedAddress,
      gstin: organization.gstin,
      phone: organization.phone,
      email: organization.email,
      terms: organization.invoiceTerms,
    },
    countryCode: organization.countryCode,
    customer: { name: row.name, phone: row.phone, email: row.email },
    invoiceNo: invoice.invoiceNo,
    invoiceDate: row.invoice_date,
    dueDate: invoice.dueDate,
    periodFrom: row.period_from,
    periodTo: row.period_to,
    item: row.item,
    status,
    lines: JSON.parse(row.charge_items) as { name: string; minor: number }[],
    totalMinor: invoice.invoiceMinor,
    dueMinor: invoice.dueMinor,
    payments,
  })
  return {
    id: invoice.id,
    invoice_no: invoice.invoiceNo,
    status,
    status_text: status,
    due_amount: String(fromMinor(invoice.dueMinor)),
    invoice_amount: fromMinor(invoice.invoiceMinor),
    paid_amount: fromMinor(paidMinor),
    html,
  }
}

/** Voids an unpaid invoice: it owes nothing from now on. One with payments, or settled, is refused. */
export function voidInvoice(db: Db, invoice: StoredInvoice): void {
  if (invoice.status === 'void') throw new ApiError(409, `Invoice ${invoice.invoiceNo} is void already.`)
  if (invoice.status !== 'unpaid')
    throw new ApiError(
      409,
      `Invoice ${invoice.invoiceNo} has payments and cannot be voided. Delete its payments first.`,
    )
  db.prepare("UPDATE invoices SET status = 'void', due_minor = 0 WHERE id = ? AND status = 'unpaid'").run(
    invoice.id,
  )
}

/** Deletes an invoice with its comments; one with payments is refused, so that no payment loses its invoice. */
export function deleteInvoice(db: Db, invoice: StoredInvoice): void {
  db.transaction(() => {
    const payments = db
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM payments WHERE invoice_id = ?')
      .get(invoice.id)?.count
    if (payments)
      throw new ApiError(
        409,
        `Invoice ${invoice.invoiceNo} has payments and cannot be deleted. Delete its payments first.`,
      )
    db.prepare(
      "DELETE FROM comments WHERE reference_type = 'invoice' AND reference_id = ? AND organization_id = ?",
    ).run(invoice.id, invoice.organizationId)
    db.prepare('DELETE FROM invoices WHERE id = ?').run(invoice.id)
  })()
}

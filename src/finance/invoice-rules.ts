/**
 * The invoice screens' rules as plain functions: the grid of the list, what the detail offers for a status,
 * the ribbon's text, and when the payment form may be saved.
 */
import type { InvoiceRecord, PayMode } from '@/core/types'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'

const LIST = '/app/invoices'

export const invoicePath = (id: number | string) => `${LIST}/detail/${encodeURIComponent(String(id))}`

/** One grid row of an invoice: its number links to the detail; the customer carries their id for narrowing. */
export function invoiceRow(invoice: InvoiceRecord): GridRow {
  return {
    date: invoice.invoice_date,
    invoice: { name: invoice.invoice_no, link: invoicePath(invoice.id) },
    customer: { name: invoice.customer_name, id: invoice.user_id },
    status: invoice.status_text,
    plan: invoice.item,
    due_date: invoice.due_date,
    amount: invoice.invoice_amount,
    balance_due: invoice.due_amount,
  }
}

const column = {
  date: { type: 'date', size: 'm' },
  invoice: { type: 'link', size: 'm' },
  customer: { type: 'object', size: 'l' },
  status: { type: 'label', size: 's' },
  plan: { type: 'string', size: 'l' },
  due_date: { type: 'date', size: 'm' },
  amount: { type: 'string', size: 'm' },
  balance_due: { type: 'string', size: 'm' },
} as const

/** The grid of the invoices: sorted, searched and filtered on the device, by date range, downloadable. */
export function invoiceGrid(invoices: readonly InvoiceRecord[]): GridConfig {
  return {
    column,
    data: invoices.map(invoiceRow),
    sorts: ['date', 'invoice', 'customer', 'status', 'plan', 'due_date'],
    searches: ['invoice', 'customer'],
    filters: [{ name: 'status' }, { name: 'plan' }],
    date: true,
    download: true,
  }
}

/**
 * What the detail offers for an invoice: a payment unless it is settled or void; voiding only while nothing
 * of it is paid (the service refuses to void an invoice with payments, an overdue one among them).
 */
export function invoiceActions(status: string, paidAmount = 0) {
  return {
    recordPayment: status !== 'paid' && status !== 'void',
    void: (status === 'overdue' || status === 'unpaid') && !(paidAmount > 0),
  }
}

/** The ribbon across the document's corner: "Partial" for a partly paid invoice, else the status itself. */
export function ribbonText(status: string): string {
  return status === 'partially_paid' ? 'Partial' : status
}

/** A number box's value as a number; an empty or unreadable box is NaN. */
export function amountOf(value: string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return Number.NaN
  return Number(value)
}

/** What is left to pay after `paid`, to the hundredth (no binary fractions like 0.30000000000000004). */
export function balanceAfter(due: number, paid: string | number | null | undefined): number {
  const amount = amountOf(paid)
  return Math.round((due - (Number.isFinite(amount) ? amount : 0)) * 100) / 100
}

/** The payment form may be saved with an amount above 0 and at most the due amount, and a mode chosen. */
export function paymentReady(
  due: number,
  paid: string | number | null | undefined,
  mode: PayMode | '',
): boolean {
  const amount = amountOf(paid)
  return Number.isFinite(amount) && amount > 0 && amount <= due && mode !== ''
}

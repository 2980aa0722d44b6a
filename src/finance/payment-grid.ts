import type { PaymentRecord } from '@/core/types'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'
import { invoicePath } from './invoice-rules'

export const paymentPath = (id: number | string) => `/app/payments/detail/${encodeURIComponent(String(id))}`

/** One grid row of a payment: its number opens the receipt, its invoice number the invoice. */
export function paymentRow(payment: PaymentRecord): GridRow {
  return {
    number: { name: payment.serial_no, link: paymentPath(payment.id) },
    customer: { name: payment.user_name, id: payment.user_id },
    payment_date: payment.paid_date,
    invoice: { name: payment.invoice_no, link: invoicePath(payment.invoice_id) },
    amount: payment.paid_amount,
    payment_mode: payment.pay_mode,
  }
}

const column = {
  number: { type: 'link', size: 's' },
  customer: { type: 'object', size: 'l' },
  payment_date: { type: 'date', size: 'm' },
  invoice: { type: 'link', size: 's' },
  amount: { type: 'string', size: 's' },
  payment_mode: { type: 'string', size: 'm' },
} as const

/** The grid of the payments: sorted, searched and filtered on the device, by date range, downloadable. */
export function paymentGrid(payments: readonly PaymentRecord[]): GridConfig {
  return {
    column,
    data: payments.map(paymentRow),
    sorts: ['number', 'customer', 'payment_date', 'invoice', 'payment_mode'],
    searches: ['number', 'customer', 'invoice'],
    filters: [{ name: 'payment_mode' }],
    date: true,
    download: true,
  }
}

/** The cached payment the route's id names (compared as text), or null. */
export function findPayment(payments: readonly PaymentRecord[], id: string): PaymentRecord | null {
  return payments.find((payment) => String(payment.id) === id) ?? null
}

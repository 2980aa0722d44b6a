/*
 * Checks the invoice rules as plain functions, with no component mounted and no service called.
 * Most cases are table rows that hold the input beside the expected result, and the titles are
 * filled from the row, so a failing case names itself. The last case compares a complete grid row
 * with the record it came from.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceRecord } from '@/core/types'
import { balanceAfter, invoiceActions, invoiceGrid, paymentReady, ribbonText } from './invoice-rules'

describe.each([
  { status: 'paid', paid: 1000, recordPayment: false, void: false },
  { status: 'void', paid: 0, recordPayment: false, void: false },
  { status: 'partially_paid', paid: 300, recordPayment: true, void: false },
  { status: 'unpaid', paid: 0, recordPayment: true, void: true },
  { status: 'overdue', paid: 0, recordPayment: true, void: true },
  // overdue after a part payment: the service would refuse to void it
  { status: 'overdue', paid: 300, recordPayment: true, void: false },
])('an invoice $status with $paid paid', ({ status, paid, ...offered }) => {
  it(`offers a payment: ${offered.recordPayment}, voiding: ${offered.void}`, () => {
    // The rest pattern leaves just recordPayment and void in `offered`, the shape invoiceActions
    // returns, so one comparison covers both offers.
    expect(invoiceActions(status, paid)).toEqual(offered)
  })
})

// The balance is expected even where the payment cannot be saved: 1000.01 of 1000 leaves -0.01,
// and an empty or null amount counts as 0, leaving 1000.
describe.each([
  { due: 1000, paid: 1000, mode: 'cash', ready: true, balance: 0 },
  { due: 1000, paid: 0.01, mode: 'bank', ready: true, balance: 999.99 },
  { due: 1000, paid: '250.5', mode: 'card', ready: true, balance: 749.5 },
  { due: 0.3, paid: 0.1, mode: 'cheque', ready: true, balance: 0.2 },
  { due: 1000, paid: 1000.01, mode: 'cash', ready: false, balance: -0.01 },
  { due: 1000, paid: 0, mode: 'cash', ready: false, balance: 1000 },
  { due: 1000, paid: -5, mode: 'cash', ready: false, balance: 1005 },
  { due: 1000, paid: '', mode: 'cash', ready: false, balance: 1000 },
  { due: 1000, paid: null, mode: 'cash', ready: false, balance: 1000 },
  { due: 1000, paid: 500, mode: '', ready: false, balance: 500 },
] as const)('paying $paid of $due by "$mode"', ({ due, paid, mode, ready, balance }) => {
  it(`can be saved: ${ready}; leaves ${balance}`, () => {
    expect(paymentReady(due, paid, mode)).toBe(ready)
    // Without the rounding in balanceAfter, 0.3 less 0.1 would be 0.19999999999999998 and fail the
    // exact match with 0.2.
    expect(balanceAfter(due, paid)).toBe(balance)
  })
})

describe('the ribbon', () => {
  it.each([
    ['partially_paid', 'Partial'],
    ['overdue', 'overdue'],
    ['paid', 'paid'],
  ])('reads %s as %s', (status, text) => {
    expect(ribbonText(status)).toBe(text)
  })
})

describe('the invoice grid', () => {
  const invoice: InvoiceRecord = {
    id: 7,
    invoice_no: 'SPSC-1007',
    invoice_date: '2024-03-01',
    customer_name: 'Asha Rao',
    user_id: 12,
    status_text: 'partially_paid',
    item: 'Badminton - Monthly',
    due_date: '2024-03-08',
    invoice_amount: 1800,
    due_amount: 900,
  }

  it('links the number to the detail and keeps the customer id for narrowing', () => {
    // The link is built from the record's id 7, not from the invoice number, which is just the
    // text shown.
    expect(invoiceGrid([invoice]).data[0]).toEqual({
      date: '2024-03-01',
      invoice: { name: 'SPSC-1007', link: '/app/invoices/detail/7' },
      customer: { name: 'Asha Rao', id: 12 },
      status: 'partially_paid',
      plan: 'Badminton - Monthly',
      due_date: '2024-03-08',
      amount: 1800,
      balance_due: 900,
    })
  })
})

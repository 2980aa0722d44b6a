/*
 * Checks the pure functions that turn a dashboard record into what the screen shows: amount and
 * month texts, invoices grouped by month, merged finance rows, and the choice between real figures
 * and samples. The helpers build records holding only the series a case needs. The final group
 * runs everything together through `dashboardView`, which decides on samples separately for each
 * section.
 */
import { describe, expect, it } from 'vitest'
import { dashboardRecord } from '@/test-kit'
import { compactAmount, dashboardView, financeRows, invoiceMonths, monthText, SAMPLE } from './dashboard'

/**
 * Series left out of the argument come out empty; the cases built from `record({})` rely on that.
 */
const record = dashboardRecord
const money = (...entries: [string, number][]) => ({
  month_wise: entries.map(([month, amount]) => ({ month, amount })),
})

describe('compact amounts', () => {
  // Rounding comes before the comparison with 9999, which the middle cases pin down: 9999.4 rounds
  // to 9999 and stays whole, while 9999.5 rounds to 10000 and becomes 10.0K.
  it.each([
    [1000, '1000'],
    [9999, '9999'],
    [9999.4, '9999'],
    [9999.5, '10.0K'],
    [10000, '10.0K'],
    [34726, '34.7K'],
    [136001, '136.0K'],
    [1234.56, '1235'],
    [0, '0'],
  ])('%d shows as %s', (amount, shown) => {
    expect(compactAmount(amount)).toBe(shown)
  })
})

it.each([
  ['2018-08', 'Aug 18'],
  ['2024-12', 'Dec 24'],
  ['2025-01', 'Jan 25'],
])('the month %s shows as %s', (month, shown) => {
  expect(monthText(month)).toBe(shown)
})

describe('invoice months', () => {
  // In the first case the joined entries run February (overdue), January and February (paid),
  // March and January (unpaid). Grouping by first occurrence therefore gives February, January,
  // March, not calendar order. Status 20 is the only code labelled "Paid"; any other entry that
  // isn't overdue falls to "Unpaid", as status 30 does.
  it.each([
    [
      'the three kinds joined overdue, paid, unpaid, months in first-occurrence order',
      record({
        overdueInvoices: { month_wise: [{ month: '2025-02', count: 3, amount: 30, is_overdue: true }] },
        paidInvoices: {
          month_wise: [
            { month: '2025-01', count: 5, amount: 50, status: 20 },
            { month: '2025-02', count: 1, amount: 10, status: 20 },
          ],
        },
        unpaidInvoices: {
          month_wise: [
            { month: '2025-03', count: 2, amount: 20, status: 10 },
            { month: '2025-01', count: 4, amount: 40, status: 10 },
          ],
        },
      }),
      [
        {
          month: '2025-02',
          slices: [
            { label: 'Overdue', count: 3 },
            { label: 'Paid', count: 1 },
          ],
        },
        {
          month: '2025-01',
          slices: [
            { label: 'Paid', count: 5 },
            { label: 'Unpaid', count: 4 },
          ],
        },
        { month: '2025-03', slices: [{ label: 'Unpaid', count: 2 }] },
      ],
    ],
    [
      'a month of overdue invoices only: one slice',
      record({
        overdueInvoices: { month_wise: [{ month: '2025-05', count: 7, amount: 1, is_overdue: true }] },
      }),
      [{ month: '2025-05', slices: [{ label: 'Overdue', count: 7 }] }],
    ],
    [
      'an unpaid entry of another status code is still unpaid',
      record({ unpaidInvoices: { month_wise: [{ month: '2025-06', count: 1, amount: 1, status: 30 }] } }),
      [{ month: '2025-06', slices: [{ label: 'Unpaid', count: 1 }] }],
    ],
    ['no entries: no months', record({}), []],
  ])('%s', (_what, given, expected) => {
    expect(invoiceMonths(given)).toEqual(expected)
  })
})

describe('finance rows', () => {
  // Payments create the first rows, then sales are merged, then expenses. In the last case sales
  // add a row for April, the April expense of 5 finds it by its text "Apr 25", and May, with no
  // match, is appended. Amounts that a month lacks stay 0, so no row has a gap.
  it.each([
    [
      'sales and expenses merge into the payment month of the same text',
      record({
        payment: money(['2025-01', 100], ['2025-02', 200]),
        sales: money(['2025-02', 50]),
        expenses: money(['2025-01', 30], ['2025-02', 40]),
      }),
      [
        { month: 'Jan 25', payment: 100, sales: 0, expense: 30 },
        { month: 'Feb 25', payment: 200, sales: 50, expense: 40 },
      ],
    ],
    [
      'a sales month without payments is a row of its own, with payment 0',
      record({ payment: money(['2025-01', 100]), sales: money(['2025-03', 75]) }),
      [
        { month: 'Jan 25', payment: 100, sales: 0, expense: 0 },
        { month: 'Mar 25', payment: 0, sales: 75, expense: 0 },
      ],
    ],
    [
      'an expense month joins a row made for sales',
      record({ sales: money(['2025-04', 10]), expenses: money(['2025-04', 5], ['2025-05', 6]) }),
      [
        { month: 'Apr 25', payment: 0, sales: 10, expense: 5 },
        { month: 'May 25', payment: 0, sales: 0, expense: 6 },
      ],
    ],
  ])('%s', (_what, given, expected) => {
    expect(financeRows(given)).toEqual(expected)
  })
})

describe('sample data, section by section', () => {
  // Deliberately out of order, so the test of the tile order has something to sort.
  const payment = money(['2025-01', 10], ['2025-03', 30], ['2025-02', 20])
  const paid = { month_wise: [{ month: '2025-01', count: 1, amount: 10, status: 20 }] }
  // Revenue depends on payments alone, while finance turns real as soon as payments, sales or
  // expenses have an entry. Expenses alone thus leave the revenue tiles on the sample but not the
  // finance table. Paid invoices affect only the invoice section.
  it.each([
    ['everything empty', record({}), { revenue: true, invoices: true, finance: true }],
    ['payments only', record({ payment }), { revenue: false, invoices: true, finance: false }],
    [
      'expenses only',
      record({ expenses: money(['2025-01', 5]) }),
      { revenue: true, invoices: true, finance: false },
    ],
    [
      'sales only',
      record({ sales: money(['2025-01', 5]) }),
      { revenue: true, invoices: true, finance: false },
    ],
    ['paid invoices only', record({ paidInvoices: paid }), { revenue: true, invoices: false, finance: true }],
  ])('%s', (_what, given, samples) => {
    const view = dashboardView(given)
    expect({
      revenue: view.revenue.sample,
      invoices: view.invoices.sample,
      finance: view.finance.sample,
    }).toEqual(samples)
    // The flag alone would not prove that the sample figures are delivered, so the content is
    // compared too wherever a sample is expected.
    if (samples.revenue) expect(view.revenue.tiles).toEqual(SAMPLE.revenue)
    if (samples.invoices) expect(view.invoices.months).toEqual(SAMPLE.invoices)
    if (samples.finance) expect(view.finance.rows).toEqual(SAMPLE.finance)
  })

  it('shows the revenue tiles latest month first', () => {
    const view = dashboardView(record({ payment }))
    // The months are compared as text, newest first; with "YYYY-MM" and its leading zeros, text
    // order is also time order.
    expect(view.revenue.tiles.map((tile) => tile.month)).toEqual(['2025-03', '2025-02', '2025-01'])
  })
})

import dayjs from 'dayjs'
import type { DashboardRecord, MonthAmount } from '@/core/types'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'

/** A month "YYYY-MM" as the dashboard shows it: Aug 18. */
export function monthText(month: string): string {
  return dayjs(`${month}-01`).format('MMM YY')
}

/** An amount of a revenue tile: whole, and above 9999 in thousands with one decimal (34.7K). */
export function compactAmount(amount: number): string {
  const rounded = Math.round(amount)
  return rounded > 9999 ? `${(rounded / 1000).toFixed(1)}K` : String(rounded)
}

export type InvoiceStatusLabel = 'Overdue' | 'Paid' | 'Unpaid'

export interface InvoiceSlice {
  label: InvoiceStatusLabel
  count: number
}

/** The invoices of one month ("YYYY-MM"), one slice per entry in the order they came. */
export interface InvoiceMonth {
  month: string
  slices: InvoiceSlice[]
}

/** Each status keeps its colour whichever slices a month has. */
export const SLICE_COLOURS: Readonly<Record<InvoiceStatusLabel, string>> = {
  Overdue: '#E76060',
  Paid: '#4484CE',
  Unpaid: '#D4B148',
}

interface InvoiceEntry {
  month: string
  count: number
  is_overdue?: boolean
  status?: number
}

function sliceLabel(entry: InvoiceEntry): InvoiceStatusLabel {
  if (entry.is_overdue) return 'Overdue'
  return entry.status === 20 ? 'Paid' : 'Unpaid'
}

/**
 * The invoice months of a record: overdue, paid and unpaid entries joined in that order and grouped by month,
 * the months in the order they first occur.
 */
export function invoiceMonths(record: DashboardRecord): InvoiceMonth[] {
  const joined: InvoiceEntry[] = [
    ...record.overdueInvoices.month_wise,
    ...record.paidInvoices.month_wise,
    ...record.unpaidInvoices.month_wise,
  ]
  const months = new Map<string, InvoiceSlice[]>()
  for (const entry of joined) {
    const slices = months.get(entry.month) ?? []
    if (slices.length === 0) months.set(entry.month, slices)
    slices.push({ label: sliceLabel(entry), count: entry.count })
  }
  return [...months].map(([month, slices]) => ({ month, slices }))
}

/** One row of the finance table: a month ("MMM YY") with its payments, sales and expenses. */
export interface FinanceRow {
  month: string
  payment: number
  sales: number
  expense: number
}

/**
 * The finance rows: one per payment month, in series order; each sales month, then each expenses month, goes
 * into the row of the same month text, or into a new row at the end when there is none.
 */
export function financeRows(record: DashboardRecord): FinanceRow[] {
  const rows: FinanceRow[] = record.payment.month_wise.map((entry) => ({
    month: monthText(entry.month),
    payment: entry.amount,
    sales: 0,
    expense: 0,
  }))
  const merge = (entries: readonly MonthAmount[], member: 'sales' | 'expense') => {
    for (const entry of entries) {
      const month = monthText(entry.month)
      const row = rows.find((candidate) => candidate.month === month)
      if (row) row[member] = entry.amount
      else rows.push({ month, payment: 0, sales: 0, expense: 0, [member]: entry.amount })
    }
  }
  merge(record.sales.month_wise, 'sales')
  merge(record.expenses.month_wise, 'expense')
  return rows
}

function sampleMonth(month: string, ...slices: [InvoiceStatusLabel, number][]): InvoiceMonth {
  return { month, slices: slices.map(([label, count]) => ({ label, count })) }
}

/** The figures a section shows while it has none of its own, marked "Sample data". */
export const SAMPLE = {
  revenue: [
    { month: '2018-08', amount: 1000 },
    { month: '2018-07', amount: 11000 },
    { month: '2018-06', amount: 34726 },
    { month: '2018-05', amount: 13926 },
  ],
  invoices: [
    sampleMonth('2018-08', ['Paid', 5], ['Unpaid', 2]),
    sampleMonth('2018-07', ['Overdue', 73], ['Paid', 6]),
    sampleMonth('2018-06', ['Overdue', 109], ['Paid', 18]),
    sampleMonth('2018-05', ['Overdue', 119], ['Paid', 31]),
  ],
  finance: [{ month: 'Aug 18', payment: 20000, sales: 15000, expense: 12000 }],
} as const satisfies { revenue: MonthAmount[]; invoices: InvoiceMonth[]; finance: FinanceRow[] }

/** What the dashboard shows, section by section, with whether each is the sample. */
export interface DashboardView {
  revenue: { sample: boolean; tiles: readonly MonthAmount[] }
  invoices: { sample: boolean; months: readonly InvoiceMonth[] }
  finance: { sample: boolean; rows: readonly FinanceRow[] }
  sms: number
}

/**
 * The sections of a record. Revenue is the sample without payments; the invoices without any invoice entry.
 * The finance table shows the sample only when payments, sales and expenses are all empty: any real figure,
 * even payments alone, is shown as it is rather than beside made-up ones.
 */
export function dashboardView(record: DashboardRecord): DashboardView {
  const payments = record.payment.month_wise
  const months = invoiceMonths(record)
  const rows = financeRows(record)
  return {
    revenue:
      payments.length > 0
        ? { sample: false, tiles: [...payments].sort((a, b) => b.month.localeCompare(a.month)) }
        : { sample: true, tiles: SAMPLE.revenue },
    invoices: months.length > 0 ? { sample: false, months } : { sample: true, months: SAMPLE.invoices },
    finance: rows.length > 0 ? { sample: false, rows } : { sample: true, rows: SAMPLE.finance },
    sms: record.sms,
  }
}

const financeColumns = {
  month: { type: 'string', size: 'm' },
  payment: { type: 'string', size: 'l' },
  sales: { type: 'string', size: 'l' },
  expense: { type: 'string', size: 'l' },
} as const

/** The finance table on the data grid: no tools at all, not even the reload. */
export function financeGrid(rows: readonly FinanceRow[]): GridConfig {
  return {
    column: financeColumns,
    data: rows.map((row): GridRow => ({ ...row })),
    hideReload: true,
    date: false,
    download: false,
  }
}

import dayjs from 'dayjs'
import type { Db } from '../../db/database.ts'
import { listRange, type DayRange } from '../attendance/attendance-list.ts'
import { fromMinor } from '../invoices/invoices.ts'

/** How many months before today's a dashboard without any period starts: it covers the last 12 months. */
export const defaultPeriodMonths = 11

/** The invoice status codes of the dashboard: 20 paid, 10 not paid (yet). */
export const paidStatus = 20 as const
export const unpaidStatus = 10 as const

export interface MonthAmount {
  /** "YYYY-MM" */
  month: string
  amount: number
}

export interface MonthInvoices extends MonthAmount {
  count: number
}

export interface DashboardRecord {
  payment: { month_wise: MonthAmount[] }
  sales: { month_wise: MonthAmount[] }
  expenses: { month_wise: MonthAmount[] }
  overdueInvoices: { month_wise: (MonthInvoices & { is_overdue: true })[] }
  paidInvoices: { month_wise: (MonthInvoices & { status: typeof paidStatus })[] }
  unpaidInvoices: { month_wise: (MonthInvoices & { status: typeof unpaidStatus })[] }
  /** messages sent to the venue's people in the period */
  sms: number
}

/**
 * The days the dashboard covers: both bounds inclusive, one empty bound open; with both empty, the last 12
 * months up to `today` (from the first of the month eleven months back). Bounds that are no calendar day, or a
 * start after the end, are refused.
 */
export function dashboardPeriod(start: string, end: string, today: string): DayRange {
  if (start === '' && end === '')
    return {
      from: dayjs(today).subtract(defaultPeriodMonths, 'month').startOf('month').format('YYYY-MM-DD'),
      to: today,
    }
  return listRange(start, end, today)
}

/** Where a venue's figures are read: the organization, the venue and the period's days. */
export interface DashboardScope {
  organizationId: number
  venueId: number
  period: DayRange
}

// each day column is a day or a moment: its first ten characters are the day, its first seven the month
const inPeriod = (column: string) =>
  `organization_id = ? AND arena_id = ? AND (? = '' OR substr(${column}, 1, 10) >= ?)
   AND (? = '' OR substr(${column}, 1, 10) <= ?)`

const scopeValues = ({ organizationId, venueId, period }: DashboardScope) => [
  organizationId,
  venueId,
  period.from,
  period.from,
  period.to,
  period.to,
]

/** The sums of a table's amounts by month of its day column, months in order. */
function monthSums(db: Db, table: string, amount: string, day: string, scope: DashboardScope): MonthAmount[] {
  return db
    .prepare<unknown[], { month: string; minor: number }>(
      `SELECT substr(${day}, 1, 7) AS month, SUM(${amount}) AS minor FROM ${table}
       WHERE ${inPeriod(day)} GROUP BY month ORDER BY month`,
    )
    .all(...scopeValues(scope))
    .map((row) => ({ month: row.month, amount: fromMinor(row.minor) }))
}

type InvoiceGroup = 'overdue' | 'paid' | 'unpaid'

/**
 * The invoices of the period by month of their date: paid ones (their invoiced amount), and those not paid,
 * split into overdue (unpaid or partly paid, past the due date on `today`) and the rest, with what they still
 * owe. Void invoices count nowhere.
 */
function invoiceMonths(db: Db, scope: DashboardScope, today: string) {
  const rows = db
    .prepare<unknown[], { month: string; grouped: InvoiceGroup; count: number; minor: number }>(
      `SELECT month, grouped, COUNT(*) AS count, SUM(minor) AS minor FROM (
         SELECT substr(invoice_date, 1, 7) AS month,
           CASE WHEN status = 'paid' THEN 'paid' WHEN due_date < ? THEN 'overdue' ELSE 'unpaid' END AS grouped,
           CASE WHEN status = 'paid' THEN invoice_minor ELSE due_minor END AS minor
         FROM invoices WHERE ${inPeriod('invoice_date')} AND status <> 'void')
       GROUP BY month, grouped ORDER BY month`,
    )
    .all(today, ...scopeValues(scope))
  const of = (group: InvoiceGroup) =>
    rows
      .filter((row) => row.grouped === group)
      .map((row) => ({ month: row.month, count: row.count, amount: fromMinor(row.minor) }))
  return {
    overdueInvoices: { month_wise: of('overdue').map((entry) => ({ ...entry, is_overdue: true as const })) },
    paidInvoices: { month_wise: of('paid').map((entry) => ({ ...entry, status: paidStatus })) },
    unpaidInvoices: { month_wise: of('unpaid').map((entry) => ({ ...entry, status: unpaidStatus })) },
  }
}

/** The dashboard of a venue for a period, computed from its stored payments, sales, expenses and invoices. */
export function readDashboard(db: Db, scope: DashboardScope, today: string): DashboardRecord {
  const sms = db
    .prepare<unknown[], { count: number }>(
      `SELECT COUNT(*) AS count FROM sent_messages WHERE ${inPeriod("date(sent_at / 1000, 'unixepoch')")}`,
    )
    .get(...scopeValues(scope))
  return {
    payment: { month_wise: monthSums(db, 'payments', 'paid_minor', 'paid_date', scope) },
    sales: { month_wise: monthSums(db, 'sales', 'amount_minor', 'paid_date', scope) },
    expenses: { month_wise: monthSums(db, 'expenses', 'amount_minor', 'paid_date', scope) },
    ...invoiceMonths(db, scope, today),
    sms: sms?.count ?? 0,
  }
}

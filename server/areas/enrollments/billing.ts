import dayjs, { type Dayjs } from 'dayjs'
import type { ChargeLine } from '../invoices/invoices.ts'

/**
 * How an organization bills: "standard" periods run a whole number of months from the day an enrollment
 * starts; "calendar" periods end on the day before the organization's bill day, so that the first one is
 * shorter and, when prorating, charged for the days it covers.
 */
export interface BillingSettings {
  /** 1 to 31; in a shorter month the bill falls on its last day */
  billDay: number
  calendar: boolean
  prorate: boolean
}

export interface BillingRequest {
  /** "YYYY-MM-DD" */
  fromDate: string
  /** months per bill period; 0 is a one-time charge */
  cycle: number
  /** the number of bill periods after which the enrollment ends; null runs on */
  endsAfter: number | null
  /** the last day of the service, when it has one */
  serviceToDate: string | null
  /** days after the start of a period by which its bill is to be paid */
  dueAfter: number
  planName: string
  /** the fee of one whole period, in minor units */
  feesMinor: number
  taxes: readonly { name: string; value: number }[]
}

/** The first bill of an enrollment, with the dates of the enrollment it belongs to. */
export interface FirstBill {
  fromDate: string
  toDate: string | null
  cycleFrom: string
  cycleTo: string | null
  nextBillDate: string | null
  dueDate: string
  lines: ChargeLine[]
}

const dateFormat = 'YYYY-MM-DD'
const text = (day: Dayjs) => day.format(dateFormat)

/** The organization's bill day in the month `offset` months after `from`'s month. */
function billDateIn(from: Dayjs, offset: number, billDay: number): Dayjs {
  const month = from.startOf('month').add(offset, 'month')
  return month.date(Math.min(billDay, month.daysInMonth()))
}

/**
 * The day each bill period after the first starts (`index` 0 is the start of the second period), and the
 * day the period that the first one is part of would have started (for prorating).
 */
function periodStarts(from: Dayjs, cycle: number, settings: BillingSettings) {
  if (!settings.calendar)
    return { start: (index: number) => from.add((index + 1) * cycle, 'month'), fullFrom: from }
  // the first bill day after the start closes the first month of the first period
  const first = billDateIn(from, 0, settings.billDay).isAfter(from, 'day') ? 0 : 1
  return {
    start: (index: number) => billDateIn(from, first + cycle - 1 + index * cycle, settings.billDay),
    fullFrom: billDateIn(from, first - 1, settings.billDay),
  }
}

const percent = (value: number) => `${value}%`

/** The charge lines of a fee: the plan's line, then one line per tax on it. */
function chargeLines(name: string, feeMinor: number, taxes: BillingRequest['taxes']): ChargeLine[] {
  return [
    { name, minor: feeMinor },
    ...taxes.map((tax) => ({
      name: `${tax.name} ${percent(tax.value)}`,
      minor: Math.round((feeMinor * tax.value) / 100),
    })),
  ]
}

/**
 * The first bill of an enrollment: its period (from the start; the end of the first period, none for a
 * one-time charge), the next bill date (none once the enrollment ends first), the due date, and the lines.
 * An enrollment that ends after a number of periods ends on the last day of the last one, or with the
 * service when that comes first.
 */
export function firstBill(request: BillingRequest, settings: BillingSettings): FirstBill {
  const from = dayjs(request.fromDate)
  const dueDate = text(from.add(request.dueAfter, 'day'))
  const serviceEnd = request.serviceToDate
  if (request.cycle === 0)
    return {
      fromDate: request.fromDate,
      toDate: serviceEnd,
      cycleFrom: request.fromDate,
      cycleTo: null,
      nextBillDate: null,
      dueDate,
      lines: chargeLines(request.planName, request.feesMinor, request.taxes),
    }

  const { start, fullFrom } = periodStarts(from, request.cycle, settings)
  const next = start(0)
  const endsAfter = request.endsAfter !== null && request.endsAfter > 0 ? request.endsAfter : null
  const lastDay = endsAfter === null ? null : text(start(endsAfter - 1).subtract(1, 'day'))
  const toDate = lastDay !== null && (serviceEnd === null || lastDay < serviceEnd) ? lastDay : serviceEnd
  const periodEnd = text(next.subtract(1, 'day'))
  const cycleTo = toDate !== null && toDate < periodEnd ? toDate : periodEnd
  const nextBillDate = toDate !== null && text(next) > toDate ? null : text(next)

  let name = request.planName
  let feeMinor = request.feesMinor
  const fullDays = next.diff(fullFrom, 'day')
  const days = next.diff(from, 'day')
  if (settings.calendar && settings.prorate && days < fullDays) {
    feeMinor = Math.round((request.feesMinor * days) / fullDays)
    name = `${request.planName} (${days} of ${fullDays} days)`
  }
  return {
    fromDate: request.fromDate,
    toDate,
    cycleFrom: request.fromDate,
    cycleTo,
    nextBillDate,
    dueDate,
    lines: chargeLines(name, feeMinor, request.taxes),
  }
}

/** Whether a text is a real calendar day "YYYY-MM-DD" (not 2026-02-30). */
export function isCalendarDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const day = new Date(`${value}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === value
}

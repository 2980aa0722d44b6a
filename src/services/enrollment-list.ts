/**
 * The enrollments list and detail as plain rules: the grid's rows and configuration built from the enrollment
 * records, the lines of the detail, and the fee field's entry rule.
 */
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import type { EnrollmentRecord } from '@/core/types'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'

dayjs.extend(advancedFormat)

/** The detail screen of an enrollment. */
export function enrollmentPath(id: number | string): string {
  return `/app/enrollments/detail/${encodeURIComponent(String(id))}`
}

/** One grid row of an enrollment: its number links to the detail; the customer and plan carry their ids. */
export function enrollmentRow(enrollment: EnrollmentRecord): GridRow {
  return {
    number: { name: enrollment.serial_no, link: enrollmentPath(enrollment.id) },
    customer: { id: enrollment.user_id, name: enrollment.user_name },
    plan: { id: enrollment.plan_id, name: enrollment.plan_name },
    next_billing: enrollment.next_bill_date,
    fees: enrollment.fees,
    status: enrollment.status,
  }
}

/** The grid over the enrollments: sorted, searched and filtered on the device, downloadable, no date range. */
export function enrollmentGrid(rows: readonly GridRow[]): GridConfig {
  return {
    column: {
      number: { type: 'link', size: 's' },
      customer: { type: 'object', size: 'l' },
      plan: { type: 'object', size: 'l' },
      next_billing: { type: 'date', size: 'm' },
      fees: { type: 'string', size: 's' },
      status: { type: 'label', size: 's' },
    },
    data: rows,
    sorts: ['number', 'customer', 'plan', 'status'],
    searches: ['number', 'customer'],
    filters: [{ name: 'status' }, { name: 'plan' }],
    download: true,
  }
}

/** The cached enrollment the route's id names, or null. */
export function findEnrollment(
  enrollments: readonly EnrollmentRecord[],
  id: string,
): EnrollmentRecord | null {
  return enrollments.find((enrollment) => String(enrollment.id) === id) ?? null
}

/** "Do MMM YYYY" ("5th Mar 2024"); empty for no date */
export function screenDate(date: string | null | undefined): string {
  const day = date ? dayjs(date) : null
  return day?.isValid() ? day.format('Do MMM YYYY') : ''
}

/** The dated lines of the detail, each only when its date is set. */
export function dateLines(enrollment: EnrollmentRecord): { label: string; value: string }[] {
  const lines = [
    { label: 'From date:', value: screenDate(enrollment.from_date) },
    { label: 'To date:', value: screenDate(enrollment.to_date) },
    { label: 'Last bill date:', value: screenDate(enrollment.last_bill_date) },
    { label: 'Next bill date: ', value: screenDate(enrollment.next_bill_date) },
  ]
  return lines.filter((line) => line.value !== '')
}

/** A whole fee: an optional "+", then a single 0 or a digit 1 to 9 followed by any digits. */
const FEE = /^\+?(?:0|[1-9]\d*)$/

export function isFee(text: string): boolean {
  return FEE.test(text)
}

/**
 * What the fee field keeps of what was typed: characters are removed from the end until the text is a fee, or
 * nothing, or the lone "+" a fee may start with.
 */
export function feeEntry(text: string): string {
  let kept = text
  while (kept !== '' && kept !== '+' && !isFee(kept)) kept = kept.slice(0, -1)
  return kept
}

/** Today as the service reads an end date: "YYYY-MM-DD" in the device's own time. */
export function endDay(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'

dayjs.extend(advancedFormat)

/** The areas whose records carry comments, with the reference type the service files them under. */
export const REFERENCE_TYPES = {
  invoices: 'invoice',
  enrollments: 'enrolment',
  payments: 'payment',
  customers: 'player',
  staffs: 'trainer',
} as const

export type CommentArea = keyof typeof REFERENCE_TYPES

/** When a comment was written: ordinal day, short month, year, then the 12-hour clock without am or pm. */
export function commentTime(createdAt: string): string {
  const moment = dayjs(createdAt)
  return moment.isValid() ? moment.format('Do MMM YYYY hh:mm') : createdAt
}

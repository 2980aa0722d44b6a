import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import { supportMail } from '../settings-hub'

dayjs.extend(advancedFormat)

/**
 * The fee to send: the whole number the text begins with (leading spaces aside), decimals cut. A text that
 * does not begin with a digit gives null, and the screen offers no save for it.
 */
export function feeToSend(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text)?.[1]
  return digits === undefined ? null : Number(digits)
}

/** "1st of every month" ... "31st of every month": the ordinal is taken in a month that has every day. */
export function billingDayText(day: number | undefined): string {
  if (day === undefined || !Number.isInteger(day) || day < 1 || day > 31) return ''
  return `${dayjs(new Date(2000, 0, day)).format('Do')} of every month`
}

export const billingModeText = (calendar: boolean | undefined) => (calendar ? 'Calendar' : 'Standard')

export const prorateText = (prorate: boolean | undefined) => (prorate ? 'Enabled' : 'Disabled')

/** The mail to support asking to change the read-only billing preferences, or null without a contact. */
export function billingChangeMail(organizationName: string): string | null {
  return supportMail(
    'Request for change in billing preference.',
    `Hi, I would like to update billing preference for my organization "${organizationName}".`,
  )
}

import { settings } from '@/settings'
import type { PayMode } from './types'

/** Icon name by navigation link. */
export const componentIcons: Readonly<Record<string, string>> = Object.freeze({
  staffs: 'users',
  classes: 'id-card',
  invoices: 'invoice',
  payments: 'payment',
  dashboard: 'bar-chart',
  timetracker: 'time',
  entry_check: 'hour-glass',
  'time-tracker': 'hour-glass',
  memberships: 'star',
  attendance: 'tick',
  venues: 'location',
  customers: 'avatar',
  enrollments: 'badge',
  services: 'services',
  expenses: 'expense',
  sales: 'sales',
})

/** The symbol of an icon inside the one sprite file. */
export function iconHref(name: string): string {
  return `/icons.svg#icon-${name}`
}

/** The icon of a navigation link, or null when the link has none. */
export function linkIconHref(link: string): string | null {
  const name = componentIcons[link]
  return name === undefined ? null : iconHref(name)
}

export const support = Object.freeze({
  email: settings.supportEmail,
  phone1: settings.supportPhone1,
  phone2: settings.supportPhone2,
})

export type MobileOperatingSystem = 'iOS' | 'Android' | 'unknown'

export function getMobileOperatingSystem(userAgent: string = navigator.userAgent): MobileOperatingSystem {
  // Windows phones name iPhone and Android in their user agent too
  if (/iPad|iPhone|iPod/.test(userAgent) && !/windows phone/i.test(userAgent)) return 'iOS'
  if (/android/i.test(userAgent)) return 'Android'
  return 'unknown'
}

export const paymentModes: readonly Readonly<{ label: string; value: PayMode }>[] = Object.freeze([
  { label: 'Cash', value: 'cash' },
  { label: 'Card', value: 'card' },
  { label: 'Cheque', value: 'cheque' },
  { label: 'Account Transfer', value: 'bank' },
])

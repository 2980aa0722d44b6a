import { support } from '@/core/constants'

export interface HubEntry {
  label: string
  to: string
  icon: string
  ownerOnly: boolean
}

const DOCUMENTATION_ENTRY = '/app/organization?sub=documentation'

export const HUB_ENTRIES: readonly HubEntry[] = [
  { label: 'Account', to: '/app/organization/account', icon: 'avatar', ownerOnly: false },
  { label: 'Address', to: '/app/organization/address', icon: 'location', ownerOnly: true },
  { label: 'Components', to: '/app/organization/components', icon: 'components', ownerOnly: true },
  { label: 'Roles', to: '/app/organization/roles', icon: 'roles', ownerOnly: true },
  { label: 'Member access', to: '/app/organization/member-access', icon: 'users', ownerOnly: true },
  {
    label: 'Authentication services',
    to: '/app/organization/authentications',
    icon: 'mobile-sync',
    ownerOnly: true,
  },
  { label: 'Preferences', to: '/app/organization?sub=preferences', icon: 'gear', ownerOnly: true },
  { label: 'Notifications', to: '/app/organization/notifications', icon: 'bell', ownerOnly: true },
  { label: 'Preview public page', to: '/app/organization/public-page', icon: 'globe', ownerOnly: true },
  { label: 'Support', to: '/app/organization?sub=support', icon: 'support', ownerOnly: false },
  { label: 'Documentation', to: DOCUMENTATION_ENTRY, icon: 'book', ownerOnly: false },
]

export const PREFERENCE_ENTRIES: readonly HubEntry[] = [
  { label: 'Billing Information', to: '/app/organization/billing', icon: 'payment', ownerOnly: true },
  { label: 'Invoice settings', to: '/app/organization/invoice', icon: 'invoice', ownerOnly: true },
  { label: 'Tax settings', to: '/app/organization/tax', icon: 'percent', ownerOnly: true },
]

/** The entries a user sees: owner-only ones for the owner, the documentation one when it has an address. */
export function hubEntries(isAdmin: boolean, hasDocumentation: boolean): HubEntry[] {
  return HUB_ENTRIES.filter(
    (entry) => (isAdmin || !entry.ownerOnly) && (hasDocumentation || entry.to !== DOCUMENTATION_ENTRY),
  )
}

export type HomeView = 'hub' | 'preferences' | 'support' | 'documentation' | 'none'

/** The view the "sub" query selects: none at all, one of the sub-pages, or nothing below the title. */
export function homeView(sub: unknown): HomeView {
  if (sub === undefined || sub === null) return 'hub'
  if (sub === 'preferences' || sub === 'support' || sub === 'documentation') return sub
  return 'none'
}

export const CROP_SIZES = {
  logo: { width: 240, height: 88 },
  banner: { width: 571, height: 198 },
} as const

/** A mail link with a subject and, when given, a body; the address and both texts are percent-encoded. */
export function mailLink(address: string, subject: string, body = ''): string {
  const fields = [`subject=${encodeURIComponent(subject)}`]
  if (body !== '') fields.push(`body=${encodeURIComponent(body)}`)
  return `mailto:${encodeURIComponent(address)}?${fields.join('&')}`
}

/** A mail link to support with the subject "Support"; the address is encoded like any outside value. */
export function supportMailLink(address: string): string {
  return mailLink(address, 'Support')
}

/** A mail link to the support contact of the settings, or null while no contact address is set. */
export function supportMail(subject: string, body: string): string | null {
  return support.email === '' ? null : mailLink(support.email, subject, body)
}

/** A telephone link; only the characters a number can hold are kept. */
export function telephoneLink(number: string): string {
  return `tel:${encodeURIComponent(number.replace(/[^0-9+]/g, ''))}`
}

import { decodeCharacterReferences } from '@/core/character-references'
import { currencyText } from '@/core/countries'
import type { PublicAddress, PublicService, PublicVenue } from '@/core/types'

export {
  audience,
  classDayTiles,
  cycleLabel,
  dateRange,
  entryLine,
  priceText,
  sportText,
  timeRestrictionLine,
  type DayTile,
} from '@/shared/service-texts'

export type ServiceType = PublicService['type']

export { DEFAULT_COVER } from '@/core/cover'
export const MARKER_ICON = '/img/map-marker.svg'

export function serviceKind(type: ServiceType): 'Class' | 'Membership' {
  return type === 'C' ? 'Class' : 'Membership'
}

export function servicesOfType(
  venue: Pick<PublicVenue, 'coachingClasses'>,
  type: ServiceType,
): PublicService[] {
  return (venue.coachingClasses ?? []).filter((service) => service.type === type)
}

export function serviceCounts(venue: Pick<PublicVenue, 'coachingClasses'>): {
  classes: string
  memberships: string
} {
  return {
    classes: `Ongoing Classes: ${servicesOfType(venue, 'C').length}`,
    memberships: `Memberships: ${servicesOfType(venue, 'M').length}`,
  }
}

export { decodeCharacterReferences }

/** The symbol shown before prices, as plain text; a country missing from the table shows none. */
export function currencySymbol(countryCode: string | null | undefined): string {
  return decodeCharacterReferences(currencyText(countryCode ?? undefined))
}

/** A coordinate as a number; the service may send it as text. Absent, empty or not a number: null. */
export function coordinate(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** The place to show on the map, or null when the address has no usable location. */
export function venueLocation(
  address: PublicAddress | null | undefined,
): { lat: number; lng: number } | null {
  const lat = coordinate(address?.lat)
  const lng = coordinate(address?.lng)
  return lat === null || lng === null ? null : { lat, lng }
}

export function mailLink(address: string): string {
  return `mailto:${encodeURIComponent(address)}`
}

/** A message to the organization about one service; every part is encoded, so no text can add headers. */
export function enquiryLink(
  email: string | null | undefined,
  type: ServiceType,
  service: string,
  venue: string,
) {
  const kind = serviceKind(type)
  const subject = `Enquiry for ${kind} - ${service}`
  const body = `Hi, I would like to join the ${kind} - ${service} in the venue ${venue}.`
  return `${mailLink(email ?? '')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`
}

/** The readable path segment made from a name: "Ace Sports Club!" → "ace-sports-club". */
export function cleanURL(name: string | null | undefined): string {
  const segment = (name ?? '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
  return segment || 'organization'
}

/** The address anyone can open to see the organization's public page. */
export function publicAddress(
  publicSite: string,
  name: string | null | undefined,
  id: number | string,
): string {
  const base = publicSite.replace(/\/+$/, '')
  return `${base}/organization/${encodeURIComponent(cleanURL(name))}/${encodeURIComponent(String(id))}`
}

/** A picture address as a CSS background, quoted so that the address cannot end the value early. */
export function backgroundImage(address: string): string {
  return `url(${JSON.stringify(address)})`
}

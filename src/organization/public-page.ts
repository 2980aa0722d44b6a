import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import { decodeCharacterReferences } from '@/core/character-references'
import { currencyText } from '@/core/countries'
import { CLASS_DAYS, type Day } from '@/core/days'
import type { EntryRestriction, PublicAddress, PublicService, PublicVenue } from '@/core/types'

dayjs.extend(advancedFormat)

export type ServiceType = PublicService['type']

export { DEFAULT_COVER } from '@/core/cover'
export const MARKER_ICON = '/img/map-marker.svg'

const CYCLE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, 'Onetime'],
  [1, 'Every month'],
  [2, 'Every 2 month'],
  [3, 'Every 3 month'],
  [4, 'Every 4 month'],
  [6, 'Every 6 month'],
  [12, 'Every year'],
])

/** The label of a billing cycle in months; a cycle outside the table has none. */
export function cycleLabel(cycle: number): string | null {
  return CYCLE_LABELS.get(cycle) ?? null
}

/** The sport as shown: only the first underscore becomes a space ("table_tennis_pro" → "table tennis_pro"). */
export function sportText(sport: string | null | undefined): string {
  return (sport ?? '').replace('_', ' ')
}

export function audience(gender: string | null | undefined): 'Male' | 'Female' | 'All' {
  if (gender === 'M') return 'Male'
  if (gender === 'F') return 'Female'
  return 'All'
}

export function serviceKind(type: ServiceType): 'Class' | 'Membership' {
  return type === 'C' ? 'Class' : 'Membership'
}

export interface DayTile extends Day {
  faded: boolean
  /** shown under the tile; null when there is nothing to show */
  note: string | null
}

/** The seven tiles of a class, Monday first; a running day carries its time, when it has one. */
export function classDayTiles(service: Pick<PublicService, 'days' | 'timings'>): DayTile[] {
  const days = new Set(service.days ?? [])
  return CLASS_DAYS.map((day) => {
    const runs = days.has(day.key)
    return { ...day, faded: !runs, note: runs ? service.timings?.[day.key] || null : null }
  })
}

function dateText(date: string | null | undefined): string {
  if (!date) return ''
  const day = dayjs(date)
  return day.isValid() ? day.format('Do MMM YYYY') : ''
}

/** "1st Aug 2018", with " - " and the end date when there is one. */
export function dateRange(from: string | null | undefined, to: string | null | undefined): string {
  const start = dateText(from)
  const end = dateText(to)
  if (end === '') return start
  return `${start} - ${end}`
}

/** A limit is set when it names a number of entries (an empty text means no limit). */
export function entryLine(restriction: EntryRestriction | null | undefined): string | null {
  if (!restriction) return null
  const { days, period } = restriction
  if (days === '' || days === null || days === undefined) return null
  return `${period} ${days} entries only`
}

export function timeRestrictionLine(time: string | null | undefined): string | null {
  return time && time.trim() !== '' ? `Restricted times - ${time}` : null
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

/** A one-character symbol sits against the amount ("₹500"); a currency code is set apart ("USD 500"). */
export function priceText(symbol: string, fees: number | string): string {
  if (symbol === '') return String(fees)
  return [...symbol].length === 1 ? `${symbol}${fees}` : `${symbol} ${fees}`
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

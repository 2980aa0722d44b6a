import { fullWeek } from '@/core/days'
import type { Address, Amenity, DayKey, DayTimings, Venue, VenuePayload } from '@/core/types'

export const DEFAULT_AMENITIES: readonly string[] = [
  'Power backup',
  'Locker',
  'A/C',
  'Toilet',
  'Shower',
  'Wifi',
  '2 wheeler parking',
  '4 wheeler parking',
  'Snacks & Beverages',
]

export type Timings = Record<DayKey, DayTimings>

export function defaultAmenities(): Amenity[] {
  return DEFAULT_AMENITIES.map((name) => ({ name, status: false }))
}

/** "Add new": any text that is not empty, kept exactly as typed, switched on. */
export function addAmenity(amenities: Amenity[], text: string): boolean {
  if (text === '') return false
  amenities.push({ name: text, status: true })
  return true
}

export interface VenueForm {
  name: string
  address: Address | null
  addressId: number | null
  amenities: Amenity[]
  timings: Timings
}

/** A copy of stored JSON data; the store's records are reactive proxies, which structuredClone refuses. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The form for a venue, with the default amenities and timings where the stored record has none. */
export function formOf(venue: Venue | undefined): VenueForm {
  return {
    name: venue?.name ?? '',
    address: venue?.address ? copy(venue.address) : null,
    addressId: venue?.addressId ?? null,
    amenities: venue?.amenities?.length ? copy(venue.amenities) : defaultAmenities(),
    timings: fullWeek(venue?.timings ? copy(venue.timings) : null),
  }
}

export function venuePayload(form: VenueForm, edit: { id: string } | null): VenuePayload {
  const payload: VenuePayload = {
    name: form.name,
    address: form.address,
    amenities: form.amenities,
    timings: fullWeek(form.timings),
  }
  if (edit) {
    payload.id = edit.id
    payload.addressId = form.addressId
  }
  return payload
}

/** The venue a route id names; ids come as numbers from the service and as text from the route. */
export function findVenue(venues: readonly Venue[], id: unknown): Venue | undefined {
  if (typeof id !== 'string' || id === '') return undefined
  return venues.find((venue) => String(venue.id) === id)
}

export const MAX_PHOTOS = 5

/** Where a new photo goes: the tapped one's place, else after the last. */
export function photoPlace(photos: readonly string[] | undefined, index?: number): number {
  return index ?? photos?.length ?? 0
}

/** A photo address that a replaced picture can never be served from a cache for. */
export function freshPhoto(address: string, now: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}${now}`
}

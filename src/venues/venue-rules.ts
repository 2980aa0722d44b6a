import type { Address, Amenity, DayTimings, Venue, VenuePayload } from '@/core/types'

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

export const DAY_KEYS = ['0', '1', '2', '3', '4', '5', '6'] as const
/** "0" is Sunday */
export const DAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const

export type Timings = Record<string, DayTimings>

export function defaultAmenities(): Amenity[] {
  return DEFAULT_AMENITIES.map((name) => ({ name, status: false }))
}

export function defaultTimings(): Timings {
  return Object.fromEntries(DAY_KEYS.map((key) => [key, { enabled: false, opens: '', closes: '' }]))
}

/** The empty option first, then every half hour of the day. */
export const TIME_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: '-- : --' },
  ...Array.from({ length: 48 }, (_, index) => {
    const time = `${String(Math.floor(index / 2)).padStart(2, '0')}:${index % 2 === 0 ? '00' : '30'}`
    return { value: time, label: time }
  }),
]

/** A chosen time: the day is open when either time is set. */
export function setDayTime(day: DayTimings, which: 'opens' | 'closes', time: string): void {
  day[which] = time
  day.enabled = day.opens !== '' || day.closes !== ''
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
    timings: venue?.timings ? { ...defaultTimings(), ...copy(venue.timings) } : defaultTimings(),
  }
}

export function venuePayload(form: VenueForm, edit: { id: string } | null): VenuePayload {
  const payload: VenuePayload = {
    name: form.name,
    address: form.address,
    amenities: form.amenities,
    timings: Object.fromEntries(
      DAY_KEYS.map((key) => [key, form.timings[key] ?? { enabled: false, opens: '', closes: '' }]),
    ),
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

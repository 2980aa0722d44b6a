import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { Venue } from '@/core/types'
import {
  addAmenity,
  defaultAmenities,
  findVenue,
  formOf,
  freshPhoto,
  photoPlace,
  setDayTime,
  TIME_OPTIONS,
  venuePayload,
} from './venue-rules'

describe('time options', () => {
  it('offer the empty option and every half hour', () => {
    expect(TIME_OPTIONS).toHaveLength(49)
    expect(TIME_OPTIONS[0]).toEqual({ value: '', label: '-- : --' })
    expect(TIME_OPTIONS.slice(1, 4).map((option) => option.value)).toEqual(['00:00', '00:30', '01:00'])
    expect(TIME_OPTIONS.at(-1)?.value).toBe('23:30')
  })
})

describe('day rules', () => {
  it.each([
    { day: { enabled: false, opens: '', closes: '' }, which: 'opens', time: '06:00', enabled: true },
    { day: { enabled: true, opens: '06:00', closes: '' }, which: 'opens', time: '', enabled: false },
    { day: { enabled: true, opens: '06:00', closes: '22:00' }, which: 'opens', time: '', enabled: true },
    { day: { enabled: false, opens: '06:00', closes: '' }, which: 'closes', time: '05:00', enabled: true },
  ] as const)('choosing $which $time gives enabled $enabled', ({ day, which, time, enabled }) => {
    const entry = { ...day }
    setDayTime(entry, which, time)
    expect(entry.enabled).toBe(enabled)
    expect(entry[which]).toBe(time)
  })
})

describe('amenities', () => {
  it('appends a typed amenity switched on, exactly as typed, duplicates too', () => {
    const amenities = defaultAmenities()
    expect(addAmenity(amenities, '')).toBe(false)
    expect(addAmenity(amenities, ' Sauna ')).toBe(true)
    expect(addAmenity(amenities, 'Locker')).toBe(true)
    expect(amenities.slice(-2)).toEqual([
      { name: ' Sauna ', status: true },
      { name: 'Locker', status: true },
    ])
    expect(amenities).toHaveLength(11)
  })
})

describe('venue payload', () => {
  const stored: Venue = {
    id: 7,
    name: 'North Court',
    addressId: 31,
    address: {
      place_id: '',
      formatted_address: '1 Court Lane',
      lat: null,
      lng: null,
      street: '',
      area: '',
      city: '',
      state: '',
      country: '',
      pincode: '',
    },
  }

  it('sends the default amenities and all seven days for a record without them', () => {
    const payload = venuePayload(formOf(stored), { id: '7' })
    expect(payload.amenities).toEqual(defaultAmenities())
    expect(Object.keys(payload.timings)).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect(
      Object.values(payload.timings).every((day) => !day.enabled && day.opens === '' && day.closes === ''),
    ).toBe(true)
    expect(payload).toMatchObject({ id: '7', addressId: 31, name: 'North Court' })
    expect(Object.keys(payload)).toEqual(['name', 'address', 'amenities', 'timings', 'id', 'addressId'])
  })

  it('creates without id and addressId, and keeps amenities that are off', () => {
    const form = formOf(undefined)
    form.name = 'South Court'
    const first = form.amenities[0]
    if (first) first.status = true
    const payload = venuePayload(form, null)
    expect('id' in payload).toBe(false)
    expect('addressId' in payload).toBe(false)
    expect(payload.amenities.filter((amenity) => amenity.status)).toEqual([
      { name: 'Power backup', status: true },
    ])
    expect(payload.amenities).toHaveLength(9)
  })

  it('does not change the stored venue while the form is edited, also when it is reactive', () => {
    const venue: Venue = reactive({ ...stored, amenities: [{ name: 'Wifi', status: true }] })
    const form = formOf(venue)
    const wifi = form.amenities[0]
    if (wifi) wifi.status = false
    expect(venue.amenities?.[0]?.status).toBe(true)
  })
})

describe('findVenue', () => {
  const venues: Venue[] = [
    { id: 7, name: 'North' },
    { id: 12, name: 'South' },
  ]
  it.each([
    { id: '12', found: 'South' },
    { id: '7', found: 'North' },
    { id: '70', found: undefined },
    { id: undefined, found: undefined },
    { id: ['7'], found: undefined },
  ])('finds $id', ({ id, found }) => {
    expect(findVenue(venues, id)?.name).toBe(found)
  })
})

describe('photos', () => {
  it.each([
    { photos: undefined, index: undefined, place: 0 },
    { photos: ['a', 'b'], index: undefined, place: 2 },
    { photos: ['a', 'b', 'c', 'd', 'e'], index: 3, place: 3 },
  ])('a new photo of $photos at $index goes to $place', ({ photos, index, place }) => {
    expect(photoPlace(photos, index)).toBe(place)
  })

  it('adds the time to the address', () => {
    expect(freshPhoto('http://x/api/files/k', 5)).toBe('http://x/api/files/k?5')
    expect(freshPhoto('http://x/p?v=1', 5)).toBe('http://x/p?v=1&5')
  })
})

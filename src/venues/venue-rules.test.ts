/*
 * Checks the venue rules as plain functions, without mounting a screen. A stored record goes
 * through `formOf` into an editable form and through `venuePayload` into what is sent, so the
 * tests follow that path for editing, for creating and for a reactive record.
 */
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
  venuePayload,
} from './venue-rules'

describe('amenities', () => {
  it('appends a typed amenity switched on, exactly as typed, duplicates too', () => {
    const amenities = defaultAmenities()
    // The empty text is refused and adds nothing, which the final count relies on.
    expect(addAmenity(amenities, '')).toBe(false)
    expect(addAmenity(amenities, ' Sauna ')).toBe(true)
    expect(addAmenity(amenities, 'Locker')).toBe(true)
    expect(amenities.slice(-2)).toEqual([
      { name: ' Sauna ', status: true },
      { name: 'Locker', status: true },
    ])
    // Nine defaults plus the two accepted texts.
    expect(amenities).toHaveLength(11)
  })
})

describe('venue payload', () => {
  // Has neither amenities nor timings, so the form must fill in both.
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
    // The payload's id is the text passed here, not the record's number 7; `addressId` travels
    // through the form.
    const payload = venuePayload(formOf(stored), { id: '7' })
    expect(payload.amenities).toEqual(defaultAmenities())
    expect(Object.keys(payload.timings)).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect(
      Object.values(payload.timings).every((day) => !day.enabled && day.opens === '' && day.closes === ''),
    ).toBe(true)
    expect(payload).toMatchObject({ id: '7', addressId: 31, name: 'North Court' })
    // Keys keep their insertion order, so the two added for an edit come last.
    expect(Object.keys(payload)).toEqual(['name', 'address', 'amenities', 'timings', 'id', 'addressId'])
  })

  it('creates without id and addressId, and keeps amenities that are off', () => {
    const form = formOf(undefined)
    form.name = 'South Court'
    const first = form.amenities[0]
    if (first) first.status = true
    const payload = venuePayload(form, null)
    // `in` tells a missing key from one set to undefined.
    expect('id' in payload).toBe(false)
    expect('addressId' in payload).toBe(false)
    expect(payload.amenities.filter((amenity) => amenity.status)).toEqual([
      { name: 'Power backup', status: true },
    ])
    // The eight that are off are sent along with the one switched on.
    expect(payload.amenities).toHaveLength(9)
  })

  it('does not change the stored venue while the form is edited, also when it is reactive', () => {
    // `reactive` wraps the record in a proxy, as the store does; `formOf` has to copy through it.
    const venue: Venue = reactive({ ...stored, amenities: [{ name: 'Wifi', status: true }] })
    const form = formOf(venue)
    const wifi = form.amenities[0]
    if (wifi) wifi.status = false
    // A form sharing the record's amenity objects would have switched this one off too.
    expect(venue.amenities?.[0]?.status).toBe(true)
  })
})

describe('findVenue', () => {
  const venues: Venue[] = [
    { id: 7, name: 'North' },
    { id: 12, name: 'South' },
  ]
  // The whole id is compared as text: '70' does not match 7, and an array is refused even when it
  // holds a matching id.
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
  // A given index wins even when five photos exist; without one the list's length is the next free
  // place, 0 when there is no list.
  it.each([
    { photos: undefined, index: undefined, place: 0 },
    { photos: ['a', 'b'], index: undefined, place: 2 },
    { photos: ['a', 'b', 'c', 'd', 'e'], index: 3, place: 3 },
  ])('a new photo of $photos at $index goes to $place', ({ photos, index, place }) => {
    expect(photoPlace(photos, index)).toBe(place)
  })

  it('adds the time to the address', () => {
    // An address without a query gets "?5"; one that already has "?" gets "&5".
    expect(freshPhoto('http://x/api/files/k', 5)).toBe('http://x/api/files/k?5')
    expect(freshPhoto('http://x/p?v=1', 5)).toBe('http://x/p?v=1&5')
  })
})

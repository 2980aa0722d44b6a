/*
 * Checks how address records are built, both from a chosen place and from plain text. The place
 * tests pass lists of address components through a helper that holds the other members fixed, so a
 * difference in the result comes from the components alone. One test compares a full record; the
 * table after it takes one edge case per row and reads a single member.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenPlace } from '@/platform/maps'
import { addressFromPlace, addressFromText } from './address-record'

const place = (components: ChosenPlace['address_components']): ChosenPlace => ({
  place_id: 'ChIJ-court',
  formatted_address: '12 Sample Road, Whitefield, Bengaluru 560066, India',
  lat: 12.97,
  lng: 77.75,
  address_components: components,
})

describe('addressFromPlace', () => {
  it('fills each member from its component, in the order of the record', () => {
    const address = addressFromPlace(
      place([
        { long_name: '12', types: ['street_number'] },
        { long_name: 'Sample Road', types: ['route'] },
        { long_name: 'Whitefield', types: ['neighborhood', 'political'] },
        { long_name: 'Bengaluru', types: ['locality', 'political'] },
        { long_name: 'Karnataka', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'India', types: ['country', 'political'] },
        { long_name: '560066', types: ['postal_code'] },
      ]),
    )
    expect(address).toEqual({
      place_id: 'ChIJ-court',
      formatted_address: '12 Sample Road, Whitefield, Bengaluru 560066, India',
      lat: 12.97,
      lng: 77.75,
      street: 'Sample Road',
      area: 'Whitefield',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560066',
    })
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(address)).toEqual([
      'place_id',
      'formatted_address',
      'lat',
      'lng',
      'street',
      'area',
      'city',
      'state',
      'country',
      'pincode',
    ])
  })

  // Singapore carries both locality and country; country stands earlier in the precedence list, so
  // the name fills country and city stays empty. Two neighbourhoods both map to area, and the
  // second overwrites the first.
  it.each([
    {
      case: 'a place without a postal code leaves the pincode empty',
      components: [{ long_name: 'Bengaluru', types: ['locality'] }],
      member: 'pincode',
      value: '',
    },
    {
      case: 'a component with several known types counts once, by precedence',
      components: [{ long_name: 'Singapore', types: ['locality', 'country'] }],
      member: 'country',
      value: 'Singapore',
    },
    {
      case: 'the last component of a member wins',
      components: [
        { long_name: 'Indiranagar', types: ['neighborhood'] },
        { long_name: 'HAL 2nd Stage', types: ['neighborhood'] },
      ],
      member: 'area',
      value: 'HAL 2nd Stage',
    },
    {
      case: 'components of unknown types are ignored',
      components: [{ long_name: 'Near the metro', types: ['landmark'] }],
      member: 'street',
      value: '',
    },
  ] as const)('$case', ({ components, member, value }) => {
    // The table is declared as const, which makes its type lists readonly; they are copied because
    // ChosenPlace asks for mutable arrays.
    expect(addressFromPlace(place(components.map((c) => ({ ...c, types: [...c.types] }))))[member]).toBe(
      value,
    )
  })
})

describe('addressFromText', () => {
  it('keeps the text as the address with no location', () => {
    // toMatchObject compares just the members listed here. The location is null rather than 0,
    // since 0, 0 is a real point on the map.
    expect(addressFromText('3rd Floor, 45 Example Arcade')).toMatchObject({
      formatted_address: '3rd Floor, 45 Example Arcade',
      place_id: '',
      lat: null,
      lng: null,
      pincode: '',
    })
  })
})

import type { Address } from '@/core/types'
import type { ChosenPlace } from '@/platform/maps'

type AddressPart = 'pincode' | 'country' | 'state' | 'city' | 'area' | 'street'

/** The first type of this list that a component carries decides the member it fills. */
const PRECEDENCE: readonly [string, AddressPart][] = [
  ['postal_code', 'pincode'],
  ['country', 'country'],
  ['administrative_area_level_1', 'state'],
  ['locality', 'city'],
  ['neighborhood', 'area'],
  ['route', 'street'],
]

/** The address record of a chosen place; components later in the list win over earlier ones. */
export function addressFromPlace(place: ChosenPlace): Address {
  const address: Address = {
    place_id: place.place_id,
    formatted_address: place.formatted_address,
    lat: place.lat,
    lng: place.lng,
    street: '',
    area: '',
    city: '',
    state: '',
    country: '',
    pincode: '',
  }
  for (const component of place.address_components) {
    const match = PRECEDENCE.find(([type]) => component.types.includes(type))
    if (match) address[match[1]] = component.long_name
  }
  return address
}

/** Without the maps service, the confirmed search text becomes the address, to be completed by hand. */
export function addressFromText(text: string): Address {
  return {
    place_id: '',
    formatted_address: text,
    lat: null,
    lng: null,
    street: '',
    area: '',
    city: '',
    state: '',
    country: '',
    pincode: '',
  }
}

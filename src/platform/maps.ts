/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import { settings } from '@/settings'

/** What the address module reads of a chosen place. */
export interface ChosenPlace {
  place_id: string
  formatted_address: string
  lat: number
  lng: number
  address_components: { long_name: string; types: string[] }[]
}

export interface PlaceSearch {
  /** stops reporting places and removes the suggestions */
  detach(): void
}

let configured = false

function configure(): boolean {
  if (!settings.mapsKey) return false
  if (!configured) {
    setOptions({ key: settings.mapsKey, v: 'weekly' })
    configured = true
  }
  return true
}

/** Whether the maps service can be used at all in this build. */
export function mapsAvailable(): boolean {
  return settings.mapsKey !== ''
}

/**
 * Place suggestions on a text field; `onPlace` receives each chosen place that has a location (text confirmed
 * without choosing a suggestion has none and is ignored). Null when the maps service is absent or fails to load.
 */
export async function attachPlaceSearch(
  input: HTMLInputElement,
  onPlace: (place: ChosenPlace) => void,
): Promise<PlaceSearch | null> {
  if (!configure()) return null
  let places: google.maps.PlacesLibrary
  try {
    places = await importLibrary('places')
  } catch {
    return null
  }
  const autocomplete = new places.Autocomplete(input, {
    fields: ['place_id', 'formatted_address', 'geometry', 'address_components'],
  })
  const listener = autocomplete.addListener('place_changed', () => {
    const place = autocomplete.getPlace()
    const location = place.geometry?.location
    if (!location) return
    onPlace({
      place_id: place.place_id ?? '',
      formatted_address: place.formatted_address ?? '',
      lat: location.lat(),
      lng: location.lng(),
      address_components: (place.address_components ?? []).map((component) => ({
        long_name: component.long_name,
        types: [...component.types],
      })),
    })
  })
  return {
    detach() {
      listener.remove()
      google.maps.event.clearInstanceListeners(input)
      for (const list of document.querySelectorAll('.pac-container')) list.remove()
    },
  }
}

/** A road map with one marker at the location; false when the maps service is absent or fails to load. */
export async function drawMap(
  element: HTMLElement,
  lat: number,
  lng: number,
  markerIcon: string,
): Promise<boolean> {
  if (!configure()) return false
  try {
    const [{ Map }, { Marker }] = await Promise.all([importLibrary('maps'), importLibrary('marker')])
    const center = { lat, lng }
    const map = new Map(element, {
      center,
      zoom: lat === 0 && lng === 0 ? 2 : 15,
      mapTypeId: 'roadmap',
      scrollwheel: false,
      streetViewControl: false,
      mapTypeControl: false,
      panControl: false,
      zoomControl: false,
    })
    new Marker({
      map,
      position: center,
      icon: markerIcon,
      animation: google.maps.Animation.DROP,
      clickable: false,
    })
    return true
  } catch {
    return false
  }
}

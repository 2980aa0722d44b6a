/*
 * Takes the place of the Google Maps script in browser tests, either with a small working script
 * or with a failed load. A test passes a `FakePlace` to `window.__choosePlace`, which reshapes it
 * into what `getPlace` returns and then calls the listeners. Both functions act on requests for
 * the script, so they must run before the page asks for it.
 */
import type { Page } from '@playwright/test'

/**
 * Coordinates are plain numbers here; the script wraps them in `lat()` and `lng()` functions, as
 * the real library does.
 */
export interface FakePlace {
  place_id: string
  formatted_address: string
  lat: number
  lng: number
  address_components: { long_name: string; types: string[] }[]
}

/**
 * Serves a stand-in for the maps service at its script address. It answers the loader's bootstrap, draws
 * maps as elements that carry their centre and zoom, and lets a test choose a place with
 * `window.__choosePlace(place)` as a user would from the suggestions.
 */
export async function fakeMaps(page: Page) {
  // The closing `**` covers any query string. The script ends by calling `__ib__`, which the
  // loader must already have put on `google.maps`. Choosing `null` gives a place with only the
  // typed `name`, as when a user presses Enter without picking a suggestion.
  await page.route('https://maps.googleapis.com/maps/api/js**', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(() => {
        const maps = window.google.maps
        const listeners = new Map()
        class Autocomplete {
          constructor(input) { this.input = input; this.place = {}; window.__autocomplete = this }
          addListener(name, handler) { listeners.set(handler, this); return { remove: () => listeners.delete(handler) } }
          getPlace() { return this.place }
        }
        window.__choosePlace = (place) => {
          for (const [handler, autocomplete] of listeners) {
            autocomplete.place = place === null ? { name: autocomplete.input.value } : {
              place_id: place.place_id,
              formatted_address: place.formatted_address,
              geometry: { location: { lat: () => place.lat, lng: () => place.lng } },
              address_components: place.address_components,
            }
            autocomplete.input.value = place === null ? autocomplete.input.value : place.formatted_address
            handler()
          }
        }
        class MapView {
          constructor(element, options) {
            element.dataset.zoom = String(options.zoom)
            element.dataset.center = options.center.lat + ',' + options.center.lng
            element.dataset.scrollwheel = String(options.scrollwheel)
          }
        }
        class Marker { constructor(options) { window.__marker = { icon: options.icon, position: options.position } } }
        const libraries = { places: { Autocomplete }, maps: { Map: MapView }, marker: { Marker } }
        maps.importLibrary = async (name) => libraries[name]
        maps.event = { clearInstanceListeners() {} }
        maps.Animation = { DROP: 'drop' }
        maps.__ib__()
      })()`,
    }),
  )
}

/**
 * Playwright asks the route registered last first, so calling this after `fakeMaps` overrides it
 * for later requests.
 */
export async function failMaps(page: Page) {
  await page.route('https://maps.googleapis.com/maps/api/js**', (route) => route.abort())
}

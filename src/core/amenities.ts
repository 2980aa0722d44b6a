import type { Amenity } from './types'

/** The names of a venue's amenities that are on, in list order. */
export function amenitiesOn(venue: { amenities?: Amenity[] | null }): string[] {
  return (venue.amenities ?? []).filter((amenity) => amenity.status).map((amenity) => amenity.name)
}

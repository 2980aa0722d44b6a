import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { storedKey } from '../pictures/picture-records.ts'
import type { AddressRecord } from '../../schemas.ts'
import { venuePhotoLimit, type DayTimings, type Timings, type VenueChange } from './schemas.ts'

export type { AddressRecord, DayTimings, Timings, VenueChange }

/** The members of a venue kept as one JSON text. */
export interface VenueDetails {
  amenities: { name: string; status: boolean }[]
  timings: Timings
  photos: string[]
}

export interface VenueRecord extends VenueDetails {
  id: number
  name: string
  address: AddressRecord | null
  addressId: number | null
}

interface VenueRow {
  id: number
  name: string
  address_id: number | null
  data: string
  address: string | null
}

const venueSelect = `SELECT venues.id, venues.name, venues.address_id, venues.data, addresses.data AS address
  FROM venues LEFT JOIN addresses ON addresses.id = venues.address_id`

function venueRecord(row: VenueRow): VenueRecord {
  const details = JSON.parse(row.data) as VenueDetails
  return {
    id: row.id,
    name: row.name,
    address: row.address === null ? null : (JSON.parse(row.address) as AddressRecord),
    addressId: row.address_id,
    amenities: details.amenities,
    timings: details.timings,
    photos: details.photos,
  }
}

export function listVenues(db: Db, organizationId: number): VenueRecord[] {
  return db
    .prepare<[number], VenueRow>(`${venueSelect} WHERE venues.organization_id = ? ORDER BY venues.id`)
    .all(organizationId)
    .map(venueRecord)
}

/** The organization's venue of that id; another organization's venue is as unknown as a missing one. */
export function readVenue(db: Db, organizationId: number, venueId: number): VenueRecord | undefined {
  const row = db
    .prepare<[number, number], VenueRow>(`${venueSelect} WHERE venues.organization_id = ? AND venues.id = ?`)
    .get(organizationId, venueId)
  return row && venueRecord(row)
}

export function readAddress(db: Db, addressId: number | null): AddressRecord | null {
  if (addressId === null) return null
  const row = db.prepare<[number], { data: string }>('SELECT data FROM addresses WHERE id = ?').get(addressId)
  return row ? (JSON.parse(row.data) as AddressRecord) : null
}

/** The record with exactly its ten members, in the order the address module builds them. */
export function addressRecord(address: AddressRecord): AddressRecord {
  return {
    place_id: address.place_id,
    formatted_address: address.formatted_address,
    lat: address.lat,
    lng: address.lng,
    street: address.street,
    area: address.area,
    city: address.city,
    state: address.state,
    country: address.country,
    pincode: address.pincode,
  }
}

/**
 * Stores an address of the organization: over the stored one when `addressId` names one of its addresses,
 * else as a new one. Answers the address id.
 */
export function saveAddress(
  db: Db,
  organizationId: number,
  addressId: number | null,
  address: AddressRecord,
): number {
  const data = JSON.stringify(addressRecord(address))
  if (addressId !== null) {
    const changed = db
      .prepare('UPDATE addresses SET data = ? WHERE id = ? AND organization_id = ?')
      .run(data, addressId, organizationId).changes
    if (changed === 1) return addressId
  }
  return Number(
    db.prepare('INSERT INTO addresses (organization_id, data) VALUES (?, ?)').run(organizationId, data)
      .lastInsertRowid,
  )
}

/** A new venue of the organization, without photos; answers its id. */
export function createVenue(db: Db, organizationId: number, venue: VenueChange): number {
  return db.transaction(() => {
    const addressId = saveAddress(db, organizationId, null, venue.address)
    const details: VenueDetails = { amenities: venue.amenities, timings: venue.timings, photos: [] }
    return Number(
      db
        .prepare('INSERT INTO venues (organization_id, name, address_id, data) VALUES (?, ?, ?, ?)')
        .run(organizationId, venue.name, addressId, JSON.stringify(details)).lastInsertRowid,
    )
  })()
}

/** Writes name, address, amenities and timings over a stored venue; its photos stay. */
export function updateVenue(db: Db, stored: VenueRecord, organizationId: number, venue: VenueChange): void {
  db.transaction(() => {
    const addressId = saveAddress(db, organizationId, stored.addressId, venue.address)
    const details: VenueDetails = {
      amenities: venue.amenities,
      timings: venue.timings,
      photos: stored.photos,
    }
    db.prepare(
      'UPDATE venues SET name = ?, address_id = ?, data = ? WHERE id = ? AND organization_id = ?',
    ).run(venue.name, addressId, JSON.stringify(details), stored.id, organizationId)
  })()
}

/**
 * A photo change as the client sends it: the uploaded picture's key, its place and the list the client showed
 * (the addresses it was given, or keys).
 */
export interface PhotoPlacement {
  key: string
  photoIndex: number
  shown?: string[]
}

const photoCount = (count: number) => `${count} ${count === 1 ? 'photo' : 'photos'}`

/**
 * Applies one photo change to the venue's current list, inside a transaction, so that changes made at the
 * same time all land: a place at the end of the list the client showed adds the photo, any other place
 * replaces the photo the client showed there, wherever it now is. Answers the new list of keys and the key
 * it replaced ('' for an addition).
 */
export function placeVenuePhoto(
  db: Db,
  organizationId: number,
  venueId: number,
  { key, photoIndex, shown }: PhotoPlacement,
): { photos: string[]; replaced: string } {
  return db.transaction(() => {
    const current = readVenue(db, organizationId, venueId)?.photos
    if (!current) throw new ApiError(404, 'There is no such venue in this organization.')
    const seen = shown?.map(storedKey) ?? current
    if (photoIndex > seen.length)
      throw new ApiError(
        400,
        `The venue has ${photoCount(seen.length)}; a new one goes at place ${seen.length}.`,
      )
    const photos = [...current]
    let replaced = ''
    if (photoIndex === seen.length) {
      if (photos.length >= venuePhotoLimit)
        throw new ApiError(400, `A venue keeps at most ${venuePhotoLimit} photos; replace one instead.`)
      photos.push(key)
    } else {
      const target = seen[photoIndex]
      const place = photos[photoIndex] === target ? photoIndex : photos.indexOf(target ?? '')
      if (place === -1)
        throw new ApiError(409, 'That photo has been changed meanwhile. Open the venue again and retry.')
      replaced = photos[place] ?? ''
      photos[place] = key
    }
    db.prepare(
      "UPDATE venues SET data = json_set(data, '$.photos', json(?)) WHERE id = ? AND organization_id = ?",
    ).run(JSON.stringify(photos), venueId, organizationId)
    return { photos, replaced }
  })()
}

/** What still belongs to a venue: a venue is deleted only once nobody and nothing is left at it. */
export function venueHolds(db: Db, venueId: number): { people: number; services: number } {
  const count = (sql: string) => db.prepare<[number], { n: number }>(sql).get(venueId)?.n ?? 0
  return {
    people: count('SELECT COUNT(*) AS n FROM venue_people WHERE arena_id = ?'),
    services: count('SELECT COUNT(*) AS n FROM services WHERE arena_id = ?'),
  }
}

/** Removes the venue; answers whether it was there. */
export function deleteVenue(db: Db, organizationId: number, venueId: number): boolean {
  return (
    db.prepare('DELETE FROM venues WHERE organization_id = ? AND id = ?').run(organizationId, venueId)
      .changes > 0
  )
}

import type { Db } from '../../db/database.ts'

export interface AddressRecord {
  place_id: string
  formatted_address: string
  lat: number | null
  lng: number | null
  street: string
  area: string
  city: string
  state: string
  country: string
  pincode: string
}

export interface DayTimings {
  enabled: boolean
  opens: string
  closes: string
}

export type Timings = Record<'0' | '1' | '2' | '3' | '4' | '5' | '6', DayTimings>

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

export interface VenueChange {
  name: string
  address: AddressRecord
  amenities: VenueDetails['amenities']
  timings: Timings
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

/** A venue keeps at most this many photos. */
export const venuePhotoLimit = 5

export function setVenuePhotos(db: Db, organizationId: number, venueId: number, photos: string[]): void {
  db.prepare(
    "UPDATE venues SET data = json_set(data, '$.photos', json(?)) WHERE id = ? AND organization_id = ?",
  ).run(JSON.stringify(photos), venueId, organizationId)
}

/*
 * Reads the venues of an organization and single addresses, turning stored rows into records. Both
 * tables keep members as JSON text in a data column, which is parsed on each read and only cast to
 * the declared type, so whatever writes those columns must keep to these shapes.
 */
import type { Db } from './db/database.ts'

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

/**
 * The left join keeps a venue that has no address row: its joined text is null and so is its
 * address. With address_id 9 and no address 9, the record has address null but still addressId 9.
 */
export function listVenues(db: Db, organizationId: number): VenueRecord[] {
  const rows = db
    .prepare<[number], VenueRow>(
      `SELECT venues.id, venues.name, venues.address_id, venues.data, addresses.data AS address
       FROM venues LEFT JOIN addresses ON addresses.id = venues.address_id
       WHERE venues.organization_id = ? ORDER BY venues.id`,
    )
    .all(organizationId)
  return rows.map((row) => {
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
  })
}

/**
 * Answers null for a null id, without a query, and also for an id that has no row.
 */
export function readAddress(db: Db, addressId: number | null): AddressRecord | null {
  if (addressId === null) return null
  const row = db.prepare<[number], { data: string }>('SELECT data FROM addresses WHERE id = ?').get(addressId)
  return row ? (JSON.parse(row.data) as AddressRecord) : null
}

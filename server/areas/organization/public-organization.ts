/*
 * Builds the view of an organization that is served without a login, out of the full organization,
 * venue and service records. readPublicOrganization loads them, nests the services under their
 * venues and copies named members at each of these levels. A member added to one of those records
 * therefore stays private until it is named here, but photos, timings and amenities are passed on
 * whole, so anything added inside them becomes public at once.
 */
import type { Db } from '../../db/database.ts'
import { readOrganization } from './organizations.ts'
import { listServices, type ServiceRecord } from '../services/services.ts'
import type { AddressRecord, DayTimings, VenueRecord } from '../venues/venues.ts'
import { listVenues } from '../venues/venues.ts'

export interface PublicAddress {
  formattedAddress: string
  /** 0 and 0 when the place is unknown */
  lat: number
  lng: number
}

export type PublicService = Pick<
  ServiceRecord,
  'type' | 'name' | 'sport_name' | 'gender' | 'from_date' | 'to_date'
> &
  (
    Pick<ServiceRecord, 'days' | 'timings'> | Pick<ServiceRecord, 'entry_restriction' | 'time_restriction'>
  ) & { bill_plans: { name: string; fees: number; cycle: number }[] }

export interface PublicVenue {
  name: string
  address: PublicAddress | null
  photos: string[]
  timings: Record<string, DayTimings>
  amenities: VenueRecord['amenities']
  coachingClasses: PublicService[]
}

export interface PublicOrganization {
  name: string
  email: string
  phone: string
  logo: string
  banner: string
  countryCode: string
  address: { formattedAddress: string } | null
  arenas: PublicVenue[]
}

function publicAddress(address: AddressRecord | null): PublicAddress | null {
  if (!address) return null
  return { formattedAddress: address.formatted_address, lat: address.lat ?? 0, lng: address.lng ?? 0 }
}

function publicService(service: ServiceRecord): PublicService {
  // Type 'C' is described by its days and timings, any other type by its restrictions. The unused
  // pair is left out of the reply, not sent empty, which is what the union in PublicService
  // expresses.
  const kind =
    service.type === 'C'
      ? { days: service.days, timings: service.timings }
      : { entry_restriction: service.entry_restriction, time_restriction: service.time_restriction }
  return {
    type: service.type,
    name: service.name,
    sport_name: service.sport_name,
    gender: service.gender,
    from_date: service.from_date,
    to_date: service.to_date,
    ...kind,
    bill_plans: service.bill_plans.map(({ name, fees, cycle }) => ({ name, fees, cycle })),
  }
}

/**
 * What anyone may see of an organization: its profile, its venues and what they offer. Built member by
 * member, so that nothing private (members, roles, customers, money, settings, ids) can slip in.
 */
export function readPublicOrganization(db: Db, organizationId: number): PublicOrganization | undefined {
  const organization = readOrganization(db, organizationId)
  // Stops before venues and services are read; the route answers undefined with a 404.
  if (!organization) return undefined
  // Read once for the whole organization and then filtered per venue by arena_id, which saves a
  // query for each venue. A service whose arena_id matches none of the listed venues does not
  // appear.
  const services = listServices(db, organizationId)
  return {
    name: organization.name,
    email: organization.email,
    phone: organization.phone,
    logo: organization.logo,
    banner: organization.banner,
    countryCode: organization.countryCode,
    address:
      organization.formattedAddress === '' ? null : { formattedAddress: organization.formattedAddress },
    arenas: listVenues(db, organizationId).map((venue) => ({
      name: venue.name,
      address: publicAddress(venue.address),
      photos: venue.photos,
      timings: venue.timings,
      amenities: venue.amenities,
      coachingClasses: services.filter((service) => service.arena_id === venue.id).map(publicService),
    })),
  }
}

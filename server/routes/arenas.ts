/*
 * Answers the venue routes: the list a caller may see, creating a venue, changing one, and placing
 * one photo. Each handler takes the caller's membership from the request and keeps to that
 * organization. Changes pass through venueWriter, which yields null for the owner and the role for
 * other members; the role then limits which venues can be changed, and a venue its member creates
 * is added to it. After a write the record is read again and answered with picture addresses in
 * place of the stored keys.
 */
import type { FastifyRequest } from 'fastify'
import { organizationOf } from '../auth.ts'
import type { RoleRecord } from '../components.ts'
import type { Area } from '../context.ts'
import type { Db } from '../db/database.ts'
import { ApiError } from '../http.ts'
import { updateOrganization } from '../organization-writes.ts'
import { findRole, ownerRole, readOrganization, rolesOf, type Membership } from '../organizations.ts'
import { ownsPicture, releasePictures, withPictureAddresses } from '../picture-records.ts'
import {
  createVenue,
  listVenues,
  readVenue,
  setVenuePhotos,
  updateVenue,
  venuePhotoLimit,
  type VenueChange,
  type VenueRecord,
} from '../venues.ts'
import { idSegment, recordId } from './params.ts'
import { addressSchema, idValue, text } from './schemas.ts'

/**
 * Takes 00:00 to 23:59 with two-digit hours, or an empty text: "09:30" and "" pass, "9:30" and
 * "24:00" do not.
 */
const time = { type: 'string', pattern: '^(([01]\\d|2[0-3]):[0-5]\\d)?$' }
const dayTimings = {
  type: 'object',
  additionalProperties: false,
  required: ['enabled', 'opens', 'closes'],
  properties: { enabled: { type: 'boolean' }, opens: time, closes: time },
}
/**
 * Feeds both the required list and the properties of timings, so a venue body must carry all seven
 * days, including those not enabled.
 */
const weekDays = ['0', '1', '2', '3', '4', '5', '6']

const venueSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'address', 'amenities', 'timings'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 120 },
    address: addressSchema,
    amenities: {
      type: 'array',
      maxItems: 60,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['name', 'status'],
        properties: { name: { type: 'string', minLength: 1, maxLength: 60 }, status: { type: 'boolean' } },
      },
    },
    timings: {
      type: 'object',
      additionalProperties: false,
      required: weekDays,
      properties: Object.fromEntries(weekDays.map((day) => [day, dayTimings])),
    },
    // the path names the venue on a change; these two come along and are not used
    id: idValue,
    addressId: { anyOf: [{ type: 'integer' }, { type: 'string' }, { type: 'null' }] },
  },
}

const photoSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['image', 'photoIndex'],
  properties: {
    image: text(64),
    photoIndex: { type: 'integer', minimum: 0 },
    // the list the client showed; the stored list is the one changed
    photos: { type: 'array', maxItems: venuePhotoLimit, items: text(2000) },
    id: idValue,
  },
}

interface VenueParams {
  id: string
}

/**
 * Who may change venues: the owner, and a role with full rights on the organization's "venues" component.
 * Answers the caller's role for anyone but the owner.
 */
function venueWriter(db: Db, membership: Membership): RoleRecord | null {
  if (membership.role === ownerRole) return null
  const role = findRole(rolesOf(db, membership.organizationId), membership.role)
  const component = readOrganization(db, membership.organizationId)?.components.venues
  // A role or component that is not found gives undefined here, which is not true, so it ends in
  // the same 403 as a missing right.
  if (role?.components.venues?.permission !== true || component?.status !== true)
    throw new ApiError(403, 'Your role may not change venues.')
  return role
}

/** The caller's venue named by the path, for a change. */
function venueToChange(db: Db, request: FastifyRequest<{ Params: VenueParams }>) {
  const { membership } = organizationOf(request)
  const role = venueWriter(db, membership)
  const venue = readVenue(db, membership.organizationId, recordId(request.params.id))
  if (!venue) throw new ApiError(404, 'There is no such venue in this organization.')
  // Role lists may hold ids as numbers or as text, so both sides are compared as text: 7 and "7"
  // name the same venue.
  if (role && !role.arenas.map(String).includes(String(venue.id)))
    throw new ApiError(403, 'Your role does not cover this venue.')
  return { membership, venue }
}

function venueChange(body: VenueChange): VenueChange {
  // The schema's minLength of 1 still lets a name of blanks through; this check stops it.
  if (body.name.trim() === '') throw new ApiError(400, 'The venue needs a name.')
  // Picks out the four members to write, so the id and addressId a client sends along go no
  // further.
  return { name: body.name, address: body.address, amenities: body.amenities, timings: body.timings }
}

export const arenasArea: Area = (api, { db, settings }) => {
  const stored = (organizationId: number, venueId: number): VenueRecord => {
    const venue = readVenue(db, organizationId, venueId)
    if (!venue) throw new Error(`venue ${venueId} was written but cannot be read`)
    return withPictureAddresses(venue, settings.publicUrl)
  }

  api.get('/arenas', (request) => {
    const { membership } = organizationOf(request)
    const venues = listVenues(db, membership.organizationId).map((venue) =>
      withPictureAddresses(venue, settings.publicUrl),
    )
    if (membership.role === ownerRole) return venues
    // a role name that matches no role grants no venue
    const allowed = new Set(
      (findRole(rolesOf(db, membership.organizationId), membership.role)?.arenas ?? []).map(String),
    )
    return venues.filter((venue) => allowed.has(String(venue.id)))
  })

  api.post<{ Body: VenueChange }>('/arenas', { schema: { body: venueSchema } }, (request) => {
    const { membership } = organizationOf(request)
    const role = venueWriter(db, membership)
    const change = venueChange(request.body)
    // The venue and the role that gains it are written in one transaction, so a failure in the
    // second leaves no venue its creator cannot see.
    const id = db.transaction(() => {
      const created = createVenue(db, membership.organizationId, change)
      // a role sees only its own venues: the one its member creates becomes one of them
      if (role) {
        // The roles are read again inside the transaction and written back as a whole list with
        // one entry changed; the other roles go back as they were read.
        const roles = rolesOf(db, membership.organizationId)
        const own = findRole(roles, role.name)
        if (own) own.arenas = [...own.arenas, created]
        updateOrganization(db, membership.organizationId, { roles })
      }
      return created
    })()
    return stored(membership.organizationId, id)
  })

  api.patch<{ Params: VenueParams; Body: VenueChange }>(
    `/arenas/${idSegment()}`,
    { schema: { body: venueSchema } },
    (request) => {
      const { membership, venue } = venueToChange(db, request)
      updateVenue(db, venue, membership.organizationId, venueChange(request.body))
      return stored(membership.organizationId, venue.id)
    },
  )

  api.patch<{ Params: VenueParams; Body: { image: string; photoIndex: number } }>(
    `/arenas/${idSegment()}/photos`,
    { schema: { body: photoSchema } },
    (request) => {
      const { membership, venue } = venueToChange(db, request)
      const { image, photoIndex } = request.body
      const photos = [...venue.photos]
      // With 3 photos, places 0 to 2 replace and 3 appends; 4 is refused because it would leave a
      // gap in the list.
      if (photoIndex > photos.length) {
        const count = `${photos.length} ${photos.length === 1 ? 'photo' : 'photos'}`
        throw new ApiError(400, `The venue has ${count}; a new one goes at place ${photos.length}.`)
      }
      // Only an append can exceed the limit, so a full list still accepts a replacement.
      if (photoIndex === photos.length && photos.length >= venuePhotoLimit)
        throw new ApiError(400, `A venue keeps at most ${venuePhotoLimit} photos; replace one instead.`)
      if (!ownsPicture(db, membership.organizationId, image))
        throw new ApiError(400, 'The photo was not uploaded here.')
      // Empty when the photo is appended, since no earlier key stood there.
      const replaced = photos[photoIndex] ?? ''
      photos[photoIndex] = image
      setVenuePhotos(db, membership.organizationId, venue.id, photos)
      // Runs after the new list is stored, so the old key has already been replaced in the venue's
      // photos.
      releasePictures(db, settings.dataDir, [replaced])
      return stored(membership.organizationId, venue.id)
    },
  )
}

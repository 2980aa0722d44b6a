/*
 * Registers the venue endpoints of an organization: listing, creating, changing, placing photos
 * and deleting. The organization comes from the request's membership and is passed to the reads
 * and writes of venue records. Changes answer with the venue read again from the database, its
 * picture keys turned into addresses. Where a venue and the roles that list it change together,
 * one transaction covers both; pictures are released only after the database work has succeeded.
 */
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { ApiError } from '../../http.ts'
import { ownsPicture, releasePictures, withPictureAddresses } from '../pictures/picture-records.ts'
import { updateOrganization } from '../organization/organization-writes.ts'
import { findRole, rolesOf } from '../organization/organizations.ts'
import { PhotoChange, VenueChange } from './schemas.ts'
import {
  createVenue,
  deleteVenue,
  listVenues,
  placeVenuePhoto,
  readVenue,
  updateVenue,
  venueHolds,
  type VenueRecord,
} from './venues.ts'

/**
 * Creating has no venue in the path, so this rule names only the component; `changeVenue` also
 * names the path parameter that holds the venue id.
 */
const changeVenues = { access: { component: 'venues', change: true } } as const
const changeVenue = { access: { component: 'venues', change: true, venueParam: 'id' } } as const

/**
 * Copies just the four stored fields, so the `id` and `addressId` the editor sends along go no
 * further.
 */
function venueChange(body: VenueChange): VenueChange {
  return { name: body.name, address: body.address, amenities: body.amenities, timings: body.timings }
}

export const arenasArea: Area = (api, { db, settings }) => {
  const stored = (organizationId: number, venueId: number): VenueRecord => {
    const venue = readVenue(db, organizationId, venueId)
    if (!venue) throw new Error(`venue ${venueId} was written but cannot be read`)
    return withPictureAddresses(venue, settings.publicUrl)
  }

  api.get('/arenas', (request) => {
    const { membership, role } = organizationOf(request)
    const venues = listVenues(db, membership.organizationId).map((venue) =>
      withPictureAddresses(venue, settings.publicUrl),
    )
    // null means no role restricts the member, who then sees every venue of the organization.
    if (role === null) return venues
    // Ids are compared as text on both sides, so a role listing '1' and one listing 1 both match
    // venue 1.
    const allowed = new Set(role.arenas.map(String))
    return venues.filter((venue) => allowed.has(String(venue.id)))
  })

  api.post('/arenas', { config: changeVenues, schema: { body: VenueChange } }, (request) => {
    const { membership, role } = organizationOf(request)
    const change = venueChange(request.body)
    // If saving the roles throws, the new venue is rolled back as well; otherwise its creator
    // would be left with a venue they cannot see.
    const id = db.transaction(() => {
      const created = createVenue(db, membership.organizationId, change)
      // a role sees only its own venues: the one its member creates becomes one of them
      if (role) {
        const roles = rolesOf(db, membership.organizationId)
        const own = findRole(roles, role.name)
        if (own) own.arenas = [...own.arenas, created]
        updateOrganization(db, membership.organizationId, { roles })
      }
      return created
    })()
    return stored(membership.organizationId, id)
  })

  api.patch(
    `/arenas/${idSegment()}`,
    { config: changeVenue, schema: { params: IdParams, body: VenueChange } },
    (request) => {
      const { membership } = organizationOf(request)
      const venue = stored(membership.organizationId, recordId(request.params.id))
      updateVenue(db, venue, membership.organizationId, venueChange(request.body))
      return stored(membership.organizationId, venue.id)
    },
  )

  api.patch(
    `/arenas/${idSegment()}/photos`,
    { config: changeVenue, schema: { params: IdParams, body: PhotoChange } },
    (request) => {
      const { membership } = organizationOf(request)
      const venueId = recordId(request.params.id)
      const { image, photoIndex, photos } = request.body
      // Ownership is checked before the photo is placed, so a key from elsewhere never enters the
      // venue's list.
      if (!ownsPicture(db, membership.organizationId, image))
        throw new ApiError(400, 'The photo was not uploaded here.')
      const { replaced } = placeVenuePhoto(db, membership.organizationId, venueId, {
        key: image,
        photoIndex,
        shown: photos,
      })
      // Runs after the new list is stored: if placing throws, the old picture is still in use and
      // must stay.
      releasePictures(db, settings.dataDir, [replaced])
      return stored(membership.organizationId, venueId)
    },
  )

  api.delete(`/arenas/${idSegment()}`, { config: changeVenue, schema: { params: IdParams } }, (request) => {
    const { membership } = organizationOf(request)
    const organizationId = membership.organizationId
    const venueId = recordId(request.params.id)
    // Read before deleting, because the photo list is needed afterwards to release the pictures.
    const venue = readVenue(db, organizationId, venueId)
    if (!venue) throw new ApiError(404, 'There is no such venue.')
    const holds = venueHolds(db, venueId)
    // Refusing here leaves the venue and the roles untouched; the caller has to empty the venue
    // first.
    if (holds.people > 0 || holds.services > 0)
      throw new ApiError(
        409,
        'This venue still has customers, staff or services. Remove them or move them to another venue first.',
      )
    db.transaction(() => {
      deleteVenue(db, organizationId, venueId)
      // roles keep no venue that is gone
      const roles = rolesOf(db, organizationId)
      for (const role of roles) role.arenas = role.arenas.filter((id) => String(id) !== String(venueId))
      updateOrganization(db, organizationId, { roles })
    })()
    // Outside the transaction on purpose: a rollback could bring the venue back, but not its
    // released pictures.
    releasePictures(db, settings.dataDir, venue.photos)
    return { deleted: true }
  })
}

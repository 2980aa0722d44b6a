import { organizationOf } from '../auth.ts'
import type { Area } from '../context.ts'
import { findRole, ownerRole, rolesOf } from '../organizations.ts'
import { listVenues } from '../venues.ts'

export const arenasArea: Area = (api, { db }) => {
  api.get('/arenas', (request) => {
    const { membership } = organizationOf(request)
    const venues = listVenues(db, membership.organizationId)
    if (membership.role === ownerRole) return venues
    // a role name that matches no role grants no venue
    const allowed = new Set(
      (findRole(rolesOf(db, membership.organizationId), membership.role)?.arenas ?? []).map(String),
    )
    return venues.filter((venue) => allowed.has(String(venue.id)))
  })
}

import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { listVenues } from '../venues/venues.ts'
import type { ComponentKey, ComponentMap, ComponentRecord } from './components.ts'
import { ownerRole, roleRecord, rolesOf } from './organizations.ts'
import type { RoleInput } from './schemas.ts'

/**
 * The role list a roles write stores: the stored owner role first, whatever the write did to it (the owner
 * must always reach everything), then the other roles as sent. A second "owner" role and a venue that is not
 * one of the organization's are refused.
 */
export function rolesToStore(db: Db, organizationId: number, roles: readonly RoleInput[]) {
  const owners = roles.filter((role) => role.name === ownerRole)
  if (owners.length > 1) throw new ApiError(400, 'There can be only one role named "owner".')
  const venues = new Set(listVenues(db, organizationId).map((venue) => venue.id))
  const others = roles.filter((role) => role.name !== ownerRole).map(roleRecord)
  for (const role of others) {
    const unknown = role.arenas.find((id) => !venues.has(id))
    if (unknown !== undefined)
      throw new ApiError(400, `The role "${role.name}" names venue ${unknown}, which is not a venue here.`)
  }
  const storedOwner = rolesOf(db, organizationId).find((role) => role.name === ownerRole)
  return storedOwner ? [storedOwner, ...others] : others
}

/**
 * The component map a components write stores: each component sent replaces the stored one; a component the
 * write leaves out stays as it was, so that a partial map never switches the rest off.
 */
export function componentsToStore(stored: ComponentMap, sent: ComponentMap): ComponentMap {
  const merged: ComponentMap = { ...stored }
  for (const [key, component] of Object.entries(sent) as [ComponentKey, ComponentRecord][])
    merged[key] = component
  return merged
}

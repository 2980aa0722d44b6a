/*
 * Serves the organization record: reading it as a member, creating it, changing its settings and
 * address, and showing its public detail. Handlers take the organization from the caller's
 * membership, except for creation and the public detail, which have none to go by. Writes check
 * and complete the sent values first, then store them, and answer with a fresh read through
 * `reply`, which turns picture keys into addresses.
 */
import { callerOf, organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { ownsPicture, releasePictures, withPictureAddresses } from '../pictures/picture-records.ts'
import type { AddressRecord } from '../../schemas.ts'
import { saveAddress } from '../venues/venues.ts'
import { createOrganization, updateOrganization } from './organization-writes.ts'
import {
  memberAccessOf,
  ownerRole,
  readOrganization,
  type Membership,
  type OrganizationRecord,
} from './organizations.ts'
import { readPublicOrganization } from './public-organization.ts'
import { componentsToStore, rolesToStore } from './role-list.ts'
import { AddressChange, NewAddress, NewOrganization, OrganizationChange } from './schemas.ts'

/** Members only the owner's settings screens read: billing, tax and message settings. */
const ownerMembers = [
  'gstin',
  'taxgroups',
  'invoicePrefix',
  'invoiceNextNo',
  'invoiceTerms',
  'notificationSettings',
  'reminderDays',
  'billDay',
  'billCycleMode',
  'isProrate',
] as const

/**
 * The organization as a member sees it: the owner all of it; any other role its own role record only
 * (which the permission walk looks its role up in) and none of the owner's settings.
 */
function organizationFor(organization: OrganizationRecord, membership: Membership) {
  if (membership.role === ownerRole) return organization
  // The members are deleted from a copy, so the record passed in stays whole.
  const view: Partial<OrganizationRecord> = { ...organization }
  for (const member of ownerMembers) delete view[member]
  const own = organization.roles.find((role) => role.name === membership.role)
  return { ...view, roles: own ? [own] : [] }
}

const owner = { access: { owner: true } } as const

export const organizationArea: Area = (api, { db, settings, now }) => {
  const reply = (organizationId: number) => {
    const organization = readOrganization(db, organizationId)
    // A plain error, not an `ApiError`: a membership without its organization is broken data, not
    // a mistake of the caller.
    if (!organization) throw new Error(`organization ${organizationId} has a membership but no record`)
    return withPictureAddresses(organization, settings.publicUrl)
  }

  // Saves the address and links it in one transaction, so a failure between the two leaves
  // neither. The link is written only when the id changes: from null to 7 on a first address, not
  // when 7 is saved again.
  const writeAddress = (organizationId: number, address: AddressRecord) =>
    db.transaction(() => {
      const stored = reply(organizationId).addressId
      const addressId = saveAddress(db, organizationId, stored, address)
      if (addressId !== stored)
        db.prepare('UPDATE organizations SET address_id = ? WHERE id = ?').run(addressId, organizationId)
    })()

  api.get('/organization', (request) => {
    const { membership } = organizationOf(request)
    const isOwner = membership.role === ownerRole
    return {
      organization: organizationFor(reply(membership.organizationId), membership),
      // the member access list is the owner's screen only
      memberAccess: isOwner ? memberAccessOf(db, membership.organizationId) : [],
      profile: { role: membership.role },
    }
  })

  api.post('/organization', { config: { access: 'user' }, schema: { body: NewOrganization } }, (request) => {
    const { user } = callerOf(request)
    const id = createOrganization(db, user, request.body, now())
    return { organization: reply(id), profile: { role: ownerRole } }
  })

  api.patch('/organization', { config: owner, schema: { body: OrganizationChange } }, (request) => {
    const { membership } = organizationOf(request)
    const changes = { ...request.body }
    // An empty list is truthy and so passes through here too: sending `[]` leaves just the stored
    // owner role, while leaving `roles` out changes nothing.
    if (changes.roles) changes.roles = rolesToStore(db, membership.organizationId, changes.roles)
    if (changes.components)
      changes.components = componentsToStore(reply(membership.organizationId).components, changes.components)
    const replaced: string[] = []
    for (const member of ['logo', 'banner'] as const) {
      const key = changes[member]
      // A member left out is skipped and keeps its picture. Empty text goes on: it needs no
      // ownership check, and the picture it clears is still noted for release.
      if (typeof key !== 'string') continue
      // records keep the key; the address is built when the record is read
      if (key !== '' && !ownsPicture(db, membership.organizationId, key))
        throw new ApiError(400, `The ${member} picture was not uploaded here.`)
      // The old key has to be read before the update, which overwrites it.
      replaced.push(readOrganization(db, membership.organizationId)?.[member] ?? '')
    }
    updateOrganization(db, membership.organizationId, changes)
    // Released only after the update, so a refused or failed write never costs the record the
    // picture it still names.
    releasePictures(db, settings.dataDir, replaced)
    return reply(membership.organizationId)
  })

  // an organization has one address: a second "POST" changes it rather than leave the first behind
  api.post('/organization/address', { config: owner, schema: { body: NewAddress } }, (request) => {
    const { membership } = organizationOf(request)
    writeAddress(membership.organizationId, request.body.address)
    return reply(membership.organizationId)
  })

  api.patch('/organization/address', { config: owner, schema: { body: AddressChange } }, (request) => {
    const { membership } = organizationOf(request)
    const { addressId } = reply(membership.organizationId)
    if (addressId === null) throw new ApiError(404, 'The organization has no address yet.')
    // Compared as text because the body may give the id as a number or as text: 7 and "7" name the
    // same address.
    if (String(request.body.id) !== String(addressId))
      throw new ApiError(404, 'This is not the address of the organization.')
    writeAddress(membership.organizationId, request.body.address)
    return reply(membership.organizationId)
  })

  api.get(
    `/organization/detail/${idSegment()}`,
    { config: { access: 'public' }, schema: { params: IdParams } },
    (request) => {
      const detail = readPublicOrganization(db, recordId(request.params.id))
      if (!detail) throw new ApiError(404, 'There is no such organization.')
      // The spread brings in `arenas` with bare keys; the member after it replaces that list, so
      // it has to come second.
      return {
        ...withPictureAddresses(detail, settings.publicUrl),
        arenas: detail.arenas.map((venue) => withPictureAddresses(venue, settings.publicUrl)),
      }
    },
  )
}

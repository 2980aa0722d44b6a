/*
 * Serves the organization record: reading it, creating it, changing it, its one address, and a
 * public view of one organization by id. Members can read; the routes that change an existing
 * organization refuse everyone but the owner before touching data. Replies are built by reading
 * the record after the write, with picture keys turned into addresses. A changed picture follows a
 * fixed course: its key is checked for ownership, the old key is noted, the record is updated, and
 * then the old key is released.
 */
import { callerOf, organizationOf } from '../auth.ts'
import type { Area } from '../context.ts'
import { ApiError } from '../http.ts'
import {
  createOrganization,
  updateOrganization,
  type NewOrganization,
  type OrganizationChange,
} from '../organization-writes.ts'
import { memberAccessOf, ownerRole, readOrganization } from '../organizations.ts'
import { ownsPicture, releasePictures, withPictureAddresses } from '../picture-records.ts'
import { readPublicOrganization } from '../public-organization.ts'
import { saveAddress, type AddressRecord } from '../venues.ts'
import { idSegment, recordId } from './params.ts'
import { addressSchema, idValue, text } from './schemas.ts'

const componentMap = { type: 'object', maxProperties: 40, additionalProperties: { type: 'object' } }
const roleList = {
  type: 'array',
  maxItems: 50,
  items: {
    type: 'object',
    required: ['name', 'components'],
    properties: {
      name: text(60),
      components: componentMap,
      arenas: { type: 'array', items: { anyOf: [{ type: 'integer' }, { type: 'string' }] } },
    },
  },
}

const changeSchema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    name: text(120),
    email: text(254),
    phone: text(16),
    gstin: text(20),
    registrationFee: { type: 'integer', minimum: 0 },
    invoicePrefix: text(20),
    invoiceNextNo: { type: 'integer', minimum: 1 },
    invoiceTerms: text(2000),
    logo: text(64),
    banner: text(64),
    components: componentMap,
    roles: roleList,
    notificationSettings: {
      type: 'object',
      additionalProperties: { type: 'integer', minimum: 0, maximum: 3 },
    },
    reminderDays: { type: 'array', maxItems: 10, items: { type: 'integer', minimum: -60, maximum: 60 } },
  },
}

/**
 * The change route demands the id of the address it means; the create route has none to give, so
 * its schema leaves the id out.
 */
const addressBody = (withId: boolean) => ({
  type: 'object',
  additionalProperties: false,
  required: withId ? ['address', 'id'] : ['address'],
  properties: { address: addressSchema, ...(withId ? { id: idValue } : {}) },
})

interface AddressBody {
  address: AddressRecord
  id?: number | string
}

const ownerOnly = 'Only the owner can change the organization.'

export const organizationArea: Area = (api, { db, settings, now }) => {
  const reply = (organizationId: number) => {
    const organization = readOrganization(db, organizationId)
    // A membership pointing at no organization is a fault of the data, not of the request, hence a
    // plain error and not an ApiError.
    if (!organization) throw new Error(`organization ${organizationId} has a membership but no record`)
    return withPictureAddresses(organization, settings.publicUrl)
  }

  const writeAddress = (organizationId: number, address: AddressRecord) =>
    db.transaction(() => {
      // Null while there is no address yet. Reading goes through reply, so a missing organization
      // throws before anything is written.
      const stored = reply(organizationId).addressId
      const addressId = saveAddress(db, organizationId, stored, address)
      // saveAddress answers the id the address is stored under; the organization row needs the
      // update only when that differs, as when a first address replaces null.
      if (addressId !== stored)
        db.prepare('UPDATE organizations SET address_id = ? WHERE id = ?').run(addressId, organizationId)
    })()

  api.get('/organization', (request) => {
    const { membership } = organizationOf(request)
    return {
      organization: reply(membership.organizationId),
      memberAccess: memberAccessOf(db, membership.organizationId),
      profile: { role: membership.role },
    }
  })

  api.post<{ Body: NewOrganization }>(
    '/organization',
    {
      config: { access: 'user' },
      schema: {
        body: {
          type: 'object',
          required: ['country_code', 'components', 'roles'],
          properties: {
            country_code: { type: 'string', pattern: '^[A-Z]{2}$' },
            components: componentMap,
            roles: roleList,
          },
        },
      },
    },
    (request) => {
      const { user } = callerOf(request)
      const id = createOrganization(db, user, request.body, now())
      return { organization: reply(id), profile: { role: ownerRole } }
    },
  )

  api.patch<{ Body: OrganizationChange }>('/organization', { schema: { body: changeSchema } }, (request) => {
    const { membership } = organizationOf(request)
    if (membership.role !== ownerRole) throw new ApiError(403, ownerOnly)
    const changes: OrganizationChange = { ...request.body }
    const replaced: string[] = []
    for (const member of ['logo', 'banner'] as const) {
      const key = changes[member]
      // A member left out of the body is undefined and is skipped, so its stored picture stays and
      // is not released.
      if (typeof key !== 'string') continue
      // records keep the key; the address is built when the record is read
      if (key !== '' && !ownsPicture(db, membership.organizationId, key))
        throw new ApiError(400, `The ${member} picture was not uploaded here.`)
      // The old key must be read before updateOrganization overwrites it. An empty key clears the
      // picture: with "abc" stored, a logo of "" skips the ownership check, and "abc" is still
      // handed to releasePictures.
      replaced.push(readOrganization(db, membership.organizationId)?.[member] ?? '')
    }
    // Reached only when both pictures passed, so a refused banner leaves the logo and the other
    // members unchanged too.
    updateOrganization(db, membership.organizationId, changes)
    releasePictures(db, settings.dataDir, replaced)
    return reply(membership.organizationId)
  })

  // an organization has one address: a second "POST" changes it rather than leave the first behind
  api.post<{ Body: AddressBody }>(
    '/organization/address',
    { schema: { body: addressBody(false) } },
    (request) => {
      const { membership } = organizationOf(request)
      if (membership.role !== ownerRole) throw new ApiError(403, ownerOnly)
      writeAddress(membership.organizationId, request.body.address)
      return reply(membership.organizationId)
    },
  )

  api.patch<{ Body: AddressBody }>(
    '/organization/address',
    { schema: { body: addressBody(true) } },
    (request) => {
      const { membership } = organizationOf(request)
      if (membership.role !== ownerRole) throw new ApiError(403, ownerOnly)
      const { addressId } = reply(membership.organizationId)
      if (addressId === null) throw new ApiError(404, 'The organization has no address yet.')
      // Ids may arrive as a number or as text, so 12 and "12" count as the same address.
      if (String(request.body.id) !== String(addressId))
        throw new ApiError(404, 'This is not the address of the organization.')
      writeAddress(membership.organizationId, request.body.address)
      return reply(membership.organizationId)
    },
  )

  api.get<{ Params: { id: string } }>(
    `/organization/detail/${idSegment()}`,
    { config: { access: 'public' } },
    (request) => {
      const detail = readPublicOrganization(db, recordId(request.params.id))
      if (!detail) throw new ApiError(404, 'There is no such organization.')
      // The spread brings in the venues as they were read; the arenas member must come after it to
      // replace them with venues whose pictures have addresses.
      return {
        ...withPictureAddresses(detail, settings.publicUrl),
        arenas: detail.arenas.map((venue) => withPictureAddresses(venue, settings.publicUrl)),
      }
    },
  )
}

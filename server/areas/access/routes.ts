/*
 * Registers the routes through which an organization's owner gives a staff member access to sign
 * in, changes the role of that access or takes it away, and one more that answers with a head
 * count and a device zone name. The handlers take the organization from the caller's membership,
 * not from the request, and pass it to their queries. A grant is a memberships row for the account
 * plus a staff_access row that ties it to the person. Writes run inside a transaction together
 * with the checks they rely on, so an ApiError thrown there undoes what was written before it.
 */
import { Type, type Static } from '@sinclair/typebox'
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { IdValue, Text } from '../../schemas.ts'
import {
  findRole,
  ownerRole,
  readMemberAccess,
  readOrganization,
  rolesOf,
  type MemberAccessRecord,
} from '../organization/organizations.ts'
import { emailKey } from '../people/people.ts'

/**
 * Shared by all the routes of this area; as const keeps the literal type true instead of widening
 * it to boolean.
 */
const owner = { access: { owner: true } } as const

const RoleName = Text(120, { minLength: 1 })

const NewGrant = Type.Object(
  { userId: IdValue, email: Text(320, { minLength: 1 }), role: RoleName },
  { additionalProperties: false },
)
type NewGrant = Static<typeof NewGrant>

/** A change of role; the other members, when sent, must name the grant as it is. */
const GrantChange = Type.Object(
  {
    role: RoleName,
    id: Type.Optional(IdValue),
    userId: Type.Optional(IdValue),
    email: Type.Optional(Text(320)),
  },
  { additionalProperties: false },
)
type GrantChange = Static<typeof GrantChange>

/**
 * The address may be null here; the grant route rules that out before it calls accountFor, whose
 * parameter type demands a string.
 */
interface StaffMember {
  id: number
  name: string
  email: string | null
}

/** A person of the organization who is on the staff of at least one of its venues. */
function readStaffMember(db: Db, organizationId: number, personId: number): StaffMember | undefined {
  // EXISTS rather than a join keeps this to one row for someone on the staff of several venues. A
  // person who is only a customer gives undefined, like an unknown id.
  return db
    .prepare<[number, number], StaffMember>(
      `SELECT people.id, people.name, people.email FROM people
       WHERE people.organization_id = ? AND people.id = ? AND EXISTS (
         SELECT 1 FROM venue_people WHERE venue_people.person_id = people.id AND venue_people.kind = 'staff')`,
    )
    .get(organizationId, personId)
}

/**
 * The account that signs in with the address: the one that uses it, or a new one, not verified yet, which
 * gets its password through the one-time password of the sign-in screen.
 */
function accountFor(db: Db, staff: StaffMember & { email: string }, countryCode: string, now: number) {
  // The same key serves the lookup and the insert, so a later grant for this address finds the
  // account made here. An account that is found keeps its own name and country; the staff member's
  // name goes only into a new one.
  const key = emailKey(staff.email)
  const found = db
    .prepare<[string | null], { id: number }>('SELECT id FROM users WHERE email_key = ?')
    .get(key)
  if (found) return found.id
  return Number(
    db
      .prepare(
        `INSERT INTO users (name, email, email_key, email_verified, country_code, created_at)
         VALUES (?, ?, ?, 0, ?, ?)`,
      )
      .run(staff.name, staff.email, key, countryCode, now).lastInsertRowid,
  )
}

/** A role that may be given: one of the organization's, never the owner's. */
function checkRole(db: Db, organizationId: number, name: string) {
  // Tested before the lookup, so the owner role is refused with its own message whether or not
  // rolesOf lists it.
  if (name === ownerRole) throw new ApiError(400, 'The owner role cannot be given to a staff member.')
  if (!findRole(rolesOf(db, organizationId), name))
    throw new ApiError(400, 'There is no role of that name in this organization.')
}

/**
 * An id that was not sent passes. A sent one is compared as a number, so "12" matches 12, and
 * nothing sent can match a null id, because Number never returns null.
 */
const sameId = (value: IdValue | undefined, id: number | null) => value === undefined || Number(value) === id

/**
 * Throws instead of returning undefined, so the handlers can go on with a record that was read for
 * their organization. They also use it after a write to answer with the stored state.
 */
function grantOf(db: Db, organizationId: number, id: number): MemberAccessRecord {
  const grant = readMemberAccess(db, organizationId, id)
  if (!grant) throw new ApiError(404, 'There is no such access in this organization.')
  return grant
}

/** How many people the organization has at its venues: customers and staff, each counted once. */
function peopleCount(db: Db, organizationId: number): number {
  // Someone who is a customer at two venues and staff at a third has three rows here but counts as
  // 1.
  return (
    db
      .prepare<[number], { count: number }>(
        'SELECT COUNT(DISTINCT person_id) AS count FROM venue_people WHERE organization_id = ?',
      )
      .get(organizationId)?.count ?? 0
  )
}

/** Who may sign in to the organization, with which role, as the owner grants it from the staff list. */
export const accessArea: Area = (api, { db, now }) => {
  api.post('/role', { config: owner, schema: { body: NewGrant } }, (request): MemberAccessRecord => {
    const { membership } = organizationOf(request)
    const organizationId = membership.organizationId
    const body: NewGrant = request.body
    // The body's id may be a number or text, while recordId is given text as it is for ids in a
    // path, hence String.
    const staff = readStaffMember(db, organizationId, recordId(String(body.userId)))
    if (!staff) throw new ApiError(404, 'There is no such staff member in this organization.')
    const { email } = staff
    // Null and "" both count as having no address. Past this check email is a plain string, which
    // is why it is spread over staff in the call of accountFor.
    if (email === null || email === '')
      throw new ApiError(400, 'This staff member has no e-mail address to sign in with.')
    // The address in the body only confirms whom the owner means. What gets stored further down is
    // the staff record's own spelling.
    if (emailKey(body.email) !== emailKey(email))
      throw new ApiError(400, "The e-mail address is not the staff member's.")
    checkRole(db, organizationId, body.role)
    return db.transaction(() => {
      // This check goes by person, the one on memberships below by account, and neither covers the
      // other. If two staff members share an address, the second has no link yet, but accountFor
      // returns the first one's account and the second check refuses.
      const linked = db
        .prepare<[number], { id: number }>('SELECT membership_id AS id FROM staff_access WHERE person_id = ?')
        .get(staff.id)
      if (linked) throw new ApiError(409, 'This staff member has access already; change the role instead.')
      const countryCode = readOrganization(db, organizationId)?.countryCode ?? ''
      // Has to run before the membership check, which needs the account's id. If that check then
      // throws, an account just created is rolled back with the transaction.
      const userId = accountFor(db, { ...staff, email }, countryCode, now())
      const taken = db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM memberships WHERE organization_id = ? AND user_id = ?',
        )
        .get(organizationId, userId)
      if (taken) throw new ApiError(409, 'This e-mail address has access to this organization already.')
      const id = Number(
        db
          .prepare(
            'INSERT INTO memberships (organization_id, user_id, email, role, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(organizationId, userId, email, body.role, now()).lastInsertRowid,
      )
      // Comes after the membership insert because the link stores the id that insert produced.
      db.prepare('INSERT INTO staff_access (membership_id, person_id) VALUES (?, ?)').run(id, staff.id)
      return grantOf(db, organizationId, id)
    })()
  })

  api.patch(
    `/role/${idSegment()}`,
    { config: owner, schema: { params: IdParams, body: GrantChange } },
    (request): MemberAccessRecord => {
      const { membership } = organizationOf(request)
      const organizationId = membership.organizationId
      const id = recordId(request.params.id)
      const body: GrantChange = request.body
      return db.transaction(() => {
        // Read inside the transaction, so the checks below and the update see the same state of
        // the grant.
        const grant = grantOf(db, organizationId, id)
        if (grant.role === ownerRole) throw new ApiError(409, "The owner's access cannot be changed.")
        if (!sameId(body.id, grant.id) || !sameId(body.userId, grant.userId))
          throw new ApiError(400, 'The change names another access than the one in its address.')
        if (body.email !== undefined && emailKey(body.email) !== emailKey(grant.email))
          throw new ApiError(400, 'The e-mail address of an access cannot be changed.')
        checkRole(db, organizationId, body.role)
        // The id alone is enough in the WHERE clause, since grantOf has already looked the grant
        // up within this organization.
        db.prepare('UPDATE memberships SET role = ? WHERE id = ?').run(body.role, id)
        return grantOf(db, organizationId, id)
      })()
    },
  )

  api.delete(`/role/${idSegment()}`, { config: owner, schema: { params: IdParams } }, (request) => {
    const { membership } = organizationOf(request)
    const id = recordId(request.params.id)
    db.transaction(() => {
      const grant = grantOf(db, membership.organizationId, id)
      if (grant.role === ownerRole) throw new ApiError(409, "The owner's access cannot be removed.")
      // The statement names the membership, not the users row, so accountFor can find the same
      // account if the address is granted access again.
      db.prepare('DELETE FROM memberships WHERE id = ?').run(id)
    })()
    return { deleted: true }
  })

  api.get('/settings/sync/wdms', { config: owner }, (request) => {
    const { membership } = organizationOf(request)
    const organizationId = membership.organizationId
    const zone = readOrganization(db, organizationId)?.wdmsData?.zoneName
    if (zone === undefined) throw new ApiError(409, 'No biometric device is set up for this organization.')
    const count = peopleCount(db, organizationId)
    return { message: `${count} ${count === 1 ? 'person' : 'people'} sent to the device zone "${zone}".` }
  })
}

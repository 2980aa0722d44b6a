/*
 * Turns rows of the organizations, memberships, staff_access and tax_groups tables into typed
 * records, using SELECTs alone. readOrganization takes the widest path: it renames one row's
 * columns to camelCase, parses the JSON text columns and fetches the address and tax groups
 * separately. Stored roles pass through roleRecord, which the write functions also apply before
 * storing, so both sides agree on one shape. A missing organization comes back as undefined or an
 * empty list, but malformed JSON text throws.
 */
import type { Db } from '../../db/database.ts'
import type { ComponentMap, RoleRecord } from './components.ts'
import { readAddress } from '../venues/venues.ts'

/**
 * createOrganization stores this name both in the roles JSON and in the founder's membership, so
 * changing it would leave existing rows with the old name.
 */
export const ownerRole = 'owner'

export interface Membership {
  id: number
  organizationId: number
  userId: number
  email: string
  role: string
}

/** The user's memberships, oldest first: the first one is the user's default organization. */
export function membershipsOf(db: Db, userId: number): (Membership & { organizationName: string })[] {
  // The type parameter is not checked at run time; the SQL aliases are what make the columns match
  // the fields.
  return db
    .prepare<[number], Membership & { organizationName: string }>(
      `SELECT memberships.id, memberships.organization_id AS organizationId, memberships.user_id AS userId,
         memberships.email, memberships.role, organizations.name AS organizationName
       FROM memberships JOIN organizations ON organizations.id = memberships.organization_id
       WHERE memberships.user_id = ? ORDER BY memberships.id`,
    )
    .all(userId)
}

/**
 * Undefined means that the user has no membership in this organization.
 */
export function membershipIn(db: Db, userId: number, organizationId: number): Membership | undefined {
  return db
    .prepare<[number, number], Membership>(
      `SELECT id, organization_id AS organizationId, user_id AS userId, email, role
       FROM memberships WHERE user_id = ? AND organization_id = ?`,
    )
    .get(userId, organizationId)
}

/**
 * A grant of access to the organization. `userId` is the staff member's `user_id` (the person's id, as the
 * staff list names it) when the grant was given to a staff member; null for one given otherwise (the owner's
 * own, say).
 */
export interface MemberAccessRecord {
  id: number
  email: string
  role: string
  userId: number | null
}

/**
 * The LEFT JOIN keeps grants without a staff_access row and gives them a null userId; an inner
 * join would drop them. This userId is person_id, not the memberships.user_id that Membership
 * carries. Callers append their own WHERE.
 */
const memberAccessQuery = `SELECT memberships.id, memberships.email, memberships.role, staff_access.person_id AS userId
  FROM memberships LEFT JOIN staff_access ON staff_access.membership_id = memberships.id`

export function memberAccessOf(db: Db, organizationId: number): MemberAccessRecord[] {
  return db
    .prepare<[number], MemberAccessRecord>(
      `${memberAccessQuery} WHERE memberships.organization_id = ? ORDER BY memberships.id`,
    )
    .all(organizationId)
}

/** One grant of the organization, or undefined when it holds none with that id. */
export function readMemberAccess(db: Db, organizationId: number, id: number): MemberAccessRecord | undefined {
  // Matching the organization as well as the id makes another organization's grant come back as
  // undefined.
  return db
    .prepare<[number, number], MemberAccessRecord>(
      `${memberAccessQuery} WHERE memberships.organization_id = ? AND memberships.id = ?`,
    )
    .get(organizationId, id)
}

export interface TaxGroupRecord {
  id: number
  name: string
  taxes: { name: string; value: number }[]
}

export interface OrganizationRecord {
  id: number
  name: string
  email: string
  phone: string
  countryCode: string
  logo: string
  banner: string
  addressId: number | null
  formattedAddress: string
  roles: RoleRecord[]
  components: ComponentMap
  taxgroups: TaxGroupRecord[]
  gstin: string
  notificationSettings: Record<string, number>
  reminderDays: number[]
  registrationFee: number
  billDay: number
  billCycleMode: boolean
  isProrate: boolean
  invoicePrefix: string
  invoiceNextNo: number
  invoiceTerms: string
  subscription: { start_date: string; end_date: string }
  wdmsData?: { zoneName: string }
}

/**
 * The row as SQLite holds it: flags are numbers and structured values are JSON text. SELECT *
 * fills it unchecked, so a renamed column would show up as undefined, not as a type error.
 */
interface OrganizationRow {
  id: number
  name: string
  email: string
  phone: string
  country_code: string
  logo: string
  banner: string
  address_id: number | null
  gstin: string
  registration_fee: number
  bill_day: number
  bill_cycle_mode: number
  is_prorate: number
  invoice_prefix: string
  invoice_next_no: number
  invoice_terms: string
  subscription_start: string
  subscription_end: string
  components: string
  roles: string
  notification_settings: string
  reminder_days: string
  wdms_data: string | null
}

/**
 * The write functions call this inside their transaction, so a parse error thrown here also undoes
 * the write.
 */
export function readOrganization(db: Db, organizationId: number): OrganizationRecord | undefined {
  const row = db
    .prepare<[number], OrganizationRow>('SELECT * FROM organizations WHERE id = ?')
    .get(organizationId)
  if (!row) return undefined
  // Flags are true only for exactly 1, and an address lookup that yields nothing gives an empty
  // formattedAddress.
  const record: OrganizationRecord = {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    countryCode: row.country_code,
    logo: row.logo,
    banner: row.banner,
    addressId: row.address_id,
    formattedAddress: readAddress(db, row.address_id)?.formatted_address ?? '',
    roles: readRoles(row.roles),
    components: JSON.parse(row.components) as ComponentMap,
    taxgroups: taxGroupsOf(db, row.id),
    gstin: row.gstin,
    notificationSettings: JSON.parse(row.notification_settings) as Record<string, number>,
    reminderDays: JSON.parse(row.reminder_days) as number[],
    registrationFee: row.registration_fee,
    billDay: row.bill_day,
    billCycleMode: row.bill_cycle_mode === 1,
    isProrate: row.is_prorate === 1,
    invoicePrefix: row.invoice_prefix,
    invoiceNextNo: row.invoice_next_no,
    invoiceTerms: row.invoice_terms,
    subscription: { start_date: row.subscription_start, end_date: row.subscription_end },
  }
  // Set only when stored, so the member is absent from the JSON reply instead of null.
  if (row.wdms_data !== null) record.wdmsData = JSON.parse(row.wdms_data) as { zoneName: string }
  return record
}

export function taxGroupsOf(db: Db, organizationId: number): TaxGroupRecord[] {
  return db
    .prepare<[number], { id: number; name: string; taxes: string }>(
      'SELECT id, name, taxes FROM tax_groups WHERE organization_id = ? ORDER BY id',
    )
    .all(organizationId)
    .map((row) => ({ id: row.id, name: row.name, taxes: JSON.parse(row.taxes) as TaxGroupRecord['taxes'] }))
}

/**
 * Reads the roles column alone, without the address and tax group lookups of readOrganization.
 */
export function rolesOf(db: Db, organizationId: number): RoleRecord[] {
  const row = db
    .prepare<[number], { roles: string }>('SELECT roles FROM organizations WHERE id = ?')
    .get(organizationId)
  return row ? readRoles(row.roles) : []
}

/**
 * typeof gives 'object' for null and arrays too, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A role as the service keeps it, from a role as written or as found stored: a role without venues has an
 * empty list, venue ids are numbers, and members of other types grant nothing.
 */
export function roleRecord(role: unknown): RoleRecord {
  // Anything but a plain object is read as {}, so null yields a role with an empty name, no
  // components and no venues. Arenas ['3', 4, 'x', 2.5] become [3, 4]: digit strings are
  // converted, then whatever is not a safe integer is dropped. Fifteen digits always stay within
  // the safe range.
  const { name, components, arenas } = isRecord(role) ? role : {}
  return {
    name: typeof name === 'string' ? name : '',
    components: Object.fromEntries(
      Object.entries(isRecord(components) ? components : {}).filter(([, component]) => isRecord(component)),
    ),
    arenas: (Array.isArray(arenas) ? arenas : [])
      .map((id: unknown) => (typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id))
      .filter((id): id is number => Number.isSafeInteger(id)),
  }
}

/**
 * JSON that is not an array counts as no roles; text that is not JSON throws.
 */
function readRoles(text: string): RoleRecord[] {
  const roles: unknown = JSON.parse(text)
  return Array.isArray(roles) ? roles.map(roleRecord) : []
}

/** Role names need not be unique; as in the client, the first role of a name is the one that counts. */
export function findRole(roles: RoleRecord[], name: string): RoleRecord | undefined {
  return roles.find((role) => role.name === name)
}

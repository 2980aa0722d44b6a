import type { Db } from '../../db/database.ts'
import { fromMinor, owedMinorSql } from '../invoices/invoices.ts'
import { pictureAddress } from '../pictures/pictures.ts'
import type { CustomField, CustomerStatus } from './schemas.ts'

/** Customers come from "players", staff from "trainers"; both are people linked to a venue. */
export type PersonKind = 'customer' | 'staff'

/** The details of a person, shared by every venue that knows them. */
export interface PersonDetails {
  name: string
  phone: string | null
  email: string | null
  gender: 'M' | 'F'
  dob: string | null
  /** a picture key, or empty */
  image: string
  address: string | null
  custom_fields: CustomField[] | null
}

/** A person as the lists and the editor read them: `id` and `user_id` are both the person's identity. */
export interface UserRecord extends Omit<PersonDetails, 'image'> {
  id: number
  user_id: number
  doj: string | null
  image: string | null
  status?: CustomerStatus
  due_amount?: number
}

interface PersonRow extends Omit<PersonDetails, 'custom_fields'> {
  id: number
  custom_fields: string | null
  doj: string | null
  status: CustomerStatus
  /** what the customer owes at the venue, in minor units */
  owed_minor: number
}

/** What the customer of a venue link owes there. */
const linkOwed = owedMinorSql('links.person_id', 'links.arena_id')

const personColumns = `people.id, people.name, people.phone, people.email, people.gender, people.dob,
  people.image, people.address, people.custom_fields`

function userRecord(row: PersonRow, kind: PersonKind, publicUrl: string): UserRecord {
  const record: UserRecord = {
    id: row.id,
    user_id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    gender: row.gender,
    dob: row.dob,
    doj: row.doj,
    image: row.image === '' ? null : pictureAddress(publicUrl, row.image) || null,
    address: row.address,
    custom_fields: row.custom_fields === null ? null : (JSON.parse(row.custom_fields) as CustomField[]),
  }
  if (kind === 'customer') {
    record.status = row.status
    record.due_amount = fromMinor(row.owed_minor)
  }
  return record
}

/** The customers or staff of a venue, by name. */
export function listPeople(
  db: Db,
  organizationId: number,
  venueId: number,
  kind: PersonKind,
  publicUrl: string,
): UserRecord[] {
  return db
    .prepare<[number, number, PersonKind], PersonRow>(
      `SELECT ${personColumns}, links.doj, links.status, ${linkOwed} AS owed_minor
       FROM venue_people AS links JOIN people ON people.id = links.person_id
       WHERE links.organization_id = ? AND links.arena_id = ? AND links.kind = ?
       ORDER BY people.name COLLATE NOCASE, people.id`,
    )
    .all(organizationId, venueId, kind)
    .map((row) => userRecord(row, kind, publicUrl))
}

/** The venues (of those given; null: any) where the person is a customer or staff member, earliest first. */
export function venuesOfPerson(
  db: Db,
  organizationId: number,
  personId: number,
  kind: PersonKind,
  venues: readonly number[] | null,
): number[] {
  return db
    .prepare<[number, number, PersonKind], { arena_id: number }>(
      `SELECT arena_id FROM venue_people WHERE organization_id = ? AND person_id = ? AND kind = ? ORDER BY id`,
    )
    .all(organizationId, personId, kind)
    .map((row) => row.arena_id)
    .filter((venue) => venues === null || venues.includes(venue))
}

/**
 * One person of the organization as a customer or staff member of any of the venues given (null: any): the
 * date of joining and the status of the first such venue, the amounts due at all of them. Undefined when the
 * person is none of those.
 */
export function readPerson(
  db: Db,
  organizationId: number,
  personId: number,
  kind: PersonKind,
  venues: readonly number[] | null,
  publicUrl: string,
): UserRecord | undefined {
  const rows = db
    .prepare<[number, number, PersonKind], PersonRow & { arena_id: number }>(
      `SELECT ${personColumns}, links.doj, links.status, ${linkOwed} AS owed_minor, links.arena_id
       FROM venue_people AS links JOIN people ON people.id = links.person_id
       WHERE links.organization_id = ? AND links.person_id = ? AND links.kind = ? ORDER BY links.id`,
    )
    .all(organizationId, personId, kind)
    .filter((row) => venues === null || venues.includes(row.arena_id))
  const first = rows[0]
  if (!first) return undefined
  const owed = rows.reduce((total, row) => total + row.owed_minor, 0)
  return userRecord({ ...first, owed_minor: owed }, kind, publicUrl)
}

/** The lower-cased form addresses are compared in. */
export const emailKey = (email: string | null) =>
  email === null || email === '' ? null : email.toLowerCase()

/** The stored columns of the details, in the order name, phone, email, email_key, gender, dob, image, address,
 * custom_fields. */
function detailColumns(details: PersonDetails) {
  return [
    details.name,
    details.phone,
    details.email,
    emailKey(details.email),
    details.gender,
    details.dob,
    details.image,
    details.address,
    details.custom_fields === null ? null : JSON.stringify(details.custom_fields),
  ]
}

/** A new identity in the organization; answers its id, the user_id of every link. */
export function createPerson(db: Db, organizationId: number, details: PersonDetails, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO people (organization_id, name, phone, email, email_key, gender, dob, image, address,
           custom_fields, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(organizationId, ...detailColumns(details), now).lastInsertRowid,
  )
}

export interface VenueLink {
  venueId: number
  kind: PersonKind
  doj: string | null
  status?: CustomerStatus
}

/** Makes the person a customer or staff member of the venue. */
export function linkPerson(db: Db, organizationId: number, personId: number, link: VenueLink, now: number) {
  db.prepare(
    `INSERT INTO venue_people (organization_id, person_id, arena_id, kind, doj, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(organizationId, personId, link.venueId, link.kind, link.doj, link.status ?? 'new', now)
}

export function readDetails(db: Db, organizationId: number, personId: number): PersonDetails | undefined {
  const row = db
    .prepare<[number, number], Omit<PersonRow, 'doj' | 'status' | 'owed_minor'>>(
      `SELECT ${personColumns} FROM people WHERE organization_id = ? AND id = ?`,
    )
    .get(organizationId, personId)
  if (!row) return undefined
  return {
    name: row.name,
    phone: row.phone,
    email: row.email,
    gender: row.gender,
    dob: row.dob,
    image: row.image,
    address: row.address,
    custom_fields: row.custom_fields === null ? null : (JSON.parse(row.custom_fields) as CustomField[]),
  }
}

/** Writes the person's details, and the date of joining at the venues given. */
export function updatePerson(
  db: Db,
  personId: number,
  details: PersonDetails,
  joined: { kind: PersonKind; venues: readonly number[]; doj: string | null },
): void {
  db.prepare(
    `UPDATE people SET name = ?, phone = ?, email = ?, email_key = ?, gender = ?, dob = ?, image = ?,
       address = ?, custom_fields = ? WHERE id = ?`,
  ).run(...detailColumns(details), personId)
  db.prepare(
    `UPDATE venue_people SET doj = ? WHERE person_id = ? AND kind = ?
     AND arena_id IN (SELECT value FROM json_each(?))`,
  ).run(joined.doj, personId, joined.kind, JSON.stringify(joined.venues))
}

/**
 * The stored custom fields with the sent ones written over them, by name: a field whose definition is gone is
 * not sent and so is kept, a sent null keeps the stored value, and sending no list at all changes nothing.
 */
export function mergeCustomFields(
  stored: readonly CustomField[] | null,
  sent: readonly CustomField[] | null,
): CustomField[] | null {
  if (sent === null) return stored === null ? null : [...stored]
  const merged = new Map<string, CustomField>((stored ?? []).map((field) => [field.name, field]))
  for (const field of sent) {
    const before = merged.get(field.name)
    merged.set(field.name, field.value === null && before ? { ...field, value: before.value } : field)
  }
  return [...merged.values()]
}

/**
 * Removes the person from the customers or staff of the venues given (null: all of the organization's).
 * A person left in no venue at all is removed with the comments on them. Answers whether anything was removed.
 */
export function unlinkPerson(
  db: Db,
  organizationId: number,
  personId: number,
  kind: PersonKind,
  venues: readonly number[] | null,
): boolean {
  const linked = venuesOfPerson(db, organizationId, personId, kind, venues)
  if (linked.length === 0) return false
  db.prepare(
    `DELETE FROM venue_people WHERE person_id = ? AND kind = ? AND arena_id IN (SELECT value FROM json_each(?))`,
  ).run(personId, kind, JSON.stringify(linked))
  const left = db
    .prepare<[number], { links: number }>('SELECT COUNT(*) AS links FROM venue_people WHERE person_id = ?')
    .get(personId)
  if (left?.links === 0) {
    db.prepare(
      `DELETE FROM comments WHERE organization_id = ? AND reference_id = ?
       AND reference_type IN ('player', 'trainer')`,
    ).run(organizationId, personId)
    db.prepare('DELETE FROM people WHERE id = ?').run(personId)
  }
  return true
}

export interface DuplicateEntry {
  id: number
  name: string
  email: string | null
  phone: string | null
}

/**
 * The known people of the organization (customers and staff of the venues given; null: of any) whose phone
 * equals the phone or whose e-mail equals the e-mail, any capitals. No value matches nothing.
 */
export function findDuplicates(
  db: Db,
  organizationId: number,
  phone: string | null,
  email: string | null,
  venues: readonly number[] | null,
): DuplicateEntry[] {
  if (phone === null && email === null) return []
  return db
    .prepare<[number, string | null, string | null, string | null, string], DuplicateEntry>(
      `SELECT people.id, people.name, people.email, people.phone FROM people
       WHERE people.organization_id = ? AND (people.phone = ? OR people.email_key = ?)
       AND EXISTS (SELECT 1 FROM venue_people AS links WHERE links.person_id = people.id
         AND (? IS NULL OR links.arena_id IN (SELECT value FROM json_each(?))))
       ORDER BY people.id LIMIT 20`,
    )
    .all(
      organizationId,
      phone,
      emailKey(email),
      venues === null ? null : 'covered',
      JSON.stringify(venues ?? []),
    )
}

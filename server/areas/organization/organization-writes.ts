import type { RoleRecord } from './components.ts'
import type { Db } from '../../db/database.ts'
import { ownerRole, readOrganization, roleRecord } from './organizations.ts'
import type { NewOrganization, OrganizationChange } from './schemas.ts'

/** Writes an organization and reads it back before the change is kept: what cannot be answered is not stored. */
function answerable(db: Db, organizationId: number): void {
  const organization = readOrganization(db, organizationId)
  if (!organization || typeof JSON.stringify(organization) !== 'string')
    throw new Error(`organization ${organizationId} cannot be read back after a write`)
}

/**
 * A new organization of the user, who becomes its owner and works in it from now on. An "owner" role with
 * every component is kept or added, whatever the request held, so that the owner can always reach it.
 */
export function createOrganization(
  db: Db,
  user: { id: number; email: string },
  request: NewOrganization,
  now: number,
): number {
  const roles = request.roles.filter((role) => role.name !== ownerRole).map(roleRecord)
  const owner: RoleRecord = {
    name: ownerRole,
    components: Object.fromEntries(
      Object.entries(request.components).map(([key, component]) => [key, { ...component, permission: true }]),
    ),
    arenas: [],
  }
  const start = new Date(now)
  const end = new Date(now)
  end.setFullYear(end.getFullYear() + 1)
  const day = (date: Date) => date.toISOString().slice(0, 10)
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO organizations (country_code, subscription_start, subscription_end, components, roles,
             notification_settings, reminder_days, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.country_code,
          day(start),
          day(end),
          JSON.stringify(request.components),
          JSON.stringify([owner, ...roles]),
          JSON.stringify({ 10: 2, 20: 2, 30: 2, 31: 2, 40: 2 }),
          JSON.stringify([0]),
          now,
        ).lastInsertRowid,
    )
    db.prepare(
      'INSERT INTO memberships (organization_id, user_id, email, role, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, user.id, user.email, ownerRole, now)
    db.prepare('UPDATE users SET last_organization_id = ? WHERE id = ?').run(id, user.id)
    answerable(db, id)
    return id
  })()
}

/** Organization members a write may change, by their column; JSON members are stored as text. */
const COLUMNS = {
  name: { column: 'name', json: false },
  email: { column: 'email', json: false },
  phone: { column: 'phone', json: false },
  gstin: { column: 'gstin', json: false },
  registrationFee: { column: 'registration_fee', json: false },
  invoicePrefix: { column: 'invoice_prefix', json: false },
  invoiceNextNo: { column: 'invoice_next_no', json: false },
  invoiceTerms: { column: 'invoice_terms', json: false },
  logo: { column: 'logo', json: false },
  banner: { column: 'banner', json: false },
  components: { column: 'components', json: true },
  roles: { column: 'roles', json: true },
  notificationSettings: { column: 'notification_settings', json: true },
  reminderDays: { column: 'reminder_days', json: true },
} as const

export function updateOrganization(db: Db, organizationId: number, changes: OrganizationChange): void {
  const entries = (Object.entries(changes) as [string, unknown][]).filter(
    (entry): entry is [keyof typeof COLUMNS, unknown] => entry[0] in COLUMNS && entry[1] !== undefined,
  )
  if (entries.length === 0) return
  // column names come from the fixed table above, never from the request
  const assignments = entries.map(([member]) => `${COLUMNS[member].column} = ?`).join(', ')
  const stored = (member: keyof typeof COLUMNS, value: unknown) =>
    member === 'roles' && Array.isArray(value) ? value.map(roleRecord) : value
  const values = entries.map(([member, value]) =>
    COLUMNS[member].json ? JSON.stringify(stored(member, value)) : value,
  )
  db.transaction(() => {
    db.prepare(`UPDATE organizations SET ${assignments} WHERE id = ?`).run(...values, organizationId)
    answerable(db, organizationId)
  })()
}

import { statSync } from 'node:fs'
import { join } from 'node:path'
import { picturesDir } from '../areas/pictures/pictures.ts'
import { raiseBalanceBroughtForward } from '../areas/invoices/invoices.ts'
import { storedKey } from '../areas/pictures/picture-records.ts'
import type { Db } from './database.ts'
import {
  attendanceTable,
  enrollmentsTable,
  financeTables,
  invoicesTable,
  oneTimeCodesTable,
  peopleTables,
  picturesTable,
  schemaVersion,
  staffAccessTable,
  timesheetsTable,
} from './schema.ts'

/**
 * Brings a database of an older schema version up to date, in one transaction; false when there is no way
 * from that version.
 */
export function migrateDatabase(db: Db, dataDir: string, version: number, now = Date.now()): boolean {
  if (![3, 5, 6, 7, 8, 9, 10].includes(version)) return false
  db.transaction(() => {
    if (version === 3) {
      migrateToKeys(db, dataDir, now)
      migrateCodesToAddresses(db)
    }
    // version 5 had no people yet: their tables start empty
    if (version <= 5) db.exec(peopleTables)
    // version 6 had no enrollments yet
    if (version <= 6) db.exec(enrollmentsTable)
    if (version <= 7) {
      // version 7 had no invoices or attendance; the amounts it kept owed become invoices
      db.exec(invoicesTable)
      db.exec(attendanceTable)
      if (version >= 6) migrateDuesToInvoices(db, now)
    }
    // version 8 kept no link from a grant of access to the staff member it was given to
    if (version <= 8) db.exec(staffAccessTable)
    // version 9 kept no timesheets yet
    if (version <= 9) db.exec(timesheetsTable)
    // version 10 kept no payments, expenses, sales or count of messages sent
    db.exec(financeTables)
    db.pragma(`user_version = ${schemaVersion}`)
  })()
  return true
}

/**
 * Versions 6 and 7 kept what a customer owed at a venue as a figure of its own; it comes from open invoices
 * now. Each amount owed becomes one unpaid invoice "Balance brought forward", due the day it is moved.
 */
function migrateDuesToInvoices(db: Db, now: number) {
  const owed = db
    .prepare<[], { organization_id: number; arena_id: number; person_id: number; due_amount: number }>(
      `SELECT organization_id, arena_id, person_id, due_amount FROM venue_people
       WHERE kind = 'customer' AND due_amount > 0 ORDER BY id`,
    )
    .all()
  const today = new Date(now).toISOString().slice(0, 10)
  for (const link of owed)
    raiseBalanceBroughtForward(
      db,
      link.organization_id,
      { venueId: link.arena_id, personId: link.person_id, day: today },
      link.due_amount,
      now,
    )
  db.exec('ALTER TABLE venue_people DROP COLUMN due_amount')
}

/**
 * Version 3 kept one-time passwords per account; they are kept per address now, known or not. The codes
 * under way and their hourly counts move to their account's address (the hash depends on the salt alone).
 */
function migrateCodesToAddresses(db: Db) {
  db.exec('ALTER TABLE one_time_codes RENAME TO one_time_codes_by_user')
  db.exec(oneTimeCodesTable)
  db.exec(
    `INSERT INTO one_time_codes (email_key, code_hash, salt, expires_at, failed_tries, sent_count, counting_since)
     SELECT users.email_key, codes.code_hash, codes.salt, codes.expires_at, codes.failed_tries,
       codes.sent_count, codes.counting_since
     FROM one_time_codes_by_user AS codes JOIN users ON users.id = codes.user_id
     WHERE users.email_key IS NOT NULL`,
  )
  db.exec('DROP TABLE one_time_codes_by_user')
}

/**
 * Version 3 kept picture addresses, built on whatever host a request named; records keep keys now, and
 * addresses are built on the configured public address. Values that hold no key of this service are dropped.
 */
function migrateToKeys(db: Db, dataDir: string, now: number) {
  db.exec(picturesTable)
  const register = (key: string, organizationId: number) => {
    let bytes: number
    try {
      bytes = statSync(join(picturesDir(dataDir), `${key}.jpg`)).size
    } catch {
      return
    }
    db.prepare(
      'INSERT OR IGNORE INTO pictures (key, organization_id, bytes, created_at) VALUES (?, ?, ?, ?)',
    ).run(key, organizationId, bytes, now)
  }
  const organizations = db
    .prepare<[], { id: number; logo: string; banner: string }>('SELECT id, logo, banner FROM organizations')
    .all()
  for (const organization of organizations) {
    const logo = storedKey(organization.logo)
    const banner = storedKey(organization.banner)
    db.prepare('UPDATE organizations SET logo = ?, banner = ? WHERE id = ?').run(
      logo,
      banner,
      organization.id,
    )
    for (const key of [logo, banner]) if (key !== '') register(key, organization.id)
  }
  const venues = db
    .prepare<[], { id: number; organization_id: number; data: string }>(
      'SELECT id, organization_id, data FROM venues',
    )
    .all()
  for (const venue of venues) {
    const details = JSON.parse(venue.data) as { photos?: string[] }
    const photos = (details.photos ?? []).map(storedKey).filter((key) => key !== '')
    db.prepare("UPDATE venues SET data = json_set(data, '$.photos', json(?)) WHERE id = ?").run(
      JSON.stringify(photos),
      venue.id,
    )
    for (const key of photos) register(key, venue.organization_id)
  }
}

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { seedDatabase } from '../seed.ts'
import { migrateDatabase } from './migrations.ts'
import { createTables, dropTables, schemaVersion } from './schema.ts'

export type Db = Database.Database

export const databaseFileName = 'vantyra.sqlite'

/**
 * Opens the database in the data folder, creating and seeding it on first use. A database made for another
 * schema version is refused rather than half understood.
 */
export function openDatabase(dataDir: string, demoPassword: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, databaseFileName))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    const version = db.pragma('user_version', { simple: true })
    if (version === 0) {
      resetDatabase(db, demoPassword)
    } else if (version !== schemaVersion && !migrateDatabase(db, dataDir, Number(version))) {
      throw new Error(
        `The database in ${dataDir} has schema version ${String(version)}, this service needs ${schemaVersion}: ` +
          'run the reset command (node --import tsx server/reset.ts) to rebuild it.',
      )
    }
    return db
  } catch (error) {
    db.close()
    throw error
  }
}

/** Throws every table away and restores the seed data, in one transaction. */
export function resetDatabase(db: Db, demoPassword: string): void {
  db.transaction(() => {
    db.exec(dropTables)
    db.exec(createTables)
    seedDatabase(db, demoPassword)
    db.pragma(`user_version = ${schemaVersion}`)
  })()
}

import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { databaseFileName, openDatabase } from './db/database.ts'
import { readSettings } from './settings.ts'

// Restores the demo data in the data folder; stop the service first. The old file goes whatever its schema.
const settings = readSettings()
for (const suffix of ['', '-wal', '-shm'])
  rmSync(join(settings.dataDir, databaseFileName + suffix), { force: true })
openDatabase(settings.dataDir, settings.demoPassword).close()
console.log(`The data in ${settings.dataDir} is back to the demo seed.`)

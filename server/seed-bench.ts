/**
 * Loads many made-up customers into a venue of a data folder, for measuring the lists at that size.
 *
 * Usage: node --import tsx server/seed-bench.ts --customers 100000 [--venue 1] [--data DIR]
 * (the data folder defaults to the service's, VANTYRA_DATA_DIR or ./data; the service should be stopped)
 */
import { parseArgs } from 'node:util'
import { openDatabase } from './db/database.ts'
import { addBenchCustomers } from './seed-people.ts'
import { readSettings } from './settings.ts'

const { values } = parseArgs({
  options: {
    customers: { type: 'string', default: '10000' },
    venue: { type: 'string', default: '1' },
    data: { type: 'string' },
  },
})
const count = Number(values.customers)
const venue = Number(values.venue)
if (!Number.isSafeInteger(count) || count < 1 || count > 1_000_000 || !Number.isSafeInteger(venue))
  throw new Error('--customers takes a whole number from 1 to 1,000,000, --venue a venue id')
const settings = readSettings(
  values.data === undefined ? process.env : { ...process.env, VANTYRA_DATA_DIR: values.data },
)
const db = openDatabase(settings.dataDir, settings.demoPassword)
try {
  const started = Date.now()
  const total = addBenchCustomers(db, venue, count)
  console.log(
    `Added ${count} customers to venue ${venue} in ${Date.now() - started} ms: it has ${total} now.`,
  )
} finally {
  db.close()
}

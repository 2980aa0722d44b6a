/*
 * Starts the service: reads the settings, opens the database, builds the app over both, listens,
 * and prints where to reach it and how to sign in. Later steps need the earlier ones, since the
 * app takes the open database and the printed origin exists only once listen() has answered.
 */
import { buildApp } from './app.ts'
import { openDatabase } from './db/database.ts'
import { demoAccounts } from './seed.ts'
import { readSettings } from './settings.ts'

const settings = readSettings()
const db = openDatabase(settings.dataDir, settings.demoPassword)
const app = await buildApp({ db, settings, logger: process.env.VANTYRA_LOG === '1' })

/**
 * The app closes before the database because its routes query it; the other order could fail a
 * request still running.
 */
const close = async () => {
  await app.close()
  db.close()
  process.exit(0)
}
process.once('SIGINT', () => void close())
process.once('SIGTERM', () => void close())

// listen() answers the origin it bound, with the port chosen when the setting is 0
const origin = (await app.listen({ host: settings.host, port: settings.port })).replace(
  '://localhost:',
  '://127.0.0.1:',
)

console.log(`Vantyra local service on ${origin}/api/ (data in ${settings.dataDir})`)
if (settings.clientDir !== null) console.log(`Open the app: ${origin}/`)
console.log(`Demo sign-in: ${demoAccounts.owner.email} / ${settings.demoPassword}`)
if (settings.demoPassword === 'vantyra-demo')
  console.log('(set VANTYRA_DEMO_PASSWORD before the first start to choose another password)')
if (settings.testMode) console.log('Test mode: switches under /__test/ are on (e-mails in /__test/outbox)')
else console.log('No e-mail is sent: one-time passwords are printed here.')
console.log(`Not yet verified (signs in with a one-time password): ${demoAccounts.unverified.email}`)

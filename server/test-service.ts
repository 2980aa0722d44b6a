import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp, type BuildOptions } from './app.ts'
import { openDatabase, type Db } from './db/database.ts'
import { testSecretHeader } from './test-switches.ts'
import type { RoleRecord } from './areas/organization/components.ts'
import { demoAccounts, frontDeskRole } from './seed.ts'
import { readSettings, type Settings } from './settings.ts'

export const testPassword = 'court-side 42'
export const testSecret = 'switch-key 7'

export interface TestService {
  app: FastifyInstance
  db: Db
  settings: Settings
  dataDir: string
  clock: { now: number }
  /** Signs a demo account in and answers its token. */
  signIn: (email?: string, password?: string) => Promise<string>
  api: (
    options: InjectOptions & { token?: string; organization?: string | number },
  ) => Promise<LightMyRequestResponse>
  /** Closes the service and opens a new one on the same data folder. */
  restart: () => Promise<TestService>
  close: () => Promise<void>
}

/** A service on a fresh data folder of its own, driven through Fastify's request injection. */
export async function startTestService(
  env: Record<string, string> = {},
  dataDir?: string,
  onRoute?: BuildOptions['onRoute'],
): Promise<TestService> {
  const folder = dataDir ?? mkdtempSync(join(tmpdir(), 'vantyra-service-'))
  // sign-in requests all come from one client here; the limit's own test sets a low one
  const settings = readSettings({
    VANTYRA_DATA_DIR: folder,
    VANTYRA_DEMO_PASSWORD: testPassword,
    VANTYRA_SIGNIN_RATE_LIMIT: '100000',
    VANTYRA_TEST_SECRET: testSecret,
    ...env,
  })
  const db = openDatabase(settings.dataDir, settings.demoPassword)
  const clock = { now: Date.now() }
  const app = await buildApp({ db, settings, now: () => clock.now, onRoute })
  await app.ready()

  const shutdown = async () => {
    await app.close()
    db.close()
  }
  const service: TestService = {
    app,
    db,
    settings,
    dataDir: folder,
    clock,
    async signIn(email = demoAccounts.owner.email, password = testPassword) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/users/login',
        payload: { email, password: Buffer.from(password, 'latin1').toString('base64') },
      })
      const token = reply.json<{ body: { data: { auth_token?: string } } }>().body.data.auth_token
      if (!token) throw new Error(`sign-in of ${email} failed: ${reply.body}`)
      return token
    },
    api({ token, organization, headers, ...options }) {
      return app.inject({
        ...options,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(token === undefined ? {} : { 'x-authorization': token }),
          ...(organization === undefined ? {} : { 'x-organization-id': String(organization) }),
          ...(settings.testSecret === null ? {} : { [testSecretHeader]: settings.testSecret }),
          ...headers,
        },
      })
    },
    async restart() {
      await shutdown()
      return startTestService(env, folder)
    },
    async close() {
      await shutdown()
      rmSync(folder, { recursive: true, force: true })
    },
  }
  return service
}

/**
 * A fresh service for each test of the file, with the owner signed in: read `current.service` and
 * `current.owner` inside the tests (a test that restarts the service puts the new one there).
 */
export function serviceForEachTest(env: Record<string, string> = {}) {
  const current = {} as { service: TestService; owner: string }
  beforeEach(async () => {
    current.service = await startTestService(env)
    current.owner = await current.service.signIn()
  })
  afterEach(async () => {
    await current.service.close()
  })
  return current
}

/** Gives the demo club's front desk role the components named, with full rights (true) or to read (false). */
export function grantFrontDesk(db: Db, components: Record<string, boolean>): void {
  const row = db.prepare<[], { roles: string }>('SELECT roles FROM organizations WHERE id = 1').get()
  const roles = JSON.parse(row!.roles) as RoleRecord[]
  const desk = roles.find((role) => role.name === frontDeskRole)!
  for (const [key, permission] of Object.entries(components))
    desk.components[key as keyof RoleRecord['components']] = { name: key, status: true, permission }
  db.prepare('UPDATE organizations SET roles = ? WHERE id = 1').run(JSON.stringify(roles))
}

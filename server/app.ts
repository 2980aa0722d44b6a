import cors from '@fastify/cors'
import Fastify, { type FastifyInstance } from 'fastify'
import { installAccess } from './auth.ts'
import { clientFallback, serveClient } from './client-serving.ts'
import type { Area, ServiceContext } from './context.ts'
import type { Db } from './db/database.ts'
import { installTransport } from './http.ts'
import { sweepPictures } from './picture-records.ts'
import { arenasArea } from './routes/arenas.ts'
import { configRoutes } from './routes/config.ts'
import { meArea } from './routes/me.ts'
import { organizationArea } from './routes/organization.ts'
import { picturesArea } from './routes/pictures.ts'
import { sessionArea } from './routes/session.ts'
import { testSwitches, type TestSwitches } from './routes/test-switches.ts'
import { usersArea } from './routes/users.ts'
import type { Settings } from './settings.ts'

export const apiPrefix = '/api'
export const configPrefix = '/config'

const areas: Area[] = [usersArea, sessionArea, meArea, organizationArea, arenasArea, picturesArea]

/** The largest JSON body the service reads. */
const bodyLimit = 1024 * 1024

export interface BuildOptions {
  db: Db
  settings: Settings
  now?: () => number
  logger?: boolean
}

/**
 * The whole service: the API under /api, the configuration store under /config, the test switches under
 * /__test (test mode only) and, when a client folder is set, the built client with its page fallback.
 */
export async function buildApp({
  db,
  settings,
  now = Date.now,
  logger = false,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: 'info', redact: ['req.headers["x-authorization"]'] } : false,
    bodyLimit,
  })
  const context: ServiceContext = { db, settings, now }
  // pictures left over from earlier runs: uploads never attached, files without a record
  sweepPictures(db, settings.dataDir, now(), true)
  let switches: TestSwitches | null = null

  // page paths of the client fall back to its index; API and config paths never do
  installTransport(app, clientFallback(settings.clientDir))

  await app.register(cors, {
    origin: settings.clientOrigins,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Content-Type', 'X-Authorization', 'X-Organization-ID'],
    maxAge: 600,
  })

  if (settings.testMode) {
    switches = testSwitches(db, settings)
    app.addHook('onRequest', switches.beforeRequest)
    await app.register(switches.routes, { prefix: '/__test' })
  }

  await app.register(
    (api, _options, done) => {
      installAccess(api, context)
      for (const area of areas) area(api, context)
      done()
    },
    { prefix: apiPrefix },
  )
  await app.register(
    (config, _options, done) => {
      configRoutes(config)
      done()
    },
    { prefix: configPrefix },
  )

  if (settings.clientDir !== null) await serveClient(app, { ...settings, clientDir: settings.clientDir })
  return app
}

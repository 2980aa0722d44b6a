import cors from '@fastify/cors'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { installAccess } from './auth.ts'
import { clientFallback, serveClient } from './client-serving.ts'
import type { Area, ServiceContext } from './context.ts'
import type { Db } from './db/database.ts'
import { installTransport, validationCompilers } from './http.ts'
import { sweepPictures } from './areas/pictures/picture-records.ts'
import { accessArea } from './areas/access/routes.ts'
import { arenasArea } from './areas/venues/routes.ts'
import { commentsArea } from './areas/comments/routes.ts'
import { attendanceArea } from './areas/attendance/routes.ts'
import { enrollmentChangesArea } from './areas/enrollments/change-routes.ts'
import { attendanceListArea } from './areas/attendance/list-routes.ts'
import { enrollmentWritesArea } from './areas/enrollments/enrollment-writes.ts'
import { enrollmentsArea } from './areas/enrollments/routes.ts'
import { expensesArea } from './areas/expenses/routes.ts'
import { financeArea } from './areas/finance/routes.ts'
import { configRoutes } from './areas/config/routes.ts'
import { dashboardArea } from './areas/dashboard/routes.ts'
import { meArea } from './areas/me/routes.ts'
import { organizationArea } from './areas/organization/routes.ts'
import { peopleArea } from './areas/people/routes.ts'
import { picturesArea } from './areas/pictures/routes.ts'
import { servicesArea } from './areas/services/routes.ts'
import { sessionArea } from './areas/signin/session.ts'
import { testSwitches, type TestSwitches } from './test-switches.ts'
import { usersArea } from './areas/signin/routes.ts'
import { taxesArea } from './areas/taxes/routes.ts'
import { serviceWritesArea } from './areas/services/write-routes.ts'
import { timesheetsArea } from './areas/timesheets/routes.ts'
import type { Settings } from './settings.ts'

export const apiPrefix = '/api'
export const configPrefix = '/config'

const areas: Area[] = [
  usersArea,
  sessionArea,
  meArea,
  organizationArea,
  arenasArea,
  picturesArea,
  peopleArea,
  commentsArea,
  enrollmentsArea,
  enrollmentWritesArea,
  enrollmentChangesArea,
  attendanceArea,
  attendanceListArea,
  taxesArea,
  servicesArea,
  serviceWritesArea,
  accessArea,
  timesheetsArea,
  expensesArea,
  dashboardArea,
  financeArea,
]

/** The largest JSON body the service reads. */
const bodyLimit = 1024 * 1024

export interface BuildOptions {
  db: Db
  settings: Settings
  now?: () => number
  logger?: boolean
  /** Called with every route as it is added (the tests walk the routes with it). */
  onRoute?: (route: RouteOptions) => void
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
  onRoute,
}: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: 'info', redact: ['req.headers["x-authorization"]'] } : false,
    bodyLimit,
    schemaController: validationCompilers(),
    // a connection that sends nothing (a body announced and never sent, say) is not held for long
    connectionTimeout: settings.idleTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: 5_000,
  })
  if (onRoute) app.addHook('onRoute', onRoute)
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
    await app.withTypeProvider<TypeBoxTypeProvider>().register(switches.routes, { prefix: '/__test' })
  }

  await app.register(
    (api, _options, done) => {
      installAccess(api, context)
      const typed = api.withTypeProvider<TypeBoxTypeProvider>()
      for (const area of areas) area(typed, context)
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

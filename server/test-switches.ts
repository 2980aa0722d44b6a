import { createHash, timingSafeEqual } from 'node:crypto'
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Api } from './context.ts'
import { resetDatabase, type Db } from './db/database.ts'
import { ApiError, failure } from './http.ts'
import { readOutbox } from './outbox.ts'
import { demoAccounts } from './seed.ts'
import type { Settings } from './settings.ts'

/** A change to the answers of API paths, as the browser tests ask for it. */
const Injection = Type.Object({
  /** Matches a request when its path (without the /api prefix and the query) ends with this text. */
  path: Type.String({ minLength: 1 }),
  /** Fail with this status... */
  status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
  message: Type.Optional(Type.String()),
  /** ...or answer this body with status 200 (a "no-org" or an empty reply, say). */
  body: Type.Optional(Type.Unknown()),
  /** Wait this many milliseconds first. */
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 60000 })),
  /** How many requests it applies to; unlimited when absent. */
  times: Type.Optional(Type.Integer({ minimum: 1 })),
})
type Injection = Static<typeof Injection>

const OutboxQuery = Type.Object({ email: Type.Optional(Type.String()) })

/** A biometric device zone for an organization (the demo club when none is named); null takes it away. */
const DeviceZone = Type.Object(
  {
    organizationId: Type.Optional(Type.Integer({ minimum: 1 })),
    zoneName: Type.Union([Type.String({ minLength: 1, maxLength: 120 }), Type.Null()]),
  },
  { additionalProperties: false },
)

/** The organization the demo owner belongs to first: the demo club. */
function demoClub(db: Db): number | undefined {
  return db
    .prepare<[string], { id: number }>(
      `SELECT memberships.organization_id AS id FROM memberships JOIN users ON users.id = memberships.user_id
       WHERE users.email_key = ? ORDER BY memberships.id LIMIT 1`,
    )
    .get(demoAccounts.owner.email)?.id
}

export interface TestSwitches {
  beforeRequest: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
  routes: (app: Api) => Promise<void>
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The header every switch request carries: a page on another site cannot send it, nor know its value. */
export const testSecretHeader = 'x-test-secret'

const digest = (text: string) => createHash('sha256').update(text).digest()

function holdsSecret(header: string | string[] | undefined, secret: string): boolean {
  return typeof header === 'string' && timingSafeEqual(digest(header), digest(secret))
}

/**
 * Switches for the browser tests, only in test mode: restore the seed, make chosen API paths fail or
 * answer late, and read the e-mails the service would have sent.
 */
export function testSwitches(db: Db, settings: Settings): TestSwitches {
  let injections: Injection[] = []

  const match = (request: FastifyRequest): Injection | undefined => {
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return undefined
    const path = request.url.slice('/api/'.length).split('?')[0] ?? ''
    const injection = injections.find(
      (candidate) => path === candidate.path || path.endsWith(`/${candidate.path}`),
    )
    if (injection?.times !== undefined) {
      injection.times -= 1
      if (injection.times <= 0) injections = injections.filter((candidate) => candidate !== injection)
    }
    return injection
  }

  return {
    async beforeRequest(request, reply) {
      const injection = match(request)
      if (!injection) return
      if (injection.delayMs) await wait(injection.delayMs)
      if (injection.status !== undefined) {
        return reply.code(injection.status).send(failure(injection.message ?? 'Injected failure.'))
      }
      if ('body' in injection) return reply.code(200).send(injection.body)
    },
    routes(app) {
      const secret = settings.testSecret
      if (secret === null) throw new Error('the test switches need a test secret')
      app.addHook('onRequest', (request, _reply, done) => {
        if (holdsSecret(request.headers[testSecretHeader], secret)) done()
        else done(new ApiError(403, 'The test switches answer only requests that carry the test secret.'))
      })
      app.post('/reset', () => {
        injections = []
        resetDatabase(db, settings.demoPassword)
        return { reset: true }
      })
      app.post('/fail', { schema: { body: Injection } }, (request) => {
        injections.push({ ...request.body, status: request.body.status ?? 500 })
        return { injected: injections.length }
      })
      app.post('/delay', { schema: { body: Injection } }, (request) => {
        injections.push({ ...request.body })
        return { injected: injections.length }
      })
      app.post('/answer', { schema: { body: Injection } }, (request) => {
        injections.push({ ...request.body, body: request.body.body ?? null })
        return { injected: injections.length }
      })
      // the messages to one address (any capitals), or to everyone, latest first
      app.get('/outbox', { schema: { querystring: OutboxQuery } }, (request) =>
        readOutbox(db, request.query.email),
      )
      app.post('/wdms', { schema: { body: DeviceZone } }, (request) => {
        const { organizationId = demoClub(db), zoneName } = request.body
        const data = zoneName === null ? null : JSON.stringify({ zoneName })
        const changed = db
          .prepare('UPDATE organizations SET wdms_data = ? WHERE id = ?')
          .run(data, organizationId ?? 0).changes
        if (changed === 0) throw new ApiError(404, 'There is no such organization.')
        return { zoneName }
      })
      app.post('/clear', () => {
        injections = []
        return { cleared: true }
      })
      return Promise.resolve()
    },
  }
}

import type { FastifyInstance } from 'fastify'
import type { Db } from './db/database.ts'
import type { Settings } from './settings.ts'

/** What every area of the service works with. */
export interface ServiceContext {
  db: Db
  settings: Settings
  /** Milliseconds since the epoch; tests move it to see tokens expire. */
  now: () => number
}

/** One area of the API: registers its routes under /api, each with the `access` it needs. */
export type Area = (api: FastifyInstance, context: ServiceContext) => void

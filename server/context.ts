import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { Db } from './db/database.ts'
import type { Settings } from './settings.ts'

/** What every area of the service works with. */
export interface ServiceContext {
  db: Db
  settings: Settings
  /** Milliseconds since the epoch; tests move it to see tokens expire. */
  now: () => number
}

/** The API scope: route schemas are TypeBox shapes, which type the handlers' requests too. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** One area of the API: registers its routes under /api, each with the `access` it needs. */
export type Area = (api: Api, context: ServiceContext) => void

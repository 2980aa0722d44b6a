import AjvCompiler from '@fastify/ajv-compiler'
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify'

/** A failure the client is meant to see: the status and the `{ code?, message }` body it receives. */
export class ApiError extends Error {
  readonly statusCode: number
  readonly code: string | undefined

  constructor(statusCode: number, message: string, code?: string) {
    super(message)
    this.statusCode = statusCode
    this.code = code
  }
}

export interface FailureBody {
  code?: string
  message: string
}

/** JSON bodies nest at most this deep; the shapes the service reads need far less. */
export const maxJsonDepth = 32

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })
// in a Unicode pattern a surrogate pair reads as one code point: only a lone surrogate matches
const loneSurrogate = /[\uD800-\uDFFF]/u

/** How deep a JSON text nests, read without parsing it (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index)
    if (inString) {
      if (char === 0x5c) index += 1
      else if (char === 0x22) inString = false
    } else if (char === 0x22) inString = true
    else if (char === 0x5b || char === 0x7b) deepest = Math.max(deepest, ++depth)
    else if (char === 0x5d || char === 0x7d) depth -= 1
  }
  return deepest
}

/** The first text (member name or value) in a parsed JSON value that is not well-formed Unicode. */
function malformedText(value: unknown): string | undefined {
  const pending: unknown[] = [value]
  while (pending.length > 0) {
    const next = pending.pop()
    if (typeof next === 'string') {
      if (loneSurrogate.test(next)) return next
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) {
        if (loneSurrogate.test(key)) return key
        pending.push(member)
      }
    }
  }
  return undefined
}

/**
 * Validation of route schemas: bodies and path parameters as sent, without type coercion, so a wrong type is
 * refused rather than turned into another value; query strings, where every value arrives as text, with
 * coercion to the numbers and flags their schemas name. Unknown members are removed in both.
 */
export function validationCompilers(): NonNullable<FastifyServerOptions['schemaController']> {
  const pool = AjvCompiler()
  return {
    compilersFactory: {
      buildValidator(externalSchemas, serverOptions) {
        const options = (coerceTypes: false | 'array') =>
          ({
            ...serverOptions,
            customOptions: { ...serverOptions?.customOptions, coerceTypes },
          }) as Parameters<typeof pool>[1]
        const exact = pool(externalSchemas, options(false))
        const coercing = pool(externalSchemas, options('array'))
        return (route) => (route.httpPart === 'querystring' ? coercing(route) : exact(route))
      },
    },
  }
}

const fastifyMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has a content type this service does not read.',
}

/**
 * JSON bodies, failures and unknown paths the same way everywhere: the client sends a JSON content type
 * even on requests without a body, and every failure is a non-200 status with a message to show (the
 * sign-in area alone answers its failures inside its own reply envelope instead).
 */
export function installTransport(
  app: FastifyInstance,
  onNotFound?: (request: FastifyRequest, reply: FastifyReply) => boolean,
) {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string
    try {
      text = strictUtf8.decode(body as Buffer)
    } catch {
      done(new ApiError(400, 'The request body is not well-formed UTF-8 text.'), undefined)
      return
    }
    if (text.length === 0) return done(null, undefined)
    if (jsonDepth(text) > maxJsonDepth) {
      done(new ApiError(400, `The request body nests deeper than ${maxJsonDepth} levels.`), undefined)
      return
    }
    void parseJson(request, text, (error, value) => {
      if (error) return done(error, undefined)
      if (malformedText(value) !== undefined)
        return done(
          new ApiError(400, 'The request body holds text that is not well-formed Unicode.'),
          undefined,
        )
      done(null, value)
    })
  })

  // a change must name at least one member the service knows, counted after unknown ones are removed
  app.addHook('preHandler', (request, _reply, done) => {
    const schema = request.routeOptions.schema?.body as { minProperties?: number } | undefined
    const body = request.body
    const empty =
      schema?.minProperties !== undefined &&
      typeof body === 'object' &&
      body !== null &&
      Object.keys(body).length < schema.minProperties
    done(empty ? new ApiError(400, 'The request names no member that can be changed.') : undefined)
  })

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, body } = describeFailure(error, request)
    return reply.code(status).send(body)
  })

  app.setNotFoundHandler((request, reply) => {
    if (onNotFound?.(request, reply)) return reply
    const path = request.url.split('?')[0] ?? ''
    return reply.code(404).send(failure(`There is nothing at ${request.method} ${path.slice(0, 200)}.`))
  })
}

/** The status and body a failure is answered with; failures nobody meant are logged, not shown. */
export function describeFailure(
  error: FastifyError | ApiError,
  request: FastifyRequest,
): { status: number; body: FailureBody } {
  const status = error.statusCode ?? 500
  if (error instanceof ApiError) return { status, body: failure(error.message, error.code) }
  if ('validation' in error && error.validation) {
    // a pattern means nothing to the reader: say what is wrong, not which expression failed
    const message = error.message.replace(/ must match pattern ".*"$/, ' is not in the expected form')
    return { status: 400, body: failure(`The request is not valid: ${message}.`) }
  }
  if (status >= 400 && status < 500) {
    return { status, body: failure(fastifyMessages[error.code] ?? error.message) }
  }
  request.log.error({ err: error, method: request.method, url: request.routeOptions.url }, 'request failed')
  return { status: 500, body: failure('Something went wrong in the service. Please try again.') }
}

export function failure(message: string, code?: string): FailureBody {
  return code === undefined ? { message } : { code, message }
}

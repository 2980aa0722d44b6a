import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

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
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.length === 0) done(null, undefined)
    else void parseJson(request, text, done)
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
    return { status: 400, body: failure(`The request is not valid: ${error.message}.`) }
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

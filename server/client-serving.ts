import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  clientPolicy,
  originOf,
  policyFileName,
  policyHeader,
  type PolicyDirectives,
} from './client-policy.ts'
import type { Settings } from './settings.ts'

/** Paths of the service itself; every other path belongs to the client. */
const servicePrefixes = ['/api', '/config', '/__test']

export const isServicePath = (url: string) =>
  servicePrefixes.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  )

// hashed build output never changes under its name; everything else is asked again each time
const immutable = 'public, max-age=31536000, immutable'
const revalidate = 'no-cache'

/**
 * The directives the build wrote beside the client; a client built without them gets the policy of a build
 * without any outside service.
 */
function readDirectives(clientDir: string): PolicyDirectives {
  const file = join(clientDir, policyFileName)
  if (!existsSync(file)) return clientPolicy({})
  return JSON.parse(readFileSync(file, 'utf8')) as PolicyDirectives
}

/** The headers every reply of the client carries. */
export function clientHeaders(settings: Settings & { clientDir: string }): Record<string, string> {
  const pictures = originOf(settings.publicUrl)
  const extra: PolicyDirectives = pictures ? { 'img-src': [pictures] } : {}
  return {
    'content-security-policy': policyHeader(readDirectives(settings.clientDir), extra),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  }
}

/**
 * Answers a page path of the client (GET or HEAD) with its index, never a service path. False when the
 * request is not one for the client, which then gets the usual "nothing here".
 */
export function clientFallback(clientDir: string | null) {
  const index = clientDir === null ? null : join(clientDir, 'index.html')
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (index === null || !existsSync(index)) return false
    if (request.method !== 'GET' && request.method !== 'HEAD') return false
    // a missing hashed file (a chunk of an older build, say) is missing, not a page
    if (isServicePath(request.url) || request.url.startsWith('/assets/')) return false
    void reply.type('text/html').sendFile('index.html')
    return true
  }
}

/**
 * Serves the built client: its files (with the Brotli or gzip copy the build wrote when the browser takes
 * it), long caching for hashed assets, revalidation for the pages, and the security headers on every reply.
 */
export async function serveClient(app: FastifyInstance, settings: Settings & { clientDir: string }) {
  const headers = clientHeaders(settings)
  const root = settings.clientDir
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isServicePath(request.url)) {
      void reply.headers(headers)
      // the same address answers with or without compression
      const vary = String(reply.getHeader('vary') ?? '')
      if (!/accept-encoding/i.test(vary))
        void reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    }
    return payload
  })
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const inAssets = relative(root, path).split(sep)[0] === 'assets'
      reply.setHeader('cache-control', inAssets ? immutable : revalidate)
    },
  })
}

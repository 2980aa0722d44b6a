import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context.ts'
import type { Db } from './db/database.ts'
import { ApiError } from './http.ts'
import { membershipIn, membershipsOf, type Membership } from './organizations.ts'

/**
 * Who may call a route: anyone ("public"), a signed-in user ("user"), or a signed-in user working in an
 * organization ("organization", the default). The last answers `{ code: "no-org" }` to a user without one.
 */
export type Access = 'public' | 'user' | 'organization'

export interface SignedInUser {
  id: number
  name: string
  email: string
  countryCode: string
}

export interface Caller {
  user: SignedInUser
  /** The selected organization's membership; null for a user who belongs to none. */
  membership: Membership | null
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyRequest {
    caller: Caller | null
  }
}

export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new access token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now + tokenLifetimeMs,
    now,
  )
  return token
}

/** Ends the session of a token: it is refused from now on. */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
}

function authenticate(db: Db, header: string | string[] | undefined, now: number): SignedInUser {
  if (typeof header !== 'string' || header === '') {
    throw new ApiError(401, 'Please sign in to continue.', 'auth-error')
  }
  const row = db
    .prepare<[string], SignedInUser & { expiresAt: number }>(
      `SELECT users.id, users.name, users.email, users.country_code AS countryCode, tokens.expires_at AS expiresAt
       FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?`,
    )
    .get(hashToken(header))
  if (!row) throw new ApiError(401, 'Your session is no longer valid. Please sign in again.', 'auth-error')
  if (row.expiresAt <= now) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(header))
    throw new ApiError(401, 'Your session has expired. Please sign in again.', 'auth-error')
  }
  return { id: row.id, name: row.name, email: row.email, countryCode: row.countryCode }
}

const noAccess = 'You do not have access to this organization.'

/**
 * The organization a request works in: the one its header names, which must be one of the user's and is
 * then remembered; without the header the one used last, else the user's first.
 */
function selectMembership(
  db: Db,
  user: SignedInUser,
  header: string | string[] | undefined,
): Membership | null {
  if (header !== undefined) {
    if (typeof header !== 'string' || !/^\d{1,15}$/.test(header)) throw new ApiError(403, noAccess)
    const membership = membershipIn(db, user.id, Number(header))
    if (!membership) throw new ApiError(403, noAccess)
    db.prepare(
      'UPDATE users SET last_organization_id = ? WHERE id = ? AND last_organization_id IS NOT ?',
    ).run(membership.organizationId, user.id, membership.organizationId)
    return membership
  }
  const lastUsed = db
    .prepare<[number], { id: number | null }>('SELECT last_organization_id AS id FROM users WHERE id = ?')
    .get(user.id)?.id
  const remembered = lastUsed == null ? undefined : membershipIn(db, user.id, lastUsed)
  return remembered ?? membershipsOf(db, user.id)[0] ?? null
}

/** Checks every route of the scope according to its `access` setting before the route runs. */
export function installAccess(api: FastifyInstance, { db, now }: ServiceContext) {
  api.decorateRequest('caller', null)
  api.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.access ?? 'organization'
    if (access === 'public') return
    const user = authenticate(db, request.headers['x-authorization'], now())
    const membership = selectMembership(db, user, request.headers['x-organization-id'])
    request.caller = { user, membership }
    if (access === 'organization' && membership === null) return reply.send({ code: 'no-org' })
  })
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller)
    throw new Error(`${request.routeOptions.url ?? request.url} is public but asks for the caller`)
  return request.caller
}

export function organizationOf(request: FastifyRequest): { user: SignedInUser; membership: Membership } {
  const { user, membership } = callerOf(request)
  if (!membership) throw new Error(`${request.routeOptions.url ?? request.url} needs organization access`)
  return { user, membership }
}

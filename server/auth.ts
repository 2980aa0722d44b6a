import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context.ts'
import type { Db } from './db/database.ts'
import type { ComponentKey, RoleRecord } from './areas/organization/components.ts'
import {
  findRole,
  membershipIn,
  membershipsOf,
  ownerRole,
  readOrganization,
  rolesOf,
  type Membership,
} from './areas/organization/organizations.ts'
import { readVenue } from './areas/venues/venues.ts'
import { ApiError } from './http.ts'
import { recordId } from './params.ts'

/**
 * A route of an organization component: reading it needs the component, changing needs full rights. A list
 * names components of which any one will do (the upload serves every component that holds pictures).
 */
export interface ComponentAccess {
  component: ComponentKey | readonly ComponentKey[]
  change: boolean
  /** The path parameter naming a venue the route works on; the role must cover that venue. */
  venueParam?: string
  /** The query member naming a venue the route works on; the role must cover that venue. */
  venueQuery?: string
}

/**
 * Who may call a route, declared in its `config.access`: anyone ("public"), a signed-in user ("user"), any
 * member of the selected organization ("organization", the default), its owner only (`{ owner: true }`), or a
 * member whose role holds the component (`ComponentAccess`). All but the first two answer
 * `{ code: "no-org" }` to a user without an organization.
 */
export type Access = 'public' | 'user' | 'organization' | { readonly owner: true } | Readonly<ComponentAccess>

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
  /** The member's role record; null for the owner, who holds every right, and for a user without one. */
  role: RoleRecord | null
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

const ownerOnly = 'Only the owner can change the organization.'

/** The role of a member who is not the owner; a role name that matches no role grants nothing. */
function roleOf(db: Db, membership: Membership): RoleRecord {
  return (
    findRole(rolesOf(db, membership.organizationId), membership.role) ?? {
      name: membership.role,
      components: {},
      arenas: [],
    }
  )
}

/** Refuses a member whose role lacks the component (or its full rights); the owner holds every right. */
function checkComponent(db: Db, membership: Membership, role: RoleRecord, access: ComponentAccess): void {
  const components = readOrganization(db, membership.organizationId)?.components
  const keys: readonly ComponentKey[] =
    typeof access.component === 'string' ? [access.component] : access.component
  const holds = (key: ComponentKey) => {
    const granted = role.components[key]
    return components?.[key]?.status === true && granted && (!access.change || granted.permission === true)
  }
  if (keys.some(holds)) return
  const label = keys.map((key) => (components?.[key]?.name ?? key).toLowerCase()).join(' or ')
  throw new ApiError(403, `Your role may not ${access.change ? 'change' : 'see'} ${label}.`)
}

function checkVenue(db: Db, membership: Membership, role: RoleRecord | null, text: unknown) {
  const venue =
    typeof text === 'string' ? readVenue(db, membership.organizationId, recordId(text)) : undefined
  if (!venue) throw new ApiError(404, 'There is no such venue in this organization.')
  if (role && !role.arenas.map(String).includes(String(venue.id)))
    throw new ApiError(403, 'Your role does not cover this venue.')
}

/**
 * Checks every route of the scope according to its `access` declaration before the route runs, so that no
 * handler checks rights of its own.
 */
export function installAccess(api: FastifyInstance, { db, now }: ServiceContext) {
  api.decorateRequest('caller', null)
  api.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.access ?? 'organization'
    if (access === 'public') return
    const user = authenticate(db, request.headers['x-authorization'], now())
    const membership = selectMembership(db, user, request.headers['x-organization-id'])
    const role = membership === null || membership.role === ownerRole ? null : roleOf(db, membership)
    request.caller = { user, membership, role }
    if (access === 'user') return
    if (membership === null) return reply.send({ code: 'no-org' })
    if (access === 'organization') return
    if ('owner' in access) {
      if (role !== null) throw new ApiError(403, ownerOnly)
      return
    }
    if (role !== null) checkComponent(db, membership, role, access)
    if (access.venueParam !== undefined) {
      const params = request.params as Record<string, unknown>
      checkVenue(db, membership, role, params[access.venueParam])
    }
    if (access.venueQuery !== undefined) {
      const query = request.query as Record<string, unknown>
      checkVenue(db, membership, role, query[access.venueQuery])
    }
  })
}

/**
 * The same checks for a route whose component or venue depends on what the request names (a comment's
 * reference, the venues of a new record): refuses as the hook would.
 */
export function requireAccess(
  db: Db,
  request: FastifyRequest,
  access: Readonly<ComponentAccess>,
  venueIds: readonly number[] = [],
): void {
  const { membership, role } = organizationOf(request)
  if (role !== null) checkComponent(db, membership, role, access)
  for (const venueId of venueIds) checkVenue(db, membership, role, String(venueId))
}

/** Whether the caller's role holds the component (with full rights when `change`); the owner holds all. */
export function holdsAccess(db: Db, request: FastifyRequest, access: Readonly<ComponentAccess>): boolean {
  try {
    requireAccess(db, request, access)
    return true
  } catch (error) {
    if (error instanceof ApiError) return false
    throw error
  }
}

/** The venues a caller works in: every one of the organization for the owner (null), else the role's. */
export function coveredVenues(request: FastifyRequest): number[] | null {
  const { role } = organizationOf(request)
  return role === null ? null : role.arenas.map(Number)
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller)
    throw new Error(`${request.routeOptions.url ?? request.url} is public but asks for the caller`)
  return request.caller
}

export function organizationOf(request: FastifyRequest): {
  user: SignedInUser
  membership: Membership
  role: RoleRecord | null
} {
  const { user, membership, role } = callerOf(request)
  if (!membership) throw new Error(`${request.routeOptions.url ?? request.url} needs organization access`)
  return { user, membership, role }
}

/*
 * Registers a create and a change route for both kinds of service through the same handlers. A
 * handler takes the organization from the request's membership, checks access to the arena named
 * in the body, then passes the write on.
 */
import { organizationOf, requireAccess } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { addService, changeService, NewServiceBody, ServiceChangeBody } from './service-writes.ts'

/** Classes live under "coachings", memberships under "memberships"; each needs full rights of its component. */
const kinds = [
  { path: 'coachings', type: 'C', component: 'classes' },
  { path: 'memberships', type: 'M', component: 'memberships' },
] as const

export const serviceWritesArea: Area = (api, { db, now }) => {
  for (const kind of kinds) {
    // One object serves as the routes' access setting and the per-arena check, so the two cannot
    // drift apart.
    const change = { component: kind.component, change: true } as const

    api.post(`/${kind.path}`, { config: { access: change }, schema: { body: NewServiceBody } }, (request) => {
      const { membership } = organizationOf(request)
      const arenaId = recordId(String(request.body.arena_id))
      // The result is unused, so only a throw here stops the write below.
      requireAccess(db, request, change, [arenaId])
      return addService(db, membership.organizationId, request.body, kind.type, arenaId, now())
    })

    api.patch(
      `/${kind.path}/${idSegment()}`,
      { config: { access: change }, schema: { params: IdParams, body: ServiceChangeBody } },
      (request) => {
        const { membership } = organizationOf(request)
        const arenaId = recordId(String(request.body.arena_id))
        requireAccess(db, request, change, [arenaId])
        const id = recordId(request.params.id)
        // Changing takes the day, whereas adding takes the full time.
        return changeService(db, membership.organizationId, id, kind.type, request.body, dayOf(now()))
      },
    )
  }
}

import { organizationOf, requireAccess } from '../../auth.ts'
import type { Area } from '../../context.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { VenueQuery } from '../people/schemas.ts'
import { listServices, type ServiceRecord, type ServiceType } from './services.ts'

/** The two kinds of service: classes at "coachings", memberships at "memberships". */
export const serviceKinds = [
  { path: 'coachings', type: 'C', component: 'classes', noun: 'class' },
  { path: 'memberships', type: 'M', component: 'memberships', noun: 'membership' },
] as const satisfies readonly { path: string; type: ServiceType; component: string; noun: string }[]

const kindOf = (type: ServiceType) => serviceKinds.find((kind) => kind.type === type) ?? serviceKinds[0]

/** A service as the lists read it: with the number of its enrollments that have not ended. */
export type ListedService = ServiceRecord & { entries: number }

/**
 * The enrollments of each of the organization's services that still hold a place on `today`: running ones and
 * those starting later. An enrollment that ended before today no longer counts.
 */
export function currentEntries(db: Db, organizationId: number, today: string): Map<number, number> {
  const rows = db
    .prepare<[number, string], { service_id: number; count: number }>(
      `SELECT service_id, COUNT(*) AS count FROM enrolments
       WHERE organization_id = ? AND (to_date IS NULL OR to_date >= ?)
       GROUP BY service_id`,
    )
    .all(organizationId, today)
  return new Map(rows.map((row) => [row.service_id, row.count]))
}

/** The classes or the memberships of one venue, oldest first, each with its current enrollments. */
export function listVenueServices(
  db: Db,
  organizationId: number,
  venueId: number,
  type: ServiceType,
  today: string,
): ListedService[] {
  const entries = currentEntries(db, organizationId, today)
  return listServices(db, organizationId)
    .filter((service) => service.arena_id === venueId && service.type === type)
    .map((service) => ({ ...service, entries: entries.get(service.id) ?? 0 }))
}

export const servicesArea: Area = (api, { db, now }) => {
  for (const { path, type, component } of serviceKinds) {
    api.get(
      `/${path}`,
      {
        config: { access: { component, change: false, venueQuery: 'venue' } },
        schema: { querystring: VenueQuery },
      },
      (request) => {
        const { membership } = organizationOf(request)
        const venueId = recordId(request.query.venue)
        return listVenueServices(db, membership.organizationId, venueId, type, dayOf(now()))
      },
    )
  }

  // classes and memberships share one address; the rights needed are those of the record's own kind
  api.delete(`/memberships/${idSegment()}`, { schema: { params: IdParams } }, (request) => {
    const { membership } = organizationOf(request)
    const organizationId = membership.organizationId
    const id = recordId(request.params.id)
    const service = listServices(db, organizationId).find((record) => record.id === id)
    if (!service) throw new ApiError(404, 'There is no such class or membership in this organization.')
    const kind = kindOf(service.type)
    requireAccess(db, request, { component: kind.component, change: true }, [service.arena_id])
    return db.transaction(() => {
      const held = currentEntries(db, organizationId, dayOf(now())).get(id) ?? 0
      if (held > 0) {
        const people = held === 1 ? '1 customer is' : `${held} customers are`
        throw new ApiError(
          409,
          `This ${kind.noun} cannot be deleted while ${people} enrolled in it. End the enrollments first.`,
        )
      }
      db.prepare('DELETE FROM services WHERE id = ? AND organization_id = ?').run(id, organizationId)
      return { deleted: true }
    })()
  })
}

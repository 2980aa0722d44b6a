import type { FastifyRequest } from 'fastify'
import { coveredVenues, organizationOf } from '../../auth.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'

/** What the changes of one enrollment read of it: its dates and the venue of its service. */
export interface StoredEnrollment {
  id: number
  venueId: number
  fromDate: string
  toDate: string | null
  nextBillDate: string | null
}

/**
 * The caller's organization's enrollment `id`, when its service is at one of the caller's venues; anything
 * else is answered as unknown, so that no other organization's or venue's records can be probed.
 */
export function storedEnrollment(db: Db, request: FastifyRequest, id: number): StoredEnrollment {
  const { membership } = organizationOf(request)
  const stored = db
    .prepare<[number, number], StoredEnrollment>(
      `SELECT enrolments.id, services.arena_id AS venueId, enrolments.from_date AS fromDate,
         enrolments.to_date AS toDate, enrolments.next_bill_date AS nextBillDate
       FROM enrolments JOIN services ON services.id = enrolments.service_id
       WHERE enrolments.organization_id = ? AND enrolments.id = ?`,
    )
    .get(membership.organizationId, id)
  const covered = coveredVenues(request)
  if (!stored || (covered !== null && !covered.includes(stored.venueId)))
    throw new ApiError(404, 'There is no such enrollment at your venues.')
  return stored
}

import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { recordId } from '../../params.ts'
import { VenueQuery } from '../people/schemas.ts'
import { dayOf, listEnrollments } from './enrollments.ts'

/**
 * Enrollments are read with the enrollments component, or with the customers one, whose list filters its
 * customers by the plans they are enrolled in.
 */
const see = { component: ['enrollments', 'customers'], change: false, venueQuery: 'venue' } as const

export const enrollmentsArea: Area = (api, { db, settings, now }) => {
  api.get('/enrolments', { config: { access: see }, schema: { querystring: VenueQuery } }, (request) => {
    const { membership } = organizationOf(request)
    const venueId = recordId(request.query.venue)
    return listEnrollments(db, membership.organizationId, venueId, dayOf(now()), settings.publicUrl)
  })
}

import { coveredVenues, organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { listPeople, readPerson, type PersonKind } from './people.ts'
import { VenueQuery } from './schemas.ts'

/** The two collections of people: customers at "players", staff at "trainers". */
export const collections = [
  { path: 'players', kind: 'customer', component: 'customers', noun: 'customer' },
  { path: 'trainers', kind: 'staff', component: 'staffs', noun: 'staff member' },
] as const satisfies readonly { path: string; kind: PersonKind; component: string; noun: string }[]

export const peopleArea: Area = (api, { db, settings }) => {
  for (const { path, kind, component, noun } of collections) {
    const see = { component, change: false } as const

    api.get(
      `/${path}`,
      { config: { access: { ...see, venueQuery: 'venue' } }, schema: { querystring: VenueQuery } },
      (request) => {
        const { membership } = organizationOf(request)
        return listPeople(
          db,
          membership.organizationId,
          recordId(request.query.venue),
          kind,
          settings.publicUrl,
        )
      },
    )

    api.get(
      `/${path}/${idSegment()}`,
      { config: { access: see }, schema: { params: IdParams } },
      (request) => {
        const { membership } = organizationOf(request)
        const person = readPerson(
          db,
          membership.organizationId,
          recordId(request.params.id),
          kind,
          coveredVenues(request),
          settings.publicUrl,
        )
        if (!person) throw new ApiError(404, `There is no such ${noun} at your venues.`)
        return person
      },
    )
  }
}

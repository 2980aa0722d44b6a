/*
 * Serves customers and staff through one set of routes, registered once per entry of
 * `collections`, and adds the duplicate check and the two message routes. Handlers take the
 * organization from the membership and the reachable venues from `coveredVenues`, where null
 * stands for any venue; a person outside them is answered like one who does not exist. Adding a
 * person creates or reuses an identity, links it to the venues and may raise a fee invoice, all in
 * one transaction. Messages go through `recipients`, which settles who may be written to, and
 * `recordSent`, which notes who was reached.
 */
import type { FastifyRequest } from 'fastify'
import { coveredVenues, holdsAccess, organizationOf, requireAccess } from '../../auth.ts'
import type { Area } from '../../context.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { raiseInvoice, toMinor } from '../invoices/invoices.ts'
import { readOrganization } from '../organization/organizations.ts'
import { ownsPicture, releasePictures, storedKey } from '../pictures/picture-records.ts'
import { sendMail } from '../../outbox.ts'
import {
  createPerson,
  findDuplicates,
  linkPerson,
  listPeople,
  mergeCustomFields,
  readDetails,
  readPerson,
  unlinkPerson,
  updatePerson,
  venuesOfPerson,
  type PersonDetails,
  type PersonKind,
} from './people.ts'
import {
  DuplicateQuery,
  NewPerson,
  NotifyRequest,
  PersonChange,
  RemindRequest,
  VenueQuery,
} from './schemas.ts'

/** The two collections of people: customers at "players", staff at "trainers". */
export const collections = [
  { path: 'players', kind: 'customer', component: 'customers', noun: 'customer' },
  { path: 'trainers', kind: 'staff', component: 'staffs', noun: 'staff member' },
] as const satisfies readonly { path: string; kind: PersonKind; component: string; noun: string }[]

/** The duplicate check sends the word null for a value never filled and empty text for one emptied. */
export function checkedValue(text: string | undefined): string | null {
  // Trimmed before the comparison, so blanks alone, or " null ", also count as no value.
  const value = text?.trim() ?? ''
  return value === '' || value === 'null' ? null : value
}

/**
 * The picture key a write names: an uploaded key of the organization, or the address of the picture the
 * record holds already; no value is no picture.
 */
function pictureKeyOf(db: Db, organizationId: number, value: string | null, current: string): string {
  if (value === null || value === '') return ''
  const key = storedKey(value)
  // The test for an empty key comes first because `current` is empty for a person without a
  // picture: a value that yields no key would otherwise equal it and pass.
  if (key !== '' && (key === current || ownsPicture(db, organizationId, key))) return key
  throw new ApiError(400, 'The picture was not uploaded here.')
}

/** The details a write sends, with the picture key and custom fields the service settled on. */
function sentDetails(
  body: NewPerson | PersonChange,
  image: string,
  customFields: PersonDetails['custom_fields'],
): PersonDetails {
  const { phone, email, gender, dob, address } = body
  return { name: body.name.trim(), phone, email, gender, dob, image, address, custom_fields: customFields }
}

/** Whether the person is a customer or staff member at any of the venues (null: any venue). */
function knownPerson(db: Db, organizationId: number, personId: number, venues: readonly number[] | null) {
  // Either kind will do, so that a staff member can be picked in the duplicate check and added as
  // a customer, or the other way round.
  return (['customer', 'staff'] as const).some(
    (kind) => venuesOfPerson(db, organizationId, personId, kind, venues).length > 0,
  )
}

const plural = (count: number) => (count === 1 ? '1 person' : `${count} people`)

export const peopleArea: Area = (api, { db, settings, now }) => {
  const publicUrl = settings.publicUrl

  /** The people among those named whom the caller may message: of the caller's venues, of kinds it may change. */
  const recipients = (
    request: FastifyRequest,
    ids: readonly (number | string)[],
    kinds: readonly PersonKind[],
  ) => {
    const { membership } = organizationOf(request)
    const covered = coveredVenues(request)
    // A kind has to be both asked for by the route and open to the caller. Someone who may change
    // customers only gets a 404 on naming a staff member.
    const allowed = collections.filter(
      (collection) =>
        kinds.includes(collection.kind) &&
        holdsAccess(db, request, { component: collection.component, change: true }),
    )
    // Ids are brought to one form before the set removes repeats, so 5 and "5" lead to one
    // message. A single id that cannot be matched refuses the whole request, before any mail is
    // handed over.
    const people = [...new Set(ids.map((id) => recordId(String(id))))].map((id) => {
      // Kinds are tried in the order of `collections`, so a person who is both is taken as a
      // customer, which is also the record that carries `due_amount`.
      for (const { kind } of allowed) {
        const person = readPerson(db, membership.organizationId, id, kind, covered, publicUrl)
        // a message counts for the first of the caller's venues the person belongs to
        const [venueId] = venuesOfPerson(db, membership.organizationId, id, kind, covered)
        if (person && venueId !== undefined) return { ...person, venueId }
      }
      throw new ApiError(404, 'Some of the people chosen are not people of your venues.')
    })
    const organizationId = membership.organizationId
    return { people, organizationId, organizationName: readOrganization(db, organizationId)?.name ?? '' }
  }

  /** Keeps one sent message per person reached, at that person's venue (the dashboard counts them). */
  const recordSent = (
    organizationId: number,
    reached: readonly { user_id: number; venueId: number }[],
    kind: 'message' | 'reminder',
  ) => {
    const insert = db.prepare(
      'INSERT INTO sent_messages (organization_id, arena_id, person_id, kind, sent_at) VALUES (?, ?, ?, ?, ?)',
    )
    // `person.venueId` is the one venue `recipients` chose, so a person linked to three venues
    // still adds one row.
    for (const person of reached) insert.run(organizationId, person.venueId, person.user_id, kind, now())
  }

  for (const { path, kind, component, noun } of collections) {
    const see = { component, change: false } as const
    const change = { component, change: true } as const
    const missing = () => new ApiError(404, `There is no such ${noun} at your venues.`)

    api.get(
      `/${path}`,
      { config: { access: { ...see, venueQuery: 'venue' } }, schema: { querystring: VenueQuery } },
      (request) => {
        const { membership } = organizationOf(request)
        return listPeople(db, membership.organizationId, recordId(request.query.venue), kind, publicUrl)
      },
    )

    api.get(
      `/${path}/${idSegment()}`,
      { config: { access: see }, schema: { params: IdParams } },
      (request) => {
        const { membership } = organizationOf(request)
        const id = recordId(request.params.id)
        // Limiting the read to the covered venues also limits the amount due: debts at venues the
        // caller cannot see are not added in.
        const person = readPerson(db, membership.organizationId, id, kind, coveredVenues(request), publicUrl)
        if (!person) throw missing()
        return person
      },
    )

    api.post(`/${path}`, { config: { access: change }, schema: { body: NewPerson } }, (request) => {
      const { membership } = organizationOf(request)
      const organizationId = membership.organizationId
      const body = request.body
      // Repeated venues are dropped here; otherwise the same person would be linked twice to one
      // venue.
      const venues = [...new Set(body.arenas.map((venue) => recordId(String(venue.id))))]
      // The route's `access` names the component but no venue. The venues arrive in the body, so
      // the right to change them is checked here, before anything is written.
      requireAccess(db, request, change, venues)
      // Staff pay no registration fee: one sent for them counts as 0, so no invoice follows.
      const fee = kind === 'customer' ? (body.registration_fee ?? 0) : 0
      if (fee > 0 && body.is_paid === true && body.pay_mode === undefined)
        throw new ApiError(400, 'Please choose how the registration fee was paid.')
      const covered = coveredVenues(request)
      // Identity, links and invoice stand or fall together: an error thrown at any step, such as
      // the 409 below, undoes the earlier ones.
      const personId = db.transaction(() => {
        let id: number
        if (body.user_id === undefined) {
          const image = pictureKeyOf(db, organizationId, body.image, '')
          id = createPerson(db, organizationId, sentDetails(body, image, body.custom_fields), now())
        } else {
          // a known person chosen in the duplicate check joins the venue as they are
          id = recordId(String(body.user_id))
          const stored = readDetails(db, organizationId, id)
          // Two separate conditions: the person has to exist in the organization, and has to be
          // linked, as either kind, to a venue the caller covers.
          if (!stored || !knownPerson(db, organizationId, id, covered))
            throw new ApiError(404, 'There is no such person at your venues.')
          // One overlap refuses the whole request: for venues 3 and 4 with the person already at
          // 4, no link to 3 is made either.
          if (venuesOfPerson(db, organizationId, id, kind, venues).length > 0)
            throw new ApiError(409, `This person is already a ${noun} of this venue.`)
          const custom_fields = mergeCustomFields(stored.custom_fields, body.custom_fields)
          // The stored details are written back with just the custom fields merged, so a name or
          // phone in the body is ignored. The empty venue list matches no link, so the null date
          // clears no existing date of joining.
          updatePerson(db, id, { ...stored, custom_fields }, { kind, venues: [], doj: null })
        }
        for (const venueId of venues)
          linkPerson(db, organizationId, id, { venueId, kind, doj: body.doj, status: 'new' }, now())
        // the registration fee is charged once, at the first venue; paid at once, its invoice is settled
        const [chargedAt] = venues
        // `chargedAt` is undefined when the body names no venue, and then no invoice is raised.
        if (fee > 0 && chargedAt !== undefined) {
          const today = dayOf(now())
          raiseInvoice(
            db,
            organizationId,
            {
              venueId: chargedAt,
              personId: id,
              enrollmentId: null,
              item: 'Registration fee',
              invoiceDate: today,
              dueDate: today,
              periodFrom: null,
              periodTo: null,
              lines: [{ name: 'Registration fee', minor: toMinor(fee) }],
              paid: body.is_paid === true,
            },
            now(),
          )
        }
        return id
      })()
      // Read at the venues just joined, not at all those covered, so date, status and amount due
      // describe this registration.
      const stored = readPerson(db, organizationId, personId, kind, venues, publicUrl)
      if (!stored) throw new Error(`person ${personId} was written but cannot be read`)
      return stored
    })

    api.patch(
      `/${path}/${idSegment()}`,
      { config: { access: change }, schema: { params: IdParams, body: PersonChange } },
      (request) => {
        const { membership } = organizationOf(request)
        const organizationId = membership.organizationId
        const id = recordId(request.params.id)
        const body = request.body
        // Both ids are optional in the body, but one that is sent has to match the address,
        // compared as text since it may be a number or text.
        for (const member of [body.id, body.user_id])
          if (member !== undefined && String(member) !== String(id))
            throw new ApiError(400, 'The record sent is not the one its address names.')
        const covered = coveredVenues(request)
        const linked = venuesOfPerson(db, organizationId, id, kind, covered)
        const stored = readDetails(db, organizationId, id)
        if (linked.length === 0 || !stored) throw missing()
        const details = sentDetails(
          body,
          pictureKeyOf(db, organizationId, body.image, stored.image),
          mergeCustomFields(stored.custom_fields, body.custom_fields),
        )
        // The details are shared by every venue that knows the person, while the date of joining
        // changes only at the `linked` ones, those the caller covers.
        updatePerson(db, id, details, { kind, venues: linked, doj: body.doj })
        // Sending back the address of the present picture resolves to the same key, so nothing is
        // released then.
        if (stored.image !== details.image) releasePictures(db, settings.dataDir, [stored.image])
        const person = readPerson(db, organizationId, id, kind, covered, publicUrl)
        if (!person) throw new Error(`person ${id} was written but cannot be read`)
        return person
      },
    )

    // by user_id and without a venue: the person leaves the caller's venues
    api.delete(
      `/${path}/${idSegment()}`,
      { config: { access: change }, schema: { params: IdParams } },
      (request) => {
        const { membership } = organizationOf(request)
        const id = recordId(request.params.id)
        // Read before the removal: when the last link goes, `unlinkPerson` deletes the person's
        // row, and the picture key with it.
        const stored = readDetails(db, membership.organizationId, id)
        const removed = db.transaction(() =>
          unlinkPerson(db, membership.organizationId, id, kind, coveredVenues(request)),
        )()
        if (!removed || !stored) throw missing()
        if (stored.image !== '') releasePictures(db, settings.dataDir, [stored.image])
        return { deleted: true }
      },
    )
  }

  api.get(
    '/players/detail',
    {
      config: { access: { component: ['customers', 'staffs'], change: true } },
      schema: { querystring: DuplicateQuery },
    },
    (request) => {
      const { membership } = organizationOf(request)
      const phone = checkedValue(request.query.phone)
      const email = checkedValue(request.query.email)
      // A blank phone or e-mail has become null by now and matches nobody, so people without a
      // phone are not reported as duplicates of each other.
      return findDuplicates(db, membership.organizationId, phone, email, coveredVenues(request))
    },
  )

  api.post(
    '/messages/notify',
    {
      config: { access: { component: ['customers', 'staffs'], change: true } },
      schema: { body: NotifyRequest },
    },
    (request) => {
      const { people, organizationId, organizationName } = recipients(request, request.body.user_ids, [
        'customer',
        'staff',
      ])
      // People without an e-mail address are not an error: they are left out and counted in the
      // answer.
      const reached = people.filter((person) => person.email !== null && person.email !== '')
      // One transaction spans the loop and `recordSent`, so a failure partway leaves no rows
      // claiming messages were sent.
      db.transaction(() => {
        for (const person of reached)
          sendMail(
            db,
            {
              to: person.email ?? '',
              subject: `A message from ${organizationName}`,
              text: request.body.message,
            },
            now(),
            false,
          )
        recordSent(organizationId, reached, 'message')
      })()
      return { message: sentMessage('Message', reached.length, people.length - reached.length) }
    },
  )

  api.post(
    '/messages/remind',
    { config: { access: { component: 'customers', change: true } }, schema: { body: RemindRequest } },
    (request) => {
      const { people, organizationId, organizationName } = recipients(request, request.body.user_ids, [
        'customer',
      ])
      // Those who owe nothing are dropped before the e-mail check, so they are not counted as left
      // out for want of an address.
      const owing = people.filter((person) => (person.due_amount ?? 0) > 0)
      const reached = owing.filter((person) => person.email !== null && person.email !== '')
      db.transaction(() => {
        for (const person of reached) {
          // Indian digit grouping with at least two decimals: 150000 reads 1,50,000.00.
          const amount = (person.due_amount ?? 0).toLocaleString('en-IN', { minimumFractionDigits: 2 })
          sendMail(
            db,
            {
              to: person.email ?? '',
              subject: `Payment reminder from ${organizationName}`,
              text: `Dear ${person.name}, this is a reminder that ${amount} is due to ${organizationName}. Please pay it at your earliest convenience.`,
            },
            now(),
            false,
          )
        }
        recordSent(organizationId, reached, 'reminder')
      })()
      if (owing.length === 0) return { message: 'Nobody of those chosen has an amount due.' }
      // Counted against `owing`, not against everyone chosen: of five people with three owing and
      // two of those reachable, the answer is "Reminder sent to 2 people (1 person without an
      // e-mail address left out)."
      return { message: sentMessage('Reminder', reached.length, owing.length - reached.length) }
    },
  )
}

/** "Message sent to 3 people", with those left out for want of an e-mail address. */
export function sentMessage(what: string, sent: number, withoutEmail: number): string {
  // Carries its own leading space, so with nobody left out the sentence closes without a gap
  // before the full stop.
  const left = withoutEmail === 0 ? '' : ` (${plural(withoutEmail)} without an e-mail address left out)`
  return sent === 0
    ? `Nobody could be reached: no e-mail address${left}.`
    : `${what} sent to ${plural(sent)}${left}.`
}

/*
 * Serves the list, add and delete requests for expenses and sales from one set of handlers,
 * registered once per kind. The kind decides the path, the component whose rights are asked for,
 * the members of the body and the table. A request passes its schema and the access rule of its
 * route first, then the handler settles the organization and venue and hands over to the record
 * functions. Adding and deleting check access a second time, against the venue of the record
 * itself.
 */
import { Type, type TSchema } from '@sinclair/typebox'
import { organizationOf, requireAccess } from '../../auth.ts'
import type { Api, Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { IdValue, Text } from '../../schemas.ts'
import { dayOf } from '../enrollments/enrollments.ts'
import { toMinor } from '../invoices/invoices.ts'
import {
  addMoney,
  deleteMoney,
  expenseKind,
  listMoney,
  maxAmount,
  moneyRange,
  notesLength,
  payModes,
  readMoney,
  salesKind,
  titleLength,
  type MoneyKind,
  type PayMode,
} from './money-records.ts'

/**
 * The pattern looks at digits alone, so 2024-13-01 passes it; an empty text stands for an open
 * bound.
 */
const DayOrEmpty = Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })

const ListQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 200 })),
  venue: Type.String({ pattern: '^\\d{1,15}$' }),
  from_date: Type.Optional(DayOrEmpty),
  to_date: Type.Optional(DayOrEmpty),
})

/** The shape of a new record of the kind; what the shape cannot tell is checked when it is stored. */
function newRecordShape(kind: MoneyKind) {
  const members: Record<string, TSchema> = {
    arena_id: IdValue,
    title: Text(titleLength, { minLength: 1 }),
    [kind.typeMember]: Text(60, { minLength: 1 }),
    amount: Type.Integer({ minimum: 1, maximum: maxAmount }),
    paid_date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' }),
    pay_mode: Type.Union(payModes.map((mode) => Type.Literal(mode))),
    notes: Type.Optional(Type.Union([Text(notesLength), Type.Null()])),
  }
  for (const [member, length] of Object.entries(kind.texts))
    members[member] = Type.Optional(Type.Union([Text(length), Type.Null()]))
  // the expense form sends the copy of a bill, which is never kept
  if (kind === expenseKind) members.bill_copy = Type.Optional(Type.Null())
  return Type.Object(members, { additionalProperties: false })
}

/**
 * The body's members depend on the kind at run time, so no exact static type can be named and the
 * handler casts to this loose one.
 */
type NewRecordBody = Record<string, string | number | null | undefined>

/** The list is read with the component at a venue of the caller's role; adding and deleting need full rights. */
function moneyRoutes(api: Api, kind: MoneyKind, { db, now }: Parameters<Area>[1]) {
  const see = { component: kind.component, change: false, venueQuery: 'venue' } as const
  // Without a `venueQuery` the route rule has no venue to go by, so handlers using it must call
  // `requireAccess` with the record's venue before they write.
  const change = { component: kind.component, change: true } as const
  const path = `/${kind.table}`

  api.get(path, { config: { access: see }, schema: { querystring: ListQuery } }, (request) => {
    const { membership } = organizationOf(request)
    const { venue, from_date = '', to_date = '' } = request.query
    // Dates left out arrive as two empty texts, which selects the default range: on 2024-04-10 the
    // list starts at 2024-01-11, 90 days earlier, and has no end.
    const range = moneyRange(from_date, to_date, dayOf(now()))
    return listMoney(db, kind, membership.organizationId, recordId(venue), range)
  })

  api.post(path, { config: { access: change }, schema: { body: newRecordShape(kind) } }, (request) => {
    const { membership } = organizationOf(request)
    const body = request.body as NewRecordBody
    const arenaId = recordId(String(body.arena_id))
    requireAccess(db, request, change, [arenaId])
    // Optional texts may be missing or null; both become an empty text here, so the columns get a
    // string.
    const text = (member: string) => (typeof body[member] === 'string' ? body[member] : '')
    return addMoney(
      db,
      kind,
      membership.organizationId,
      {
        arenaId,
        title: text('title'),
        type: text(kind.typeMember),
        amountMinor: toMinor(Number(body.amount)),
        paidDate: text('paid_date'),
        payMode: body.pay_mode as PayMode,
        notes: text('notes'),
        texts: Object.fromEntries(Object.keys(kind.texts).map((member) => [member, text(member)])),
      },
      now(),
    )
  })

  api.delete(
    `${path}/${idSegment()}`,
    { config: { access: change }, schema: { params: IdParams } },
    (request) => {
      const { membership } = organizationOf(request)
      // `deleteMoney` matches by id alone, so this read must come first: it ties the id to the
      // caller's organization and yields the venue to check.
      const stored = readMoney(db, kind, membership.organizationId, recordId(request.params.id))
      if (!stored) throw new ApiError(404, `There is no such ${kind.noun} in this organization.`)
      // a role deletes only at the venues it covers
      requireAccess(db, request, change, [stored.arenaId])
      deleteMoney(db, kind, stored.record.id)
      return { deleted: true }
    },
  )
}

export const expensesArea: Area = (api, context) => {
  moneyRoutes(api, expenseKind, context)
  moneyRoutes(api, salesKind, context)
}

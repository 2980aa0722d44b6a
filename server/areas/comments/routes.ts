/*
 * Lists, adds and changes the comments written on customers, staff, invoices, enrollments and
 * payments. The reference type selects the component whose rights apply and the lookup that proves
 * the record is within the caller's reach. Each handler passes that check before it returns or
 * writes a comment; a change first loads the stored comment, since its reference comes from there
 * and not from the request. Writes are read back by id, so the answer shows what was stored.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { coveredVenues, organizationOf, requireAccess } from '../../auth.ts'
import type { ComponentKey } from '../organization/components.ts'
import type { Area } from '../../context.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { IdParams, idSegment, recordId } from '../../params.ts'
import { IdValue, Text } from '../../schemas.ts'
import { storedInvoice } from '../finance/invoices.ts'
import { storedPayment } from '../finance/payments.ts'
import { storedEnrollment } from '../enrollments/stored-enrollment.ts'
import { venuesOfPerson, type PersonKind } from '../people/people.ts'

/** What a comment may be written on, and the component whose rights cover it. */
const references = {
  player: { component: 'customers', person: 'customer' },
  trainer: { component: 'staffs', person: 'staff' },
  invoice: { component: 'invoices', person: null },
  enrolment: { component: 'enrollments', person: null },
  payment: { component: 'payments', person: null },
} as const satisfies Record<string, { component: ComponentKey; person: PersonKind | null }>

type ReferenceType = keyof typeof references
/**
 * The schema is built from the keys of `references`, so a type added there is accepted here too;
 * `checkReference` then needs a lookup for it unless it names a kind of person.
 */
const ReferenceType = Type.Union(Object.keys(references).map((type) => Type.Literal(type as ReferenceType)))

/**
 * Query values arrive as text. Fifteen digits at most stay below 2^53, so the id converts to a
 * number exactly.
 */
const CommentsQuery = Type.Object({
  reference_type: ReferenceType,
  reference_id: Type.String({ pattern: '^\\d{1,15}$' }),
})
/**
 * Demands one character that is not white space, so trimming before a write cannot leave an empty
 * comment.
 */
const Content = Text(2000, { pattern: '\\S' })
const NewComment = Type.Object(
  { content: Content, reference_type: ReferenceType, reference_id: IdValue },
  { additionalProperties: false },
)
/**
 * Takes the content alone: a change cannot move a comment to another reference.
 */
const CommentChange = Type.Object({ content: Content }, { additionalProperties: false })

export interface CommentRecord {
  id: number
  content: string
  author: { name: string }
  created_at: string
}

/**
 * The author's name comes from the comment's own row, so reading needs no join.
 */
interface CommentRow {
  id: number
  content: string
  author_name: string
  created_at: string
}

const commentRecord = (row: CommentRow): CommentRecord => ({
  id: row.id,
  content: row.content,
  author: { name: row.author_name },
  created_at: row.created_at,
})

const pad = (value: number) => String(value).padStart(2, '0')

/** A moment as the comments screen reads it: "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export function localMoment(ms: number): string {
  // Months count from 0, hence the + 1. With fixed widths, as in "2025-01-05 07:03:09", the texts
  // sort in order of time.
  const at = new Date(ms)
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  )
}

/**
 * Refuses a caller without the rights the reference's component asks for, and a reference to a person who
 * is not one of the caller's venues' customers or staff, or to an enrollment, invoice or payment that is not
 * one of theirs.
 */
function checkReference(db: Db, request: FastifyRequest, type: ReferenceType, id: number, change: boolean) {
  const { component, person } = references[type]
  // Rights come first: without them the caller gets 403 whether or not the record exists.
  requireAccess(db, request, { component, change })
  if (type === 'enrolment') {
    // The result is dropped; the call is made for its refusal.
    storedEnrollment(db, request, id)
    return
  }
  if (type === 'invoice') {
    storedInvoice(db, request, id)
    return
  }
  if (type === 'payment') {
    storedPayment(db, request, id)
    return
  }
  // The types without a person have returned above; this also narrows `person` for the lookup
  // below.
  if (person === null) return
  const { membership } = organizationOf(request)
  // An empty list covers an unknown id, a person of the wrong kind and one linked only to venues
  // the caller does not cover, all answered alike.
  if (venuesOfPerson(db, membership.organizationId, id, person, coveredVenues(request)).length === 0)
    throw new ApiError(404, 'There is no such person at your venues.')
}

export const commentsArea: Area = (api, { db, now }) => {
  // Looks up by id alone, without the organization, so call it only with an id just inserted or
  // already checked.
  const read = (id: number) =>
    db
      .prepare<[number], CommentRow>('SELECT id, content, author_name, created_at FROM comments WHERE id = ?')
      .get(id)

  api.get('/comments', { schema: { querystring: CommentsQuery } }, (request) => {
    const { membership } = organizationOf(request)
    const { reference_type: type } = request.query
    const id = recordId(request.query.reference_id)
    checkReference(db, request, type, id, false)
    return db
      .prepare<[number, string, number], CommentRow>(
        `SELECT id, content, author_name, created_at FROM comments
         WHERE organization_id = ? AND reference_type = ? AND reference_id = ? ORDER BY id`,
      )
      .all(membership.organizationId, type, id)
      .map(commentRecord)
  })

  api.post('/comments', { schema: { body: NewComment } }, (request) => {
    const { membership, user } = organizationOf(request)
    const { content, reference_type: type } = request.body
    // The body may carry a number or a string; both pass through the same conversion.
    const referenceId = recordId(String(request.body.reference_id))
    checkReference(db, request, type, referenceId, true)
    // Author and moment come from the signed-in user and the service's clock, not from the body.
    const id = Number(
      db
        .prepare(
          `INSERT INTO comments (organization_id, reference_type, reference_id, content, author_id, author_name,
             created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          membership.organizationId,
          type,
          referenceId,
          content.trim(),
          user.id,
          user.name,
          localMoment(now()),
        ).lastInsertRowid,
    )
    const row = read(id)
    if (!row) throw new Error(`comment ${id} was written but cannot be read`)
    return commentRecord(row)
  })

  api.put(`/comments/${idSegment()}`, { schema: { params: IdParams, body: CommentChange } }, (request) => {
    const { membership, user } = organizationOf(request)
    const id = recordId(request.params.id)
    // Filtering by organization makes another organization's comment look absent.
    const stored = db
      .prepare<
        [number, number],
        { reference_type: ReferenceType; reference_id: number; author_id: number | null }
      >('SELECT reference_type, reference_id, author_id FROM comments WHERE organization_id = ? AND id = ?')
      .get(membership.organizationId, id)
    if (!stored) throw new ApiError(404, 'There is no such comment.')
    checkReference(db, request, stored.reference_type, stored.reference_id, true)
    // Full rights on the component are not enough. A comment whose `author_id` is null matches no
    // user, so nobody can change it.
    if (stored.author_id !== user.id) throw new ApiError(403, 'Only its author can change a comment.')
    // `created_at` stays untouched; the moment of the change is stored but not returned.
    db.prepare('UPDATE comments SET content = ?, updated_at = ? WHERE id = ?').run(
      request.body.content.trim(),
      localMoment(now()),
      id,
    )
    const row = read(id)
    if (!row) throw new Error(`comment ${id} was changed but cannot be read`)
    return commentRecord(row)
  })
}

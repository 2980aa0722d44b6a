import type { Db } from '../../db/database.ts'

/** The statuses an invoice is stored with; "overdue" is an unpaid or partly paid one past its due date, told when read. */
export const storedInvoiceStatuses = ['unpaid', 'partially_paid', 'paid', 'void'] as const
export type StoredInvoiceStatus = (typeof storedInvoiceStatuses)[number]
export type InvoiceStatus = StoredInvoiceStatus | 'overdue'

/** One line of an invoice, in whole minor units of the organization's currency. */
export interface ChargeLine {
  name: string
  minor: number
}

/** What raising an invoice needs: who owes, at which venue, for what, and by when. */
export interface NewInvoice {
  venueId: number
  personId: number
  enrollmentId: number | null
  /** the billed service or plan, as the lists show it */
  item: string
  invoiceDate: string
  dueDate: string
  periodFrom: string | null
  periodTo: string | null
  lines: readonly ChargeLine[]
  /** settled when raised (a fee paid at the desk) */
  paid?: boolean
}

/** The stored id and number of a raised invoice. */
export interface RaisedInvoice {
  id: number
  invoiceNo: string
  amountMinor: number
}

/** Amounts are kept in hundredths; replies carry them in the currency itself. */
export const toMinor = (amount: number) => Math.round(amount * 100)
export const fromMinor = (minor: number) => minor / 100

/**
 * Raises an invoice under the organization's next number (its prefix followed by the next invoice number,
 * which then moves on). A number already in use (after the owner set the counter back, say) is passed over.
 * An invoice of nothing, or one paid when raised, owes nothing. Run it inside the transaction that makes the charge.
 */
export function raiseInvoice(
  db: Db,
  organizationId: number,
  invoice: NewInvoice,
  now: number,
): RaisedInvoice {
  const counter = db
    .prepare<[number], { prefix: string; next: number }>(
      'SELECT invoice_prefix AS prefix, invoice_next_no AS next FROM organizations WHERE id = ?',
    )
    .get(organizationId)
  if (!counter) throw new Error(`organization ${organizationId} does not exist`)
  const taken = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM invoices WHERE organization_id = ? AND invoice_no = ?',
  )
  let next = counter.next
  while (taken.get(organizationId, `${counter.prefix}${next}`)) next += 1
  const invoiceNo = `${counter.prefix}${next}`
  db.prepare('UPDATE organizations SET invoice_next_no = ? WHERE id = ?').run(next + 1, organizationId)

  const amountMinor = invoice.lines.reduce((total, line) => total + line.minor, 0)
  const settled = amountMinor === 0 || invoice.paid === true
  const result = db
    .prepare(
      `INSERT INTO invoices (organization_id, arena_id, person_id, enrolment_id, invoice_no, invoice_date,
         due_date, item, period_from, period_to, charge_items, invoice_minor, due_minor, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      organizationId,
      invoice.venueId,
      invoice.personId,
      invoice.enrollmentId,
      invoiceNo,
      invoice.invoiceDate,
      invoice.dueDate,
      invoice.item,
      invoice.periodFrom,
      invoice.periodTo,
      JSON.stringify(invoice.lines.map((line) => ({ name: line.name, minor: line.minor }))),
      amountMinor,
      settled ? 0 : amountMinor,
      settled ? 'paid' : 'unpaid',
      now,
    )
  return { id: Number(result.lastInsertRowid), invoiceNo, amountMinor }
}

/** Earlier dues of a customer at a venue (kept before invoices were), as one unpaid invoice due on `day`. */
export function raiseBalanceBroughtForward(
  db: Db,
  organizationId: number,
  at: { venueId: number; personId: number; day: string },
  amount: number,
  now: number,
): RaisedInvoice {
  const item = 'Balance brought forward'
  return raiseInvoice(
    db,
    organizationId,
    {
      venueId: at.venueId,
      personId: at.personId,
      enrollmentId: null,
      item,
      invoiceDate: at.day,
      dueDate: at.day,
      periodFrom: null,
      periodTo: null,
      lines: [{ name: item, minor: toMinor(amount) }],
    },
    now,
  )
}

/** An invoice's status on a day: an unpaid or partly paid one is overdue once its due date has passed. */
export function invoiceStatus(stored: StoredInvoiceStatus, dueDate: string, today: string): InvoiceStatus {
  return (stored === 'unpaid' || stored === 'partially_paid') && dueDate < today ? 'overdue' : stored
}

/**
 * The SQL of what a customer owes at a venue: the due amounts of their invoices there that are neither paid
 * nor void, in minor units; `person` and `venue` are the SQL expressions that name them.
 */
export const owedMinorSql = (person: string, venue: string) => `COALESCE((SELECT SUM(invoices.due_minor)
  FROM invoices WHERE invoices.person_id = ${person} AND invoices.arena_id = ${venue}
    AND invoices.status IN ('unpaid', 'partially_paid')), 0)`

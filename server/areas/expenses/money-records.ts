import dayjs from 'dayjs'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { listRange, type DayRange } from '../attendance/attendance-list.ts'
import { isCalendarDay } from '../enrollments/billing.ts'
import { fromMinor } from '../invoices/invoices.ts'
import type { ComponentKey } from '../organization/components.ts'
import { readOrganization } from '../organization/organizations.ts'

/**
 * Money a venue paid out (expenses) or took in outside invoices (sales). Both are kept the same way: a title,
 * a type from the organization's own list, a whole amount, a day with its pay mode, and a few free texts naming
 * who was paid, who paid or who bought; only those texts differ between the two.
 */
export interface MoneyKind {
  table: 'expenses' | 'sales'
  component: Extract<ComponentKey, 'expenses' | 'sales'>
  /** the member and column holding the record's type */
  typeMember: 'expense_type' | 'sales_type'
  /** the free texts of the record, each a member and column of the same name, with its longest length */
  texts: Readonly<Record<string, number>>
  /** "expense", "sale": as messages name one record */
  noun: string
}

export const expenseKind: MoneyKind = {
  table: 'expenses',
  component: 'expenses',
  typeMember: 'expense_type',
  texts: { paid_to: 120, paid_by: 120 },
  noun: 'expense',
}

export const salesKind: MoneyKind = {
  table: 'sales',
  component: 'sales',
  typeMember: 'sales_type',
  texts: { customer_name: 120, customer_phone: 20, collected_by: 120 },
  noun: 'sale',
}

export const payModes = ['cash', 'card', 'cheque', 'bank'] as const
export type PayMode = (typeof payModes)[number]

export const titleLength = 120
export const notesLength = 2000
/** The largest amount one record may hold, in the currency itself. */
export const maxAmount = 100_000_000

/** A record as the lists send it: the amount in the currency itself, every text present. */
export type MoneyRecord = Record<string, string | number> & {
  id: number
  title: string
  amount: number
  paid_date: string
  pay_mode: PayMode
  notes: string
}

/** What a new record holds once its shape has been checked: the type and the free texts by member. */
export interface NewMoneyRecord {
  arenaId: number
  title: string
  type: string
  amountMinor: number
  paidDate: string
  payMode: PayMode
  notes: string
  texts: Readonly<Record<string, string>>
}

/** How many days back a list reaches when no range is asked for; records dated later are all listed. */
export const defaultRangeDays = 90

/**
 * The days a list covers, by the day of `paid_date`: both bounds inclusive, an empty bound open; with both
 * empty, the last `defaultRangeDays` days and everything dated after them, so a record just added always shows.
 */
export function moneyRange(from: string, to: string, today: string): DayRange {
  if (from === '' && to === '')
    return { from: dayjs(today).subtract(defaultRangeDays, 'day').format('YYYY-MM-DD'), to: '' }
  return listRange(from, to, today)
}

/** The types the organization offers for the kind, from its component's settings. */
export function typesOf(db: Db, organizationId: number, kind: MoneyKind): string[] {
  const settings = readOrganization(db, organizationId)?.components[kind.component]?.settings ?? []
  return settings.filter((entry): entry is string => typeof entry === 'string')
}

const columns = (kind: MoneyKind) =>
  [
    'id',
    'title',
    `${kind.typeMember}`,
    'amount_minor',
    ...Object.keys(kind.texts),
    'paid_date',
    'pay_mode',
    'notes',
  ]
    .map((column) => `${kind.table}.${column}`)
    .join(', ')

type StoredRow = Record<string, string | number> & { amount_minor: number }

/** The stored row as the client reads it, members in the order the lists name them. */
function record(kind: MoneyKind, row: StoredRow): MoneyRecord {
  const { amount_minor, ...rest } = row
  const texts = Object.fromEntries(Object.keys(kind.texts).map((member) => [member, String(rest[member])]))
  return {
    id: Number(rest.id),
    title: String(rest.title),
    [kind.typeMember]: String(rest[kind.typeMember]),
    amount: fromMinor(amount_minor),
    ...texts,
    paid_date: String(rest.paid_date),
    pay_mode: rest.pay_mode as PayMode,
    notes: String(rest.notes),
  }
}

/** The records of a venue whose day lies in the range, the latest first. */
export function listMoney(
  db: Db,
  kind: MoneyKind,
  organizationId: number,
  venueId: number,
  range: DayRange,
): MoneyRecord[] {
  // moments are "YYYY-MM-DD HH:mm:ss": their day is their first ten characters
  return db
    .prepare<[number, number, string, string, string, string], StoredRow>(
      `SELECT ${columns(kind)} FROM ${kind.table}
       WHERE organization_id = ? AND arena_id = ?
         AND (? = '' OR substr(paid_date, 1, 10) >= ?) AND (? = '' OR substr(paid_date, 1, 10) <= ?)
       ORDER BY paid_date DESC, id DESC`,
    )
    .all(organizationId, venueId, range.from, range.from, range.to, range.to)
    .map((row) => record(kind, row))
}

/** A moment "YYYY-MM-DD HH:mm:ss" of a day that exists. */
export function isMoment(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text) && isCalendarDay(text.slice(0, 10))
}

/**
 * Stores a new record after the checks its shape cannot make: a title that is not only spaces, a type of the
 * organization's list, a day that exists. Texts are kept trimmed.
 */
export function addMoney(
  db: Db,
  kind: MoneyKind,
  organizationId: number,
  entry: NewMoneyRecord,
  now: number,
): MoneyRecord {
  const title = entry.title.trim()
  if (title === '') throw new ApiError(400, `The ${kind.noun} needs a title.`)
  const types = typesOf(db, organizationId, kind)
  if (!types.includes(entry.type)) {
    const offered = types.length === 0 ? 'none are set up yet' : `choose one of ${types.join(', ')}`
    throw new ApiError(400, `"${entry.type}" is not a type of this organization's ${kind.table}: ${offered}.`)
  }
  if (!isMoment(entry.paidDate)) throw new ApiError(400, `${entry.paidDate} is not a time of a calendar day.`)
  const textMembers = Object.keys(kind.texts)
  const result = db
    .prepare(
      `INSERT INTO ${kind.table} (organization_id, arena_id, title, ${kind.typeMember}, amount_minor,
         ${textMembers.join(', ')}, paid_date, pay_mode, notes, created_at)
       VALUES (${Array.from({ length: 9 + textMembers.length }, () => '?').join(', ')})`,
    )
    .run(
      organizationId,
      entry.arenaId,
      title,
      entry.type,
      entry.amountMinor,
      ...textMembers.map((member) => (entry.texts[member] ?? '').trim()),
      entry.paidDate,
      entry.payMode,
      entry.notes.trim(),
      now,
    )
  const stored = readMoney(db, kind, organizationId, Number(result.lastInsertRowid))
  if (!stored)
    throw new Error(`${kind.noun} ${String(result.lastInsertRowid)} was written but cannot be read`)
  return stored.record
}

/** One record of the organization with the venue it belongs to, or undefined. */
export function readMoney(
  db: Db,
  kind: MoneyKind,
  organizationId: number,
  id: number,
): { record: MoneyRecord; arenaId: number } | undefined {
  const row = db
    .prepare<[number, number], StoredRow & { arena_id: number }>(
      `SELECT ${columns(kind)}, ${kind.table}.arena_id FROM ${kind.table} WHERE organization_id = ? AND id = ?`,
    )
    .get(organizationId, id)
  if (!row) return undefined
  const { arena_id, ...rest } = row
  return { record: record(kind, rest), arenaId: arena_id }
}

export function deleteMoney(db: Db, kind: MoneyKind, id: number): void {
  db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(id)
}

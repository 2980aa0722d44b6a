import dayjs from 'dayjs'
import type { Component, ExpensePayload, Id, PayMode, SalesPayload } from '@/core/types'
import type { MoneyKind } from './money-kinds'

// a whole number, possibly with a decimal point just typed (a number box reads "12." as 12)
const WHOLE = /^\+?(0|[1-9]\d*)\.?$/
const DIGITS = /^\+?\d+$/

/**
 * The amount box keeps whole numbers only: a text that is not one loses its last character, so a decimal
 * point is taken back the moment a digit follows it ("12.5" leaves "12."), and leading zeros go as the number
 * is read ("05" gives "5").
 */
export function wholeAmountEntry(text: string): string {
  let kept = text.trim()
  while (kept !== '' && !WHOLE.test(kept)) {
    kept = DIGITS.test(kept) ? `${kept.startsWith('+') ? '+' : ''}${String(Number(kept))}` : kept.slice(0, -1)
  }
  return kept
}

export interface MoneyForm {
  title: string
  type: string
  /** the amount box's text */
  amount: string
  /** the chosen day, "YYYY-MM-DD" */
  paid_date: string
  pay_mode: PayMode
  notes: string
  /** the kind's free texts (party and closing), by member */
  texts: Record<string, string>
}

/** The types an organization offers for a kind: the texts of its component's settings. */
export function moneyTypes(component: Component | undefined): string[] {
  return (component?.settings ?? []).filter((entry): entry is string => typeof entry === 'string')
}

/** A new form: today, cash, the organization's first type preselected, everything else empty. */
export function newMoneyForm(kind: MoneyKind, types: readonly string[], today = dayjs()): MoneyForm {
  const members = [...kind.party, kind.closing].map((text) => text.member)
  return {
    title: '',
    type: types[0] ?? '',
    amount: '',
    paid_date: today.format('YYYY-MM-DD'),
    pay_mode: 'cash',
    notes: '',
    texts: Object.fromEntries(members.map((member) => [member, ''])),
  }
}

const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && dayjs(text).format('YYYY-MM-DD') === text

/** The amount the box holds: its whole number, or NaN while it holds none. */
export function amountOf(text: string): number {
  return WHOLE.test(text) ? Number(text) : Number.NaN
}

/** "Save" needs a title, a whole amount above 0, a type of the list and a day. */
export function canSaveMoney(form: MoneyForm, types: readonly string[]): boolean {
  return (
    form.title.trim() !== '' &&
    amountOf(form.amount) > 0 &&
    types.includes(form.type) &&
    isDay(form.paid_date)
  )
}

/** The record to send: the chosen day at 00:00:00, the amount as a number, the venue's id. */
export function moneyPayload(kind: MoneyKind, form: MoneyForm, venueId: Id): ExpensePayload | SalesPayload {
  const text = (member: string) => form.texts[member] ?? ''
  const party = Object.fromEntries(kind.party.map(({ member }) => [member, text(member)]))
  const base = {
    arena_id: venueId,
    title: form.title.trim(),
    [kind.typeMember]: form.type,
    amount: amountOf(form.amount),
    ...party,
    paid_date: `${form.paid_date} 00:00:00`,
    pay_mode: form.pay_mode,
    [kind.closing.member]: text(kind.closing.member),
  }
  return kind.area === 'expenses'
    ? ({ ...base, bill_copy: null, notes: form.notes } as ExpensePayload)
    : ({ ...base, notes: form.notes } as SalesPayload)
}

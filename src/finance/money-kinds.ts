import type { ExpenseRecord, ListKey, SalesRecord } from '@/core/types'

/** The two areas of money recorded by hand: what a venue paid out, and what it took in outside invoices. */
export type MoneyArea = Extract<ListKey, 'expenses' | 'sales'>
export type MoneyRecord = ExpenseRecord | SalesRecord

/** A free text of a record, with the label of its form field. */
export interface FreeText {
  member: string
  label: string
}

/**
 * What differs between expenses and sales; everything else (the list, the form, the voucher) is the same. The
 * `party` texts name who was paid or who bought: the form asks them after the amount, the list shows them and
 * the voucher prints them under `partyHeading`; the `closing` text (who paid, who collected) ends the voucher.
 */
export interface MoneyKind {
  area: MoneyArea
  /** "Expense", "Sales": the form's labels begin with it, and it is the voucher's title */
  noun: string
  typeMember: 'expense_type' | 'sales_type'
  party: readonly FreeText[]
  partyHeading: string
  closing: FreeText
}

export const MONEY_KINDS: Readonly<Record<MoneyArea, MoneyKind>> = {
  expenses: {
    area: 'expenses',
    noun: 'Expense',
    typeMember: 'expense_type',
    party: [{ member: 'paid_to', label: 'Paid To' }],
    partyHeading: 'Bill To',
    closing: { member: 'paid_by', label: 'Paid By' },
  },
  sales: {
    area: 'sales',
    noun: 'Sales',
    typeMember: 'sales_type',
    party: [
      { member: 'customer_name', label: 'Customer Name' },
      { member: 'customer_phone', label: 'Customer Phone' },
    ],
    partyHeading: 'Customer Details',
    closing: { member: 'collected_by', label: 'Collected By' },
  },
}

/** A member of a record as text ("" when absent), for the members a kind names. */
export function memberText(record: MoneyRecord, member: string): string {
  const value = (record as unknown as Record<string, unknown>)[member]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The record of the list whose id is the route's, compared as text. */
export function findMoneyRecord(records: readonly MoneyRecord[], id: string): MoneyRecord | null {
  return records.find((record) => String(record.id) === id) ?? null
}

/*
 * Builds grid configurations from small expense and sales lists and checks what a user would see:
 * row numbers, links, column order and search results. The search case passes the configuration on
 * to the grid's own PreparedRows, so the searched members are tested together with the code that
 * uses them. The last cases look up a record by the id in its route.
 */
import { describe, expect, it } from 'vitest'
import type { ExpenseRecord, SalesRecord } from '@/core/types'
import { PreparedRows } from '@/shared/data-grid/grid-rows'
import { moneyGrid } from './money-grid'
import { findMoneyRecord, MONEY_KINDS } from './money-kinds'

const expense = (id: number, title: string): ExpenseRecord => ({
  id,
  title,
  expense_type: 'Rent',
  amount: 85000,
  paid_to: 'Example Estates',
  paid_date: '2026-03-01 00:00:00',
  pay_mode: 'bank',
  paid_by: 'Kavya',
  notes: null,
})

const sale = (id: number, sales_type: string): SalesRecord => ({
  id,
  title: 'Item',
  sales_type,
  amount: 300,
  customer_name: 'Ananya',
  customer_phone: '+919845012345',
  paid_date: '2026-03-01 10:00:00',
  pay_mode: 'cash',
  collected_by: 'Arjun',
  notes: '',
})

describe('the list of expenses', () => {
  // The ids 57 and 12 are neither in order nor equal to the positions, so a mix-up of row number
  // and record id would show.
  const config = moneyGrid(MONEY_KINDS.expenses, [expense(57, 'March rent'), expense(12, 'April rent')])

  it('numbers the rows from 1 and links each to its own record', () => {
    expect(config.data.map((row) => row.id)).toEqual([
      { name: 1, link: '/app/expenses/detail/57' },
      { name: 2, link: '/app/expenses/detail/12' },
    ])
  })

  it('shows its columns in order, the payee before the day', () => {
    expect(Object.keys(config.column)).toEqual([
      'id',
      'title',
      'expense_type',
      'amount',
      'paid_to',
      'paid_date',
      'pay_mode',
    ])
    // Rows and columns are built separately in moneyGrid, so a member added to or moved in just
    // one of them fails here.
    expect(Object.keys(config.data[0]!)).toEqual(Object.keys(config.column))
    expect(config.searches).toEqual(['title', 'expense_type'])
  })
})

describe('the list of sales', () => {
  const config = moneyGrid(MONEY_KINDS.sales, [
    sale(1, 'Merchandise'),
    sale(2, 'Gym pass'),
    sale(3, 'Drinks'),
  ])

  it('shows the customer with name and phone', () => {
    expect(Object.keys(config.column)).toEqual([
      'id',
      'title',
      'sales_type',
      'amount',
      'customer_name',
      'customer_phone',
      'paid_date',
      'pay_mode',
    ])
  })

  // The titles are all "Item", so a match has to come from the type.
  it.each(['gym', 'GYM', ' Pass'])('finds the sales of a type by part of it in any case: %s', (search) => {
    const rows = new PreparedRows(config.data, config.searches)
    // `shown` yields positions in the data, not rows, hence the lookup.
    const shown = [...rows.shown({ sort: '', filter: {}, search })].map(
      (position) => config.data[position]!.id,
    )
    expect(shown).toEqual([{ name: 2, link: '/app/sales/detail/2' }])
  })
})

describe('a record of the list', () => {
  // "5" is the start of "57" yet finds nothing, as the whole id must match.
  it.each([
    { id: '12', found: 12 },
    { id: '57', found: 57 },
    { id: '5', found: null },
    { id: '', found: null },
  ])('by the route id "$id" is $found', ({ id, found }) => {
    const record = findMoneyRecord([expense(57, 'a'), expense(12, 'b')], id)
    expect(record?.id ?? null).toBe(found)
  })
})

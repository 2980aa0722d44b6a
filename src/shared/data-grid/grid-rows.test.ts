/*
 * Pins down the grid's plain functions by comparing what they return with literal results, mostly
 * through case tables. Five sample rows serve the sorting, filtering and choosing tests, which
 * name a result by the invoices of its row positions, so a changed sample row can shift
 * expectations in several blocks. Orders prepared in turns are driven by a hand-run queue in place
 * of idle time, which makes the moment each order appears checkable. The download tests work from
 * single fields up to whole files and their pieces.
 */
import { describe, expect, it } from 'vitest'
import {
  PreparedRows,
  cellText,
  columnWeight,
  csvChunks,
  csvField,
  csvText,
  dateRangeReady,
  filterValues,
  headingText,
  searchLabel,
  sortOrder,
  tableLayout,
  type RowChoice,
} from './grid-rows'
import type { GridRow, GridValue } from './grid-types'

/**
 * 31 characters, one more than a cell shows: it is cut to 30 plus "...", while its first 30
 * characters alone must come back unchanged.
 */
const thirtyOne = 'abcdefghijklmnopqrstuvwxyz01234'

describe('cell text', () => {
  it.each<[string, GridValue, string]>([
    ['string', thirtyOne, 'abcdefghijklmnopqrstuvwxyz0123...'],
    ['string', thirtyOne.slice(0, 30), thirtyOne.slice(0, 30)],
    ['string', 42, '42'],
    ['string', null, ''],
    ['object', { id: 7, name: 'Doe, John' }, 'Doe, John'],
    ['object', { name: thirtyOne }, 'abcdefghijklmnopqrstuvwxyz0123...'],
    ['object', 'not a record', ''],
    ['link', { name: 'inv-10', link: '/app/invoices/detail?id=10' }, 'inv-10'],
    ['label', 'partially_paid', 'Partial'],
    ['label', 'ends_today', 'Ends Today'],
    ['label', 'paid', 'Paid'],
    ['label', '', ''],
    ['date', '2024-03-05', '5th Mar'],
    ['date', '2024-03-22T10:00:00', '22nd Mar'],
    ['date', '', '-'],
    ['date', null, '-'],
    ['date', 'soon', 'soon'],
    ['date-time', '2024-03-01 15:07:00', '1st Mar 03:07 pm'],
    ['date-time', '2024-12-23 00:30:00', '23rd Dec 12:30 am'],
    ['date-time', undefined, '-'],
    ['currency', 'anything', ''],
  ])('a "%s" cell with %j reads %j', (type, value, text) => {
    // The table covers the fallbacks too: a date that cannot be parsed ("soon") is shown as it
    // came, a missing date reads "-", an "object" cell without a record is empty, and an unlisted
    // type such as "currency" is empty whatever its value.
    expect(cellText(type, value)).toBe(text)
  })
})

describe('headings and widths', () => {
  it.each([
    ['number', '#'],
    ['balance_due', 'Balance Due'],
    ['invoice', 'Invoice'],
    ['sales_type', 'Sales Type'],
  ])('the heading of %s reads %j', (key, text) => {
    expect(headingText(key)).toBe(text)
  })

  it.each([
    ['s', 20],
    ['m', 30],
    ['l', 40],
    ['xl', 40],
    [undefined, 40],
  ])('size %s weighs %i', (size, weight) => {
    expect(columnWeight(size)).toBe(weight)
  })

  it('makes the phone table as wide as the weights in percent and shares the width by weight', () => {
    // The size "huge" is not a known one and counts as "l", so the weights are 20, 30, 40 and 40,
    // which add up to 130.
    const layout = tableLayout({
      number: { type: 'string', size: 's' },
      customer: { type: 'object', size: 'm' },
      status: { type: 'label', size: 'l' },
      other: { type: 'string', size: 'huge' },
    })
    expect(layout.phoneWidthPercent).toBe(130)
    expect(layout.template).toBe('minmax(0, 20fr) minmax(0, 30fr) minmax(0, 40fr) minmax(0, 40fr)')
  })
})

describe('labels and the date range', () => {
  it.each([
    [['invoice', 'customer'], 'Search by invoice / customer'],
    [['title', 'sales_type'], 'Search by title / sales type'],
  ])('the search box for %j is labelled %j', (keys, label) => {
    expect(searchLabel(keys)).toBe(label)
  })

  it.each([
    ['', '', false],
    ['2024-03-01', '', true],
    ['', '2024-03-01', true],
    ['2024-03-01', '2024-03-01', true],
    ['2024-03-01', '2024-03-31', true],
    ['2024-03-31', '2024-03-01', false],
  ])('from %j to %j can be applied: %s', (from, to, ready) => {
    // One date alone is enough and equal dates pass; only a missing pair or an end before the
    // start is refused.
    expect(dateRangeReady(from, to)).toBe(ready)
  })
})

/**
 * The differences between the rows carry the tests: amounts of 300 occur twice to show stable
 * order, "n/a" is a text among numbers, "INV-11" and "asha" differ from the others in letter case,
 * and the last row lacks plan, status, title and sales type. Customer 12 appears under two
 * spellings, so matching by id and matching by name give different rows.
 */
const rows: GridRow[] = [
  {
    invoice: { name: 'inv-10', link: '/i/10' },
    customer: { id: 12, name: 'Asha' },
    plan: { id: 1, name: 'Gym' },
    status: 'paid',
    amount: 300,
    title: 'Morning GYM pass',
    sales_type: 'walk-in',
  },
  {
    invoice: { name: 'INV-11', link: '/i/11' },
    customer: { id: 7, name: 'Doe, John' },
    plan: { id: 2, name: 'Yoga' },
    status: 'unpaid',
    amount: 25,
    title: 'Yoga mat',
    sales_type: 'online',
  },
  {
    invoice: { name: 'inv-12', link: '/i/12' },
    customer: { id: 12, name: 'Asha' },
    plan: { id: 2, name: 'Yoga' },
    status: 'paid',
    amount: 300,
    title: 'Towel',
    sales_type: 'gymnasium counter',
  },
  {
    invoice: { name: 'inv-13', link: '/i/13' },
    customer: { id: 3, name: 'Bala' },
    plan: { id: 1, name: 'Gym' },
    status: 'partially_paid',
    amount: 1000,
    title: '',
    sales_type: null,
  },
  { invoice: { name: 'inv-14', link: '/i/14' }, customer: { id: 12, name: 'asha' }, amount: 'n/a' },
]
/**
 * Turns row positions into invoice names, so that a failing case shows readable rows; it takes
 * typed arrays and plain arrays alike.
 */
const names = (positions: ArrayLike<number>) =>
  Array.from(positions, (position) => (rows[position]!.invoice as { name: string }).name)

describe('sorting', () => {
  it.each([
    ['amount', ['INV-11', 'inv-10', 'inv-12', 'inv-13', 'inv-14']],
    ['customer', ['inv-10', 'inv-12', 'inv-13', 'INV-11', 'inv-14']],
    ['invoice', ['INV-11', 'inv-10', 'inv-12', 'inv-13', 'inv-14']],
    ['status', ['inv-10', 'inv-12', 'inv-13', 'INV-11', 'inv-14']],
    ['plan', ['inv-10', 'inv-13', 'INV-11', 'inv-12', 'inv-14']],
    ['title', ['inv-10', 'inv-12', 'INV-11', 'inv-13', 'inv-14']],
  ])('by %s: ascending, stable, numbers before texts, no value last', (key, expected) => {
    // By amount the order is 25, 300, 300, 1000, "n/a": numbers compare as numbers, and the two
    // rows of 300 keep their row order. By customer "asha" follows "Doe, John", because capitals
    // sort before small letters.
    expect(names(sortOrder(rows, key))).toEqual(expected)
  })

  it('keeps the order of equal keys over many rows', () => {
    const many: GridRow[] = Array.from({ length: 1000 }, (_, i) => ({ n: i, key: i % 3 }))
    const order = Array.from(sortOrder(many, 'key'), (position) => many[position]!)
    for (let i = 1; i < order.length; i++) {
      const [a, b] = [order[i - 1]!, order[i]!]
      // Since n is the original position, it must rise among equal keys: key 0 runs through 0, 3,
      // 6 up to 999, and the step to key 1, where n falls back to 1, passes by its larger key.
      expect((a.key as number) < (b.key as number) || (a.n as number) < (b.n as number)).toBe(true)
    }
  })
})

describe('orders made ahead of use', () => {
  /** a turn-giver that runs the queued work only when told */
  function turns() {
    const queue: (() => void)[] = []
    // Each run takes one piece of work, and a run on an empty queue does nothing; work queued
    // during a run waits for the next one.
    return { later: (work: () => void) => void queue.push(work), run: () => queue.shift()?.() }
  }

  it('makes one order per turn, each the same as one made on demand', () => {
    const prepared = new PreparedRows(rows, false)
    const { later, run } = turns()
    prepared.prepareOrders(['customer', 'amount'], later, () => false)
    // Preparing only queues the first turn, so no order exists until the queue is run.
    expect(prepared.hasOrder('customer')).toBe(false)
    run()
    expect([prepared.hasOrder('customer'), prepared.hasOrder('amount')]).toEqual([true, false])
    run()
    expect(prepared.hasOrder('amount')).toBe(true)
    expect(names(prepared.order('customer'))).toEqual(names(sortOrder(rows, 'customer')))
  })

  it('stops once the rows are gone', () => {
    const prepared = new PreparedRows(rows, false)
    const { later, run } = turns()
    let gone = false
    prepared.prepareOrders(['customer', 'amount'], later, () => gone)
    run()
    // The flag is read afresh in each turn: the second run takes "amount", sees that the rows are
    // gone and returns without queueing more, so the third finds nothing to do.
    gone = true
    run()
    run()
    expect([prepared.hasOrder('customer'), prepared.hasOrder('amount')]).toEqual([true, false])
  })
})

describe('filter values', () => {
  it.each([
    ['status', ['paid', 'partially_paid', 'unpaid']],
    ['plan', ['Gym', 'Yoga']],
    ['customer', ['Asha', 'Bala', 'Doe, John', 'asha']],
    ['amount', ['1000', '25', '300', 'n/a']],
    ['missing', []],
  ])('the values of %s are distinct, sorted as text, without empty ones', (key, values) => {
    // Amounts are compared as texts here, so "1000" comes before "25", unlike in sorting; the two
    // amounts of 300 give one entry.
    expect(filterValues(rows, key)).toEqual(values)
  })
})

describe('rows shown', () => {
  // One instance serves the whole table, so orders and filter texts kept from one case are reused
  // in later ones. "plan" is left out of the searched columns, which is why "gym" does not find
  // inv-13.
  const prepared = new PreparedRows(rows, ['title', 'sales_type', 'invoice', 'customer'])
  // A choice that drops and reorders nothing; each case overrides only the members it is about.
  const none: RowChoice = { sort: '', filter: {}, search: '' }

  it.each<[string, Partial<RowChoice>, string[]]>([
    ['everything', {}, ['inv-10', 'INV-11', 'inv-12', 'inv-13', 'inv-14']],
    ['gym in any letter case, in title or sales type', { search: 'gym' }, ['inv-10', 'inv-12']],
    ['capitals matching an invoice named in small letters', { search: 'INV-1' }, names([0, 1, 2, 3, 4])],
    ['trimmed search text', { search: '  inv-12 ' }, ['inv-12']],
    ['no match across two columns', { search: 'pass walk' }, []],
    ['a customer name', { search: 'doe' }, ['INV-11']],
    ['the status paid', { filter: { status: 'paid' } }, ['inv-10', 'inv-12']],
    ['paid and a plan', { filter: { status: 'paid', plan: 'Yoga' } }, ['inv-12']],
    ['a filter on a column some rows lack', { filter: { plan: 'Gym' } }, ['inv-10', 'inv-13']],
    ['a number value chosen as text', { filter: { amount: '300' } }, ['inv-10', 'inv-12']],
    ['a customer id from the route', { userId: '12' }, ['inv-10', 'inv-12', 'inv-14']],
    ['a plan id from the route', { planId: 2 }, ['INV-11', 'inv-12']],
    ['sorted and then filtered', { sort: 'amount', filter: { status: 'paid' } }, ['inv-10', 'inv-12']],
    ['sorted and searched', { sort: 'customer', search: 'asha' }, ['inv-10', 'inv-12', 'inv-14']],
  ])('%s', (_, choice, expected) => {
    // Ids match as texts, so the route's "12" finds the number 12, including the row spelled
    // "asha". "pass walk" finds nothing although one row's title ends in "pass" and its sales type
    // starts with "walk", because a separator stands between the two values.
    expect(names(prepared.shown({ ...none, ...choice }))).toEqual(expected)
  })

  it('searches nothing when no column is searched', () => {
    // Without searched columns no index is built, so the search text adds no test and all five
    // rows stay.
    expect(new PreparedRows(rows, false).shown({ ...none, search: 'gym' })).toHaveLength(5)
  })
})

describe('download', () => {
  it.each<[string, GridValue, string]>([
    ['customer', { id: 7, name: 'Doe, John' }, '#7 - Doe John'],
    ['invoice', { name: 'inv-10', link: '/i/10' }, 'inv-10'],
    ['plan', { id: 1, name: '' }, '-'],
    ['amount', 0, '-'],
    ['amount', 12.5, '12.5'],
    ['amount', -3, '-3'],
    ['note', '', '-'],
    ['note', null, '-'],
    ['note', undefined, '-'],
    ['note', '1,200', '1200'],
    ['note', 'two\r\nlines\n', 'twolines'],
    ['note', '=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['note', '+1 555', `'+1 555`],
    ['note', '@SUM(A1)', `'@SUM(A1)`],
    ['note', '\tindented', `'\tindented`],
    ['note', '-cmd', `'-cmd`],
    ['note', '-5 days', '-5 days'],
    ['note', '-', '-'],
    ['note', 'a=b', 'a=b'],
  ])('a %s field of %j reads %j', (key, value, field) => {
    // Only the start of a field counts as a formula, so "a=b" stays as it is. A minus is quoted
    // before a letter ("-cmd") but not before a digit ("-5 days"), and a lone "-" is exempt
    // because it also stands for no value.
    expect(csvField(key, value)).toBe(field)
  })

  it('starts with the byte order mark and the keys, and ends every line with CR LF', () => {
    const text = csvText(
      ['number', 'customer', 'balance_due'],
      [
        { number: 1, customer: { id: 7, name: 'Doe, John' }, balance_due: 0 },
        { number: 2, customer: { id: 8, name: 'Ravi' }, balance_due: 150 },
      ],
    )
    // The heading line holds the raw keys, not the headings shown on screen. The comma inside the
    // customer's name is removed rather than quoted, which keeps the line at three fields, and the
    // zero balance becomes "-".
    expect(text).toBe('\uFEFFnumber,customer,balance_due\r\n1,#7 - Doe John,-\r\n2,#8 - Ravi,150\r\n')
  })

  it('gives the rows shown, in their order, in pieces of at most the chunk size', () => {
    const many: GridRow[] = Array.from({ length: 7 }, (_, i) => ({ n: i + 1 }))
    // Seven reversed positions in pieces of three give 3, 3 and 1 rows after the heading's own
    // piece; position 6 comes first and holds n = 7.
    const chunks = [...csvChunks(['n'], many, [6, 5, 4, 3, 2, 1, 0], 3)]
    expect(chunks).toEqual(['\uFEFFn\r\n', '7\r\n6\r\n5\r\n', '4\r\n3\r\n2\r\n', '1\r\n'])
  })
})

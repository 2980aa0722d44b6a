/*
 * Follows the money form from typing to sending: the amount box's text, the amount read from it,
 * the check before saving, the preselected values and the final payload. The functions are called
 * directly, and days are passed in as fixed dates, so no result depends on the day the tests run.
 * The save and expense cases start from one complete form and change single members of it.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  canSaveMoney,
  moneyPayload,
  newMoneyForm,
  wholeAmountEntry,
  type MoneyForm,
} from './money-form'
import { MONEY_KINDS } from './money-kinds'

/** What the box holds after each key of `keys` is typed into it. */
const typed = (keys: string) => [...keys].reduce((box, key) => wholeAmountEntry(box + key), '')

// Rejected characters vanish one key at a time, so the digits after them join those before: "1e"
// falls back to "1", and the next key makes "13". A sign typed first goes too, since "+" alone is
// not yet a number.
describe.each([
  { keys: '12.5', box: '12.', amount: 12 },
  { keys: '05', box: '5', amount: 5 },
  { keys: '0', box: '0', amount: 0 },
  { keys: '1200', box: '1200', amount: 1200 },
  { keys: '+40', box: '40', amount: 40 },
  { keys: '7,5', box: '75', amount: 75 },
  { keys: '-3', box: '3', amount: 3 },
  { keys: '1e3', box: '13', amount: 13 },
  { keys: 'abc', box: '', amount: Number.NaN },
])('typing $keys', ({ keys, box, amount }) => {
  it(`leaves "${box}", an amount of ${amount}`, () => {
    expect(typed(keys)).toBe(box)
    // toBe compares with Object.is, so the NaN expected for the empty box matches.
    expect(amountOf(typed(keys))).toBe(amount)
  })
})

// Pasted text is reduced in a single call, so results can differ from typing: "+40" is already
// whole and keeps its sign. "1.5.2" loses characters from its end, through "1.5." and "1.5", until
// "1." passes.
describe.each([
  { pasted: '12.5', box: '12.' },
  { pasted: '0012', box: '12' },
  { pasted: ' 300 ', box: '300' },
  { pasted: '+40', box: '+40' },
  { pasted: '1.5.2', box: '1.' },
])('pasting $pasted', ({ pasted, box }) => {
  it(`leaves "${box}"`, () => expect(wholeAmountEntry(pasted)).toBe(box))
})

const types = ['Rent', 'Electricity']
/**
 * The change is spread last, so it overrides a form that could otherwise be saved, and a refusal
 * is due to the changed member alone.
 */
const filled = (change: Partial<MoneyForm>): MoneyForm => ({
  ...newMoneyForm(MONEY_KINDS.expenses, types, dayjs('2026-03-03')),
  title: 'March rent',
  amount: '85000',
  ...change,
})

// The day 2026-02-30 has the right pattern, but dayjs rolls it over to 2026-03-02, and the
// formatted text no longer equals the input.
describe.each([
  { what: 'a complete form', change: {}, saves: true },
  { what: 'an empty title', change: { title: '' }, saves: false },
  { what: 'a title of spaces', change: { title: '   ' }, saves: false },
  { what: 'an amount of 0', change: { amount: '0' }, saves: false },
  { what: 'no amount', change: { amount: '' }, saves: false },
  { what: 'an amount with the point just typed', change: { amount: '12.' }, saves: true },
  { what: 'a type the organization does not offer', change: { type: 'Lottery' }, saves: false },
  { what: 'no day', change: { paid_date: '' }, saves: false },
  { what: 'a day that does not exist', change: { paid_date: '2026-02-30' }, saves: false },
])('"Save" with $what', ({ change, saves }) => {
  it(saves ? 'is enabled' : 'is disabled', () => {
    expect(canSaveMoney(filled(change), types)).toBe(saves)
  })
})

describe('a new form', () => {
  it.each([
    { kind: MONEY_KINDS.expenses, offered: ['Rent', 'Salaries'], type: 'Rent' },
    { kind: MONEY_KINDS.sales, offered: ['Day pass'], type: 'Day pass' },
    { kind: MONEY_KINDS.sales, offered: [], type: '' },
  ])('of $kind.area with the types $offered preselects "$type"', ({ kind, offered, type }) => {
    // The time of 18:30 must be dropped from the day. With no types offered the type falls back to
    // empty text, and canSaveMoney then refuses the form, as nothing is in the list.
    const form = newMoneyForm(kind, offered, dayjs('2026-03-03T18:30:00'))
    expect(form).toMatchObject({ type, paid_date: '2026-03-03', pay_mode: 'cash', amount: '' })
  })
})

describe('the payload', () => {
  it('of an expense sends the day at midnight, the amount as a number and no bill copy', () => {
    // The spread in `filled` is shallow: this `texts` replaces the prepared one as a whole, so
    // both members are given here.
    const form = filled({ amount: '12.', texts: { paid_to: 'Example Estates', paid_by: 'Kavya' } })
    expect(moneyPayload(MONEY_KINDS.expenses, form, 7)).toEqual({
      arena_id: 7,
      title: 'March rent',
      expense_type: 'Rent',
      amount: 12,
      paid_to: 'Example Estates',
      paid_date: '2026-03-03 00:00:00',
      pay_mode: 'cash',
      paid_by: 'Kavya',
      bill_copy: null,
      notes: '',
    })
  })

  it('of a sale names the customer and who collected, without a bill copy', () => {
    const form: MoneyForm = {
      ...newMoneyForm(MONEY_KINDS.sales, ['Merchandise'], dayjs('2026-12-31')),
      title: ' Racket ',
      amount: '3200',
      pay_mode: 'card',
      notes: 'Strung at 24 lbs',
      texts: { customer_name: 'Ananya Rao', customer_phone: '+919845012345', collected_by: 'Arjun' },
    }
    // The venue id goes through unchanged, here as the text "2", while the title loses its outer
    // spaces.
    expect(moneyPayload(MONEY_KINDS.sales, form, '2')).toEqual({
      arena_id: '2',
      title: 'Racket',
      sales_type: 'Merchandise',
      amount: 3200,
      customer_name: 'Ananya Rao',
      customer_phone: '+919845012345',
      paid_date: '2026-12-31 00:00:00',
      pay_mode: 'card',
      collected_by: 'Arjun',
      notes: 'Strung at 24 lbs',
    })
  })
})

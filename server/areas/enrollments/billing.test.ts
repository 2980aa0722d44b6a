import { describe, expect, it } from 'vitest'
import { firstBill, isCalendarDay, type BillingRequest, type BillingSettings } from './billing.ts'

const standard: BillingSettings = { billDay: 1, calendar: false, prorate: false }
const calendar: BillingSettings = { billDay: 1, calendar: true, prorate: false }
const prorated: BillingSettings = { billDay: 1, calendar: true, prorate: true }

const noTax: BillingRequest['taxes'] = []
const intraState = [
  { name: 'SGST', value: 9 },
  { name: 'CGST', value: 9 },
]
const interState = [{ name: 'IGST', value: 18 }]

const request = (fromDate: string, cycle: number, taxes = noTax, more: Partial<BillingRequest> = {}) => ({
  fromDate,
  cycle,
  endsAfter: null,
  serviceToDate: null,
  dueAfter: 5,
  planName: 'Plan',
  feesMinor: 100_000,
  taxes,
  ...more,
})

/** cycle, start, settings, taxes -> end of the first period, next bill date, due date, lines (minor units) */
describe.each([
  // one-time charges: no period end, no next bill
  [0, '2026-01-31', standard, noTax, null, null, '2026-02-05', [['Plan', 100_000]]],
  [
    0,
    '2026-03-15',
    prorated,
    interState,
    null,
    null,
    '2026-03-20',
    [
      ['Plan', 100_000],
      ['IGST 18%', 18_000],
    ],
  ],
  // standard periods run whole months from the start, a short month taking its last day
  [1, '2026-01-31', standard, noTax, '2026-02-27', '2026-02-28', '2026-02-05', [['Plan', 100_000]]],
  [
    1,
    '2026-03-15',
    standard,
    intraState,
    '2026-04-14',
    '2026-04-15',
    '2026-03-20',
    [
      ['Plan', 100_000],
      ['SGST 9%', 9_000],
      ['CGST 9%', 9_000],
    ],
  ],
  [3, '2026-01-31', standard, noTax, '2026-04-29', '2026-04-30', '2026-02-05', [['Plan', 100_000]]],
  [
    3,
    '2026-03-15',
    standard,
    interState,
    '2026-06-14',
    '2026-06-15',
    '2026-03-20',
    [
      ['Plan', 100_000],
      ['IGST 18%', 18_000],
    ],
  ],
  [12, '2026-03-15', standard, noTax, '2027-03-14', '2027-03-15', '2026-03-20', [['Plan', 100_000]]],
  [12, '2028-02-29', standard, noTax, '2029-02-27', '2029-02-28', '2028-03-05', [['Plan', 100_000]]],
  // calendar periods end before the bill day; without prorating the short first one costs the whole fee
  [1, '2026-03-15', calendar, noTax, '2026-03-31', '2026-04-01', '2026-03-20', [['Plan', 100_000]]],
  [3, '2026-03-15', calendar, noTax, '2026-05-31', '2026-06-01', '2026-03-20', [['Plan', 100_000]]],
  // prorated: the days of the short period over the days of the whole one, taxes on the prorated fee
  [
    1,
    '2026-03-15',
    prorated,
    interState,
    '2026-03-31',
    '2026-04-01',
    '2026-03-20',
    [
      ['Plan (17 of 31 days)', 54_839],
      ['IGST 18%', 9_871],
    ],
  ],
  [
    3,
    '2026-03-15',
    prorated,
    noTax,
    '2026-05-31',
    '2026-06-01',
    '2026-03-20',
    [['Plan (78 of 92 days)', 84_783]],
  ],
  [
    12,
    '2026-03-15',
    prorated,
    intraState,
    '2027-02-28',
    '2027-03-01',
    '2026-03-20',
    [
      ['Plan (351 of 365 days)', 96_164],
      ['SGST 9%', 8_655],
      ['CGST 9%', 8_655],
    ],
  ],
  // a start on the bill day is a whole period
  [1, '2026-03-01', prorated, noTax, '2026-03-31', '2026-04-01', '2026-03-06', [['Plan', 100_000]]],
  [12, '2026-03-01', prorated, noTax, '2027-02-28', '2027-03-01', '2026-03-06', [['Plan', 100_000]]],
] as const)('a %i-month plan from %s', (cycle, from, settings, taxes, cycleTo, nextBill, dueDate, lines) => {
  const bill = firstBill(request(from, cycle, taxes), settings)
  const mode = `${settings.calendar ? 'calendar' : 'standard'}${settings.prorate ? ', prorated' : ''}`

  it(`(${mode}, ${taxes.length} taxes) bills from the start to ${cycleTo ?? 'no end'}`, () => {
    expect(bill).toMatchObject({ fromDate: from, toDate: null, cycleFrom: from, cycleTo })
  })

  it(`(${mode}) bills next on ${nextBill ?? 'no day'}, due ${dueDate}`, () => {
    expect(bill.nextBillDate).toBe(nextBill)
    expect(bill.dueDate).toBe(dueDate)
  })

  it(`(${mode}, ${taxes.length} taxes) charges its lines`, () => {
    expect(bill.lines.map((line) => [line.name, line.minor])).toEqual(lines)
  })
})

describe('a bill day late in the month', () => {
  it.each([
    // the 31st falls on the 28th in February
    ['2026-02-10', 31, '2026-02-27', '2026-02-28', 'Plan (18 of 28 days)', 64_286],
    ['2026-01-31', 31, '2026-02-27', '2026-02-28', 'Plan', 100_000],
    ['2026-04-20', 15, '2026-05-14', '2026-05-15', 'Plan (25 of 30 days)', 83_333],
  ])('from %s, billed on the %i: to %s, next %s, %s', (from, billDay, cycleTo, next, name, minor) => {
    const bill = firstBill(request(from, 1), { billDay, calendar: true, prorate: true })
    expect(bill).toMatchObject({ cycleTo, nextBillDate: next, lines: [{ name, minor }] })
  })
})

describe('an enrollment with an end', () => {
  it.each([
    // cycle, settings, ends after, service end -> enrollment end, first period end, next bill
    [1, standard, 3, null, '2026-06-14', '2026-04-14', '2026-04-15'],
    [1, standard, 1, null, '2026-04-14', '2026-04-14', null],
    [3, standard, 1, null, '2026-06-14', '2026-06-14', null],
    [12, calendar, 2, null, '2028-02-29', '2027-02-28', '2027-03-01'],
    [1, standard, null, '2026-03-31', '2026-03-31', '2026-03-31', null],
    [1, standard, 0, '2026-12-31', '2026-12-31', '2026-04-14', '2026-04-15'],
    // the service ending first ends the enrollment
    [1, standard, 12, '2026-05-01', '2026-05-01', '2026-04-14', '2026-04-15'],
    [0, standard, 3, '2026-12-31', '2026-12-31', null, null],
  ] as const)(
    'a %i-month plan ending after %#: ends %s',
    (cycle, settings, endsAfter, serviceToDate, toDate, cycleTo, nextBillDate) => {
      const bill = firstBill(request('2026-03-15', cycle, noTax, { endsAfter, serviceToDate }), settings)
      expect(bill).toMatchObject({ toDate, cycleTo, nextBillDate })
    },
  )
})

describe('a calendar day', () => {
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['26-01-01', false],
    ['2026-01-01T00:00', false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isCalendarDay(text)).toBe(expected)
  })
})

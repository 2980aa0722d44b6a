/*
 * Checks the logic of the enrollment list and detail without mounting a screen: what the fee field
 * accepts, how records become grid rows, and how the detail finds its record and writes its dates.
 * The grid tests send records through `enrollmentRow` and `enrollmentGrid` and hand the result to
 * the shared grid's own code, so sorting, searching, filtering and the download are tested as they
 * work together.
 */
import { describe, expect, it } from 'vitest'
import { PreparedRows, csvText, headingText } from '@/shared/data-grid/grid-rows'
import {
  dateLines,
  endDay,
  enrollmentGrid,
  enrollmentRow,
  feeEntry,
  findEnrollment,
  isFee,
} from './enrollment-list'
import { sampleEnrollment as enrollment } from './sample-enrollment'

const choice = { sort: '', filter: {}, search: '' }

describe('the fee field', () => {
  // What is kept is the longest beginning that can still be a whole number: an optional "+", then
  // a lone 0 or digits that do not start with 0. Thus "05" stops at "0", and "1,500" is cut at the
  // comma to "1".
  describe.each([
    ['12a', '12'],
    ['05', '0'],
    ['0', '0'],
    ['+', '+'],
    ['+450', '+450'],
    ['+0', '+0'],
    ['+05', '+0'],
    ['12.5', '12'],
    ['1,500', '1'],
    ['-3', ''],
    ['a', ''],
    ['', ''],
    ['12ab', '12'],
    ['++1', '+'],
    ['1500', '1500'],
  ])('typing %j', (typed, kept) => {
    it(`keeps ${JSON.stringify(kept)}`, () => expect(feeEntry(typed)).toBe(kept))
  })

  // Stricter than typing: "+" may stand in the field while the user types, but it holds no fee
  // until a digit follows.
  it.each([
    ['1500', true],
    ['+1500', true],
    ['0', true],
    ['+', false],
    ['', false],
    ['012', false],
    ['1.5', false],
  ])('holds a fee in %j: %s', (text, fee) => expect(isFee(text)).toBe(fee))
})

describe('the enrollments grid', () => {
  // The number shown is the serial number 12, while the link carries the record's id 7; mixing
  // them up would open another enrollment.
  it('links the number to the detail and names the customer and the plan by their ids', () => {
    expect(enrollmentRow(enrollment())).toEqual({
      number: { name: 12, link: '/app/enrollments/detail/7' },
      customer: { id: 41, name: 'Ravi Kumar' },
      plan: { id: 3, name: 'Morning Badminton Batch' },
      next_billing: '2027-01-05',
      fees: 1500,
      status: 'active',
    })
  })

  it('heads the number "#" and the next billing date with a blank', () => {
    const keys = Object.keys(enrollmentGrid([]).column)
    expect(keys.map(headingText)).toEqual(['#', 'Customer', 'Plan', 'Next Billing', 'Fees', 'Status'])
  })

  // Serial numbers and ids differ in order, so a sort by the wrong one shows. The fourth row keeps
  // the sample's plan.
  const rows = [
    enrollment({ id: 1, serial_no: 10, user_id: 41, user_name: 'Ravi', plan_id: 3, status: 'active' }),
    enrollment({ id: 2, serial_no: 2, user_id: 42, user_name: 'Asha', plan_id: 4, plan_name: 'Gym' }),
    enrollment({ id: 3, serial_no: 31, user_id: 41, user_name: 'Ravi', plan_id: 4, plan_name: 'Gym' }),
    enrollment({ id: 4, serial_no: 4, user_id: 43, user_name: 'Meera', status: 'ended' }),
  ].map(enrollmentRow)
  const config = enrollmentGrid(rows)
  // `shown` yields positions in `config.data`, not rows. A row has no id of its own, so the id is
  // read from the end of its detail link.
  const shownIds = (changes: Partial<typeof choice> & { planId?: string; userId?: string }) =>
    [...new PreparedRows(config.data, config.searches).shown({ ...choice, ...changes })].map((position) =>
      (config.data[position]!.number as { link: string }).link.split('/').pop(),
    )

  // By number the serials run 2, 4, 10, 31, which are the ids 2, 4, 1, 3; sorted as text, 10 would
  // come first. The two rows of Ravi keep their list order when sorted by customer, and the blanks
  // around " RAVI " are ignored.
  it.each([
    ['sorting by number, as numbers', { sort: 'number' }, ['2', '4', '1', '3']],
    ['sorting by customer', { sort: 'customer' }, ['2', '4', '1', '3']],
    ['searching a number', { search: '31' }, ['3']],
    ['searching a customer in any case', { search: ' RAVI ' }, ['1', '3']],
    ['filtering by status', { filter: { status: 'ended' } }, ['4']],
    ['filtering by plan', { filter: { plan: 'Gym' } }, ['2', '3']],
    ['narrowing to a service by "plan_id"', { planId: '4' }, ['2', '3']],
    ['narrowing to a customer by "user_id"', { userId: '41' }, ['1', '3']],
  ])('shows the right rows when %s', (_name, changes, ids) => {
    expect(shownIds(changes)).toEqual(ids)
  })

  it('downloads the customer as "#{id} - {name}" with commas, line breaks and formulas made harmless', () => {
    const tricky = enrollmentGrid(
      [
        enrollment({ user_name: 'Doe, John', plan_name: '=HYPERLINK("x")', next_bill_date: null }),
        enrollment({ user_id: 8, user_name: 'Line\r\nBreak', plan_name: '-cmd', fees: 0 }),
      ].map(enrollmentRow),
    )
    // Commas and line breaks are removed from the cells, and a leading "=" or "-" gets an
    // apostrophe so that a spreadsheet takes it as text. A missing date and a fee of 0 both appear
    // as "-". The text starts with a byte order mark, by which spreadsheets recognise UTF-8.
    expect(csvText(Object.keys(tricky.column), tricky.data)).toBe(
      '\uFEFFnumber,customer,plan,next_billing,fees,status\r\n' +
        `12,#41 - Doe John,'=HYPERLINK("x"),-,1500,active\r\n` +
        "12,#8 - LineBreak,'-cmd,2027-01-05,-,active\r\n",
    )
  })
})

describe('the enrollment detail', () => {
  it('finds the enrollment the route names, and none for an unknown id', () => {
    const list = [enrollment({ id: 7 }), enrollment({ id: 8 })]
    expect(findEnrollment(list, '8')?.id).toBe(8)
    expect(findEnrollment(list, '9')).toBeNull()
    // An empty id must find nothing rather than fall back to the first record.
    expect(findEnrollment(list, '')).toBeNull()
  })

  // A date that is null or empty drops its whole line, label included. The blank at the end of
  // "Next bill date: " belongs to the label.
  it.each([
    [
      'every date set',
      {},
      [
        ['From date:', '5th Mar 2026'],
        ['Last bill date:', '5th Dec 2026'],
        ['Next bill date: ', '5th Jan 2027'],
      ],
    ],
    [
      'an ended enrollment',
      { to_date: '2026-12-24', next_bill_date: null },
      [
        ['From date:', '5th Mar 2026'],
        ['To date:', '24th Dec 2026'],
        ['Last bill date:', '5th Dec 2026'],
      ],
    ],
    ['no dates at all', { from_date: '', last_bill_date: null, next_bill_date: null }, []],
  ])('shows the dates of %s', (_name, changes, lines) => {
    expect(dateLines(enrollment(changes)).map((line) => [line.label, line.value])).toEqual(lines)
  })

  it("ends as of the device's own day", () => {
    // Both moments are local and lie at the edges of a day. Taking the day from UTC would give the
    // 25th for the first one west of Greenwich, and 31 December for the second one east of it.
    expect(endDay(new Date(2026, 11, 24, 23, 59))).toBe('2026-12-24')
    expect(endDay(new Date(2027, 0, 1, 0, 0))).toBe('2027-01-01')
  })
})

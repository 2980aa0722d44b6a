/*
 * Runs the timesheet grid's configuration through the shared grid code, so columns, searching,
 * sorting and download are checked by their results. One set of records serves all tests:
 * `timesheetGrid` makes the rows, and `PreparedRows` picks and orders them.
 */
import { describe, expect, it } from 'vitest'
import type { TimesheetRecord } from '@/core/types'
import { PreparedRows, cellText, csvText } from '@/shared/data-grid/grid-rows'
import { timesheetGrid } from './timesheet-grid'

/**
 * User 41 appears twice, with a comma in the name, and the missing times come both as an empty
 * string and as null, which must be treated alike.
 */
const records: TimesheetRecord[] = [
  { serial_no: 12, user_id: 41, user_name: 'Doe, John', check_in: '2025-03-10 06:01:00', check_out: '' },
  {
    serial_no: 9,
    user_id: 52,
    user_name: 'Meena Iyer',
    check_in: '2025-03-09 18:30:00',
    check_out: '2025-03-09 19:45:00',
  },
  { serial_no: 7, user_id: 41, user_name: 'Doe, John', check_in: null, check_out: '2025-03-08 08:00:00' },
]
const grid = timesheetGrid(records)
const prepared = new PreparedRows(grid.data, grid.searches)
/**
 * `shown` gives positions in `grid.data`, not rows; looking up the serials makes the expectations
 * readable.
 */
const serials = (positions: ArrayLike<number>) =>
  Array.from(positions, (position) => grid.data[position]!.serial)

describe('timesheetGrid', () => {
  it('shows each entry with its times, and "-" for a time not recorded', () => {
    const cells = grid.data.map((row) =>
      Object.entries(grid.column).map(([key, column]) => cellText(column.type, row[key])),
    )
    expect(cells).toEqual([
      ['12', 'Doe, John', '10th Mar 06:01 am', '-'],
      ['9', 'Meena Iyer', '9th Mar 06:30 pm', '9th Mar 07:45 pm'],
      ['7', 'Doe, John', '-', '8th Mar 08:00 am'],
    ])
  })

  // The user id works as text, "41", or as a number, 52. Sorting by `check_in` puts 9 (9 March)
  // before 12 (10 March), then 7, which has none.
  it.each([
    { choice: { userId: '41' }, shown: [12, 7] },
    { choice: { userId: 52 }, shown: [9] },
    { choice: { search: 'MEENA' }, shown: [9] },
    { choice: { search: '12' }, shown: [12] },
    { choice: { sort: 'serial' }, shown: [7, 9, 12] },
    // an entry without the time sorts after those with it
    { choice: { sort: 'check_out' }, shown: [7, 9, 12] },
    { choice: { sort: 'check_in' }, shown: [9, 12, 7] },
  ])('with $choice shows $shown', ({ choice, shown }) => {
    expect(serials(prepared.shown({ sort: '', filter: {}, search: '', ...choice }))).toEqual(shown)
  })

  it('downloads the person as "#id - name" and an unrecorded time as "-"', () => {
    // The comma in "Doe, John" is dropped so that it can't split the column, and the times stay in
    // their stored form, unlike in the cells.
    expect(csvText(Object.keys(grid.column), grid.data)).toBe(
      '\uFEFFserial,customer,check_in,check_out\r\n' +
        '12,#41 - Doe John,2025-03-10 06:01:00,-\r\n' +
        '9,#52 - Meena Iyer,2025-03-09 18:30:00,2025-03-09 19:45:00\r\n' +
        '7,#41 - Doe John,-,2025-03-08 08:00:00\r\n',
    )
  })
})

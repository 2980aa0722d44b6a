/*
 * Checks how attendance records become grid rows and whether the grid's columns fit those rows.
 * Records go through `attendanceRows`, the rows through `attendanceGrid`, and the cells through
 * the shared `cellText`, so the last tests cover the text a user reads.
 */
import { describe, expect, it } from 'vitest'
import type { AttendanceRecord } from '@/core/types'
import { cellText } from '@/shared/data-grid/grid-rows'
import { attendanceGrid, attendanceRows } from './attendance-grid'

/**
 * A complete record by default; a case overrides only the members it is about.
 */
const entry = (more: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  serial_no: 7,
  user_id: 41,
  user_name: 'Ravi Kumar',
  coaching_class_name: 'Junior Badminton',
  start: '2026-12-23 18:00:00',
  end: '2026-12-23 19:00:00',
  ...more,
})

// The three cases differ mainly in `end`: a time, an empty string and null. The last two stay
// distinct in the row, because the mapping copies the value and leaves the "-" to the cell text.
describe.each<[string, AttendanceRecord, Record<string, unknown>]>([
  [
    'a meeting with an end',
    entry(),
    {
      serial: 7,
      customer: { name: 'Ravi Kumar', id: 41 },
      coaching_class_name: 'Junior Badminton',
      start: '2026-12-23 18:00:00',
      end: '2026-12-23 19:00:00',
    },
  ],
  [
    'a meeting without an end',
    entry({ serial_no: 8, user_id: 9, user_name: 'Meera', end: '' }),
    {
      serial: 8,
      customer: { name: 'Meera', id: 9 },
      coaching_class_name: 'Junior Badminton',
      start: '2026-12-23 18:00:00',
      end: '',
    },
  ],
  [
    'an end the service left out',
    entry({ end: null }),
    {
      serial: 7,
      customer: { name: 'Ravi Kumar', id: 41 },
      coaching_class_name: 'Junior Badminton',
      start: '2026-12-23 18:00:00',
      end: null,
    },
  ],
])('the row of %s', (_what, record, row) => {
  it('holds one member per column', () => {
    expect(attendanceRows([record])).toEqual([row])
  })
})

describe('the attendance grid', () => {
  it('keeps the order of the entries', () => {
    // Serials neither ascending nor descending, so sorting in either direction would fail the
    // check.
    const rows = attendanceRows([entry({ serial_no: 3 }), entry({ serial_no: 1 }), entry({ serial_no: 2 })])
    expect(rows.map((row) => row.serial)).toEqual([3, 1, 2])
  })

  it('has a column for every member of a row, each of them shown', () => {
    const [row] = attendanceRows([entry()])
    const { column } = attendanceGrid([row!])
    // Comparing the key arrays checks the order as well: the columns must be declared in the order
    // in which the row's members are built.
    expect(Object.keys(column)).toEqual(Object.keys(row!))
    expect(Object.entries(column).map(([key, { type }]) => cellText(type, row![key]))).toEqual([
      '7',
      'Ravi Kumar',
      'Junior Badminton',
      '23rd Dec 06:00 pm',
      '23rd Dec 07:00 pm',
    ])
  })

  it('shows "-" for a missing end', () => {
    const [row] = attendanceRows([entry({ end: '' })])
    expect(cellText('date-time', row!.end)).toBe('-')
  })
})

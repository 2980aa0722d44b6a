import type { TimesheetRecord } from '@/core/types'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'

/** One grid row per entry: the serial number, the person (with their id, so a link can narrow to them), the times. */
export function timesheetRow(record: TimesheetRecord): GridRow {
  return {
    serial: record.serial_no,
    customer: { name: record.user_name, id: record.user_id },
    check_in: record.check_in ?? '',
    check_out: record.check_out ?? '',
  }
}

const column = {
  serial: { type: 'string', size: 's' },
  customer: { type: 'object', size: 'l' },
  check_in: { type: 'date-time', size: 'l' },
  check_out: { type: 'date-time', size: 'l' },
} as const

/** The grid of timesheet entries: sortable by every column, searchable by serial and person, by date range. */
export function timesheetGrid(records: readonly TimesheetRecord[]): GridConfig {
  return {
    column,
    data: records.map(timesheetRow),
    sorts: ['serial', 'customer', 'check_in', 'check_out'],
    searches: ['serial', 'customer'],
    date: true,
    download: true,
  }
}

import type { AttendanceRecord } from '@/core/types'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'

/** One grid row per attendance entry, keyed by column; the customer cell carries the person's id. */
export function attendanceRows(records: readonly AttendanceRecord[]): GridRow[] {
  return records.map((record) => ({
    serial: record.serial_no,
    customer: { name: record.user_name, id: record.user_id },
    coaching_class_name: record.coaching_class_name,
    start: record.start,
    end: record.end,
  }))
}

/** The attendance list: sortable, searchable by serial and customer, filtered by class, by date range. */
export function attendanceGrid(rows: readonly GridRow[]): GridConfig {
  return {
    sorts: ['serial', 'customer', 'start', 'end', 'coaching_class_name'],
    searches: ['serial', 'customer'],
    filters: [{ name: 'coaching_class_name' }],
    date: true,
    download: true,
    column: {
      serial: { type: 'string', size: 's' },
      customer: { type: 'object', size: 'l' },
      coaching_class_name: { type: 'string', size: 'm' },
      start: { type: 'date-time', size: 'l' },
      end: { type: 'date-time', size: 'l' },
    },
    data: rows,
  }
}

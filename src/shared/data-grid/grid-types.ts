/** The configuration a list screen hands to the data grid, and the rows it shows. */

export type GridColumnType = 'string' | 'object' | 'link' | 'label' | 'date' | 'date-time'
export type GridColumnSize = 's' | 'm' | 'l'

export interface GridColumn {
  /** any other type shows an empty cell */
  type: GridColumnType | (string & {})
  /** any other size counts as "l" */
  size?: GridColumnSize | (string & {})
}

/** the value of an "object" or "link" column: a record with a name (a customer also has an id) */
export interface GridRecord {
  name?: string | number | null
  id?: string | number | null
  link?: string | null
}

export type GridValue = string | number | boolean | GridRecord | null | undefined

/** one row: one member per column key; rows are read, never changed */
export type GridRow = Readonly<Record<string, GridValue>>

export interface GridFilter {
  /** a column key */
  name: string
  /** the values offered; the grid finds them itself from the rows */
  data?: readonly string[]
}

export interface GridConfig {
  /** column records keyed by column key, in display order */
  column: Readonly<Record<string, GridColumn>>
  data: readonly GridRow[]
  /** the keys offered for sorting; absent: no sort button */
  sorts?: readonly string[]
  /** the keys the search box searches; absent or false: no search button */
  searches?: readonly string[] | false
  /** absent: no filter button */
  filters?: readonly GridFilter[]
  /** offer the date range button */
  date?: boolean
  /** offer the download button (never in the phone build) */
  download?: boolean
  /** when exactly true, no reload button */
  hideReload?: boolean
}

/** the record of the "reload" event when a date range is applied or cleared */
export interface GridRange {
  from: string
  to: string
}

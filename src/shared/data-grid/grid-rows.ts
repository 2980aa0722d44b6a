/**
 * The data grid's rules as plain functions: what a cell and a heading read, how wide columns are, and which rows
 * are shown in which order. Work that depends only on the rows (the search index, the order by a column, the
 * texts a filter compares) is done once per data set and kept in a `PreparedRows`; a keystroke or a click then
 * only walks the rows once.
 */
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import { labelText } from '@/ui/status-label'
import { keptPositions, stableOrder } from '@/shared/stable-order'
import type { GridColumn, GridRecord, GridRow, GridValue } from './grid-types'

dayjs.extend(advancedFormat)

const SHORT_LENGTH = 30
const DATE_FORMAT = 'Do MMM'
const DATE_TIME_FORMAT = 'Do MMM hh:mm a'

function isRecord(value: GridValue): value is GridRecord {
  return typeof value === 'object' && value !== null
}

/** a plain value as text; undefined for no value (absent, empty) and for records */
function plainText(value: GridValue): string | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'object') return undefined
  return String(value)
}

/** a text longer than 30 characters is cut to 30 followed by "..."; a number is shown as it comes */
export function shorten(value: GridValue): string {
  const text = plainText(value) ?? ''
  return typeof value === 'string' && text.length > SHORT_LENGTH ? `${text.slice(0, SHORT_LENGTH)}...` : text
}

function formatDate(value: GridValue, format: string): string {
  const text = plainText(value)
  if (text === undefined) return '-'
  const date = dayjs(text)
  return date.isValid() ? date.format(format) : text
}

/** What a cell of a column of `type` reads for `value` (a label's colour comes from its value). */
export function cellText(type: string, value: GridValue): string {
  switch (type) {
    case 'string':
      return shorten(value)
    case 'object':
    case 'link':
      return isRecord(value) ? shorten(value.name) : ''
    case 'label':
      return labelText(plainText(value) ?? '')
    case 'date':
      return formatDate(value, DATE_FORMAT)
    case 'date-time':
      return formatDate(value, DATE_TIME_FORMAT)
    default:
      return ''
  }
}

/** a key as people read it: every "_" a space */
export function spaced(key: string): string {
  return key.replaceAll('_', ' ')
}

/** "#" for the key "number", otherwise the key with "_" as spaces and each word with a leading capital */
export function headingText(key: string): string {
  if (key === 'number') return '#'
  return spaced(key)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ')
}

const WEIGHTS: Record<string, number> = { s: 20, m: 30, l: 40 }

/** "s", "m" and "l" weigh 20, 30 and 40; any other size counts as "l" */
export function columnWeight(size: string | undefined): number {
  return size !== undefined && Object.hasOwn(WEIGHTS, size) ? WEIGHTS[size]! : WEIGHTS.l!
}

/**
 * On phone widths the table is as wide as the sum of its columns' weights in percent of the screen (each column
 * gets its weight in percent); from 1025 pixels up it takes the screen's width and the columns share it in
 * proportion to their weights.
 */
export function tableLayout(columns: Readonly<Record<string, GridColumn>>): {
  phoneWidthPercent: number
  template: string
} {
  const weights = Object.values(columns).map((column) => columnWeight(column.size))
  return {
    phoneWidthPercent: weights.reduce((sum, weight) => sum + weight, 0),
    template: weights.map((weight) => `minmax(0, ${weight}fr)`).join(' '),
  }
}

/** the text a filter or a search compares: a record's name, otherwise the value; undefined when there is none */
export function valueText(value: GridValue): string | undefined {
  const raw = isRecord(value) ? value.name : value
  if (raw === null || raw === undefined || raw === '') return undefined
  return String(raw)
}

/** "Search by {keys}", the keys joined by " / " with "_" as spaces */
export function searchLabel(keys: readonly string[]): string {
  return `Search by ${keys.map(spaced).join(' / ')}`
}

/** "Ok" needs at least one date, and the end not before the start ("YYYY-MM-DD" texts compare in date order) */
export function dateRangeReady(from: string, to: string): boolean {
  if (!from && !to) return false
  return !(from && to && to < from)
}

/** The distinct values of a column, sorted as text; rows without a value add none. */
export function filterValues(rows: readonly GridRow[], key: string): string[] {
  const values = new Set<string>()
  for (const row of rows) {
    const text = valueText(row[key])
    if (text !== undefined) values.add(text)
  }
  return [...values].sort()
}

/** the value a column sorts by: the name of a record, otherwise the value */
function sortValue(value: GridValue): string | number | undefined {
  const raw = isRecord(value) ? value.name : value
  if (raw === null || raw === undefined || raw === '') return undefined
  return typeof raw === 'number' ? raw : String(raw)
}

/** The row positions in ascending order of column `key` (see `stableOrder`). */
export function sortOrder(rows: readonly GridRow[], key: string): Uint32Array {
  return stableOrder(rows.map((row) => sortValue(row[key])))
}

/** what decides which rows are shown */
export interface RowChoice {
  /** the column key sorted by, or empty */
  sort: string
  /** chosen value by filter name */
  filter: Readonly<Record<string, string>>
  /** the search text as typed */
  search: string
  /** only the rows whose "plan" has this id */
  planId?: string | number | null
  /** only the rows whose "customer" has this id */
  userId?: string | number | null
}

const SEPARATOR = '\u0001'

/**
 * One data set with the work that depends only on its rows: the lower-cased search text of every row (built at
 * once), and the order by a column and the texts of a filter column (each built on first use, then kept).
 */
export class PreparedRows {
  readonly rows: readonly GridRow[]
  private readonly searchIndex: readonly string[] | null
  private readonly orders = new Map<string, Uint32Array>()
  private readonly texts = new Map<string, (string | undefined)[]>()

  constructor(rows: readonly GridRow[], searches: readonly string[] | false | undefined) {
    this.rows = rows
    this.searchIndex = searches && searches.length ? searchIndex(rows, searches) : null
  }

  order(key: string): Uint32Array {
    let order = this.orders.get(key)
    if (!order) {
      order = sortOrder(this.rows, key)
      this.orders.set(key, order)
    }
    return order
  }

  /**
   * Makes the orders by `keys` ahead of use, one key in each turn that `later` gives (the page's idle time), so
   * that choosing a sort shows at once; stops as soon as `stopped()` says that these rows are gone.
   */
  prepareOrders(keys: readonly string[], later: (work: () => void) => void, stopped: () => boolean): void {
    const waiting = [...keys]
    const next = () => {
      const key = waiting.shift()
      if (key === undefined || stopped()) return
      this.order(key)
      later(next)
    }
    later(next)
  }

  /** whether the order by `key` is made already */
  hasOrder(key: string): boolean {
    return this.orders.has(key)
  }

  columnTexts(key: string): (string | undefined)[] {
    let texts = this.texts.get(key)
    if (!texts) {
      texts = this.rows.map((row) => valueText(row[key]))
      this.texts.set(key, texts)
    }
    return texts
  }

  /** The positions of the rows shown, in the order shown: sorted, then filtered, searched and narrowed. */
  shown(choice: RowChoice): Uint32Array {
    const tests: ((position: number) => boolean)[] = []
    for (const [name, chosen] of Object.entries(choice.filter)) {
      const texts = this.columnTexts(name)
      tests.push((position) => texts[position] === chosen)
    }
    const needle = choice.search.trim().toLowerCase().replaceAll(SEPARATOR, '')
    if (needle && this.searchIndex) {
      const index = this.searchIndex
      tests.push((position) => index[position]!.includes(needle))
    }
    for (const [column, id] of [
      ['plan', choice.planId],
      ['customer', choice.userId],
    ] as const) {
      if (id === null || id === undefined || id === '') continue
      const wanted = String(id)
      tests.push((position) => {
        const value = this.rows[position]![column]
        return isRecord(value) && value.id !== null && value.id !== undefined && String(value.id) === wanted
      })
    }

    return keptPositions(this.rows.length, choice.sort ? this.order(choice.sort) : null, tests)
  }
}

/** every row's searched values, lower-cased and joined so that a search text cannot span two of them */
function searchIndex(rows: readonly GridRow[], keys: readonly string[]): string[] {
  const index = new Array<string>(rows.length)
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!
    let text = ''
    for (const key of keys) {
      const value = valueText(row[key])
      if (value !== undefined) text += value + SEPARATOR
    }
    index[i] = text.toLowerCase()
  }
  return index
}

/* ---- the download: comma-separated values ---- */

export const CSV_TYPE = 'text/csv; charset=utf-8'
export const CSV_NAME = 'download.csv'
const LINE_END = '\r\n'
const BOM = '\uFEFF'
/** starts a spreadsheet formula: "=", "+", "@", a tab, or "-" not followed by a digit */
const FORMULA_START = /^(?:[=+@\t]|-(?!\d))/

/**
 * One field: a record gives its name ("#{id} - {name}" in the column "customer"); an empty, zero or absent value
 * gives "-". Commas, carriage returns and line feeds are removed, and a field a spreadsheet would read as a
 * formula gets a leading apostrophe.
 */
export function csvField(key: string, value: GridValue): string {
  let text: string
  if (isRecord(value)) {
    const name = value.name ?? ''
    text = key === 'customer' ? `#${value.id ?? ''} - ${name}` : String(name)
  } else {
    text = value === null || value === undefined || value === 0 ? '' : String(value)
  }
  text = text.replace(/[,\r\n]/g, '')
  if (!text) return '-'
  return text !== '-' && FORMULA_START.test(text) ? `'${text}` : text
}

/**
 * The file in pieces: the byte order mark and the heading line first, then the lines of up to `chunkRows` rows
 * at a time, so that a caller can let the page breathe between pieces. Every line ends with CR LF.
 */
export function* csvChunks(
  keys: readonly string[],
  rows: readonly GridRow[],
  positions: ArrayLike<number>,
  chunkRows = 2000,
): Generator<string> {
  yield BOM + keys.join(',') + LINE_END
  for (let start = 0; start < positions.length; start += chunkRows) {
    const end = Math.min(start + chunkRows, positions.length)
    let chunk = ''
    for (let step = start; step < end; step++) {
      const row = rows[positions[step]!]!
      chunk += keys.map((key) => csvField(key, row[key])).join(',') + LINE_END
    }
    yield chunk
  }
}

/** the whole file as one text, for small row sets and tests */
export function csvText(keys: readonly string[], rows: readonly GridRow[]): string {
  return [...csvChunks(keys, rows, Uint32Array.from(rows.keys()))].join('')
}

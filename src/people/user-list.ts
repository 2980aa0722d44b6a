/**
 * The user list's rules as plain functions: which people are shown in which order, what the tool bar's choices
 * do to the screen's state, and what a row reads. Work that depends only on the people (the lower-cased search
 * text of every person, the order by a sort key) is done once per data set in a `PreparedPeople`, so that a
 * keystroke or a click only walks the people once.
 */
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import type { EnrollmentRecord, PeopleKind, UserRecord } from '@/core/types'
import { keptPositions, stableOrder } from '@/shared/stable-order'

dayjs.extend(advancedFormat)

export type FilterKey = 'gender' | 'status'
export type SortKey = 'name' | 'doj'
export type Action = 'sort' | 'search' | 'filter' | 'message' | 'payment'
export type ViewType = 'card' | 'list'
export type FilterMap = Partial<Record<FilterKey, string>>

export const SORT_KEYS: readonly SortKey[] = ['name', 'doj']

/** The filter rows offered, with their fixed values; staff have no status. */
export function filterChoices(type: PeopleKind): { key: FilterKey; values: string[] }[] {
  const choices: { key: FilterKey; values: string[] }[] = [{ key: 'gender', values: ['F', 'M'] }]
  if (type === 'customers') choices.push({ key: 'status', values: ['active', 'inactive', 'new', 'enquired'] })
  return choices
}

/** The tool bar's actions, left to right; the payment reminder is for customers only. */
export function actionsOf(type: PeopleKind): Action[] {
  return type === 'customers'
    ? ['sort', 'search', 'filter', 'message', 'payment']
    : ['sort', 'search', 'filter', 'message']
}

/** "gender" reads "Gender" */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** what decides which people are shown */
export interface PeopleChoice {
  search: string
  filter: FilterMap | null
  /** only people who owe money */
  balanceDue: boolean
  /** the `user_id` values of the chosen plan's enrollments; null when no plan is chosen */
  planUsers: ReadonlySet<number> | null
  sort: SortKey | ''
}

/** an amount owed that is neither absent nor zero */
export function owes(person: UserRecord): boolean {
  const amount = person.due_amount
  return amount !== null && amount !== undefined && Number(amount) !== 0
}

const SEPARATOR = '\u0001'

function sortValue(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value
}

/**
 * One data set with the work that depends only on its people: the searched text of every person (lower-cased
 * name and e-mail, the phone as it is, kept apart so that a search text cannot span two of them), built at once,
 * and the order by a sort key, built on first use and then kept.
 */
export class PreparedPeople {
  readonly rows: readonly UserRecord[]
  private readonly searchIndex: string[]
  private readonly orders = new Map<SortKey, Uint32Array>()

  constructor(rows: readonly UserRecord[]) {
    this.rows = rows
    this.searchIndex = new Array<string>(rows.length)
    for (let i = 0; i < rows.length; i++) {
      const person = rows[i]!
      this.searchIndex[i] =
        (person.name ?? '').toLowerCase() +
        SEPARATOR +
        (person.email ?? '').toLowerCase() +
        SEPARATOR +
        (person.phone ?? '')
    }
  }

  order(key: SortKey): Uint32Array {
    let order = this.orders.get(key)
    if (!order) {
      order = stableOrder(this.rows.map((person) => sortValue(person[key])))
      this.orders.set(key, order)
    }
    return order
  }

  /** The positions of the people shown, in the order shown. */
  shown(choice: PeopleChoice): Uint32Array {
    const rows = this.rows
    const tests: ((position: number) => boolean)[] = []
    const needle = choice.search.trim().toLowerCase().replaceAll(SEPARATOR, '')
    if (needle) {
      const index = this.searchIndex
      tests.push((position) => index[position]!.includes(needle))
    }
    for (const [key, value] of Object.entries(choice.filter ?? {}) as [FilterKey, string][])
      tests.push((position) => rows[position]![key] === value)
    if (choice.balanceDue) tests.push((position) => owes(rows[position]!))
    const planUsers = choice.planUsers
    if (planUsers) tests.push((position) => planUsers.has(rows[position]!.user_id))

    return keptPositions(rows.length, choice.sort ? this.order(choice.sort) : null, tests)
  }
}

/** The distinct plan names of the enrollments, in order of first appearance. */
export function planNames(enrollments: readonly EnrollmentRecord[]): string[] {
  return [...new Set(enrollments.map((enrollment) => enrollment.plan_name))]
}

/** The people enrolled in plan `name`. */
export function planUsers(enrollments: readonly EnrollmentRecord[], name: string): Set<number> {
  const users = new Set<number>()
  for (const enrollment of enrollments) if (enrollment.plan_name === name) users.add(enrollment.user_id)
  return users
}

/** The filter map with `key` set to `value`, the other key kept. */
export function withFilter(filter: FilterMap | null, key: FilterKey, value: string): FilterMap {
  return { ...filter, [key]: value }
}

/** What choosing an action does besides opening its panel. */
export function actionEffect(action: Action): {
  viewType: ViewType
  balanceFilter: boolean
  multipleSelect: boolean
} {
  const ticking = action === 'message' || action === 'payment'
  return {
    viewType: ticking ? 'list' : 'card',
    balanceFilter: action === 'payment',
    multipleSelect: action === 'payment',
  }
}

/** The ticked people among those shown, in list order. */
export function tickedIds(
  rows: readonly UserRecord[],
  shown: ArrayLike<number>,
  ticked: ReadonlySet<number>,
): number[] {
  const ids: number[] = []
  for (let step = 0; step < shown.length; step++) {
    const position = shown[step]!
    if (ticked.has(position)) ids.push(rows[position]!.user_id)
  }
  return ids
}

/** "Do MMM YYYY" ("5th Mar 2024"); an empty text for no date */
export function joinedText(doj: string | null | undefined): string {
  if (!doj) return ''
  const date = dayjs(doj)
  return date.isValid() ? date.format('Do MMM YYYY') : doj
}

/** The balance as "Balance:", a non-breaking space, the currency symbol and the amount; empty when nothing is owed. */
export function balanceText(person: UserRecord, currency: string): string {
  return owes(person) ? `Balance:\u00a0${currency}${person.due_amount}` : ''
}

export function mailLink(email: string): string {
  return `mailto:${encodeURIComponent(email)}`
}

/** a telephone link keeps only the characters a number can hold */
export function callLink(phone: string): string {
  return `tel:${encodeURIComponent(phone.replace(/[^0-9+]/g, ''))}`
}

/** The label of the message field: SMS goes out only in India. */
export function messageLabel(countryCode: string | undefined): string {
  return countryCode === 'IN' ? 'SMS & Email message*' : 'Email message*'
}

export interface OverlayEntry {
  label: string
  to: string
}

/** The row overlay's entries, in order, for the person with `userId`. */
export function overlayEntries(type: PeopleKind, userId: number): OverlayEntry[] {
  const id = encodeURIComponent(String(userId))
  const base = `/app/${type}`
  const entries: OverlayEntry[] = [
    { label: 'View', to: `${base}/detail?user_id=${id}` },
    { label: 'Edit', to: `${base}/add?user_id=${id}` },
    { label: 'Delete', to: `${base}/delete/${id}` },
  ]
  if (type === 'customers')
    entries.push(
      { label: 'Enrollments', to: `/app/enrollments?user_id=${id}` },
      { label: 'Invoices', to: `/app/invoices?user_id=${id}` },
      { label: 'Payments', to: `/app/payments?user_id=${id}` },
    )
  else entries.push({ label: 'Add role', to: `${base}/role?user_id=${id}` })
  entries.push(
    { label: 'Timesheet', to: `/app/timetracker?user_id=${id}` },
    { label: 'Comments', to: `${base}/comments/${id}` },
  )
  return entries
}

import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import type { EntryRequest, Id, UserRecord } from '@/core/types'

dayjs.extend(advancedFormat)

/** The people the desk can find: the fields a card shows and an entry sends. */
export type EntryPerson = Pick<UserRecord, 'user_id' | 'name' | 'email' | 'phone' | 'image' | 'gender'> & {
  status?: string | null
}

export type PersonKind = 'customer' | 'staff'

export interface FoundPerson {
  kind: PersonKind
  person: EntryPerson
  /** unique among the people found: a person who is customer and staff is found once as each */
  key: string
}

const contains = (value: string | number | null | undefined, text: string, lower: boolean) =>
  value !== null &&
  value !== undefined &&
  (lower ? String(value).toLowerCase() : String(value)).includes(text)

/**
 * The people whose name or e-mail contains the text in any letter case, or whose phone contains it: the
 * customers first, then the staff, each in the order given. An empty text finds nobody.
 */
export function findPeople(
  customers: readonly EntryPerson[],
  staff: readonly EntryPerson[],
  text: string,
): FoundPerson[] {
  if (text === '') return []
  const lower = text.toLowerCase()
  const matches = (person: EntryPerson) =>
    contains(person.name, lower, true) ||
    contains(person.email, lower, true) ||
    contains(person.phone, text, false)
  const found: FoundPerson[] = []
  for (const [kind, people] of [
    ['customer', customers],
    ['staff', staff],
  ] as const)
    for (const person of people)
      if (matches(person)) found.push({ kind, person, key: `${kind}-${person.user_id}` })
  return found
}

export type Direction = 'in' | 'out'

/** A moment as the service keeps it: the device's local time, "YYYY-MM-DD HH:mm:ss". */
export const momentText = (moment: Date) => dayjs(moment).format('YYYY-MM-DD HH:mm:ss')

/** The entry sent for an arrival ("in") or a departure ("out") of a person at the venue, at `moment`. */
export function entryRequest(userId: Id, venueId: Id, direction: Direction, moment: Date): EntryRequest {
  const base = { user_id: userId, arena_id: venueId }
  const at = momentText(moment)
  return direction === 'in' ? { ...base, check_in: at } : { ...base, check_out: at }
}

/** The clock's two lines: "Monday, 6th Aug 2018" over "9:05 am". */
export function clockLines(moment: Date): { date: string; time: string } {
  const day = dayjs(moment)
  return { date: day.format('dddd, Do MMM YYYY'), time: day.format('h:mm a') }
}

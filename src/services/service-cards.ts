/**
 * The service list's rules as plain functions: which services are shown in which order, and what each card
 * reads (its tag, title, audience, trainer, fill, restrictions, dates, days and plans, and its links).
 */
import type { ServiceKind, ServiceRecord, UserRecord } from '@/core/types'
import {
  audience,
  classDayTiles,
  dateRange,
  entryLine,
  planBoxes,
  sportText,
  timeRestrictionLine,
  type DayTile,
  type PlanBox,
} from '@/shared/service-texts'
import { keptPositions, stableOrder } from '@/shared/stable-order'

export type ServiceAction = 'sort' | 'search'
export type ServiceSortKey = 'name'

/** The sort keys offered: the name alone. */
export const SERVICE_SORT_KEYS: readonly ServiceSortKey[] = ['name']

/** The name as it is searched and sorted: without surrounding blanks, in lower case. */
export function nameKey(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase()
}

/**
 * The services shown, in the order shown: those whose name key or sport holds the trimmed, lower-cased search
 * text, ordered by the sort key when one is chosen (equal ones keep their order). The records are not changed.
 */
export function shownServices<S extends Pick<ServiceRecord, 'name' | 'sport_name'>>(
  services: readonly S[],
  search: string,
  sort: ServiceSortKey | '',
): S[] {
  const keys = services.map((service) => nameKey(service.name))
  const needle = search.trim().toLowerCase()
  const tests = needle
    ? [
        (position: number) =>
          keys[position]!.includes(needle) ||
          (services[position]!.sport_name ?? '').toLowerCase().includes(needle),
      ]
    : []
  const order = sort === 'name' ? stableOrder(keys) : null
  return Array.from(keptPositions(services.length, order, tests), (position) => services[position]!)
}

/** Every word begins with a capital, the rest in lower case: "  morning BATCH" reads "  Morning Batch". */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => {
    return space + letter.toUpperCase()
  })
}

/** The corner tag: the sport with its first underscore as a space, in capitals. */
export function sportTag(sport: string | null | undefined): string {
  return sportText(sport).toUpperCase()
}

/** The name of the staff member who runs the class. */
export function trainerText(trainerId: number | string | null | undefined, staffs: readonly UserRecord[]) {
  const missing = 'Trainer not assigned'
  if (trainerId === null || trainerId === undefined || trainerId === '' || Number(trainerId) === 0)
    return missing
  const trainer = staffs.find((person) => String(person.user_id) === String(trainerId))
  return trainer ? trainer.name : missing
}

/** "12", or "12 / 20" when the service has a maximum. */
export function entriesText(entries: number | null | undefined, maximum: number | null | undefined): string {
  const count = String(entries ?? 0)
  return maximum ? `${count} / ${maximum}` : count
}

/** A membership's limits: "Weekly 3 Entries Only" and "Restricted times - …", each only when set. */
export function restrictionLines(
  service: Pick<ServiceRecord, 'entry_restriction' | 'time_restriction'>,
): string[] {
  const entries = entryLine(service.entry_restriction)
  const times = timeRestrictionLine(service.time_restriction)
  return [...(entries ? [titleCase(entries)] : []), ...(times ? [times] : [])]
}

export interface ServiceCard {
  tag: string
  title: string
  gender: string
  /** classes only */
  trainer: string | null
  entries: string
  /** memberships only */
  restrictions: string[]
  dates: string
  /** classes only: the seven days */
  days: DayTile[]
  plans: PlanBox[]
}

/** Everything a card shows, for a service of the kind. */
export function serviceCard(
  service: ServiceRecord,
  kind: ServiceKind,
  staffs: readonly UserRecord[],
  currency: string,
): ServiceCard {
  const isClass = kind === 'classes'
  return {
    tag: sportTag(service.sport_name),
    title: titleCase(service.name),
    gender: audience(service.gender),
    trainer: isClass ? trainerText(service.trainer_id, staffs) : null,
    entries: entriesText(service.entries, service.max_entries),
    restrictions: isClass ? [] : restrictionLines(service),
    dates: dateRange(service.from_date, service.to_date),
    days: isClass ? classDayTiles(service) : [],
    plans: planBoxes(service.bill_plans ?? [], currency),
  }
}

export interface CardLink {
  label: string
  to: string
}

/** The links of a card's overlay, in order; the service id is one encoded path segment or query value. */
export function cardLinks(kind: ServiceKind, id: number | string): CardLink[] {
  const value = encodeURIComponent(String(id))
  const base = `/app/services/${kind}`
  return [
    { label: 'Edit', to: `${base}/add?service_id=${value}` },
    { label: 'Delete', to: `${base}/delete/${value}` },
    { label: 'Attendance', to: `/app/services/classes/attendance?service_id=${value}` },
    { label: 'View enrollments', to: `/app/enrollments?plan_id=${value}` },
    { label: 'Add enrollments', to: `${base}/add-enrollment?service_id=${value}` },
  ]
}

/** The kind as one word of a sentence: "class" or "membership". */
export function kindWord(kind: ServiceKind): 'class' | 'membership' {
  return kind === 'classes' ? 'class' : 'membership'
}

export function searchLabel(kind: ServiceKind): string {
  return `Search by category / ${kindWord(kind)} name`
}

export function emptyTitle(kind: ServiceKind): string {
  return `No ${kind} available`
}

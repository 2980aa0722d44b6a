import { apiUrl } from '@/core/address'
import type { ListKey } from '@/core/types'

/** The areas whose records the deletion screen removes, with the service resource of each. */
export const DELETION_RESOURCES = {
  customers: 'players',
  staffs: 'trainers',
  classes: 'memberships',
  memberships: 'memberships',
  invoices: 'invoices',
  payments: 'payments',
  enrollments: 'enrolments',
  expenses: 'expenses',
  sales: 'sales',
  venues: 'arenas',
} as const

export type DeletionArea = keyof typeof DELETION_RESOURCES

/** The stored list each area's records are kept in, forgotten after a deletion so that it is fetched again. */
const LIST_OF_AREA: Record<DeletionArea, ListKey> = {
  customers: 'customers',
  staffs: 'staffs',
  classes: 'classes',
  memberships: 'memberships',
  invoices: 'invoices',
  payments: 'payments',
  enrollments: 'enrollments',
  expenses: 'expenses',
  sales: 'sales',
  venues: 'arenas',
}

/**
 * The full address of the record `id` of `area`, or null for an id that cannot be one path segment (empty, "."
 * or ".."). The id is encoded, so "../organization" stays inside the area's resource.
 */
export function deletionAddress(area: DeletionArea, id: string): string | null {
  try {
    return apiUrl([DELETION_RESOURCES[area], id])
  } catch {
    return null
  }
}

export function deletedList(area: DeletionArea): ListKey {
  return LIST_OF_AREA[area]
}

/** Where the screen goes once the record is gone: the area's own start (services' areas sit under "services"). */
export function afterDeletion(area: DeletionArea): string {
  return area === 'classes' || area === 'memberships' ? `/app/services/${area}` : `/app/${area}`
}

/** The component set a new organization starts with; also the base of the seeded organizations. */
import type { Static } from '@sinclair/typebox'
import type {
  ComponentRecord as ComponentSchema,
  RoleComponentRecord as RoleComponentSchema,
} from './schemas.ts'

/** The components an organization may have, in the order the components screen lists them. */
export const componentKeys = [
  'dashboard',
  'customers',
  'staffs',
  'classes',
  'memberships',
  'invoices',
  'payments',
  'enrollments',
  'timetracker',
  'entry_check',
  'attendance',
  'expenses',
  'sales',
  'venues',
] as const

export type ComponentKey = (typeof componentKeys)[number]

export type ComponentRecord = Static<typeof ComponentSchema>
export type RoleComponentRecord = Static<typeof RoleComponentSchema>

/** A role as stored: its venue ids are numbers, and a role without venues has an empty list. */
export interface RoleRecord {
  name: string
  components: Partial<Record<ComponentKey, RoleComponentRecord>>
  arenas: number[]
}

export type ComponentMap = Partial<Record<ComponentKey, ComponentRecord>>

// The key order is the order the components screen lists them in and the order the permission walk follows.
export function defaultComponents(): Record<ComponentKey, ComponentRecord> {
  return {
    dashboard: { name: 'Dashboard', status: true },
    customers: { name: 'Customers', status: true, settings: [] },
    staffs: { name: 'Staff', status: true },
    classes: {
      name: 'Classes',
      status: true,
      settings: ['badminton', 'tennis', 'squash', 'swimming', 'yoga'],
    },
    memberships: { name: 'Memberships', status: true, settings: ['badminton', 'gym', 'swimming', 'tennis'] },
    invoices: { name: 'Invoices', status: true },
    payments: { name: 'Payments', status: true },
    enrollments: { name: 'Enrollments', status: true },
    timetracker: { name: 'Timesheets', status: true },
    entry_check: { name: 'Entry Check', status: true },
    attendance: { name: 'Attendance', status: true },
    expenses: {
      name: 'Expenses',
      status: true,
      settings: ['Rent', 'Electricity', 'Salaries', 'Equipment', 'Maintenance'],
    },
    sales: {
      name: 'Sales',
      status: true,
      settings: ['Merchandise', 'Court booking', 'Refreshments', 'Equipment rental'],
    },
    venues: { name: 'Venues', status: true },
  }
}

/** A role's copy of the organization's components, for the keys given, in the organization's order. */
export function roleComponents(
  components: ComponentMap,
  keys: readonly ComponentKey[] | 'all',
  permission: boolean,
): Partial<Record<ComponentKey, RoleComponentRecord>> {
  const copy: Partial<Record<ComponentKey, RoleComponentRecord>> = {}
  for (const [key, component] of Object.entries(components) as [ComponentKey, ComponentRecord][]) {
    if (keys !== 'all' && !keys.includes(key)) continue
    copy[key] = { ...structuredClone(component), permission }
  }
  return copy
}

import type {
  AttendanceRecord,
  DashboardRecord,
  EnrollmentRecord,
  ExpenseRecord,
  InvoiceRecord,
  MemberAccess,
  Organization,
  OrganizationSummary,
  PaymentRecord,
  Profile,
  SalesRecord,
  ServiceRecord,
  TimesheetRecord,
  UserRecord,
  Venue,
} from './records'

/** Shapes the client keeps: the permissions record and the application data held by the store. */

export interface NavigationEntry {
  name: string
  order: number
  /** the route segment under "/app/" */
  link: string
}

export interface Permissions {
  isAdmin: boolean
  arenas: number[]
  /** access keys "{link}-list" and "{link}-*" */
  allowed: string[]
  navigations: NavigationEntry[]
}

/** All loaded business data of the selected organization and venue; an empty list means "not loaded". */
export interface AppData {
  selectedArena: number | null
  selectedOrganization: number | null
  organization: Organization | null
  profile: Profile | null
  arenas: Venue[]
  customers: UserRecord[]
  staffs: UserRecord[]
  classes: ServiceRecord[]
  memberships: ServiceRecord[]
  invoices: InvoiceRecord[]
  payments: PaymentRecord[]
  timesheets: TimesheetRecord[]
  attendance: AttendanceRecord[]
  enrollments: EnrollmentRecord[]
  expenses: ExpenseRecord[]
  sales: SalesRecord[]
  dashboard: DashboardRecord | null
  memberAccess: MemberAccess[]
  organizationList: OrganizationSummary[]
}

export type AppDataKey = keyof AppData

export type ListKey = { [K in AppDataKey]: AppData[K] extends unknown[] ? K : never }[AppDataKey]

/** The lists that belong to the selected venue and are emptied when another venue is chosen. */
export const VENUE_BOUND_KEYS = [
  'customers',
  'staffs',
  'classes',
  'memberships',
  'invoices',
  'payments',
  'timesheets',
  'attendance',
  'enrollments',
  'expenses',
  'sales',
] as const satisfies readonly ListKey[]
export type VenueBoundKey = (typeof VENUE_BOUND_KEYS)[number]

/** The record-valued members of `appData` that can be merged into. */
export const RECORD_KEYS = ['organization', 'profile', 'dashboard'] as const satisfies readonly AppDataKey[]
export type RecordKey = (typeof RECORD_KEYS)[number]

/**
 * Records as the service sends and receives them. Member names are the service's own; members the service may
 * leave out are optional, and values it may send empty are typed with `null`.
 */

/** Ids travel as numbers in records, but as texts when they come from a route or a form field. */
export type Id = number | string

export const GENDERS = ['M', 'F'] as const
export type Gender = (typeof GENDERS)[number]
export const PAY_MODES = ['cash', 'card', 'cheque', 'bank'] as const
export type PayMode = (typeof PAY_MODES)[number]
export const WRITE_METHODS = ['POST', 'PATCH'] as const
export type WriteMethod = (typeof WRITE_METHODS)[number]
export const PEOPLE_KINDS = ['customers', 'staffs'] as const
export type PeopleKind = (typeof PEOPLE_KINDS)[number]
export const SERVICE_KINDS = ['classes', 'memberships'] as const
export type ServiceKind = (typeof SERVICE_KINDS)[number]

/** Venue opening hours are keyed "0" (Sunday) to "6" (Saturday). */
export const DAY_KEYS = ['0', '1', '2', '3', '4', '5', '6'] as const
export type DayKey = (typeof DAY_KEYS)[number]

export interface CustomFieldDefinition {
  name: string
  type: 'string' | 'number' | 'boolean' | 'date'
}

export interface CustomField extends CustomFieldDefinition {
  value: string | number | boolean | null
}

/** An element of the organization's `components`. */
export interface Component {
  name: string
  status: boolean
  /** customers: additional customer fields; expenses, sales, classes, memberships: type names */
  settings?: CustomFieldDefinition[] | string[]
  /** only on the copies held by a role */
  permission?: boolean
}

/** A component as a role holds it: `permission` false means view only, true view and change. */
export interface RoleComponent extends Omit<Component, 'status' | 'permission'> {
  status?: boolean
  permission: boolean
}

export interface Role {
  /** "owner" is the owner's role */
  name: string
  components: Record<string, RoleComponent>
  /** venue ids; the owner role has none and sees every venue */
  arenas?: number[]
}

export interface Tax {
  name: string
  value: number
}

export interface TaxGroup {
  id: number
  name: string
  taxes: Tax[]
}

export interface Address {
  place_id: string
  formatted_address: string
  lat: number | null
  lng: number | null
  street: string
  area: string
  city: string
  state: string
  country: string
  pincode: string
}

export interface Organization {
  id: number
  name: string
  email?: string
  phone?: string
  countryCode: string
  /** added by the client after loading */
  currency?: string
  /** added by the client after loading */
  phoneCode?: string
  logo?: string | null
  banner?: string | null
  addressId?: number | null
  formattedAddress?: string | null
  roles: Role[]
  /** keyed by component key; the key order is meaningful */
  components: Record<string, Component>
  taxgroups?: TaxGroup[]
  gstin?: string
  /** event code ("10", "20", "30", "31", "40") to channel (0 none, 1 SMS, 2 e-mail, 3 both) */
  notificationSettings?: Record<string, number>
  reminderDays?: number[]
  registrationFee?: number
  billDay?: number
  billCycleMode?: boolean
  isProrate?: boolean
  invoicePrefix?: string
  invoiceNextNo?: number
  invoiceTerms?: string
  wdmsData?: { zoneName: string }
  subscription?: { start_date: string; end_date: string }
}

export interface Profile {
  /** the role name in the selected organization */
  role?: string
  name: string
  country_code: string
}

export interface Amenity {
  name: string
  status: boolean
}

export interface DayTimings {
  enabled: boolean
  /** "HH:MM" or empty */
  opens: string
  closes: string
}

/** A venue's opening hours by day; a record may lack days. */
export type OpeningHours = Partial<Record<DayKey, DayTimings>>

export interface Venue {
  id: number
  name: string
  address?: Address | null
  addressId?: number | null
  amenities?: Amenity[]
  timings?: OpeningHours
  photos?: string[]
}

export interface MemberAccess {
  id: number
  email: string
  role: string
  /** the staff member's `user_id` when the access was given from the staff list; null otherwise */
  userId: number | null
}

export interface OrganizationSummary {
  id: number
  /** may be empty */
  name: string
  role: string
}

export const CUSTOMER_STATUSES = ['active', 'inactive', 'new', 'enquired'] as const
export type CustomerStatus = (typeof CUSTOMER_STATUSES)[number]

/** A customer (from "players") or a staff member (from "trainers") of the selected venue. */
export interface UserRecord {
  id: number
  /** the person's identity, used in every link and payload */
  user_id: number
  name: string
  phone: string | null
  email: string | null
  gender: Gender
  dob: string | null
  doj: string | null
  image: string | null
  address: string | null
  /** customers only */
  status?: CustomerStatus
  due_amount?: number
  custom_fields: CustomField[] | null
}

/** An entry of the duplicate check: `id` is the person's identity. */
export interface DuplicateUser {
  id: number
  name: string
  email: string | null
  phone: string | null
}

export interface BillPlan {
  /** absent on plans not yet saved */
  id?: number
  name: string
  /** empty while a later plan of the form is left blank */
  fees: number | ''
  /** months; 0 is a one-time plan */
  cycle: number
}

export interface EntryRestriction {
  days: number | ''
  period: 'weekly' | 'monthly'
}

export interface ServiceRecord {
  id: number
  arena_id: number
  name: string
  sport_name: string
  gender: '' | Gender
  max_entries: number | null
  /** enrollments counted by the service */
  entries?: number
  from_date: string
  to_date: string | null
  days: string[]
  timings: Record<string, string>
  from_time: string
  to_time: string
  /** staff `user_id`, 0 for none */
  trainer_id: number
  bill_plans: BillPlan[]
  due_after: number
  time_restriction: string
  entry_restriction: EntryRestriction
}

export const ENROLLMENT_STATUSES = ['active', 'ended', 'future', 'ends_today'] as const
export type EnrollmentStatus = (typeof ENROLLMENT_STATUSES)[number]

export interface EnrollmentRecord {
  id: number
  serial_no: number
  user_id: number
  user_name: string
  user_image: string | null
  gender: Gender
  /** the service id */
  plan_id: number
  /** the service name */
  plan_name: string
  sport_name: string
  status: EnrollmentStatus
  from_date: string | null
  to_date: string | null
  last_bill_date: string | null
  next_bill_date: string | null
  fees: number
  comments: string | null
}

/** The server's computation of an enrollment before it is confirmed. */
export interface ReviewRecord {
  coaching_class_name: string
  from_date: string
  to_date: string | null
  cycle_from: string
  cycle_to: string | null
  next_bill_date: string | null
  due_date: string
  charge_items: { name: string; value: number }[]
}

export const INVOICE_STATUSES = ['paid', 'unpaid', 'overdue', 'partially_paid', 'void'] as const
export type InvoiceStatus = (typeof INVOICE_STATUSES)[number]

export interface InvoiceRecord {
  id: number
  invoice_no: string
  invoice_date: string
  customer_name: string
  user_id: number
  status_text: InvoiceStatus
  item: string
  due_date: string
  invoice_amount: number
  due_amount: number
}

export interface DetailedInvoice {
  status: string
  status_text: InvoiceStatus
  /** a text holding a number */
  due_amount: string
  invoice_no: string
  /** what the invoice's payments have settled (the local service sends it; an invoice with payments is not voided) */
  paid_amount?: number
  /** the whole invoice document as markup */
  html: string
}

export interface PaymentRecord {
  id: number
  serial_no: number
  user_name: string
  user_id: number
  paid_date: string
  invoice_no: string
  invoice_id: number
  paid_amount: number
  pay_mode: PayMode
  comments: string | null
}

export interface ExpenseRecord {
  id: number
  title: string
  expense_type: string
  amount: number
  paid_to: string
  paid_date: string
  pay_mode: PayMode
  paid_by: string
  notes: string | null
}

export interface SalesRecord {
  id: number
  title: string
  sales_type: string
  amount: number
  customer_name: string
  customer_phone: string
  paid_date: string
  pay_mode: PayMode
  collected_by: string
  notes: string | null
}

export interface TimesheetRecord {
  serial_no: number
  user_id: number
  user_name: string
  check_in: string | null
  check_out: string | null
}

export interface AttendanceRecord {
  serial_no: number
  user_id: number
  user_name: string
  coaching_class_name: string
  start: string
  end: string | null
}

export interface MonthAmount {
  /** "YYYY-MM" */
  month: string
  amount: number
}

export interface MonthInvoices extends MonthAmount {
  count: number
}

export interface DashboardRecord {
  payment: { month_wise: MonthAmount[] }
  sales: { month_wise: MonthAmount[] }
  expenses: { month_wise: MonthAmount[] }
  overdueInvoices: { month_wise: (MonthInvoices & { is_overdue: boolean })[] }
  paidInvoices: { month_wise: (MonthInvoices & { status: number })[] }
  unpaidInvoices: { month_wise: (MonthInvoices & { status: number })[] }
  /** SMS messages used */
  sms: number
}

export interface CommentRecord {
  id: number
  content: string
  author: { name: string }
  created_at: string
}

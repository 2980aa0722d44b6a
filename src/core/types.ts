/**
 * Records as the service sends and receives them. Member names are the service's own; members the service may
 * leave out are optional, and values it may send empty are typed with `null`.
 */

/** Ids travel as numbers in records, but as texts when they come from a route or a form field. */
export type Id = number | string

export type Gender = 'M' | 'F'
export type PayMode = 'cash' | 'card' | 'cheque' | 'bank'
export type WriteMethod = 'POST' | 'PATCH'
export type PeopleKind = 'customers' | 'staffs'
export type ServiceKind = 'classes' | 'memberships'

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

export interface Venue {
  id: number
  name: string
  address?: Address | null
  addressId?: number | null
  amenities?: Amenity[]
  /** keyed "0" (Sunday) to "6" (Saturday) */
  timings?: Record<string, DayTimings>
  photos?: string[]
}

export interface MemberAccess {
  id: number
  email: string
  role: string
  userId: number
}

export interface OrganizationSummary {
  id: number
  /** may be empty */
  name: string
  role: string
}

export type CustomerStatus = 'active' | 'inactive' | 'new' | 'enquired'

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

export type EnrollmentStatus = 'active' | 'ended' | 'future' | 'ends_today'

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

export type InvoiceStatus = 'paid' | 'unpaid' | 'overdue' | 'partially_paid' | 'void'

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
export type VenueBoundKey =
  | 'customers'
  | 'staffs'
  | 'classes'
  | 'memberships'
  | 'invoices'
  | 'payments'
  | 'timesheets'
  | 'attendance'
  | 'enrollments'
  | 'expenses'
  | 'sales'

/** The record-valued members of `appData` that can be merged into. */
export type RecordKey = 'organization' | 'profile' | 'dashboard'

// Replies

/** The `data` of a successful sign-in. */
export interface SignInReply {
  auth_token: string
  email?: string
  success?: boolean
}

export interface OrganizationReply {
  organization: Organization
  memberAccess: MemberAccess[]
  /** profile members for this organization, merged into the stored profile */
  profile: Partial<Profile>
}

export interface OrganizationConfig {
  components: { default: Record<string, Component> }
}

export interface TaxGroupsReply {
  taxgroups: TaxGroup[]
}

export interface MessageReply {
  message: string
}

export interface UploadReply {
  files: { key: string }[]
}

export interface CreateOrganizationReply {
  organization: Organization
  profile: Partial<Profile>
}

export interface PublicAddress {
  formattedAddress?: string
  /** may arrive as text */
  lat?: number | string
  lng?: number | string
}

export interface PublicVenue {
  name: string
  address?: PublicAddress | null
  photos?: string[]
  timings?: Record<string, DayTimings>
  amenities?: Amenity[]
  /** the classes and memberships offered at the venue */
  coachingClasses?: PublicService[]
}

export interface PublicService {
  /** "C" class, "M" membership */
  type: 'C' | 'M'
  name: string
  sport_name: string
  gender: '' | Gender
  from_date: string
  to_date: string | null
  days?: string[]
  timings?: Record<string, string>
  entry_restriction?: EntryRestriction
  time_restriction?: string
  bill_plans: { name: string; fees: number; cycle: number }[]
}

/** The public description of an organization, readable without signing in. */
export interface PublicOrganization {
  name: string
  email?: string
  phone?: string
  logo?: string | null
  banner?: string | null
  countryCode?: string
  address?: PublicAddress | null
  arenas: PublicVenue[]
}

// Write payloads

export interface ServicePayload {
  arena_id: Id
  bill_plans: BillPlan[]
  from_date: string
  name: string
  sport_name: string
  max_entries: number | null
  trainer_id: number
  to_date: string | null
  days: string[]
  from_time: string
  to_time: string
  due_after: number
  timings: Record<string, string>
  gender: '' | Gender
  time_restriction: string
  entry_restriction: EntryRestriction
  /** on "PATCH": the service being edited */
  id?: Id
  /** on "PATCH": apply changed fees to existing enrollments */
  update_fees?: boolean
}

export interface EnrollmentRequest {
  user_id: Id
  from_date: string
  fees: number | string
  bill_cycle: number
  bill_plan_name: string
  ends_after: number | null
  bill_plan_id: number | null
  comments: string
  service_id: number
  tax_group_id: number | null
}

export interface AttendanceRequest {
  ids: Id[]
  arena_id: Id
  coaching_class_id: string
  /** "YYYY-MM-DD HH:mm:ss" */
  start: string
  end: string | null
}

export interface UserPayload {
  /** on "PATCH": the record being edited */
  id?: Id
  /** on "POST": an existing person added to the venue */
  user_id?: Id
  doj: string | null
  name: string
  phone: string | null
  email: string | null
  gender: Gender
  dob: string | null
  image: string | null
  address: string | null
  custom_fields: CustomField[] | null
  /** on "POST": one record holding the selected venue */
  arenas?: { id: Id }[]
  // customers only, on "POST"
  registration_fee?: number
  is_paid?: boolean
  pay_mode?: PayMode
  comments?: string
  // members of the loaded record sent back unchanged on "PATCH"
  status?: CustomerStatus
  due_amount?: number
}

export interface ExpensePayload {
  arena_id: Id
  title: string
  expense_type: string
  amount: number
  paid_to: string
  paid_date: string
  pay_mode: PayMode
  paid_by: string
  bill_copy: null
  notes: string
}

export interface SalesPayload {
  arena_id: Id
  title: string
  sales_type: string
  amount: number
  customer_name: string
  customer_phone: string
  paid_date: string
  pay_mode: PayMode
  collected_by: string
  notes: string
}

export interface PaymentLine {
  invoice_id: number
  paid_amount: number
  pay_mode: PayMode
  comments: string
}

export interface PaymentPayload {
  payments: PaymentLine[]
}

export type EntryRequest = { user_id: Id; arena_id: Id } & ({ check_in: string } | { check_out: string })

export interface VenuePayload {
  name: string
  address: Address | null
  amenities: Amenity[]
  timings: Record<string, DayTimings>
  /** on "PATCH" */
  id?: Id
  addressId?: number | null
}

export interface NotifyPayload {
  user_ids: Id[]
  /** kind "notify" only */
  message?: string
}

export interface EnrollmentEndPayload {
  /** "YYYY-MM-DD" */
  ends_on: string
}

export interface EnrollmentFeesPayload {
  fees: number | string
}

export type OrganizationChanges = Partial<
  Pick<
    Organization,
    | 'name'
    | 'email'
    | 'phone'
    | 'registrationFee'
    | 'components'
    | 'invoicePrefix'
    | 'invoiceNextNo'
    | 'invoiceTerms'
    | 'notificationSettings'
    | 'reminderDays'
    | 'roles'
    | 'gstin'
  >
>

export interface AddressPayload {
  address: Address
  /** on "PATCH": the organization's `addressId` */
  id?: number
}

/** An uploaded picture's reference for one of the two pictures. */
export type OrganizationImagePayload = { logo: string } | { banner: string }

export interface TaxPayload {
  name: string
  taxes: Tax[]
}

export interface MemberAccessPayload {
  userId: Id
  email: string
  role: string
  /** on "PATCH": the member access record */
  id?: Id
}

export interface CommentPayload {
  content: string
  reference_type?: string
  reference_id?: string
}

export interface CreateOrganizationPayload {
  country_code: string
  components: Record<string, Component>
  roles: Role[]
}

export interface ArenaImagePayload {
  /** the uploaded picture's reference */
  image: string
  photos: string[]
  photoIndex: number
  id: Id
}

import type {
  Address,
  Amenity,
  BillPlan,
  Component,
  CustomField,
  CustomerStatus,
  EntryRestriction,
  ExpenseRecord,
  Gender,
  Id,
  OpeningHours,
  Organization,
  PayMode,
  Role,
  SalesRecord,
  Tax,
} from './records'

/** Bodies of the write operations. */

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

export type ExpensePayload = Omit<ExpenseRecord, 'id' | 'notes'> & {
  arena_id: Id
  bill_copy: null
  notes: string
}

export type SalesPayload = Omit<SalesRecord, 'id' | 'notes'> & { arena_id: Id; notes: string }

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
  timings: OpeningHours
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

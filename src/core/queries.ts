/*
 * Reads records from the service, one function per resource. Each function turns its arguments,
 * and where needed the selected venue, into path segments and query pairs, then hands them to
 * `authenticated`, or to `apiRequest` for the two reads that need no sign-in. The promise goes
 * back to the caller, who decides where the reply is kept; nothing here writes it to the store.
 * The type arguments describe the expected reply and are not checked at run time.
 */
import type { Router } from 'vue-router'
import { apiUrl, configUrl } from './address'
import { apiRequest } from './request'
import { authenticated } from './start-queries'
import type { AppStore } from './store'
import type {
  AttendanceRecord,
  CommentRecord,
  DashboardRecord,
  DetailedInvoice,
  DuplicateUser,
  EnrollmentRecord,
  ExpenseRecord,
  Id,
  InvoiceRecord,
  MessageReply,
  OrganizationConfig,
  OrganizationSummary,
  PaymentRecord,
  PeopleKind,
  PublicOrganization,
  SalesRecord,
  ServiceKind,
  ServiceRecord,
  TaxGroupsReply,
  TimesheetRecord,
  UserRecord,
} from './types'

export { arenas, organization, profile } from './start-queries'

/** The selected venue's id as the service expects it; empty while no venue is selected. */
function venue(store: AppStore): Id {
  // Only a missing venue or id becomes empty text; an id of 0 would be kept. The parameter is
  // still sent then, as "venue=".
  return store.selectedVenue?.id ?? ''
}

/** A venue list between two dates ("YYYY-MM-DD", or empty for an open end). */
function venueRange<T>(
  store: AppStore,
  router: Router,
  path: string,
  from: string,
  to: string,
  search = false,
) {
  // The annotation keeps each entry a pair; without it TypeScript would infer plain arrays of
  // mixed values. The values go in raw, as encoding them here as well would encode them twice.
  const query: [string, string | number][] = [
    ['venue', venue(store)],
    ['from_date', from],
    ['to_date', to],
  ]
  // Puts an empty search in front, so the address begins "?search=&venue=". The tests compare
  // whole addresses, so the position matters.
  if (search) query.unshift(['search', ''])
  return authenticated<T[]>(store, router, [path], query)
}

export function organizationList(store: AppStore, router: Router) {
  return authenticated<OrganizationSummary[]>(store, router, ['me', 'organizations'])
}

export function organizationDetail(store: AppStore, router: Router, id: Id) {
  // Public mode sends neither the token nor the organization, so this read does not depend on a
  // signed-in user.
  return apiRequest<PublicOrganization>(store, router, {
    url: apiUrl(['organization', 'detail', id]),
    public: true,
  })
}

export function organizationConfig(store: AppStore, router: Router) {
  // Sent with neither mode set, so the request carries no headers. The path is one string under
  // the configuration base, not a list of segments.
  return apiRequest<OrganizationConfig>(store, router, { url: configUrl('json/app/organizationConfig.json') })
}

export function getTaxGroups(store: AppStore, router: Router) {
  return authenticated<TaxGroupsReply>(store, router, ['taxgroups'])
}

/**
 * The service uses other words than the app: customers are read from "players", staffs from
 * "trainers".
 */
const peoplePath = (kind: PeopleKind) => (kind === 'customers' ? 'players' : 'trainers')

/** One person by `user_id` (any venue), or the people of the selected venue. */
export function getUsers(store: AppStore, router: Router, kind: PeopleKind, id: Id): Promise<UserRecord>
export function getUsers(store: AppStore, router: Router, kind: PeopleKind): Promise<UserRecord[]>
export function getUsers(store: AppStore, router: Router, kind: PeopleKind, id?: Id) {
  // Compared with undefined rather than tested for truth, so an id of 0 still asks for one person
  // and not for the whole list. The overloads tie this choice to the result type: a record with an
  // id, a list without.
  if (id !== undefined) return authenticated<UserRecord>(store, router, [peoplePath(kind), id])
  return authenticated<UserRecord[]>(store, router, [peoplePath(kind)], [['venue', venue(store)]])
}

export function getServices(store: AppStore, router: Router, kind: ServiceKind) {
  // Classes go by "coachings" at the service; memberships keep their name.
  const path = kind === 'classes' ? 'coachings' : 'memberships'
  return authenticated<ServiceRecord[]>(store, router, [path], [['venue', venue(store)]])
}

export function getInvoices(store: AppStore, router: Router, from: string, to: string) {
  // The last argument adds the empty search parameter, which invoices, expenses and sales send and
  // the other ranged lists do not.
  return venueRange<InvoiceRecord>(store, router, 'invoices', from, to, true)
}

export function getPayments(store: AppStore, router: Router, from: string, to: string) {
  return venueRange<PaymentRecord>(store, router, 'payments', from, to)
}

export function getExpenses(store: AppStore, router: Router, from: string, to: string) {
  return venueRange<ExpenseRecord>(store, router, 'expenses', from, to, true)
}

export function getSales(store: AppStore, router: Router, from: string, to: string) {
  return venueRange<SalesRecord>(store, router, 'sales', from, to, true)
}

export function getTimesheets(store: AppStore, router: Router, from: string, to: string) {
  return venueRange<TimesheetRecord>(store, router, 'timesheets', from, to)
}

export function getAttendance(store: AppStore, router: Router, from: string, to: string) {
  return venueRange<AttendanceRecord>(store, router, 'attendance', from, to)
}

export function getEnrollments(store: AppStore, router: Router) {
  // The path is spelled with one "l", unlike the function's name. No dates are sent, so the list
  // is limited by venue alone.
  return authenticated<EnrollmentRecord[]>(store, router, ['enrolments'], [['venue', venue(store)]])
}

/** The figures of the organization's subscription period; an open period without a subscription. */
export function getDashboard(store: AppStore, router: Router, _kind?: string) {
  // Undefined both before the organization is loaded and when it has no subscription; either way
  // start and end go out as empty text.
  const subscription = store.appData.organization?.subscription
  return authenticated<DashboardRecord>(
    store,
    router,
    ['dashboard'],
    [
      ['venue', venue(store)],
      ['start', subscription?.start_date ?? ''],
      ['end', subscription?.end_date ?? ''],
    ],
  )
}

export function syncWDMS(store: AppStore, router: Router, _kind?: string) {
  return authenticated<MessageReply>(store, router, ['settings', 'sync', 'wdms'])
}

/**
 * People already known with this phone or e-mail. The values go as they stand: one never filled (null) as the
 * word null, one filled and emptied as empty text; the service matches neither.
 */
export function checkUser(store: AppStore, router: Router, phone: string | null, email: string | null) {
  return authenticated<DuplicateUser[]>(
    store,
    router,
    ['players', 'detail'],
    [
      ['phone', phone ?? 'null'],
      ['email', email ?? 'null'],
    ],
  )
}

export function getDetailedInvoice(store: AppStore, router: Router, id: Id) {
  // The id is a path segment, so "." or ".." is refused with a RangeError before a request is
  // sent.
  return authenticated<DetailedInvoice>(store, router, ['invoices', id], [['include', 'html']])
}

export function getComments(store: AppStore, router: Router, type: string, id: Id) {
  // Type and id travel as query values, so "invoice&x" arrives as "invoice%26x" and cannot add a
  // parameter. The selected venue plays no part.
  return authenticated<CommentRecord[]>(
    store,
    router,
    ['comments'],
    [
      ['reference_type', type],
      ['reference_id', id],
    ],
  )
}

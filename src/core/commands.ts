/*
 * Turns each write the app makes into one HTTP request. The exported functions pick a method,
 * build the address with `apiUrl` and pass the body through `send` to `sendRequest`, whose result
 * goes straight back to the caller. For records that can be both created and changed, `recordUrl`
 * usually derives the address from the method and the payload's id. No state is kept here and no
 * exported function calls another, so the order of calls is up to the caller.
 */
import type { Router } from 'vue-router'
import { apiUrl } from './address'
import { sendRequest, type SendOptions } from './request'
import type { AppStore } from './store'
import type {
  AddressPayload,
  ArenaImagePayload,
  AttendanceRequest,
  CommentPayload,
  CreateOrganizationPayload,
  CreateOrganizationReply,
  EnrollmentEndPayload,
  EnrollmentFeesPayload,
  EnrollmentRequest,
  EntryRequest,
  ExpensePayload,
  Id,
  MemberAccess,
  MemberAccessPayload,
  MessageReply,
  NotifyPayload,
  Organization,
  OrganizationChanges,
  OrganizationImagePayload,
  PaymentPayload,
  PeopleKind,
  ReviewRecord,
  SalesPayload,
  ServiceKind,
  ServicePayload,
  TaxGroup,
  TaxPayload,
  UploadReply,
  UserPayload,
  VenuePayload,
  WriteMethod,
} from './types'

/**
 * `T` only names the reply type for the compiler; nothing here checks the reply against it. A
 * command that leaves it out yields `unknown`, which its caller has to narrow before use.
 */
function send<T = unknown>(store: AppStore, router: Router, options: SendOptions) {
  return sendRequest<T>(store, router, options)
}

/** "POST" creates under the collection, "PATCH" changes the record named by the payload's id. */
function recordUrl(collection: string, method: WriteMethod, id: Id | undefined) {
  // An id in the payload does not affect the address of a create, but it still travels in the
  // body.
  if (method === 'POST') return apiUrl([collection])
  // The callers are not async, so this error is thrown at the call itself, before a promise
  // exists: a `.catch` on the result does not see it. Only undefined and the empty text are
  // refused; the number 0 passes as an id.
  if (id === undefined || id === '') throw new Error(`a change of ${collection} needs the record's id`)
  // For example, "PATCH" on `memberships` with id 12 builds the address from the parts
  // `memberships` and 12.
  return apiUrl([collection, id])
}

export function addService(
  store: AppStore,
  router: Router,
  payload: ServicePayload,
  kind: ServiceKind,
  method: WriteMethod,
) {
  // The service's collection names differ from the app's kinds: 'classes' are stored as
  // `coachings`, and any other kind goes to `memberships`.
  const collection = kind === 'classes' ? 'coachings' : 'memberships'
  // `recordUrl` runs before `send`, so a change without an id stops here and no request goes out.
  return send(store, router, { method, url: recordUrl(collection, method, payload.id), body: payload })
}

/** "review" asks the service to compute the enrollment without storing it; "confirm" stores it. */
export function addEnrollments(
  store: AppStore,
  router: Router,
  payload: EnrollmentRequest,
  mode: 'review',
): Promise<ReviewRecord>
/**
 * The overloads tie the reply type to the literal mode. A variable typed as 'review' | 'confirm'
 * fits neither of them, so a caller has to branch on the mode first.
 */
export function addEnrollments(
  store: AppStore,
  router: Router,
  payload: EnrollmentRequest,
  mode: 'confirm',
): Promise<unknown>
/**
 * Callers cannot see this signature; a new mode needs an overload of its own above as well.
 */
export function addEnrollments(
  store: AppStore,
  router: Router,
  payload: EnrollmentRequest,
  mode: 'review' | 'confirm',
) {
  // Both modes post the same payload, so what was reviewed can be confirmed unchanged; the address
  // alone decides. The path is spelled `enrolments`, unlike the function names.
  const url = mode === 'review' ? apiUrl(['enrolments', 'review']) : apiUrl(['enrolments'])
  return send(store, router, { method: 'POST', url, body: payload })
}

export function attendance(store: AppStore, router: Router, payload: AttendanceRequest) {
  return send(store, router, { method: 'POST', url: apiUrl(['attendance']), body: payload })
}

export function addUser(
  store: AppStore,
  router: Router,
  payload: UserPayload,
  kind: PeopleKind,
  method: WriteMethod,
) {
  // 'customers' are written to `players`; any other kind falls through to `trainers`.
  const collection = kind === 'customers' ? 'players' : 'trainers'
  return send(store, router, { method, url: recordUrl(collection, method, payload.id), body: payload })
}

/** The form carries the field "image"; the reply's first file `key` is the stored picture's reference. */
export function upload(store: AppStore, router: Router, form: FormData) {
  // The data goes in as `form`, where the other commands use `body`.
  return send<UploadReply>(store, router, { method: 'POST', url: apiUrl(['upload']), form })
}

export function notify(store: AppStore, router: Router, payload: NotifyPayload, kind: 'notify' | 'remind') {
  // Only 'remind' selects the reminder address; any other value sends a plain notification.
  const url = apiUrl(['messages', kind === 'remind' ? 'remind' : 'notify'])
  return send<MessageReply>(store, router, { method: 'POST', url, body: payload })
}

export function endEnrollments(store: AppStore, router: Router, payload: EnrollmentEndPayload, id: Id) {
  // The id comes as its own argument because it forms the path: id 12 gives `enrolments`, 12,
  // `end`. `editEnrollments` patches the address without the last part, so the two must not be
  // mixed up.
  return send(store, router, { method: 'PATCH', url: apiUrl(['enrolments', id, 'end']), body: payload })
}

export function editEnrollments(store: AppStore, router: Router, payload: EnrollmentFeesPayload, id: Id) {
  return send(store, router, { method: 'PATCH', url: apiUrl(['enrolments', id]), body: payload })
}

/** Expenses are only ever added; `_kind` is not used. */
export function addExpense(
  store: AppStore,
  router: Router,
  payload: ExpensePayload,
  _kind?: string,
  method: 'POST' = 'POST',
) {
  // The type of `method` admits nothing but 'POST', so passing it or leaving it out sends the same
  // request.
  return send(store, router, { method, url: apiUrl(['expenses']), body: payload })
}

/** Sales are only ever added; `_kind` is not used. */
export function addSales(
  store: AppStore,
  router: Router,
  payload: SalesPayload,
  _kind?: string,
  method: 'POST' = 'POST',
) {
  return send(store, router, { method, url: apiUrl(['sales']), body: payload })
}

export function recordPayment(store: AppStore, router: Router, payload: PaymentPayload) {
  return send(store, router, { method: 'POST', url: apiUrl(['payments']), body: payload })
}

export function voidInvoices(store: AppStore, router: Router, id: Id) {
  // One call voids one invoice. The path says which, and the body is an empty object because there
  // is nothing more to tell.
  return send(store, router, { method: 'POST', url: apiUrl(['invoices', id, 'void']), body: {} })
}

/** The reply holds the changed organization members, to be merged into the stored organization. */
export function updateOrganization(store: AppStore, router: Router, changes: OrganizationChanges) {
  return send<Partial<Organization>>(store, router, {
    method: 'PATCH',
    url: apiUrl(['organization']),
    body: changes,
  })
}

export function addOrganizationAddress(
  store: AppStore,
  router: Router,
  payload: AddressPayload,
  method: WriteMethod,
) {
  // The address carries no id, so creating and changing share it and `method` alone tells them
  // apart; `recordUrl` is not needed.
  return send<Partial<Organization>>(store, router, {
    method,
    url: apiUrl(['organization', 'address']),
    body: payload,
  })
}

export function updateOrganizationImage(store: AppStore, router: Router, payload: OrganizationImagePayload) {
  // The request has the same method and address as in `updateOrganization`; just the payload type
  // differs.
  return send<Partial<Organization>>(store, router, {
    method: 'PATCH',
    url: apiUrl(['organization']),
    body: payload,
  })
}

/** The reply is the new tax group. */
export function addTax(store: AppStore, router: Router, payload: TaxPayload) {
  return send<TaxGroup>(store, router, { method: 'POST', url: apiUrl(['taxgroups']), body: payload })
}

/** Gives a staff member access with a role, or changes it; the reply is the member access record. */
export function addRole(store: AppStore, router: Router, payload: MemberAccessPayload, method: WriteMethod) {
  // The collection is the singular `role`: a change of id 5 goes to `role`, 5, and a change
  // without an id throws in `recordUrl`.
  return send<MemberAccess>(store, router, {
    method,
    url: recordUrl('role', method, payload.id),
    body: payload,
  })
}

/** `address` is the full address: "comments" to add, "comments/{id}" to change, where only the text is sent. */
export function addComments(
  store: AppStore,
  router: Router,
  payload: CommentPayload,
  method: 'POST' | 'PUT',
  address: string,
) {
  // A change drops the payload's other fields and sends `content` by itself, while a new comment
  // sends the payload whole.
  const body = method === 'PUT' ? { content: payload.content } : payload
  return send(store, router, { method, url: address, body })
}

export function createOrganization(store: AppStore, router: Router, payload: CreateOrganizationPayload) {
  // Shares its address with `updateOrganization`; "POST" instead of "PATCH" is what makes it a
  // creation.
  return send<CreateOrganizationReply>(store, router, {
    method: 'POST',
    url: apiUrl(['organization']),
    body: payload,
  })
}

export function entryUser(store: AppStore, router: Router, payload: EntryRequest, direction: 'in' | 'out') {
  // Both directions send the same payload; the last part of the path is the only difference, and
  // it is `in` unless 'out' is asked for.
  const url = apiUrl(['timesheets', direction === 'out' ? 'out' : 'in'])
  return send(store, router, { method: 'POST', url, body: payload })
}

export function addArena(store: AppStore, router: Router, payload: VenuePayload, method: WriteMethod) {
  return send(store, router, { method, url: recordUrl('arenas', method, payload.id), body: payload })
}

export function updateArenaImage(store: AppStore, router: Router, payload: ArenaImagePayload) {
  // The payload's id is used for the path and also stays in the body.
  return send(store, router, {
    method: 'PATCH',
    url: apiUrl(['arenas', payload.id, 'photos']),
    body: payload,
  })
}

/*
 * Checks what each write operation sends and what it does to the store, with fetch replaced by a
 * stub. A table pairs a call with the method, address and body expected of it; one parameterized
 * test runs the whole table and another compares its row names with the exports of the commands
 * module. The remaining tests cover what the table cannot: the multipart upload, a PATCH that
 * lacks its record id, and the overlays during and after a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { settings } from '@/settings'
import { fakeRouter, loadedAppData, signedInStore, stubJson } from '@/test-kit'
import * as commands from './commands'
import { isRequestFailure } from './request'
import type { AppStore } from './store'
import type {
  Address,
  ExpensePayload,
  MemberAccessPayload,
  SalesPayload,
  ServicePayload,
  UserPayload,
  VenuePayload,
} from './types'

const api = settings.apiBaseUrl

/** An outside id that would change the address if it were not encoded. */
const ODD = 'a/b?c'

/**
 * Compared as a whole, so an added or missing header fails too. The upload test expects this set
 * without a content type; the JSON writes expect jsonHeaders.
 */
const authHeaders = { 'X-Authorization': 'token-1', Accept: 'application/json', 'X-Organization-ID': '7' }
const jsonHeaders = { ...authHeaders, 'Content-Type': 'application/json' }

/**
 * One object under two types: push stays a mock that can be inspected, while router is cast to the
 * type the commands take.
 */
const fake = fakeRouter()
const push = fake.push
const router = fake as unknown as Router

/**
 * A function, not a constant, so the last tests compare the store with separately built data. With
 * one shared object, a command that changed it would change both sides and go unnoticed.
 */
const commandData = () =>
  loadedAppData({ memberAccess: [{ id: 5, email: 'coach@club.example', role: 'Coach', userId: 42 }] })

let store: AppStore

// The push mock lives as long as the file, so its calls are cleared here; otherwise the check that
// nothing navigated could see calls of an earlier test. The store is rebuilt so that overlays and
// data do not carry over.
beforeEach(() => {
  push.mockClear()
  store = signedInStore(commandData())
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The payloads below carry no record id. PATCH rows add one in a spread copy, which leaves the
 * shared object unchanged, and the refusal test relies on the id being absent.
 */
const service: ServicePayload = {
  arena_id: 3,
  bill_plans: [{ name: 'Monthly', fees: 1200, cycle: 1 }],
  from_date: '2025-03-01',
  name: 'Morning batch',
  sport_name: 'badminton',
  max_entries: null,
  trainer_id: 0,
  to_date: null,
  days: ['mon', 'wed'],
  from_time: '',
  to_time: '',
  due_after: 1,
  timings: { mon: '06:00', wed: '06:00' },
  gender: '',
  time_restriction: '',
  entry_restriction: { days: '', period: 'weekly' },
}
const enrollment = {
  user_id: 41,
  from_date: '2025-03-01',
  fees: 1200,
  bill_cycle: 1,
  bill_plan_name: 'Monthly',
  ends_after: null,
  bill_plan_id: 8,
  comments: '',
  service_id: 12,
  tax_group_id: null,
}
const user: UserPayload = {
  doj: '2025-03-01',
  name: 'Ravi',
  phone: '9876543210',
  email: null,
  gender: 'M',
  dob: null,
  image: null,
  address: null,
  custom_fields: null,
  arenas: [{ id: 3 }],
  registration_fee: 500,
  is_paid: true,
  pay_mode: 'cash',
  comments: '',
}
const expense: ExpensePayload = {
  arena_id: 3,
  title: 'Shuttles',
  expense_type: 'Equipment',
  amount: 900,
  paid_to: 'Sports Co',
  paid_date: '2025-03-10 00:00:00',
  pay_mode: 'card',
  paid_by: 'Asha',
  bill_copy: null,
  notes: '',
}
const sale: SalesPayload = {
  arena_id: 3,
  title: 'Grip tape',
  sales_type: 'Accessories',
  amount: 150,
  customer_name: 'Ravi',
  customer_phone: '9876543210',
  paid_date: '2025-03-10 00:00:00',
  pay_mode: 'cash',
  collected_by: 'Asha',
  notes: '',
}
const address: Address = {
  place_id: '',
  formatted_address: '12 Lake Road',
  lat: null,
  lng: null,
  street: '12 Lake Road',
  area: 'Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pincode: '560038',
}
const venue: VenuePayload = {
  name: 'North',
  address,
  amenities: [{ name: 'Locker', status: true }],
  timings: { '0': { enabled: false, opens: '', closes: '' } },
}
const grant: MemberAccessPayload = { userId: 42, email: 'coach@club.example', role: 'Coach' }
const comment = { content: 'Paid in cash', reference_type: 'invoice', reference_id: '77' }
const defaults = { sales: { name: 'Sales', status: true } }

/**
 * The store is a parameter because the table is built when the file loads, before beforeEach has
 * made a store. The body is the value expected after parsing the sent JSON.
 */
type Row = {
  call: (store: AppStore, router: Router) => Promise<unknown>
  method: 'POST' | 'PATCH' | 'PUT'
  url: string
  body: unknown
}

/**
 * The first word of a row name must be the exported name of the command, since the coverage test
 * cuts the name at the first space. The words after it only tell variants apart.
 */
const rows: Record<string, Row> = {
  'addService classes POST': {
    // The kind chooses the collection, and the names differ: "classes" is sent to coachings, while
    // "memberships" keeps its name.
    call: (s, r) => commands.addService(s, r, service, 'classes', 'POST'),
    method: 'POST',
    url: `${api}coachings`,
    body: service,
  },
  'addService memberships PATCH': {
    // The id is sent twice: encoded in the path, where "a/b?c" becomes "a%2Fb%3Fc", and unchanged
    // in the body.
    call: (s, r) =>
      commands.addService(s, r, { ...service, id: ODD, update_fees: true }, 'memberships', 'PATCH'),
    method: 'PATCH',
    url: `${api}memberships/a%2Fb%3Fc`,
    body: { ...service, id: ODD, update_fees: true },
  },
  'addEnrollments review': {
    call: (s, r) => commands.addEnrollments(s, r, enrollment, 'review'),
    method: 'POST',
    url: `${api}enrolments/review`,
    body: enrollment,
  },
  'addEnrollments confirm': {
    // Confirming posts the same body as reviewing; only the "review" path segment sets the two
    // apart.
    call: (s, r) => commands.addEnrollments(s, r, enrollment, 'confirm'),
    method: 'POST',
    url: `${api}enrolments`,
    body: enrollment,
  },
  attendance: {
    // Two people go out in one request, and the null end must be sent as null, not left out.
    call: (s, r) =>
      commands.attendance(s, r, {
        ids: [41, 43],
        arena_id: 3,
        coaching_class_id: '12',
        start: '2025-03-10 06:00:00',
        end: null,
      }),
    method: 'POST',
    url: `${api}attendance`,
    body: { ids: [41, 43], arena_id: 3, coaching_class_id: '12', start: '2025-03-10 06:00:00', end: null },
  },
  'addUser customers POST': {
    // Customers are kept under players and staffs under trainers, so the kind is not the path.
    call: (s, r) => commands.addUser(s, r, user, 'customers', 'POST'),
    method: 'POST',
    url: `${api}players`,
    body: user,
  },
  'addUser staffs PATCH': {
    call: (s, r) => commands.addUser(s, r, { ...user, id: ODD }, 'staffs', 'PATCH'),
    method: 'PATCH',
    url: `${api}trainers/a%2Fb%3Fc`,
    body: { ...user, id: ODD },
  },
  'notify notify': {
    call: (s, r) => commands.notify(s, r, { user_ids: [41], message: 'Court closed today' }, 'notify'),
    method: 'POST',
    url: `${api}messages/notify`,
    body: { user_ids: [41], message: 'Court closed today' },
  },
  'notify remind': {
    call: (s, r) => commands.notify(s, r, { user_ids: [41, 43] }, 'remind'),
    method: 'POST',
    url: `${api}messages/remind`,
    body: { user_ids: [41, 43] },
  },
  endEnrollments: {
    // Here the id is an argument of its own, so it appears in the path and not in the body.
    call: (s, r) => commands.endEnrollments(s, r, { ends_on: '2025-03-10' }, ODD),
    method: 'PATCH',
    url: `${api}enrolments/a%2Fb%3Fc/end`,
    body: { ends_on: '2025-03-10' },
  },
  editEnrollments: {
    call: (s, r) => commands.editEnrollments(s, r, { fees: 1500 }, ODD),
    method: 'PATCH',
    url: `${api}enrolments/a%2Fb%3Fc`,
    body: { fees: 1500 },
  },
  addExpense: {
    call: (s, r) => commands.addExpense(s, r, expense, undefined, 'POST'),
    method: 'POST',
    url: `${api}expenses`,
    body: expense,
  },
  addSales: {
    call: (s, r) => commands.addSales(s, r, sale, undefined, 'POST'),
    method: 'POST',
    url: `${api}sales`,
    body: sale,
  },
  recordPayment: {
    call: (s, r) =>
      commands.recordPayment(s, r, {
        payments: [{ invoice_id: 77, paid_amount: 250.5, pay_mode: 'bank', comments: '' }],
      }),
    method: 'POST',
    url: `${api}payments`,
    body: { payments: [{ invoice_id: 77, paid_amount: 250.5, pay_mode: 'bank', comments: '' }] },
  },
  voidInvoices: {
    // There is nothing to send, yet the body must be an empty JSON object, because the shared test
    // requires a text body and the JSON content type.
    call: (s, r) => commands.voidInvoices(s, r, ODD),
    method: 'POST',
    url: `${api}invoices/a%2Fb%3Fc/void`,
    body: {},
  },
  updateOrganization: {
    call: (s, r) => commands.updateOrganization(s, r, { invoicePrefix: 'VC-', invoiceNextNo: 101 }),
    method: 'PATCH',
    url: `${api}organization`,
    body: { invoicePrefix: 'VC-', invoiceNextNo: 101 },
  },
  'addOrganizationAddress POST': {
    call: (s, r) => commands.addOrganizationAddress(s, r, { address }, 'POST'),
    method: 'POST',
    url: `${api}organization/address`,
    body: { address },
  },
  'addOrganizationAddress PATCH': {
    // Unlike the role and arena updates, this one names its record only in the body; the address
    // is the same as for POST.
    call: (s, r) => commands.addOrganizationAddress(s, r, { address, id: 15 }, 'PATCH'),
    method: 'PATCH',
    url: `${api}organization/address`,
    body: { address, id: 15 },
  },
  updateOrganizationImage: {
    call: (s, r) => commands.updateOrganizationImage(s, r, { banner: 'k-banner' }),
    method: 'PATCH',
    url: `${api}organization`,
    body: { banner: 'k-banner' },
  },
  addTax: {
    call: (s, r) => commands.addTax(s, r, { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 18 }] }),
    method: 'POST',
    url: `${api}taxgroups`,
    body: { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 18 }] },
  },
  'addRole POST': {
    call: (s, r) => commands.addRole(s, r, grant, 'POST'),
    method: 'POST',
    url: `${api}role`,
    body: grant,
  },
  'addRole PATCH': {
    call: (s, r) => commands.addRole(s, r, { ...grant, id: ODD }, 'PATCH'),
    method: 'PATCH',
    url: `${api}role/a%2Fb%3Fc`,
    body: { ...grant, id: ODD },
  },
  'addComments POST': {
    // The caller passes the complete address here, so the command does not build it from an id.
    call: (s, r) => commands.addComments(s, r, comment, 'POST', `${api}comments`),
    method: 'POST',
    url: `${api}comments`,
    body: comment,
  },
  'addComments PUT': {
    // An edit sends the content alone: reference_type and reference_id of the same comment are
    // dropped.
    call: (s, r) => commands.addComments(s, r, comment, 'PUT', `${api}comments/9`),
    method: 'PUT',
    url: `${api}comments/9`,
    body: { content: 'Paid in cash' },
  },
  createOrganization: {
    call: (s, r) =>
      commands.createOrganization(s, r, {
        country_code: 'IN',
        components: defaults,
        roles: [{ name: 'owner', components: { sales: { name: 'Sales', status: true, permission: true } } }],
      }),
    method: 'POST',
    url: `${api}organization`,
    body: {
      country_code: 'IN',
      components: defaults,
      roles: [{ name: 'owner', components: { sales: { name: 'Sales', status: true, permission: true } } }],
    },
  },
  'entryUser in': {
    // The direction becomes the last path segment, and the payload carries check_in or check_out
    // to match it.
    call: (s, r) =>
      commands.entryUser(s, r, { user_id: 41, arena_id: 3, check_in: '2025-03-10 06:01:00' }, 'in'),
    method: 'POST',
    url: `${api}timesheets/in`,
    body: { user_id: 41, arena_id: 3, check_in: '2025-03-10 06:01:00' },
  },
  'entryUser out': {
    call: (s, r) =>
      commands.entryUser(s, r, { user_id: 41, arena_id: 3, check_out: '2025-03-10 07:30:00' }, 'out'),
    method: 'POST',
    url: `${api}timesheets/out`,
    body: { user_id: 41, arena_id: 3, check_out: '2025-03-10 07:30:00' },
  },
  'addArena POST': {
    call: (s, r) => commands.addArena(s, r, venue, 'POST'),
    method: 'POST',
    url: `${api}arenas`,
    body: venue,
  },
  'addArena PATCH': {
    call: (s, r) => commands.addArena(s, r, { ...venue, id: ODD, addressId: 15 }, 'PATCH'),
    method: 'PATCH',
    url: `${api}arenas/a%2Fb%3Fc`,
    body: { ...venue, id: ODD, addressId: 15 },
  },
  updateArenaImage: {
    // The photo change has its own address below the venue, apart from the PATCH of the venue
    // itself.
    call: (s, r) =>
      commands.updateArenaImage(s, r, { image: 'k-photo', photos: ['files/k1'], photoIndex: 1, id: ODD }),
    method: 'PATCH',
    url: `${api}arenas/a%2Fb%3Fc/photos`,
    body: { image: 'k-photo', photos: ['files/k1'], photoIndex: 1, id: ODD },
  },
}

describe('write operations', () => {
  it('are all listed below', () => {
    // 'addService classes POST' counts as addService. upload is added by hand because it has a
    // test of its own and no row.
    const covered = new Set(['upload', ...Object.keys(rows).map((name) => name.split(' ')[0])])
    // Comparing the leftover names with an empty list makes a failure print the exports that have
    // no row. Types do not show up here, as they are gone at run time.
    expect(Object.keys(commands).filter((name) => !covered.has(name))).toEqual([])
  })

  it.each(Object.entries(rows).map(([name, row]) => ({ name, ...row })))(
    '$name sends $method $url',
    async ({ call, method, url, body }) => {
      // The stub must be in place before the command runs, since the request is made during the
      // call.
      const fetchMock = stubJson({ id: 1 })
      await call(store, router)

      // A second request fails the row as well, so a write that is sent twice is caught.
      expect(fetchMock).toHaveBeenCalledOnce()
      const [address, init] = fetchMock.mock.calls[0] ?? []
      expect(address).toBe(url)
      expect(init?.method).toBe(method)
      expect(init?.headers).toEqual(jsonHeaders)
      expect(typeof init?.body).toBe('string')
      // Parsing before comparing makes the order of members irrelevant. Nulls survive JSON and are
      // compared, but a member set to undefined is dropped from the text and cannot be seen here.
      expect(JSON.parse(init?.body as string)).toEqual(body)
    },
  )

  // A multipart content type has to name the boundary that separates the fields, and only the
  // browser knows the one it picks. Setting the header by hand would leave the body unreadable to
  // the service.
  it('upload sends the picture as a multipart form, leaving its content type to the browser', async () => {
    const fetchMock = stubJson({ files: [{ key: 'k9' }] })
    const form = new FormData()
    form.append('image', 'data:image/jpeg;base64,/9j/4AAQ')

    await expect(commands.upload(store, router, form)).resolves.toEqual({ files: [{ key: 'k9' }] })

    // The form is expected as the body itself, not turned into JSON. The signal is made by the
    // request code, so only its type can be checked.
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(`${api}upload`, {
      method: 'POST',
      headers: authHeaders,
      body: form,
      signal: expect.any(AbortSignal),
    })
  })

  // Without an id, the PATCH would have no single record to address. Each call passes a payload
  // that fits the command in everything but the id.
  it.each([
    {
      name: 'addService',
      call: (s: AppStore) => commands.addService(s, router, service, 'classes', 'PATCH'),
    },
    { name: 'addUser', call: (s: AppStore) => commands.addUser(s, router, user, 'customers', 'PATCH') },
    { name: 'addRole', call: (s: AppStore) => commands.addRole(s, router, grant, 'PATCH') },
    { name: 'addArena', call: (s: AppStore) => commands.addArena(s, router, venue, 'PATCH') },
  ])('$name refuses a "PATCH" without the record id instead of changing the collection', async ({ call }) => {
    const fetchMock = stubJson({})
    // The async wrapper turns an error thrown at once into a rejection, so the test holds whether
    // the command throws directly or returns a rejected promise.
    await expect(async () => call(store)).rejects.toThrow()
    // Rejecting is not enough: the refusal has to come before any request leaves.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('completes with the reply and leaves the overlays as they were before', async () => {
    stubJson({ id: 6, email: 'desk@club.example', role: 'Desk', userId: 44 })

    const reply = commands.addRole(
      store,
      router,
      { userId: 44, email: 'desk@club.example', role: 'Desk' },
      'POST',
    )
    // Read before the reply is awaited: the wait overlay must be up as soon as the command is
    // called, not after its first asynchronous step.
    expect(store.wait).toBe(true)

    await expect(reply).resolves.toEqual({ id: 6, email: 'desk@club.example', role: 'Desk', userId: 44 })
    // The wait overlay is down again, and a successful write raises no success overlay by itself.
    expect([store.wait, store.error, store.success]).toEqual([false, false, false])
    // the caller applies the reply; the write itself stores nothing
    expect(store.appData).toEqual(commandData())
  })

  it('shows a refused write in the error overlay and leaves the store as it was', async () => {
    stubJson({ message: 'A customer with this phone exists' }, 422)

    // Catching the rejection turns it into a value, so the test can go on to look at both the
    // reason and the store.
    const failure = await commands
      .addUser(store, router, user, 'customers', 'POST')
      .catch((reason: unknown) => reason)

    expect(isRequestFailure(failure)).toBe(true)
    // The overlay shows the message from the 422 reply body, and the wait overlay must not stay up
    // behind it.
    expect([store.wait, store.error, store.errorMessage]).toEqual([
      false,
      true,
      'A customer with this phone exists',
    ])
    // A refusal of this kind is not a sign-out: the data and token stay, and the user is not sent
    // to another page.
    expect(store.appData).toEqual(commandData())
    expect(store.auth_token).toBe('token-1')
    expect(push).not.toHaveBeenCalled()
  })
})

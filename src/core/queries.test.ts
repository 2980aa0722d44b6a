/*
 * Pins the exact address and headers that each query sends. A table holds one row per query and
 * variant, and a single test runs every row against a stubbed fetch, checking the request, the
 * reply and that the loaded data stays as it was. The store is built anew before each test because
 * some tests change it. Separate tests make sure that no exported query lacks a row, that the
 * venue is read at call time and that dot segments are refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { settings } from '@/settings'
import { fakeRouter, loadedAppData, signedInStore, stubJson } from '@/test-kit'
import * as queries from './queries'
import type { AppStore } from './store'
import type { AppData } from './types'

const api = settings.apiBaseUrl
const config = settings.configBaseUrl

/** An outside value that would change the address if it were not encoded. */
const ODD = 'a/b?c'

const json = { Accept: 'application/json', 'Content-Type': 'application/json' }
/**
 * The three kinds of headers a request can carry: signed in, JSON without identity, and none at
 * all. Header values are text, hence '7' for the organization's number.
 */
const headersByMode = {
  header: { 'X-Authorization': 'token-1', ...json, 'X-Organization-ID': '7' },
  public: json,
  none: {},
}

const router = fakeRouter() as unknown as Router

/** The second venue is selected; its id is a text the service might send, with characters a query must encode. */
const queryData = () =>
  loadedAppData({
    selectedArena: 1,
    arenas: [
      { id: 3, name: 'North' },
      { id: 'v&1' as unknown as number, name: 'South' },
    ],
    organization: {
      id: 7,
      name: 'Club',
      countryCode: 'IN',
      roles: [],
      components: {},
      subscription: { start_date: '2025-01-01', end_date: '2025-12-31' },
    },
  })

/**
 * Assigned before each test, after the table below has been built; that is why the rows receive
 * the store as an argument instead of closing over a value.
 */
let store: AppStore

beforeEach(() => {
  // queryData() builds new objects on each call, so the row that deletes the subscription does not
  // affect the rows after it.
  store = signedInStore(queryData())
})

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * `url` is the complete expected address, with the order of the query parameters included. `setup`
 * changes the store before the call, for rows that need a different starting state.
 */
type Row = {
  call: (store: AppStore, router: Router) => Promise<unknown>
  url: string
  mode: keyof typeof headersByMode
  setup?: (store: AppStore) => void
}

/**
 * The part of a name before the first space must be the exported function's name, because the
 * completeness test reads it; the rest describes the variant.
 */
const rows: Record<string, Row> = {
  organization: { call: (s, r) => queries.organization(s, r), url: `${api}organization`, mode: 'header' },
  organizationList: {
    call: (s, r) => queries.organizationList(s, r),
    url: `${api}me/organizations`,
    mode: 'header',
  },
  organizationDetail: {
    // Encoded, the slash and the question mark stay inside one path segment: "a/b?c" becomes
    // "a%2Fb%3Fc". Left raw, they would add a segment and start a query.
    call: (s, r) => queries.organizationDetail(s, r, ODD),
    url: `${api}organization/detail/a%2Fb%3Fc`,
    mode: 'public',
  },
  organizationConfig: {
    call: (s, r) => queries.organizationConfig(s, r),
    url: `${config}json/app/organizationConfig.json`,
    mode: 'none',
  },
  profile: { call: (s, r) => queries.profile(s, r), url: `${api}me/profile`, mode: 'header' },
  arenas: { call: (s, r) => queries.arenas(s, r), url: `${api}arenas`, mode: 'header' },
  getTaxGroups: { call: (s, r) => queries.getTaxGroups(s, r), url: `${api}taxgroups`, mode: 'header' },
  'getUsers customers': {
    // The venue id "v&1" must arrive as "v%261"; a raw ampersand would end the parameter after
    // "v".
    call: (s, r) => queries.getUsers(s, r, 'customers'),
    url: `${api}players?venue=v%261`,
    mode: 'header',
  },
  'getUsers staffs': {
    call: (s, r) => queries.getUsers(s, r, 'staffs'),
    url: `${api}trainers?venue=v%261`,
    mode: 'header',
  },
  'getUsers customers with an id': {
    // With an id the venue is left out, so a person can be read whatever venue is selected.
    call: (s, r) => queries.getUsers(s, r, 'customers', ODD),
    url: `${api}players/a%2Fb%3Fc`,
    mode: 'header',
  },
  'getUsers staffs with an id': {
    call: (s, r) => queries.getUsers(s, r, 'staffs', ODD),
    url: `${api}trainers/a%2Fb%3Fc`,
    mode: 'header',
  },
  'getServices classes': {
    call: (s, r) => queries.getServices(s, r, 'classes'),
    url: `${api}coachings?venue=v%261`,
    mode: 'header',
  },
  'getServices memberships': {
    call: (s, r) => queries.getServices(s, r, 'memberships'),
    url: `${api}memberships?venue=v%261`,
    mode: 'header',
  },
  getInvoices: {
    call: (s, r) => queries.getInvoices(s, r, '2025-03-01', ODD),
    url: `${api}invoices?search=&venue=v%261&from_date=2025-03-01&to_date=a%2Fb%3Fc`,
    mode: 'header',
  },
  'getInvoices without a range': {
    // Open ends are sent as empty parameters, not dropped from the address.
    call: (s, r) => queries.getInvoices(s, r, '', ''),
    url: `${api}invoices?search=&venue=v%261&from_date=&to_date=`,
    mode: 'header',
  },
  getPayments: {
    call: (s, r) => queries.getPayments(s, r, '2025-03-01', ODD),
    url: `${api}payments?venue=v%261&from_date=2025-03-01&to_date=a%2Fb%3Fc`,
    mode: 'header',
  },
  getExpenses: {
    call: (s, r) => queries.getExpenses(s, r, '2025-03-01', ODD),
    url: `${api}expenses?search=&venue=v%261&from_date=2025-03-01&to_date=a%2Fb%3Fc`,
    mode: 'header',
  },
  getSales: {
    call: (s, r) => queries.getSales(s, r, '2025-03-01', ODD),
    url: `${api}sales?search=&venue=v%261&from_date=2025-03-01&to_date=a%2Fb%3Fc`,
    mode: 'header',
  },
  getTimesheets: {
    call: (s, r) => queries.getTimesheets(s, r, '2025-03-01', ODD),
    url: `${api}timesheets?venue=v%261&from_date=2025-03-01&to_date=a%2Fb%3Fc`,
    mode: 'header',
  },
  getAttendance: {
    call: (s, r) => queries.getAttendance(s, r, '2025-03-01', ODD),
    url: `${api}attendance?venue=v%261&from_date=2025-03-01&to_date=a%2Fb%3Fc`,
    mode: 'header',
  },
  getEnrollments: {
    call: (s, r) => queries.getEnrollments(s, r),
    url: `${api}enrolments?venue=v%261`,
    mode: 'header',
  },
  getDashboard: {
    call: (s, r) => queries.getDashboard(s, r, 'dashboard'),
    url: `${api}dashboard?venue=v%261&start=2025-01-01&end=2025-12-31`,
    mode: 'header',
  },
  'getDashboard without a subscription': {
    setup: (s) => {
      // The condition is there for the type, which allows a missing organization. With the
      // subscription gone, both dates must become empty text.
      if (s.appData.organization) delete s.appData.organization.subscription
    },
    call: (s, r) => queries.getDashboard(s, r, 'dashboard'),
    url: `${api}dashboard?venue=v%261&start=&end=`,
    mode: 'header',
  },
  syncWDMS: {
    call: (s, r) => queries.syncWDMS(s, r, 'wdms'),
    url: `${api}settings/sync/wdms`,
    mode: 'header',
  },
  checkUser: {
    // A raw plus sign in a query is commonly read as a space, so it has to travel as %2B, while
    // the space itself becomes %20.
    call: (s, r) => queries.checkUser(s, r, '+91 98&7', 'ravi+1@club.example'),
    url: `${api}players/detail?phone=%2B91%2098%267&email=ravi%2B1%40club.example`,
    mode: 'header',
  },
  'checkUser with fields never filled': {
    call: (s, r) => queries.checkUser(s, r, null, null),
    url: `${api}players/detail?phone=null&email=null`,
    mode: 'header',
  },
  'checkUser with an e-mail filled and emptied': {
    call: (s, r) => queries.checkUser(s, r, '98450', ''),
    url: `${api}players/detail?phone=98450&email=`,
    mode: 'header',
  },
  getDetailedInvoice: {
    call: (s, r) => queries.getDetailedInvoice(s, r, ODD),
    url: `${api}invoices/a%2Fb%3Fc?include=html`,
    mode: 'header',
  },
  getComments: {
    call: (s, r) => queries.getComments(s, r, 'invoice&x', ODD),
    url: `${api}comments?reference_type=invoice%26x&reference_id=a%2Fb%3Fc`,
    mode: 'header',
  },
}

describe('queries', () => {
  it('are all listed below', () => {
    const covered = new Set(Object.keys(rows).map((name) => name.split(' ')[0]))
    // Filtering down to the uncovered names makes a failure print which query lacks a row. The
    // namespace import also includes the three queries passed on from start-queries.
    expect(Object.keys(queries).filter((name) => !covered.has(name))).toEqual([])
  })

  it.each(Object.entries(rows).map(([name, row]) => ({ name, ...row })))(
    '$name reads $url in $mode mode and hands the reply back untouched',
    async ({ call, url, mode, setup }) => {
      const reply = [{ id: 1, marker: 'reply' }]
      const fetchMock = stubJson(reply)
      setup?.(store)
      // A deep copy, taken after `setup` and before the call. Keeping a reference instead would
      // compare the data with itself and hide a change.
      const before = JSON.parse(JSON.stringify(store.appData)) as AppData

      await expect(call(store, router)).resolves.toEqual(reply)

      // Exactly one call also rules out a retry. The signal is a new object for each request, so
      // its type is all that can be compared.
      expect(fetchMock).toHaveBeenCalledExactlyOnceWith(url, {
        method: 'GET',
        headers: headersByMode[mode],
        signal: expect.any(AbortSignal),
      })
      // queries never store what they read: the screen that asked does
      expect(store.appData).toEqual(before)
    },
  )

  it('reads the venue selected when it is called', async () => {
    const fetchMock = stubJson([])
    // Selects the first venue, whose id is 3, in place of the one queryData() starts with. A venue
    // remembered from earlier would give "v%261" here.
    store.updateArena(0)
    await queries.getEnrollments(store, router)
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${api}enrolments?venue=3`)
  })

  // Percent-encoding leaves dots alone, and URL parsing resolves them: "players/.." would end up
  // at the parent address instead of a person.
  it.each([
    { name: 'organizationDetail', call: (s: AppStore) => queries.organizationDetail(s, router, '..') },
    { name: 'getUsers', call: (s: AppStore) => queries.getUsers(s, router, 'customers', '..') },
    { name: 'getDetailedInvoice', call: (s: AppStore) => queries.getDetailedInvoice(s, router, '.') },
  ])('$name refuses a dot segment, which would address another resource', async ({ call }) => {
    const fetchMock = stubJson({})
    // The async wrapper turns an error thrown directly into a rejection, so the check holds
    // whether the query throws at once or rejects later.
    await expect(async () => call(store)).rejects.toThrow(RangeError)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

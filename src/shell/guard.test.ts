/*
 * Checks where a navigation ends up: let through, sent to sign-in or sent to the no-venue screen.
 * The decision function gets hand-made targets, so those cases need no cookie, store or window.
 * The route table runs in a real vue-router with memory history and an empty area list, so the
 * shell's own records alone answer. The query writer is checked first by itself and then through a
 * router that reads its text back.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteMeta } from 'vue-router'
import { guardDecision } from './guard'
import { routeTable } from './routes'
import { stringifyQuery } from './router'

/**
 * The path is the full address cut at the first "?": "/app/enrollments/list?plan_id=7" gives the
 * path "/app/enrollments/list", while fullPath keeps the query that the redirect must carry.
 */
const target = (name: string, fullPath: string, meta: RouteMeta = {}) => ({
  name,
  path: fullPath.split('?')[0] ?? '',
  fullPath,
  meta,
})

describe('guardDecision', () => {
  // "selected" is a position in the venue list, so 0 means the first venue and only null means
  // none. A truthiness test in the guard would break the row with the first venue.
  it.each([
    {
      case: 'the public page without a cookie',
      to: target('organization-detail', '/organization/club/4'),
      signedIn: false,
      selected: null,
      outcome: true,
    },
    {
      case: 'a venue screen without a cookie',
      to: target('invoices-list', '/app/invoices/list', { showVenue: true }),
      signedIn: false,
      selected: null,
      outcome: { path: '/login', query: { redirect: '/app/invoices/list' } },
    },
    {
      case: 'a deep link with a query without a cookie',
      to: target('enrollments-list', '/app/enrollments/list?plan_id=7', { showVenue: true }),
      signedIn: false,
      selected: 0,
      outcome: { path: '/login', query: { redirect: '/app/enrollments/list?plan_id=7' } },
    },
    {
      case: 'the sign-in screen without a cookie',
      to: target('login', '/login'),
      signedIn: false,
      selected: null,
      outcome: true,
    },
    {
      case: 'a venue screen with a cookie and no venue',
      to: target('customers-list', '/app/customers/list', { showVenue: true }),
      signedIn: true,
      selected: null,
      outcome: '/app/no-venue',
    },
    {
      case: 'a venue screen with the first venue selected',
      to: target('customers-list', '/app/customers/list', { showVenue: true }),
      signedIn: true,
      selected: 0,
      outcome: true,
    },
    {
      case: 'a screen without a venue, with no venue',
      to: target('home', '/app/organization/home'),
      signedIn: true,
      selected: null,
      outcome: true,
    },
    {
      case: 'the sign-in address under another route name',
      to: target('pageNotFound', '/login?redirect=%2Fapp'),
      signedIn: false,
      selected: null,
      outcome: true,
    },
    {
      case: 'page not found without a cookie',
      to: target('pageNotFound', '/nowhere'),
      signedIn: false,
      selected: null,
      outcome: { path: '/login', query: { redirect: '/nowhere' } },
    },
  ])('$case', ({ to, signedIn, selected, outcome }) => {
    // Compares by structure, since an outcome may be true, a plain address or a new object with
    // path and query.
    expect(guardDecision(to, signedIn, selected)).toEqual(outcome)
  })
})

describe('route table', () => {
  // Each call builds a new router, so the current route of one case can't leak into the next.
  const router = () => createRouter({ history: createMemoryHistory(), routes: routeTable([]) })

  // "/" takes two steps: to "/app", then through the empty child path to "/app/organization". No
  // area supplies a screen for that address here, so only the address is compared, not the route
  // name.
  it.each([
    { path: '/', arrives: '/app/organization' },
    { path: '/app', arrives: '/app/organization' },
    { path: '/app?sub=help', arrives: '/app/organization?sub=help' },
  ])('redirects $path to $arrives, keeping the query', async ({ path, arrives }) => {
    const table = router()
    await table.push(path)
    expect(table.currentRoute.value.fullPath).toBe(arrives)
  })

  // Resolving only matches the address; it runs no guard and loads no screen. An unknown child of
  // "/app" falls through to the catch-all record, just as an unknown top-level address does.
  it.each([
    { path: '/app/more-options', name: 'more-options' },
    { path: '/app/no-venue', name: 'no-venue' },
    { path: '/app/forbidden', name: 'forbidden' },
    { path: '/app/no-such-screen', name: 'pageNotFound' },
    { path: '/elsewhere/deep', name: 'pageNotFound' },
  ])('resolves $path to $name', ({ path, name }) => {
    expect(router().resolve(path).name).toBe(name)
  })

  // "/index.html" has no record of its own: it reaches the catch-all, whose beforeEnter answers
  // "/", and the redirects then run on to "/app/organization".
  it('sends the page file itself to "/" and shows page not found elsewhere', async () => {
    const table = router()
    await table.push('/index.html')
    expect(table.currentRoute.value.path).toBe('/app/organization')
    await table.push('/www/app.html')
    expect(table.currentRoute.value.name).toBe('pageNotFound')
  })
})

describe('stringifyQuery', () => {
  // The four forms a value can take: an empty string keeps its "=", null leaves the bare key,
  // undefined drops the key, and an array repeats it. In the second row an unencoded "&" would
  // start a separate parameter "y" and cut the redirect short.
  it.each([
    { query: { redirect: '/app/invoices/list' }, text: 'redirect=%2Fapp%2Finvoices%2Flist' },
    { query: { redirect: '/app/x?plan_id=7&y=1' }, text: 'redirect=%2Fapp%2Fx%3Fplan_id%3D7%26y%3D1' },
    { query: { sub: 'help', empty: '', flag: null }, text: 'sub=help&empty=&flag' },
    { query: { id: ['1', '2'], gone: undefined }, text: 'id=1&id=2' },
  ])('writes $query as $text', ({ query, text }) => {
    expect(stringifyQuery(query)).toBe(text)
  })

  // "/login" belongs to an area that isn't joined here, so the catch-all matches it; the query is
  // handled the same way whichever record matches.
  it('reads back what it wrote', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: routeTable([]), stringifyQuery })
    await router.push({ path: '/login', query: { redirect: '/app/x?plan_id=7' } })
    expect(router.currentRoute.value.fullPath).toBe('/login?redirect=%2Fapp%2Fx%3Fplan_id%3D7')
    expect(router.currentRoute.value.query.redirect).toBe('/app/x?plan_id=7')
  })
})

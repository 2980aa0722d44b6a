/*
 * Drives the whole service with injected requests, from the transport rules through sign-in and
 * organization choice to the test switches. Each test starts its own service in test mode and
 * signs in to get the token that its later requests carry. Most requests go through the service's
 * `api` helper, while those that must control their headers exactly use `app.inject`. Some tests
 * also move the service's clock or touch its database directly, to reach states or see facts that
 * the API does not offer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tokenLifetimeMs } from './auth.ts'
import { demoAccounts } from './seed.ts'
import { startTestService, testPassword, type TestService } from './test-service.ts'

/**
 * Shared by the hooks and the tests. The restart test assigns a new service to it, so hooks and
 * helpers must read it when they run and not keep a copy.
 */
let service: TestService

// A new service for each test keeps injected failures, moved clocks and renamed venues from
// reaching the next one. Test mode registers the switches under /__test, and the single origin is
// the one that the preflight test expects to be allowed.
beforeEach(async () => {
  service = await startTestService({
    VANTYRA_TEST_MODE: '1',
    VANTYRA_CLIENT_ORIGINS: 'http://127.0.0.1:4174',
  })
})

// Closes whatever `service` holds at the end, which after a restart is the new one.
afterEach(async () => {
  await service.close()
})

/**
 * The list's order matters to the callers: they take its first and second entries as the default
 * organization and the alternative.
 */
const organizationIds = async (token: string) =>
  (await service.api({ method: 'GET', url: '/api/me/organizations', token })).json<
    { id: number; name: string }[]
  >()

describe('transport', () => {
  it('reads a JSON content type without a body as no body', async () => {
    const token = await service.signIn()
    const reply = await service.api({ method: 'GET', url: '/api/me/profile', token })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ email: demoAccounts.owner.email, role: 'owner', country_code: 'IN' })
  })

  // any route that reads a body; the sign-in area answers its own envelope instead (signin.test.ts)
  it.each([
    { name: 'broken JSON', url: '/__test/fail', payload: '{"path":', status: 400 },
    { name: 'a missing member', url: '/__test/fail', payload: '{"status":500}', status: 400 },
    {
      name: 'an oversized body',
      url: '/__test/fail',
      payload: `{"path":"${'a'.repeat(1_100_000)}"}`,
      status: 413,
    },
    { name: 'an unknown path', url: '/api/nothing-here', payload: '{}', status: 404 },
  ])('answers $name with $status and a message', async ({ url, payload, status }) => {
    // No token is sent, so these answers do not depend on a session. The oversized body is
    // 1,100,011 bytes (1,100,000 letters and 11 of JSON around them), just past the limit of
    // 1,048,576, hence 413. The unknown path lies under /api and must get 404, not a page of the
    // client.
    const reply = await service.api({ method: 'POST', url, payload })
    expect(reply.statusCode).toBe(status)
    // Asks only for some word character, so the wording of a message can change without breaking
    // this.
    expect(reply.json<{ message: string }>().message).toMatch(/\w/)
  })

  it('allows only the configured client origin and the headers the client sends', async () => {
    // A preflight is the browser's question before the real request. It carries no token, and
    // names the wanted headers in lower case as browsers do.
    const preflight = (origin: string) =>
      service.app.inject({
        method: 'OPTIONS',
        url: '/api/arenas',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-authorization,x-organization-id,content-type',
        },
      })
    const allowed = await preflight('http://127.0.0.1:4174')
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4174')
    // The request asked for "x-organization-id" in lower case, so this capitalisation shows that
    // the answer comes from the configured list and does not merely echo the question.
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/X-Organization-ID/)
    // For a foreign origin the missing header is the refusal: without it the browser withholds the
    // response from the page. The status is therefore not checked.
    const other = await preflight('http://elsewhere.example')
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('serves the configuration file without a token', async () => {
    // The path is outside /api, where the access rules are installed, so it must answer before
    // anyone has signed in.
    const reply = await service.app.inject({ method: 'GET', url: '/config/json/app/organizationConfig.json' })
    expect(reply.statusCode).toBe(200)
    const components = reply.json<{ components: { default: Record<string, { name: string }> } }>().components
      .default
    // Object.keys keeps the order of the JSON text, so this fixes the order of the components as
    // well as their names.
    expect(Object.keys(components)).toEqual([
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
    ])
  })
})

describe('sign-in and the token', () => {
  it.each([
    { name: 'the right password', email: demoAccounts.owner.email, password: testPassword, status: 1 },
    {
      name: 'the address in capitals',
      email: demoAccounts.owner.email.toUpperCase(),
      password: testPassword,
      status: 1,
    },
    { name: 'a wrong password', email: demoAccounts.owner.email, password: 'court-side 43', status: 0 },
    { name: 'an unknown address', email: 'nobody@vantyra.example', password: testPassword, status: 0 },
  ])('answers $name with status $status in the envelope', async ({ email, password, status }) => {
    // The client sends the password as base64 of its latin1 bytes, so the test has to encode it in
    // the same way or even the right password would fail.
    const reply = await service.api({
      method: 'POST',
      url: '/api/users/login',
      payload: { email, password: Buffer.from(password, 'latin1').toString('base64') },
    })
    // A refused sign-in is still HTTP 200; the outcome is the status inside the envelope, 1 or 0.
    expect(reply.statusCode).toBe(200)
    const body = reply.json<{ body: { status: number; data: unknown } }>().body
    expect(body.status).toBe(status)
    // The address typed in capitals comes back in the account's own spelling. A wrong password and
    // an unknown address get the same sentence, so the answer does not reveal which addresses have
    // an account.
    if (status === 1)
      expect(body.data).toMatchObject({ auth_token: expect.any(String), email: demoAccounts.owner.email })
    else expect(body.data).toBe('Invalid email or password.')
  })

  it.each([
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'not-a-token' },
    { name: 'an empty token', token: '' },
  ])('refuses $name with 401 "auth-error"', async ({ token }) => {
    // All three cases must end in the same code, since a client can then treat every unusable
    // token alike.
    const reply = await service.api({ method: 'GET', url: '/api/arenas', token })
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toMatchObject({ code: 'auth-error', message: expect.any(String) })
  })

  it('refuses a token once it has expired', async () => {
    const token = await service.signIn()
    // Steps to one second before the end of the lifetime, where the token must still work.
    service.clock.now += tokenLifetimeMs - 1000
    expect((await service.api({ method: 'GET', url: '/api/arenas', token })).statusCode).toBe(200)
    // Now one second past the end. The accepted request in between must not have extended the
    // lifetime, or this one would pass too.
    service.clock.now += 2000
    const reply = await service.api({ method: 'GET', url: '/api/arenas', token })
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toMatchObject({ code: 'auth-error' })
  })

  it('refuses a token after its logout, and keeps the other sessions', async () => {
    const token = await service.signIn()
    // A second sign-in to the same account gives a session of its own, needed to show that a
    // logout ends one token and not all of the user's.
    const other = await service.signIn()
    const logout = await service.api({ method: 'POST', url: '/api/users/logout', token })
    expect(logout.statusCode).toBe(200)
    expect(logout.json()).toEqual({ success: true })
    const after = await service.api({ method: 'GET', url: '/api/arenas', token })
    expect(after.statusCode).toBe(401)
    expect(after.json()).toMatchObject({ code: 'auth-error' })
    // a second logout with the same token is refused like any request with it
    expect((await service.api({ method: 'POST', url: '/api/users/logout', token })).statusCode).toBe(401)
    // Checked last, after both logout attempts, so it covers the refused one as well.
    expect((await service.api({ method: 'GET', url: '/api/arenas', token: other })).statusCode).toBe(200)
  })

  it('keeps no token in the clear', async () => {
    const token = await service.signIn()
    const stored = service.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // Without this check an empty table would let the next expectation pass without proving
    // anything.
    expect(stored.length).toBeGreaterThan(0)
    expect(stored.map((row) => row.token_hash)).not.toContain(token)
  })

  it('keeps tokens and data across a restart', async () => {
    const token = await service.signIn()
    // The restarted service replaces the shared one, so that the request below and the closing
    // hook both use it. The token from before is sent again without a new sign-in, which works
    // only if sessions are kept in the stored data.
    service = await service.restart()
    const reply = await service.api({ method: 'GET', url: '/api/arenas', token })
    expect(reply.statusCode).toBe(200)
    expect(reply.json<unknown[]>()).toHaveLength(2)
  })
})

describe('the organization a request works in', () => {
  it('refuses an organization the user does not belong to, or a malformed id', async () => {
    const token = await service.signIn(demoAccounts.frontDesk.email)
    const [own] = await organizationIds(token)
    const ownerToken = await service.signIn()
    // The owner belongs to more than one organization, so the list supplies a real id that is not
    // the front desk's own. A made-up id would not tell a foreign organization from one that does
    // not exist.
    const other = (await organizationIds(ownerToken)).find((organization) => organization.id !== own?.id)
    // Besides the foreign id, these are values that are no positive number. The empty header is
    // refused too; it does not count as absent, which would fall back to the organization used
    // last.
    for (const header of [String(other?.id), '1 OR 1=1', '-1', '']) {
      const reply = await service.api({
        method: 'GET',
        url: '/api/organization',
        token,
        organization: header,
      })
      // The second argument names the header in a failure, since the loop would otherwise not show
      // which value went wrong.
      expect(reply.statusCode, `X-Organization-ID ${header}`).toBe(403)
    }
  })

  it('remembers the organization used last when the header is absent', async () => {
    const token = await service.signIn()
    const [first, second] = await organizationIds(token)
    // Without an argument the organization is left undefined, which stands for a request that does
    // not name one.
    const read = async (organization?: number) =>
      (await service.api({ method: 'GET', url: '/api/organization', token, organization })).json<{
        organization: { id: number }
      }>().organization.id
    // The order of these three reads is the test. With nothing remembered the first organization
    // answers; naming the second switches to it; the last read names none and must stay with the
    // second.
    expect(await read()).toBe(first?.id)
    expect(await read(second?.id)).toBe(second?.id)
    expect(await read()).toBe(second?.id)
  })

  it('answers "no-org" with 200 to a user without an organization, except for the profile and the list', async () => {
    const token = await service.signIn(demoAccounts.newcomer.email)
    // The code comes with 200 and not with an error status, so a client has to look at the body to
    // notice it.
    for (const url of ['/api/organization', '/api/arenas']) {
      const reply = await service.api({ method: 'GET', url, token })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.json(), url).toEqual({ code: 'no-org' })
    }
    // The profile and the list have to work without an organization; the list is then empty, not
    // "no-org".
    const profile = await service.api({ method: 'GET', url: '/api/me/profile', token })
    expect(profile.json()).toMatchObject({ email: demoAccounts.newcomer.email, country_code: 'IN' })
    const list = await service.api({ method: 'GET', url: '/api/me/organizations', token })
    expect(list.json()).toEqual([])
  })

  it.each([
    { account: demoAccounts.owner.email, venues: ['Shuttle Point Indiranagar', 'Shuttle Point Whitefield'] },
    { account: demoAccounts.frontDesk.email, venues: ['Shuttle Point Indiranagar'] },
  ])('gives $account only the venues of the role', async ({ account, venues }) => {
    const token = await service.signIn(account)
    const reply = await service.api({ method: 'GET', url: '/api/arenas', token })
    // Compares names and order, so both a venue too many and a different sorting fail.
    expect(reply.json<{ name: string }[]>().map((venue) => venue.name)).toEqual(venues)
  })

  it('gives the owner the role table and the member list with the organization', async () => {
    const token = await service.signIn()
    const reply = await service.api({ method: 'GET', url: '/api/organization', token })
    const body = reply.json<{
      organization: { roles: { name: string }[]; countryCode: string }
      memberAccess: { email: string; role: string }[]
      profile: { role: string }
    }>()
    expect(body.profile.role).toBe('owner')
    expect(body.organization.roles.map((role) => role.name)).toEqual(['owner', 'Front desk'])
    // Sorting makes the check independent of the order of the members. Capitals sort before small
    // letters, which puts "Front desk" ahead of "owner".
    expect(body.memberAccess.map((member) => member.role).sort()).toEqual(['Front desk', 'owner'])
  })
})

describe('test switches', () => {
  it('injects a failure and a canned answer for the requests that match, then clears them', async () => {
    const token = await service.signIn()
    // The path is matched against the request: "organization" hits /api/organization, while
    // /api/arenas goes on answering normally.
    await service.api({
      method: 'POST',
      url: '/__test/fail',
      payload: { path: 'organization', status: 500, message: 'Down for a moment' },
    })
    const failed = await service.api({ method: 'GET', url: '/api/organization', token })
    expect(failed.statusCode).toBe(500)
    expect(failed.json()).toEqual({ message: 'Down for a moment' })
    expect((await service.api({ method: 'GET', url: '/api/arenas', token })).statusCode).toBe(200)

    await service.api({ method: 'POST', url: '/__test/clear' })
    // The owner does have an organization, so "no-org" can only come from the canned answer. With
    // `times: 1` it serves one request, and the next one gets the two real venues.
    await service.api({
      method: 'POST',
      url: '/__test/answer',
      payload: { path: 'arenas', body: { code: 'no-org' }, times: 1 },
    })
    expect((await service.api({ method: 'GET', url: '/api/arenas', token })).json()).toEqual({
      code: 'no-org',
    })
    expect((await service.api({ method: 'GET', url: '/api/arenas', token })).json()).toHaveLength(2)
    // Shows that the failure injected at the start is gone after the clear.
    expect((await service.api({ method: 'GET', url: '/api/organization', token })).statusCode).toBe(200)
  })

  it('restores the seed on reset', async () => {
    const token = await service.signIn()
    // Has no WHERE clause, so every venue is renamed and any row that the reset left alone would
    // show up below.
    service.db.prepare("UPDATE venues SET name = 'Renamed'").run()
    await service.api({ method: 'POST', url: '/__test/reset' })
    // Signs in again because the reset has removed the earlier session; with the old token the
    // venue list could not be read.
    const names = (
      await service.api({ method: 'GET', url: '/api/arenas', token: await service.signIn() })
    ).json<{ name: string }[]>()
    expect(names.map((venue) => venue.name)).not.toContain('Renamed')
    // the reset throws the old sessions away with the rest of the data
    expect((await service.api({ method: 'GET', url: '/api/arenas', token })).statusCode).toBe(401)
  })

  // a page on another site can send a simple cross-site POST, but never a header of its own choosing
  it.each([
    { name: 'without the secret', headers: {} },
    { name: 'with a wrong secret', headers: { 'x-test-secret': 'guess' } },
    { name: 'with the secret twice', headers: { 'x-test-secret': ['switch-key 7', 'switch-key 7'] } },
  ])('refuses every switch $name', async ({ headers }) => {
    // Taken before the switches are tried: a reset that went through would make this token
    // invalid, and an injected failure would change the answer for the venues. The last request of
    // the test relies on both.
    const token = await service.signIn()
    const switches = [
      { method: 'POST', url: '/__test/reset', payload: {} },
      { method: 'POST', url: '/__test/fail', payload: { path: 'arenas' } },
      { method: 'POST', url: '/__test/delay', payload: { path: 'arenas', delayMs: 1 } },
      { method: 'POST', url: '/__test/answer', payload: { path: 'arenas' } },
      { method: 'POST', url: '/__test/clear', payload: {} },
      { method: 'GET', url: '/__test/outbox' },
    ] as const
    for (const request of switches) {
      // Bypasses the `api` helper so that the headers are just those written here, with a
      // plain-text content type as a simple cross-site POST would have.
      const reply = await service.app.inject({
        ...request,
        headers: { 'content-type': 'text/plain', origin: 'http://elsewhere.example', ...headers },
        payload: 'payload' in request ? JSON.stringify(request.payload) : undefined,
      })
      expect(reply.statusCode, request.url).toBe(403)
    }
    // nothing was reset or injected
    expect((await service.api({ method: 'GET', url: '/api/arenas', token })).statusCode).toBe(200)
  })

  it('are absent outside test mode', async () => {
    // Starts a second service without the test-mode setting. The closing hook knows only the
    // shared one, so this test closes its own, even when the expectation fails.
    const plain = await startTestService()
    try {
      const reply = await plain.app.inject({ method: 'POST', url: '/__test/reset' })
      expect(reply.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

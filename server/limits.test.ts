/*
 * Tests the limits on idle connections and on sign-in requests, with settings lowered so that they
 * are reached quickly. The connection test needs a listening port and a raw socket, while the
 * request tests inject theirs.
 */
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { readSettings } from './settings.ts'
import { demoAccounts } from './seed.ts'
import { startTestService, type TestService } from './test-service.ts'

/**
 * Stays undefined in tests that only read settings, hence the optional call in the cleanup.
 */
let service: TestService | undefined

afterEach(async () => {
  await service?.close()
  service = undefined
})

describe('connections', () => {
  it('closes, by default within a minute, a connection whose announced body never comes', async () => {
    expect(readSettings({}).idleTimeoutMs).toBeLessThanOrEqual(60_000)
    // The default is checked from the settings alone; the running service gets 300 ms to keep the
    // wait short.
    service = await startTestService({ VANTYRA_IDLE_TIMEOUT_MS: '300' })
    const origin = await service.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = new URL(origin)
    const socket = connect(Number(port), '127.0.0.1')
    const closed = new Promise<number>((resolve) => {
      const opened = Date.now()
      socket.on('close', () => resolve(Date.now() - opened))
    })
    // A socket error without a listener would be thrown and end the test; the close event follows
    // either way.
    socket.on('error', () => undefined)
    // Announces 100 bytes but sends 9, so the service is left waiting for the rest.
    socket.write(
      'POST /api/users/validate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    )
    // the test's own time limit fails it if the service keeps the connection
    expect(await closed).toBeLessThan(4_000)
  })
})

describe('sign-in requests per client', () => {
  const validate = () =>
    service!.app.inject({
      method: 'POST',
      url: '/api/users/validate',
      payload: { email: demoAccounts.owner.email, recaptchaToken: null },
    })

  it('answers requests past the limit with a refusal in the envelope, and leaves other areas alone', async () => {
    service = await startTestService({ VANTYRA_SIGNIN_RATE_LIMIT: '3' })
    const token = await service.signIn()
    // Signing in has used one of the three requests, these two use up the others, and the fourth
    // is refused.
    for (let count = 0; count < 2; count += 1)
      expect((await validate()).json<{ body: { status: number } }>().body.status).toBe(1)
    const refused = await validate()
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toEqual({
      body: { status: 0, data: expect.stringMatching(/Too many sign-in requests/) },
    })
    const profile = await service.api({ method: 'GET', url: '/api/me/profile', token })
    expect(profile.statusCode).toBe(200)
  })

  it('refuses a limit that is not a whole number', () => {
    expect(() => readSettings({ VANTYRA_SIGNIN_RATE_LIMIT: 'many' })).toThrow(/VANTYRA_SIGNIN_RATE_LIMIT/)
  })
})

/*
 * Checks the bulk customer loader against a running test service, and the pseudo-random sequence
 * behind the made-up people. The hooks stand outside both groups, so every test gets a service of
 * its own and rows added by one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addBenchCustomers, sequence } from './seed-people.ts'
import { startTestService, type TestService } from './test-service.ts'

let service: TestService

beforeEach(async () => {
  service = await startTestService()
})

afterEach(async () => {
  await service.close()
})

describe('bench customers', () => {
  it('loads thousands of customers with distinct phones into one venue, and they can be listed', async () => {
    // The venue can already hold customers, so the expected totals are counted from this figure.
    const before = service.db
      .prepare("SELECT COUNT(*) AS n FROM venue_people WHERE arena_id = 2 AND kind = 'customer'")
      .get() as { n: number }
    expect(addBenchCustomers(service.db, 2, 3000)).toBe(before.n + 3000)
    // The second load numbers its phones on from the highest person id, so they differ from the
    // first 3000.
    expect(addBenchCustomers(service.db, 2, 10)).toBe(before.n + 3010)
    const phones = service.db
      .prepare('SELECT COUNT(DISTINCT phone) AS distinct_phones, COUNT(*) AS people FROM people')
      .get() as {
      distinct_phones: number
      people: number
    }
    expect(phones.distinct_phones).toBe(phones.people)
    const token = await service.signIn()
    const list = await service.api({ method: 'GET', url: '/api/players?venue=2', token, organization: 1 })
    expect(list.json<unknown[]>().length).toBe(before.n + 3010)
  })

  it('refuses a venue that does not exist', () => {
    expect(() => addBenchCustomers(service.db, 999, 5)).toThrow(/no venue 999/)
  })
})

describe('the fixed sequence', () => {
  it.each([1, 20240601])('repeats itself from seed %s', (seed) => {
    // Each generator keeps its own state, so drawing 50 values from one does not advance the
    // other.
    const [first, second] = [sequence(seed), sequence(seed)]
    const draws = Array.from({ length: 50 }, () => first.next())
    expect(Array.from({ length: 50 }, () => second.next())).toEqual(draws)
    expect(draws.every((value) => value >= 0 && value < 1)).toBe(true)
  })
})

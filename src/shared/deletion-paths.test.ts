/*
 * Pins down, area by area, what a deletion touches: the service address, the stored list to forget
 * and the screen that follows. One table row per area feeds both tests of the first suite; the
 * second keeps the area fixed and varies only the record id.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { afterDeletion, deletedList, deletionAddress, type DeletionArea } from './deletion-paths'

/**
 * Expected addresses append the resource straight to this base, with no slash added in between.
 */
const api = settings.apiBaseUrl

// Resource, list and landing path can each differ from the area's name: "venues" calls "arenas/12"
// and forgets "arenas", yet lands on "/app/venues". "classes" and "memberships" share one resource
// but keep separate lists.
describe.each<{ area: DeletionArea; address: string; list: string; lands: string }>([
  { area: 'customers', address: 'players/12', list: 'customers', lands: '/app/customers' },
  { area: 'staffs', address: 'trainers/12', list: 'staffs', lands: '/app/staffs' },
  { area: 'classes', address: 'memberships/12', list: 'classes', lands: '/app/services/classes' },
  { area: 'memberships', address: 'memberships/12', list: 'memberships', lands: '/app/services/memberships' },
  { area: 'invoices', address: 'invoices/12', list: 'invoices', lands: '/app/invoices' },
  { area: 'payments', address: 'payments/12', list: 'payments', lands: '/app/payments' },
  { area: 'enrollments', address: 'enrolments/12', list: 'enrollments', lands: '/app/enrollments' },
  { area: 'expenses', address: 'expenses/12', list: 'expenses', lands: '/app/expenses' },
  { area: 'sales', address: 'sales/12', list: 'sales', lands: '/app/sales' },
  { area: 'venues', address: 'arenas/12', list: 'arenas', lands: '/app/venues' },
])('deleting a record of $area', ({ area, address, list, lands }) => {
  it(`calls "${address}"`, () => {
    expect(deletionAddress(area, '12')).toBe(`${api}${address}`)
  })

  it(`forgets the list "${list}" and lands on ${lands}`, () => {
    expect([deletedList(area), afterDeletion(area)]).toEqual([list, lands])
  })
})

describe('the record id in the address', () => {
  // URL parsing resolves "." and ".." away even when their dots are percent-encoded, so encoding
  // cannot rescue them as it does the ids below.
  it.each(['', '.', '..'])('refuses "%s", which is no path segment of its own', (id) => {
    expect(deletionAddress('customers', id)).toBeNull()
  })

  // Encoded, "/", "?" and "#" no longer end the segment; three dots have no special meaning in a
  // path and pass unchanged.
  it.each([
    { id: '../organization', address: 'players/..%2Forganization' },
    { id: '12?x=1', address: 'players/12%3Fx%3D1' },
    { id: '12#top', address: 'players/12%23top' },
    { id: '...', address: 'players/...' },
  ])('keeps "$id" inside the resource as one segment', ({ id, address }) => {
    expect(deletionAddress('customers', id)).toBe(`${api}${address}`)
  })
})

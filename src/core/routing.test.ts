/*
 * Checks the access rules declared in the organization and venue route tables, and how a route
 * value becomes text. Each table is first flattened to route names with their rules, so nested
 * screens are compared like top-level ones.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { organizationRoutes } from '@/organization/routes'
import { venueRoutes } from '@/venues/routes'
import { routeText, type RouteAccess } from './routing'

/** Every named route of a table with its access rule. */
function accessByName(records: readonly RouteRecordRaw[]): Record<string, RouteAccess | 'every member'> {
  // A record without a string name adds no entry itself, but its children are still collected; for
  // a repeated name the later entry wins.
  return Object.fromEntries(
    records.flatMap((record) => [
      ...(typeof record.name === 'string' ? [[record.name, record.meta?.access ?? 'every member']] : []),
      ...Object.entries(accessByName(record.children ?? [])),
    ]),
  )
}

describe('route access', () => {
  it('opens only home, account and the organization list to members; the rest is the owner’s', () => {
    expect(accessByName(organizationRoutes.app ?? [])).toEqual({
      home: 'every member',
      list: 'every member',
      account: 'every member',
      address: 'owner',
      'member-access': 'owner',
      authentications: 'owner',
      'public-page': 'owner',
      notifications: 'owner',
      billing: 'owner',
      invoice: 'owner',
      tax: 'owner',
      components: 'owner',
      'roles-list': 'owner',
      'roles-add': 'owner',
    })
  })

  // Unlike the exact comparison above, this match tolerates further named venue routes.
  it('asks the venue keys: the list to view, the editor to change', () => {
    expect(accessByName(venueRoutes.app ?? [])).toMatchObject({
      'venues-list': 'venues-list',
      'venues-add': 'venues-*',
    })
  })
})

describe('routeText', () => {
  it.each([
    { value: '42', text: '42' },
    { value: ['7', '8'], text: '7' },
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: [], text: '' },
  ])('reads $value as "$text"', ({ value, text }) => {
    // An empty array has no first element, so it ends as "" just like null.
    expect(routeText(value)).toBe(text)
  })
})

/*
 * Checks the route records built for each area: path, name, access key and the props handed to the
 * screen. The records are inspected directly and their props functions called by hand, so no
 * router is started.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { commentsRoute, deletionRoute } from './record-routes'

/**
 * Holds nothing but the id, hence the double cast; a props function that read any other part of
 * the location would find it undefined here.
 */
const at = (id: string) => ({ params: { id } }) as unknown as RouteLocationNormalized

// Only "venues" expects showVenue to be false. The const assertion keeps the area names as literal
// types instead of plain strings.
describe.each([
  { area: 'customers', showVenue: true },
  { area: 'staffs', showVenue: true },
  { area: 'classes', showVenue: true },
  { area: 'memberships', showVenue: true },
  { area: 'invoices', showVenue: true },
  { area: 'payments', showVenue: true },
  { area: 'enrollments', showVenue: true },
  { area: 'expenses', showVenue: true },
  { area: 'sales', showVenue: true },
  { area: 'venues', showVenue: false },
] as const)('the deletion route of $area', ({ area, showVenue }) => {
  const route = deletionRoute(area)

  it(`is "delete/:id", named "${area}-delete", for holders of "${area}-*"`, () => {
    expect([route.path, route.name]).toEqual(['delete/:id', `${area}-delete`])
    expect(route.meta).toEqual({ breadcrumb: true, showVenue, access: `${area}-*` })
  })

  it('hands the screen its area and the record id', () => {
    // A route's props may also be a boolean or an object, so the cast picks the function form
    // before calling it.
    const props = route.props as (location: RouteLocationNormalized) => unknown
    expect(props(at('12'))).toEqual({ type: area, id: '12' })
  })
})

describe.each(['customers', 'staffs', 'invoices', 'payments', 'enrollments'] as const)(
  'the comments route of %s',
  (area) => {
    const route = commentsRoute(area)

    it(`is "comments/:id", named "${area}-comments", open to holders of "${area}-list"`, () => {
      expect([route.path, route.name]).toEqual(['comments/:id', `${area}-comments`])
      // Reading comments asks for the "-list" key, whereas deletion above asks for the full "-*"
      // key.
      expect(route.meta).toEqual({ breadcrumb: true, showVenue: true, access: `${area}-list` })
      const props = route.props as (location: RouteLocationNormalized) => unknown
      expect(props(at('42'))).toEqual({ type: area, id: '42' })
    })
  },
)

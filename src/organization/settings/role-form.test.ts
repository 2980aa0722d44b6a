/*
 * Follows a role through the editor: the link's id becomes a position, the position and the
 * organization become a form, and the form becomes the list of roles to write. The card labels are
 * checked separately, from stored roles. The fixtures disagree on purpose: `desk` holds a
 * component the organization has switched off and a venue id that is not among `venues`, so the
 * tests show which side decides.
 */
import { describe, expect, it } from 'vitest'
import type { Organization, Role, Venue } from '@/core/types'
import {
  canSaveRole,
  componentLabels,
  editedPosition,
  rolePayload,
  roleForm,
  toggleVenue,
  venueLabels,
} from './role-form'

const venues: Venue[] = [
  { id: 3, name: 'North' },
  { id: 5, name: 'South' },
  { id: 8, name: 'East' },
]

/**
 * The owner carries no venue list, and its sales component is off although its permission is true.
 */
const owner: Role = {
  name: 'owner',
  components: {
    customers: { name: 'Customers', status: true, permission: true },
    sales: { name: 'Sales', status: false, permission: true },
  },
}
/**
 * Venue 8 stands before 3, unlike in `venues`, which shows where the stored order is kept and
 * where it is not.
 */
const desk: Role = {
  name: 'Front desk',
  components: {
    customers: { name: 'Customers', status: true, permission: true },
    // switched off for the organization since the role was saved
    sales: { name: 'Sales', status: true, permission: true },
  },
  arenas: [8, 3, 99],
}

/**
 * A new component map on each call lets a test change one organization and compare it with a fresh
 * one.
 */
function organization(): Organization {
  return {
    id: 1,
    name: 'Club',
    countryCode: 'IN',
    components: {
      dashboard: { name: 'Dashboard', status: true },
      customers: { name: 'Customers', status: true, settings: [{ name: 'Level', type: 'string' }] },
      staffs: { name: 'Staff', status: true },
      sales: { name: 'Sales', status: false, settings: ['Merchandise'] },
    },
    roles: [owner, desk],
  }
}

/**
 * Cuts each component down to [status, permission], leaving names and settings out of the
 * comparison.
 */
const statusAndRights = (components: Record<string, { status?: boolean; permission?: boolean }>) =>
  Object.fromEntries(Object.entries(components).map(([key, c]) => [key, [c.status, c.permission]]))

describe('the role a link names', () => {
  // The position must be plain digits, so "1.0" is refused although it equals 1. "2" has the right
  // form but lies past the two roles.
  it.each([
    { id: '', position: null },
    { id: '1', position: 1 },
    { id: '0', position: null }, // the owner's role
    { id: '2', position: null },
    { id: '1.0', position: null },
    { id: '-1', position: null },
    { id: 'constructor', position: null },
  ])('"$id" → $position', ({ id, position }) => {
    expect(editedPosition(organization().roles, id)).toBe(position)
  })
})

describe('opening the editor', () => {
  it('offers a new role every switched-on component, in map order, on and at "r"', () => {
    const form = roleForm(organization(), venues, null)
    expect(form.name).toBe('')
    expect(form.arenas).toEqual([])
    expect(statusAndRights(form.components)).toEqual({
      dashboard: [true, false],
      customers: [true, false],
      staffs: [true, false],
    })
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(form.components)).toEqual(['dashboard', 'customers', 'staffs'])
  })

  it('shows a role with its venues and stored rights, and what it lacks off', () => {
    // Sales is missing from the form although the role holds it, since only components switched on
    // for the organization are offered.
    const form = roleForm(organization(), venues, 1)
    expect(form.name).toBe('Front desk')
    // a venue that is gone is not kept
    expect(form.arenas).toEqual([8, 3])
    expect(statusAndRights(form.components)).toEqual({
      dashboard: [false, false],
      customers: [true, true],
      staffs: [false, false],
    })
  })

  it('leaves the organization record untouched', () => {
    const stored = organization()
    const form = roleForm(stored, venues, 1)
    // The form works on a deep copy, so neither a changed flag nor replaced settings reach the
    // stored record.
    form.components.customers!.permission = false
    form.components.customers!.settings = []
    expect(stored).toEqual(organization())
  })
})

describe('choosing venues', () => {
  it.each([
    { from: [], tap: [5], chosen: [5] },
    { from: [8], tap: [3, 5], chosen: [8, 3, 5] },
    { from: [8, 3, 5], tap: [3], chosen: [8, 5] },
    { from: [8], tap: [8, 8], chosen: [8] },
  ])('tapping $tap after $from chooses $chosen', ({ from, tap, chosen }) => {
    // `reduce` feeds each tap the list left by the one before: [8] tapped twice with 8 goes to []
    // and back to [8]. A venue chosen again joins at the end.
    expect(tap.reduce(toggleVenue, from)).toEqual(chosen)
  })

  // A name of spaces counts as empty, and at least one venue is required; having no components
  // does not block saving.
  it.each([
    { name: '', arenas: [3], may: false },
    { name: '  ', arenas: [3], may: false },
    { name: 'Coach', arenas: [], may: false },
    { name: 'Coach', arenas: [3], may: true },
  ])('a role named "$name" with venues $arenas may be saved: $may', ({ name, arenas, may }) => {
    expect(canSaveRole({ name, arenas, components: {} })).toBe(may)
  })
})

describe('the roles write', () => {
  it('appends a new role holding only the components switched on, with their rights', () => {
    const stored = organization()
    const form = roleForm(stored, venues, null)
    form.name = 'Coach'
    form.arenas = [5, 3]
    // Switching off removes the component from the written role altogether instead of storing it
    // as off.
    form.components.dashboard!.status = false
    form.components.staffs!.permission = true
    // A null position puts the role after the existing two, at index 2.
    const { roles } = rolePayload(form, stored.roles, null)
    expect(roles.slice(0, 2)).toEqual([owner, desk])
    expect(roles[2]).toEqual({
      name: 'Coach',
      arenas: [5, 3],
      components: {
        customers: {
          name: 'Customers',
          status: true,
          settings: [{ name: 'Level', type: 'string' }],
          permission: false,
        },
        staffs: { name: 'Staff', status: true, permission: true },
      },
    })
  })

  it('replaces the edited role in its place, keeping its name and dropping a switched-off component', () => {
    const stored = organization()
    const form = roleForm(stored, venues, 1)
    // A component the role lacked starts off and at "r", so switching it on gives [true, false].
    // Dashboard stays off and is dropped, and sales was not offered, so the write loses it too.
    form.components.staffs!.status = true
    const { roles } = rolePayload(form, stored.roles, 1)
    expect(roles).toHaveLength(2)
    expect(roles[0]).toEqual(owner)
    expect(roles[1]?.name).toBe('Front desk')
    expect(roles[1]?.arenas).toEqual([8, 3])
    expect(statusAndRights(roles[1]?.components ?? {})).toEqual({
      customers: [true, true],
      staffs: [true, false],
    })
  })
})

describe('a role card', () => {
  // The owner's label follows from the role's name, not from a venue list. For the desk role, [8,
  // 3, 99] gives North before East, in the order of `venues`, and 99 yields no label.
  it.each([
    { role: owner, labels: ['All venues'] },
    { role: desk, labels: ['North', 'East'] },
    { role: { ...desk, arenas: undefined }, labels: [] },
  ])('of $role.name shows the venues $labels', ({ role, labels }) => {
    expect(venueLabels(role, venues)).toEqual(labels)
  })

  // The owner's sales component is off, so it gets no label despite its permission.
  it.each([
    { role: owner, texts: ['Customers (r/w)'] },
    {
      role: { ...desk, components: { staffs: { name: 'Staff', status: true, permission: false } } },
      texts: ['Staff (r)'],
    },
  ])('of $role.name shows the components $texts', ({ role, texts }) => {
    expect(componentLabels(role).map((label) => label.text)).toEqual(texts)
  })

  it('gives each component label the icon of its key', () => {
    // Sales appears here because a card reads the role's own status, not the organization's.
    expect(componentLabels(desk).map((label) => label.icon)).toEqual(['avatar', 'sales'])
  })
})

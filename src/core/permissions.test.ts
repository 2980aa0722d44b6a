/*
 * Checks computePermissions against small organizations and profiles built by hand. The builders
 * role, club and profile supply the inputs, and allOn keeps the organization's switches out of the
 * way where a test is about something else. Every test builds its own organization, so renaming a
 * component in one test cannot reach another. The cases run from inputs that are not loaded yet,
 * through what a role grants, to the order of the navigation entries.
 */
import { describe, expect, it } from 'vitest'
import { computePermissions } from './permissions'
import type { Organization, Profile, Role } from './types'

/**
 * Raises the first letter and leaves the rest, so "entry_check" becomes "Entry_check".
 */
const label = (key: string) => key.charAt(0).toUpperCase() + key.slice(1)

/** A role holding each key with its permission (true: view and change), in the order given. */
function role(name: string, components: [string, boolean][], arenas?: number[]): Role {
  // Object.fromEntries keeps the order of these text keys, and the tests on the order of `allowed`
  // rely on that. Without `arenas` the property is left out altogether, so the empty list in a
  // result comes from the fallback in computePermissions.
  return {
    name,
    components: Object.fromEntries(
      components.map(([key, permission]) => [key, { name: label(key), permission }]),
    ),
    ...(arenas ? { arenas } : {}),
  }
}

/** An organization whose components are switched on or off as given. */
function club(switches: Record<string, boolean>, roles: Role[]): Organization {
  return {
    id: 7,
    name: 'Club',
    countryCode: 'IN',
    roles,
    components: Object.fromEntries(
      Object.entries(switches).map(([key, status]) => [key, { name: label(key), status }]),
    ),
  }
}

/**
 * Passing undefined stands for a profile whose role is not known yet. The name and the country
 * have no influence on the result.
 */
const profile = (roleName: string | undefined): Profile => ({
  role: roleName,
  name: 'Asha',
  country_code: 'IN',
})

/**
 * The thirteen keys of the order table plus classes and memberships, which have no order of their
 * own. A key added to the table must be added here too before a test can grant it through allOn.
 */
const allOn = Object.fromEntries(
  [
    'dashboard',
    'services',
    'customers',
    'invoices',
    'enrollments',
    'staffs',
    'payments',
    'timetracker',
    'entry_check',
    'attendance',
    'expenses',
    'sales',
    'venues',
    'classes',
    'memberships',
  ].map((key) => [key, true]),
)

describe('computePermissions', () => {
  // One input is missing in each row while the others are usable, so the null can be traced to
  // that input. Null means "not loaded yet", unlike the empty lists of a role that grants nothing.
  it.each([
    { missing: 'the profile', profile: null, organization: club(allOn, [role('owner', [])]) },
    { missing: 'the role', profile: profile(undefined), organization: club(allOn, [role('owner', [])]) },
    { missing: 'the organization', profile: profile('owner'), organization: null },
  ])('is null without $missing', ({ profile, organization }) => {
    expect(computePermissions(profile, organization)).toBeNull()
  })

  it('marks the owner as admin, and still follows the owner role for navigation', () => {
    // The second role holds customers, which must not show up in the result: being admin adds no
    // keys beyond those of the role named "owner".
    const organization = club(allOn, [role('owner', [['sales', true]]), role('Desk', [['customers', true]])])
    expect(computePermissions(profile('owner'), organization)).toEqual({
      isAdmin: true,
      arenas: [],
      allowed: ['sales-list', 'sales-*'],
      navigations: [{ name: 'Sales', order: 12, link: 'sales' }],
    })
  })

  it('takes the venues and keys of the role the profile names, in the order the role holds them', () => {
    const organization = club(allOn, [
      role('owner', [['dashboard', true]]),
      role(
        'Desk',
        [
          ['sales', true],
          ['customers', false],
        ],
        [3, 1],
      ),
    ])
    // Sales may be changed and gets both keys; customers may be viewed and gets the list key
    // alone. The venues stay [3, 1], unsorted.
    expect(computePermissions(profile('Desk'), organization)).toMatchObject({
      isAdmin: false,
      arenas: [3, 1],
      allowed: ['sales-list', 'sales-*', 'customers-list'],
    })
  })

  it('denies everything to a role the organization does not know', () => {
    const organization = club(allOn, [role('owner', [['sales', true]])])
    expect(computePermissions(profile('Coach'), organization)).toEqual({
      isAdmin: false,
      arenas: [],
      allowed: [],
      navigations: [],
    })
  })

  // A status of false and an absent component (undefined) both fail the comparison with true.
  // Customers stays on to show that the loop goes on after skipping sales.
  it.each<{ case: string; switches: Record<string, boolean> }>([
    { case: 'switched off for the organization', switches: { ...allOn, sales: false } },
    { case: 'missing from the organization', switches: { customers: true } },
  ])('gives nothing for a component $case, whatever the role says', ({ switches }) => {
    const organization = club(switches, [
      role('Desk', [
        ['sales', true],
        ['customers', false],
      ]),
    ])
    expect(computePermissions(profile('Desk'), organization)).toMatchObject({
      allowed: ['customers-list'],
      navigations: [{ name: 'Customers', order: 3, link: 'customers' }],
    })
  })

  // Both keys raise the same flag, so two components still lead to one entry, while `allowed`
  // keeps a separate grant for each in the role's order.
  it.each([
    {
      case: 'classes alone, view only',
      components: [['classes', false]] as [string, boolean][],
      allowed: ['classes-list'],
    },
    {
      case: 'classes and memberships',
      components: [
        ['memberships', true],
        ['classes', false],
      ] as [string, boolean][],
      allowed: ['memberships-list', 'memberships-*', 'classes-list'],
    },
  ])('gives $case one synthetic "Services" entry', ({ components, allowed }) => {
    const organization = club(allOn, [role('Coach', components)])
    expect(computePermissions(profile('Coach'), organization)).toMatchObject({
      allowed,
      navigations: [{ name: 'Services', order: 2, link: 'services' }],
    })
  })

  it('gives no "Services" entry for classes the organization has switched off', () => {
    // The switch is tested before the flag for the shared entry is raised; in the opposite order
    // an empty "Services" section would appear.
    const organization = club({ ...allOn, classes: false }, [role('Coach', [['classes', true]])])
    expect(computePermissions(profile('Coach'), organization)).toMatchObject({ allowed: [], navigations: [] })
  })

  it('links the entry check to "time-tracker" and names it after the role component', () => {
    const organization = club(allOn, [role('Desk', [['entry_check', true]])])
    // The organization's own component keeps the name "Entry_check", so finding "Entry check" in
    // the result proves that the name was taken from the role.
    organization.roles[0]!.components.entry_check!.name = 'Entry check'
    expect(computePermissions(profile('Desk'), organization)).toMatchObject({
      allowed: ['time-tracker-list', 'time-tracker-*'],
      navigations: [{ name: 'Entry check', order: 9, link: 'time-tracker' }],
    })
  })

  it('sorts the entries by the order table, whatever the order the role holds them in', () => {
    // The exact reverse of the order table, so an unsorted result cannot pass. Having 10 to 13
    // come after 9 also rules out a comparison of the orders as text.
    const keys = [
      'venues',
      'sales',
      'expenses',
      'attendance',
      'entry_check',
      'timetracker',
      'payments',
      'staffs',
      'enrollments',
      'invoices',
      'customers',
      'services',
      'dashboard',
    ]
    const organization = club(allOn, [
      role(
        'Manager',
        keys.map((key) => [key, false]),
      ),
    ])
    const navigations = computePermissions(profile('Manager'), organization)?.navigations ?? []
    expect(navigations.map(({ link, order }) => `${order} ${link}`)).toEqual([
      '1 dashboard',
      '2 services',
      '3 customers',
      '4 invoices',
      '5 enrollments',
      '6 staffs',
      '7 payments',
      '8 timetracker',
      '9 time-tracker',
      '10 attendance',
      '11 expenses',
      '12 sales',
      '13 venues',
    ])
  })

  it('keeps entries of equal order in the order they were added, the synthetic "Services" last', () => {
    const organization = club(allOn, [
      role('Manager', [
        ['classes', true],
        ['services', true],
      ]),
    ])
    // Without this new name both entries would read "Services" with order 2, and the test could
    // not tell which came first. Classes leads in the role, yet its entry is added after the loop
    // and so comes second.
    organization.roles[0]!.components.services!.name = 'Programs'
    expect(computePermissions(profile('Manager'), organization)?.navigations).toEqual([
      { name: 'Programs', order: 2, link: 'services' },
      { name: 'Services', order: 2, link: 'services' },
    ])
  })

  it('adds nothing for a key outside the order table', () => {
    // The key is switched on and granted, which leaves its absence from the order table as the one
    // reason to skip it. It is skipped before the grant, so `allowed` stays empty as well.
    const organization = club({ ...allOn, reports: true }, [role('Desk', [['reports', true]])])
    expect(computePermissions(profile('Desk'), organization)).toMatchObject({ allowed: [], navigations: [] })
  })
})

import type { NavigationEntry, Organization, Permissions, Profile, Venue } from './types'

const componentOrder: Readonly<Record<string, number>> = Object.freeze({
  dashboard: 1,
  services: 2,
  customers: 3,
  invoices: 4,
  enrollments: 5,
  staffs: 6,
  payments: 7,
  timetracker: 8,
  entry_check: 9,
  attendance: 10,
  expenses: 11,
  sales: 12,
  venues: 13,
})

/** Classes and memberships share the one "Services" section. */
const serviceKeys = new Set(['classes', 'memberships'])

export const servicesEntry: Readonly<NavigationEntry> = Object.freeze({
  name: 'Services',
  order: 2,
  link: 'services',
})

/**
 * The permissions of the signed-in user: what the role grants, limited to the components the organization has
 * switched on. Null until the profile (with its role) and the organization are loaded.
 */
export function computePermissions(
  profile: Profile | null,
  organization: Organization | null,
): Permissions | null {
  if (!profile?.role || !organization) return null
  const isAdmin = profile.role === 'owner'
  const role = organization.roles.find((candidate) => candidate.name === profile.role)
  // a role the organization does not know grants nothing
  if (!role) return { isAdmin, arenas: [], allowed: [], navigations: [] }

  const allowed: string[] = []
  const navigations: NavigationEntry[] = []
  let hasServices = false
  const grant = (link: string, canChange: boolean) => {
    allowed.push(`${link}-list`)
    if (canChange) allowed.push(`${link}-*`)
  }

  for (const [key, component] of Object.entries(role.components)) {
    if (organization.components[key]?.status !== true) continue
    if (serviceKeys.has(key)) {
      hasServices = true
      grant(key, component.permission === true)
      continue
    }
    const order = componentOrder[key]
    if (order === undefined) continue
    const link = key === 'entry_check' ? 'time-tracker' : key
    navigations.push({ name: component.name, order, link })
    grant(link, component.permission === true)
  }
  if (hasServices) navigations.push({ ...servicesEntry })
  // Array.prototype.sort is stable, so entries of equal order keep the order they were added in
  navigations.sort((a, b) => a.order - b.order)

  return { isAdmin, arenas: [...(role.arenas ?? [])], allowed, navigations }
}

/** A user who is not the owner keeps only the venues of the role, in the order received. */
export function venuesOfRole(venues: Venue[], permissions: Permissions | null): Venue[] {
  if (permissions?.isAdmin) return venues
  const allowed = new Set((permissions?.arenas ?? []).map(String))
  return venues.filter((venue) => allowed.has(String(venue.id)))
}

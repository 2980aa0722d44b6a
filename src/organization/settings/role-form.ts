import { componentIcons } from '@/core/constants'
import { jsonCopy } from '@/core/json-copy'
import type { Component, Organization, OrganizationChanges, Role, RoleComponent, Venue } from '@/core/types'

export const OWNER_ROLE = 'owner'

/** A component offered in the role editor: on or off for the role, and read ("r") or read-and-write. */
export type OfferedComponent = Component & { status: boolean; permission: boolean }

export interface RoleForm {
  name: string
  /** venue ids in the order they were chosen */
  arenas: number[]
  /** the organization's switched-on components, in map order */
  components: Record<string, OfferedComponent>
}

/**
 * The position a role link names, when it names a role that can be edited: a whole number within the list,
 * and not the owner's role, which nobody changes.
 */
export function editedPosition(roles: readonly Role[], id: string): number | null {
  if (!/^\d{1,4}$/.test(id)) return null
  const position = Number(id)
  const role = roles[position]
  return role && role.name !== OWNER_ROLE ? position : null
}

/**
 * The editor's start: the switched-on components at "r", all on for a new role; for the role at `position`
 * its name, its venues (of those loaded) and the components it holds with its rights, the rest off.
 */
export function roleForm(
  organization: Organization,
  venues: readonly Venue[],
  position: number | null,
): RoleForm {
  const components: Record<string, OfferedComponent> = {}
  for (const [key, component] of Object.entries(jsonCopy(organization.components))) {
    if (component.status === true) components[key] = { ...component, status: true, permission: false }
  }
  const role = position === null ? undefined : organization.roles[position]
  if (!role) return { name: '', arenas: [], components }

  for (const [key, offered] of Object.entries(components)) {
    const held = role.components[key]
    offered.status = held !== undefined
    offered.permission = held?.permission === true
  }
  // a venue removed since is not offered, so it cannot stay chosen either
  const loaded = new Set(venues.map((venue) => String(venue.id)))
  const arenas = (role.arenas ?? []).filter((id) => loaded.has(String(id))).map(Number)
  return { name: role.name, arenas, components }
}

/** Tapping a venue: a chosen one leaves the list, another joins it at the end. */
export function toggleVenue(arenas: readonly number[], id: number): number[] {
  return arenas.includes(id) ? arenas.filter((chosen) => chosen !== id) : [...arenas, id]
}

export function canSaveRole(form: RoleForm): boolean {
  return form.name.trim() !== '' && form.arenas.length > 0
}

/** The roles write: the whole list with the edited role in its place, or the new one at the end. */
export function rolePayload(
  form: RoleForm,
  roles: readonly Role[],
  position: number | null,
): Required<Pick<OrganizationChanges, 'roles'>> {
  const given: Record<string, RoleComponent> = {}
  for (const [key, component] of Object.entries(jsonCopy(form.components))) {
    if (component.status) given[key] = component
  }
  const role: Role = { name: form.name, components: given, arenas: [...form.arenas] }
  const list = jsonCopy(roles) as Role[]
  if (position === null) list.push(role)
  else list[position] = role
  return { roles: list }
}

/** A role card's venue labels: "All venues" for the owner, else the loaded venues it holds, in venue order. */
export function venueLabels(role: Role, venues: readonly Venue[]): string[] {
  if (role.name === OWNER_ROLE) return ['All venues']
  const held = new Set((role.arenas ?? []).map(String))
  return venues.filter((venue) => held.has(String(venue.id))).map((venue) => venue.name)
}

export interface ComponentLabel {
  key: string
  icon: string | undefined
  text: string
}

/** A role card's component labels: each component it holds switched on, with its access. */
export function componentLabels(role: Role): ComponentLabel[] {
  return Object.entries(role.components)
    .filter(([, component]) => component.status === true)
    .map(([key, component]) => ({
      key,
      icon: componentIcons[key],
      text: `${component.name} (${component.permission ? 'r/w' : 'r'})`,
    }))
}

import type { Component, CreateOrganizationPayload, Role } from '@/core/types'

/** The one role of a new organization: every default component, with full rights. */
export function ownerRole(defaults: Record<string, Component>): Role {
  const components = structuredClone(defaults) as Role['components']
  for (const key of Object.keys(components)) {
    const component = components[key]
    if (component) component.permission = true
  }
  return { name: 'owner', components }
}

export function creationPayload(
  countryCode: string,
  defaults: Record<string, Component>,
): CreateOrganizationPayload {
  return { country_code: countryCode, components: defaults, roles: [ownerRole(defaults)] }
}

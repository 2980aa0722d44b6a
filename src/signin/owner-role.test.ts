/*
 * Checks the role and payload built for a new organization from a set of default components. The
 * main concern is ownership: the role gets a deep copy, so granting permissions never changes the
 * defaults that the payload also carries.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from '@/core/types'
import { creationPayload, ownerRole } from './owner-role'

/**
 * Builds a new set per call, so a fresh one can serve as the untouched reference. "sales" is
 * switched off, yet the role must still hold it with permission true.
 */
const defaults = (): Record<string, Component> => ({
  dashboard: { name: 'Dashboard', status: true },
  classes: { name: 'Classes', status: true, settings: ['yoga'] },
  sales: { name: 'Sales', status: false },
})

describe('the owner role of a new organization', () => {
  it('holds every default component with permission true, in their order', () => {
    const role = ownerRole(defaults())
    expect(role.name).toBe('owner')
    expect(Object.keys(role.components)).toEqual(['dashboard', 'classes', 'sales'])
    expect(Object.values(role.components).every((component) => component.permission === true)).toBe(true)
    expect(role.components.classes).toMatchObject({ name: 'Classes', settings: ['yoga'] })
  })

  it('leaves the default set it was built from as it was read', () => {
    const read = defaults()
    const payload = creationPayload('IN', read)
    expect(payload.components).toEqual(defaults())
    expect(Object.keys(payload)).toEqual(['country_code', 'components', 'roles'])
    expect(payload.roles).toHaveLength(1)
    const classes = payload.roles[0]?.components.classes as { settings?: string[] } | undefined
    // Changes a nested array, which a shallow copy would share; "tennis" would then show up in the
    // defaults too.
    classes?.settings?.push('tennis')
    expect(read.classes?.settings).toEqual(['yoga'])
  })
})

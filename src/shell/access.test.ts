/*
 * Runs `mayOpen` through a table of access rules, owner flags and held keys.
 */
import { describe, expect, it } from 'vitest'
import type { RouteAccess } from '@/core/routing'
import type { Permissions } from '@/core/types'
import { mayOpen } from './access'

/**
 * `mayOpen` reads only the owner flag and the keys, so the other two lists can stay empty.
 */
const permissions = (isAdmin: boolean, allowed: string[]): Permissions => ({
  isAdmin,
  allowed,
  arenas: [],
  navigations: [],
})

describe('mayOpen', () => {
  // Keys are compared as whole texts: `venues-*` is no pattern, so holding `venues-list` does not
  // satisfy it. Being the owner opens only the `owner` rule and replaces no key.
  it.each([
    { access: undefined, isAdmin: false, allowed: [], open: true },
    { access: 'owner', isAdmin: false, allowed: ['venues-*'], open: false },
    { access: 'owner', isAdmin: true, allowed: [], open: true },
    { access: 'venues-list', isAdmin: false, allowed: ['venues-list'], open: true },
    { access: 'venues-*', isAdmin: false, allowed: ['venues-list'], open: false },
    { access: 'venues-*', isAdmin: false, allowed: ['venues-list', 'venues-*'], open: true },
    // the owner's keys come from the owner role like everyone else's
    { access: 'customers-list', isAdmin: true, allowed: [], open: false },
  ] as { access: RouteAccess | undefined; isAdmin: boolean; allowed: string[]; open: boolean }[])(
    '$access with owner $isAdmin and $allowed → $open',
    ({ access, isAdmin, allowed, open }) => {
      expect(mayOpen(access, permissions(isAdmin, allowed))).toBe(open)
    },
  )
})

/*
 * Follows the staff role rules in the order a save uses them: which role names are offered,
 * whether the person's grant is changed or a new one added, whether saving is allowed, and what is
 * sent. The functions are pure, so plain arrays and objects stand in for the store.
 */
import { describe, expect, it } from 'vitest'
import type { MemberAccess, Role } from '@/core/types'
import { maySaveRole, offeredRoles, roleChoice, rolePayload, type RoleChoice } from './staff-role'

const role = (name: string): Role => ({ name, components: {} })

describe('staff role', () => {
  it.each([
    {
      case: 'every role but the owner, in order',
      roles: ['owner', 'Coach', 'Front desk'],
      offered: ['Coach', 'Front desk'],
    },
    {
      case: 'a name once, where it first comes',
      roles: ['Coach', 'Desk', 'Coach'],
      offered: ['Coach', 'Desk'],
    },
    { case: 'nothing for the owner alone', roles: ['owner'], offered: [] },
    { case: 'a role "Owner", which is not the owner', roles: ['Owner'], offered: ['Owner'] },
  ])('offers $case', ({ roles, offered }) => {
    // Names are compared exactly and case counts; a repeated name keeps its first place, so Coach,
    // Desk, Coach gives Coach, Desk.
    expect(offeredRoles(roles.map(role))).toEqual(offered)
  })

  it('offers nothing before the organization is loaded', () => {
    expect(offeredRoles(undefined)).toEqual([])
  })

  // Person 41 has two grants with different roles, so taking the later one would show as id 6 and
  // Desk. The owner's grant has a null userId and belongs to no staff member in the lookup.
  const grants: MemberAccess[] = [
    { id: 1, email: 'owner@club.example', role: 'owner', userId: null },
    { id: 5, email: 'asha@club.example', role: 'Coach', userId: 41 },
    { id: 6, email: 'asha.second@club.example', role: 'Desk', userId: 41 },
  ]

  it.each<{ case: string; userId: number; choice: RoleChoice }>([
    {
      case: 'changes the first grant of the staff member',
      userId: 41,
      choice: { mode: 'PATCH', id: 5, role: 'Coach' },
    },
    {
      case: 'adds a grant, no role chosen, for someone without one',
      userId: 42,
      choice: { mode: 'POST', role: null },
    },
  ])('$case', ({ userId, choice }) => {
    expect(roleChoice(grants, userId)).toEqual(choice)
  })

  // Both conditions must hold; an address of blanks counts as none because it is trimmed before
  // the comparison.
  it.each([
    { email: 'asha@club.example', role: 'Coach', may: true },
    { email: 'asha@club.example', role: null, may: false },
    { email: null, role: 'Coach', may: false },
    { email: '  ', role: 'Coach', may: false },
  ])('saves with e-mail $email and role $role: $may', ({ email, role, may }) => {
    expect(maySaveRole({ email }, role)).toBe(may)
  })

  // The grant holds Coach while Desk is passed as the chosen role, so the payload must take the
  // argument and not the grant's old role. Only a PATCH carries the id, 5 here, naming the grant
  // to change.
  it.each<{ choice: RoleChoice; payload: object }>([
    {
      choice: { mode: 'POST', role: null },
      payload: { userId: 41, email: 'asha@club.example', role: 'Desk' },
    },
    {
      choice: { mode: 'PATCH', id: 5, role: 'Coach' },
      payload: { userId: 41, email: 'asha@club.example', role: 'Desk', id: 5 },
    },
  ])('sends the staff member, the chosen role and, on $choice.mode, the grant', ({ choice, payload }) => {
    expect(rolePayload({ user_id: 41, email: 'asha@club.example' }, 'Desk', choice)).toEqual(payload)
  })
})

import type { MemberAccess, MemberAccessPayload, Role, UserRecord } from '@/core/types'

const OWNER_ROLE = 'owner'

/** The role names a staff member may be given: the organization's, in order, once each, never the owner's. */
export function offeredRoles(roles: readonly Role[] | undefined): string[] {
  const names = (roles ?? []).map((role) => role.name).filter((name) => name !== OWNER_ROLE)
  return [...new Set(names)]
}

export type RoleChoice = { mode: 'POST'; role: null } | { mode: 'PATCH'; id: number; role: string }

/** A change of the staff member's grant when there is one, else a new grant with no role chosen yet. */
export function roleChoice(memberAccess: readonly MemberAccess[], userId: number): RoleChoice {
  const grant = memberAccess.find((entry) => entry.userId !== null && entry.userId === userId)
  return grant ? { mode: 'PATCH', id: grant.id, role: grant.role } : { mode: 'POST', role: null }
}

/** Saving needs a chosen role and an address for the staff member to sign in with. */
export function maySaveRole(staff: Pick<UserRecord, 'email'>, role: string | null): role is string {
  return role !== null && role !== '' && (staff.email ?? '').trim() !== ''
}

export function rolePayload(
  staff: Pick<UserRecord, 'user_id' | 'email'>,
  role: string,
  choice: RoleChoice,
): MemberAccessPayload {
  const payload: MemberAccessPayload = { userId: staff.user_id, email: staff.email ?? '', role }
  return choice.mode === 'PATCH' ? { ...payload, id: choice.id } : payload
}

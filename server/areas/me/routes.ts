/*
 * Answers who the signed-in user is: the profile, with the role from the caller's membership, and
 * the list of organizations the user belongs to.
 */
import { callerOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { membershipsOf } from '../organization/organizations.ts'

// Both answer a user without an organization too: the organization creation screen needs the profile.
export const meArea: Area = (api, { db }) => {
  api.get('/me/profile', { config: { access: 'user' } }, (request) => {
    // Without a membership the role is sent as null, so the member is still present in the reply.
    const { user, membership } = callerOf(request)
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      role: membership?.role ?? null,
      country_code: user.countryCode,
    }
  })

  api.get('/me/organizations', { config: { access: 'user' } }, (request) => {
    const { user } = callerOf(request)
    return membershipsOf(db, user.id).map((membership) => ({
      id: membership.organizationId,
      name: membership.organizationName,
      role: membership.role,
    }))
  })
}

import { organizationOf } from '../auth.ts'
import type { Area } from '../context.ts'
import { memberAccessOf, readOrganization } from '../organizations.ts'

export const organizationArea: Area = (api, { db }) => {
  api.get('/organization', (request) => {
    const { membership } = organizationOf(request)
    const organization = readOrganization(db, membership.organizationId)
    if (!organization)
      throw new Error(`organization ${membership.organizationId} has a membership but no record`)
    return {
      organization,
      memberAccess: memberAccessOf(db, membership.organizationId),
      profile: { role: membership.role },
    }
  })
}

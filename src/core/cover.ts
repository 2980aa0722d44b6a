import type { Organization } from '@/core/types'

/** The cover of an organization that has not chosen one. */
export const DEFAULT_COVER = '/img/org_bg.jpg'

/** The address of the organization's cover picture, its own or the default one. */
export function coverAddress(organization: Pick<Organization, 'banner'> | null | undefined): string {
  return organization?.banner || DEFAULT_COVER
}

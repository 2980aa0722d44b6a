import type {
  Amenity,
  Component,
  EntryRestriction,
  Gender,
  MemberAccess,
  OpeningHours,
  Organization,
  Profile,
  TaxGroup,
} from './records'

/** Replies of the service that are not records of their own. */

/** The `data` of a successful sign-in. */
export interface SignInReply {
  auth_token: string
  email?: string
  success?: boolean
}

export interface OrganizationReply {
  organization: Organization
  memberAccess: MemberAccess[]
  /** profile members for this organization, merged into the stored profile */
  profile: Partial<Profile>
}

export interface OrganizationConfig {
  components: { default: Record<string, Component> }
}

export interface TaxGroupsReply {
  taxgroups: TaxGroup[]
}

export interface MessageReply {
  message: string
}

export interface UploadReply {
  files: { key: string }[]
}

export interface CreateOrganizationReply {
  organization: Organization
  profile: Partial<Profile>
}

export interface PublicAddress {
  formattedAddress?: string
  /** may arrive as text */
  lat?: number | string
  lng?: number | string
}

export interface PublicVenue {
  name: string
  address?: PublicAddress | null
  photos?: string[]
  timings?: OpeningHours
  amenities?: Amenity[]
  /** the classes and memberships offered at the venue */
  coachingClasses?: PublicService[]
}

export interface PublicService {
  /** "C" class, "M" membership */
  type: 'C' | 'M'
  name: string
  sport_name: string
  gender: '' | Gender
  from_date: string
  to_date: string | null
  days?: string[]
  timings?: Record<string, string>
  entry_restriction?: EntryRestriction
  time_restriction?: string
  bill_plans: { name: string; fees: number; cycle: number }[]
}

/** The public description of an organization, readable without signing in. */
export interface PublicOrganization {
  name: string
  email?: string
  phone?: string
  logo?: string | null
  banner?: string | null
  countryCode?: string
  address?: PublicAddress | null
  arenas: PublicVenue[]
}

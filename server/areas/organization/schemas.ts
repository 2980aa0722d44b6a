import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Address, IdValue, Text, WholeNumber } from '../../schemas.ts'
import { componentKeys } from './components.ts'

const CustomFieldDefinition = Type.Object(
  {
    name: Text(60, { minLength: 1 }),
    type: Type.Union(['string', 'number', 'boolean', 'date'].map((type) => Type.Literal(type))),
  },
  { additionalProperties: false },
)

/** The list a component carries: custom field definitions for customers, type texts for the others. */
const Settings = Type.Union([
  Type.Array(Text(60), { maxItems: 100 }),
  Type.Array(CustomFieldDefinition, { maxItems: 100 }),
])

const componentMembers = {
  name: Text(60),
  status: Type.Boolean(),
  settings: Type.Optional(Settings),
}

export const ComponentRecord = Type.Object(componentMembers, { additionalProperties: false })

/** A role's copy of a component, with the role's rights: false reads, true reads and writes. */
export const RoleComponentRecord = Type.Object(
  { ...componentMembers, permission: Type.Optional(Type.Boolean()) },
  { additionalProperties: false },
)

/** A record keyed by the known component keys only: any other key is refused, not dropped. */
const byComponent = <T extends TSchema>(record: T) =>
  Type.Partial(
    Type.Object(Object.fromEntries(componentKeys.map((key) => [key, record])) as Record<string, T>),
    { additionalProperties: false, propertyNames: { enum: [...componentKeys] } },
  )

export const ComponentMap = byComponent(ComponentRecord)

export const RoleInput = Type.Object(
  {
    name: Text(60, { minLength: 1 }),
    components: byComponent(RoleComponentRecord),
    // the owner's role has none: it sees every venue
    arenas: Type.Optional(Type.Array(IdValue, { maxItems: 500 })),
  },
  { additionalProperties: false },
)
export type RoleInput = Static<typeof RoleInput>

export const RoleList = Type.Array(RoleInput, { maxItems: 50 })

export const NewOrganization = Type.Object(
  {
    country_code: Type.String({ pattern: '^[A-Z]{2}$' }),
    components: ComponentMap,
    roles: RoleList,
  },
  { additionalProperties: false },
)
export type NewOrganization = Static<typeof NewOrganization>

const eventCodes = ['10', '20', '30', '31', '40']

/**
 * Event code → channel: 0 none, 1 SMS, 2 e-mail, 3 both. The map replaces the stored one, so an unknown code
 * is refused rather than dropped.
 */
const NotificationSettings = Type.Partial(
  Type.Object(Object.fromEntries(eventCodes.map((code) => [code, WholeNumber(0, 3)])), {
    additionalProperties: false,
  }),
  { additionalProperties: false, propertyNames: { enum: eventCodes } },
)

const EmailText = Text(254, { pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' })
const PhoneText = Text(16, { pattern: '^$|^\\+?[0-9]{1,15}$' })

/** Money is kept in whole minor units; no fee is larger than this. */
export const maxAmount = 1_000_000_000

/** One partial organization record per settings screen; at least one known member. */
export const OrganizationChange = Type.Object(
  {
    name: Type.Optional(Text(120, { pattern: '\\S' })),
    email: Type.Optional(EmailText),
    phone: Type.Optional(PhoneText),
    gstin: Type.Optional(Text(20)),
    registrationFee: Type.Optional(WholeNumber(0, maxAmount)),
    invoicePrefix: Type.Optional(Text(20)),
    invoiceNextNo: Type.Optional(WholeNumber(1, 999_999_999)),
    invoiceTerms: Type.Optional(Text(2000)),
    logo: Type.Optional(Text(64)),
    banner: Type.Optional(Text(64)),
    components: Type.Optional(ComponentMap),
    roles: Type.Optional(RoleList),
    notificationSettings: Type.Optional(NotificationSettings),
    reminderDays: Type.Optional(Type.Array(WholeNumber(-60, 60), { maxItems: 10 })),
  },
  { additionalProperties: false, minProperties: 1 },
)
export type OrganizationChange = Static<typeof OrganizationChange>

/** The organization's address: a first one, or a change of the one its `id` names. */
export const NewAddress = Type.Object({ address: Address }, { additionalProperties: false })
export const AddressChange = Type.Object({ address: Address, id: IdValue }, { additionalProperties: false })

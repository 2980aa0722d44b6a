import { Type, type Static } from '@sinclair/typebox'
import { IdValue, Text } from '../../schemas.ts'

const nullable = <T extends ReturnType<typeof Type.String>>(schema: T) => Type.Union([schema, Type.Null()])

/** A calendar date "YYYY-MM-DD". */
export const DateText = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' })

/** The phone entry rule: an optional "+", then 0 alone or a number not starting with 0, at most 15 characters. */
export const PhoneText = Type.String({ maxLength: 15, pattern: '^\\+?(0|[1-9][0-9]*)$' })

export const EmailText = Text(254, { pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' })

export const Gender = Type.Union([Type.Literal('M'), Type.Literal('F')])

export const customerStatuses = ['active', 'inactive', 'new', 'enquired'] as const
export const CustomerStatus = Type.Union(customerStatuses.map((status) => Type.Literal(status)))
export type CustomerStatus = Static<typeof CustomerStatus>

export const payModes = ['cash', 'card', 'cheque', 'bank'] as const

export const CustomField = Type.Object(
  {
    name: Text(60, { minLength: 1 }),
    type: Type.Union(['string', 'number', 'boolean', 'date'].map((type) => Type.Literal(type))),
    value: Type.Union([Text(500), Type.Number(), Type.Boolean(), Type.Null()]),
  },
  { additionalProperties: false },
)
export type CustomField = Static<typeof CustomField>

/** An amount of money: never negative, at most two decimals in practice. */
const Amount = Type.Number({ minimum: 0, maximum: 100_000_000 })

/** The members both the add and the change of a person send. */
const personMembers = {
  name: Text(120, { pattern: '\\S' }),
  phone: nullable(PhoneText),
  email: nullable(EmailText),
  gender: Gender,
  dob: nullable(DateText),
  doj: nullable(DateText),
  image: nullable(Text(2000)),
  address: nullable(Text(1000)),
  custom_fields: Type.Union([Type.Array(CustomField, { maxItems: 100 }), Type.Null()]),
}

/** A new customer or staff member of a venue, or (with `user_id`) a known person added to it. */
export const NewPerson = Type.Object(
  {
    ...personMembers,
    user_id: Type.Optional(IdValue),
    arenas: Type.Array(Type.Object({ id: IdValue }, { additionalProperties: false }), {
      minItems: 1,
      maxItems: 50,
    }),
    registration_fee: Type.Optional(Amount),
    is_paid: Type.Optional(Type.Boolean()),
    pay_mode: Type.Optional(Type.Union(payModes.map((mode) => Type.Literal(mode)))),
    comments: Type.Optional(Text(2000)),
  },
  { additionalProperties: false },
)
export type NewPerson = Static<typeof NewPerson>

/**
 * A change: the loaded record with the editor's members written over it. The members the service keeps
 * itself (`status`, `due_amount`) come back as they were loaded and are not used.
 */
export const PersonChange = Type.Object(
  {
    ...personMembers,
    id: Type.Optional(IdValue),
    user_id: Type.Optional(IdValue),
    status: Type.Optional(CustomerStatus),
    due_amount: Type.Optional(Type.Number({ minimum: -100_000_000, maximum: 100_000_000 })),
  },
  { additionalProperties: false },
)
export type PersonChange = Static<typeof PersonChange>

export const VenueQuery = Type.Object({ venue: Type.String({ pattern: '^\\d{1,15}$' }) })

/** The duplicate check: each value is a text, where the word null and empty text both mean "no value". */
export const DuplicateQuery = Type.Object({
  phone: Type.Optional(Text(254)),
  email: Type.Optional(Text(254)),
})

const UserIds = Type.Array(IdValue, { minItems: 1, maxItems: 10_000 })

export const NotifyRequest = Type.Object(
  { user_ids: UserIds, message: Text(1000, { pattern: '\\S' }) },
  { additionalProperties: false },
)
export const RemindRequest = Type.Object({ user_ids: UserIds }, { additionalProperties: false })

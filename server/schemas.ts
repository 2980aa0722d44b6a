import { Type, type Static, type StringOptions } from '@sinclair/typebox'

/** Shapes more than one area reads; each gives both the JSON schema and its TypeScript type. */

export const Text = (maxLength: number, options: StringOptions = {}) => Type.String({ maxLength, ...options })

/** A whole number in a range that fits its meaning; never beyond the safe integers. */
export const WholeNumber = (minimum: number, maximum: number) =>
  Type.Integer({ minimum, maximum: Math.min(maximum, Number.MAX_SAFE_INTEGER) })

/** The largest record id the service hands out or reads. */
export const maxRecordId = 999_999_999_999_999

/** A record id as the client may send it: a number or its digits as text. */
export const IdValue = Type.Union([
  Type.Integer({ minimum: 0, maximum: maxRecordId }),
  Type.String({ pattern: '^\\d{1,15}$' }),
])
export type IdValue = Static<typeof IdValue>

/** The address record the address module builds: all ten members, `lat` and `lng` null for a typed address. */
export const Address = Type.Object(
  {
    place_id: Text(500),
    formatted_address: Text(500),
    lat: Type.Union([Type.Number({ minimum: -90, maximum: 90 }), Type.Null()]),
    lng: Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.Null()]),
    street: Text(200),
    area: Text(200),
    city: Text(200),
    state: Text(200),
    country: Text(200),
    pincode: Text(20),
  },
  { additionalProperties: false },
)
export type AddressRecord = Static<typeof Address>

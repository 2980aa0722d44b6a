import { Type, type Static } from '@sinclair/typebox'
import { Address, IdValue, Text, WholeNumber } from '../../schemas.ts'

/** A venue keeps at most this many photos. */
export const venuePhotoLimit = 5

const Time = Type.String({ pattern: '^(([01]\\d|2[0-3]):[0-5]\\d)?$' })

export const DayTimings = Type.Object(
  { enabled: Type.Boolean(), opens: Time, closes: Time },
  { additionalProperties: false },
)
export type DayTimings = Static<typeof DayTimings>

export const Timings = Type.Object(
  {
    0: DayTimings,
    1: DayTimings,
    2: DayTimings,
    3: DayTimings,
    4: DayTimings,
    5: DayTimings,
    6: DayTimings,
  },
  { additionalProperties: false },
)
export type Timings = Static<typeof Timings>

export const Amenity = Type.Object(
  { name: Text(60, { minLength: 1 }), status: Type.Boolean() },
  { additionalProperties: false },
)

/** A venue as the editor sends it; on a change `id` and `addressId` come along and are not used. */
export const VenueChange = Type.Object(
  {
    name: Text(120, { pattern: '\\S' }),
    address: Address,
    amenities: Type.Array(Amenity, { maxItems: 60 }),
    timings: Timings,
    id: Type.Optional(IdValue),
    addressId: Type.Optional(Type.Union([IdValue, Type.Null()])),
  },
  { additionalProperties: false },
)
export type VenueChange = Pick<Static<typeof VenueChange>, 'name' | 'address' | 'amenities' | 'timings'>

/** A photo change: the uploaded picture's key goes at `photoIndex` of the list the client showed. */
export const PhotoChange = Type.Object(
  {
    image: Text(64),
    photoIndex: WholeNumber(0, venuePhotoLimit),
    photos: Type.Optional(Type.Array(Text(2000), { maxItems: venuePhotoLimit })),
    id: Type.Optional(IdValue),
  },
  { additionalProperties: false },
)
export type PhotoChange = Static<typeof PhotoChange>

/** Body schemas more than one area reads. */

export const text = (maxLength: number) => ({ type: 'string', maxLength })

/** A record id as the client may send it: a number or its digits as text. */
export const idValue = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^\\d{1,15}$' },
  ],
}

/** The address record the address module builds: all ten members, `lat` and `lng` null for a typed address. */
export const addressSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'place_id',
    'formatted_address',
    'lat',
    'lng',
    'street',
    'area',
    'city',
    'state',
    'country',
    'pincode',
  ],
  properties: {
    place_id: text(500),
    formatted_address: text(500),
    lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    street: text(200),
    area: text(200),
    city: text(200),
    state: text(200),
    country: text(200),
    pincode: text(20),
  },
}

import { Type, type Static } from '@sinclair/typebox'
import { organizationOf } from '../../auth.ts'
import type { Area } from '../../context.ts'
import { ApiError } from '../../http.ts'
import { Text } from '../../schemas.ts'
import { taxGroupsOf, type TaxGroupRecord } from '../organization/organizations.ts'

const Rate = Type.Number({ exclusiveMinimum: 0, maximum: 100 })
const Tax = (name: string) =>
  Type.Object({ name: Type.Literal(name), value: Rate }, { additionalProperties: false })

/** A sale to another state carries IGST alone; a sale within the state SGST and CGST at equal rates. */
const NewTaxGroup = Type.Object(
  {
    name: Text(60, { pattern: '\\S' }),
    taxes: Type.Union([Type.Tuple([Tax('IGST')]), Type.Tuple([Tax('SGST'), Tax('CGST')])]),
  },
  { additionalProperties: false },
)
type NewTaxGroup = Static<typeof NewTaxGroup>

/** More groups than anyone keeps; a bound so that one organization cannot grow the list without end. */
export const maxTaxGroups = 200

/** A percentage as it is kept: at most two decimals, so that 2.5 stays 2.5 and 9.000001 does not creep in. */
const hundredths = (value: number) => Math.round(value * 100) / 100

export const taxesArea: Area = (api, { db }) => {
  // every member may read the groups: enrollment forms offer them
  api.get('/taxgroups', (request) => {
    const { membership } = organizationOf(request)
    return { taxgroups: taxGroupsOf(db, membership.organizationId) }
  })

  api.post(
    '/taxgroups',
    { config: { access: { owner: true } }, schema: { body: NewTaxGroup } },
    (request): TaxGroupRecord => {
      const { membership } = organizationOf(request)
      const group: NewTaxGroup = request.body
      const taxes = group.taxes.map((tax) => ({ name: tax.name, value: hundredths(tax.value) }))
      if (taxes.length === 2 && taxes[0]?.value !== taxes[1]?.value)
        throw new ApiError(400, 'SGST and CGST must have the same rate.')
      if (taxes.some((tax) => tax.value <= 0)) throw new ApiError(400, 'A tax rate must be above 0.')
      return db.transaction(() => {
        const count = db
          .prepare<[number], { count: number }>(
            'SELECT COUNT(*) AS count FROM tax_groups WHERE organization_id = ?',
          )
          .get(membership.organizationId)?.count
        if ((count ?? 0) >= maxTaxGroups)
          throw new ApiError(409, `An organization keeps at most ${maxTaxGroups} tax groups.`)
        const id = Number(
          db
            .prepare('INSERT INTO tax_groups (organization_id, name, taxes) VALUES (?, ?, ?)')
            .run(membership.organizationId, group.name, JSON.stringify(taxes)).lastInsertRowid,
        )
        return { id, name: group.name, taxes }
      })()
    },
  )
}

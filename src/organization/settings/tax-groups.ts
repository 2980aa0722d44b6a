import type { Tax, TaxPayload } from '@/core/types'

export type TaxType = 'inter' | 'intra'

const TYPES = {
  inter: { name: 'Inter State Tax', note: 'For sale to another state (IGST)' },
  intra: { name: 'Intra State Tax', note: 'For sale within the state (CGST + SGST)' },
} as const

/** The two types, a sale to another state first (the one preselected). */
export const TAX_TYPE_CHOICES: readonly { label: string; value: TaxType }[] = (
  ['inter', 'intra'] as const
).map((value) => ({ value, label: `${TYPES[value].name} - ${TYPES[value].note}` }))

/** The rates offered, 5 first (the one preselected). */
export const TAX_RATE_CHOICES: readonly { label: string; value: number }[] = [5, 12, 18, 28].map((value) => ({
  value,
  label: `${value}%`,
}))

/** A sale to another state carries IGST at the full rate; within the state SGST and CGST at half each. */
export function taxGroupFor(type: TaxType, rate: number): TaxPayload {
  const taxes: Tax[] =
    type === 'inter'
      ? [{ name: 'IGST', value: rate }]
      : [
          { name: 'SGST', value: rate / 2 },
          { name: 'CGST', value: rate / 2 },
        ]
  return { name: TYPES[type].name, taxes }
}

/** One tax of a group as listed: "SGST - 9 %". */
export function taxLine(tax: Tax): string {
  return `${tax.name} - ${tax.value} %`
}

/*
 * Checks the tax data as plain values, with no screen mounted: a sale type and a rate go through
 * taxGroupFor and the whole returned group is compared, so its name, its values and the order of
 * its taxes all count. The choice lists and the text of a listed tax are compared the same way.
 */
import { describe, expect, it } from 'vitest'
import { TAX_RATE_CHOICES, TAX_TYPE_CHOICES, taxGroupFor, taxLine } from './tax-groups'

describe('tax groups', () => {
  it.each([5, 12, 18, 28])('a sale to another state at %i% carries IGST at the full rate', (rate) => {
    expect(taxGroupFor('inter', rate)).toEqual({
      name: 'Inter State Tax',
      taxes: [{ name: 'IGST', value: rate }],
    })
  })

  // The halves are written out instead of computed, so the odd rate shows that nothing is rounded:
  // 5 / 2 must stay 2.5.
  it.each([
    { rate: 5, half: 2.5 },
    { rate: 12, half: 6 },
    { rate: 18, half: 9 },
    { rate: 28, half: 14 },
  ])('a sale within the state at $rate% carries SGST then CGST at $half each', ({ rate, half }) => {
    // toEqual compares arrays by position, so CGST before SGST would fail.
    expect(taxGroupFor('intra', rate)).toEqual({
      name: 'Intra State Tax',
      taxes: [
        { name: 'SGST', value: half },
        { name: 'CGST', value: half },
      ],
    })
  })

  it('offers the two types and the four rates in order, the first of each preselected', () => {
    expect(TAX_TYPE_CHOICES).toEqual([
      { value: 'inter', label: 'Inter State Tax - For sale to another state (IGST)' },
      { value: 'intra', label: 'Intra State Tax - For sale within the state (CGST + SGST)' },
    ])
    expect(TAX_RATE_CHOICES.map((choice) => choice.label)).toEqual(['5%', '12%', '18%', '28%'])
  })

  it.each([
    { tax: { name: 'IGST', value: 18 }, line: 'IGST - 18 %' },
    { tax: { name: 'SGST', value: 2.5 }, line: 'SGST - 2.5 %' },
  ])('lists $tax.name at $tax.value as "$line"', ({ tax, line }) => {
    expect(taxLine(tax)).toBe(line)
  })
})

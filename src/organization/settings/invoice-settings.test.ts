/*
 * Checks how typed text becomes the held next number, and which prefix and number together allow a
 * save.
 */
import { describe, expect, it } from 'vitest'
import { invoiceSettingsComplete, nextNumberEntry } from './invoice-settings'

describe('next invoice number', () => {
  it.each([
    { text: '42', held: 42 },
    { text: '007', held: 7 },
    { text: '1e3', held: 1000 },
    { text: '12.', held: 12 },
    { text: '0', held: 0 },
    { text: '', held: '' },
    { text: ' ', held: ' ' },
    { text: '12a', held: '12a' },
    { text: '-', held: '-' },
  ])('"$text" is held as $held', ({ text, held }) => {
    // `toBe` tells 7 from "007". A blank needs its own check because `Number(' ')` is 0, while
    // "12a" gives NaN and stays text.
    expect(nextNumberEntry(text)).toBe(held)
  })

  it.each([
    { prefix: 'SP-', next: 1, allowed: true },
    { prefix: 'SP-', next: 1041, allowed: true },
    { prefix: '', next: 1041, allowed: false },
    { prefix: 'SP-', next: 0, allowed: false },
    { prefix: 'SP-', next: '', allowed: false },
    { prefix: 'SP-', next: '12a', allowed: false },
    { prefix: 'SP-', next: -3, allowed: false },
    { prefix: 'SP-', next: 2.5, allowed: false },
    { prefix: 'SP-', next: 2 ** 60, allowed: false },
  ])('prefix "$prefix" with next $next may be saved: $allowed', ({ prefix, next, allowed }) => {
    // 2 ** 60 is whole but beyond the safe integers, so it is refused like 2.5.
    expect(invoiceSettingsComplete(prefix, next)).toBe(allowed)
  })
})

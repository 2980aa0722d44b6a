/*
 * Follows a phone number from typing to saving: what the field keeps of a text, what a form
 * stores, and when the calling code is shown in front.
 */
import { describe, expect, it } from 'vitest'
import { phoneEntry, phoneToSave, shownCallingCode } from './phone-entry'

describe('phoneEntry', () => {
  // Characters are dropped from the end, so a bad one costs everything after it: "98-45" shrinks
  // through "98-4" and "98-" to "98", and a leading space leaves nothing. The limit of 15 counts
  // the "+", which leaves 14 digits after it.
  it.each([
    { typed: '9845012345', kept: '9845012345' },
    { typed: '+919845012345', kept: '+919845012345' },
    { typed: '0', kept: '0' },
    { typed: '05', kept: '0' },
    { typed: '0123', kept: '0' },
    { typed: '+', kept: '+' },
    { typed: '++', kept: '+' },
    { typed: '+a', kept: '+' },
    { typed: '+0', kept: '+0' },
    { typed: '98450a', kept: '98450' },
    { typed: '98-45', kept: '98' },
    { typed: '123456789012345', kept: '123456789012345' },
    { typed: '1234567890123456', kept: '123456789012345' },
    { typed: '+12345678901234', kept: '+12345678901234' },
    { typed: '+123456789012345', kept: '+12345678901234' },
    { typed: '', kept: '' },
    { typed: ' 98', kept: '' },
  ])('keeps "$kept" of "$typed"', ({ typed, kept }) => {
    expect(phoneEntry(typed)).toBe(kept)
  })
})

describe('phoneToSave', () => {
  // Only a lone "+" is emptied; "+91" is stored as typed, since no minimum length is checked.
  it.each([
    { typed: '+', saved: '' },
    { typed: '+91', saved: '+91' },
    { typed: '9845012345', saved: '9845012345' },
    { typed: '', saved: '' },
  ])('saves "$saved" for "$typed"', ({ typed, saved }) => {
    expect(phoneToSave(typed)).toBe(saved)
  })
})

describe('shownCallingCode', () => {
  // A "+" by itself already hides the code, while an empty field still shows it.
  it.each([
    { phone: '8045550123', code: '91', shown: '+91' },
    { phone: '+918045550123', code: '91', shown: '' },
    { phone: '+', code: 91, shown: '' },
    { phone: '', code: 91, shown: '+91' },
    { phone: '8045550123', code: '', shown: '' },
    { phone: '8045550123', code: undefined, shown: '' },
  ])('shows "$shown" before "$phone" with code $code', ({ phone, code, shown }) => {
    expect(shownCallingCode(phone, code)).toBe(shown)
  })
})

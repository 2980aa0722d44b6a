/*
 * Checks the currency text and calling code found for a country code, including unknown and absent
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { currencyText, phoneCodeByCountry } from './countries'

describe('country tables', () => {
  // Codes are upper-cased first, so 'in' equals 'IN'. Only INR becomes a character reference.
  it.each([
    { code: 'IN', currency: '&#8377;', phone: '91' },
    { code: 'in', currency: '&#8377;', phone: '91' },
    { code: 'US', currency: 'USD', phone: '1' },
    { code: 'GB', currency: 'GBP', phone: '44' },
    { code: 'AE', currency: 'AED', phone: '971' },
    { code: 'XX', currency: '', phone: '' },
    { code: undefined, currency: '', phone: '' },
  ])('$code shows "$currency" and calls +$phone', ({ code, currency, phone }) => {
    expect(currencyText(code)).toBe(currency)
    expect(phoneCodeByCountry(code)).toBe(phone)
  })
})

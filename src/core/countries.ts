import { countries, type TCountryCode } from 'countries-list'

function country(code: string | undefined) {
  const key = (code ?? '').toUpperCase()
  return key in countries ? countries[key as TCountryCode] : undefined
}

/** the currency code of a country ("IN" → "INR"), or an empty text for an unknown country */
export function currencyByCountry(code: string | undefined): string {
  return country(code)?.currency[0] ?? ''
}

/** the calling code of a country ("IN" → "91"), or an empty text for an unknown country */
export function phoneCodeByCountry(code: string | undefined): string {
  const phone = country(code)?.phone[0]
  return phone === undefined ? '' : String(phone)
}

/** The text shown before amounts; the rupee sign travels as a character reference. */
export function currencyText(code: string | undefined): string {
  const currency = currencyByCountry(code)
  return currency === 'INR' ? '&#8377;' : currency
}

/** The next number as the field holds it: a number as soon as the text reads as one, else the text itself. */
export function nextNumberEntry(text: string): number | string {
  const number = Number(text)
  return text.trim() !== '' && Number.isFinite(number) ? number : text
}

/** A number the service can number invoices from: a whole number from 1 on. */
export function isNextNumber(value: number | string): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1
}

/** Save needs a prefix and a next number other than empty and 0. */
export function invoiceSettingsComplete(prefix: string, next: number | string): boolean {
  return prefix !== '' && isNextNumber(next)
}

const PHONE_RULE = /^\+?(0|[1-9][0-9]*)$/
const PHONE_MAX = 15

function breaksRule(text: string): boolean {
  // a lone "+" is the start of an international number being typed
  if (text === '+') return false
  return text.length > PHONE_MAX || !PHONE_RULE.test(text)
}

/**
 * The phone entry rule: an optional "+", then the single digit 0 or a number not starting with 0, at most
 * 15 characters. A text that breaks it loses its last character, and is tested again, until it keeps the rule
 * (an empty field keeps it too). A lone "+" may stand while the number is typed; `phoneToSave` drops it.
 */
export function phoneEntry(text: string): string {
  let kept = text
  while (kept !== '' && breaksRule(kept)) kept = kept.slice(0, -1)
  return kept
}

/** The number as a form saves it: a lone "+" left from typing is no number. */
export function phoneToSave(text: string): string {
  return text === '+' ? '' : text
}

/** The organization's calling code goes before a number only when the number does not carry its own. */
export function shownCallingCode(phone: string, phoneCode: string | number | null | undefined): string {
  if (phoneCode === null || phoneCode === undefined || phoneCode === '') return ''
  return phone.startsWith('+') ? '' : `+${phoneCode}`
}

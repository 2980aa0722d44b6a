const PHONE_RULE = /^\+?(0|[1-9][0-9]*)$/
const PHONE_MAX = 15

function breaksRule(text: string): boolean {
  return text.length > PHONE_MAX || !PHONE_RULE.test(text)
}

/**
 * The phone entry rule: an optional "+", then the single digit 0 or a number not starting with 0, at most
 * 15 characters. A text that breaks it loses its last character, and is tested again, until it keeps the rule
 * (an empty field keeps it too).
 */
export function phoneEntry(text: string): string {
  let kept = text
  while (kept !== '' && breaksRule(kept)) kept = kept.slice(0, -1)
  return kept
}

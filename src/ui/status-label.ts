/**
 * Turns a status value into a label's colour and its readable text. The two are worked out
 * independently: a value missing from the colour table gets 'brand' and still a text made from its
 * words.
 */
export type LabelColour = 'green' | 'red' | 'blue' | 'grey' | 'yellow' | 'cyan' | 'brand'

const COLOURS: Record<string, LabelColour> = {
  active: 'green',
  paid: 'green',
  green: 'green',
  ended: 'red',
  overdue: 'red',
  red: 'red',
  new: 'blue',
  future: 'blue',
  partially_paid: 'blue',
  blue: 'blue',
  inactive: 'grey',
  void: 'grey',
  grey: 'grey',
  unpaid: 'yellow',
  ends_today: 'yellow',
  enquired: 'yellow',
  yellow: 'yellow',
  cyan: 'cyan',
}

export function labelColour(value: string): LabelColour {
  // Without the own-key check, 'constructor' would return the function inherited from
  // Object.prototype.
  return Object.hasOwn(COLOURS, value) ? COLOURS[value]! : 'brand'
}

/** "partially_paid" reads "Partial"; otherwise every "_" becomes a space and each word starts with a capital */
export function labelText(value: string): string {
  if (value === 'partially_paid') return 'Partial'
  return value
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ')
}

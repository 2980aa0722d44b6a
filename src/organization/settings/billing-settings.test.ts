/*
 * Pins the values and texts of the billing settings: the fee parsed from typed text, the ordinal
 * of the billing day, the read-only labels and the mail asking for a change. The mail cases depend
 * on a mocked support address, since with an empty one the link would be null.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  billingChangeMail,
  billingDayText,
  billingModeText,
  feeToSend,
  prorateText,
} from './billing-settings'

// Vitest hoists this call above the imports, so the settings hub behind billing-settings already
// sees this address when it loads.
vi.mock('@/core/constants', () => ({ support: { email: 'help@vantyra.example' } }))

describe('registration fee', () => {
  // Zero and null are different results: "0.99" begins with a digit and gives 0, while ".5" and
  // "-5" do not and give null.
  it.each([
    { text: '500', sent: 500 },
    { text: '250.75', sent: 250 },
    { text: '0.99', sent: 0 },
    { text: '0', sent: 0 },
    { text: ' 40', sent: 40 },
    { text: '12abc', sent: 12 },
    { text: '007', sent: 7 },
    { text: '', sent: null },
    { text: 'abc', sent: null },
    { text: '.5', sent: null },
    { text: '-5', sent: null },
    { text: '+5', sent: null },
  ])('"$text" is sent as $sent', ({ text, sent }) => {
    expect(feeToSend(text)).toBe(sent)
  })
})

describe('billing day', () => {
  // 11 to 13 take "th" although they end in 1, 2 and 3; 0 and 32 lie just outside the accepted
  // range and give an empty text.
  it.each([
    { day: 1, shown: '1st of every month' },
    { day: 2, shown: '2nd of every month' },
    { day: 3, shown: '3rd of every month' },
    { day: 4, shown: '4th of every month' },
    { day: 11, shown: '11th of every month' },
    { day: 12, shown: '12th of every month' },
    { day: 13, shown: '13th of every month' },
    { day: 21, shown: '21st of every month' },
    { day: 22, shown: '22nd of every month' },
    { day: 23, shown: '23rd of every month' },
    { day: 31, shown: '31st of every month' },
    { day: undefined, shown: '' },
    { day: 0, shown: '' },
    { day: 32, shown: '' },
  ])('$day is shown as "$shown"', ({ day, shown }) => {
    expect(billingDayText(day)).toBe(shown)
  })

  it.each(Array.from({ length: 12 }, (_, month) => month))(
    'shows the 29th to 31st alike while the current month is %i',
    (month) => {
      // February 2023 has 28 days, so a date built in the current month would roll over: day 31
      // would become 3 March and read "3rd".
      vi.useFakeTimers({ now: new Date(2023, month, 15) })
      try {
        expect([29, 30, 31].map(billingDayText)).toEqual([
          '29th of every month',
          '30th of every month',
          '31st of every month',
        ])
      } finally {
        // Runs even when the expectation fails, so the fake clock does not reach later tests.
        vi.useRealTimers()
      }
    },
  )
})

describe('read-only texts', () => {
  it.each([
    { value: true, mode: 'Calendar', prorate: 'Enabled' },
    { value: false, mode: 'Standard', prorate: 'Disabled' },
    { value: undefined, mode: 'Standard', prorate: 'Disabled' },
  ])('$value reads "$mode" and "$prorate"', ({ value, mode, prorate }) => {
    expect(billingModeText(value)).toBe(mode)
    expect(prorateText(value)).toBe(prorate)
  })
})

describe('billing change mail', () => {
  it('asks support with the organization name in quotes, every part percent-encoded', () => {
    const link = billingChangeMail('Shuttle & Co?')
    expect(link).toBe(
      'mailto:help%40vantyra.example' +
        '?subject=Request%20for%20change%20in%20billing%20preference.' +
        '&body=Hi%2C%20I%20would%20like%20to%20update%20billing%20preference%20for%20my%20organization%20' +
        '%22Shuttle%20%26%20Co%3F%22.',
    )
    const url = new URL(link ?? '')
    expect(url.searchParams.get('body')).toBe(
      'Hi, I would like to update billing preference for my organization "Shuttle & Co?".',
    )
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body'])
  })

  it('keeps a name that tries to add mail fields inside the body', () => {
    // The ampersands in the name are encoded as %26, so parsing finds two fields and the rest
    // stays text.
    const url = new URL(billingChangeMail('X&cc=spy@evil.example&bcc=') ?? '')
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body'])
    expect(url.searchParams.get('body')).toContain('"X&cc=spy@evil.example&bcc="')
  })
})

/*
 * Checks the weekday helpers: time options, the rule that marks a day as open, the rows and text
 * of opening hours, and the class days. Opening hours are keyed '0' to '6' from Sunday while
 * classes start on Monday, and the cases pin both orders.
 */
import { describe, expect, it } from 'vitest'
import { CLASS_DAYS, fullWeek, setDayTime, TIME_OPTIONS, timingRows, timingText } from './days'

describe('time options', () => {
  it('offer the empty option and every half hour', () => {
    // 48 half hours and the empty option make 49; the last index, 47, gives hour 23 and, being
    // odd, 23:30.
    expect(TIME_OPTIONS).toHaveLength(49)
    expect(TIME_OPTIONS[0]).toEqual({ value: '', label: '-- : --' })
    expect(TIME_OPTIONS.slice(1, 4).map((option) => option.value)).toEqual(['00:00', '00:30', '01:00'])
    expect(TIME_OPTIONS.at(-1)?.value).toBe('23:30')
  })
})

describe('day rules', () => {
  // `enabled` is worked out anew from both times. Clearing 06:00 closes the day unless a closing
  // time such as 22:00 remains. The times are not compared, so closing at 05:00 after opening at
  // 06:00 is accepted.
  it.each([
    { day: { enabled: false, opens: '', closes: '' }, which: 'opens', time: '06:00', enabled: true },
    { day: { enabled: true, opens: '06:00', closes: '' }, which: 'opens', time: '', enabled: false },
    { day: { enabled: true, opens: '06:00', closes: '22:00' }, which: 'opens', time: '', enabled: true },
    { day: { enabled: false, opens: '06:00', closes: '' }, which: 'closes', time: '05:00', enabled: true },
  ] as const)('choosing $which $time gives enabled $enabled', ({ day, which, time, enabled }) => {
    // `setDayTime` writes into the object it gets, so each case works on a copy.
    const entry = { ...day }
    setDayTime(entry, which, time)
    expect(entry.enabled).toBe(enabled)
    expect(entry[which]).toBe(time)
  })
})

describe('opening hours', () => {
  it('lists the days Sunday first, fading closed days, each time only when set', () => {
    // The days are given out of order and 2 to 5 are left out: the order must come from the week,
    // and a missing day gets no row.
    const rows = timingRows({
      '1': { enabled: true, opens: '06:00', closes: '' },
      '0': { enabled: false, opens: '', closes: '' },
      '6': { enabled: true, opens: '', closes: '22:00' },
    })
    expect(rows).toEqual([
      { key: '0', letter: 'S', name: 'Sunday', faded: true, opens: null, closes: null },
      { key: '1', letter: 'M', name: 'Monday', faded: false, opens: '06:00', closes: null },
      { key: '6', letter: 'S', name: 'Saturday', faded: false, opens: null, closes: '22:00' },
    ])
  })

  // The space before the dash belongs to the closing part and appears only after an opening part,
  // so a lone closing time starts with "-".
  it.each([
    { opens: '06:00', closes: '22:00', text: 'Opens: 06:00 - Closes: 22:00' },
    { opens: '06:00', closes: null, text: 'Opens: 06:00' },
    { opens: null, closes: '22:00', text: '- Closes: 22:00' },
    { opens: null, closes: null, text: '' },
  ])('opens $opens, closes $closes read "$text"', ({ opens, closes, text }) => {
    expect(timingText({ opens, closes })).toBe(text)
  })

  it('has no rows for a venue without timings', () => {
    expect(timingRows(undefined)).toEqual([])
  })

  it('fills the days a record lacks as closed, keeping the stored ones', () => {
    const week = fullWeek({ '2': { enabled: true, opens: '07:00', closes: '' } })
    expect(Object.keys(week)).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    expect(week['2']).toEqual({ enabled: true, opens: '07:00', closes: '' })
    expect(week['5']).toEqual({ enabled: false, opens: '', closes: '' })
  })
})

describe('class days', () => {
  it('run Monday to Sunday with their letters and names', () => {
    // Sunday is last here but first among the names: index 6 gives (6 + 1) % 7 = 0.
    expect(CLASS_DAYS.map((day) => `${day.key} ${day.letter} ${day.name}`)).toEqual([
      'mon M Monday',
      'tue T Tuesday',
      'wed W Wednesday',
      'thu T Thursday',
      'fri F Friday',
      'sat S Saturday',
      'sun S Sunday',
    ])
  })
})

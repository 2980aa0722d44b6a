/*
 * Checks the rules between a service record, the editor's form and the body that is sent, calling
 * the form functions directly with no screen or network. Most tests build a form, either from the
 * stored record through formOf or from filled, change something and compare what servicePayload or
 * isValid makes of it. The others cover the small helpers for time slots, typed numbers, changed
 * fees and type labels. The stored record is shared by several tests, so it must stay unchanged;
 * toggleDay alters the list it is given, so it is run on form lists.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceRecord } from '@/core/types'
import {
  formOf,
  isValid,
  keepFee,
  keepWhole,
  newForm,
  servicePayload,
  storedFeeChanged,
  TIME_SLOTS,
  toggleDay,
  typeLabel,
  type ServiceForm,
} from './service-form'

/**
 * Its values are picked for the edge cases: a maximum of 0, no end date, days out of week order,
 * times for two days and a fee with a fraction.
 */
const stored: ServiceRecord = {
  id: 31,
  arena_id: 3,
  name: 'Open gym',
  sport_name: 'gym',
  gender: 'F',
  max_entries: 0,
  entries: 4,
  from_date: '2026-01-01',
  to_date: null,
  days: ['fri', 'mon'],
  timings: { mon: '06:00', fri: '07:30' },
  from_time: '',
  to_time: '',
  trainer_id: 0,
  bill_plans: [
    { id: 1, name: 'Monthly', fees: 1200, cycle: 1 },
    { id: 2, name: 'Yearly', fees: 12000.5, cycle: 12 },
  ],
  due_after: 3,
  time_restriction: 'Mon: 9-10am',
  entry_restriction: { days: 3, period: 'monthly' },
}

/**
 * A form that passes isValid for a class, so a test states just what differs. The spread is
 * shallow: a bill_plans in changes replaces the whole list. The fixed start date keeps the result
 * independent of the day the tests run.
 */
const filled = (changes: Partial<ServiceForm> = {}): ServiceForm => ({
  ...newForm('2026-02-01'),
  name: 'Evening smash',
  trainer_id: 52,
  bill_plans: [{ name: 'Monthly', fees: '1500', cycle: 1 }],
  ...changes,
})

describe('time slots', () => {
  it('offers no time, then every quarter hour of the day', () => {
    // One blank entry plus 24 * 4 quarter hours makes 97.
    expect(TIME_SLOTS).toHaveLength(97)
    expect(TIME_SLOTS.slice(0, 3)).toEqual([
      { value: '', label: '-- : --' },
      { value: '00:00', label: '00:00' },
      { value: '00:15', label: '00:15' },
    ])
    // The last index is 95: 95 / 4 rounds down to hour 23, and 95 % 4 = 3 gives minute 45.
    expect(TIME_SLOTS.at(-1)).toEqual({ value: '23:45', label: '23:45' })
  })
})

describe('class days', () => {
  it.each([
    { start: [], toggled: ['wed', 'mon'], days: ['wed', 'mon'] },
    { start: ['mon', 'wed'], toggled: ['mon'], days: ['wed'] },
    { start: ['mon', 'wed'], toggled: ['mon', 'mon'], days: ['wed', 'mon'] },
  ] as const)('switching $toggled on $start gives $days', ({ start, toggled, days }) => {
    // toggleDay changes the list in place, so the case's own read-only list is copied first.
    const form = filled({ days: [...start] })
    for (const key of toggled) toggleDay(form.days, key)
    // Order counts here. In the third case mon is removed, leaving wed, and switching it on again
    // appends it, giving wed, mon.
    expect(form.days).toEqual(days)
  })

  it('keeps the time of a day switched off', () => {
    const form = filled({ days: ['mon'] })
    form.timings.mon = '18:00'
    toggleDay(form.days, 'mon')
    // toggleDay receives just the list of days, so it cannot clear a time, and the payload carries
    // the times of days that are off as well.
    expect(servicePayload(form, 3, null).timings.mon).toBe('18:00')
  })
})

describe('opening a stored service', () => {
  it('loads its members, with a maximum of 0 as none and all seven timings', () => {
    const form = formOf(stored)
    // The five days missing from the stored timings must come out as empty text, and fees as text,
    // since the form holds what the inputs show.
    expect(form).toMatchObject({
      max_entries: '',
      days: ['fri', 'mon'],
      timings: { mon: '06:00', tue: '', wed: '', thu: '', fri: '07:30', sat: '', sun: '' },
      bill_plans: [
        { id: 1, name: 'Monthly', fees: '1200', cycle: 1 },
        { id: 2, name: 'Yearly', fees: '12000.5', cycle: 12 },
      ],
      entry_days: '3',
      entry_period: 'monthly',
      to_date: '',
    })
  })

  it('sends an untouched membership back as it was', () => {
    // The maximum makes a round trip of its own: the stored 0 becomes empty text in the form, and
    // empty text is sent as null.
    const payload = servicePayload(formOf(stored), 3, { id: '31', update_fees: false })
    expect(payload).toMatchObject({
      entry_restriction: { days: 3, period: 'monthly' },
      bill_plans: [
        { cycle: 1, name: 'Monthly', fees: 1200, id: 1 },
        { cycle: 12, name: 'Yearly', fees: 12000.5, id: 2 },
      ],
      due_after: 3,
      max_entries: null,
    })
  })

  it('does not share its lists with the stored record', () => {
    const form = formOf(stored)
    // These edits would reach the stored record if formOf handed over its list of days or its plan
    // objects instead of copies.
    form.days.push('sun')
    form.bill_plans[0]!.fees = '1'
    expect(stored.days).toEqual(['fri', 'mon'])
    expect(stored.bill_plans[0]?.fees).toBe(1200)
  })
})

describe('the payload', () => {
  it('lists the members in the order the service reads them; an edit adds id as text and update_fees', () => {
    // Object.keys follows insertion order for such names, so this pins the order in which
    // servicePayload writes its members. Moving one there fails the test even if the values stay
    // the same.
    expect(Object.keys(servicePayload(filled(), 3, null))).toEqual([
      'arena_id',
      'bill_plans',
      'from_date',
      'name',
      'sport_name',
      'max_entries',
      'trainer_id',
      'to_date',
      'days',
      'from_time',
      'to_time',
      'due_after',
      'timings',
      'gender',
      'time_restriction',
      'entry_restriction',
    ])
    const edit = servicePayload(filled(), 3, { id: 31, update_fees: true })
    // Both are assigned after the body is built, which puts them last; without an edit target
    // neither key exists.
    expect(Object.keys(edit).slice(-2)).toEqual(['id', 'update_fees'])
    expect(edit.id).toBe('31')
    expect(edit.update_fees).toBe(true)
  })

  it('always carries all seven timings, in week order', () => {
    // No day is switched on in this form. The keys and their order come from noTimings, which
    // walks CLASS_DAY_KEYS.
    expect(Object.keys(servicePayload(filled(), 3, null).timings)).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ])
  })

  it.each([
    { max: '', sent: null },
    { max: '0', sent: null },
    { max: '00', sent: null },
    { max: '25', sent: 25 },
  ])('a maximum of "$max" is sent as $sent', ({ max, sent }) => {
    // The text is compared as a number, so "00" counts as 0 and means no maximum, just like an
    // empty field.
    expect(servicePayload(filled({ max_entries: max }), 3, null).max_entries).toBe(sent)
  })

  it.each([
    { to: '', sent: null },
    { to: '2026-12-31', sent: '2026-12-31' },
  ])('an end date "$to" is sent as $sent', ({ to, sent }) => {
    expect(servicePayload(filled({ to_date: to }), 3, null).to_date).toBe(sent)
  })

  it.each([
    { entries: '', days: '' },
    { entries: '4', days: 4 },
  ])('an entry count "$entries" is sent as "$days"', ({ entries, days }) => {
    // An empty entry count stays empty text, unlike an empty maximum, which becomes null.
    expect(servicePayload(filled({ entry_days: entries }), 3, null).entry_restriction).toEqual({
      days,
      period: 'weekly',
    })
  })

  it('sends a class with an empty time restriction and entry limit, times always empty', () => {
    expect(servicePayload(filled(), 3, null)).toMatchObject({
      from_time: '',
      to_time: '',
      time_restriction: '',
      entry_restriction: { days: '', period: 'weekly' },
      sport_name: 'badminton',
      due_after: 1,
    })
  })

  it('sends a later plan as it stands, a new plan without an id', () => {
    const form = filled({
      bill_plans: [
        { id: 4, name: 'Monthly', fees: '10', cycle: 1 },
        { name: '', fees: '', cycle: 0 },
      ],
    })
    // The blank fee must stay empty text: Number('') would turn it into 0. Plans after the first
    // are sent even when incomplete, because isValid looks at the first one alone.
    expect(servicePayload(form, 3, null).bill_plans).toEqual([
      { cycle: 1, name: 'Monthly', fees: 10, id: 4 },
      { cycle: 0, name: '', fees: '' },
    ])
  })
})

describe('Save', () => {
  // Each case departs from the complete form in one member. The two-plan cases show that the first
  // plan decides: a complete second plan does not rescue a first fee of 0, and a blank second plan
  // does no harm.
  it.each([
    { case: 'a complete class', kind: 'classes', changes: {}, valid: true },
    { case: 'a class without a trainer', kind: 'classes', changes: { trainer_id: 0 }, valid: false },
    { case: 'a membership without a trainer', kind: 'memberships', changes: { trainer_id: 0 }, valid: true },
    { case: 'a blank name', kind: 'memberships', changes: { name: '  ' }, valid: false },
    { case: 'no start date', kind: 'classes', changes: { from_date: '' }, valid: false },
    { case: 'no plans', kind: 'classes', changes: { bill_plans: [] }, valid: false },
    {
      case: 'a first plan without a name',
      kind: 'classes',
      changes: { bill_plans: [{ name: '', fees: '10', cycle: 0 }] },
      valid: false,
    },
    {
      case: 'a first plan of fee 0 before a complete one',
      kind: 'classes',
      changes: {
        bill_plans: [
          { name: 'Free', fees: '0', cycle: 0 },
          { name: 'Monthly', fees: '10', cycle: 1 },
        ],
      },
      valid: false,
    },
    {
      case: 'a first plan without a fee',
      kind: 'classes',
      changes: { bill_plans: [{ name: 'Monthly', fees: '', cycle: 1 }] },
      valid: false,
    },
    {
      case: 'a blank later plan',
      kind: 'classes',
      changes: {
        bill_plans: [
          { name: 'Monthly', fees: '10', cycle: 1 },
          { name: '', fees: '', cycle: 0 },
        ],
      },
      valid: true,
    },
  ] as const)('$case: $valid', ({ kind, changes, valid }) => {
    // The cast is needed because "as const" makes the plan lists read-only, which the form's type
    // does not accept.
    expect(isValid(filled(changes as Partial<ServiceForm>), kind)).toBe(valid)
  })
})

describe('the fee question', () => {
  // Plans are matched by id and fees compared as text: 12000.5 reads "12000.5", which differs from
  // "11000". A new name does not count, and a plan without an id has no stored fee to differ from.
  it.each([
    { case: 'nothing changed', plans: formOf(stored).bill_plans, changed: false },
    {
      case: 'a stored plan renamed',
      plans: [{ id: 1, name: 'Month', fees: '1200', cycle: 1 }],
      changed: false,
    },
    {
      case: 'a stored fee changed',
      plans: [{ id: 2, name: 'Yearly', fees: '11000', cycle: 12 }],
      changed: true,
    },
    { case: 'a new plan with a fee', plans: [{ name: 'Drop in', fees: '200', cycle: 0 }], changed: false },
  ])('$case: $changed', ({ plans, changed }) => {
    expect(storedFeeChanged(stored.bill_plans, plans)).toBe(changed)
  })
})

describe('entry rules', () => {
  it.each([
    ['12', '12'],
    ['1a', '1'],
    ['-3', '3'],
    ['4.5', '45'],
  ])('a whole number typed as "%s" keeps "%s"', (typed, kept) => {
    // Every character that is not a digit goes, wherever it stands, so "4.5" closes up to "45"
    // instead of being cut at the point.
    expect(keepWhole(typed)).toBe(kept)
  })

  it.each([
    ['1500', '1500'],
    ['99.5', '99.5'],
    ['99.50', '99.50'],
    ['99.505', '99.50'],
    ['12a', '12'],
    ['1.2.', '1.2'],
  ])('a fee typed as "%s" keeps "%s"', (typed, kept) => {
    // Characters are cut from the end until the rest fits: "99.505" loses its last 5. The result
    // stays text, so the closing zero of "99.50" survives while someone is typing.
    expect(keepFee(typed)).toBe(kept)
  })
})

it.each([
  ['lawn_tennis', 'lawn tennis'],
  ['table_tennis_doubles', 'table tennis_doubles'],
  ['yoga', 'yoga'],
])('the type %s reads "%s"', (type, label) => {
  // A text pattern in replace matches just its first occurrence, hence the underscore left in
  // "tennis_doubles".
  expect(typeLabel(type)).toBe(label)
})

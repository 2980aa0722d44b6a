/*
 * Checks the rules of the service cards from the smallest up: first the search and order of the
 * list, then the single texts, then whole cards of both kinds, and last their links. Most cases
 * are tables of an input and its expected result. The functions are called directly on plain
 * records, so no screen, store or faked service is involved.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceRecord, UserRecord } from '@/core/types'
import {
  cardLinks,
  emptyTitle,
  entriesText,
  nameKey,
  restrictionLines,
  searchLabel,
  serviceCard,
  shownServices,
  sportTag,
  titleCase,
  trainerText,
} from './service-cards'

/**
 * Returns a new record at each call, with the changes laid over the defaults, so a test names just
 * the fields it depends on. The defaults stand for "not set" where they can: trainer 0, no
 * maximum, no days and blank restrictions.
 */
function service(changes: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id: 7,
    arena_id: 3,
    name: 'Morning batch',
    sport_name: 'badminton',
    gender: '',
    max_entries: null,
    entries: 4,
    from_date: '2018-08-01',
    to_date: null,
    days: [],
    timings: { mon: '', tue: '', wed: '', thu: '', fri: '', sat: '', sun: '' },
    from_time: '',
    to_time: '',
    trainer_id: 0,
    bill_plans: [],
    due_after: 1,
    time_restriction: '',
    entry_restriction: { days: '', period: 'weekly' },
    ...changes,
  }
}

/**
 * The record's id is 100 above its user id, so a trainer looked up by the wrong one of the two
 * would not be found.
 */
const staff = (user_id: number, name: string) => ({ id: user_id + 100, user_id, name }) as UserRecord

describe('the services shown', () => {
  // Records 2 and 4 have the same name key, "aqua starters", despite their different blanks and
  // capitals. The lower-case "zumba" would also sort last without the key, but "  Aqua" shows that
  // blanks are ignored.
  const services = [
    service({ id: 1, name: 'zumba Nights', sport_name: 'dance' }),
    service({ id: 2, name: '  Aqua Starters ', sport_name: 'swimming' }),
    service({ id: 3, name: 'Power Yoga', sport_name: 'yoga' }),
    service({ id: 4, name: 'aqua starters', sport_name: 'swimming' }),
    service({ id: 5, name: 'Morning Flow', sport_name: 'yoga' }),
    service({ id: 6, name: 'Court Time', sport_name: 'lawn_tennis' }),
  ]
  const ids = (shown: ServiceRecord[]) => shown.map((record) => record.id)

  // "yoga" finds 3 by its name and 5 by its sport alone, and "lawn" finds 6 through "lawn_tennis".
  // Sorted by name, 2 stays before 4 because equal keys keep the order of the list.
  it.each([
    { search: '', sort: '', shown: [1, 2, 3, 4, 5, 6] },
    { search: '', sort: 'name', shown: [2, 4, 6, 5, 3, 1] },
    { search: 'yoga', sort: '', shown: [3, 5] },
    { search: '  YOGA ', sort: 'name', shown: [5, 3] },
    { search: 'aqua starters', sort: '', shown: [2, 4] },
    { search: 'lawn', sort: '', shown: [6] },
    { search: 'night', sort: 'name', shown: [1] },
    { search: 'cricket', sort: 'name', shown: [] },
  ] as const)('"$search" sorted by "$sort" shows $shown', ({ search, sort, shown }) => {
    expect(ids(shownServices(services, search, sort))).toEqual(shown)
  })

  // Keys are computed beside the records, so searching and sorting must not trim or lower the name
  // that is stored.
  it('leaves the names as the service sent them', () => {
    shownServices(services, 'aqua', 'name')
    expect(services[1]?.name).toBe('  Aqua Starters ')
  })

  it.each([
    ['  Aqua Starters ', 'aqua starters'],
    ['', ''],
    [null, ''],
  ])('keys "%s" as "%s"', (name, key) => {
    expect(nameKey(name)).toBe(key)
  })
})

describe('the texts of a card', () => {
  // A word starts at the beginning or after a blank. The letter after an apostrophe or hyphen
  // therefore stays small, and a double blank is kept.
  it.each([
    ['morning BADMINTON batch', 'Morning Badminton Batch'],
    ["women's evening", "Women's Evening"],
    ['half-yearly  plan', 'Half-yearly  Plan'],
    ['', ''],
  ])('titles "%s" as "%s"', (name, title) => {
    expect(titleCase(name)).toBe(title)
  })

  // Just the first underscore becomes a space, so "table_tennis_pro" keeps its second.
  it.each([
    ['badminton', 'BADMINTON'],
    ['lawn_tennis', 'LAWN TENNIS'],
    ['table_tennis_pro', 'TABLE TENNIS_PRO'],
    [null, ''],
  ])('tags the sport "%s" as "%s"', (sport, tag) => {
    expect(sportTag(sport)).toBe(tag)
  })

  const staffs = [staff(41, 'Ravi Kumar'), staff(42, 'Meera Das')]
  // Ids are compared as text, so "41" finds user 41. Zero, empty text and null mean that no
  // trainer is set, while 99 is set but matches nobody; all of them read the same.
  it.each([
    [42, 'Meera Das'],
    ['41', 'Ravi Kumar'],
    [0, 'Trainer not assigned'],
    ['', 'Trainer not assigned'],
    [null, 'Trainer not assigned'],
    [99, 'Trainer not assigned'],
  ])('names the trainer %s as "%s"', (id, text) => {
    expect(trainerText(id, staffs)).toBe(text)
  })

  // A maximum of 0 counts as none, so "0" stands alone, and a missing count reads as 0.
  it.each([
    [4, null, '4'],
    [4, 20, '4 / 20'],
    [0, 0, '0'],
    [undefined, 10, '0 / 10'],
  ])('counts %s entries of at most %s as "%s"', (entries, maximum, text) => {
    expect(entriesText(entries, maximum)).toBe(text)
  })

  // Each line appears only when its own value is set: blank days drop the entry limit, and times
  // of blanks alone drop the second line. When both are set, the entry limit comes first.
  it.each([
    [{ days: 3, period: 'weekly' }, '', ['Weekly 3 Entries Only']],
    [
      { days: 12, period: 'monthly' },
      'Mon: 9-10am',
      ['Monthly 12 Entries Only', 'Restricted times - Mon: 9-10am'],
    ],
    [{ days: '', period: 'weekly' }, '  ', []],
    [{ days: '', period: 'monthly' }, 'Sat: 2-10pm', ['Restricted times - Sat: 2-10pm']],
  ] as const)('reads the limit %j and times "%s" as %j', (restriction, times, lines) => {
    expect(restrictionLines({ entry_restriction: restriction, time_restriction: times })).toEqual(lines)
  })

  it.each([
    ['classes', 'Search by category / class name', 'No classes available'],
    ['memberships', 'Search by category / membership name', 'No memberships available'],
  ] as const)('labels the %s search "%s" and their empty list "%s"', (kind, label, title) => {
    expect([searchLabel(kind), emptyTitle(kind)]).toEqual([label, title])
  })
})

describe('a card', () => {
  // Cycle 1 reads "Every month" and 0 reads "Onetime". For 5 there is no wording, so its text must
  // be empty.
  const plans = [
    { id: 1, name: 'Monthly', fees: 2500, cycle: 1 },
    { id: 2, name: 'Trial', fees: 600, cycle: 0 },
    { id: 3, name: 'Odd', fees: 10, cycle: 5 },
  ]
  // The days are listed out of week order. Tuesday has a time but isn't a running day, and
  // Wednesday runs without a time, so the tiles must take the days and the times from separate
  // fields.
  const classService = service({
    name: 'junior ACADEMY',
    sport_name: 'lawn_tennis',
    gender: 'F',
    max_entries: 20,
    entries: 12,
    from_date: '2018-08-01',
    to_date: '2018-12-22',
    days: ['wed', 'mon'],
    timings: { mon: '06:30', tue: '07:00', wed: '', thu: '', fri: '', sat: '', sun: '' },
    trainer_id: 42,
    bill_plans: plans,
    entry_restriction: { days: 3, period: 'weekly' },
    time_restriction: 'Mon: 9-10am',
  })

  it('of a class shows its trainer and days, and no membership limits', () => {
    // Both restrictions are set on the record, yet a class card must leave them out.
    const card = serviceCard(classService, 'classes', [staff(42, 'Meera Das')], '₹')
    expect(card).toMatchObject({
      tag: 'LAWN TENNIS',
      title: 'Junior Academy',
      gender: 'Female',
      trainer: 'Meera Das',
      entries: '12 / 20',
      restrictions: [],
      dates: '1st Aug 2018 - 22nd Dec 2018',
      plans: [
        { name: 'Monthly', price: '₹2500', cycle: 'Every month' },
        { name: 'Trial', price: '₹600', cycle: 'Onetime' },
        { name: 'Odd', price: '₹10', cycle: '' },
      ],
    })
    // a day that runs shows its time when it has one; a day off is faded and shows none
    expect(card.days.map((day) => [day.letter, day.faded, day.note])).toEqual([
      ['M', false, '06:30'],
      ['T', true, null],
      ['W', false, null],
      ['T', true, null],
      ['F', true, null],
      ['S', true, null],
      ['S', true, null],
    ])
  })

  it('of a membership shows its limits, and neither trainer nor days', () => {
    // The same record now shows its limits, while trainer and days vanish although both are set.
    // An empty gender reads "All", and without an end date the start date stands alone.
    const card = serviceCard({ ...classService, gender: '', to_date: null }, 'memberships', [], 'USD')
    expect(card).toMatchObject({
      gender: 'All',
      trainer: null,
      days: [],
      dates: '1st Aug 2018',
      restrictions: ['Weekly 3 Entries Only', 'Restricted times - Mon: 9-10am'],
    })
    // A currency code is set off by a space, unlike the "₹" of the class card.
    expect(card.plans[0]?.price).toBe('USD 2500')
  })

  it('of a class without timings shows its days without times', () => {
    // With no timings at all, each running day must still get its tile, with null in place of the
    // time. Trainer 42 is set, but the staff list is empty, so the fallback text appears.
    const card = serviceCard({ ...classService, timings: {} }, 'classes', [], '')
    expect(card.days.filter((day) => !day.faded).map((day) => [day.letter, day.note])).toEqual([
      ['M', null],
      ['W', null],
    ])
    expect(card.trainer).toBe('Trainer not assigned')
  })
})

describe('the links of a card', () => {
  // The attendance link leads to the classes path for both kinds, while editing, deleting and
  // adding enrollments follow the kind.
  it.each(['classes', 'memberships'] as const)('lead from a %s card to its screens', (kind) => {
    expect(cardLinks(kind, 7)).toEqual([
      { label: 'Edit', to: `/app/services/${kind}/add?service_id=7` },
      { label: 'Delete', to: `/app/services/${kind}/delete/7` },
      { label: 'Attendance', to: '/app/services/classes/attendance?service_id=7' },
      { label: 'View enrollments', to: '/app/enrollments?plan_id=7' },
      { label: 'Add enrollments', to: `/app/services/${kind}/add-enrollment?service_id=7` },
    ])
  })

  // The slash, question mark, equals sign and ampersand are escaped, so the id can add neither a
  // path segment nor a second query parameter.
  it('keep an odd id inside its segment or value', () => {
    const links = cardLinks('classes', '../x?y=1&z')
    expect(links.map((link) => link.to)).toContain('/app/services/classes/delete/..%2Fx%3Fy%3D1%26z')
    expect(links.map((link) => link.to)).toContain('/app/enrollments?plan_id=..%2Fx%3Fy%3D1%26z')
  })
})

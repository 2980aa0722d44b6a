/*
 * Sets down how the people list behaves: which rows appear and in what order, what an action
 * switches on, and the texts and links of a row. Five people are prepared once, and the search,
 * filter and sort cases vary a neutral choice to ask for a view. `shown` yields positions in the
 * original list rather than records, so a helper turns them into names, and ticks are positions
 * too. The remaining blocks call functions with literal values.
 */
import { describe, expect, it } from 'vitest'
import type { EnrollmentRecord, UserRecord } from '@/core/types'
import {
  actionEffect,
  actionsOf,
  balanceText,
  callLink,
  filterChoices,
  joinedText,
  mailLink,
  messageLabel,
  overlayEntries,
  planNames,
  planUsers,
  PreparedPeople,
  tickedIds,
  withFilter,
  type PeopleChoice,
} from './user-list'

/**
 * `changes` is spread last, so a case can override any default, `id` and `user_id` included.
 * `status` and `due_amount` stay absent unless given.
 */
function person(user_id: number, name: string, changes: Partial<UserRecord> = {}): UserRecord {
  return {
    id: user_id,
    user_id,
    name,
    phone: null,
    email: null,
    gender: 'M',
    dob: null,
    doj: null,
    image: null,
    address: null,
    custom_fields: null,
    ...changes,
  }
}

/**
 * This order stands for the server's order, and positions 0 to 4 hold the user ids 1 to 5, so
 * mixing up position and id gives a wrong name.
 */
const people = [
  person(1, 'Asha Iyer', {
    email: 'Asha.Iyer@Example.com',
    phone: '+91 98450 12345',
    gender: 'F',
    status: 'new',
    doj: '2024-03-05',
    due_amount: 500,
  }),
  person(2, 'ravi kumar', {
    email: 'ravi@example.com',
    phone: '9845067890',
    status: 'active',
    doj: '2023-11-20',
  }),
  person(3, 'Meera Nair', {
    phone: '080 2345 6789',
    gender: 'F',
    status: 'active',
    doj: '2024-01-15',
    due_amount: 0,
  }),
  person(4, 'John Doe', { email: 'john@club.in', status: 'inactive', due_amount: 120 }),
  person(5, 'Zoe Berg', { gender: 'F', status: 'new', doj: '2023-11-20' }),
]
/**
 * One instance serves all the views below, so `shown` must not carry a choice over from one call
 * to the next.
 */
const prepared = new PreparedPeople(people)
/**
 * Lets all five people through in their given order. A null `planUsers` means no restriction by
 * plan, whereas the users of a plan nobody has leave the list empty.
 */
const none: PeopleChoice = { search: '', filter: null, balanceDue: false, planUsers: null, sort: '' }

function names(choice: Partial<PeopleChoice>): string[] {
  // `Array.from` with a mapper accepts any iterable or array-like of positions and gives a plain
  // array of names.
  return Array.from(prepared.shown({ ...none, ...choice }), (position) => people[position]!.name)
}

describe('search', () => {
  it.each([
    { search: '  ASHA ', found: ['Asha Iyer'] },
    { search: 'KUMAR', found: ['ravi kumar'] },
    { search: 'example.COM', found: ['Asha Iyer', 'ravi kumar'] },
    { search: '98450', found: ['Asha Iyer', 'ravi kumar'] },
    // phone numbers are matched as typed: no blanks are removed or added
    { search: '9845012345', found: [] },
    { search: '98450 12345', found: ['Asha Iyer'] },
    { search: '080 2345', found: ['Meera Nair'] },
    // a search text never spans the name and the e-mail
    { search: 'iyerasha', found: [] },
    { search: '', found: ['Asha Iyer', 'ravi kumar', 'Meera Nair', 'John Doe', 'Zoe Berg'] },
  ])('"$search" finds $found', ({ search, found }) => {
    // Case and outer blanks do not matter, so "  ASHA " finds Asha Iyer. "example.COM" leaves out
    // John, whose address ends in club.in.
    expect(names({ search })).toEqual(found)
  })
})

describe('filters', () => {
  it.each([
    { filter: { gender: 'F' }, found: ['Asha Iyer', 'Meera Nair', 'Zoe Berg'] },
    { filter: { gender: 'F', status: 'new' }, found: ['Asha Iyer', 'Zoe Berg'] },
    { filter: { gender: 'M', status: 'new' }, found: [] },
    { filter: { status: 'inactive' }, found: ['John Doe'] },
  ])('$filter keeps $found', ({ filter, found }) => {
    // The keys must all match: there are men and there are new people, but nobody is both, so that
    // case is empty.
    expect(names({ filter })).toEqual(found)
  })

  it('keeps the other key and replaces the same one', () => {
    // null stands for no filter yet, so the first call has to create the object.
    const both = withFilter(withFilter(null, 'gender', 'F'), 'status', 'new')
    expect(both).toEqual({ gender: 'F', status: 'new' })
    expect(withFilter(both, 'gender', 'M')).toEqual({ gender: 'M', status: 'new' })
  })

  it.each([
    { balanceDue: true, found: ['Asha Iyer', 'John Doe'] },
    { balanceDue: false, found: ['Asha Iyer', 'ravi kumar', 'Meera Nair', 'John Doe', 'Zoe Berg'] },
  ])('balance due $balanceDue keeps $found', ({ balanceDue, found }) => {
    // An amount of 0 counts as nothing due, like a missing one, so Meera drops out with ravi and
    // Zoe. false lifts the restriction; it does not select people without a balance.
    expect(names({ balanceDue })).toEqual(found)
  })

  it('keeps the people enrolled in the chosen plan', () => {
    const enrollments = [
      { user_id: 3, plan_name: 'Yoga' },
      { user_id: 1, plan_name: 'Gym' },
      { user_id: 5, plan_name: 'Yoga' },
    ] as EnrollmentRecord[]
    // Yoga appears once although two enrollments have it, and the names keep the order of first
    // appearance instead of being sorted.
    expect(planNames(enrollments)).toEqual(['Yoga', 'Gym'])
    // The plan's users are 3 and 5, matched by `user_id`. Read as positions, 3 would be John and 5
    // nobody.
    expect(names({ planUsers: planUsers(enrollments, 'Yoga') })).toEqual(['Meera Nair', 'Zoe Berg'])
    expect(names({ planUsers: planUsers(enrollments, 'Swimming') })).toEqual([])
  })

  it('offers gender to both kinds and status to customers only', () => {
    expect(filterChoices('customers')).toEqual([
      { key: 'gender', values: ['F', 'M'] },
      { key: 'status', values: ['active', 'inactive', 'new', 'enquired'] },
    ])
    expect(filterChoices('staffs')).toEqual([{ key: 'gender', values: ['F', 'M'] }])
  })
})

describe('sort', () => {
  it.each([
    // by character code: capitals before lower case
    { sort: 'name' as const, order: ['Asha Iyer', 'John Doe', 'Meera Nair', 'Zoe Berg', 'ravi kumar'] },
    // the date text is chronological; equal dates keep the server's order; no date comes last
    { sort: 'doj' as const, order: ['ravi kumar', 'Zoe Berg', 'Meera Nair', 'Asha Iyer', 'John Doe'] },
    { sort: '' as const, order: ['Asha Iyer', 'ravi kumar', 'Meera Nair', 'John Doe', 'Zoe Berg'] },
  ])('by "$sort" gives $order', ({ sort, order }) => {
    // The unsorted case asks the same instance after two sorts and still expects the original
    // order, so sorting must not rearrange the prepared people.
    expect(names({ sort })).toEqual(order)
  })

  it('sorts the people that pass the search and the filters', () => {
    // Gender F leaves Asha, Meera and Zoe. Zoe Berg has no "a" in her name and neither phone nor
    // e-mail, so the search drops her before the other two are ordered.
    expect(names({ sort: 'name', filter: { gender: 'F' }, search: 'a' })).toEqual(['Asha Iyer', 'Meera Nair'])
  })
})

describe('actions', () => {
  it.each([
    { action: 'message' as const, effect: { viewType: 'list', balanceFilter: false, multipleSelect: false } },
    { action: 'payment' as const, effect: { viewType: 'list', balanceFilter: true, multipleSelect: true } },
    { action: 'search' as const, effect: { viewType: 'card', balanceFilter: false, multipleSelect: false } },
    { action: 'sort' as const, effect: { viewType: 'card', balanceFilter: false, multipleSelect: false } },
    { action: 'filter' as const, effect: { viewType: 'card', balanceFilter: false, multipleSelect: false } },
  ])('$action → $effect', ({ action, effect }) => {
    // `message` and `payment` both need the list view, but just `payment` also turns on the
    // balance filter and multiple selection.
    expect(actionEffect(action)).toEqual(effect)
  })

  it('offers the payment reminder to customers only', () => {
    expect(actionsOf('customers')).toContain('payment')
    expect(actionsOf('staffs')).not.toContain('payment')
  })

  it('collects the ticked people that are shown, in list order', () => {
    const shown = prepared.shown({ ...none, sort: 'name' })
    // Ticks are positions and the result is user ids. By name the positions run 0, 3, 2, 4, 1;
    // keeping the ticked 0, 4 and 1 gives the ids 1, 5, 2, whatever order the set was filled in.
    expect(tickedIds(people, shown, new Set([4, 0, 1]))).toEqual([1, 5, 2])
    const filtered = prepared.shown({ ...none, filter: { gender: 'M' } })
    // Gender M leaves positions 1 and 3, so the ticks on 0 and 4 yield no ids although the set
    // still holds them.
    expect(tickedIds(people, filtered, new Set([0, 4]))).toEqual([])
  })
})

describe('row texts', () => {
  it.each([
    { doj: '2024-03-05', text: '5th Mar 2024' },
    { doj: '2023-11-22', text: '22nd Nov 2023' },
    { doj: null, text: '' },
  ])('joined $doj reads "$text"', ({ doj, text }) => {
    // The day carries its English ordinal, as in 22nd, and a missing date must give an empty text.
    expect(joinedText(doj)).toBe(text)
  })

  it.each([
    { due_amount: 500, text: 'Balance:\u00a0₹500' },
    { due_amount: 0, text: '' },
    { due_amount: undefined, text: '' },
  ])('a due amount of $due_amount reads "$text"', ({ due_amount, text }) => {
    // The gap after the colon is a no-break space, which keeps label and amount on one line; an
    // ordinary blank would fail here.
    expect(balanceText(person(9, 'X', { due_amount }), '₹')).toBe(text)
  })

  it.each([
    { code: 'IN', label: 'SMS & Email message*' },
    { code: 'US', label: 'Email message*' },
    { code: undefined, label: 'Email message*' },
  ])('the message field of $code reads "$label"', ({ code, label }) => {
    // A missing country code gets the same label as US: SMS is offered just for IN here.
    expect(messageLabel(code)).toBe(label)
  })

  it('encodes server values in mail and call links', () => {
    // With `?` and `=` encoded, the text after the address stays part of it and cannot add a cc
    // field to the mail.
    expect(mailLink('a&b@x.in?cc=evil')).toBe('mailto:a%26b%40x.in%3Fcc%3Devil')
    // The digits and the plus, as %2B, remain; the blank, the hyphen and `;x` are gone.
    expect(callLink('+91 98450-12345;x')).toBe('tel:%2B919845012345')
  })
})

describe('row overlay', () => {
  it('offers customers their enrollments, invoices and payments', () => {
    // View and Edit pass the id as the `user_id` query value that their routes hand to the screen
    // as a prop. Edit uses the `add` path, where a missing `user_id` would arrive as an empty
    // text.
    expect(overlayEntries('customers', 41)).toEqual([
      { label: 'View', to: '/app/customers/detail?user_id=41' },
      { label: 'Edit', to: '/app/customers/add?user_id=41' },
      { label: 'Delete', to: '/app/customers/delete/41' },
      { label: 'Enrollments', to: '/app/enrollments?user_id=41' },
      { label: 'Invoices', to: '/app/invoices?user_id=41' },
      { label: 'Payments', to: '/app/payments?user_id=41' },
      { label: 'Timesheet', to: '/app/timetracker?user_id=41' },
      { label: 'Comments', to: '/app/customers/comments/41' },
    ])
  })

  it('offers staff a role in their place', () => {
    // The labels are compared in order, so Add role must sit exactly where customers have
    // enrollments, invoices and payments.
    expect(overlayEntries('staffs', 7).map((entry) => entry.label)).toEqual([
      'View',
      'Edit',
      'Delete',
      'Add role',
      'Timesheet',
      'Comments',
    ])
    expect(overlayEntries('staffs', 7)[0]!.to).toBe('/app/staffs/detail?user_id=7')
  })
})

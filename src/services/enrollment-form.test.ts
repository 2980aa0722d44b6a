/*
 * Checks the plain functions behind the enrollment form: searching customers, the labels of the
 * choices, the condition for the review and the request built from the form. `form` yields a
 * complete, valid form, and a test overrides only the members it is about, so a changed result can
 * be traced to those.
 */
import { describe, expect, it } from 'vitest'
import type { BillPlan, TaxGroup } from '@/core/types'
import {
  canReview,
  customerMatches,
  dayText,
  enrollmentRequest,
  periodWord,
  planOptions,
  taxGroupLabel,
  type EnrollmentForm,
} from './enrollment-form'

const monthly: BillPlan = { id: 2, name: 'Monthly', fees: 500, cycle: 1 }

/**
 * The changes are spread last so that they win over the defaults, also when they set a member to
 * null or to an empty text.
 */
const form = (changes: Partial<EnrollmentForm> = {}): EnrollmentForm => ({
  customer: { user_id: 41 },
  fromDate: '2026-03-15',
  plan: monthly,
  fees: 500,
  endsAfter: '',
  comments: '',
  taxGroupId: null,
  ...changes,
})

describe('the customer search', () => {
  const ravi = { name: 'Ravi Kumar', email: 'Ravi.K@mail.example', phone: '+919840000012' }
  // The phone is matched as a piece of the stored text, so it is found with or without "+91". The
  // search is not trimmed: the blank after "mail.example" makes the last case fail.
  it.each([
    ['ravi', true],
    ['KUMAR', true],
    ['ravi.k@', true],
    ['9840000012', true],
    ['+91984', true],
    ['priya', false],
    ['mail.example ', false],
  ])('"%s" finds Ravi: %s', (search, found) => {
    expect(customerMatches(ravi, search)).toBe(found)
  })

  // Missing details are read as empty text, which does not contain "x"; the search must not break
  // on null.
  it('passes over a customer without an e-mail or phone', () => {
    expect(customerMatches({ name: 'Asha', email: null, phone: null }, 'x')).toBe(false)
  })
})

describe('the plan choice', () => {
  it('offers no plan first, then the plans by name, or by id when unnamed', () => {
    // The first entry has the value null, the form's own mark for no plan. The unnamed plan shows
    // its id as the text "7" but keeps the number 7 as its value.
    expect(planOptions([monthly, { id: 7, name: '', fees: 100, cycle: 0 }])).toEqual([
      { label: 'Select plan', value: null },
      { label: 'Monthly', value: 2 },
      { label: '7', value: 7 },
    ])
  })
})

describe('the tax choice', () => {
  // The blanks are part of the expected text: the first tax ends with one and the second begins
  // with one, giving two before "+", or one before ")" when there is a single tax. The CESS of the
  // third group is left out.
  it.each<[TaxGroup, string]>([
    [
      { id: 1, name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 18 }] },
      'Inter State Tax (IGST - 18% )',
    ],
    [
      {
        id: 2,
        name: 'Intra State Tax',
        taxes: [
          { name: 'SGST', value: 9 },
          { name: 'CGST', value: 9 },
        ],
      },
      'Intra State Tax (SGST - 9%  + CGST - 9%)',
    ],
    [
      {
        id: 3,
        name: 'Three',
        taxes: [
          { name: 'SGST', value: 2.5 },
          { name: 'CGST', value: 2.5 },
          { name: 'CESS', value: 1 },
        ],
      },
      'Three (SGST - 2.5%  + CGST - 2.5%)',
    ],
  ])('reads %j as %s', (group, label) => {
    expect(taxGroupLabel(group)).toBe(label)
  })
})

describe('the review button', () => {
  // Zero is a valid fee, so the check must compare with null and not test for truth; an empty
  // field is no fee at all.
  it.each<[string, Partial<EnrollmentForm>, boolean]>([
    ['a complete form', {}, true],
    ['no customer', { customer: null }, false],
    ['no start date', { fromDate: '' }, false],
    ['no plan', { plan: null }, false],
    ['an empty fee', { fees: '' }, false],
    ['a fee of 0', { fees: 0 }, true],
    ['a negative fee', { fees: -5 }, false],
  ])('with %s can be pressed: %s', (_what, changes, expected) => {
    expect(canReview(form(changes))).toBe(expected)
  })
})

describe('the enrollment request', () => {
  it('holds the members in the order the service reads them', () => {
    // `Object.keys` returns these names in the order they were written, so moving a line of the
    // object literal in `enrollmentRequest` fails here even though the values stay the same.
    expect(Object.keys(enrollmentRequest(form(), '12'))).toEqual([
      'user_id',
      'from_date',
      'fees',
      'bill_cycle',
      'bill_plan_name',
      'ends_after',
      'bill_plan_id',
      'comments',
      'service_id',
      'tax_group_id',
    ])
  })

  // Typed text is sent as numbers: "450" becomes 450 and replaces the plan's own 500. For the
  // cycles, both an empty field and "0" mean no limit and become null. The service id "12" from
  // the route is sent as 12.
  it.each<[string, Partial<EnrollmentForm>, Record<string, unknown>]>([
    [
      'the plan and the changed fee',
      { fees: '450' },
      { fees: 450, bill_cycle: 1, bill_plan_name: 'Monthly', bill_plan_id: 2 },
    ],
    ['no cycles as null', { endsAfter: '' }, { ends_after: null }],
    ['0 cycles as null', { endsAfter: '0' }, { ends_after: null }],
    ['a number of cycles', { endsAfter: '3' }, { ends_after: 3 }],
    ['no tax group as null', { taxGroupId: null }, { tax_group_id: null }],
    ['a tax group', { taxGroupId: 4 }, { tax_group_id: 4 }],
    ['the notes', { comments: 'Sibling' }, { comments: 'Sibling' }],
  ])('sends %s', (_what, changes, expected) => {
    expect(enrollmentRequest(form(changes), '12')).toMatchObject({ ...expected, service_id: 12, user_id: 41 })
  })
})

describe('the review', () => {
  // Dates written year first compare correctly as text. A period that starts today is already the
  // current one; only a later start makes it the next.
  it.each([
    ['2026-03-16', '2026-03-15', 'Next'],
    ['2026-03-15', '2026-03-15', 'Current'],
    ['2026-03-01', '2026-03-15', 'Current'],
  ])('a period from %s is, on %s, the %s one', (from, today, word) => {
    expect(periodWord({ cycle_from: from }, today)).toBe(word)
  })

  // The ordinal ("1st", "22nd") needs the dayjs plugin that the form module registers; a missing
  // date becomes empty text rather than "Invalid Date".
  it.each([
    ['2026-03-01', '1st Mar 2026'],
    ['2026-03-22', '22nd Mar 2026'],
    [null, ''],
  ])('shows %s as "%s"', (date, text) => {
    expect(dayText(date)).toBe(text)
  })
})

/*
 * Pins how a person's record becomes an editor form and how the form becomes the body of a save.
 * The fixtures meet in the payload block: `typed` is written over `stored` when editing and stands
 * without a record when adding, with `entries` and `registration` taken in for customers. The
 * other blocks check the steps around it, from start values and custom fields to the staff lookup.
 * The functions take plain objects, so no store, router or mounted component is needed.
 */
import { describe, expect, it } from 'vitest'
import type { CustomField, CustomFieldDefinition, Organization, PeopleKind, UserRecord } from '@/core/types'
import {
  customFieldDefinitions,
  customFieldsOf,
  emptyForm,
  emptyRegistration,
  formOf,
  genderText,
  mergedCustomFields,
  staffRecord,
  userPayload,
  type UserForm,
} from './user-editor'

/**
 * One definition per type, in an order the results must keep; their initial values are '', '',
 * false and null in turn.
 */
const definitions: CustomFieldDefinition[] = [
  { name: 'Blood group', type: 'string' },
  { name: 'Height', type: 'number' },
  { name: 'Member of a club', type: 'boolean' },
  { name: 'Certificate until', type: 'date' },
]

/**
 * `id` and `user_id` differ, so a lookup by the wrong one shows up in the `staffRecord` cases.
 * `Locker` has no entry in `definitions`, which makes it the stored field whose definition is
 * gone.
 */
const stored: UserRecord = {
  id: 5,
  user_id: 41,
  name: 'Ravi',
  phone: '9845012345',
  email: 'ravi@club.example',
  gender: 'M',
  dob: '1990-04-02',
  doj: '2024-01-10',
  image: 'files/ravi.jpg',
  address: '12 Lake Road',
  status: 'active',
  due_amount: 500,
  custom_fields: [{ name: 'Locker', type: 'string', value: '17' }],
}

/**
 * The lone "+" and the empty strings have to be sent as null. `image` is null although `stored`
 * has a picture, so an edit proves that a null in the form overwrites the stored value.
 */
const typed: UserForm = {
  name: 'Ravi Kumar',
  phone: '+',
  email: '',
  gender: 'M',
  dob: '',
  doj: '2024-02-01',
  address: 'Flat 4',
  image: null,
}

/**
 * The fee is text, as an input may give it, and the payload must carry the number 250. `as const`
 * keeps 'card' from widening to a plain string, which `PayMode` would not accept.
 */
const registration = { registration_fee: '250', is_paid: true, pay_mode: 'card' } as const
const entries: CustomField[] = [{ name: 'Blood group', type: 'string', value: 'O+' }]

describe('the form', () => {
  it('starts a new person with no phone or e-mail typed, male, joining today', () => {
    // `Date` counts months from 0, so this is 5 January. Passing the day in keeps the result
    // independent of the clock.
    expect(emptyForm(new Date(2026, 0, 5))).toEqual({
      name: '',
      phone: null,
      email: null,
      gender: 'M',
      dob: null,
      doj: '2026-01-05',
      address: null,
      image: null,
    })
  })

  it('fills an edited person from the record', () => {
    // Members the form does not have, such as `status` and `due_amount`, drop out here; an edit
    // gets them back from the record.
    expect(formOf(stored)).toEqual({
      name: 'Ravi',
      phone: '9845012345',
      email: 'ravi@club.example',
      gender: 'M',
      dob: '1990-04-02',
      doj: '2024-01-10',
      address: '12 Lake Road',
      image: 'files/ravi.jpg',
    })
  })

  it.each([
    { fee: 300, shown: 300 },
    { fee: undefined, shown: '' },
  ])('offers the registration fee $fee as $shown, not paid, in cash', ({ fee, shown }) => {
    const organization = { registrationFee: fee } as Organization
    // The fallback applies to null and undefined, so a fee of 0 would be offered as 0 and not as a
    // blank.
    expect(emptyRegistration(organization)).toEqual({
      registration_fee: shown,
      is_paid: false,
      pay_mode: 'cash',
    })
  })

  it.each([
    { gender: 'M', text: 'Male' },
    { gender: 'F', text: 'Female' },
  ])('reads gender $gender as $text', ({ gender, text }) => {
    expect(genderText(gender)).toBe(text)
  })
})

describe('custom fields', () => {
  // `settings` is unknown and the result is cast, so that a case can pass undefined or a list of
  // plain strings.
  const organization = (settings: unknown) =>
    ({ components: { customers: { name: 'Customers', status: true, settings } } }) as unknown as Organization

  it.each<{ kind: PeopleKind; settings: unknown; found: CustomFieldDefinition[] }>([
    { kind: 'customers', settings: definitions, found: definitions },
    { kind: 'staffs', settings: definitions, found: [] },
    { kind: 'customers', settings: undefined, found: [] },
    { kind: 'customers', settings: ['Gold'], found: [] },
  ])('of $kind with settings $settings', ({ kind, settings, found }) => {
    // 'Gold' is filtered out because a definition must be an object with a text `name`. Staff get
    // an empty list before the settings are even read.
    expect(customFieldDefinitions(organization(settings), kind)).toEqual(found)
  })

  it('starts each type with its initial value and takes stored values that are not empty', () => {
    const record: CustomField[] = [
      { name: 'Height', type: 'number', value: 172 },
      { name: 'Blood group', type: 'string', value: '' },
      { name: 'Member of a club', type: 'boolean', value: true },
      { name: 'Locker', type: 'string', value: '17' },
    ]
    // The definitions set the order, not the record, where Height comes first. `Locker` matches no
    // definition and is left out; `mergedCustomFields` is what keeps it in a save.
    expect(customFieldsOf(definitions, record).map((field) => field.value)).toEqual(['', 172, true, null])
    expect(customFieldsOf(definitions, null).map((field) => field.value)).toEqual(['', '', false, null])
  })

  it.each([
    {
      case: 'keeps a stored field whose definition is gone after the shown ones',
      entries,
      stored: stored.custom_fields,
      sent: [...entries, { name: 'Locker', type: 'string', value: '17' }],
    },
    {
      case: 'takes the shown value over the stored one of the same name',
      entries,
      stored: [{ name: 'Blood group', type: 'string', value: 'A-' }] as CustomField[],
      sent: entries,
    },
    {
      case: 'sends the stored fields back when none is shown',
      entries: [],
      stored: stored.custom_fields,
      sent: stored.custom_fields,
    },
    { case: 'sends null when there is nothing at all', entries: [], stored: null, sent: null },
  ])('$case', ({ entries: shown, stored: kept, sent }) => {
    // Fields are matched by name alone: with Blood group shown as O+, the stored A- is filtered
    // out, while `Locker` is appended.
    expect(mergedCustomFields(shown, kept)).toEqual(sent)
  })
})

describe('the payload', () => {
  // The edit cases spread this after `stored`, just as the code spreads the form over the record,
  // so the phone turns null while `status` and `due_amount` survive.
  const common = {
    doj: '2024-02-01',
    name: 'Ravi Kumar',
    phone: null,
    email: null,
    gender: 'M',
    dob: null,
    image: null,
    address: 'Flat 4',
  }

  it.each<{ kind: PeopleKind; mode: 'add' | 'edit'; chosen?: number; sent: object }>([
    {
      kind: 'customers',
      mode: 'add',
      sent: {
        ...common,
        custom_fields: entries,
        arenas: [{ id: 3 }],
        registration_fee: 250,
        is_paid: true,
        pay_mode: 'card',
        comments: '',
      },
    },
    {
      kind: 'customers',
      mode: 'add',
      chosen: 88,
      sent: {
        ...common,
        custom_fields: entries,
        user_id: 88,
        arenas: [{ id: 3 }],
        registration_fee: 250,
        is_paid: true,
        pay_mode: 'card',
        comments: '',
      },
    },
    { kind: 'staffs', mode: 'add', sent: { ...common, custom_fields: null, arenas: [{ id: 3 }] } },
    {
      kind: 'customers',
      mode: 'edit',
      sent: {
        ...stored,
        ...common,
        image: null,
        custom_fields: [...entries, { name: 'Locker', type: 'string', value: '17' }],
      },
    },
    {
      kind: 'staffs',
      mode: 'edit',
      sent: { ...stored, ...common, custom_fields: [{ name: 'Locker', type: 'string', value: '17' }] },
    },
  ])('$kind in $mode mode (chosen $chosen)', ({ kind, mode, chosen, sent }) => {
    // Staff have no custom field definitions, hence the empty list. A staff edit therefore sends
    // the stored `Locker` alone, and a staff add sends null.
    const payload = userPayload({
      kind,
      form: typed,
      customFields: kind === 'customers' ? entries : [],
      record: mode === 'edit' ? stored : null,
      venueId: 3,
      registration,
      chosen,
    })
    // `toEqual` ignores the order of keys and skips undefined members, so the key lists are
    // compared as well. That also proves that `user_id` is absent, not undefined, when nobody was
    // chosen.
    expect(payload).toEqual(sent)
    // the members go in the documented order
    expect(Object.keys(payload)).toEqual(Object.keys(sent))
  })

  it.each([
    { fee: '', sent: 0 },
    { fee: '120.5', sent: 120.5 },
    { fee: 300, sent: 300 },
  ])('sends the registration fee $fee as $sent', ({ fee, sent }) => {
    const payload = userPayload({
      kind: 'customers',
      form: typed,
      customFields: [],
      record: null,
      venueId: 3,
      registration: { ...registration, registration_fee: fee },
    })
    // Text goes through `Number`; a result that is not finite would be sent as 0, like the empty
    // text.
    expect(payload.registration_fee).toBe(sent)
  })

  it('keeps a number, an e-mail, a birth date and the picture as typed', () => {
    const payload = userPayload({
      kind: 'staffs',
      form: { ...typed, phone: '+919845012345', email: 'a@b.example', dob: '2001-09-09', image: 'key-1' },
      customFields: [],
      record: null,
      venueId: 3,
      registration,
    })
    expect(payload).toMatchObject({
      phone: '+919845012345',
      email: 'a@b.example',
      dob: '2001-09-09',
      image: 'key-1',
    })
  })
})

describe('staffRecord', () => {
  it.each([
    { userId: '41', found: { ...stored, id: 41 } },
    { userId: '5', found: null },
  ])('finds user_id $userId as $found', ({ userId, found }) => {
    // The query text '41' is compared with `String(user_id)`, while '5' is the record's `id` and
    // finds nobody. The hit is a copy with `id` 41, so `stored` itself keeps 5.
    expect(staffRecord([stored], userId)).toEqual(found)
  })
})

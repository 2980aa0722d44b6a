/*
 * Checks the three helpers behind the entry desk: searching people, building the entry to send,
 * and formatting the clock. They are pure functions, with the moment passed in as an argument, so
 * fixed dates give fixed results without faking the clock.
 */
import { describe, expect, it } from 'vitest'
import { clockLines, entryRequest, findPeople, type EntryPerson } from './entry-check'

const person = (user_id: number, name: string, email: string | null, phone: string | null): EntryPerson => ({
  user_id,
  name,
  email,
  phone,
  image: null,
  gender: 'M',
})

/**
 * The gaps and the mixed-case address are intended: a null e-mail or phone must simply not match,
 * and letter case must not matter.
 */
const customers = [
  person(41, 'Ravi Kumar', 'ravi@mail.example', '9845012345'),
  person(42, 'Meena Iyer', null, '9900011122'),
  person(43, 'Anil Rao', 'ANIL.R@Mail.Example', null),
]
/**
 * User 41 is also a customer, so only the kind in the key, `customer-41` against `staff-41`, keeps
 * the two results apart.
 */
const staff = [
  person(51, 'Ravindra Coach', 'coach@club.example', '8012345678'),
  person(41, 'Ravi Kumar', null, null),
]

describe('findPeople', () => {
  // "RAVI K" leaves out Ravindra, whose name continues with "n" instead of a space, while "12345"
  // matches inside the phone numbers of both 41 and 51.
  it.each([
    { text: '', found: [] },
    { text: 'ravi', found: ['customer-41', 'staff-51', 'staff-41'] },
    { text: 'RAVI K', found: ['customer-41', 'staff-41'] },
    { text: 'mail.example', found: ['customer-41', 'customer-43'] },
    { text: 'anil.r@', found: ['customer-43'] },
    { text: '12345', found: ['customer-41', 'staff-51'] },
    { text: '99000', found: ['customer-42'] },
    { text: 'club', found: ['staff-51'] },
    { text: 'nobody', found: [] },
  ])('"$text" finds $found', ({ text, found }) => {
    expect(findPeople(customers, staff, text).map((entry) => entry.key)).toEqual(found)
  })

  it('finds nobody among the staff when that list is empty', () => {
    expect(findPeople(customers, [], 'ravi').map((entry) => entry.kind)).toEqual(['customer'])
  })
})

describe('entryRequest', () => {
  // Months count from 0 in this constructor, so 2 is March. It takes local time, as the formatting
  // does, so the result is the same in any time zone.
  const moment = new Date(2025, 2, 10, 6, 1, 9)
  it.each([
    { direction: 'in', sent: { user_id: 41, arena_id: 3, check_in: '2025-03-10 06:01:09' } },
    { direction: 'out', sent: { user_id: 41, arena_id: 3, check_out: '2025-03-10 06:01:09' } },
  ] as const)('"$direction" sends $sent', ({ direction, sent }) => {
    expect(entryRequest(41, 3, direction, moment)).toEqual(sent)
  })
})

describe('clockLines', () => {
  // Covers both meanings of 12 on a 12-hour clock, midnight and half past noon. Seconds are cut
  // off, not rounded: 23:59:59 still reads 11:59 pm.
  it.each([
    { moment: new Date(2018, 7, 6, 9, 5), date: 'Monday, 6th Aug 2018', time: '9:05 am' },
    { moment: new Date(2024, 11, 22, 0, 0), date: 'Sunday, 22nd Dec 2024', time: '12:00 am' },
    { moment: new Date(2025, 0, 1, 23, 59, 59), date: 'Wednesday, 1st Jan 2025', time: '11:59 pm' },
    { moment: new Date(2025, 2, 3, 12, 30), date: 'Monday, 3rd Mar 2025', time: '12:30 pm' },
  ])('$moment reads "$date" over "$time"', ({ moment, date, time }) => {
    expect(clockLines(moment)).toEqual({ date, time })
  })
})

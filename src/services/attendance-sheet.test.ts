/*
 * Checks the rules of the attendance sheet as plain functions: the choice of half hours, the end a
 * start suggests, the meeting's timestamps and the request for the people present. The current
 * time is passed in, so no clock needs faking.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { EnrollmentRecord } from '@/core/types'
import {
  attendanceRequest,
  endFor,
  HALF_HOURS,
  meetingTimes,
  sheetPeople,
  timesClash,
} from './attendance-sheet'

describe('the half hours', () => {
  it('run from the empty entry through 00:00 to 23:30', () => {
    // One empty entry and 48 half hours.
    expect(HALF_HOURS).toHaveLength(49)
    expect(HALF_HOURS.slice(0, 4)).toEqual(['', '00:00', '00:30', '01:00'])
    expect(HALF_HOURS.at(-1)).toBe('23:30')
  })
})

describe('choosing a start', () => {
  // The end lies two entries further on. The empty start is entry 0 and so gives entry 2, "00:30";
  // "23:00" is entry 47, and entry 49 does not exist, hence null.
  it.each([
    ['09:00', '10:00'],
    ['09:30', '10:30'],
    ['', '00:30'],
    ['22:30', '23:30'],
    ['23:00', null],
    ['23:30', null],
  ])('%s sets the end to %s', (start, end) => {
    expect(endFor(start)).toBe(end)
  })

  // Positions are compared, not texts: the empty entry is 0 and "00:00" is 1, so that pair passes.
  // An unset end counts as -1 and clashes with every start, and equal times clash too.
  it.each([
    ['09:30', '10:30', false],
    ['09:30', '09:00', true],
    ['09:30', '09:30', true],
    ['23:30', null, true],
    ['', '00:00', false],
    ['', '', true],
  ])('start %s and end %s clash: %s', (start, end, clash) => {
    expect(timesClash(start, end)).toBe(clash)
  })
})

describe('the time of the meeting', () => {
  const now = dayjs('2026-12-24T15:42:07')
  it.each([
    ['today', '09:00', '10:00', '2026-12-24 09:00:00', '2026-12-24 10:00:00'],
    ['yesterday', '18:30', '19:30', '2026-12-23 18:30:00', '2026-12-23 19:30:00'],
    // without a start time: the chosen day at the time of saving, with no end
    ['today', '', '00:30', '2026-12-24 15:42:07', null],
    ['yesterday', '', null, '2026-12-23 15:42:07', null],
  ] as const)('%s from %s to %s is %s - %s', (day, start, end, startsAt, endsAt) => {
    expect(meetingTimes(day, start, end, now)).toEqual({ start: startsAt, end: endsAt })
  })
})

const enrollment = (id: number, planId: number, status: EnrollmentRecord['status']) =>
  ({
    id,
    user_id: 100 + id,
    user_name: `Person ${id}`,
    user_image: null,
    gender: 'F',
    plan_id: planId,
    status,
  }) as EnrollmentRecord

describe('the sheet', () => {
  // For service 5, enrollment 2 drops out by its plan, and 3, 4 and 6 by their status; even one
  // that ends today is not listed. That leaves the users 101 and 105.
  const enrollments = [
    enrollment(1, 5, 'active'),
    enrollment(2, 6, 'active'),
    enrollment(3, 5, 'ended'),
    enrollment(4, 5, 'future'),
    enrollment(5, 5, 'active'),
    enrollment(6, 5, 'ends_today'),
  ]

  it('lists the active enrollments of the service, in list order', () => {
    expect(sheetPeople(enrollments, '5').map((person) => person.id)).toEqual([101, 105])
  })

  const people = sheetPeople(enrollments, '5')
  const times = { start: '2026-12-24 09:00:00', end: null }

  // The order comes from the sheet, not from the set, and 999 is dropped because nobody on the
  // sheet has that id.
  it.each([
    [
      [105, 101],
      [101, 105],
    ],
    [[105], [105]],
    [[999, 101], [101]],
  ])('sends the switched-on people %j as %j', (on, ids) => {
    expect(attendanceRequest(people, new Set(on), 3, '5', times)).toEqual({
      ids,
      arena_id: 3,
      coaching_class_id: '5',
      start: '2026-12-24 09:00:00',
      end: null,
    })
  })

  it('sends nothing when nobody is switched on', () => {
    expect(attendanceRequest(people, new Set(), 3, '5', times)).toBeNull()
  })
})

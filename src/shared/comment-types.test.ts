/*
 * Pins the reference type stored for each comment area and the text shown for a comment's time.
 */
import { describe, expect, it } from 'vitest'
import { commentTime, REFERENCE_TYPES } from './comment-types'

describe('the reference type of an area', () => {
  it.each([
    ['invoices', 'invoice'],
    ['enrollments', 'enrolment'],
    ['payments', 'payment'],
    ['customers', 'player'],
    ['staffs', 'trainer'],
  ] as const)('%s files comments under "%s"', (area, type) => {
    expect(REFERENCE_TYPES[area]).toBe(type)
  })

  it('covers exactly the areas that offer comments', () => {
    // Sorted, so that the order of declaration does not matter; adding or dropping an area fails
    // here.
    expect(Object.keys(REFERENCE_TYPES).sort()).toEqual([
      'customers',
      'enrollments',
      'invoices',
      'payments',
      'staffs',
    ])
  })
})

describe('the time of a comment', () => {
  // The 12-hour clock has no hour 0, so 00:15 reads 12:15, and 14:05 reads 02:05 with no am or pm.
  it.each([
    ['2026-03-01 14:05:00', '1st Mar 2026 02:05'],
    ['2026-11-22 09:30:00', '22nd Nov 2026 09:30'],
    ['2026-12-03 00:15:00', '3rd Dec 2026 12:15'],
    ['2026-07-11 12:00:00', '11th Jul 2026 12:00'],
  ])('%s reads "%s"', (createdAt, shown) => {
    expect(commentTime(createdAt)).toBe(shown)
  })

  it('shows a time it cannot read as it came', () => {
    expect(commentTime('yesterday')).toBe('yesterday')
  })
})

/*
 * Checks two pure rules of service writes, real calendar days and the numbering of plans, with no
 * database or running service.
 */
import { describe, expect, it } from 'vitest'
import { changedPlans, isCalendarDay } from './service-writes.ts'
import type { BillPlan } from './services.ts'

describe('calendar days', () => {
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
  ])('%s is a day: %s', (text, day) => {
    expect(isCalendarDay(text)).toBe(day)
  })
})

describe('plans of a change', () => {
  const stored: BillPlan[] = [{ id: 4, name: 'Monthly', fees: 10, cycle: 1 }]
  it.each([
    { case: 'no plan used before', highest: 0, id: 5 },
    { case: 'a removed plan 7 still named', highest: 7, id: 8 },
  ])('numbers a new plan after $case', ({ highest, id }) => {
    // The new id is one above the larger of highest and the stored ids: max(0, 4) + 1 = 5 and
    // max(7, 4) + 1 = 8.
    expect(changedPlans(stored, [{ name: 'New', fees: 1, cycle: 0 }], highest)).toEqual([
      { id, name: 'New', fees: 1, cycle: 0 },
    ])
  })
})

/*
 * Checks the functions that divide the navigation entries between the bottom bar and the "More"
 * screen, turn an address into breadcrumb words and decide which link is current. They work on
 * plain values, so no router or store is set up.
 */
import { describe, expect, it } from 'vitest'
import type { NavigationEntry } from '@/core/types'
import { breadcrumbTrail, isCurrentLink, moreEntries, shellNavigation, showsMore } from './navigation'

/**
 * Each call makes new objects: two lists of the same count are equal in content but don't share
 * entries.
 */
const entries = (count: number): NavigationEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    name: `Entry ${index}`,
    order: index,
    link: `link-${index}`,
  }))

describe('breadcrumbTrail', () => {
  // The first two parts, the empty one before the leading slash and "app", are skipped. A trailing
  // slash leaves an empty last part, which must not become a crumb.
  it.each([
    { path: '/app/organization/member-access', trail: ['Organization', 'Member Access'] },
    { path: '/app/services/classes/add-enrollment', trail: ['Services', 'Classes', 'Add Enrollment'] },
    { path: '/app/customers/delete/12', trail: ['Customers', 'Delete', '12'] },
    { path: '/app/organization/list/', trail: ['Organization', 'List'] },
    { path: '/app', trail: [] },
  ])('$path reads $trail', ({ path, trail }) => {
    expect(breadcrumbTrail(path)).toEqual(trail)
  })
})

describe('bottom bar', () => {
  // 4 and 5 lie on either side of the bar's limit: four entries fit exactly, and the fifth brings
  // up "More".
  it.each([
    { count: 0, mobile: 0, more: false },
    { count: 4, mobile: 4, more: false },
    { count: 5, mobile: 4, more: true },
    { count: 12, mobile: 4, more: true },
  ])('with $count entries shows $mobile links, "More": $more', ({ count, mobile, more }) => {
    const shell = shellNavigation(entries(count))
    expect(shell.navigationsDesktop).toHaveLength(count)
    expect(shell.navigationsMobile).toEqual(entries(count).slice(0, mobile))
    expect(showsMore(shell.navigationsLength)).toBe(more)
  })
})

describe('"More" screen', () => {
  it.each([0, 4, 5, 12])('with %i entries offers what the bottom bar leaves out', (count) => {
    // Both halves must come from this one list, because includes() below compares entries by
    // identity; a second call of entries() would make that check pass whatever the split.
    const all = entries(count)
    const bottom = shellNavigation(all).navigationsMobile
    const more = moreEntries(all)
    expect([...bottom, ...more]).toEqual(all)
    expect(more.some((entry) => bottom.includes(entry))).toBe(false)
  })
})

describe('isCurrentLink', () => {
  // Links are compared letter for letter, so "timetracker" and "time-tracker" are different areas
  // in both directions.
  it.each([
    { path: '/app/customers/list', link: 'customers', current: true },
    { path: '/app/customers', link: 'customers', current: true },
    { path: '/app/timetracker', link: 'time-tracker', current: false },
    { path: '/app/time-tracker', link: 'timetracker', current: false },
  ])('$path under $link: $current', ({ path, link, current }) => {
    expect(isCurrentLink(path, link)).toBe(current)
  })
})

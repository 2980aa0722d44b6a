/*
 * Checks the colour and the text of sample statuses, including values that have no colour of their
 * own.
 */
import { describe, expect, it } from 'vitest'
import { labelColour, labelText } from './status-label'

describe('status labels', () => {
  // Plain objects inherit `constructor`; its row proves that only the table's own keys count, and
  // that other values get 'brand'.
  it.each([
    ['active', 'green', 'Active'],
    ['paid', 'green', 'Paid'],
    ['ended', 'red', 'Ended'],
    ['overdue', 'red', 'Overdue'],
    ['new', 'blue', 'New'],
    ['future', 'blue', 'Future'],
    ['partially_paid', 'blue', 'Partial'],
    ['inactive', 'grey', 'Inactive'],
    ['void', 'grey', 'Void'],
    ['unpaid', 'yellow', 'Unpaid'],
    ['ends_today', 'yellow', 'Ends Today'],
    ['enquired', 'yellow', 'Enquired'],
    ['cyan', 'cyan', 'Cyan'],
    ['something_else', 'brand', 'Something Else'],
    ['constructor', 'brand', 'Constructor'],
  ])('%s is %s and reads "%s"', (value, colour, text) => {
    expect(labelColour(value)).toBe(colour)
    expect(labelText(value)).toBe(text)
  })
})

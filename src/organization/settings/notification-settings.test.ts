/*
 * Checks the conversions between the stored numbers and what the notification form edits: channel
 * values to two switches, and signed day counts to a count with a period. Most tests read a stored
 * value, possibly change it, and write it back, so the two directions are held to each other. The
 * reminder table feeds the writer directly with entries that reading stored numbers would not
 * produce, such as typed text.
 */
import { describe, expect, it } from 'vitest'
import {
  newReminder,
  offersSms,
  readEvents,
  readReminders,
  writeEvents,
  writeReminders,
  type Reminder,
} from './notification-settings'

describe('notification channels', () => {
  it.each([
    { channel: 0, sms: false, email: false },
    { channel: 1, sms: true, email: false },
    { channel: 2, sms: false, email: true },
    { channel: 3, sms: true, email: true },
  ])('channel $channel reads as SMS $sms and e-mail $email, and writes back the same', (row) => {
    const events = readEvents({ 10: row.channel })
    // The code comes back as text because object keys are strings, even where the map is written
    // with numbers.
    expect(events).toEqual([{ code: '10', name: 'Invoice', sms: row.sms, email: row.email }])
    expect(writeEvents(events)).toEqual({ 10: row.channel })
  })

  it('lists the codes in ascending numeric order, an unknown one without a name', () => {
    // Compared as text, "100" would follow "10" directly and "9" would come last.
    const events = readEvents({ 40: 2, 100: 0, 31: 1, 9: 3, 10: 0, 30: 2, 20: 1 })
    expect(events.map((event) => [event.code, event.name])).toEqual([
      ['9', ''],
      ['10', 'Invoice'],
      ['20', 'Payment'],
      ['30', 'Manual Reminder'],
      ['31', 'Automatic Reminder'],
      ['40', 'Welcome Message'],
      ['100', ''],
    ])
  })

  it('sends every code of the organization, with the SMS bit as it was when only e-mail changes', () => {
    const events = readEvents({ 10: 3, 20: 1, 31: 2 })
    // what a screen without SMS switches can change: the e-mail switches only
    for (const event of events) event.email = !event.email
    // Only the e-mail bit (2) flips: 3 becomes 1, 1 becomes 3 and 2 becomes 0. The last code stays
    // in the map although both its switches are off.
    expect(writeEvents(events)).toEqual({ 10: 1, 20: 3, 31: 0 })
  })

  it('has no events without a map', () => {
    expect(readEvents(undefined)).toEqual([])
  })

  // The comparison is exact, so lower-case "in" and a missing country get no SMS.
  it.each([
    { country: 'IN', offered: true },
    { country: 'GB', offered: false },
    { country: 'in', offered: false },
    { country: undefined, offered: false },
  ])('offers SMS to country $country: $offered', ({ country, offered }) => {
    expect(offersSms(country)).toBe(offered)
  })
})

describe('reminder days', () => {
  it.each([
    { stored: -3, days: 3, period: 'before' },
    { stored: 0, days: 0, period: 'on' },
    { stored: 5, days: 5, period: 'after' },
  ] as const)('$stored reads as $days days $period and is written back as $stored', (row) => {
    const reminders = readReminders([row.stored])
    expect(reminders).toEqual([{ days: row.days, period: row.period }])
    expect(writeReminders(reminders)).toEqual([row.stored])
  })

  // The sign comes from the period, not from the count: -4 "before" is first reduced to 4 and then
  // negated. Fractions are cut, so 2.9 gives 2, and "on" ignores the count.
  it.each<{ case: string; reminder: Reminder; sent: number }>([
    { case: '2 days on the due date', reminder: { days: 2, period: 'on' }, sent: 0 },
    { case: 'a negative count after', reminder: { days: '-4', period: 'after' }, sent: 4 },
    { case: 'a negative count before', reminder: { days: -4, period: 'before' }, sent: -4 },
    { case: 'typed text', reminder: { days: '7', period: 'before' }, sent: -7 },
    { case: 'an empty count after', reminder: { days: '', period: 'after' }, sent: 0 },
    { case: 'an empty count before', reminder: { days: ' ', period: 'before' }, sent: 0 },
    { case: 'a fraction', reminder: { days: '2.9', period: 'after' }, sent: 2 },
    { case: 'unreadable text', reminder: { days: 'e', period: 'after' }, sent: 0 },
  ])('$case is sent as $sent', ({ reminder, sent }) => {
    const [day] = writeReminders([reminder])
    // `Object.is` tells 0 from -0, which `===` does not; negating an empty "before" count would
    // give -0.
    expect(Object.is(day, sent)).toBe(true)
  })

  it('keeps the order of the reminders', () => {
    // Reminders are not sorted by day.
    expect(writeReminders(readReminders([7, -1, 0, 2]))).toEqual([7, -1, 0, 2])
  })

  it('reads an absent list as none', () => {
    expect(readReminders(undefined)).toEqual([])
  })

  it('adds 1 day after the due date', () => {
    expect(writeReminders([newReminder()])).toEqual([1])
    // Each call gives a new object, so editing one added reminder cannot change another.
    expect(newReminder()).not.toBe(newReminder())
  })
})

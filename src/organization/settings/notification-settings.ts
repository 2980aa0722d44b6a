/** Event code → the name shown for it; a code the service adds later is shown without a name. */
export const EVENT_NAMES: Readonly<Record<string, string>> = {
  10: 'Invoice',
  20: 'Payment',
  30: 'Manual Reminder',
  31: 'Automatic Reminder',
  40: 'Welcome Message',
}

/** Channel value bits: 1 SMS, 2 e-mail (3 both, 0 neither). */
const SMS = 1
const EMAIL = 2

export interface EventChannels {
  code: string
  name: string
  sms: boolean
  email: boolean
}

export type ReminderPeriod = 'before' | 'on' | 'after'

export interface Reminder {
  /** the day count as the field holds it: a number, or the text typed */
  days: number | string
  period: ReminderPeriod
}

export const PERIOD_CHOICES: readonly { label: string; value: ReminderPeriod }[] = [
  { label: 'before', value: 'before' },
  { label: 'on', value: 'on' },
  { label: 'after', value: 'after' },
]

/** SMS is offered to organizations in India only; elsewhere the stored SMS choices are kept as they are. */
export function offersSms(countryCode: string | undefined): boolean {
  return countryCode === 'IN'
}

/** Every event of the organization's map, in ascending numeric order of its code, as two switches. */
export function readEvents(settings: Readonly<Record<string, number>> | undefined): EventChannels[] {
  return Object.entries(settings ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([code, channel]) => ({
      code,
      name: EVENT_NAMES[code] ?? '',
      sms: (channel & SMS) !== 0,
      email: (channel & EMAIL) !== 0,
    }))
}

/** The full map back: every event's channel value from its two switches. */
export function writeEvents(events: readonly EventChannels[]): Record<string, number> {
  return Object.fromEntries(
    events.map((event) => [event.code, (event.sms ? SMS : 0) | (event.email ? EMAIL : 0)]),
  )
}

/** A reminder number: negative is that many days before the due date, 0 on it, positive after it. */
export function readReminders(days: readonly number[] | undefined): Reminder[] {
  return (days ?? []).map((day) => ({
    days: Math.abs(day),
    period: day < 0 ? 'before' : day > 0 ? 'after' : 'on',
  }))
}

/** The day count as a whole number of days: empty or unreadable counts as 0, a sign is dropped. */
function dayCount(days: number | string): number {
  const count = typeof days === 'number' ? days : days.trim() === '' ? 0 : Number(days)
  return Number.isFinite(count) ? Math.trunc(Math.abs(count)) : 0
}

export function writeReminders(reminders: readonly Reminder[]): number[] {
  return reminders.map((reminder) => {
    if (reminder.period === 'on') return 0
    const count = dayCount(reminder.days)
    // "before" 0 days is the due date itself: a plain 0, never -0
    return reminder.period === 'before' && count !== 0 ? -count : count
  })
}

/** What the add control appends. */
export function newReminder(): Reminder {
  return { days: 1, period: 'after' }
}

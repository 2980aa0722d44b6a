import { DAY_KEYS, type DayKey, type DayTimings, type OpeningHours } from './types'

export { DAY_KEYS, type DayKey }

export interface Day<K extends string = string> {
  key: K
  letter: string
  /** the day's full name, for assistive technology */
  name: string
}

const WEEK_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const
const dayOf = <K extends string>(key: K, sundayIndex: number): Day<K> => {
  const name = WEEK_NAMES[sundayIndex] ?? ''
  return { key, letter: name.charAt(0), name }
}

/** The days of opening hours, Sunday ("0") first. */
export const VENUE_DAYS: readonly Day<DayKey>[] = DAY_KEYS.map((key, index) => dayOf(key, index))

/** The days a class runs on, as the service names them, Monday first. */
export const CLASS_DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const
export type ClassDayKey = (typeof CLASS_DAY_KEYS)[number]
export const CLASS_DAYS: readonly Day<ClassDayKey>[] = CLASS_DAY_KEYS.map((key, index) =>
  dayOf(key, (index + 1) % 7),
)

export function closedDay(): DayTimings {
  return { enabled: false, opens: '', closes: '' }
}

/** Every day of the week: the stored hours where a day has them, else closed. */
export function fullWeek(stored?: OpeningHours | null): Record<DayKey, DayTimings> {
  const week = Object.fromEntries(DAY_KEYS.map((key) => [key, stored?.[key] ?? closedDay()]))
  return week as Record<DayKey, DayTimings>
}

/** The empty option first, then every half hour of the day. */
export const TIME_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: '-- : --' },
  ...Array.from({ length: 48 }, (_, index) => {
    const time = `${String(Math.floor(index / 2)).padStart(2, '0')}:${index % 2 === 0 ? '00' : '30'}`
    return { value: time, label: time }
  }),
]

/** A chosen time: the day is open when either time is set. */
export function setDayTime(day: DayTimings, which: 'opens' | 'closes', time: string): void {
  day[which] = time
  day.enabled = day.opens !== '' || day.closes !== ''
}

export interface TimingRow extends Day<DayKey> {
  faded: boolean
  opens: string | null
  closes: string | null
}

/** One row per day the record holds, Sunday first. */
export function timingRows(timings: OpeningHours | null | undefined): TimingRow[] {
  if (!timings) return []
  return VENUE_DAYS.flatMap((day) => {
    const hours = timings[day.key]
    if (!hours) return []
    return [{ ...day, faded: !hours.enabled, opens: hours.opens || null, closes: hours.closes || null }]
  })
}

/** "Opens: 06:00 - Closes: 22:00"; each part only when its time is set. */
export function timingText(row: Pick<TimingRow, 'opens' | 'closes'>): string {
  const opens = row.opens ? `Opens: ${row.opens}` : ''
  const closes = row.closes ? `${opens ? ' ' : ''}- Closes: ${row.closes}` : ''
  return opens + closes
}

/**
 * How a class or membership reads wherever it is shown (the public page, the service cards): its sport, who
 * may join, its dates, its days, its entry limits and the price and cycle of each plan.
 */
import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import { CLASS_DAYS, type Day } from '@/core/days'
import type { EntryRestriction } from '@/core/types'

dayjs.extend(advancedFormat)

const CYCLE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, 'Onetime'],
  [1, 'Every month'],
  [2, 'Every 2 month'],
  [3, 'Every 3 month'],
  [4, 'Every 4 month'],
  [6, 'Every 6 month'],
  [12, 'Every year'],
])

/** The label of a billing cycle in months; a cycle outside the table has none. */
export function cycleLabel(cycle: number): string | null {
  return CYCLE_LABELS.get(cycle) ?? null
}

/** The sport as shown: only the first underscore becomes a space ("table_tennis_pro" → "table tennis_pro"). */
export function sportText(sport: string | null | undefined): string {
  return (sport ?? '').replace('_', ' ')
}

export function audience(gender: string | null | undefined): 'Male' | 'Female' | 'All' {
  if (gender === 'M') return 'Male'
  if (gender === 'F') return 'Female'
  return 'All'
}

export interface DayTile extends Day {
  faded: boolean
  /** shown under the tile; null when there is nothing to show */
  note: string | null
}

/** The seven tiles of a class, Monday first; a running day carries its time, when it has one. */
export function classDayTiles(service: {
  days?: readonly string[] | null
  timings?: Readonly<Record<string, string>> | null
}): DayTile[] {
  const days = new Set(service.days ?? [])
  return CLASS_DAYS.map((day) => {
    const runs = days.has(day.key)
    return { ...day, faded: !runs, note: runs ? service.timings?.[day.key] || null : null }
  })
}

function dateText(date: string | null | undefined): string {
  if (!date) return ''
  const day = dayjs(date)
  return day.isValid() ? day.format('Do MMM YYYY') : ''
}

/** "1st Aug 2018", with " - " and the end date when there is one. */
export function dateRange(from: string | null | undefined, to: string | null | undefined): string {
  const start = dateText(from)
  const end = dateText(to)
  if (end === '') return start
  return `${start} - ${end}`
}

/** A limit is set when it names a number of entries (an empty text means no limit). */
export function entryLine(restriction: EntryRestriction | null | undefined): string | null {
  if (!restriction) return null
  const { days, period } = restriction
  if (days === '' || days === null || days === undefined) return null
  return `${period} ${days} entries only`
}

export function timeRestrictionLine(time: string | null | undefined): string | null {
  return time && time.trim() !== '' ? `Restricted times - ${time}` : null
}

/** A one-character symbol sits against the amount ("₹500"); a currency code is set apart ("USD 500"). */
export function priceText(symbol: string, fees: number | string): string {
  if (symbol === '') return String(fees)
  return [...symbol].length === 1 ? `${symbol}${fees}` : `${symbol} ${fees}`
}

export interface PlanBox {
  name: string
  price: string
  cycle: string
}

/** One box per bill plan: name, the price after the currency symbol (plain text), the cycle's label. */
export function planBoxes(
  plans: readonly { name: string; fees: number | string; cycle: number }[],
  currency: string,
): PlanBox[] {
  return plans.map((plan) => ({
    name: plan.name,
    price: priceText(currency, plan.fees),
    cycle: cycleLabel(plan.cycle) ?? '',
  }))
}

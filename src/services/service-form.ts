import dayjs from 'dayjs'
import { CLASS_DAY_KEYS, type ClassDayKey } from '@/core/days'
import type { BillPlan, Id, ServiceKind, ServicePayload, ServiceRecord } from '@/core/types'

/** The billing cycles offered, in months, with their labels, in the order offered. */
export const BILL_CYCLES: readonly { value: number; label: string }[] = [
  { value: 0, label: 'Onetime' },
  { value: 1, label: 'Every month' },
  { value: 2, label: 'Every 2 month' },
  { value: 3, label: 'Every 3 month' },
  { value: 4, label: 'Every 4 month' },
  { value: 6, label: 'Every 6 month' },
  { value: 12, label: 'Every year' },
]

export function cycleLabel(cycle: number): string {
  return BILL_CYCLES.find((option) => option.value === cycle)?.label ?? ''
}

/** Start times of a class day: no time, then every quarter hour from 00:00 to 23:45. */
export const TIME_SLOTS: readonly { value: string; label: string }[] = [
  { value: '', label: '-- : --' },
  ...Array.from({ length: 24 * 4 }, (_, index) => {
    const time = `${String(Math.floor(index / 4)).padStart(2, '0')}:${String((index % 4) * 15).padStart(2, '0')}`
    return { value: time, label: time }
  }),
]

export const DEFAULT_TYPE = 'badminton'

/** A plan as the form holds it: the fee as typed. */
export interface PlanRow {
  id?: number
  name: string
  fees: string
  cycle: number
}

/** The editor's fields; numbers are held as typed and turned into numbers when sent. */
export interface ServiceForm {
  name: string
  sport_name: string
  gender: '' | 'M' | 'F'
  max_entries: string
  from_date: string
  to_date: string
  /** in the order the days were switched on */
  days: ClassDayKey[]
  timings: Record<ClassDayKey, string>
  trainer_id: number
  bill_plans: PlanRow[]
  due_after: string
  time_restriction: string
  entry_days: string
  entry_period: 'weekly' | 'monthly'
}

export function noTimings(): Record<ClassDayKey, string> {
  return Object.fromEntries(CLASS_DAY_KEYS.map((key) => [key, ''])) as Record<ClassDayKey, string>
}

const isDayKey = (key: string): key is ClassDayKey => (CLASS_DAY_KEYS as readonly string[]).includes(key)

const numberText = (value: number | '' | null | undefined) =>
  value === null || value === undefined || value === '' ? '' : String(value)

/** A new service's fields: starting today, one week-long blank. */
export function newForm(today: string = dayjs().format('YYYY-MM-DD')): ServiceForm {
  return {
    name: '',
    sport_name: DEFAULT_TYPE,
    gender: '',
    max_entries: '',
    from_date: today,
    to_date: '',
    days: [],
    timings: noTimings(),
    trainer_id: 0,
    bill_plans: [],
    due_after: '1',
    time_restriction: '',
    entry_days: '',
    entry_period: 'weekly',
  }
}

/** The fields of a stored service, copied so that nothing typed reaches the cached list before a save. */
export function formOf(service: ServiceRecord): ServiceForm {
  const timings = noTimings()
  for (const key of CLASS_DAY_KEYS) timings[key] = service.timings?.[key] ?? ''
  return {
    name: service.name,
    sport_name: service.sport_name,
    gender: service.gender,
    max_entries: service.max_entries ? String(service.max_entries) : '',
    from_date: service.from_date,
    to_date: service.to_date ?? '',
    days: service.days.filter(isDayKey),
    timings,
    trainer_id: service.trainer_id || 0,
    bill_plans: service.bill_plans.map((plan) => ({
      ...(plan.id === undefined ? {} : { id: plan.id }),
      name: plan.name,
      fees: numberText(plan.fees),
      cycle: plan.cycle,
    })),
    due_after: String(service.due_after),
    time_restriction: service.time_restriction,
    entry_days: numberText(service.entry_restriction?.days),
    entry_period: service.entry_restriction?.period ?? 'weekly',
  }
}

/** Switches a day on (after the days on already) or off; its time stays either way. */
export function toggleDay(days: ClassDayKey[], key: ClassDayKey): void {
  const at = days.indexOf(key)
  if (at === -1) days.push(key)
  else days.splice(at, 1)
}

export function newPlan(): PlanRow {
  return { name: '', fees: '', cycle: 0 }
}

/** The kept part of a typed whole number: digits only; a character that breaks the rule is dropped. */
export function keepWhole(text: string): string {
  return text.replace(/\D/g, '')
}

/** The kept part of a typed fee: digits with at most two decimals; the breaking character is dropped. */
export function keepFee(text: string): string {
  let kept = text
  while (kept !== '' && !/^\d*(\.\d{0,2})?$/.test(kept)) kept = kept.slice(0, -1)
  return kept
}

/** Whether a fee text is a fee above zero. */
const positiveFee = (fees: string) => fees.trim() !== '' && Number(fees) > 0

/** Whether Save may be pressed: a name, a start date, a trainer for a class, and a complete first plan. */
export function isValid(form: ServiceForm, kind: ServiceKind): boolean {
  const first = form.bill_plans[0]
  return (
    form.name.trim() !== '' &&
    form.from_date !== '' &&
    (kind !== 'classes' || form.trainer_id !== 0) &&
    first !== undefined &&
    first.name.trim() !== '' &&
    positiveFee(first.fees)
  )
}

/** Whether the fee of a plan that was stored already differs from the stored one. */
export function storedFeeChanged(stored: readonly BillPlan[], plans: readonly PlanRow[]): boolean {
  const fees = new Map(stored.flatMap((plan) => (plan.id === undefined ? [] : [[plan.id, plan.fees]])))
  return plans.some(
    (plan) => plan.id !== undefined && fees.has(plan.id) && numberText(fees.get(plan.id)) !== plan.fees,
  )
}

const wholeOrNull = (text: string) => (text === '' || Number(text) === 0 ? null : Number(text))

/** An edit sends the service's id (as the route holds it) and whether changed fees apply to customers. */
export interface EditTarget {
  id: Id
  update_fees: boolean
}

/** The body of a save, in the order the service lists its members; the other kind's members are sent too. */
export function servicePayload(form: ServiceForm, arenaId: Id, edit: EditTarget | null): ServicePayload {
  const payload: ServicePayload = {
    arena_id: arenaId,
    bill_plans: form.bill_plans.map((plan) => ({
      cycle: plan.cycle,
      name: plan.name,
      fees: plan.fees.trim() === '' ? '' : Number(plan.fees),
      ...(plan.id === undefined ? {} : { id: plan.id }),
    })),
    from_date: form.from_date,
    name: form.name,
    sport_name: form.sport_name,
    max_entries: wholeOrNull(form.max_entries),
    trainer_id: form.trainer_id,
    to_date: form.to_date === '' ? null : form.to_date,
    days: [...form.days],
    from_time: '',
    to_time: '',
    // an emptied field: due at once
    due_after: form.due_after === '' ? 0 : Number(form.due_after),
    timings: { ...form.timings },
    gender: form.gender,
    time_restriction: form.time_restriction,
    entry_restriction: {
      days: form.entry_days === '' ? '' : Number(form.entry_days),
      period: form.entry_period,
    },
  }
  if (edit) {
    payload.id = String(edit.id)
    payload.update_fees = edit.update_fees
  }
  return payload
}

/** A configured type as offered: its first underscore as a space. */
export function typeLabel(type: string): string {
  return type.replace('_', ' ')
}

/** The types offered for a kind: the organization's list of texts for that component. */
export function typesOf(settings: unknown): string[] {
  return Array.isArray(settings) ? settings.filter((item): item is string => typeof item === 'string') : []
}

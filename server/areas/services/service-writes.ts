import { Type, type Static } from '@sinclair/typebox'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { IdValue, maxRecordId, Text, WholeNumber } from '../../schemas.ts'
import { DateText } from '../people/schemas.ts'
import {
  dayKeys,
  insertService,
  listServices,
  type BillPlan,
  type NewService,
  type ServiceRecord,
} from './services.ts'

/** The billing cycles offered, in months; 0 is a one-time charge. */
export const billCycles = [0, 1, 2, 3, 4, 6, 12] as const

/** A start time on the quarter hour, or no time. */
const TimeText = Type.String({ pattern: '^(([01]\\d|2[0-3]):(00|15|30|45))?$' })

const Day = Type.Union(dayKeys.map((key) => Type.Literal(key)))

const Timings = Type.Object(
  Object.fromEntries(dayKeys.map((key) => [key, TimeText])) as Record<
    (typeof dayKeys)[number],
    typeof TimeText
  >,
  { additionalProperties: false },
)

/** A fee in the organization's currency; a later plan of the form may come without one and is refused. */
const Fee = Type.Union([Type.Number({ minimum: 0, maximum: 10_000_000 }), Type.Literal('')])

const PlanInput = Type.Object(
  {
    id: Type.Optional(Type.Integer({ minimum: 1, maximum: maxRecordId })),
    name: Text(60),
    fees: Fee,
    cycle: Type.Union(billCycles.map((cycle) => Type.Literal(cycle))),
  },
  { additionalProperties: false },
)

/** What the editor sends for both kinds; the members of the other kind are stored as they come. */
const serviceMembers = {
  arena_id: IdValue,
  bill_plans: Type.Array(PlanInput, { minItems: 1, maxItems: 20 }),
  from_date: DateText,
  name: Text(120, { pattern: '\\S' }),
  sport_name: Text(60, { pattern: '\\S' }),
  max_entries: Type.Union([WholeNumber(1, 100_000), Type.Null()]),
  trainer_id: WholeNumber(0, maxRecordId),
  to_date: Type.Union([DateText, Type.Null()]),
  days: Type.Array(Day, { maxItems: 7, uniqueItems: true }),
  from_time: TimeText,
  to_time: TimeText,
  due_after: WholeNumber(0, 365),
  timings: Timings,
  gender: Type.Union([Type.Literal(''), Type.Literal('M'), Type.Literal('F')]),
  time_restriction: Text(200),
  entry_restriction: Type.Object(
    {
      days: Type.Union([WholeNumber(0, 1000), Type.Literal('')]),
      period: Type.Union([Type.Literal('weekly'), Type.Literal('monthly')]),
    },
    { additionalProperties: false },
  ),
}

export const NewServiceBody = Type.Object(serviceMembers, { additionalProperties: false })
export type NewServiceBody = Static<typeof NewServiceBody>

export const ServiceChangeBody = Type.Object(
  { ...serviceMembers, id: IdValue, update_fees: Type.Boolean() },
  { additionalProperties: false },
)
export type ServiceChangeBody = Static<typeof ServiceChangeBody>

type PlanInput = Static<typeof PlanInput>

/** Whether a "YYYY-MM-DD" text names a day of the calendar (not 31st February). */
export function isCalendarDay(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text
}

/** A fee as it is kept: hundredths of the currency, as enrollments keep theirs. */
export const feeInHundredths = (fees: number) => Math.round(fees * 100)

/** Refuses what the shape alone cannot: impossible days, a period ending before it starts, plans without a fee. */
export function checkService(body: NewServiceBody): void {
  for (const date of [body.from_date, body.to_date]) {
    if (date !== null && !isCalendarDay(date))
      throw new ApiError(400, `${date} is not a day of the calendar.`)
  }
  if (body.to_date !== null && body.to_date < body.from_date)
    throw new ApiError(400, 'The end date cannot be before the start date.')
  if (body.bill_plans.some((plan) => plan.fees === ''))
    throw new ApiError(400, 'Please enter the fee of every plan.')
}

/** The service's members to store, from a checked body: fees rounded to hundredths. */
function storedMembers(body: NewServiceBody, type: 'C' | 'M', arenaId: number): NewService {
  return {
    type,
    arena_id: arenaId,
    name: body.name,
    sport_name: body.sport_name,
    gender: body.gender,
    max_entries: body.max_entries,
    from_date: body.from_date,
    to_date: body.to_date,
    days: body.days,
    timings: body.timings,
    from_time: body.from_time,
    to_time: body.to_time,
    trainer_id: body.trainer_id,
    due_after: body.due_after,
    time_restriction: body.time_restriction,
    entry_restriction: body.entry_restriction,
    bill_plans: body.bill_plans.map((plan) => ({
      name: plan.name,
      fees: feeInHundredths(plan.fees === '' ? 0 : plan.fees) / 100,
      cycle: plan.cycle,
    })),
  }
}

/** Refuses a trainer who is not a staff member of the organization; 0 is no trainer. */
export function checkTrainer(db: Db, organizationId: number, trainerId: number): void {
  if (trainerId === 0) return
  const staff = db
    .prepare<[number, number], { id: number }>(
      `SELECT people.id FROM people JOIN venue_people ON venue_people.person_id = people.id
       WHERE people.id = ? AND people.organization_id = ? AND venue_people.kind = 'staff' LIMIT 1`,
    )
    .get(trainerId, organizationId)
  if (!staff) throw new ApiError(400, 'The trainer must be a staff member of the organization.')
}

export function readService(db: Db, organizationId: number, id: number): ServiceRecord | undefined {
  return listServices(db, organizationId).find((service) => service.id === id)
}

/** Stores a new service; answers it as the lists read it. */
export function addService(
  db: Db,
  organizationId: number,
  body: NewServiceBody,
  type: 'C' | 'M',
  arenaId: number,
  now: number,
): ServiceRecord {
  checkService(body)
  checkTrainer(db, organizationId, body.trainer_id)
  const id = insertService(db, organizationId, storedMembers(body, type, arenaId), now)
  const stored = readService(db, organizationId, id)
  if (!stored) throw new Error(`service ${id} was not stored`)
  return stored
}

/**
 * The plans of a change: a plan with an id must be one of the service's and keeps its billing cycle; a new
 * plan takes an id never used in the service (not by a removed plan that enrollments may still name).
 */
export function changedPlans(
  stored: readonly BillPlan[],
  sent: readonly PlanInput[],
  highestUsed: number,
): BillPlan[] {
  const known = new Map(stored.map((plan) => [plan.id, plan]))
  const ids = sent.flatMap((plan) => (plan.id === undefined ? [] : [plan.id]))
  if (new Set(ids).size !== ids.length) throw new ApiError(400, 'A plan is named twice.')
  let next = Math.max(highestUsed, ...stored.map((plan) => plan.id), 0)
  return sent.map((plan) => {
    const fees = feeInHundredths(plan.fees === '' ? 0 : plan.fees) / 100
    if (plan.id === undefined) {
      next += 1
      return { id: next, name: plan.name, fees, cycle: plan.cycle }
    }
    const before = known.get(plan.id)
    if (!before) throw new ApiError(400, `The service has no plan ${plan.id}.`)
    if (before.cycle !== plan.cycle)
      throw new ApiError(400, 'The billing cycle of an existing plan cannot be changed.')
    return { id: plan.id, name: plan.name, fees, cycle: plan.cycle }
  })
}

/** Applies changed plan fees to the service's enrollments that have not ended by `today`. */
export function applyFees(db: Db, serviceId: number, plans: readonly BillPlan[], today: string): number {
  const update = db.prepare<[number, number, number, string]>(
    `UPDATE enrolments SET fees_minor = ?
     WHERE service_id = ? AND bill_plan_id = ? AND (to_date IS NULL OR to_date >= ?)`,
  )
  let changed = 0
  for (const plan of plans)
    changed += update.run(feeInHundredths(plan.fees), serviceId, plan.id, today).changes
  return changed
}

/** Changes a stored service of the given type; answers it as the lists read it. */
export function changeService(
  db: Db,
  organizationId: number,
  id: number,
  type: 'C' | 'M',
  body: ServiceChangeBody,
  today: string,
): ServiceRecord {
  if (String(body.id) !== String(id))
    throw new ApiError(400, 'The service named in the request is another one.')
  checkService(body)
  checkTrainer(db, organizationId, body.trainer_id)
  return db.transaction(() => {
    const stored = readService(db, organizationId, id)
    if (!stored || stored.type !== type) throw new ApiError(404, 'There is no such service.')
    if (String(body.arena_id) !== String(stored.arena_id))
      throw new ApiError(400, 'A service stays at its venue.')
    const highestUsed =
      db
        .prepare<[number], { id: number | null }>(
          'SELECT MAX(bill_plan_id) AS id FROM enrolments WHERE service_id = ?',
        )
        .get(id)?.id ?? 0
    const plans = changedPlans(stored.bill_plans, body.bill_plans, highestUsed)
    const members = storedMembers(body, type, stored.arena_id)
    db.prepare(
      `UPDATE services SET name = ?, sport_name = ?, gender = ?, max_entries = ?, from_date = ?, to_date = ?,
         days = ?, timings = ?, from_time = ?, to_time = ?, trainer_id = ?, due_after = ?, time_restriction = ?,
         entry_restriction = ?, bill_plans = ?
       WHERE id = ? AND organization_id = ?`,
    ).run(
      members.name,
      members.sport_name,
      members.gender,
      members.max_entries,
      members.from_date,
      members.to_date,
      JSON.stringify(members.days),
      JSON.stringify(members.timings),
      members.from_time,
      members.to_time,
      members.trainer_id,
      members.due_after,
      members.time_restriction,
      JSON.stringify(members.entry_restriction),
      JSON.stringify(plans),
      id,
      organizationId,
    )
    if (body.update_fees) {
      const before = new Map(stored.bill_plans.map((plan) => [plan.id, plan.fees]))
      applyFees(
        db,
        id,
        plans.filter((plan) => before.has(plan.id) && before.get(plan.id) !== plan.fees),
        today,
      )
    }
    const changed = readService(db, organizationId, id)
    if (!changed) throw new Error(`service ${id} was not kept`)
    return changed
  })()
}

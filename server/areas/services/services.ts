/*
 * Stores an organization's classes and memberships as rows of one table and reads them back as
 * typed records. Days, start times, the entry restriction and the bill plans travel as JSON text
 * inside the row: the insert stringifies them, and the listing parses every row back. A service
 * can only be created through a venue that belongs to the same organization.
 */
import type { Db } from '../../db/database.ts'

/** "C" a class, "M" a membership. */
export type ServiceType = 'C' | 'M'

/**
 * Runs from Monday to Sunday; `DayKey` is derived from this list, so a changed key also changes
 * the type that `days` and `timings` use.
 */
export const dayKeys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const
export type DayKey = (typeof dayKeys)[number]

export interface BillPlan {
  id: number
  name: string
  fees: number
  /** months; 0 is a one-time charge */
  cycle: number
}

export interface EntryRestriction {
  days: number | ''
  period: 'weekly' | 'monthly'
}

export interface ServiceRecord {
  id: number
  type: ServiceType
  arena_id: number
  name: string
  sport_name: string
  gender: string
  max_entries: number | null
  from_date: string
  to_date: string | null
  /** the days a class runs, in the order they were switched on */
  days: DayKey[]
  /** a start time "HH:MM" or "" for each of the seven days */
  timings: Record<DayKey, string>
  from_time: string
  to_time: string
  /** the staff member's user id; 0 for none */
  trainer_id: number
  bill_plans: BillPlan[]
  due_after: number
  time_restriction: string
  entry_restriction: EntryRestriction
}

/**
 * Leaves out the ids because the insert assigns them, both the service's and those of its plans.
 */
export type NewService = Omit<ServiceRecord, 'id' | 'bill_plans'> & { bill_plans: Omit<BillPlan, 'id'>[] }

interface ServiceRow {
  id: number
  type: ServiceType
  arena_id: number
  name: string
  sport_name: string
  gender: string
  max_entries: number | null
  from_date: string
  to_date: string | null
  days: string
  timings: string
  from_time: string
  to_time: string
  trainer_id: number
  due_after: number
  time_restriction: string
  entry_restriction: string
  bill_plans: string
}

/**
 * The casts check nothing: malformed JSON in one row throws and fails the whole listing, while
 * valid JSON of another shape passes through unnoticed.
 */
function serviceRecord(row: ServiceRow): ServiceRecord {
  return {
    ...row,
    days: JSON.parse(row.days) as DayKey[],
    timings: JSON.parse(row.timings) as Record<DayKey, string>,
    bill_plans: JSON.parse(row.bill_plans) as BillPlan[],
    entry_restriction: JSON.parse(row.entry_restriction) as EntryRestriction,
  }
}

/** The organization's classes and memberships, oldest first. */
export function listServices(db: Db, organizationId: number): ServiceRecord[] {
  return db
    .prepare<[number], ServiceRow>(
      `SELECT id, type, arena_id, name, sport_name, gender, max_entries, from_date, to_date, days, timings,
         from_time, to_time, trainer_id, due_after, time_restriction, entry_restriction, bill_plans
       FROM services WHERE organization_id = ? ORDER BY id`,
    )
    .all(organizationId)
    .map(serviceRecord)
}

/** Stores a service of one of the organization's venues; its plans are numbered from 1. Answers its id. */
export function insertService(db: Db, organizationId: number, service: NewService, now: number): number {
  // Ids follow the order given, so two plans become 1 and 2; they are unique within one service
  // only.
  const plans: BillPlan[] = service.bill_plans.map((plan, index) => ({ id: index + 1, ...plan }))
  // Selecting from `venues` makes the ownership check and the insert one statement: a venue of
  // another organization yields no row, so nothing is inserted. The values bind by position, with
  // the venue and organization ids last for the WHERE clause.
  const result = db
    .prepare(
      `INSERT INTO services (organization_id, arena_id, type, name, sport_name, gender, max_entries, from_date,
         to_date, days, timings, from_time, to_time, trainer_id, due_after, time_restriction, entry_restriction,
         bill_plans, created_at)
       SELECT organization_id, id, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
       FROM venues WHERE id = ? AND organization_id = ?`,
    )
    .run(
      service.type,
      service.name,
      service.sport_name,
      service.gender,
      service.max_entries,
      service.from_date,
      service.to_date,
      JSON.stringify(service.days),
      JSON.stringify(service.timings),
      service.from_time,
      service.to_time,
      service.trainer_id,
      service.due_after,
      service.time_restriction,
      JSON.stringify(service.entry_restriction),
      JSON.stringify(plans),
      now,
      service.arena_id,
      organizationId,
    )
  // Zero changes means the venue did not match; this must come before the row id is read, as no
  // row was then created.
  if (result.changes !== 1)
    throw new Error(`venue ${service.arena_id} is not a venue of organization ${organizationId}`)
  return Number(result.lastInsertRowid)
}

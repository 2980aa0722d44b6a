import type { Db } from '../../db/database.ts'
import { pictureAddress } from '../pictures/pictures.ts'

export const enrollmentStatuses = ['active', 'ended', 'future', 'ends_today'] as const
export type EnrollmentStatus = (typeof enrollmentStatuses)[number]

/** What an enrollment stores; the fee in whole minor units. */
export interface NewEnrollment {
  personId: number
  serviceId: number
  billPlan: { id: number; name: string; cycle: number }
  taxGroupId: number | null
  fromDate: string
  toDate: string | null
  lastBillDate: string | null
  nextBillDate: string | null
  feesMinor: number
  comments: string
}

/** The calendar day ("YYYY-MM-DD") of an instant, as the service counts days (UTC). */
export function dayOf(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10)
}

/** An enrollment's status on a day, from its dates ("YYYY-MM-DD", which compare as text). */
export function enrollmentStatus(fromDate: string, toDate: string | null, today: string): EnrollmentStatus {
  if (fromDate > today) return 'future'
  if (toDate === null) return 'active'
  if (toDate === today) return 'ends_today'
  return toDate < today ? 'ended' : 'active'
}

/** An enrollment as stored, with the person's and the service's members it names (`plan_*`: the service). */
interface EnrollmentRow {
  id: number
  serial_no: number
  user_id: number
  user_name: string
  image: string
  gender: 'M' | 'F'
  plan_id: number
  plan_name: string
  sport_name: string
  from_date: string
  to_date: string | null
  last_bill_date: string | null
  next_bill_date: string | null
  fees_minor: number
  comments: string
}

/**
 * An enrollment as the lists read it: the person and the service named as they are now, the fee per bill
 * cycle in the organization's currency (hundredths of it are stored).
 */
export type EnrollmentRecord = Omit<EnrollmentRow, 'image' | 'fees_minor'> & {
  user_image: string | null
  status: EnrollmentStatus
  fees: number
}

/** The enrollments in the services of a venue, newest first, with their status on `today`. */
export function listEnrollments(
  db: Db,
  organizationId: number,
  venueId: number,
  today: string,
  publicUrl: string,
): EnrollmentRecord[] {
  return db
    .prepare<[number, number], EnrollmentRow>(
      `SELECT enrolments.id, enrolments.serial_no, people.id AS user_id, people.name AS user_name, people.image,
         people.gender, services.id AS plan_id, services.name AS plan_name, services.sport_name,
         enrolments.from_date, enrolments.to_date, enrolments.last_bill_date, enrolments.next_bill_date,
         enrolments.fees_minor, enrolments.comments
       FROM enrolments
         JOIN services ON services.id = enrolments.service_id
         JOIN people ON people.id = enrolments.person_id
       WHERE enrolments.organization_id = ? AND services.arena_id = ?
       ORDER BY enrolments.serial_no DESC`,
    )
    .all(organizationId, venueId)
    .map(({ image, fees_minor, ...row }) => ({
      ...row,
      user_image: image === '' ? null : pictureAddress(publicUrl, image) || null,
      status: enrollmentStatus(row.from_date, row.to_date, today),
      fees: fees_minor / 100,
    }))
}

/** Stores an enrollment under the organization's next serial number; answers its id. */
export function insertEnrollment(
  db: Db,
  organizationId: number,
  enrollment: NewEnrollment,
  now: number,
): number {
  const { personId, serviceId, billPlan, taxGroupId, fromDate, toDate, lastBillDate, nextBillDate } =
    enrollment
  const result = db
    .prepare(
      `INSERT INTO enrolments (organization_id, serial_no, person_id, service_id, bill_plan_id, bill_plan_name,
         bill_cycle, tax_group_id, from_date, to_date, last_bill_date, next_bill_date, fees_minor, comments,
         created_at)
       VALUES (?, (SELECT COALESCE(MAX(serial_no), 0) + 1 FROM enrolments WHERE organization_id = ?),
         ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      organizationId,
      organizationId,
      personId,
      serviceId,
      billPlan.id,
      billPlan.name,
      billPlan.cycle,
      taxGroupId,
      fromDate,
      toDate,
      lastBillDate,
      nextBillDate,
      enrollment.feesMinor,
      enrollment.comments,
      now,
    )
  return Number(result.lastInsertRowid)
}

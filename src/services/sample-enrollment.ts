/** An enrollment record as the service lists it, for the tests of the enrollments screens. Tests only. */
import type { EnrollmentRecord } from '@/core/types'

export function sampleEnrollment(changes: Partial<EnrollmentRecord> = {}): EnrollmentRecord {
  return {
    id: 7,
    serial_no: 12,
    user_id: 41,
    user_name: 'Ravi Kumar',
    user_image: null,
    gender: 'M',
    plan_id: 3,
    plan_name: 'Morning Badminton Batch',
    sport_name: 'badminton',
    status: 'active',
    from_date: '2026-03-05',
    to_date: null,
    last_bill_date: '2026-12-05',
    next_bill_date: '2027-01-05',
    fees: 1500,
    comments: '',
    ...changes,
  }
}

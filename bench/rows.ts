/** Invoice-like rows for the bench pages, the same for the same count (a fixed pseudo-random sequence). */
import type { EnrollmentRecord, InvoiceRecord, UserRecord } from '@/core/types'
import type { GridRow } from '@/shared/data-grid/grid-types'

/**
 * This list has 12 names and LAST has 11, lengths that share no factor, so pairing customer % 12
 * with customer * 7 % 11 goes through all 132 full names before one repeats. Adding a name to
 * either list changes the rows generated for the same count.
 */
const FIRST = [
  'Asha',
  'Ravi',
  'Meera',
  'John',
  'Fatima',
  'Wei',
  'Lena',
  'Omar',
  'Priya',
  'Tom',
  'Sara',
  'Ken',
]
const LAST = ['Doe', 'Iyer', 'Khan', 'Smith', 'Nair', 'Chen', 'Rossi', 'Okafor', 'Silva', 'Berg', 'Das']
const PLANS = ['Gym monthly', 'Yoga 10 classes', 'Swimming term', 'Badminton court', 'Personal training']
const STATUSES = ['paid', 'unpaid', 'overdue', 'partially_paid', 'void']

/**
 * Returns a draw function with its own state: a call moves the state one step and reduces it to a
 * whole number from 0 to limit - 1. With seed 1 the first state is 1103515245 + 12345 =
 * 1103527590, so next(5000) gives 2590. Since the draws share that state, adding, dropping or
 * reordering one changes what the later ones get.
 */
function sequence(seed: number) {
  let state = seed
  return (limit: number) => {
    // The product can pass 2^53 and is then rounded as a double, the same way on each run; exact
    // integer arithmetic here would give other rows for the same count.
    state = (state * 1103515245 + 12345) % 2147483648
    return state % limit
  }
}

/** The rows as a list screen receives them: parsed from the text of a service reply. */
export function invoiceReply(count: number): string {
  const next = sequence(count)
  const rows: GridRow[] = []
  for (let i = 1; i <= count; i++) {
    // The name is worked out from this id, so a customer drawn twice keeps one name: id 2591 gives
    // FIRST[11] and LAST[9], Ken Berg. The enrollment and invoice record replies use the same
    // rule.
    const customer = next(5000) + 1
    const plan = next(PLANS.length)
    const amount = (next(50) + 1) * 100
    const status = STATUSES[next(STATUSES.length)]!
    // The offset is 0 to 365 days and 2024 is a leap year, so the dates run from 2024-01-01 to
    // 2024-12-31.
    const day = new Date(Date.UTC(2024, 0, 1) + next(366) * 86_400_000).toISOString().slice(0, 10)
    rows.push({
      number: i,
      invoice: { name: `INV-${String(i).padStart(6, '0')}`, link: `/app/invoices/detail?id=${i}` },
      customer: {
        id: customer,
        name: `${FIRST[customer % FIRST.length]} ${LAST[(customer * 7) % LAST.length]}`,
      },
      plan: { id: plan + 1, name: PLANS[plan] },
      amount,
      balance_due: status === 'paid' ? 0 : status === 'partially_paid' ? amount / 2 : amount,
      status,
      date: day,
    })
  }
  return JSON.stringify(rows)
}

const CUSTOMER_STATUSES = ['active', 'inactive', 'new', 'enquired'] as const

/** Customers as "players?venue=" answers them, and enrollments of a few of them in the plans above. */
export function customerReply(count: number): { customers: string; enrollments: string } {
  const next = sequence(count + 1)
  const customers: UserRecord[] = []
  const enrollments: Partial<EnrollmentRecord>[] = []
  for (let i = 1; i <= count; i++) {
    const first = FIRST[next(FIRST.length)]!
    const last = LAST[next(LAST.length)]!
    const owes = next(4) === 0
    // The draws in this literal run in the order the properties are written, so moving a property
    // that calls next changes the data. The amount for next(20) is drawn just for a customer who
    // owes.
    customers.push({
      id: i,
      user_id: i,
      name: `${first} ${last} ${i}`,
      phone: `98${String(next(100_000_000)).padStart(8, '0')}`,
      email: next(5) === 0 ? null : `${first}.${last}${i}@example.com`.toLowerCase(),
      gender: next(2) === 0 ? 'F' : 'M',
      dob: null,
      doj: new Date(Date.UTC(2019, 0, 1) + next(2000) * 86_400_000).toISOString().slice(0, 10),
      image: null,
      address: null,
      status: CUSTOMER_STATUSES[next(CUSTOMER_STATUSES.length)]!,
      due_amount: owes ? (next(20) + 1) * 100 : 0,
      custom_fields: null,
    })
    if (next(3) === 0)
      enrollments.push({ id: i, user_id: i, plan_name: PLANS[next(PLANS.length)]!, status: 'active' })
  }
  return { customers: JSON.stringify(customers), enrollments: JSON.stringify(enrollments) }
}

/**
 * Listing active three times among six entries is what weights the draw: half of the indexes lead
 * to it.
 */
const ENROLLMENT_STATUSES = ['active', 'active', 'active', 'ended', 'future', 'ends_today'] as const

/** Enrollments as "enrolments?venue=" answers them: customers of the names above in the plans above. */
export function enrollmentReply(count: number): string {
  const next = sequence(count + 2)
  const enrollments: EnrollmentRecord[] = []
  for (let i = 1; i <= count; i++) {
    const customer = next(5000) + 1
    const plan = next(PLANS.length)
    const from = new Date(Date.UTC(2024, 0, 1) + next(700) * 86_400_000).toISOString().slice(0, 10)
    const status = ENROLLMENT_STATUSES[next(ENROLLMENT_STATUSES.length)]!
    enrollments.push({
      id: i,
      serial_no: i,
      user_id: customer,
      user_name: `${FIRST[customer % FIRST.length]} ${LAST[(customer * 7) % LAST.length]}`,
      user_image: null,
      gender: next(2) === 0 ? 'F' : 'M',
      plan_id: plan + 1,
      plan_name: PLANS[plan]!,
      sport_name: 'badminton',
      status,
      from_date: from,
      to_date: status === 'ended' || status === 'ends_today' ? from : null,
      last_bill_date: status === 'future' ? null : from,
      next_bill_date: status === 'ended' ? null : from,
      fees: (next(50) + 1) * 100,
      comments: next(4) === 0 ? 'Pays by card.' : null,
    })
  }
  return JSON.stringify(enrollments)
}

const INVOICE_STATUSES = ['paid', 'unpaid', 'overdue', 'partially_paid', 'void'] as const

/** Invoices as "invoices?venue=" answers them: numbered in turn, over a year, in the plans above. */
export function invoiceRecordReply(count: number): string {
  const next = sequence(count + 3)
  const invoices: InvoiceRecord[] = []
  for (let i = 1; i <= count; i++) {
    const customer = next(5000) + 1
    const amount = (next(50) + 1) * 100
    const status = INVOICE_STATUSES[next(INVOICE_STATUSES.length)]!
    // Kept in milliseconds so that the due date can be counted from it: an invoice of 2024-12-31
    // is due on 2025-01-07.
    const day = Date.UTC(2024, 0, 1) + next(366) * 86_400_000
    invoices.push({
      id: i,
      invoice_no: `INV-${String(i).padStart(6, '0')}`,
      invoice_date: new Date(day).toISOString().slice(0, 10),
      customer_name: `${FIRST[customer % FIRST.length]} ${LAST[(customer * 7) % LAST.length]}`,
      user_id: customer,
      status_text: status,
      item: PLANS[next(PLANS.length)]!,
      due_date: new Date(day + 7 * 86_400_000).toISOString().slice(0, 10),
      invoice_amount: amount,
      due_amount:
        status === 'paid' || status === 'void' ? 0 : status === 'partially_paid' ? amount / 2 : amount,
    })
  }
  return JSON.stringify(invoices)
}

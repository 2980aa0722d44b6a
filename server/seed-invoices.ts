/*
 * Builds a billing history from the enrollments already in the database. billsSoFar cuts each
 * enrollment into bill periods and sorts them all by date, then seedInvoices raises an invoice for
 * each and settles it as outcome decides. There are no random draws: a bill's place in the sorted
 * list picks its outcome, payment day, payment mode and comment, so a change to the enrollments or
 * the sort order moves these to other bills. The enrollments must therefore exist before
 * seedInvoices runs.
 */
import dayjs from 'dayjs'
import type { Db } from './db/database.ts'
import { dayOf } from './areas/enrollments/enrollments.ts'
import { fromMinor, raiseInvoice, type StoredInvoiceStatus } from './areas/invoices/invoices.ts'
import { payModes, recordPayments } from './areas/finance/payments.ts'

/**
 * One bill period, with its dates as YYYY-MM-DD text so that they compare and sort correctly as
 * plain strings.
 */
interface Bill {
  enrollmentId: number
  personId: number
  venueId: number
  item: string
  planName: string
  feesMinor: number
  from: string
  /**
   * Null when a one-off plan belongs to an enrollment without an end date.
   */
  to: string | null
  due: string
}

const dateText = (day: dayjs.Dayjs) => day.format('YYYY-MM-DD')

/** Every bill period of the organization's enrollments that has begun by today, the earliest first. */
function billsSoFar(db: Db, organizationId: number, today: string): Bill[] {
  const enrollments = db
    .prepare<
      [number],
      {
        id: number
        person_id: number
        arena_id: number
        service_name: string
        bill_plan_name: string
        bill_cycle: number
        from_date: string
        to_date: string | null
        fees_minor: number
        due_after: number
      }
    >(
      `SELECT enrolments.id, enrolments.person_id, services.arena_id, services.name AS service_name,
         enrolments.bill_plan_name, enrolments.bill_cycle, enrolments.from_date, enrolments.to_date,
         enrolments.fees_minor, services.due_after
       FROM enrolments JOIN services ON services.id = enrolments.service_id
       WHERE enrolments.organization_id = ? ORDER BY enrolments.id`,
    )
    .all(organizationId)
  const bills: Bill[] = []
  for (const enrollment of enrollments) {
    // The earlier of the enrollment's end and today. A period that starts on that very day still
    // counts, and an enrollment that starts in the future gets no bill.
    const ends = enrollment.to_date !== null && enrollment.to_date < today ? enrollment.to_date : today
    let start = dayjs(enrollment.from_date)
    while (dateText(start) <= ends) {
      // A cycle of 0 is a one-off plan with a single bill. Otherwise the period ends the day
      // before the next begins: a 3-month cycle from 2024-01-06 runs to 2024-04-05, and with
      // due_after 5 it is due on 2024-01-11.
      const next = enrollment.bill_cycle === 0 ? null : start.add(enrollment.bill_cycle, 'month')
      bills.push({
        enrollmentId: enrollment.id,
        personId: enrollment.person_id,
        venueId: enrollment.arena_id,
        item:
          enrollment.bill_plan_name === ''
            ? enrollment.service_name
            : `${enrollment.service_name} - ${enrollment.bill_plan_name}`,
        planName: enrollment.bill_plan_name || enrollment.service_name,
        feesMinor: enrollment.fees_minor,
        from: dateText(start),
        to: next === null ? enrollment.to_date : dateText(next.subtract(1, 'day')),
        due: dateText(start.add(enrollment.due_after, 'day')),
      })
      if (next === null) break
      start = next
    }
  }
  // The enrollment id settles ties between periods that start on the same day, which keeps the
  // index of each bill stable.
  return bills.sort((a, b) => a.from.localeCompare(b.from) || a.enrollmentId - b.enrollmentId)
}

/** How a bill stands today in the demo: most are paid, some in part, some not yet, one voided. */
function outcome(index: number, due: string, today: string): 'paid' | 'partial' | 'unpaid' | 'void' {
  // The order of the tests matters. Bill 6 is void whatever its due date, and bill 38, which fits
  // both later patterns (38 % 11 = 5 and 38 % 7 = 3), is unpaid because that test comes first.
  if (index === 6) return 'void'
  if (due >= today) return index % 3 === 0 ? 'paid' : 'unpaid'
  if (index % 11 === 5) return 'unpaid'
  if (index % 7 === 3) return 'partial'
  return 'paid'
}

/**
 * A history of the organization's billing: an invoice for every bill period of its enrollments that has
 * begun, raised in the order of the periods under the organization's numbers, and payments against most of
 * them a few days after their date; some are paid in part, some (past their due date) not at all, one is void.
 */
export function seedInvoices(db: Db, now: number, organizationId: number, recordedBy: number): void {
  const today = dayOf(now)
  billsSoFar(db, organizationId, today).forEach((bill, index) => {
    const raised = raiseInvoice(
      db,
      organizationId,
      {
        venueId: bill.venueId,
        personId: bill.personId,
        enrollmentId: bill.enrollmentId,
        item: bill.item,
        invoiceDate: bill.from,
        dueDate: bill.due,
        periodFrom: bill.from,
        periodTo: bill.to,
        lines: [{ name: bill.planName, minor: bill.feesMinor }],
      },
      now,
    )
    // A bill without an amount has nothing to pay. It still uses up its index, so the bills after
    // it keep their outcomes.
    if (raised.amountMinor === 0) return
    const result = outcome(index, bill.due, today)
    if (result === 'void') {
      db.prepare("UPDATE invoices SET status = 'void', due_minor = 0 WHERE id = ?").run(raised.id)
      return
    }
    if (result === 'unpaid') return
    // Payment comes 0 to 4 days after the invoice date but never after today: with index 4, a bill
    // from yesterday is paid today.
    const paidDay = dayjs(bill.from).add(index % 5, 'day')
    const day = dateText(paidDay) > today ? today : dateText(paidDay)
    // Half is rounded to a whole minor unit: 4501 gives 2251.
    const minor = result === 'partial' ? Math.round(raised.amountMinor / 2) : raised.amountMinor
    // The invoice has just been raised and nothing is paid yet, so the whole amount is still due
    // and the status is unpaid.
    const invoice = {
      id: raised.id,
      organizationId,
      venueId: bill.venueId,
      personId: bill.personId,
      invoiceNo: raised.invoiceNo,
      dueDate: bill.due,
      invoiceMinor: raised.amountMinor,
      dueMinor: raised.amountMinor,
      status: 'unpaid' as StoredInvoiceStatus,
    }
    recordPayments(
      db,
      organizationId,
      [
        {
          invoice,
          paidAmount: fromMinor(minor),
          payMode: payModes[index % payModes.length] ?? 'cash',
          comments: index % 9 === 2 ? 'Paid at the front desk.' : '',
        },
      ],
      { day, userId: recordedBy, now },
    )
  })
}

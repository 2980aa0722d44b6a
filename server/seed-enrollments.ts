import dayjs, { type Dayjs } from 'dayjs'
import type { Db } from './db/database.ts'
import { dayOf, insertEnrollment } from './areas/enrollments/enrollments.ts'
import { listServices, type BillPlan, type ServiceRecord } from './areas/services/services.ts'

const dateText = (day: Dayjs) => day.format('YYYY-MM-DD')
const later = (a: string, b: string) => (a > b ? a : b)

/** The start of the billing period running on `until` (or the last one before it), and the one after it. */
function billDates(from: string, cycle: number, until: string, ends: string | null) {
  if (cycle === 0) return { last: from, next: null }
  let last = dayjs(from)
  while (!last.add(cycle, 'month').isAfter(dayjs(until))) last = last.add(cycle, 'month')
  const next = dateText(last.add(cycle, 'month'))
  return { last: dateText(last), next: ends !== null && next > ends ? null : next }
}

const notes = [
  'Paid the first cycle in cash at the front desk.',
  'Sibling discount agreed with the owner.',
  'Moved from the evening batch.',
]

/**
 * Enrolls every other customer of the organization (in the order they joined their venues) in one of that
 * venue's services open to them: most of them now, some ended lately, the sixth from next week.
 */
export function seedEnrollments(db: Db, now: number, organizationId: number): void {
  const today = dayjs(dayOf(now))
  const todayText = dateText(today)
  const services = listServices(db, organizationId)
  const customers = db
    .prepare<[number], { id: number; gender: 'M' | 'F'; arena_id: number }>(
      `SELECT people.id, people.gender, links.arena_id
       FROM venue_people AS links JOIN people ON people.id = links.person_id
       WHERE links.organization_id = ? AND links.kind = 'customer' ORDER BY links.id`,
    )
    .all(organizationId)
    .filter((_, position) => position % 2 === 0)
  const perVenue = new Map<number, number>()
  customers.forEach((customer, index) => {
    // each venue's customers take its services and their plans in turn
    const turn = perVenue.get(customer.arena_id) ?? 0
    perVenue.set(customer.arena_id, turn + 1)
    const open = services.filter(
      (service) =>
        service.arena_id === customer.arena_id &&
        (service.gender === '' || service.gender === customer.gender) &&
        service.bill_plans.length > 0,
    )
    const running = open.filter(
      (service) =>
        service.from_date <= todayText && (service.to_date === null || service.to_date >= todayText),
    )
    const choice = running.length > 0 ? running : open
    const service = choice[turn % choice.length]
    if (!service) return
    const plan = service.bill_plans[Math.floor(turn / choice.length) % service.bill_plans.length] as BillPlan
    const dates = enrollmentDates(index, service, plan, today)
    const ended = dates.to !== null && dates.to < todayText
    // an ended enrollment's last bill is the last one before its end
    const until = ended && dates.to !== null ? dateText(dayjs(dates.to).subtract(1, 'day')) : todayText
    const bills =
      dates.from > todayText
        ? { last: null, next: dates.from }
        : billDates(dates.from, plan.cycle, until, dates.to)
    insertEnrollment(
      db,
      organizationId,
      {
        personId: customer.id,
        serviceId: service.id,
        billPlan: { id: plan.id, name: plan.name, cycle: plan.cycle },
        taxGroupId: null,
        fromDate: dates.from,
        toDate: dates.to,
        lastBillDate: bills.last,
        nextBillDate: ended ? null : bills.next,
        // one in seven pays a tenth less than the plan asks
        feesMinor: Math.round(plan.fees * 100 * (index % 7 === 3 ? 0.9 : 1)),
        comments: index % 8 === 1 ? (notes[(index >> 3) % notes.length] ?? '') : '',
      },
      now,
    )
  })
}

/** From and to dates: the sixth starts next week, one in nine ended lately, the rest run now. */
function enrollmentDates(index: number, service: ServiceRecord, plan: BillPlan, today: Dayjs) {
  if (index === 5) return { from: later(dateText(today.add(7, 'day')), service.from_date), to: null }
  if (index % 9 === 4) {
    const to = today.subtract(3 + index, 'day')
    const from = to.subtract(plan.cycle === 0 ? 6 : 2 * plan.cycle, plan.cycle === 0 ? 'day' : 'month')
    return { from: dateText(from), to: dateText(to) }
  }
  if (plan.cycle === 0) {
    // a one-time plan covers a week
    const from = today.subtract(index % 5, 'day')
    return { from: dateText(from), to: dateText(from.add(6, 'day')) }
  }
  const from = later(dateText(today.subtract(15 + ((23 * index) % 200), 'day')), service.from_date)
  return { from, to: service.to_date }
}

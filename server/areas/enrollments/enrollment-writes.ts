/*
 * Previews and stores enrollments in classes and memberships, each with its first bill. Both
 * routes run the same check, which loads the service, customer, plan and taxes and either throws
 * an ApiError or returns one bundle holding the computed bill. The review turns that bundle into a
 * preview and writes nothing. The confirmation checks again inside a transaction, then stores the
 * enrollment, raises the invoice under its new id and may mark the customer active. Nothing is
 * carried over from the review, so a plan changed or a place taken in between is caught by the
 * second check.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { organizationOf, requireAccess } from '../../auth.ts'
import type { Area } from '../../context.ts'
import type { Db } from '../../db/database.ts'
import { ApiError } from '../../http.ts'
import { IdValue, maxRecordId, Text, WholeNumber } from '../../schemas.ts'
import { fromMinor, raiseInvoice, toMinor } from '../invoices/invoices.ts'
import { readOrganization, taxGroupsOf } from '../organization/organizations.ts'
import { readDetails } from '../people/people.ts'
import { DateText } from '../people/schemas.ts'
import { listServices, type ServiceRecord } from '../services/services.ts'
import { firstBill, isCalendarDay, type FirstBill } from './billing.ts'
import { dayOf, enrollmentStatus, insertEnrollment } from './enrollments.ts'

/** The largest fee per bill period the service takes. */
const maxFee = 10_000_000

/** What the enrollment form sends, to review and then to confirm. */
export const EnrollmentRequest = Type.Object(
  {
    user_id: IdValue,
    from_date: DateText,
    fees: Type.Union([
      Type.Number({ minimum: 0, maximum: maxFee }),
      Type.String({ pattern: '^\\d{1,8}(\\.\\d{1,2})?$' }),
    ]),
    bill_cycle: WholeNumber(0, 12),
    bill_plan_name: Text(200),
    ends_after: Type.Union([WholeNumber(0, 1200), Type.Null()]),
    bill_plan_id: Type.Union([Type.Integer({ minimum: 1, maximum: maxRecordId }), Type.Null()]),
    comments: Text(2000),
    service_id: IdValue,
    tax_group_id: Type.Union([IdValue, Type.Null()]),
  },
  { additionalProperties: false },
)
/**
 * Derived from the schema of the same name, so a change to the schema also changes what the
 * handlers may read.
 */
export type EnrollmentRequest = Static<typeof EnrollmentRequest>

/** The preview of an enrollment and its first bill, amounts in the organization's currency. */
export interface ReviewRecord {
  /**
   * Holds the service's name for memberships too, not only for classes.
   */
  coaching_class_name: string
  from_date: string
  to_date: string | null
  cycle_from: string
  cycle_to: string | null
  next_bill_date: string | null
  due_date: string
  /**
   * Values are converted back from the bill's minor units, one item for each bill line.
   */
  charge_items: { name: string; value: number }[]
}

/** Everything an enrollment request names, checked, and its first bill. */
interface CheckedEnrollment {
  organizationId: number
  service: ServiceRecord
  personId: number
  plan: ServiceRecord['bill_plans'][number]
  taxGroupId: number | null
  feesMinor: number
  bill: FirstBill
}

/**
 * Names the component whose rights apply; every type other than 'C' counts as a membership.
 */
const kindOf = (service: ServiceRecord) => (service.type === 'C' ? 'classes' : 'memberships')
const noun = (service: ServiceRecord) => (service.type === 'C' ? 'class' : 'membership')

/** Enrollments of the service that have not ended by `today` (a future one counts). */
const currentEnrollments = `SELECT COUNT(*) AS count FROM enrolments
  WHERE service_id = ? AND (to_date IS NULL OR to_date >= ?)`

/**
 * Checks an enrollment request against what is stored (the service, its plan, the customer, the tax group, all
 * of the caller's organization and venues; the service's dates, gender, and room; no current enrollment of
 * the same customer) and works out its first bill. Refuses with the reason.
 */
function checkEnrollment(db: Db, request: FastifyRequest, body: EnrollmentRequest, today: string) {
  const { membership } = organizationOf(request)
  const organizationId = membership.organizationId
  const serviceId = Number(body.service_id)
  // Searching only the organization's own services makes another organization's id end in the same
  // 404 as an unknown one.
  const service = listServices(db, organizationId).find((record) => record.id === serviceId)
  if (!service) throw new ApiError(404, 'There is no such class or membership.')
  // The route admits a caller holding either component. Only once the service is loaded are its
  // kind and venue known, so the narrower check happens here.
  requireAccess(db, request, { component: kindOf(service), change: true }, [service.arena_id])

  const personId = Number(body.user_id)
  // The customer must be registered at the service's own venue; being a customer at another venue
  // of the organization is not enough.
  const isCustomer = db
    .prepare<[number, number, number], { id: number }>(
      `SELECT id FROM venue_people
       WHERE organization_id = ? AND person_id = ? AND arena_id = ? AND kind = 'customer'`,
    )
    .get(organizationId, personId, service.arena_id)
  const person = isCustomer ? readDetails(db, organizationId, personId) : undefined
  if (!person) throw new ApiError(404, `This customer is not a customer of the ${noun(service)}'s venue.`)

  // The schema lets null through, so a missing choice gets its own message here.
  if (body.bill_plan_id === null) throw new ApiError(400, 'Please choose a bill plan.')
  const plan = service.bill_plans.find((candidate) => candidate.id === body.bill_plan_id)
  if (!plan) throw new ApiError(404, `There is no such plan in this ${noun(service)}.`)
  // The bill is computed from the stored cycle. If the form was opened with cycle 1 and the plan
  // now has 3, going on would bill a period the user never saw.
  if (plan.cycle !== body.bill_cycle)
    throw new ApiError(409, 'This plan has changed since the form was opened. Please open it again.')

  let taxes: { name: string; value: number }[] = []
  let taxGroupId: number | null = null
  if (body.tax_group_id !== null) {
    taxGroupId = Number(body.tax_group_id)
    const group = taxGroupsOf(db, organizationId).find((candidate) => candidate.id === taxGroupId)
    if (!group) throw new ApiError(404, 'There is no such tax group.')
    taxes = group.taxes
  }

  // Must come before the comparisons below, which order days as text and so need well-formed
  // dates.
  if (!isCalendarDay(body.from_date)) throw new ApiError(400, 'The date of enrollment is not a date.')
  if (body.from_date < service.from_date)
    throw new ApiError(409, `This ${noun(service)} starts on ${service.from_date}.`)
  // Both ends are inclusive: a service from 2026-01-01 to 2026-03-31 accepts enrollments starting
  // on either of those days.
  if (service.to_date !== null && body.from_date > service.to_date)
    throw new ApiError(409, `This ${noun(service)} ended on ${service.to_date}.`)
  // An empty gender means the service is open to everyone.
  if (service.gender !== '' && service.gender !== person.gender)
    throw new ApiError(409, `This ${noun(service)} is for ${service.gender === 'F' ? 'women' : 'men'} only.`)

  // Measured against today, not the requested start: an enrollment ending today still blocks a new
  // one, while one that ended yesterday does not.
  const duplicate = db
    .prepare<[number, string, number], { id: number }>(
      `SELECT id FROM enrolments WHERE service_id = ? AND (to_date IS NULL OR to_date >= ?) AND person_id = ?`,
    )
    .get(service.id, today, personId)
  if (duplicate) throw new ApiError(409, `${person.name} is already enrolled in this ${noun(service)}.`)
  const enrolled = db.prepare<[number, string], { count: number }>(currentEnrollments).get(service.id, today)
  // With a limit of 20, the twentieth enrollment passes (19 counted) and the next is refused (20
  // counted). Null means no limit.
  if (service.max_entries !== null && (enrolled?.count ?? 0) >= service.max_entries)
    throw new ApiError(409, `This ${noun(service)} is full: it takes at most ${service.max_entries}.`)

  const organization = readOrganization(db, organizationId)
  // The id comes from the caller's own membership, so a failure here is no mistake in the request
  // and is thrown as a plain Error.
  if (!organization) throw new Error(`organization ${organizationId} cannot be read`)
  const feesMinor = toMinor(Number(body.fees))
  // The schema's maximum binds only the number form. The text form admits eight digits, such as
  // "99999999.99", so the limit is applied again once both forms are minor units.
  if (feesMinor > toMinor(maxFee)) throw new ApiError(400, 'The fee is too large.')
  const bill = firstBill(
    {
      fromDate: body.from_date,
      cycle: plan.cycle,
      endsAfter: body.ends_after,
      serviceToDate: service.to_date,
      dueAfter: service.due_after,
      planName: plan.name,
      feesMinor,
      taxes,
    },
    {
      billDay: organization.billDay,
      calendar: organization.billCycleMode,
      prorate: organization.isProrate,
    },
  )
  return { organizationId, service, personId, plan, taxGroupId, feesMinor, bill } satisfies CheckedEnrollment
}

function reviewRecord({ service, bill }: CheckedEnrollment): ReviewRecord {
  return {
    coaching_class_name: service.name,
    from_date: bill.fromDate,
    to_date: bill.toDate,
    cycle_from: bill.cycleFrom,
    cycle_to: bill.cycleTo,
    next_bill_date: bill.nextBillDate,
    due_date: bill.dueDate,
    charge_items: bill.lines.map((line) => ({ name: line.name, value: fromMinor(line.minor) })),
  }
}

/** Review and confirmation of an enrollment; the checks of the service's component happen per service. */
const write = { component: ['classes', 'memberships'], change: true } as const

export const enrollmentWritesArea: Area = (api, { db, now }) => {
  // the review stores nothing: it answers what the confirmation would store
  api.post(
    '/enrolments/review',
    { config: { access: write }, schema: { body: EnrollmentRequest } },
    (request): ReviewRecord => reviewRecord(checkEnrollment(db, request, request.body, dayOf(now()))),
  )

  // db.transaction returns a function, which the trailing () runs at once. An error thrown inside
  // undoes all the writes, so no enrollment stays without its invoice.
  api.post('/enrolments', { config: { access: write }, schema: { body: EnrollmentRequest } }, (request) =>
    db.transaction(() => {
      // Read once, so the check, the invoice date and the status below agree even when midnight
      // passes during the request.
      const today = dayOf(now())
      const checked = checkEnrollment(db, request, request.body, today)
      const { organizationId, service, personId, plan, bill } = checked
      // The last bill date is the start of the first cycle, because the invoice raised next
      // already covers that cycle.
      const id = insertEnrollment(
        db,
        organizationId,
        {
          personId,
          serviceId: service.id,
          billPlan: { id: plan.id, name: plan.name, cycle: plan.cycle },
          taxGroupId: checked.taxGroupId,
          fromDate: bill.fromDate,
          toDate: bill.toDate,
          lastBillDate: bill.cycleFrom,
          nextBillDate: bill.nextBillDate,
          feesMinor: checked.feesMinor,
          comments: request.body.comments,
        },
        now(),
      )
      // Needs the id just inserted. The item reads like "Yoga - Monthly", or just "Yoga" when the
      // plan has no name.
      const invoice = raiseInvoice(
        db,
        organizationId,
        {
          venueId: service.arena_id,
          personId,
          enrollmentId: id,
          item: plan.name === '' ? service.name : `${service.name} - ${plan.name}`,
          invoiceDate: today,
          dueDate: bill.dueDate,
          periodFrom: bill.cycleFrom,
          periodTo: bill.cycleTo,
          lines: bill.lines,
        },
        now(),
      )
      // a customer with an enrollment running today is an active one
      if (enrollmentStatus(bill.fromDate, bill.toDate, today) !== 'future')
        db.prepare(
          `UPDATE venue_people SET status = 'active'
           WHERE person_id = ? AND arena_id = ? AND kind = 'customer'`,
        ).run(personId, service.arena_id)
      return { id, invoice_id: invoice.id, invoice_no: invoice.invoiceNo }
    })(),
  )
}

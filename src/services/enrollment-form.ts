import dayjs from 'dayjs'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import type { BillPlan, EnrollmentRequest, ReviewRecord, TaxGroup, UserRecord } from '@/core/types'

dayjs.extend(advancedFormat)

/** What the enrollment form holds; the fee and the cycles as typed. */
export interface EnrollmentForm {
  customer: Pick<UserRecord, 'user_id'> | null
  fromDate: string
  plan: BillPlan | null
  fees: string | number | null
  endsAfter: string | number | null
  comments: string
  taxGroupId: number | null
}

/** Whether a customer matches the search text: in the name or e-mail (any case), or in the phone. */
export function customerMatches(customer: Pick<UserRecord, 'name' | 'email' | 'phone'>, search: string) {
  const text = search.toLowerCase()
  return (
    customer.name.toLowerCase().includes(text) ||
    (customer.email ?? '').toLowerCase().includes(text) ||
    (customer.phone ?? '').includes(search)
  )
}

/** The plan choice: "Select plan", then each plan by its name, or by its id when it has none. */
export function planOptions(plans: readonly BillPlan[]) {
  return [
    { label: 'Select plan', value: null },
    ...plans.map((plan) => ({
      label: plan.name === '' ? String(plan.id ?? '') : plan.name,
      value: plan.id ?? null,
    })),
  ]
}

/**
 * A tax group as the tax choice reads it: "Inter State Tax (IGST - 18% )", or with two taxes
 * "Intra State Tax (SGST - 9%  + CGST - 9%)"; a third tax is not shown.
 */
export function taxGroupLabel(group: TaxGroup): string {
  const [first, second] = group.taxes
  const firstPart = first ? `${first.name} - ${first.value}% ` : ''
  const secondPart = second ? ` + ${second.name} - ${second.value}%` : ''
  return `${group.name} (${firstPart}${secondPart})`
}

export function taxOptions(groups: readonly TaxGroup[]) {
  return [
    { label: 'Select tax', value: null },
    ...groups.map((group) => ({ label: taxGroupLabel(group), value: group.id })),
  ]
}

/** A typed number as a number; null when it is empty or not a number. */
function typedNumber(value: string | number | null): number | null {
  if (value === null || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** A fee that can be sent: a number of at least 0. */
export function feeOf(form: Pick<EnrollmentForm, 'fees'>): number | null {
  const fee = typedNumber(form.fees)
  return fee !== null && fee >= 0 ? fee : null
}

/** "Review" can be pressed with a customer, a start date, a plan and a fee that is a number. */
export function canReview(form: EnrollmentForm): boolean {
  return form.customer !== null && form.fromDate !== '' && form.plan !== null && feeOf(form) !== null
}

/** The request the service reviews and confirms, members in the order the service reads them. */
export function enrollmentRequest(form: EnrollmentForm, serviceId: string): EnrollmentRequest {
  if (!form.customer || !form.plan) throw new Error('an enrollment needs a customer and a plan')
  const cycles = typedNumber(form.endsAfter)
  return {
    user_id: form.customer.user_id,
    from_date: form.fromDate,
    fees: feeOf(form) ?? 0,
    bill_cycle: form.plan.cycle,
    bill_plan_name: form.plan.name,
    ends_after: cycles === null || cycles === 0 ? null : cycles,
    bill_plan_id: form.plan.id ?? null,
    comments: form.comments,
    service_id: Number(serviceId),
    tax_group_id: form.taxGroupId,
  }
}

/** A date as the screen shows it: "15th Mar 2026". */
export function dayText(date: string | null | undefined): string {
  if (!date) return ''
  const day = dayjs(date)
  return day.isValid() ? day.format('Do MMM YYYY') : date
}

/** The billing period is the "Next" one while it lies ahead of `today`, else the "Current" one. */
export function periodWord(review: Pick<ReviewRecord, 'cycle_from'>, today: string): 'Next' | 'Current' {
  return review.cycle_from > today ? 'Next' : 'Current'
}

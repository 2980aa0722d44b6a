/*
 * Drives the enrollment and attendance screens as a user would, through typed text, selects and
 * clicks, with the service's answers faked. What is checked is the outcome: the requests sent, the
 * lists left in the store, the route pushed and the state of the buttons. The order matters: the
 * fake answers are set before a screen is mounted, and pending promises are flushed after mounting
 * and after each submit or confirmation, before the result is read. The store is shared through
 * one variable that is filled again before every test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store'
import type { EnrollmentRecord, ReviewRecord, ServiceRecord, UserRecord } from '@/core/types'
import { answer, fakeService, mountWith, signedInStore } from '@/test-kit'
import AttendanceScreen from './AttendanceScreen.vue'
import EnrollmentScreen from './EnrollmentScreen.vue'

const json = (body: unknown) => answer(200, JSON.stringify(body))

/**
 * The second plan has an empty name, so the plan select must show "2" for it. The cast lets the
 * record leave out the service fields these tests don't set.
 */
const smash = {
  id: 12,
  arena_id: 3,
  name: 'Evening Smash',
  bill_plans: [
    { id: 1, name: 'Monthly', fees: 500, cycle: 1 },
    { id: 2, name: '', fees: 1200, cycle: 3 },
  ],
} as ServiceRecord

const person = (user_id: number, name: string, phone: string) =>
  ({
    id: user_id,
    user_id,
    name,
    phone,
    email: null,
    gender: 'M',
    image: null,
    status: 'active',
  }) as UserRecord

/**
 * The answer to a review is fixed, whatever was sent. Its tax fits a fee of 450: 18% of 450 is 81.
 */
const review: ReviewRecord = {
  coaching_class_name: 'Evening Smash',
  from_date: '2026-03-15',
  to_date: null,
  cycle_from: '2026-03-15',
  cycle_to: '2026-04-14',
  next_bill_date: '2026-04-15',
  due_date: '2026-03-22',
  charge_items: [
    { name: 'Monthly', value: 450 },
    { name: 'IGST 18%', value: 81 },
  ],
}

/**
 * One group with one tax, which the tax select shows as "Inter State Tax (IGST - 18% )".
 */
const taxgroups = { taxgroups: [{ id: 5, name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 18 }] }] }

let store: AppStore
// A confirmation empties lists and the attendance tests replace the enrollments, so each test
// needs its own store. Both customers' names contain "ra", while their phone numbers differ in the
// last digit, so a search can match both or just one.
beforeEach(() => {
  store = signedInStore({
    classes: [smash],
    customers: [person(41, 'Ravi', '9845000001'), person(42, 'Rahul', '9845000002')],
    enrollments: [{ id: 1 } as EnrollmentRecord],
  })
})
// Undoes global stubs, so that one made during a test doesn't reach the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The caller must set up the fake service first. The flush lets the tax groups arrive before a
 * test reads the selects. The id is passed as text, although the record's id is the number 12.
 */
const mountEnrollment = async () => {
  const mounted = mountWith(EnrollmentScreen, { props: { kind: 'classes', service_id: '12' } })
  await flushPromises()
  return mounted
}

describe('the enrollment screen', () => {
  it('clears the chosen customer when the search is typed again', async () => {
    fakeService({ 'GET taxgroups': json(taxgroups) })
    const { wrapper } = await mountEnrollment()
    const search = wrapper.get('input[type="search"]')
    await search.setValue('ra')
    expect(wrapper.findAll('.matches li')).toHaveLength(2)
    await wrapper.get('.matches li:nth-child(2) button').trigger('click')
    expect(wrapper.find('.matches').exists()).toBe(false)
    expect(wrapper.text()).toContain('Rahul')
    await wrapper.findAll('select')[0]?.setValue('1')
    // Reads the attribute anew at each call: undefined means the button is enabled, any value,
    // even an empty one, that it is disabled.
    const reviewButton = () => wrapper.get('button[type="submit"]').attributes('disabled')
    expect(reviewButton()).toBeUndefined()

    // The plan is still chosen here, so it is the dropped customer that turns the button off
    // again.
    await search.setValue('r')
    expect(reviewButton()).toBeDefined()
    wrapper.unmount()
  })

  it('sends the same request to review and to confirm, then empties the lists it changed', async () => {
    // The returned array collects the requests in the order they are sent, so it must be kept to
    // check them afterwards.
    const sent = fakeService({
      'GET taxgroups': json(taxgroups),
      'POST enrolments/review': json(review),
      'POST enrolments': json({ id: 9 }),
    })
    const { wrapper, router } = await mountEnrollment()
    const push = vi.spyOn(router, 'push')
    // A full phone number matches Ravi alone, so the first match is user 41.
    await wrapper.get('input[type="search"]').setValue('9845000001')
    await wrapper.get('.matches button').trigger('click')
    const [plan, tax] = wrapper.findAll('select')
    expect(plan?.findAll('option').map((option) => option.text())).toEqual(['Select plan', 'Monthly', '2'])
    await plan?.setValue('1')
    const fee = wrapper.get('input[type="number"]')
    // Choosing the plan fills in its fee of 500. Typing 450 over it shows later that the request
    // carries the typed fee and not the plan's.
    expect((fee.element as HTMLInputElement).value).toBe('500')
    await fee.setValue('450')
    expect(tax?.findAll('option').map((option) => option.text())).toEqual([
      'Select tax',
      'Inter State Tax (IGST - 18% )',
    ])
    await tax?.setValue('5')
    await wrapper.get('form').trigger('submit')
    await flushPromises()

    expect(wrapper.get('h1').text()).toBe('Review')
    expect(wrapper.text()).toContain('Current billing period:15th Mar 2026 - 14th Apr 2026')
    expect(wrapper.text()).toContain('Amount to be paid by 22nd Mar 2026')
    const confirm = wrapper.findAll('button').find((button) => button.text() === 'Confirm')
    await confirm?.trigger('click')
    await flushPromises()

    // The first request is the one for the tax groups, so it is skipped.
    const [, reviewed, confirmed] = sent
    expect(reviewed).toMatchObject({ method: 'POST', url: expect.stringMatching(/enrolments\/review$/) })
    // The form's texts must arrive as numbers: plan "1" as 1, tax "5" as 5 and the service id "12"
    // as 12. The start date is matched by its shape alone, because the test doesn't set it.
    expect(reviewed?.body).toEqual({
      user_id: 41,
      from_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      fees: 450,
      bill_cycle: 1,
      bill_plan_name: 'Monthly',
      ends_after: null,
      bill_plan_id: 1,
      comments: '',
      service_id: 12,
      tax_group_id: 5,
    })
    // Confirming must send exactly what was reviewed, or the customer could be enrolled on terms
    // other than those shown.
    expect(confirmed).toMatchObject({ method: 'POST', body: reviewed?.body })
    expect(confirmed?.url).toMatch(/enrolments$/)
    // All three lists held records before, so empty ones prove that the confirmation cleared them.
    expect(store.appData.classes).toEqual([])
    expect(store.appData.enrollments).toEqual([])
    expect(store.appData.customers).toEqual([])
    expect(push).toHaveBeenCalledWith('/app/services/classes')
    wrapper.unmount()
  })

  // The 500 answer must leave the review open, the store filled and the route unchanged, so that
  // the user can try again or go back.
  it('keeps the review and what was typed when the confirmation fails', async () => {
    fakeService({
      'GET taxgroups': json(taxgroups),
      'POST enrolments/review': json(review),
      'POST enrolments': answer(500, JSON.stringify({ message: 'Resting.' })),
    })
    const { wrapper, router } = await mountEnrollment()
    const push = vi.spyOn(router, 'push')
    await wrapper.get('input[type="search"]').setValue('Ravi')
    await wrapper.get('.matches button').trigger('click')
    await wrapper.findAll('select')[0]?.setValue('1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Confirm')
      ?.trigger('click')
    await flushPromises()

    expect(wrapper.get('h1').text()).toBe('Review')
    expect(store.appData.classes).toEqual([smash])
    expect(push).not.toHaveBeenCalled()
    // the back arrow returns to the form as it was filled
    await wrapper.get('button[aria-label="Back to the form"], .heading button').trigger('click')
    // The form is headed by the service's name, which tells it from the review. The fee of 500 is
    // the one the plan filled in.
    expect(wrapper.get('h1').text()).toBe('Evening Smash')
    expect(wrapper.text()).toContain('Ravi')
    expect((wrapper.get('input[type="number"]').element as HTMLInputElement).value).toBe('500')
    wrapper.unmount()
  })
})

/**
 * The user id is 40 plus the enrollment id, so enrollment 3 belongs to user 43. The default plan
 * id is that of the service under test.
 */
const enrollment = (id: number, status: EnrollmentRecord['status'], plan_id = 12) =>
  ({
    id,
    user_id: 40 + id,
    user_name: `Person ${id}`,
    user_image: null,
    gender: 'F',
    plan_id,
    status,
  }) as EnrollmentRecord

describe('the attendance screen', () => {
  // The enrollments are replaced before mounting. Of the three, the ended one gets no switch,
  // which leaves users 41 and 43.
  const mountSheet = async () => {
    store.appData.enrollments = [enrollment(1, 'active'), enrollment(2, 'ended'), enrollment(3, 'active')]
    const mounted = mountWith(AttendanceScreen, { props: { kind: 'classes', service_id: '12' } })
    await flushPromises()
    return mounted
  }

  it('sends the people switched on, in list order, and nothing when nobody is', async () => {
    const sent = fakeService({ 'POST attendance': json({ message: 'Done', recorded: 1 }) })
    const { wrapper, router } = await mountSheet()
    const push = vi.spyOn(router, 'push')
    const switches = wrapper.findAll('.people input[role="switch"]')
    expect(switches).toHaveLength(2)
    // Nobody is switched on yet, so submitting must send nothing.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sent).toEqual([])

    const master = wrapper.get('.master input')
    await master.setValue(true)
    expect(wrapper.get('.master').text()).toBe('Turn all off')
    // The master switch turned both people on. Turning the first off again leaves user 43 alone.
    await switches[0]?.setValue(false)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The ids are user ids, not enrollment ids. The array must match in length too, so exactly one
    // request was sent.
    expect(sent.map((request) => request.body)).toMatchObject([
      { ids: [43], arena_id: 3, coaching_class_id: '12', end: null },
    ])
    expect(push).toHaveBeenCalledWith('/app/attendance')
    wrapper.unmount()
  })

  it('keeps Save off while the end does not lie after the start', async () => {
    fakeService({})
    const { wrapper } = await mountSheet()
    const [start, end] = wrapper.findAll('select')
    const save = () => wrapper.get('button[type="submit"]').attributes('disabled')
    // A start of 09:30 moves the end to 10:30, an hour later. An end of 09:00 then lies before the
    // start, and an hour after 23:30 would pass midnight, so Save is off in both cases until the
    // start becomes 08:00.
    await start?.setValue('09:30')
    expect((end?.element as HTMLSelectElement).value).toBe('10:30')
    expect(save()).toBeUndefined()
    await end?.setValue('09:00')
    expect(save()).toBeDefined()
    await start?.setValue('23:30')
    expect(save()).toBeDefined()
    await start?.setValue('08:00')
    expect(save()).toBeUndefined()
    wrapper.unmount()
  })

  it('shows that nobody is actively enrolled, with Save off', async () => {
    fakeService({})
    // One enrollment has ended and the other belongs to plan 99, so neither counts for service 12.
    // The screen is mounted directly because mountSheet would replace these records.
    store.appData.enrollments = [enrollment(2, 'ended'), enrollment(4, 'active', 99)]
    const { wrapper } = mountWith(AttendanceScreen, { props: { kind: 'classes', service_id: '12' } })
    await flushPromises()
    expect(wrapper.text()).toContain('No active enrollments')
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()
    wrapper.unmount()
  })
})

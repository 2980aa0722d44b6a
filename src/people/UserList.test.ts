/*
 * Mounts the user list against a signed-in store, with the queries and commands replaced by mocks,
 * and works it the way a user would: through toolbar buttons, panels and checkboxes. People reach
 * the list either from the store or from the mocked fetch, and the tests count calls to tell
 * which. Rendered headings show the effect of filters, while the arguments of the notify mock show
 * who would be contacted. Promises are flushed after steps that start a request, before the result
 * is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { notify } from '@/core/commands'
import { getEnrollments, getUsers } from '@/core/queries'
import { RequestFailure } from '@/core/request'
import type { AppStore } from '@/core/store'
import type { EnrollmentRecord, UserRecord } from '@/core/types'
import { mountWith, signedInStore } from '@/test-kit'
import UserList from './UserList.vue'

// Vitest hoists these mocks above the imports, so the component receives the same mock functions
// that the tests configure.
vi.mock('@/core/queries', () => ({ getUsers: vi.fn(), getEnrollments: vi.fn() }))
vi.mock('@/core/commands', () => ({ notify: vi.fn() }))

/**
 * The id is padded to five digits to make a ten-digit phone number: 43 gives 9845000043, which the
 * call link in the last test relies on.
 */
function person(user_id: number, name: string, changes: Partial<UserRecord> = {}): UserRecord {
  return {
    id: user_id,
    user_id,
    name,
    phone: '98450' + String(user_id).padStart(5, '0'),
    email: null,
    gender: 'M',
    dob: null,
    doj: '2024-01-01',
    image: null,
    address: null,
    status: 'active',
    custom_fields: null,
    ...changes,
  }
}

/**
 * Only Ravi and Meera have an amount due, and Asha alone is new; the reminder and filter tests
 * depend on these differences.
 */
const people = [
  person(41, 'Ravi', { due_amount: 300 }),
  person(42, 'Asha', { gender: 'F', status: 'new' }),
  person(43, 'Meera', { gender: 'F', due_amount: 150 }),
]

let store: AppStore
beforeEach(() => {
  // Customers start as an empty list, which makes the component fetch on mounting. The currency is
  // stored as a character reference, so a balance showing ₹ also proves that it was decoded.
  store = signedInStore({
    customers: [],
    organization: { id: 7, name: 'Club', countryCode: 'IN', currency: '&#8377;', roles: [], components: {} },
  })
  // The mocks live as long as the module, so a reset is needed to clear both call counts and
  // replies left by the previous test. The default replies are set again right after it, and a
  // test overrides them before opening the list.
  vi.mocked(getUsers).mockReset().mockResolvedValue(people)
  vi.mocked(getEnrollments).mockReset().mockResolvedValue([])
  vi.mocked(notify).mockReset().mockResolvedValue({ message: 'Sent to 2 people.' })
})

async function open(type: 'customers' | 'staffs' = 'customers') {
  const { wrapper } = mountWith(UserList, { props: { type } })
  await flushPromises()
  return wrapper
}

const shownNames = (wrapper: VueWrapper) => wrapper.findAll('article h2').map((heading) => heading.text())
const tool = (wrapper: VueWrapper, name: string) => wrapper.get(`.toolbar button[aria-label="${name}"]`)

describe('user list', () => {
  it('fetches an empty list and shows a stored one without asking again', async () => {
    const wrapper = await open()
    expect(getUsers).toHaveBeenCalledTimes(1)
    expect(shownNames(wrapper)).toEqual(['Ravi', 'Asha', 'Meera'])
    expect(wrapper.text()).toContain('Balance:\u00a0₹300')
    expect(wrapper.get('article').text()).toContain('Active')
    expect(wrapper.get('article').text()).toContain('DOJ: 1st Jan 2024')
    // The store outlives the component, so the second mount finds the fetched people there and the
    // call count stays at 1.
    wrapper.unmount()
    await open()
    expect(getUsers).toHaveBeenCalledTimes(1)
  })

  it.each(['customers', 'staffs'] as const)('an empty venue of %s offers to add one', async (type) => {
    vi.mocked(getUsers).mockResolvedValue([] as never)
    const wrapper = await open(type)
    expect(wrapper.text()).toContain(`No ${type} available`)
    expect(wrapper.get('.empty-state a').attributes('href')).toBe(`/app/${type}/add`)
  })

  it('never claims an empty venue when the fetch failed', async () => {
    // A failed fetch also leaves no people to show, but it says nothing about the venue, so the
    // empty message must not appear.
    vi.mocked(getUsers).mockRejectedValue(new RequestFailure('shown'))
    const wrapper = await open()
    expect(wrapper.text()).not.toContain('No customers available')
  })

  it('keeps only people who owe after the payment panel closes, until another action is chosen', async () => {
    const wrapper = await open()
    await tool(wrapper, 'Payment reminder').trigger('click')
    expect(shownNames(wrapper)).toEqual(['Ravi', 'Meera'])
    expect(wrapper.text()).toContain('2 customers with balance due')
    expect(
      wrapper.findAll<HTMLInputElement>('article input[type="checkbox"]').map((box) => box.element.checked),
    ).toEqual([true, true])
    // The second click on the same button closes the panel, yet the narrowed list remains;
    // choosing Search is what brings Asha back.
    await tool(wrapper, 'Payment reminder').trigger('click')
    expect(shownNames(wrapper)).toEqual(['Ravi', 'Meera'])
    await tool(wrapper, 'Search').trigger('click')
    expect(shownNames(wrapper)).toEqual(['Ravi', 'Asha', 'Meera'])
  })

  it('reminds the ticked people and shows the reply', async () => {
    const wrapper = await open()
    await tool(wrapper, 'Payment reminder').trigger('click')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Remind')!
      .trigger('click')
    await flushPromises()
    // The recipients are the people in debt, 41 and 43, who were ticked by opening the reminder
    // and not by hand.
    expect(notify).toHaveBeenCalledWith(store, expect.anything(), { user_ids: [41, 43] }, 'remind')
    expect(store.notificationMessage).toBe('Sent to 2 people.')
    expect(wrapper.find('.panel').isVisible()).toBe(false)
  })

  it('sends nothing while nobody is ticked, then the message to the ticked people', async () => {
    const wrapper = await open()
    await tool(wrapper, 'Message').trigger('click')
    const send = wrapper.findAll('button').find((button) => button.text() === 'Send')!
    expect(send.attributes('disabled')).toBeDefined()
    await wrapper.get('.panel input:not([type="checkbox"])').setValue('Court 2 is closed today')
    expect(wrapper.get('.panel label').text()).toBe('SMS & Email message*')
    // A message is now filled in but nobody is ticked, so this click must not reach the command;
    // the same button works once Asha is selected.
    await send.trigger('click')
    await flushPromises()
    expect(notify).not.toHaveBeenCalled()

    await wrapper.get('input[aria-label="Select Asha"]').setValue(true)
    await send.trigger('click')
    await flushPromises()
    expect(notify).toHaveBeenCalledWith(
      store,
      expect.anything(),
      { user_ids: [42], message: 'Court 2 is closed today' },
      'notify',
    )
  })

  // After a failure the user should be able to try again without retyping or ticking anew, so the
  // panel stays open, Ravi stays ticked and no notification shows.
  it('leaves the panel and the ticks as they were when the message fails', async () => {
    vi.mocked(notify).mockRejectedValue(new RequestFailure('shown'))
    const wrapper = await open()
    await tool(wrapper, 'Message').trigger('click')
    await wrapper.get('.panel input:not([type="checkbox"])').setValue('Hello')
    await wrapper.get('input[aria-label="Select Ravi"]').setValue(true)
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Send')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.find('.panel').isVisible()).toBe(true)
    expect(wrapper.get<HTMLInputElement>('input[aria-label="Select Ravi"]').element.checked).toBe(true)
    expect(store.notificationVisible).toBe(false)
  })

  it('filters by plan, asking for the enrollments once', async () => {
    // The enrollment is tied to a person through user_id, so the plan Yoga leads to 42, Asha. The
    // cast allows a record with just the two fields this test needs.
    vi.mocked(getEnrollments).mockResolvedValue([{ user_id: 42, plan_name: 'Yoga' }] as EnrollmentRecord[])
    const wrapper = await open()
    await tool(wrapper, 'Filter').trigger('click')
    await flushPromises()
    expect(getEnrollments).toHaveBeenCalledTimes(1)
    await wrapper
      .findAll('.panel button')
      .find((button) => button.text() === 'Yoga')!
      .trigger('click')
    expect(shownNames(wrapper)).toEqual(['Asha'])
    expect(wrapper.find('.panel').isVisible()).toBe(false)
    // With the panel closed, the description on the button is what still tells that a filter is in
    // force.
    expect(tool(wrapper, 'Filter').attributes('aria-describedby')).toBeDefined()
  })

  it('gives staff no payment reminder, status or plan, and a role in the overlay', async () => {
    store.updateAppData({ key: 'staffs', value: people })
    const wrapper = await open('staffs')
    expect(wrapper.find('.toolbar button[aria-label="Payment reminder"]').exists()).toBe(false)
    expect(wrapper.get('article').text()).not.toContain('Active')
    await tool(wrapper, 'Filter').trigger('click')
    expect(wrapper.get('.panel').text()).not.toContain('Plan:')
    expect(wrapper.get('.panel').text()).not.toContain('Status:')
    await wrapper.get('button[aria-label="More for Asha"]').trigger('click')
    const links = wrapper.findAll('nav a').map((link) => link.text())
    expect(links).toEqual(['View', 'Edit', 'Delete', 'Add role', 'Timesheet', 'Comments'])
  })

  it('fetches again when another venue is chosen', async () => {
    store.updateAppData({ key: 'customers', value: people })
    store.updateAppData({
      key: 'arenas',
      value: [
        { id: 3, name: 'North' },
        { id: 4, name: 'South' },
      ],
    })
    // Customers are already stored, so mounting asks for nothing. That makes the single call
    // counted at the end attributable to the change of venue.
    await open()
    expect(getUsers).not.toHaveBeenCalled()
    store.updateArena(1)
    await flushPromises()
    expect(getUsers).toHaveBeenCalledTimes(1)
  })

  it('switches to compact rows and keeps the search', async () => {
    const wrapper = await open()
    await tool(wrapper, 'Search').trigger('click')
    // The padded, upper-case text still finds Meera, so neither case nor surrounding spaces
    // matter. It is entered before the layout changes, to show that the switch does not clear it.
    await wrapper.get('.panel input').setValue('  MEE ')
    await tool(wrapper, 'Show as list').trigger('click')
    expect(shownNames(wrapper)).toEqual(['Meera'])
    expect(wrapper.find('article a[href^="mailto:"]').exists()).toBe(false)
    expect(wrapper.get('a[aria-label="Call Meera"]').attributes('href')).toBe('tel:9845000043')
  })
})

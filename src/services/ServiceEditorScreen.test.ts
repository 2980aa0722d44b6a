/*
 * Mounts the service editor with its queries and its save command mocked, and checks the form, the
 * payload it sends and what becomes of the cached list. Editing is driven through `openEdit`,
 * which waits until the mocked service and staff lists have arrived; the add form is mounted
 * directly with an empty `service_id`. Mocks and store are set up anew before each test, so a test
 * only states the reply of `addService` it needs.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addService } from '@/core/commands'
import { getServices, getUsers } from '@/core/queries'
import { RequestFailure } from '@/core/request'
import type { AppStore } from '@/core/store'
import type { ServiceRecord, UserRecord } from '@/core/types'
import { freshStore, mountWith, signInAs } from '@/test-kit'
import ServiceEditorScreen from './ServiceEditorScreen.vue'

// Vitest lifts these calls above the imports, so the editor and this test receive the same mock
// functions.
vi.mock('@/core/queries', () => ({ getServices: vi.fn(), getUsers: vi.fn() }))
vi.mock('@/core/commands', () => ({ addService: vi.fn() }))

const QUESTION = 'Would you like to update the new fees amount to the existing customers as well?'

/**
 * The stored service as the venue's list returns it. Its `arena_id` equals the venue put into the
 * store below, and its fee of 1200 is what the fee tests start from.
 */
const swim: ServiceRecord = {
  id: 31,
  arena_id: 3,
  name: 'Open swim',
  sport_name: 'swimming',
  gender: '',
  max_entries: null,
  from_date: '2026-01-01',
  to_date: null,
  days: [],
  timings: {},
  from_time: '',
  to_time: '',
  trainer_id: 0,
  bill_plans: [{ id: 1, name: 'Monthly', fees: 1200, cycle: 1 }],
  due_after: 3,
  time_restriction: '',
  entry_restriction: { days: 3, period: 'monthly' },
}

let store: AppStore
beforeEach(() => {
  store = freshStore()
  signInAs(store, 'owner')
  store.updateAppData({ key: 'arenas', value: [{ id: 3, name: 'North' }] })
  // `mockReset` drops recorded calls as well as replies; without it the call counts below would
  // include earlier tests.
  vi.mocked(getUsers)
    .mockReset()
    .mockResolvedValue([{ user_id: 52, name: 'Asha' }] as UserRecord[])
  vi.mocked(getServices).mockReset().mockResolvedValue([swim])
  vi.mocked(addService).mockReset()
})

/**
 * The id is text, as a route query gives it, although the record holds the number 31; the editor
 * has to match the two.
 */
async function openEdit(id = '31') {
  const mounted = mountWith(ServiceEditorScreen, { props: { kind: 'memberships', service_id: id } })
  await flushPromises()
  return mounted
}

const feeInput = (wrapper: Awaited<ReturnType<typeof openEdit>>['wrapper']) =>
  wrapper.find<HTMLInputElement>('input[aria-label="Fees (plan 1)"]')

describe('service editor', () => {
  it('asks about existing customers once a stored fee changes, and keeps asking after it is put back', async () => {
    const { wrapper } = await openEdit()
    expect(wrapper.find('h1').text()).toBe('Edit membership')
    expect(wrapper.text()).not.toContain(QUESTION)
    await feeInput(wrapper).setValue('1300')
    expect(wrapper.text()).toContain(QUESTION)
    // 1200 is the stored fee again, yet the question stays: once raised, it does not depend on the
    // current difference.
    await feeInput(wrapper).setValue('1200')
    expect(wrapper.text()).toContain(QUESTION)
  })

  it('sends the answer with the change, and leaves the form as typed when the save fails', async () => {
    vi.mocked(addService).mockRejectedValue(new RequestFailure('shown'))
    const { wrapper, router } = await openEdit()
    // Spied on after the form is open, so that only navigation caused by the save counts.
    const push = vi.spyOn(router, 'push')
    await feeInput(wrapper).setValue('1300')
    await wrapper.find('input[role="switch"]').setValue(true)
    await wrapper.find('form').trigger('submit')
    await flushPromises()

    expect(addService).toHaveBeenCalledTimes(1)
    // The first two arguments are not under test. The empty fallback lets the destructuring pass
    // the type check, as a first call might not exist.
    const [, , payload, kind, method] = vi.mocked(addService).mock.calls[0] ?? []
    expect({ kind, method }).toEqual({ kind: 'memberships', method: 'PATCH' })
    // The fee typed as text arrives as the number 1300, the switch as `update_fees`, and the
    // untouched entry restriction goes along unchanged.
    expect(payload).toMatchObject({
      id: '31',
      update_fees: true,
      arena_id: 3,
      bill_plans: [{ id: 1, fees: 1300 }],
      entry_restriction: { days: 3, period: 'monthly' },
    })
    expect(feeInput(wrapper).element.value).toBe('1300')
    // A failed save leaves the cached list alone; the next test shows it emptied after a
    // successful one.
    expect(store.appData.memberships).toEqual([swim])
    expect(push).not.toHaveBeenCalled()
  })

  it('empties the cached list of its kind after a save and goes back to it', async () => {
    vi.mocked(addService).mockResolvedValue({})
    const { wrapper, router } = await openEdit()
    const push = vi.spyOn(router, 'push')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(store.appData.memberships).toEqual([])
    expect(push).toHaveBeenCalledWith('/app/services/memberships')
  })

  it('tells when the linked service is not in the venue list, rather than offering an empty form', async () => {
    // The mocked list holds only service 31, so 99 stands for an outdated or foreign link.
    const { wrapper } = await openEdit('99')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.text()).toContain('This membership is not available')
  })

  it('opens an add form at once, with the first configured type when the default is not one', async () => {
    // The value is replaced as a whole, so the other members of the organization are spread in
    // first.
    store.updateAppData({
      key: 'organization',
      value: {
        ...store.appData.organization!,
        components: { classes: { name: 'Classes', status: true, settings: ['yoga', 'pilates'] } },
      },
    })
    const { wrapper } = mountWith(ServiceEditorScreen, { props: { kind: 'classes', service_id: '' } })
    await flushPromises()
    // An add form needs no stored service, so it must not wait for the list.
    expect(getServices).not.toHaveBeenCalled()
    expect(wrapper.find('h1').text()).toBe('Add class')
    const selects = wrapper.findAll<HTMLSelectElement>('select')
    expect(selects[0]?.element.value).toBe('yoga')
    // the trainer choice lists the venue's staff after "Select trainer"
    const trainer = selects.at(-1)
    expect(trainer?.findAll('option').map((option) => option.text())).toEqual(['Select trainer', 'Asha'])
  })
})

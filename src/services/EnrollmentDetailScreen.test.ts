/*
 * Mounts the enrollment area's routes on an in-memory router with `fetch` stubbed, then checks
 * what the screen shows, which requests leave it and where the router ends up. `fakeService` has
 * to run before `open`, because opening the detail fetches the list at once; the log it returns
 * keeps growing while a test presses buttons. The store is rebuilt before each test, so a list
 * cached by one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { AppStore } from '@/core/store'
import type { EnrollmentRecord } from '@/core/types'
import { settings } from '@/settings'
import { inAreaFrame, memoryRouter, mountWith, signedInStore, signInAs } from '@/test-kit'
import { enrollmentListRoutes } from './enrollment-list-routes'
import { sampleEnrollment } from './sample-enrollment'

const api = settings.apiBaseUrl
const Elsewhere = defineComponent({ template: '<p>elsewhere</p>' })

/**
 * The tests rely on values that the sample fills in: the id 7 in the paths and the fee of 1500.
 */
const stored = sampleEnrollment({ user_name: 'Ravi', comments: 'Pays by card.' })

interface Sent {
  url: string
  method: string
  body: unknown
}

/** Records every request and answers the list with `list`, and every change with `change`. */
function fakeService(
  list: EnrollmentRecord[],
  change: { status: number; body: unknown } = { status: 200, body: {} },
) {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>((input, init) => {
      const method = init?.method ?? 'GET'
      // Logged before the reply is built, so a change that is answered with a failure is in the
      // log too. The body is parsed so that tests compare members, not JSON text.
      sent.push({
        url: input instanceof Request ? input.url : input.toString(),
        method,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      })
      // A GET gets the list whatever its address, so a failing `change` still lets the screen load
      // first.
      const reply = method === 'GET' ? { status: 200, body: list } : change
      // A new Response for each call, because a response body can be read only once and the list
      // may be fetched twice.
      return Promise.resolve(new Response(JSON.stringify(reply.body), { status: reply.status }))
    }),
  )
  return sent
}

async function open(path: string) {
  // the area's screens inside the frame that checks their access, as the shell holds them
  const router = memoryRouter([
    { path: '/app/forbidden', component: Elsewhere },
    inAreaFrame('/app', enrollmentListRoutes.app ?? []),
  ])
  const { wrapper } = mountWith({ template: '<RouterView />' }, { router })
  // The push resolves once the guards have run and the lazily imported screen is loaded; the flush
  // after it lets the stubbed fetch settle and the result render.
  await router.push(path)
  await flushPromises()
  return { router, wrapper }
}

/**
 * Compares the whole text, so "No" cannot match a longer label. The search is repeated on each
 * call because the buttons change as the screen switches between details, fee field and question.
 */
const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no "${text}" button`)
  return found
}

let store: AppStore
beforeEach(() => {
  store = signedInStore({ organization: null })
  signInAs(store, 'Manager', { enrollments: { name: 'Enrollments', permission: true } })
  // Held as an HTML entity, while the first test expects "₹1500": the screen has to show the
  // decoded character.
  store.appData.organization!.currency = '&#8377;'
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the enrollment detail', () => {
  it('opened directly, fetches the list and shows the enrollment with its dated lines and fee', async () => {
    const sent = fakeService([stored])
    const { wrapper } = await open('/app/enrollments/detail/7')
    // Comparing the whole log also proves that opening the detail sends one request and no more.
    expect(sent.map((request) => request.url)).toEqual([`${api}enrolments?venue=3`])
    expect(wrapper.find('h2').text()).toBe('Morning Badminton Batch')
    const text = wrapper.text()
    for (const part of [
      'badminton',
      'Customer:Ravi',
      'From date:5th Mar 2026',
      'Fees:₹1500',
      'Pays by card.',
    ])
      expect(text).toContain(part)
    expect(text).not.toContain('To date:')
    expect(wrapper.find('a[href="/app/enrollments/delete/7"]').exists()).toBe(true)
    expect(wrapper.find('a[href="/app/enrollments/comments/7"]').exists()).toBe(true)
  })

  it('sends the unchanged fee on "Save" after "Edit Fees", then forgets the list and returns to it', async () => {
    const sent = fakeService([stored])
    const { router, wrapper } = await open('/app/enrollments/detail/7')
    await button(wrapper, 'Edit Fees').trigger('click')
    expect(wrapper.find('input').element.value).toBe('1500')
    await button(wrapper, 'Save').trigger('click')
    await flushPromises()
    // Entry 0 is the fetch of the list, so the change is entry 1. The fee travels as the text of
    // the field, '1500', not as a number.
    expect(sent[1]).toEqual({ url: `${api}enrolments/7`, method: 'PATCH', body: { fees: '1500' } })
    // Going to the list loads another screen on demand, which may outlast a single flush, hence
    // the polling.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/app/enrollments/list'))
    // the list is fetched afresh
    await vi.waitFor(() =>
      expect(sent.at(-1)).toMatchObject({ url: `${api}enrolments?venue=3`, method: 'GET' }),
    )
  })

  it('keeps the fee field as typed when the change fails', async () => {
    fakeService([stored], { status: 500, body: { message: 'No.' } })
    const { router, wrapper } = await open('/app/enrollments/detail/7')
    await button(wrapper, 'Edit Fees').trigger('click')
    await wrapper.find('input').setValue('1750')
    await button(wrapper, 'Save').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/app/enrollments/detail/7')
    expect(wrapper.find('input').element.value).toBe('1750')
    // The cached list must survive a failed change; only a successful one drops it.
    expect(store.appData.enrollments).toHaveLength(1)
  })

  it('disables "Save" while the field holds no fee', async () => {
    fakeService([stored])
    const { wrapper } = await open('/app/enrollments/detail/7')
    await button(wrapper, 'Edit Fees').trigger('click')
    // A lone "+" can stand in the field as the start of an entry, but it is not yet a fee.
    await wrapper.find('input').setValue('+')
    // A disabled button carries the attribute with an empty, falsy value, so its presence is
    // tested rather than its truth.
    expect(button(wrapper, 'Save').attributes('disabled')).toBeDefined()
  })

  it('asks before ending: "No" returns to the details without a request, "Yes" ends it as of today', async () => {
    // Only `Date` is faked: the timers stay real, since `flushPromises` and the router need them
    // to go on. Month 11 is December, which gives the 2026-12-24 expected below.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 24, 18, 30))
    const sent = fakeService([stored])
    const { router, wrapper } = await open('/app/enrollments/detail/7')
    await button(wrapper, 'End enrollments').trigger('click')
    expect(wrapper.text()).toContain('Are you sure that you want to end this enrollment?')
    await button(wrapper, 'No').trigger('click')
    expect(wrapper.find('h2').exists()).toBe(true)
    // Still just the fetch of the list: neither the question nor "No" sent anything.
    expect(sent).toHaveLength(1)

    await button(wrapper, 'End enrollments').trigger('click')
    await button(wrapper, 'Yes').trigger('click')
    await flushPromises()
    // Real time returns before the assertions, so a failing one below cannot leave the fixed date
    // to later tests.
    vi.useRealTimers()
    expect(sent[1]).toEqual({
      url: `${api}enrolments/7/end`,
      method: 'PATCH',
      body: { ends_on: '2026-12-24' },
    })
    expect(router.currentRoute.value.fullPath).toBe('/app/enrollments/list')
  })

  it('says so when the venue has no such enrollment', async () => {
    fakeService([stored])
    const { wrapper } = await open('/app/enrollments/detail/8')
    expect(wrapper.text()).toContain('There is no such enrollment at the selected venue.')
  })

  it('sends a role that may only read enrollments to the forbidden screen', async () => {
    // Replaces the sign-in of `beforeEach`, and has to come before `open`, since access is checked
    // during the navigation.
    signInAs(store, 'Desk', { enrollments: { name: 'Enrollments', permission: false } })
    fakeService([stored])
    const { router } = await open('/app/enrollments/detail/7')
    expect(router.currentRoute.value.fullPath).toBe('/app/forbidden')
  })

  it('keeps the narrowing of a link to the area on the way to the list', async () => {
    fakeService([stored])
    const { router } = await open('/app/enrollments?plan_id=3')
    expect(router.currentRoute.value.fullPath).toBe('/app/enrollments/list?plan_id=3')
  })
})

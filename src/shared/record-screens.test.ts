/*
 * Exercises the deletion and comments screens end to end: the real route builders are mounted in a
 * memory router, buttons are clicked, and the requests sent, the route reached and the store are
 * checked. A test first signs a role in and replaces `fetch`, and only then navigates, because
 * access is checked and comments are fetched while the page opens. The array of recorded requests
 * and the store are what the tests share with the mounted screens. Store, timers and globals are
 * renewed or restored around each test, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { AppStore } from '@/core/store'
import type { CommentRecord, RoleComponent } from '@/core/types'
import { settings } from '@/settings'
import { inAreaFrame, memoryRouter, mountWith, signedInStore, signInAs } from '@/test-kit'
import { commentsRoute, deletionRoute } from './record-routes'

/**
 * The expected addresses append the resource directly, as in `${api}trainers/41`, so they rely on
 * the base ending with its own slash.
 */
const api = settings.apiBaseUrl
/**
 * Serves as the area starts, the forbidden page and the root. It sends no requests, so whatever
 * `sent` holds came from elsewhere, and a list emptied by a deletion stays empty after landing.
 */
const Screen = defineComponent({ template: '<p>elsewhere</p>' })

/** Each area as its routes module declares it, inside the frame that checks access. */
function setUp() {
  // The start has an empty child path, so the frame's own address, such as "/app/customers",
  // resolves to it. That is where `afterDeletion` leads and where the step back returns.
  const area = (path: string, name: string, children: ReturnType<typeof deletionRoute>[]) =>
    inAreaFrame(path, [{ path: '', name, component: Screen }, ...children])
  // The frame paths must agree with `afterDeletion`: classes sit under "/app/services", the other
  // areas directly under "/app". A test that opens a screen of another area needs its route added
  // here first.
  const router = memoryRouter([
    area('/app/customers', 'customers-start', [deletionRoute('customers'), commentsRoute('customers')]),
    area('/app/staffs', 'staffs-start', [deletionRoute('staffs')]),
    area('/app/invoices', 'invoices-start', [deletionRoute('invoices')]),
    area('/app/payments', 'payments-start', [commentsRoute('payments')]),
    area('/app/enrollments', 'enrollments-start', [commentsRoute('enrollments')]),
    area('/app/services/classes', 'classes-start', [deletionRoute('classes')]),
    area('/app/venues', 'venues-start', [deletionRoute('venues')]),
    { path: '/app/forbidden', name: 'forbidden', component: Screen },
    { path: '/', name: 'root', component: Screen },
  ])
  // Mounted before any navigation, so a test signs in and replaces the service first and then
  // pushes the address it wants to open.
  const { wrapper } = mountWith({ template: '<RouterView />' }, { router })
  return { router, wrapper }
}

/**
 * One recorded request. `body` is the parsed JSON, or undefined when the request carried no text
 * body, as with GET and DELETE here.
 */
interface Sent {
  url: string
  method: string
  body: unknown
}

/** The service as seen by the screens: every request is recorded and answered by `reply`. */
function fakeService(reply: (sent: Sent) => { status?: number; body?: unknown }) {
  // The same array is returned to the test and filled later, so a test may keep it before the
  // first request and read it after the last.
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>((input, init) => {
      const request = {
        url: input instanceof Request ? input.url : input.toString(),
        method: init?.method ?? 'GET',
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      }
      // Recorded before the reply is worked out, so a request answered with an error status is
      // listed too.
      sent.push(request)
      const { status = 200, body = {} } = reply(request)
      // A new Response per request, because a response body can be read only once. A status such
      // as 500 still resolves, as real `fetch` does, so the failure has to be noticed from the
      // status.
      return Promise.resolve(new Response(JSON.stringify(body), { status }))
    }),
  )
  return sent
}

/**
 * With `change` false the role may list the area but not change it. With true it must hold both
 * "{area}-list" and "{area}-*", since the comments route asks for the first and its editing for
 * the second.
 */
const withRights = (area: string, name: string, change: boolean): Record<string, RoleComponent> => ({
  [area]: { name, permission: change },
})

let store: AppStore
beforeEach(() => {
  store = signedInStore()
})
afterEach(() => {
  // Some tests switch to fake timers halfway. Restoring them here also covers a test that stops at
  // a failed expectation.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Must match the screen's wording exactly. Several tests check that this text is absent, and those
 * would pass without proving anything if the wording here fell behind.
 */
const QUESTION = 'Are you sure want to delete?'

describe('the deletion screen', () => {
  it('sends a role with "invoices-list" but not "invoices-*" to the forbidden screen, asking nothing', async () => {
    signInAs(store, 'member', withRights('invoices', 'Invoices', false))
    const sent = fakeService(() => ({}))
    const { router, wrapper } = setUp()
    await router.push('/app/invoices/delete/7')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('forbidden')
    expect(wrapper.text()).not.toContain(QUESTION)
    expect(sent).toEqual([])
  })

  // The rows cover an area whose resource has another name (staffs, "trainers"), one whose start
  // lies under services, and an id with a slash. In the last, the router decodes
  // "..%2Forganization" to "../organization" and `deletionAddress` encodes it again, so the
  // request stays under "players/". In these rows the area is also the key of its stored list; for
  // venues it would not be, as their list is "arenas".
  it.each([
    {
      path: '/app/staffs/delete/41',
      area: 'staffs',
      name: 'Staffs',
      address: `${api}trainers/41`,
      lands: '/app/staffs',
    },
    {
      path: '/app/services/classes/delete/7',
      area: 'classes',
      name: 'Classes',
      address: `${api}memberships/7`,
      lands: '/app/services/classes',
    },
    {
      path: '/app/customers/delete/..%2Forganization',
      area: 'customers',
      name: 'Customers',
      address: `${api}players/..%2Forganization`,
      lands: '/app/customers',
    },
  ] as const)(
    '"Yes" on $path deletes $address, shows "Done!!!" for a second and lands on $lands afresh',
    async ({ path, area, name, address, lands }) => {
      signInAs(store, 'member', withRights(area, name, true))
      // Seeded so that the empty list expected at the end can only come from the deletion.
      store.updateAppData({ key: area, value: [{ id: 1, name: 'Kept' }] as never })
      const sent = fakeService(() => ({}))
      const { router, wrapper } = setUp()
      await router.push(path)
      await flushPromises()
      expect(wrapper.text()).toContain(QUESTION)

      // Switched on after the page has opened and before the click, so that the one-second wait
      // starts on the fake clock. Only `setTimeout` is replaced.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const yes = wrapper.findAll('button').find((button) => button.text() === 'Yes')
      await yes?.trigger('click')
      // Moving the clock by zero lets the reply's promises settle without using up any of the
      // second, so the success state can be seen while the route is still the deletion screen.
      await vi.advanceTimersByTimeAsync(0)
      expect(sent).toEqual([{ url: address, method: 'DELETE', body: undefined }])
      expect(store.success).toBe(true)
      expect(router.currentRoute.value.path).toBe(path)

      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(store.success).toBe(false)
      expect(router.currentRoute.value.path).toBe(lands)
      expect(store.appData[area]).toEqual([])
    },
  )

  it('after deleting a venue, keeps no venue selected and nothing cached for one until the venues are back', async () => {
    signInAs(store, 'member', withRights('venues', 'Venues', true))
    // Customers belong to the selected venue, so this list has to be dropped together with the
    // venues, though the deletion names only a venue.
    store.updateAppData({ key: 'customers', value: [{ id: 1, user_id: 41, name: 'Ravi' }] as never })
    const sent = fakeService(() => ({}))
    const { router, wrapper } = setUp()
    await router.push('/app/venues/delete/3')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Yes')
      ?.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // A single request: the screen itself does not fetch the venues again, which is why the store
    // is still empty below.
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([`DELETE ${api}arenas/3`])
    expect(router.currentRoute.value.path).toBe('/app/venues')
    expect(store.appData).toMatchObject({ arenas: [], customers: [], selectedArena: null })
  })

  it('stays with its question after a failed deletion, the list kept', async () => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    store.updateAppData({ key: 'customers', value: [{ id: 1, user_id: 41, name: 'Ravi' }] as never })
    // The 500 answers the deletion, the one request this screen sends. Real timers will do, as no
    // landing is awaited.
    fakeService(() => ({ status: 500, body: { message: 'Not now.' } }))
    const { router, wrapper } = setUp()
    await router.push('/app/customers/delete/41')
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Yes')
      ?.trigger('click')
    await flushPromises()
    expect(store.error).toBeTruthy()
    expect(router.currentRoute.value.path).toBe('/app/customers/delete/41')
    expect(wrapper.text()).toContain(QUESTION)
    // The record may still exist after a failure, so its stored list must not be forgotten.
    expect(store.appData.customers).toHaveLength(1)
  })

  it.each(['No', 'Back'])('"%s" returns one step back without deleting', async (label) => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    const sent = fakeService(() => ({}))
    const { router, wrapper } = setUp()
    // Gives the history an entry to go back to; without it a step back would have nowhere to land.
    await router.push('/app/customers')
    await router.push('/app/customers/delete/41')
    await flushPromises()
    // "No" is found by its text and "Back" by its aria-label, hence the two conditions.
    const button = wrapper
      .findAll('button')
      .find((found) => found.text() === label || found.attributes('aria-label') === label)
    await button?.trigger('click')
    await flushPromises()
    // The step back is a navigation of its own that may end later than the flushed promises, so
    // the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/app/customers'))
    expect(sent).toEqual([])
  })

  // The router decodes "%2E%2E" to "..", and `deletionAddress` returns null for both ids. The role
  // has full rights, so it is the id and not the access rule that withholds the question.
  it.each(['%2E%2E', '.'])('offers nothing for the id "%s", which names no record', async (id) => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    const sent = fakeService(() => ({}))
    const { router, wrapper } = setUp()
    await router.push(`/app/customers/delete/${id}`)
    await flushPromises()
    expect(wrapper.text()).toContain('There is no such record.')
    expect(wrapper.text()).not.toContain(QUESTION)
    expect(sent).toEqual([])
  })
})

const ravi: CommentRecord = {
  id: 5,
  content: 'Paid in cash at the desk.',
  author: { name: 'Arjun' },
  created_at: '2026-03-01 14:05:00',
}

/** A comments service holding `comments`; a POST or PUT answers `{}` and changes nothing. */
function commentsService(comments: CommentRecord[], saveStatus = 200) {
  // `saveStatus` applies to saves alone, so the list still loads when saving fails. As the list
  // never changes, tests check a save by the requests sent and not by the comments shown.
  return fakeService((request) =>
    request.method === 'GET'
      ? { body: comments }
      : { status: saveStatus, body: saveStatus === 200 ? {} : { message: 'No.' } },
  )
}

async function openComments(path: string) {
  const { router, wrapper } = setUp()
  await router.push(path)
  await flushPromises()
  return { router, wrapper }
}

/**
 * Matches the whole text or aria-label, so "Back" does not find "Back to the comments". Gives
 * undefined when there is no such button, which the tests on missing rights rely on.
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof openComments>>['wrapper'], name: string) =>
  wrapper
    .findAll('button')
    .find((button) => button.text() === name || button.attributes('aria-label') === name)

describe('the comments screen', () => {
  it('asks for the comments of "/app/enrollments/comments/42" as reference type "enrolment", id 42', async () => {
    signInAs(store, 'member', withRights('enrollments', 'Enrollments', true))
    const sent = commentsService([ravi])
    const { wrapper } = await openComments('/app/enrollments/comments/42')
    // The service spells the type "enrolment" while the area is "enrollments", so the area name
    // cannot be sent as it is.
    expect(sent).toEqual([
      { url: `${api}comments?reference_type=enrolment&reference_id=42`, method: 'GET', body: undefined },
    ])
    expect(wrapper.text()).toContain('Paid in cash at the desk.')
    expect(wrapper.text()).toContain('- by Arjun at 1st Mar 2026 02:05')
  })

  it('shows a role with "payments-list" only the comments, without "Add comment" or edit icons', async () => {
    signInAs(store, 'member', withRights('payments', 'Payments', false))
    commentsService([ravi])
    const { router, wrapper } = await openComments('/app/payments/comments/3')
    expect(router.currentRoute.value.name).toBe('payments-comments')
    // Shows that the list was drawn, without which the two missing buttons would prove nothing.
    expect(wrapper.text()).toContain('Paid in cash at the desk.')
    expect(buttonNamed(wrapper, 'Add comment')).toBeUndefined()
    expect(buttonNamed(wrapper, 'Edit comment')).toBeUndefined()
  })

  it.each([
    { reply: 200, shows: true },
    { reply: 500, shows: false },
  ])('"No comments" shows only when the fetch answered (reply $reply)', async ({ reply, shows }) => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    // An empty list and a failed fetch both leave nothing to show, but only the first may be told
    // as "No comments".
    fakeService(() => ({ status: reply, body: reply === 200 ? [] : { message: 'Down.' } }))
    const { wrapper } = await openComments('/app/customers/comments/41')
    expect(wrapper.text().includes('No comments')).toBe(shows)
  })

  it('after editing, going back and "Add comment", saves a new comment and leaves the earlier one alone', async () => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    const sent = commentsService([ravi])
    const { wrapper } = await openComments('/app/customers/comments/41')

    await buttonNamed(wrapper, 'Edit comment')?.trigger('click')
    // The editor now holds the earlier comment's text. If that text or its id outlived going back,
    // the next save would overwrite comment 5 instead of adding one.
    expect(wrapper.find('textarea').element.value).toBe(ravi.content)
    await buttonNamed(wrapper, 'Back to the comments')?.trigger('click')
    expect(wrapper.text()).toContain(ravi.content)
    await buttonNamed(wrapper, 'Add comment')?.trigger('click')
    const text = wrapper.find('textarea')
    expect(text.element.value).toBe('')
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeDefined()

    await text.setValue('Asked for a locker.')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Skips the GET that opened the screen. What follows is a POST to the collection, with the id
    // as the text "41" from the route, and then a fresh GET of the list.
    expect(sent.slice(1)).toEqual([
      {
        url: `${api}comments`,
        method: 'POST',
        body: { content: 'Asked for a locker.', reference_type: 'player', reference_id: '41' },
      },
      { url: `${api}comments?reference_type=player&reference_id=41`, method: 'GET', body: undefined },
    ])
    // back on the list, the editor emptied
    expect(wrapper.find('textarea').exists()).toBe(false)
    await buttonNamed(wrapper, 'Add comment')?.trigger('click')
    expect(wrapper.find('textarea').element.value).toBe('')
  })

  it('changes a comment with its text alone, at its own address', async () => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    const sent = commentsService([ravi])
    const { wrapper } = await openComments('/app/customers/comments/41')
    await buttonNamed(wrapper, 'Edit comment')?.trigger('click')
    await wrapper.find('textarea').setValue('Paid by card.')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent[1]).toEqual({ url: `${api}comments/5`, method: 'PUT', body: { content: 'Paid by card.' } })
    // Three requests: the opening GET, the PUT, and the GET that reads the list again after the
    // save.
    expect(sent).toHaveLength(3)
  })

  it('keeps the editor with its text after a failed save', async () => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    commentsService([], 500)
    const { wrapper } = await openComments('/app/customers/comments/41')
    await buttonNamed(wrapper, 'Add comment')?.trigger('click')
    await wrapper.find('textarea').setValue('Left early.')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(store.error).toBeTruthy()
    // A failed save must not cost the user the typed text, so the editor stays open for another
    // try.
    expect(wrapper.find('textarea').element.value).toBe('Left early.')
  })

  it('returns one step back from the list', async () => {
    signInAs(store, 'member', withRights('customers', 'Customers', true))
    commentsService([])
    // Calls `setUp` directly instead of `openComments`, because the customers' start has to be
    // visited before the comments for "Back" to return there.
    const { router, wrapper } = setUp()
    await router.push('/app/customers')
    await router.push('/app/customers/comments/41')
    await flushPromises()
    await buttonNamed(wrapper, 'Back')?.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/app/customers'))
  })
})

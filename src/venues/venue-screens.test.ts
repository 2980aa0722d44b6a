/*
 * Mounts the venue list and the venue editor against a mocked `arenas` fetch and checks what each
 * shows while the fetch is pending, failed, empty or not needed. Each test starts from a fresh
 * store signed in as owner, sets the reply first and mounts afterwards, since the screens may ask
 * for the list as soon as they are mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { arenas } from '@/core/queries'
import { RequestFailure } from '@/core/request'
import type { AppStore } from '@/core/store'
import type { Venue } from '@/core/types'
import { deferred, freshStore, mountWith, signInAs } from '@/test-kit'
import VenueEditorScreen from './VenueEditorScreen.vue'
import VenueListScreen from './VenueListScreen.vue'

// Vitest hoists these mocks above the imports, so the screens get the same `arenas` mock that the
// tests control.
vi.mock('@/core/queries', () => ({ arenas: vi.fn() }))
vi.mock('@/platform/maps', () => ({ mapsAvailable: () => false, attachPlaceSearch: vi.fn() }))

/**
 * The rows expecting false would also pass with a misspelt text; the row expecting true guards
 * against that.
 */
const NO_VENUE = "You haven't created any venue yet."
const whitefield: Venue = {
  id: 9,
  name: 'Whitefield',
  address: {
    place_id: '',
    formatted_address: '12 Tech Park Road',
    lat: null,
    lng: null,
    street: '',
    area: '',
    city: '',
    state: '',
    country: '',
    pincode: '',
  },
}

let store: AppStore
beforeEach(() => {
  store = freshStore()
  signInAs(store, 'owner')
  // Clears the calls and replies of the test before; `not.toHaveBeenCalled` depends on it.
  vi.mocked(arenas).mockReset()
})

describe('venue list', () => {
  it.each([
    { case: 'fails', reply: () => Promise.reject(new RequestFailure('shown')), offers: false },
    { case: 'is under way', reply: () => new Promise<Venue[]>(() => {}), offers: false },
    { case: 'finds no venue', reply: () => Promise.resolve([]), offers: true },
  ])('offers to create the first venue only when the fetch $case → $offers', async ({ reply, offers }) => {
    vi.mocked(arenas).mockImplementation(reply)
    const { wrapper } = mountWith(VenueListScreen)
    // Lets settled promises run their handlers; the reply of the "under way" row never settles, so
    // that fetch stays pending.
    await flushPromises()
    expect(wrapper.text().includes(NO_VENUE)).toBe(offers)
  })

  it('shows the stored venues without asking again', async () => {
    store.updateAppData({ key: 'arenas', value: [whitefield] })
    const { wrapper } = mountWith(VenueListScreen)
    await flushPromises()
    expect(arenas).not.toHaveBeenCalled()
    expect(wrapper.find('article h2').text()).toBe('Whitefield')
  })
})

describe('venue editor', () => {
  it('waits for the venue list before it opens the form of the linked venue', async () => {
    // Keeps the reply open, so the screen can be checked both before and after the list arrives.
    const reply = deferred<Venue[]>()
    vi.mocked(arenas).mockReturnValue(reply.promise)
    const { wrapper } = mountWith(VenueEditorScreen, { props: { id: '9' } })
    await flushPromises()
    expect(wrapper.find('form').exists()).toBe(false)
    reply.resolve([whitefield])
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('Edit venue')
    // The first input of the form holds the venue's name.
    expect(wrapper.find<HTMLInputElement>('input').element.value).toBe('Whitefield')
    expect(wrapper.text()).toContain('12 Tech Park Road')
  })

  it('opens the add form when no id is given, without waiting', async () => {
    // This reply never comes: an editor that waited for the list would not show its heading.
    vi.mocked(arenas).mockReturnValue(new Promise(() => {}))
    const { wrapper } = mountWith(VenueEditorScreen, { props: { id: '' } })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('Add venue')
  })
})

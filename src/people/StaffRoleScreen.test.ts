/*
 * Mounts the staff role screen on a prepared store and reads it as a user would: the role chips by
 * their pressed state, the submit button by its disabled attribute, and the warnings as text. Each
 * test goes through open, which fills the store, mounts the screen and waits for the person to
 * load. One test leaves the staff list empty, so the screen has to request it from a stubbed
 * fetch.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemberAccess, Organization, UserRecord } from '@/core/types'
import { answer, mountWith, signedInStore, stubFetch } from '@/test-kit'
import StaffRoleScreen from './StaffRoleScreen.vue'

/**
 * The owner role is listed so that its absence from the chips means something; the other two
 * become chips 0 and 1, the positions the tests click.
 */
const organization: Organization = {
  id: 7,
  name: 'Club',
  countryCode: 'IN',
  components: {},
  roles: [
    { name: 'owner', components: {} },
    { name: 'Coach', components: {} },
    { name: 'Front desk', components: {} },
  ],
}

/**
 * The changes are spread last, so they win over the defaults.
 */
const staff = (changes: Partial<UserRecord> = {}): UserRecord => ({
  id: 61,
  user_id: 61,
  name: 'Asha Rao',
  phone: '+919840000500',
  email: 'asha.rao500@mail.example',
  gender: 'F',
  dob: null,
  doj: null,
  image: null,
  address: null,
  custom_fields: null,
  ...changes,
})

/**
 * The user id is text, as in a route query; staffRecord compares it with String(user_id), so '61'
 * finds the person numbered 61.
 */
async function open(staffs: UserRecord[], memberAccess: MemberAccess[] = [], userId = '61') {
  signedInStore({ organization, staffs, memberAccess })
  const { wrapper } = mountWith(StaffRoleScreen, { props: { type: 'staffs', user_id: userId } })
  // The record arrives through an async function even when the list is cached, so the screen must
  // settle before anything is read.
  await flushPromises()
  return wrapper
}

/**
 * Pairs each chip's text with the attribute's text, hence 'true' and 'false' as strings.
 */
const chips = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('[aria-pressed]').map((chip) => [chip.text(), chip.attributes('aria-pressed')])

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('staff role screen', () => {
  it('offers every role but the owner, none chosen, and saves only once one is', async () => {
    const wrapper = await open([staff()])
    expect(chips(wrapper)).toEqual([
      ['Coach', 'false'],
      ['Front desk', 'false'],
    ])
    const save = wrapper.get('button[type="submit"]')
    // A disabled attribute may be present with an empty value, so its presence is tested, not its
    // truthiness.
    expect(save.attributes('disabled')).toBeDefined()
    await wrapper.findAll('[aria-pressed]')[1]!.trigger('click')
    expect(chips(wrapper)).toEqual([
      ['Coach', 'false'],
      ['Front desk', 'true'],
    ])
    expect(save.attributes('disabled')).toBeUndefined()
  })

  it('opens a staff member with a grant on its role', async () => {
    const wrapper = await open(
      [staff()],
      [{ id: 9, email: 'asha.rao500@mail.example', role: 'Coach', userId: 61 }],
    )
    expect(chips(wrapper)).toEqual([
      ['Coach', 'true'],
      ['Front desk', 'false'],
    ])
  })

  it('warns about a staff member without an e-mail address and cannot save', async () => {
    const wrapper = await open([staff({ email: null })])
    expect(wrapper.text()).toContain('Not able to assign role due to email address not available.')
    // With a role chosen, the absent address is the one condition of maySaveRole that still fails.
    await wrapper.findAll('[aria-pressed]')[0]!.trigger('click')
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()
  })

  it('reads the staff list when it is not loaded, and names a person missing from it', async () => {
    // The answer holds only person 62 while the screen asks for 61, so the list loads but the
    // lookup ends in null.
    stubFetch(answer(200, JSON.stringify([staff({ user_id: 62, id: 62 })])))
    const wrapper = await open([])
    expect(vi.mocked(fetch)).toHaveBeenCalledOnce()
    expect(wrapper.text()).toContain('Invalid staff')
    expect(wrapper.find('form').exists()).toBe(false)
  })
})

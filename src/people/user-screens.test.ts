/*
 * Drives the user editor and detail screens through their rendered form and checks what reaches
 * the service, the store and the router. A test registers replies by method and path, mounts a
 * screen, lets pending promises settle, then reads the text or the list of requests sent. The two
 * fixtures, an organization and a customer, supply the values that the expectations repeat. The
 * store is shared through a module variable but built anew before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store'
import type { Organization, UserRecord } from '@/core/types'
import { settings } from '@/settings'
import { answer, fakeService, mountWith, signedInStore } from '@/test-kit'
import UserDetailScreen from './UserDetailScreen.vue'
import UserEditorScreen from './UserEditorScreen.vue'

const api = settings.apiBaseUrl

/**
 * Defines two custom fields for customers and none for staff. The fee of 300 reappears in the
 * expected body of a new customer, and the phone code 91 in the detail screen's number.
 */
const organization: Organization = {
  id: 7,
  name: 'Club',
  countryCode: 'IN',
  phoneCode: '91',
  currency: '&#8377;',
  registrationFee: 300,
  roles: [],
  components: {
    customers: {
      name: 'Customers',
      status: true,
      settings: [
        { name: 'Blood group', type: 'string' },
        { name: 'Member of a club', type: 'boolean' },
      ],
    },
  },
}

/**
 * The stored custom fields overlap the organization's definitions only in "Blood group": "Locker"
 * has a value but no definition, "Member of a club" a definition but no value. The editing and
 * detail tests depend on this mismatch.
 */
const meera: UserRecord = {
  id: 41,
  user_id: 41,
  name: 'Meera',
  phone: '9845012345',
  email: null,
  gender: 'F',
  dob: '1992-03-04',
  doj: '2024-01-10',
  image: null,
  address: null,
  status: 'active',
  due_amount: 0,
  custom_fields: [
    { name: 'Blood group', type: 'string', value: 'B+' },
    { name: 'Locker', type: 'string', value: '17' },
  ],
}

/**
 * Yields a function that produces the reply when called, not the reply itself, so a route can be
 * given the result directly.
 */
const json = (body: unknown, status = 200) => answer(status, JSON.stringify(body))

let store: AppStore
// The customer list starts filled so that the editing test can see it emptied after a save.
beforeEach(() => {
  store = signedInStore({ organization, customers: [meera] })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * An empty `user_id` opens the form for adding. The flush lets requests begun on mounting settle,
 * so tests that edit find the fields filled.
 */
async function mountEditor(props: { type: 'customers' | 'staffs'; user_id: string }) {
  const mounted = mountWith(UserEditorScreen, { props })
  await flushPromises()
  return mounted
}

describe('user editor, adding', () => {
  // An untouched e-mail is asked about as the text "null", an emptied one as an empty value. The
  // routes differ accordingly, yet both cases must save `email: null`.
  it.each([
    { case: 'never typed', email: null, query: 'phone=9845099999&email=null' },
    { case: 'typed and emptied', email: '', query: 'phone=9845099999&email=' },
  ])('asks about the e-mail $case as it stands', async ({ email, query }) => {
    const sent = fakeService({
      [`GET players/detail?${query}`]: json([]),
      'POST players': json({ id: 90 }),
    })
    const { wrapper, router } = await mountEditor({ type: 'customers', user_id: '' })
    const push = vi.spyOn(router, 'push')
    await wrapper.find('input[type="text"]').setValue('Asha')
    await wrapper.find('input[type="tel"]').setValue('9845099999')
    // Typing a letter before clearing makes the field really change, which sets this case apart
    // from the untouched one.
    if (email !== null) {
      await wrapper.find('input[type="email"]').setValue('a')
      await wrapper.find('input[type="email"]').setValue(email)
    }
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The order matters: the lookup goes out first, and because it finds nobody the save follows
    // without a further click.
    expect(sent.map((request) => `${request.method} ${request.url.replace(api, '')}`)).toEqual([
      `GET players/detail?${query}`,
      'POST players',
    ])
    expect(sent[1]?.body).toMatchObject({
      name: 'Asha',
      email: null,
      arenas: [{ id: 3 }],
      registration_fee: 300,
    })
    expect(push).toHaveBeenCalledWith('/app/customers')
  })

  it('offers a known person first and sends their id with the venue; a failed save keeps what was typed', async () => {
    const known = [
      { id: 41, name: 'Meera', email: null, phone: '9845012345' },
      { id: 52, name: 'Meera S', email: 'meera@club.example', phone: '9845012345' },
    ]
    // The route below reads this flag at each request, so flipping it later turns the same route
    // from failure to success.
    let failing = true
    // The extra call at the end of each `json(...)` is needed because this route is itself a
    // function and has to return a reply.
    const sent = fakeService({
      'GET players/detail?phone=9845012345&email=null': json(known),
      'POST players': () => (failing ? json({ message: 'Not now.' }, 500)() : json({ id: 41 })()),
    })
    const { wrapper, router } = await mountEditor({ type: 'customers', user_id: '' })
    const push = vi.spyOn(router, 'push')
    await wrapper.find('input[type="text"]').setValue('Meera')
    await wrapper.find('input[type="tel"]').setValue('9845012345')
    await wrapper.find('form').trigger('submit')
    await flushPromises()

    expect(wrapper.text()).toContain('Entered phone / email already associated with the following customers.')
    const radios = wrapper.findAll('input[type="radio"]')
    // The first match is preselected, so choosing the second proves that the id sent, 52, follows
    // the choice and not the default.
    expect(radios.map((radio) => (radio.element as HTMLInputElement).checked)).toEqual([true, false])
    await radios[1]?.setValue(true)
    const add = wrapper.findAll('button').find((button) => button.text() === 'Add')
    await add?.trigger('click')
    await flushPromises()
    expect(sent.at(-1)?.body).toMatchObject({ user_id: 52, arenas: [{ id: 3 }] })
    expect(push).not.toHaveBeenCalled()
    expect(store.error).toBe(true)

    // back to the form: everything typed is still there
    await wrapper.find('button[aria-label="Back to the form"]').trigger('click')
    expect((wrapper.find('input[type="text"]').element as HTMLInputElement).value).toBe('Meera')
    expect((wrapper.find('input[type="tel"]').element as HTMLInputElement).value).toBe('9845012345')

    // The retry submits the unchanged form, so the same lookup query matches and the choice is
    // offered again. Creating a new user must then leave out `user_id`, even though matches exist.
    failing = false
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    const create = wrapper.findAll('button').find((button) => button.text() === 'Create as new user')
    await create?.trigger('click')
    await flushPromises()
    expect(sent.at(-1)?.body).not.toHaveProperty('user_id')
    expect(push).toHaveBeenCalledWith('/app/customers')
  })

  // A lone "+" counts as no phone number, while two digits are enough to enable saving.
  it.each([
    { phone: '', name: 'Asha', enabled: false },
    { phone: '+', name: 'Asha', enabled: false },
    { phone: '98', name: '', enabled: false },
    { phone: '98', name: 'Asha', enabled: true },
  ])('saves with name "$name" and phone "$phone": $enabled', async ({ phone, name, enabled }) => {
    fakeService({})
    const { wrapper } = await mountEditor({ type: 'staffs', user_id: '' })
    await wrapper.find('input[type="text"]').setValue(name)
    await wrapper.find('input[type="tel"]').setValue(phone)
    const save = wrapper.find('button[type="submit"]')
    expect(save.attributes('disabled') === undefined).toBe(enabled)
    // staff have no registration and no custom fields
    expect(wrapper.text()).not.toContain('Registration details')
    expect(wrapper.text()).not.toContain('Blood group')
  })
})

describe('user editor, editing', () => {
  it('fills a customer from the service and sends the record back with stored fields kept', async () => {
    const sent = fakeService({
      'GET players/41': json(meera),
      'PATCH players/41': json({ id: 41 }),
    })
    const { wrapper } = await mountEditor({ type: 'customers', user_id: '41' })
    expect(wrapper.text()).not.toContain('Registration details')
    const inputs = wrapper.findAll('input[type="text"]')
    // Only two text inputs appear: "Locker" gets none, so index 1 below is the blood group.
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual(['Meera', 'B+'])
    await inputs[1]?.setValue('O-')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Defined fields come first in definition order, with false for the boolean that had no stored
    // value; the undefined "Locker" follows unchanged.
    expect(sent.at(-1)).toEqual({
      method: 'PATCH',
      url: `${api}players/41`,
      body: {
        ...meera,
        custom_fields: [
          { name: 'Blood group', type: 'string', value: 'O-' },
          { name: 'Member of a club', type: 'boolean', value: false },
          { name: 'Locker', type: 'string', value: '17' },
        ],
      },
    })
    expect(store.appData.customers).toEqual([])
  })

  it('takes a staff member from the staff list, fetching it when it is empty', async () => {
    // The record gets id 7 but keeps `user_id` 41, so finding it under "41" shows that staff are
    // matched by `user_id`.
    const sent = fakeService({ 'GET trainers?venue=3': json([{ ...meera, id: 7 }]) })
    const { wrapper } = await mountEditor({ type: 'staffs', user_id: '41' })
    expect(sent.map((request) => request.url)).toEqual([`${api}trainers?venue=3`])
    expect((wrapper.find('input[type="text"]').element as HTMLInputElement).value).toBe('Meera')
  })

  it('says so when the staff list holds nobody with that id', async () => {
    fakeService({ 'GET trainers?venue=3': json([meera]) })
    const { wrapper } = await mountEditor({ type: 'staffs', user_id: '99' })
    expect(wrapper.text()).toContain('not on the staff list')
    expect(wrapper.find('form').exists()).toBe(false)
  })
})

describe('user detail', () => {
  it('shows the customer as stored, without fields whose definition is gone', async () => {
    fakeService({ 'GET players/41': json(meera) })
    const { wrapper } = mountWith(UserDetailScreen, { props: { type: 'customers', user_id: '41' } })
    await flushPromises()
    // Runs of whitespace collapse to one space, so the template's line breaks don't affect the
    // comparison.
    const lines = wrapper.findAll('dl > div').map((line) => line.text().replace(/\s+/g, ' '))
    // Null values leave a bare label, "Locker" is absent, and the boolean without a stored value
    // reads false.
    expect(lines).toEqual([
      'Name: Meera',
      'Mobile Number: +91 9845012345',
      'Email:',
      'Gender: Female',
      'DOB: 1992-03-04',
      'DOJ: 2024-01-10',
      'Address:',
      'Blood group : B+',
      'Member of a club : false',
    ])
  })
})

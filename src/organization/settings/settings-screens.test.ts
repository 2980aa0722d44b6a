/*
 * Mounts the notification, billing, invoice and tax screens over a signed-in store and drives them
 * through their labels and forms, with commands and queries mocked. A test sets the mocked reply
 * before mounting, edits and submits, then compares the changes sent, the stored organization and
 * the route. On success the reply is merged into the store; on failure the typed values, the store
 * and the route must stay as they were. `store` and the mocks start afresh for each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addTax, updateOrganization } from '@/core/commands'
import { getTaxGroups } from '@/core/queries'
import { RequestFailure } from '@/core/request'
import type { AppStore } from '@/core/store'
import type { Organization, TaxGroup } from '@/core/types'
import { deferred, mountWith, signedInStore } from '@/test-kit'
import BillingScreen from './BillingScreen.vue'
import InvoiceSettingsScreen from './InvoiceSettingsScreen.vue'
import NotificationsScreen from './NotificationsScreen.vue'
import TaxScreen from './TaxScreen.vue'

// Vitest lifts `vi.mock` calls above the imports, so the screens already receive these functions
// when they load.
vi.mock('@/core/commands', () => ({ updateOrganization: vi.fn(), addTax: vi.fn() }))
vi.mock('@/core/queries', () => ({ getTaxGroups: vi.fn() }))
// This mock exports `support` alone; a screen that comes to need another constant must have it
// added here.
vi.mock('@/core/constants', () => ({ support: { email: 'help@vantyra.example' } }))

const igst: TaxGroup = { id: 4, name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 12 }] }

/**
 * The values are picked to show conversions: quotes in the name, a currency stored as a character
 * reference, event codes out of order, and one reminder each before, on and after the due date.
 */
const club: Organization = {
  id: 7,
  name: 'Shuttle "Point"',
  countryCode: 'IN',
  currency: '&#8377;',
  roles: [],
  components: {},
  notificationSettings: { 20: 1, 10: 3, 31: 0 },
  reminderDays: [-3, 0, 5],
  registrationFee: 500,
  billDay: 31,
  billCycleMode: true,
  isProrate: false,
  invoicePrefix: 'SP-',
  invoiceNextNo: 1041,
  invoiceTerms: 'Fees are due on the 5th.',
  gstin: '29ABCDE1234F1Z5',
  taxgroups: [igst],
}

let store: AppStore
beforeEach(() => {
  vi.mocked(updateOrganization).mockReset()
  vi.mocked(addTax).mockReset()
  vi.mocked(getTaxGroups).mockReset()
  // The clone keeps merges into the store from reaching `club`, which the tests share.
  store = signedInStore({ organization: structuredClone(club) })
})

/**
 * The third argument of the command holds the changes, so this gives one entry for each write
 * sent.
 */
const sentChanges = () => vi.mocked(updateOrganization).mock.calls.map((call) => call[2])
/**
 * The rejection is made only when the command is called, so no rejected promise lies around
 * unhandled before that.
 */
const failing = () => Promise.reject(new RequestFailure('shown'))

async function mountScreen(screen: Parameters<typeof mountWith>[0]) {
  const mounted = mountWith(screen)
  // No screen goes to this path after a save, so still being on it shows that nothing navigated.
  await mounted.router.push('/app/organization/settings')
  await flushPromises()
  return mounted
}

/**
 * Finds a field through its label's `for`, which also checks that the two are linked. An unknown
 * label ends in a selector that matches nothing, and `get` then throws.
 */
const input = (wrapper: VueWrapper, label: string) => {
  const id = wrapper
    .findAll('label')
    .find((found) => found.text() === label)
    ?.attributes('for')
  return wrapper.get(`#${id}`)
}

describe('notification settings', () => {
  it('sends every event and reminder as edited, merges the reply and goes to the organization', async () => {
    // The reply carries the reminders only; merging it must leave the other stored settings in
    // place.
    vi.mocked(updateOrganization).mockResolvedValue({ reminderDays: [-3, 0, 5, 1] })
    const { wrapper, router } = await mountScreen(NotificationsScreen)
    // Rows follow the event codes 10, 20 and 31, not the order in which the map was written.
    expect(wrapper.findAll('tbody th').map((cell) => cell.text())).toEqual([
      'Invoice',
      'Payment',
      'Automatic Reminder',
    ])
    await wrapper.get('[aria-label="Payment by Email"]').setValue(true)
    await wrapper.get('[aria-label="Invoice by SMS"]').setValue(false)
    await wrapper.get('[aria-label="Add a reminder"]').trigger('click')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Payment goes from 1 to 3 with e-mail added and Invoice from 3 to 2 without SMS. The
    // untouched event 31 is sent as well, and the added reminder becomes 1, a day after the due
    // date.
    expect(sentChanges()).toEqual([
      { notificationSettings: { 10: 2, 20: 3, 31: 0 }, reminderDays: [-3, 0, 5, 1] },
    ])
    expect(store.appData.organization?.reminderDays).toEqual([-3, 0, 5, 1])
    expect(router.currentRoute.value.fullPath).toBe('/app/organization')
  })

  it('offers no SMS outside India and sends the stored SMS choices back unchanged', async () => {
    // Only the country changes; the channel values with their SMS bits stay stored.
    store.mergeAppData({ key: 'organization', value: { countryCode: 'GB' } })
    vi.mocked(updateOrganization).mockResolvedValue({})
    const { wrapper } = await mountScreen(NotificationsScreen)
    expect(wrapper.find('[aria-label$="by SMS"]').exists()).toBe(false)
    expect(wrapper.findAll('thead th').map((cell) => cell.text())).toEqual(['Email'])
    await wrapper.get('[aria-label="Invoice by Email"]').setValue(false)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Invoice drops from 3 to 1: the e-mail bit goes, while the SMS bit that the screen does not
    // show survives.
    expect(sentChanges()[0]?.notificationSettings).toEqual({ 10: 1, 20: 1, 31: 0 })
  })

  it('offers removal only while two or more reminders are left', async () => {
    // Starting from none shows that the list may be empty, although the last reminder cannot be
    // removed once there is one.
    store.mergeAppData({ key: 'organization', value: { reminderDays: [] } })
    const { wrapper } = await mountScreen(NotificationsScreen)
    const removers = () => wrapper.findAll('[aria-label^="Remove reminder"]')
    expect(wrapper.findAll('[role="group"]')).toHaveLength(0)
    await wrapper.get('[aria-label="Add a reminder"]').trigger('click')
    expect(wrapper.findAll('[role="group"]')).toHaveLength(1)
    expect(removers()).toHaveLength(0)
    await wrapper.get('[aria-label="Add a reminder"]').trigger('click')
    expect(removers()).toHaveLength(2)
    await removers()[0]?.trigger('click')
    // Removing one of two leaves a single reminder, and its remove control disappears.
    expect(removers()).toHaveLength(0)
  })

  it('keeps the edits and the organization when the save fails', async () => {
    vi.mocked(updateOrganization).mockImplementation(failing)
    const { wrapper, router } = await mountScreen(NotificationsScreen)
    const days = wrapper.get('[aria-label="Reminder 1"] input')
    await days.setValue('9')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The first reminder is stored as -3, so its period is "before" and the typed 9 is sent as -9.
    expect(sentChanges()[0]?.reminderDays).toEqual([-9, 0, 5])
    expect((days.element as HTMLInputElement).value).toBe('9')
    expect(store.appData.organization?.reminderDays).toEqual([-3, 0, 5])
    expect(router.currentRoute.value.fullPath).toBe('/app/organization/settings')
  })
})

describe('billing settings', () => {
  it('shows the read-only preferences and the mail link to support', async () => {
    const { wrapper } = await mountScreen(BillingScreen)
    expect((input(wrapper, 'Registration Fee').element as HTMLInputElement).value).toBe('500')
    // The currency is stored as `&#8377;` and has to appear as the sign itself.
    expect(wrapper.text()).toContain('₹')
    const shown = (label: string) => (input(wrapper, label).element as HTMLInputElement).value
    // These texts come from `billCycleMode` true, `billDay` 31 and `isProrate` false.
    expect(['Billing mode ^', 'Billing day ^', 'Prorate invoices ^'].map(shown)).toEqual([
      'Calendar',
      '31st of every month',
      'Disabled',
    ])
    expect(input(wrapper, 'Billing day ^').attributes('readonly')).toBeDefined()
    // The body is cut from the raw link up to the next "&" and decoded only afterwards, so an
    // unencoded "&" within it would shorten the text.
    const body =
      /[?&]body=([^&]*)/.exec(wrapper.get('a[href^="mailto:"]').attributes('href') ?? '')?.[1] ?? ''
    // The name's own quotes stay inside the added pair, hence the doubled quote at the end.
    expect(decodeURIComponent(body)).toContain('my organization "Shuttle "Point"".')
  })

  // The fraction is cut, not rounded: 250.75 gives 250. A fee of 0 is a valid value, not a missing
  // one.
  it.each([
    { typed: '250.75', sent: 250 },
    { typed: '0', sent: 0 },
  ])('sends "$typed" as $sent and goes to the preferences', async ({ typed, sent }) => {
    vi.mocked(updateOrganization).mockResolvedValue({ registrationFee: sent })
    const { wrapper, router } = await mountScreen(BillingScreen)
    await input(wrapper, 'Registration Fee').setValue(typed)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sentChanges()).toEqual([{ registrationFee: sent }])
    expect(store.appData.organization?.registrationFee).toBe(sent)
    expect(router.currentRoute.value.fullPath).toBe('/app/organization/home?sub=preferences')
  })

  it.each(['', 'abc', '-20'])('offers no save for the fee "%s"', async (typed) => {
    const { wrapper } = await mountScreen(BillingScreen)
    await input(wrapper, 'Registration Fee').setValue(typed)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()
    // The event goes to the form directly and so passes by the disabled button; the submit handler
    // has to refuse the fee itself.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(updateOrganization).not.toHaveBeenCalled()
  })

  it('keeps the typed fee and the stored one when the save fails', async () => {
    vi.mocked(updateOrganization).mockImplementation(failing)
    const { wrapper, router } = await mountScreen(BillingScreen)
    await input(wrapper, 'Registration Fee').setValue('725')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect((input(wrapper, 'Registration Fee').element as HTMLInputElement).value).toBe('725')
    expect(store.appData.organization?.registrationFee).toBe(500)
    expect(router.currentRoute.value.fullPath).toBe('/app/organization/settings')
  })
})

describe('invoice settings', () => {
  it('shows the number form on leaving the field and sends the three settings', async () => {
    vi.mocked(updateOrganization).mockResolvedValue({ invoiceNextNo: 77 })
    const { wrapper, router } = await mountScreen(InvoiceSettingsScreen)
    const next = input(wrapper, 'Next invoice number')
    // "0077" is held as the number 77, and the field shows that form once it loses focus.
    await next.setValue('0077')
    await next.trigger('blur')
    expect((next.element as HTMLInputElement).value).toBe('77')
    // Terms may be empty, unlike the prefix and the number, and are sent as an empty string.
    await input(wrapper, 'Invoice terms').setValue('')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sentChanges()).toEqual([{ invoicePrefix: 'SP-', invoiceNextNo: 77, invoiceTerms: '' }])
    expect(store.appData.organization?.invoiceNextNo).toBe(77)
    expect(router.currentRoute.value.fullPath).toBe('/app/organization/home?sub=preferences')
  })

  it.each([
    { field: 'Next invoice number', typed: '0' },
    { field: 'Next invoice number', typed: '' },
    { field: 'Next invoice number', typed: '12a' },
    { field: 'Invoice prefix', typed: '' },
  ])('offers no save with "$typed" as $field', async ({ field, typed }) => {
    const { wrapper } = await mountScreen(InvoiceSettingsScreen)
    await input(wrapper, field).setValue(typed)
    await input(wrapper, field).trigger('blur')
    // Leaving the field must not rewrite a refused entry, so the user still sees what was typed.
    expect((input(wrapper, field).element as HTMLInputElement).value).toBe(typed)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()
  })
})

describe('tax settings', () => {
  // The group as the service returns it, with an id that the request does not carry.
  const intra: TaxGroup = {
    id: 9,
    name: 'Intra State Tax',
    taxes: [
      { name: 'SGST', value: 9 },
      { name: 'CGST', value: 9 },
    ],
  }
  const lines = (wrapper: VueWrapper) => wrapper.findAll('li').map((line) => line.text())

  it('lists the groups read on opening and appends an added one at once, choices kept', async () => {
    // The second group differs in its id alone, so two equal-looking lines must both be listed.
    vi.mocked(getTaxGroups).mockResolvedValue({ taxgroups: [igst, { ...igst, id: 5 }] })
    vi.mocked(addTax).mockResolvedValue(intra)
    const { wrapper } = await mountScreen(TaxScreen)
    expect(lines(wrapper)).toEqual(['Inter State TaxIGST - 12 %', 'Inter State TaxIGST - 12 %'])
    await input(wrapper, 'Tax type').setValue('intra')
    await input(wrapper, 'Tax percentage').setValue('18')
    await wrapper.get('form.add').trigger('submit')
    await flushPromises()
    // For "intra" the 18 percent is split into two halves, SGST 9 and CGST 9.
    expect(vi.mocked(addTax).mock.calls[0]?.[2]).toEqual({ name: intra.name, taxes: intra.taxes })
    expect(lines(wrapper)[2]).toBe('Intra State TaxSGST - 9 %CGST - 9 %')
    // The line's text runs the taxes together, so their separate elements are checked here.
    expect(
      wrapper
        .findAll('li')[2]
        ?.findAll('.taxes span')
        .map((tax) => tax.text()),
    ).toEqual(['SGST - 9 %', 'CGST - 9 %'])
    expect((input(wrapper, 'Tax type').element as HTMLSelectElement).value).toBe('intra')
    // The read replaces the stored group 4 with 4 and 5, and the added 9 joins at the end.
    expect(store.appData.organization?.taxgroups?.map((group) => group.id)).toEqual([4, 5, 9])
  })

  it('keeps the groups it held when the read fails, and adds nothing when the add fails', async () => {
    vi.mocked(getTaxGroups).mockImplementation(failing)
    vi.mocked(addTax).mockImplementation(failing)
    const { wrapper } = await mountScreen(TaxScreen)
    await wrapper.get('form.add').trigger('submit')
    await flushPromises()
    // Submitting without a choice sends the form's starting values: inter-state, IGST at 5
    // percent.
    expect(vi.mocked(addTax).mock.calls[0]?.[2]).toEqual({
      name: 'Inter State Tax',
      taxes: [{ name: 'IGST', value: 5 }],
    })
    // The line shown is the group already in the store, since neither failed call changed the
    // list.
    expect(lines(wrapper)).toEqual(['Inter State TaxIGST - 12 %'])
  })

  it('sends the GSTIN as typed and goes to the preferences; one press sends once', async () => {
    vi.mocked(getTaxGroups).mockResolvedValue({ taxgroups: [igst] })
    // The reply is held back so that the second submit arrives while the first write is still
    // pending.
    const reply = deferred<Partial<Organization>>()
    vi.mocked(updateOrganization).mockReturnValue(reply.promise)
    const { wrapper, router } = await mountScreen(TaxScreen)
    await input(wrapper, 'GSTIN').setValue('')
    await wrapper.get('form.gstin').trigger('submit')
    await wrapper.get('form.gstin').trigger('submit')
    reply.resolve({ gstin: '' })
    await flushPromises()
    // A single entry shows that the second press sent nothing, and the emptied GSTIN goes out as
    // an empty string instead of being left out.
    expect(sentChanges()).toEqual([{ gstin: '' }])
    expect(store.appData.organization?.gstin).toBe('')
    expect(router.currentRoute.value.fullPath).toBe('/app/organization/home?sub=preferences')
  })
})

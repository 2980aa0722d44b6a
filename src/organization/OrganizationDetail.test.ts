/*
 * Checks the public organization page on its own and as the preview inside the settings screen.
 * The query and the map drawing are replaced by mocks, so each test decides what the fetch answers
 * and whether a map can be drawn. Tests mount a component, let the promises settle, move between
 * the venue list and a venue by clicking buttons, and read the rendered markup. Most of them use
 * the record from `club`, whose two venues differ in location, services and plans.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/core/request'
import { useAppStore } from '@/core/store'
import type { PublicOrganization } from '@/core/types'
import { freshStore, mountWith } from '@/test-kit'
import OrganizationDetail from './OrganizationDetail.vue'
import PublicPageScreen from './settings/PublicPageScreen.vue'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must exist that
 * early too; `vi.hoisted` moves their creation along.
 */
const { organizationDetail, drawMap } = vi.hoisted(() => ({
  organizationDetail: vi.fn(),
  drawMap: vi.fn(),
}))
// The factory replaces the whole module, so `organizationDetail` is its only export here. A
// component that starts to use another query needs it added.
vi.mock('@/core/queries', () => ({ organizationDetail }))
vi.mock('@/platform/maps', () => ({ drawMap }))

/**
 * Builds a new record on each call, so that no test sees changes made by another. The values are
 * chosen for their edge cases: markup in the name, coordinates as texts, a null banner, a plan
 * with cycle 5, and a second venue with an empty address, no coordinates and no classes.
 */
function club(): PublicOrganization {
  return {
    name: 'Ace <b>Club</b>',
    email: 'desk@ace.example',
    phone: '+91 80 1234',
    countryCode: 'IN',
    banner: null,
    logo: null,
    address: { formattedAddress: '1 Main Road' },
    arenas: [
      {
        name: 'Court One',
        address: { formattedAddress: '12 Lake View', lat: '12.5', lng: '77.25' },
        coachingClasses: [
          {
            type: 'C',
            name: 'Smash basics',
            sport_name: 'table_tennis',
            gender: 'F',
            from_date: '2024-01-01',
            to_date: null,
            days: ['mon'],
            timings: { mon: '06:00' },
            bill_plans: [{ name: 'Monthly', fees: 500, cycle: 1 }],
          },
          {
            type: 'M',
            name: 'Gym access',
            sport_name: 'gym',
            gender: '',
            from_date: '2024-01-01',
            to_date: '2024-12-31',
            entry_restriction: { period: 'weekly', days: 3 },
            time_restriction: '6am - 10am',
            bill_plans: [{ name: 'Quarter', fees: 1200, cycle: 5 }],
          },
        ],
      },
      {
        name: 'Hall Two',
        address: { formattedAddress: '' },
        coachingClasses: [
          {
            type: 'M',
            name: 'Open floor',
            sport_name: '',
            gender: 'M',
            from_date: '2024-02-01',
            to_date: null,
            bill_plans: [],
          },
        ],
      },
    ],
  }
}

/**
 * The id may be a number or a text, as both forms reach the component: a route gives a text, the
 * settings screen a number.
 */
function setUp(id: number | string = 42) {
  return mountWith(OrganizationDetail, { props: { id } }).wrapper
}

function button(wrapper: ReturnType<typeof setUp>, text: string) {
  // Takes the first button that contains the text or whose `aria-label` equals it exactly, so a
  // text shared by several buttons finds the earliest one.
  const found = wrapper
    .findAll('button')
    .find((candidate) => candidate.text().includes(text) || candidate.attributes('aria-label') === text)
  // Throwing here names the button in the failure and spares callers a check for undefined.
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

beforeEach(() => {
  freshStore()
  // Resetting drops both the recorded calls and the prepared answers, so call counts start at zero
  // and each test must set the answers it needs.
  organizationDetail.mockReset()
  drawMap.mockReset()
  document.body.innerHTML = ''
})

describe('organization detail', () => {
  it('fetches the record once and shows nothing until it arrives', async () => {
    let answer: (value: PublicOrganization) => void = () => undefined
    // The promise runs its callback at once, so `answer` already holds the real resolver when the
    // component is mounted. The fetch stays open until the test calls it.
    organizationDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = setUp('7')
    await flushPromises()
    expect(organizationDetail).toHaveBeenCalledTimes(1)
    // The third argument is the id, passed on as the text it came in and not turned into a number.
    expect(organizationDetail.mock.calls[0]?.[2]).toBe('7')
    expect(wrapper.text()).toBe('')
    answer(club())
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('Ace <b>Club</b>')
    // The name has to appear as typed, tags included. A `b` element inside the heading would mean
    // that it was inserted as markup.
    expect(wrapper.find('h1 b').exists()).toBe(false)
    await button(wrapper, 'Court One').trigger('click')
    await button(wrapper, 'Back to the venues').trigger('click')
    // Opening a venue and going back works from the record already held, so the count stays at
    // one.
    expect(organizationDetail).toHaveBeenCalledTimes(1)
  })

  it('stays blank after a failed fetch', async () => {
    organizationDetail.mockRejectedValue(new RequestFailure('shown'))
    const wrapper = setUp()
    await flushPromises()
    expect(wrapper.html()).not.toContain('Venues:')
    expect(wrapper.text()).toBe('')
  })

  it('shows the profile with encoded links and one card per venue with its counts', async () => {
    organizationDetail.mockResolvedValue(club())
    const wrapper = setUp()
    await flushPromises()
    const cover = wrapper.find('.cover').attributes('style') ?? ''
    // The record's banner is null, so the cover shows the default picture.
    expect(cover).toContain('/img/org_bg.jpg')
    const links = wrapper.findAll('.info a').map((link) => link.attributes('href'))
    // The addresses are encoded for use in a link: "@" becomes %40 and "+" becomes %2B. The phone
    // number also loses its spaces, so "+91 80 1234" ends as %2B91801234.
    expect(links).toEqual(['mailto:desk%40ace.example', 'tel:%2B91801234'])
    const cards = wrapper.findAll('.venue-card')
    expect(cards.map((card) => card.find('.venue-name').text())).toEqual(['Court One', 'Hall Two'])
    expect(cards[0]?.text()).toContain('Ongoing Classes: 1')
    expect(cards[0]?.text()).toContain('Memberships: 1')
    // Hall Two offers a single membership and no class, and its card still shows the zero.
    expect(cards[1]?.text()).toContain('Ongoing Classes: 0')
  })

  it('opens a venue with its class cards and the map drawn at its location', async () => {
    organizationDetail.mockResolvedValue(club())
    drawMap.mockResolvedValue(true)
    const wrapper = setUp()
    await flushPromises()
    await button(wrapper, 'Court One').trigger('click')
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('Court One')
    // The record holds the coordinates as the texts '12.5' and '77.25'; the map must receive them
    // as numbers.
    expect(drawMap).toHaveBeenCalledWith(expect.any(HTMLElement), 12.5, 77.25, '/img/map-marker.svg')
    expect(wrapper.find('.map').exists()).toBe(true)
    // No tab has been clicked yet, so this first card comes from the classes, which a venue opens
    // with.
    const card = wrapper.find('.service')
    expect(card.text()).toContain('table tennis')
    expect(card.text()).toContain('Female')
    expect(card.text()).toContain('1st Jan 2024')
    expect(card.find('.price').text()).toBe('₹500')
    expect(card.find('.cycle').text()).toBe('Every month')
    // Parsing the link decodes its parameters, so the subject and body can be compared as plain
    // text.
    const enquiry = new URL(card.find('a.enquire').attributes('href') ?? '')
    expect(enquiry.searchParams.get('subject')).toBe('Enquiry for Class - Smash basics')
    expect(enquiry.searchParams.get('body')).toBe(
      'Hi, I would like to join the Class - Smash basics in the venue Court One.',
    )
  })

  it('leaves the map out when the maps service cannot draw it', async () => {
    organizationDetail.mockResolvedValue(club())
    drawMap.mockResolvedValue(false)
    const wrapper = setUp()
    await flushPromises()
    await button(wrapper, 'Court One').trigger('click')
    await flushPromises()
    // The call shows that drawing was attempted, so the map is gone because of the `false` answer
    // and not for want of a location.
    expect(drawMap).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.map').exists()).toBe(false)
  })

  it('keeps the chosen tab when moving to another venue', async () => {
    organizationDetail.mockResolvedValue(club())
    drawMap.mockResolvedValue(false)
    const wrapper = setUp()
    await flushPromises()
    await button(wrapper, 'Court One').trigger('click')
    await button(wrapper, 'Memberships').trigger('click')
    expect(button(wrapper, 'Memberships').attributes('aria-selected')).toBe('true')
    const membership = wrapper.find('.service')
    expect(membership.text()).toContain('weekly 3 entries only')
    expect(membership.text()).toContain('Restricted times - 6am - 10am')
    expect(membership.text()).toContain('1st Jan 2024 - 31st Dec 2024')
    // A plan with cycle 5 gets no cycle text, unlike the class's cycle 1, which reads "Every
    // month". This membership has no `days` either, so that part is left out as well.
    expect(membership.find('.cycle').exists()).toBe(false)
    expect(membership.find('.days').exists()).toBe(false)

    await button(wrapper, 'Back to the venues').trigger('click')
    await button(wrapper, 'Hall Two').trigger('click')
    expect(button(wrapper, 'Memberships').attributes('aria-selected')).toBe('true')
    // The open tab filters the cards of the new venue too. Hall Two's membership is listed
    // although its plans are empty and its sport is blank.
    expect(wrapper.findAll('.service').map((card) => card.find('h3').text())).toEqual(['Open floor'])
    // no location, so no map is attempted
    expect(drawMap).toHaveBeenCalledTimes(1)
  })
})

describe('public page settings screen', () => {
  // Both the selected id and the organization must be in the store before the screen is mounted.
  // The name is the one thing that varies, because it decides between the steps and the preview.
  function setUpScreen(name: string) {
    const store = useAppStore()
    store.updateAppData({ key: 'selectedOrganization', value: 42 })
    store.updateAppData({
      key: 'organization',
      value: { id: 42, name, countryCode: 'IN', components: {}, roles: [] },
    })
    return mountWith(PublicPageScreen).wrapper
  }

  it('shows the steps and "Continue" instead of the preview for an organization without a name', async () => {
    const wrapper = setUpScreen('')
    await flushPromises()
    expect(wrapper.findAll('ol li').map((item) => item.text())).toEqual([
      'Update organization details like name, email & phone.',
      'Create atleast one venue',
      'Create classes or memberships',
    ])
    expect(wrapper.find('a.continue').attributes('href')).toBe('/app/organization/account')
    // Without a name there is no preview, so the public record isn't requested at all.
    expect(organizationDetail).not.toHaveBeenCalled()
  })

  it('shows the public address and previews the selected organization', async () => {
    organizationDetail.mockResolvedValue(club())
    const wrapper = setUpScreen('Ace Sports Club')
    await flushPromises()
    const link = wrapper.find('.url a')
    // The address is built from the stored organization: "Ace Sports Club" becomes
    // ace-sports-club, followed by the id 42.
    expect(link.attributes('href')).toBe(`${window.location.origin}/organization/ace-sports-club/42`)
    expect(link.attributes('target')).toBe('_blank')
    expect(link.attributes('rel')).toContain('noopener')
    // The id comes from the store here, so it arrives as a number.
    expect(organizationDetail.mock.calls[0]?.[2]).toBe(42)
    // the screen holds the page's main heading; the preview's headings follow it
    expect(wrapper.findAll('h1').map((heading) => heading.text())).toEqual(['Preview public page'])
    // The preview shows the fetched name, not the stored one, and as an `h2`; on the page of its
    // own the same name is the `h1`.
    expect(wrapper.find('h2').text()).toBe('Ace <b>Club</b>')
  })
})

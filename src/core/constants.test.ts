/*
 * Checks two lookups: the mobile system read from a user agent, and the icon address of a
 * navigation link. Several agents in the table name more than one system, so the results depend on
 * the order of the checks in the function. The icons are also compared with the links
 * `computePermissions` yields for an owner who is granted every listed component, which ties the
 * icon table to the permissions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getMobileOperatingSystem, linkIconHref } from './constants'
import { computePermissions } from './permissions'
import type { Organization } from './types'

afterEach(() => {
  // Without this the mocked `userAgent` would remain in place for later tests.
  vi.restoreAllMocks()
})

describe('getMobileOperatingSystem', () => {
  // The Apple names are matched with case and tested first, Android without case. So "iphone" is
  // unknown while "android 11" is Android, and an agent naming both is iOS. The first Windows
  // phone names iPhone, but "Windows Phone" rules out iOS and its "Android 4.0" then makes it
  // Android.
  it.each([
    {
      device: 'iPhone',
      agent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      system: 'iOS',
    },
    {
      device: 'iPad',
      agent:
        'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      system: 'iOS',
    },
    {
      device: 'iPod',
      agent:
        'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)',
      system: 'iOS',
    },
    {
      device: 'Android phone',
      agent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      system: 'Android',
    },
    {
      device: 'Android web view in lower case',
      agent: 'Dalvik/2.1.0 (Linux; U; android 11; SM-A515F Build/RP1A.200720.012)',
      system: 'Android',
    },
    {
      device: 'agent naming both Android and iPhone',
      agent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) iPhone Safari/537.36',
      system: 'iOS',
    },
    {
      device: 'Windows phone naming iPhone and Android',
      agent:
        'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
      system: 'Android',
    },
    {
      device: 'Windows phone without Android',
      agent:
        'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)',
      system: 'unknown',
    },
    { device: 'agent with "iphone" in lower case', agent: 'custom-client/1.0 (iphone)', system: 'unknown' },
    {
      device: 'desktop',
      agent:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      system: 'unknown',
    },
    { device: 'empty agent', agent: '', system: 'unknown' },
  ])('reports $system for: $device', ({ agent, system }) => {
    expect(getMobileOperatingSystem(agent)).toBe(system)
  })

  it("reads the device's own user agent by default", () => {
    // `userAgent` is a getter, hence the 'get' spy. A default parameter is evaluated at each call,
    // so the function sees the mocked value.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; SM-S911B)')
    expect(getMobileOperatingSystem()).toBe('Android')
  })
})

describe('navigation icons', () => {
  it('draws an icon from its symbol in the sprite file, and none for a link without an icon', () => {
    // 'staffs' maps to the icon name `users`, which becomes the symbol `icon-users`; 'reports' has
    // no entry in the table.
    expect(linkIconHref('staffs')).toBe('/icons.svg#icon-users')
    expect(linkIconHref('reports')).toBeNull()
  })

  it('has an icon for every entry the permissions can produce', () => {
    // A new navigation component has to be added to this list for the test to cover its icon.
    const keys = [
      'dashboard',
      'classes',
      'customers',
      'invoices',
      'enrollments',
      'staffs',
      'payments',
      'timetracker',
      'entry_check',
      'attendance',
      'expenses',
      'sales',
      'venues',
    ]
    // Every key is switched on in the organization and also granted to 'owner', the role of the
    // user below.
    const organization: Organization = {
      id: 7,
      name: 'Club',
      countryCode: 'IN',
      components: Object.fromEntries(keys.map((key) => [key, { name: key, status: true }])),
      roles: [
        {
          name: 'owner',
          components: Object.fromEntries(keys.map((key) => [key, { name: key, permission: true }])),
        },
      ],
    }
    const links = computePermissions(
      { role: 'owner', name: 'Asha', country_code: 'IN' },
      organization,
    )?.navigations.map((entry) => entry.link)
    // An empty list would pass the next check without testing a single icon, so the 13 keys must
    // first give 13 links.
    expect(links).toHaveLength(keys.length)
    // Comparing the links without an icon to an empty list makes a failure show which ones they
    // are.
    expect(links?.filter((link) => linkIconHref(link) === null)).toEqual([])
  })
})

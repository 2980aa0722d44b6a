/*
 * Checks which settings entries a user gets, which view a query value selects and how contact
 * links are encoded. The support mail cases replace the constants module and load the hub afresh,
 * because the contact address is read from there; the other cases call the statically imported
 * functions directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { homeView, hubEntries, mailLink, supportMailLink, telephoneLink } from './settings-hub'

describe('settings hub', () => {
  it('shows a member only Account, Support and Documentation', () => {
    expect(hubEntries(false, true).map((entry) => entry.label)).toEqual([
      'Account',
      'Support',
      'Documentation',
    ])
  })

  // The expected list is the same call with the documentation flag on, minus that one entry, so
  // the order and the remaining entries are checked for both kinds of user.
  it.each([true, false])('leaves Documentation out without its address (owner: %s)', (isAdmin) => {
    const labels = hubEntries(isAdmin, false).map((entry) => entry.label)
    expect(labels).not.toContain('Documentation')
    expect(labels).toEqual(
      hubEntries(isAdmin, true)
        .map((entry) => entry.label)
        .filter((label) => label !== 'Documentation'),
    )
  })

  it('shows the owner every entry in order', () => {
    expect(hubEntries(true, true).map((entry) => entry.label)).toEqual([
      'Account',
      'Address',
      'Components',
      'Roles',
      'Member access',
      'Authentication services',
      'Preferences',
      'Notifications',
      'Preview public page',
      'Support',
      'Documentation',
    ])
  })

  // An absent value opens the hub, whereas an empty string or an array equals none of the known
  // names and gives "none".
  it.each([
    { sub: undefined, view: 'hub' },
    { sub: 'preferences', view: 'preferences' },
    { sub: 'support', view: 'support' },
    { sub: 'documentation', view: 'documentation' },
    { sub: 'billing', view: 'none' },
    { sub: ['support', 'x'], view: 'none' },
    { sub: '', view: 'none' },
  ])('"sub" $sub shows $view', ({ sub, view }) => {
    expect(homeView(sub)).toBe(view)
  })

  it('encodes the contact links', () => {
    expect(supportMailLink('help@vantyra.example?cc=x@evil.example')).toBe(
      'mailto:help%40vantyra.example%3Fcc%3Dx%40evil.example?subject=Support',
    )
    // The filter leaves +918045550100, and encoding then turns the plus into %2B.
    expect(telephoneLink('+91 80 4555 0100; javascript:')).toBe('tel:%2B918045550100')
  })
})

describe('mail links to support', () => {
  it.each([
    {
      address: 'help@vantyra.example',
      link: 'mailto:help%40vantyra.example?subject=Hello%20%26%20bye&body=A%3DB',
    },
    { address: '', link: null },
  ])('to "$address" give $link', async ({ address, link }) => {
    // The static import above has already loaded the hub, so the registry is cleared to make the
    // import below run it again with the mocked address. `doMock` is not hoisted, which lets it
    // use `address` from the row.
    vi.resetModules()
    vi.doMock('@/core/constants', () => ({ support: { email: address } }))
    const { supportMail } = await import('./settings-hub')
    expect(supportMail('Hello & bye', 'A=B')).toBe(link)
    vi.doUnmock('@/core/constants')
  })

  it('leaves the body out when there is none', () => {
    expect(mailLink('a@b.example', 'Support')).toBe('mailto:a%40b.example?subject=Support')
  })
})

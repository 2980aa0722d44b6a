/*
 * Checks how build settings become Content-Security-Policy sources, calling the policy functions
 * directly with no service running. The first test reads the finished header text, while the table
 * compares the directive lists before they are joined.
 */
import { describe, expect, it } from 'vitest'
import { clientPolicy, policyHeader } from './client-policy.ts'

describe('client policy', () => {
  it('allows only its own origin for a build without outside services', () => {
    // A bare path is not an absolute address, so `originOf` returns null for it and no host joins
    // 'self'.
    const policy = policyHeader(clientPolicy({ VITE_API_BASE_URL: '/api/' }))
    // The semicolon in the expected text marks the directive's end, so an extra source after
    // 'self' fails the test.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("style-src 'self';")
    expect(policy).toContain("connect-src 'self';")
    expect(policy).toContain("frame-src 'none';")
    expect(policy).not.toMatch(/https:/)
  })

  it.each([
    { setting: 'VITE_MAPS_KEY', value: 'key', directive: 'script-src', host: 'https://maps.googleapis.com' },
    {
      setting: 'VITE_RECAPTCHA_SITE_KEY',
      value: 'key',
      directive: 'frame-src',
      host: 'https://www.google.com',
    },
    {
      setting: 'VITE_ANALYTICS_ID',
      value: 'GTM-1',
      directive: 'script-src',
      host: 'https://www.googletagmanager.com',
    },
    {
      setting: 'VITE_FACEBOOK_SCRIPT',
      value: 'https://connect.facebook.net/en_US/sdk.js',
      directive: 'script-src',
      host: 'https://connect.facebook.net',
    },
    {
      setting: 'VITE_CONFIG_BASE_URL',
      value: 'https://config.example/config/',
      directive: 'connect-src',
      host: 'https://config.example',
    },
  ])('adds $host to $directive when $setting is set', ({ setting, value, directive, host }) => {
    const without = clientPolicy({})
    // List entries must match exactly: the Facebook script address has to be cut down to its
    // origin.
    const withIt = clientPolicy({ [setting]: value })
    expect(without[directive]).not.toContain(host)
    expect(withIt[directive]).toContain(host)
  })
})

/*
 * Checks, one table row at a time, which sign-in providers count as configured for a given set of
 * build settings. A row names just the settings it fills in; they are laid over an all-empty base.
 */
import { describe, expect, it } from 'vitest'
import { configuredProviders } from './provider-identity'

/**
 * Every row starts from the web build with nothing set, so a row without an env tests the web
 * build.
 */
const none = {
  env: 'web',
  googleClientIdWeb: '',
  googleClientIdDevice: '',
  googleScript: '',
  facebookAppId: '',
  facebookScript: '',
} as const

describe('configuredProviders', () => {
  it.each([
    { case: 'no settings', given: {}, google: false, facebook: false },
    {
      case: 'the web build with scripts and identifiers',
      given: { googleScript: 'g.js', googleClientIdWeb: 'g', facebookScript: 'f.js', facebookAppId: 'f' },
      google: true,
      facebook: true,
    },
    {
      case: 'the web build with identifiers but no scripts',
      given: { googleClientIdWeb: 'g', facebookAppId: 'f' },
      google: false,
      facebook: false,
    },
    {
      case: 'the web build with a device identifier only',
      given: { googleClientIdDevice: 'd', googleScript: 'g.js' },
      google: false,
      facebook: false,
    },
    {
      case: 'the phone build with its identifiers',
      given: { env: 'app', googleClientIdDevice: 'd', facebookScript: 'f.js', facebookAppId: 'f' },
      google: true,
      facebook: true,
    },
    {
      case: 'the phone build with the web identifiers only',
      given: { env: 'app', googleClientIdWeb: 'g', googleScript: 'g.js', facebookAppId: 'f' },
      google: false,
      facebook: false,
    },
  ] as const)('$case: Google $google, Facebook $facebook', ({ given, google, facebook }) => {
    // The row is spread last, so its values replace the empty ones. Both answers are compared
    // together, which also catches one provider's settings switching on the other.
    expect(configuredProviders({ ...none, ...given })).toEqual({ google, facebook })
  })
})

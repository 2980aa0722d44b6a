/*
 * Checks how a plain map of environment variables becomes the server's settings: the defaults, the
 * values that are refused, and the ones that are trimmed, split or derived. Each case passes its
 * own map, so the variables it sets do not carry over to another.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings.ts'

describe('readSettings', () => {
  it('has working defaults on 127.0.0.1', () => {
    // The second argument is the base folder that the default data folder is placed under. The
    // public address follows from the default host and port.
    const settings = readSettings({}, '/srv/vantyra')
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dataDir: '/srv/vantyra/data',
      demoPassword: 'vantyra-demo',
      clientOrigins: ['http://127.0.0.1:8787', 'http://localhost:8787'],
      testMode: false,
      testSecret: null,
      clientDir: null,
      publicUrl: 'http://127.0.0.1:8787',
      pictureQuotaBytes: 200 * 1024 * 1024,
    })
  })

  // Both rows supply the secret, so the result depends on the mode value alone; '1' without a
  // secret is refused in the next table.
  it.each([
    { env: { VANTYRA_TEST_MODE: 'true', VANTYRA_TEST_SECRET: 's' }, testMode: false },
    { env: { VANTYRA_TEST_MODE: '1', VANTYRA_TEST_SECRET: 's' }, testMode: true },
  ])('turns test mode on only for "1" ($env.VANTYRA_TEST_MODE)', ({ env, testMode }) => {
    expect(readSettings(env).testMode).toBe(testMode)
  })

  // Each row sets a single variable, so the message can only come from that one. 70000 is a number
  // but lies above 65535, the highest port.
  it.each([
    { env: { VANTYRA_PORT: 'eighty' }, error: /port number/ },
    { env: { VANTYRA_PORT: '70000' }, error: /port number/ },
    { env: { VANTYRA_CLIENT_ORIGINS: '*' }, error: /"\*" is not accepted/ },
    { env: { VANTYRA_CLIENT_ORIGINS: 'http://a.example/path' }, error: /not an origin/ },
    { env: { VANTYRA_CLIENT_DIR: '/no/such/folder' }, error: /not a folder/ },
    { env: { VANTYRA_TEST_MODE: '1' }, error: /needs VANTYRA_TEST_SECRET/ },
    { env: { VANTYRA_PUBLIC_URL: 'club.example' }, error: /VANTYRA_PUBLIC_URL/ },
    { env: { VANTYRA_PUBLIC_URL: 'https://club.example/?x=1' }, error: /VANTYRA_PUBLIC_URL/ },
    { env: { VANTYRA_PICTURE_QUOTA_MB: '0' }, error: /megabytes/ },
  ])('refuses $env', ({ env, error }) => {
    expect(() => readSettings(env)).toThrow(error)
  })

  it.each([
    { env: { VANTYRA_HOST: '0.0.0.0', VANTYRA_PORT: '9000' }, publicUrl: 'http://127.0.0.1:9000' },
    { env: { VANTYRA_HOST: '::1' }, publicUrl: 'http://[::1]:8787' },
    {
      env: { VANTYRA_PUBLIC_URL: 'https://club.example/vantyra/' },
      publicUrl: 'https://club.example/vantyra',
    },
  ])('builds picture addresses on $publicUrl', ({ env, publicUrl }) => {
    expect(readSettings(env).publicUrl).toBe(publicUrl)
  })

  it('reads a list of client origins', () => {
    const settings = readSettings({ VANTYRA_CLIENT_ORIGINS: 'http://127.0.0.1:4174, https://club.example' })
    expect(settings.clientOrigins).toEqual(['http://127.0.0.1:4174', 'https://club.example'])
  })
})

describe('provider sign-in settings', () => {
  it('leave both providers off and the test provider key at its default', () => {
    expect(readSettings({})).toMatchObject({
      googleClientIds: [],
      facebookAppId: null,
      facebookAppSecret: null,
      testProviderSecret: 'vantyra-test-provider',
    })
  })

  // The stray spaces and the blank middle entry are deliberate: three comma-separated pieces must
  // come out as two trimmed ids.
  it('read the Google client ids as a list and the Facebook app', () => {
    const settings = readSettings({
      VANTYRA_GOOGLE_CLIENT_IDS: ' device.apps.googleusercontent.com, ,web.apps.googleusercontent.com ',
      VANTYRA_FACEBOOK_APP_ID: '1234567890',
      VANTYRA_FACEBOOK_APP_SECRET: ' secret ',
      VANTYRA_TEST_PROVIDER_SECRET: 'other-key',
    })
    expect(settings).toMatchObject({
      googleClientIds: ['device.apps.googleusercontent.com', 'web.apps.googleusercontent.com'],
      facebookAppId: '1234567890',
      facebookAppSecret: 'secret',
      testProviderSecret: 'other-key',
    })
  })
})

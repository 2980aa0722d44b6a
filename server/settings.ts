/**
 * Settings of the local service, read once from the environment at start.
 *
 * VANTYRA_HOST            address to listen on. Default: 127.0.0.1
 * VANTYRA_PORT            port to listen on (0 picks a free one). Default: 8787
 * VANTYRA_DATA_DIR        folder of the database file (vantyra.sqlite), created and seeded on first start and
 *                         kept across restarts; relative to the working folder. Default: ./data
 * VANTYRA_DEMO_PASSWORD   password of every demo account, hashed when the data is seeded. Default: vantyra-demo
 * VANTYRA_CLIENT_ORIGINS  comma-separated origins that browsers may call the service from (CORS); "*" is
 *                         refused. Default: http://{host}:{port} and http://localhost:{port}
 * VANTYRA_TEST_MODE       "1" turns on the test switches under /__test/; anything else leaves them off.
 *                         Default: off
 * VANTYRA_TEST_SECRET     in test mode, the value every test switch request must carry in its
 *                         "X-Test-Secret" header; test mode does not start without it. Default: none
 * VANTYRA_CLIENT_DIR      folder of the built client, served at "/" with index.html for unknown page paths.
 *                         Default: none (no client is served)
 * VANTYRA_PUBLIC_URL      the address browsers reach this service at (like https://club.example), from which
 *                         picture addresses are built; never taken from a request. Default: http://{host}:{port}
 *                         (127.0.0.1 when listening on every address; set it when VANTYRA_PORT is 0)
 * VANTYRA_PICTURE_QUOTA_MB  how many megabytes of pictures one organization may keep. Default: 200
 * VANTYRA_SIGNIN_RATE_LIMIT  sign-in requests ("users/...") one client may make per minute. Default: 30
 * VANTYRA_IDLE_TIMEOUT_MS    a connection that sends nothing for this long is closed, a request whose body
 *                            stalls included. Default: 30000
 * VANTYRA_REQUEST_TIMEOUT_MS longest time a request may take to arrive in full. Default: 120000
 *
 * Provider sign-in ("users/social-login"). A provider whose settings are missing is refused, never trusted.
 * VANTYRA_GOOGLE_CLIENT_IDS     comma-separated OAuth client ids (device and browser) that Google ID tokens
 *                               must be issued to. Default: none (Google sign-in is off)
 * VANTYRA_FACEBOOK_APP_ID       the Facebook app whose access tokens are accepted. Default: none
 * VANTYRA_FACEBOOK_APP_SECRET   that app's secret, used to ask Facebook about a token. Default: none
 *                               (Facebook sign-in is off unless both are set)
 * VANTYRA_TEST_PROVIDER_SECRET  in test mode only, and then instead of the real providers: the HS256 key of
 *                               the test provider tokens that stand for Google and Facebook sign-ins (see
 *                               social-test-token.ts). Default: vantyra-test-provider
 */
import { existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'

export interface Settings {
  host: string
  port: number
  dataDir: string
  demoPassword: string
  clientOrigins: string[]
  testMode: boolean
  testSecret: string | null
  clientDir: string | null
  publicUrl: string
  pictureQuotaBytes: number
  googleClientIds: string[]
  facebookAppId: string | null
  facebookAppSecret: string | null
  testProviderSecret: string
  signInRateLimit: { max: number; windowMs: number }
  idleTimeoutMs: number
  requestTimeoutMs: number
}

export const defaults = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: './data',
  demoPassword: 'vantyra-demo',
  testProviderSecret: 'vantyra-test-provider',
  signInRateLimit: 30,
  idleTimeoutMs: 30_000,
  requestTimeoutMs: 120_000,
  pictureQuotaMb: 200,
} as const

type Environment = Record<string, string | undefined>

export function readSettings(env: Environment = process.env, cwd = process.cwd()): Settings {
  const host = filled(env.VANTYRA_HOST) ?? defaults.host
  const port = readPort(filled(env.VANTYRA_PORT))
  const clientDir = filled(env.VANTYRA_CLIENT_DIR)
  const testMode = env.VANTYRA_TEST_MODE === '1'
  const testSecret = filled(env.VANTYRA_TEST_SECRET) ?? null
  if (testMode && testSecret === null)
    throw new Error(
      'VANTYRA_TEST_MODE=1 needs VANTYRA_TEST_SECRET, the header value the test switches ask for.',
    )
  return {
    host,
    port,
    dataDir: resolve(cwd, filled(env.VANTYRA_DATA_DIR) ?? defaults.dataDir),
    demoPassword: env.VANTYRA_DEMO_PASSWORD || defaults.demoPassword,
    clientOrigins: readOrigins(filled(env.VANTYRA_CLIENT_ORIGINS), host, port),
    testMode,
    testSecret: testMode ? testSecret : null,
    clientDir: clientDir === undefined ? null : readClientDir(resolve(cwd, clientDir)),
    publicUrl: readPublicUrl(filled(env.VANTYRA_PUBLIC_URL), host, port),
    pictureQuotaBytes: readMegabytes(filled(env.VANTYRA_PICTURE_QUOTA_MB)) * 1024 * 1024,
    googleClientIds: readList(env.VANTYRA_GOOGLE_CLIENT_IDS),
    facebookAppId: filled(env.VANTYRA_FACEBOOK_APP_ID) ?? null,
    facebookAppSecret: filled(env.VANTYRA_FACEBOOK_APP_SECRET) ?? null,
    testProviderSecret: filled(env.VANTYRA_TEST_PROVIDER_SECRET) ?? defaults.testProviderSecret,
    signInRateLimit: {
      max: readCount('VANTYRA_SIGNIN_RATE_LIMIT', env, defaults.signInRateLimit),
      windowMs: 60_000,
    },
    idleTimeoutMs: readCount('VANTYRA_IDLE_TIMEOUT_MS', env, defaults.idleTimeoutMs),
    requestTimeoutMs: readCount('VANTYRA_REQUEST_TIMEOUT_MS', env, defaults.requestTimeoutMs),
  }
}

function readCount(name: string, env: Environment, fallback: number): number {
  const text = filled(env[name])
  if (text === undefined) return fallback
  const count = Number(text)
  if (!/^\d{1,9}$/.test(text) || count < 1)
    throw new Error(`${name} must be a whole number above 0, not "${text}".`)
  return count
}

function filled(value: string | undefined): string | undefined {
  const trimmed = value?.trim()
  return trimmed ? trimmed : undefined
}

function readList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

function readPort(text: string | undefined): number {
  if (text === undefined) return defaults.port
  const port = Number(text)
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`VANTYRA_PORT must be a port number, not "${text}".`)
  return port
}

function readOrigins(text: string | undefined, host: string, port: number): string[] {
  if (text === undefined) {
    const ownHost = host.includes(':') ? `[${host}]` : host
    return [...new Set([`http://${ownHost}:${port}`, `http://localhost:${port}`])]
  }
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
  for (const origin of origins) {
    if (origin === '*') throw new Error('VANTYRA_CLIENT_ORIGINS must name origins; "*" is not accepted.')
    if (!isOrigin(origin)) {
      throw new Error(
        `VANTYRA_CLIENT_ORIGINS holds "${origin}", which is not an origin like http://host:port.`,
      )
    }
  }
  return origins
}

function readPublicUrl(text: string | undefined, host: string, port: number): string {
  if (text === undefined) {
    const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
    return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`
  }
  const address = text.replace(/\/+$/, '')
  let url: URL | null = null
  try {
    url = new URL(address)
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`VANTYRA_PUBLIC_URL must be an address like https://club.example, not "${text}".`)
  }
  return address
}

function readMegabytes(text: string | undefined): number {
  if (text === undefined) return defaults.pictureQuotaMb
  if (!/^\d{1,7}$/.test(text) || Number(text) === 0)
    throw new Error(`VANTYRA_PICTURE_QUOTA_MB must be a whole number of megabytes, not "${text}".`)
  return Number(text)
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text
  } catch {
    return false
  }
}

function readClientDir(dir: string): string {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new Error(`VANTYRA_CLIENT_DIR names ${dir}, which is not a folder.`)
  }
  return dir
}

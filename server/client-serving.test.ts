/*
 * Builds a small client in a temporary folder and requests it through the running service,
 * checking compression, caching, security headers and which paths get the page. The folder is made
 * once and shared, and the tests only read it; the service is started and closed around each test.
 * The folder has to be complete before the service starts, because the policy file is read once,
 * when the client's headers are put together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { precompress } from '../scripts/client-build-plugin.ts'
import { clientPolicy, policyFileName } from './client-policy.ts'
import { startTestService, type TestService } from './test-service.ts'

let clientDir: string
let service: TestService

const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))}\n`
const page = `<!doctype html><html><head><script type="module" src="/assets/index-B2x9Qa.js"></script></head>${'<p>court</p>'.repeat(100)}</html>`

beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'vantyra-client-'))
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), page)
  writeFileSync(join(clientDir, 'assets', 'index-B2x9Qa.js'), script)
  writeFileSync(join(clientDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // Without this file the service would fall back to a policy with no outside hosts, and the
  // checks for the API and Google origins below would fail.
  writeFileSync(
    join(clientDir, policyFileName),
    JSON.stringify(
      clientPolicy({
        VITE_API_BASE_URL: 'https://api.club.example/api/',
        VITE_GOOGLE_SCRIPT: 'https://apis.google.com/js/platform.js',
      }),
    ),
  )
  // Comes last because it can only compress files that are already in the folder.
  precompress(clientDir)
})

afterAll(() => {
  rmSync(clientDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // The public address is known to the service alone, so its origin reaches img-src at run time
  // and not through the policy file.
  service = await startTestService({
    VANTYRA_CLIENT_DIR: clientDir,
    VANTYRA_PUBLIC_URL: 'https://pictures.example',
  })
})

afterEach(async () => {
  await service.close()
})

/**
 * With no headers given, the request names no accepted encoding and so asks for the plain file.
 */
const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  service.app.inject({ method, url, headers })

describe('serving the built client', () => {
  // The first row lists br last, yet Brotli is still expected to win over gzip.
  it.each([
    { encoding: 'br', accept: 'gzip, deflate, br', unpack: brotliDecompressSync },
    { encoding: 'gzip', accept: 'gzip, deflate', unpack: gunzipSync },
  ])('sends the $encoding copy of a hashed asset, cached for good', async ({ encoding, accept, unpack }) => {
    const reply = await get('/assets/index-B2x9Qa.js', { 'accept-encoding': accept })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      'cache-control': 'public, max-age=31536000, immutable',
    })
    expect(String(reply.headers['content-type'])).toMatch(/javascript/)
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    // Unpacks the raw bytes, since reading compressed data as text would damage it.
    expect(unpack(reply.rawPayload).toString()).toBe(script)
  })

  it('sends the plain asset to a browser that takes no compression', async () => {
    const reply = await get('/assets/index-B2x9Qa.js')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script)
  })

  // The first two paths lead to the index file itself; the other two match no file and reach the
  // page through `clientFallback`.
  it.each(['/', '/index.html', '/app/organization/home', '/login'])(
    'answers %s with the page, compressed and revalidated each time',
    async (url) => {
      const reply = await get(url, { 'accept-encoding': 'br' })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
      expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(page)
    },
  )

  it.each(['/', '/app/organization/home', '/assets/index-B2x9Qa.js'])('answers HEAD on %s', async (url) => {
    const reply = await get(url, {}, 'HEAD')
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBe('')
    expect(reply.headers['content-security-policy']).toBeDefined()
  })

  // The missing asset belongs here too: the headers are added by path, whatever the status, so a
  // 404 carries them as well.
  it.each(['/', '/app/venues', '/assets/index-B2x9Qa.js', '/favicon.svg', '/assets/missing.js'])(
    'sends the security headers with %s',
    async (url) => {
      const reply = await get(url)
      expect(reply.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
      const policy = String(reply.headers['content-security-policy'])
      // The pattern is anchored at both ends of the directive, so an added source fails it; the
      // `[^;]*` in the later ones keeps the search inside a single directive.
      expect(policy).toMatch(/(^|; )frame-ancestors 'none'(;|$)/)
      expect(policy).toMatch(/(^|; )script-src 'self' https:\/\/apis\.google\.com(;|$)/)
      expect(policy).toMatch(/(^|; )connect-src [^;]*https:\/\/api\.club\.example/)
      expect(policy).toMatch(/(^|; )img-src [^;]*https:\/\/pictures\.example/)
      expect(policy).not.toMatch(/unsafe-eval/)
    },
  )

  // `clientFallback` turns down anything under /assets/, otherwise a browser asking for an old
  // script would receive HTML with status 200.
  it('answers a missing asset with 404, not with the page', async () => {
    const reply = await get('/assets/index-Old111.js')
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('keeps the service paths to themselves', async () => {
    const missing = await get('/api/nothing-here')
    expect(missing.statusCode).toBe(404)
    // The header hook skips service paths, so the client's policy must not appear on an API reply.
    expect(missing.headers['content-security-policy']).toBeUndefined()
    expect(missing.json()).toMatchObject({ message: expect.stringMatching(/nothing at/) })
    expect((await get('/api/nothing-here', {}, 'HEAD')).statusCode).toBe(404)
  })
})

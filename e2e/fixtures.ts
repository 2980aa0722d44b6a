import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { E2E } from './ports'

export const accounts = {
  owner: 'owner@shuttlepoint.example',
  staff: 'frontdesk@shuttlepoint.example',
  noOrganization: 'newcomer@vantyra.example',
  unverified: 'unverified@shuttlepoint.example',
} as const

const switchHeaders = { 'x-test-secret': E2E.testSecret }

/** The local service's test switches and a direct sign-in, for setting up a test without the UI. */
class Service {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    await this.post('/__test/reset', {})
  }

  /** the next `times` requests to api path `path` fail with `status` and `{ message }` */
  async fail(path: string, status: number, message = 'Injected failure.', times = 1) {
    await this.post('/__test/fail', { path, status, message, times })
  }

  /** the next `times` requests to api path `path` answer `body` with status 200 */
  async answer(path: string, body: unknown, times = 1) {
    await this.post('/__test/answer', { path, body, times })
  }

  /** the next `times` requests to api path `path` wait `ms` first */
  async delay(path: string, ms: number, times = 1) {
    await this.post('/__test/delay', { path, delayMs: ms, times })
  }

  async token(email: string, password: string = E2E.demoPassword): Promise<string> {
    const reply = await this.request.post(`${E2E.serviceOrigin}/api/users/login`, {
      data: { email, password: Buffer.from(password, 'latin1').toString('base64'), recaptchaToken: null },
    })
    const { body } = (await reply.json()) as { body: { status: number; data: { auth_token: string } } }
    expect(body.status).toBe(1)
    return body.data.auth_token
  }

  /** The one-time password of the latest e-mail the service would have sent to `email`. */
  async latestCode(email: string): Promise<string> {
    const messages = await this.outbox(email)
    const code = /\b\d{6}\b/.exec(messages[0]?.text ?? '')?.[0]
    expect(code, `a code in the outbox of ${email}`).toBeTruthy()
    return code ?? ''
  }

  /** The e-mails the service would have sent to `email`, latest first. */
  async outbox(email: string): Promise<{ subject: string; text: string }[]> {
    const reply = await this.request.get(
      `${E2E.serviceOrigin}/__test/outbox?email=${encodeURIComponent(email)}`,
      { headers: switchHeaders },
    )
    return (await reply.json()) as { subject: string; text: string }[]
  }

  /** A signed-in read of the service's api, as the client makes it (the organization used last). */
  async read<T>(token: string, path: string): Promise<T> {
    const reply = await this.request.get(`${E2E.serviceOrigin}/api/${path}`, {
      headers: { 'X-Authorization': token },
    })
    expect(reply.status(), `${path} answered ${reply.status()}`).toBe(200)
    return (await reply.json()) as T
  }

  private async post(path: string, data: unknown) {
    const reply = await this.request.post(`${E2E.serviceOrigin}${path}`, { data, headers: switchHeaders })
    expect(reply.status(), `${path} answered ${reply.status()}`).toBe(200)
  }
}

/** Puts the access token into the client's cookie, as a sign-in does. */
export async function signIn(page: Page, service: Service, email: string = accounts.owner) {
  const token = await service.token(email)
  await setToken(page, token)
  return token
}

export async function setToken(page: Page, token: string) {
  await page.context().addCookies([{ name: 'Authorization', value: token, url: E2E.clientOrigin }])
}

/**
 * Opens a screen of the selected venue the way the app's own links do: the app starts elsewhere and loads its
 * venues first, then moves inside the page (a venue-bound address opened cold lands on the no-venue screen).
 * `landsAt` is where the app ends up: the path itself unless told (a refused screen leads elsewhere).
 */
export async function openInApp(
  page: Page,
  path: string,
  landsAt = new RegExp(`${path.replace(/[?]/g, '\\?')}$`),
) {
  await Promise.all([
    page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith('/api/arenas')),
    page.goto('/app/more-options'),
  ])
  // the reply is stored before the next frame
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  await page.evaluate((to) => {
    history.pushState(history.state, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  }, path)
  await expect(page).toHaveURL(landsAt)
}

/** Fails the test on any accessibility violation of the page as it is now. */
export async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

// every test starts from the seed, whether or not it uses the service itself
export const test = base.extend<{ service: Service }>({
  service: [
    async ({ request }, use) => {
      const service = new Service(request)
      await service.reset()
      await use(service)
    },
    { auto: true },
  ],
})

export { expect }

import { createHmac } from 'node:crypto'

/**
 * Test provider tokens: in test mode the service accepts these in place of Google ID tokens and Facebook
 * access tokens, so that provider sign-in can be exercised without the providers. They are JWTs signed
 * HS256 with the VANTYRA_TEST_PROVIDER_SECRET setting; outside test mode they are refused.
 */

export type TestProvider = 'google' | 'facebook'

/** The issuer a test token names for each provider. */
export const testProviderIssuers: Record<TestProvider, string> = {
  google: 'test-google',
  facebook: 'test-facebook',
}

/** The audience every test token must be issued to. */
export const testProviderAudience = 'vantyra-test-client'

export interface TestProviderClaims {
  iss: string
  sub: string
  email: string
  name?: string
  /** Seconds since the epoch. */
  exp: number
  aud: string
  /** False makes the token stand for an address the provider has not confirmed. */
  email_verified?: boolean
  iat?: number
}

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url')

/** A signed test provider token holding the claims as given. */
export function signTestProviderToken(claims: TestProviderClaims, secret: string): string {
  const signed = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`
  return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`
}

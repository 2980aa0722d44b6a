/** The record a successful sign-in hands on: at least the access token. */
export interface SignInRecord extends Record<string, unknown> {
  auth_token: string
  email?: string
}

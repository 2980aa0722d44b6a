/** What a sign-in provider tells about the user. */
export interface ProviderIdentity {
  email: string
  name: string
  token: string
}

/** The user closed the provider's window: no message is shown. */
export class SignInAbandoned extends Error {
  override readonly name = 'SignInAbandoned'
}

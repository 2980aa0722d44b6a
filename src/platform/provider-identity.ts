import { settings } from '@/settings'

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

type ProviderSettings = Pick<
  typeof settings,
  'env' | 'googleClientIdWeb' | 'googleClientIdDevice' | 'googleScript' | 'facebookAppId' | 'facebookScript'
>

/**
 * The providers whose settings this build carries. Facebook always needs its login kit's address and the app
 * identifier; Google needs the device client identifier on the phone build, the library's address and the web
 * client identifier otherwise.
 */
export function configuredProviders(given: ProviderSettings = settings): {
  google: boolean
  facebook: boolean
} {
  return {
    google:
      given.env === 'app'
        ? given.googleClientIdDevice !== ''
        : given.googleScript !== '' && given.googleClientIdWeb !== '',
    facebook: given.facebookScript !== '' && given.facebookAppId !== '',
  }
}

import { settings } from '@/settings'
import { loadScript } from './scripts'

interface Grecaptcha {
  ready(callback: () => void): void
  render(
    container: HTMLElement,
    options: {
      sitekey: string
      size: 'invisible'
      callback: (token: string) => void
      'expired-callback': () => void
    },
  ): number
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha
  }
}

const script = 'https://www.google.com/recaptcha/api.js?render=explicit'

/**
 * An invisible human-verification widget in `container`. It never asks for a challenge itself; when the
 * service reports a verification, `onToken` receives its token; an expired token is ignored. Nothing is
 * loaded without a site key.
 */
export async function mountInvisibleCaptcha(
  container: HTMLElement,
  onToken: (token: string) => void,
): Promise<boolean> {
  const sitekey = settings.recaptchaSiteKey
  if (!sitekey) return false
  try {
    await loadScript(script)
  } catch {
    return false
  }
  const grecaptcha = window.grecaptcha
  if (!grecaptcha) return false
  await new Promise<void>((resolve) => grecaptcha.ready(resolve))
  if (!container.isConnected) return false
  grecaptcha.render(container, {
    sitekey,
    size: 'invisible',
    callback: onToken,
    'expired-callback': () => {},
  })
  return true
}

import { apiUrl } from './address'

/**
 * Asks the service to end the session of `token`, so that the token is refused from now on. Best effort:
 * nothing waits for it and nothing is shown, whatever happens; the sign-out goes on either way. `keepalive`
 * lets the request outlive a page that is closing.
 */
export function endSession(token: string): void {
  try {
    fetch(apiUrl(['users', 'logout']), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Authorization': token },
      keepalive: true,
    }).catch(() => undefined)
  } catch {
    // a fetch that cannot even start leaves the sign-out to the cookie alone
  }
}

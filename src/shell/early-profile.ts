import type { Router } from 'vue-router'
import { profile } from '@/core/queries'
import type { AppStore } from '@/core/store'
import type { Profile } from '@/core/types'

let early: Promise<Profile> | null = null

/**
 * Sends the start-up chain's first request as soon as a signed-in page inside the app opens, while the shell's
 * own code is still loading. The chain takes the reply (and any failure) where it would have asked itself.
 */
export function sendProfileEarly(store: AppStore, router: Router, path: string): void {
  if (store.auth_token === null || !(path === '/app' || path.startsWith('/app/'))) return
  const request = profile(store, router)
  // the chain reports a failure when it takes the reply; until then it is not an unhandled one
  request.catch(() => undefined)
  early = request
}

/** The profile request of the start-up chain: the early one once, a new one after that. */
export function profileRequest(store: AppStore, router: Router): Promise<Profile> {
  const request = early ?? profile(store, router)
  early = null
  return request
}

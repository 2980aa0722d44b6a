import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { AUTH_COOKIE, getCookie } from '@/core/cookies'
import type { AppStore } from '@/core/store'
import { recordScreenView } from '@/platform/analytics'
import { startUpSettled } from './early-start'

type Target = Pick<RouteLocationNormalized, 'name' | 'path' | 'fullPath' | 'meta'>

/** What the guard does with a navigation: proceed, or go elsewhere instead. */
export function guardDecision(
  target: Target,
  signedIn: boolean,
  selectedArena: number | null,
): true | RouteLocationRaw {
  if (target.name === 'organization-detail') return true
  // the path counts too, so that the sign-in address can never redirect to itself
  if (signedIn || target.name === 'login' || target.path === '/login') {
    if (target.meta.showVenue && selectedArena === null) return '/app/no-venue'
    return true
  }
  return { path: '/login', query: { redirect: target.fullPath } }
}

export function installGuard(router: Router, store: AppStore): void {
  router.beforeEach(async (to) => {
    window.scrollTo(0, 0)
    const signedIn = getCookie(AUTH_COOKIE) !== null
    // a venue-bound address opened while the venues are still loading waits for them instead of "no venue"
    if (signedIn && to.meta.showVenue && store.appData.selectedArena === null) await startUpSettled()
    return guardDecision(to, signedIn, store.appData.selectedArena)
  })
  // recorded once the navigation has completed, so a redirected one counts only for its final target
  router.afterEach((to, _from, failure) => {
    if (failure || to.name === 'organization-detail') return
    recordScreenView(to.path, typeof to.name === 'string' ? to.name : '')
  })
}

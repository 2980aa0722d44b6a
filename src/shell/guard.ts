import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { AUTH_COOKIE, getCookie } from '@/core/cookies'
import type { AppStore } from '@/core/store'
import { recordScreenView } from '@/platform/analytics'

type Target = Pick<RouteLocationNormalized, 'name' | 'fullPath' | 'meta'>

/** What the guard does with a navigation: proceed (and record it), or go elsewhere instead. */
export function guardDecision(
  target: Target,
  signedIn: boolean,
  selectedArena: number | null,
): true | RouteLocationRaw {
  if (target.name === 'organization-detail') return true
  if (signedIn || target.name === 'login') {
    if (target.meta.showVenue && selectedArena === null) return '/app/no-venue'
    return true
  }
  return { path: '/login', query: { redirect: target.fullPath } }
}

export function installGuard(router: Router, store: AppStore): void {
  router.beforeEach((to) => {
    window.scrollTo(0, 0)
    const decision = guardDecision(to, getCookie(AUTH_COOKIE) !== null, store.appData.selectedArena)
    if (decision === true && to.name !== 'organization-detail')
      recordScreenView(to.path, String(to.name ?? ''))
    return decision
  })
}

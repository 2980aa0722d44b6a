/*
 * Places the sign-in and subscription screens beside "/app" instead of inside its shell, each
 * loaded only when opened.
 */
import type { AreaRoutes } from '@/core/routing'

export const signInRoutes: AreaRoutes = {
  top: [
    {
      path: '/login',
      name: 'login',
      component: () => import('./LoginScreen.vue'),
      meta: { fullscreen: true },
    },
    {
      path: '/subscription',
      name: 'subscription',
      component: () => import('./SubscriptionScreen.vue'),
      meta: { fullscreen: true },
    },
  ],
}

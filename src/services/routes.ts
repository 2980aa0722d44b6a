import type { AreaRoutes } from '@/core/routing'
import { enrollmentRoutes } from './enrollment-routes'

/** The services area: each kind's screens under "/app/services/{kind}". */
export const servicesRoutes: AreaRoutes = {
  app: [
    {
      path: 'services',
      children: (['classes', 'memberships'] as const).map((kind) => ({
        path: kind,
        children: enrollmentRoutes(kind),
      })),
    },
  ],
}

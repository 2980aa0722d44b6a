import type { RouteRecordRaw } from 'vue-router'
import type { AreaRoutes } from '@/core/routing'
import type { ServiceKind } from '@/core/types'
import { editorRoutes } from './editor-routes'
import { enrollmentRoutes } from './enrollment-routes'

/** One kind's screens under "/app/services/{kind}". */
function kindRoutes(kind: ServiceKind): RouteRecordRaw {
  return {
    path: kind,
    children: [
      { path: '', redirect: `/app/services/${kind}/list` },
      ...editorRoutes(kind),
      ...enrollmentRoutes(kind),
    ],
  }
}

export const servicesRoutes: AreaRoutes = {
  app: [
    {
      path: 'services',
      children: [
        { path: '', redirect: '/app/services/classes' },
        kindRoutes('classes'),
        kindRoutes('memberships'),
      ],
    },
  ],
}

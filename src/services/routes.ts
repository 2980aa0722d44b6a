import type { RouteRecordRaw } from 'vue-router'
import type { AreaRoutes } from '@/core/routing'
import type { ServiceKind } from '@/core/types'
import { deletionRoute } from '@/shared/record-routes'
import { editorRoutes } from './editor-routes'
import { enrollmentRoutes } from './enrollment-routes'
import { enrollmentListRoutes } from './enrollment-list-routes'

// the frame and the list load as one chunk, so that the first screen's preload table holds one entry for both
const screens = () => import('./service-screens')

/**
 * The frame of one kind of service, open to holders of "{kind}-list" (its screens ask more where they must):
 * the list as the landing screen, the editor, deletion, enrollment and attendance. The frame loads the staff that cards and forms name.
 */
const kindRoutes = (kind: ServiceKind): RouteRecordRaw => ({
  path: kind,
  component: () => screens().then((loaded) => loaded.ServicesFrame),
  meta: { showVenue: true, access: `${kind}-list` },
  props: { kind },
  children: [
    { path: '', redirect: `/app/services/${kind}/list` },
    {
      path: 'list',
      name: `${kind}-list`,
      component: () => screens().then((loaded) => loaded.ServiceListScreen),
      props: { kind },
    },
    ...editorRoutes(kind),
    deletionRoute(kind),
    ...enrollmentRoutes(kind),
  ],
})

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
    ...(enrollmentListRoutes.app ?? []),
  ],
}

import type { AreaRoutes } from '@/core/routing'
import { financeRoutes } from '@/finance/routes'
import { frontDeskRoutes } from '@/frontdesk/routes'
import { organizationRoutes } from '@/organization/routes'
import { peopleRoutes } from '@/people/routes'
import { servicesRoutes } from '@/services/routes'
import { venueRoutes } from '@/venues/routes'

/** The route tables of the areas inside the app; each area's routes module joins here. */
export const areaRoutes: readonly AreaRoutes[] = [
  organizationRoutes,
  venueRoutes,
  peopleRoutes,
  servicesRoutes,
  frontDeskRoutes,
  financeRoutes,
]

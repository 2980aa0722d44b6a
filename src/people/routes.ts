import type { AreaRoutes } from '@/core/routing'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

export const peopleRoutes: AreaRoutes = {
  app: [
    {
      path: 'customers',
      children: [deletionRoute('customers'), commentsRoute('customers')],
    },
    {
      path: 'staffs',
      children: [deletionRoute('staffs'), commentsRoute('staffs')],
    },
  ],
}

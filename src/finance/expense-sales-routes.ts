/*
 * Builds one route tree for expenses and one for sales from the same function, with both sharing
 * the same three screens. The area goes into the paths, the route names and the access strings,
 * and reaches each of these screens as a prop, which is how a screen knows which one it serves.
 */
import type { RouteRecordRaw } from 'vue-router'
import { routeText, type AreaRoutes } from '@/core/routing'
import { deletionRoute } from '@/shared/record-routes'
import type { MoneyArea } from './money-kinds'

/**
 * Imported on first navigation, so the screen's code is not loaded with the route table.
 */
const MoneyListScreen = () => import('./MoneyListScreen.vue')
const MoneyFormScreen = () => import('./MoneyFormScreen.vue')
const MoneyVoucherScreen = () => import('./MoneyVoucherScreen.vue')

/**
 * The frame of expenses or of sales: the list as the landing screen for holders of "{area}-list"; the form,
 * the voucher and deletion for holders of "{area}-*".
 */
function moneyArea(area: MoneyArea): RouteRecordRaw {
  // The path has no leading slash, so it nests under the parent's; the redirect below is absolute
  // and relies on that parent being `/app`.
  return {
    path: area,
    children: [
      { path: '', redirect: `/app/${area}/list` },
      {
        path: 'list',
        name: `${area}-list`,
        component: MoneyListScreen,
        meta: { showVenue: true, access: `${area}-list` },
        props: { area },
      },
      {
        path: 'add',
        name: `${area}-add`,
        component: MoneyFormScreen,
        meta: { showVenue: true, breadcrumb: true, access: `${area}-*` },
        props: { area },
      },
      {
        path: 'detail/:id',
        name: `${area}-detail`,
        component: MoneyVoucherScreen,
        meta: { showVenue: true, access: `${area}-*` },
        // A function, since the id is known only once a path is matched; the other screens need
        // just the fixed area.
        props: (route) => ({ area, id: routeText(route.params.id) }),
      },
      deletionRoute(area),
    ],
  }
}

export const expenseSalesRoutes: AreaRoutes = {
  app: [moneyArea('expenses'), moneyArea('sales')],
}

import type { AreaRoutes } from '@/core/routing'
import { expenseSalesRoutes } from './expense-sales-routes'
import { invoiceRoutes } from './invoice-routes'

/** The money of the selected venue: invoices and payments, expenses and sales. */
export const financeRoutes: AreaRoutes = {
  app: [...(invoiceRoutes.app ?? []), ...(expenseSalesRoutes.app ?? [])],
}

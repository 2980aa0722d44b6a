/*
 * Declares the routes of two sibling branches as plain data, with no logic of its own. In both, a
 * list sits at the empty path, a record opens under "detail/:id", and two shared factories add
 * further routes from the branch's name. The screens are dynamic imports, so their code loads when
 * a route needs it.
 */
import type { AreaRoutes } from '@/core/routing'
import { commentsRoute, deletionRoute } from '@/shared/record-routes'

/** Invoices and the payments against them: each a list (narrowed by "user_id"), one record, deletion, comments. */
export const invoiceRoutes: AreaRoutes = {
  app: [
    {
      path: 'invoices',
      children: [
        {
          path: '',
          name: 'invoices-list',
          component: () => import('./InvoiceListScreen.vue'),
          meta: { showVenue: true, access: 'invoices-list' },
        },
        {
          path: 'detail/:id',
          name: 'invoices-detail',
          // The path must stay in step with invoicePath in the rules, which builds links such as
          // "/app/invoices/detail/7".
          component: () => import('./InvoiceDetailScreen.vue'),
          meta: { showVenue: true, breadcrumb: true, access: 'invoices-*' },
          props: true,
        },
        deletionRoute('invoices'),
        commentsRoute('invoices'),
      ],
    },
    {
      path: 'payments',
      children: [
        {
          path: '',
          name: 'payments-list',
          component: () => import('./PaymentListScreen.vue'),
          meta: { showVenue: true, access: 'payments-list' },
        },
        {
          path: 'detail/:id',
          name: 'payments-detail',
          // The id reaches the screen as a text prop, which is why findPayment compares ids as
          // text.
          component: () => import('./PaymentReceiptScreen.vue'),
          meta: { showVenue: true, breadcrumb: true, access: 'payments-*' },
          props: true,
        },
        deletionRoute('payments'),
        commentsRoute('payments'),
      ],
    },
  ],
}

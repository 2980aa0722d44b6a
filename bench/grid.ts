/** Bench page: the data grid alone, with invoice-like rows. Built only by the bench (vite.bench.config.ts). */
import { computed, createApp, h, markRaw, shallowRef } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import DataGrid from '@/shared/data-grid/DataGrid.vue'
import type { GridConfig, GridRow } from '@/shared/data-grid/grid-types'
import '@/ui/theme.css'
import { installListBench } from './list-bench'
import { invoiceReply } from './rows'

const rows = shallowRef<readonly GridRow[]>([])
const config = computed<GridConfig>(() => ({
  column: {
    number: { type: 'string', size: 's' },
    invoice: { type: 'link', size: 'm' },
    customer: { type: 'object', size: 'l' },
    plan: { type: 'object', size: 'l' },
    amount: { type: 'string', size: 's' },
    balance_due: { type: 'string', size: 's' },
    status: { type: 'label', size: 'm' },
    date: { type: 'date', size: 'm' },
  },
  data: rows.value,
  sorts: ['invoice', 'customer', 'plan', 'amount', 'balance_due', 'status', 'date'],
  searches: ['invoice', 'customer'],
  filters: [{ name: 'status' }, { name: 'plan' }],
  date: true,
  download: true,
}))

const root = document.getElementById('benchRoot')!
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
})
// the search is timed from the keystroke, without the pause the grid waits for while typing
createApp({ render: () => h(DataGrid, { config: config.value, searchDelay: 0, label: 'Invoices' }) })
  .use(router)
  .mount(root)

installListBench(root, (reply) => (rows.value = markRaw(JSON.parse(reply) as GridRow[])), invoiceReply)

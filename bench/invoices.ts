/** Bench page: the invoices list screen alone, with generated invoices. Built only by the bench. */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAppStore } from '@/core/store'
import type { InvoiceRecord } from '@/core/types'
import InvoiceListScreen from '@/finance/InvoiceListScreen.vue'
import '@/ui/theme.css'
import { installListBench } from './list-bench'
import { invoiceRecordReply } from './rows'

const root = document.getElementById('benchRoot')!
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
})
const pinia = createPinia()
const store = useAppStore(pinia)
store.updateAppData({
  key: 'organization',
  value: { id: 1, name: 'Club', countryCode: 'IN', currency: '&#8377;', roles: [], components: {} },
})
store.updateAppData({ key: 'arenas', value: [{ id: 1, name: 'Bench venue' }] })

// the screen is mounted with its rows in the store, as after its first fetch; the search is timed from the
// keystroke, without the pause the grid waits for while typing
let mounted = false
installListBench(
  root,
  (reply) => {
    store.updateAppData({ key: 'invoices', value: JSON.parse(reply) as InvoiceRecord[] })
    if (mounted) return
    mounted = true
    createApp({ render: () => h(InvoiceListScreen, { searchDelay: 0 }) })
      .use(pinia)
      .use(router)
      .mount(root)
  },
  invoiceRecordReply,
)

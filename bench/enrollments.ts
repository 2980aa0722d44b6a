/** Bench page: the enrollments list screen alone, with generated enrollments. Built only by the bench. */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAppStore } from '@/core/store'
import type { EnrollmentRecord } from '@/core/types'
import EnrollmentListScreen from '@/services/EnrollmentListScreen.vue'
import '@/ui/theme.css'
import { installListBench } from './list-bench'
import { enrollmentReply } from './rows'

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
    store.updateAppData({ key: 'enrollments', value: JSON.parse(reply) as EnrollmentRecord[] })
    if (mounted) return
    mounted = true
    createApp({ render: () => h(EnrollmentListScreen, { searchDelay: 0 }) })
      .use(pinia)
      .use(router)
      .mount(root)
  },
  enrollmentReply,
)

/** Bench page: the enrollments list screen alone, with generated enrollments. Built only by the bench. */
import { createApp, h } from 'vue'
import type { EnrollmentRecord } from '@/core/types'
import EnrollmentListScreen from '@/services/EnrollmentListScreen.vue'
import '@/ui/theme.css'
import { benchApp } from './bench-app'
import { installListBench } from './list-bench'
import { enrollmentReply } from './rows'

const root = document.getElementById('benchRoot')!
const { router, pinia, store } = benchApp()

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

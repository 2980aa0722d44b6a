/** Bench page: the customer list alone, with generated customers. Built only by the bench (vite.bench.config.ts). */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAppStore } from '@/core/store'
import type { EnrollmentRecord, UserRecord } from '@/core/types'
import UserList from '@/people/UserList.vue'
import '@/ui/theme.css'
import { clickEach, measureLayoutOf, median, timed, typeEach } from './list-bench'
import { customerReply } from './rows'

const root = document.getElementById('benchRoot')!
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
})
const pinia = createPinia()
const app = createApp({ render: () => h(UserList, { type: 'customers' }) })
  .use(pinia)
  .use(router)
/**
 * The store is taken from the same pinia instance the app uses, passed explicitly because this
 * code runs outside a component.
 */
const store = useAppStore(pinia)
store.updateAppData({
  key: 'organization',
  value: { id: 1, name: 'Club', countryCode: 'IN', currency: '&#8377;', roles: [], components: {} },
})
store.updateAppData({ key: 'arenas', value: [{ id: 1, name: 'Bench venue' }] })
// Module state in list-bench: from here on `timed` forces the layout of `.people` instead of the
// default `[role="table"]`.
measureLayoutOf('.people')

const chips = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLButtonElement>('.chip')]

window.listBench = {
  async load(count) {
    const reply = customerReply(count)
    const jsonBytes = new TextEncoder().encode(reply.customers).length
    // The app is not mounted yet, so this time covers parsing both replies and writing them to the
    // store, with no drawing in it.
    const loadMs = await timed(root, () => {
      store.updateAppData({ key: 'customers', value: JSON.parse(reply.customers) as UserRecord[] })
      store.updateAppData({ key: 'enrollments', value: JSON.parse(reply.enrollments) as EnrollmentRecord[] })
    })
    // A Vue app mounts once, so a page takes one `load`. `void` drops the instance that `mount`
    // returns, which `timed` would otherwise await.
    const firstCardMs = await timed(root, () => void app.mount(root))
    // `layoutOf` silently skips a missing element, so without this check a screen with no cards
    // would still yield a figure. A count of 0 ends here too.
    if (!root.querySelector('.people article')) throw new Error('no card was drawn')
    return { jsonBytes, loadMs, firstCardMs }
  },

  // Needs `load` first: the tool bar exists only once the app is mounted, and `button` throws
  // without it.
  async measure(searchTexts) {
    const search = await typeEach(root, searchTexts)
    const sort = await clickEach(root, 'Sort', chips)
    const filter = await clickEach(root, 'Filter', chips)
    return {
      searchMs: median(search),
      sortMs: median(sort),
      filterMs: median(filter),
      samples: { search, sort, filter },
    }
  },
}

/** What the bench pages of whole list screens share: a store with one venue, and the screen mounted on its rows. */
import { createApp, h, type Component } from 'vue'
import type { AppData } from '@/core/types'
import { benchApp } from './bench-app'
import { installListBench } from './list-bench'

export function installScreenBench<K extends 'enrollments' | 'invoices'>(
  key: K,
  screen: Component,
  reply: (count: number) => string,
) {
  const root = document.getElementById('benchRoot')!
  const { router, pinia, store } = benchApp()

  // the screen is mounted with its rows in the store, as after its first fetch; the search is timed from the
  // keystroke, without the pause the grid waits for while typing
  let mounted = false
  installListBench(
    root,
    (text) => {
      store.updateAppData({ key, value: JSON.parse(text) as AppData[K] })
      if (mounted) return
      mounted = true
      createApp({ render: () => h(screen, { searchDelay: 0 }) })
        .use(pinia)
        .use(router)
        .mount(root)
    },
    reply,
  )
}

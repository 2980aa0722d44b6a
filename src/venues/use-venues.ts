import { ref } from 'vue'
import type { Router } from 'vue-router'
import { venuesOfRole } from '@/core/permissions'
import { arenas } from '@/core/queries'
import type { AppStore } from '@/core/store'
import type { Venue } from '@/core/types'

/** The stored venue list, fetched (and kept to the role's venues) when it is empty. */
export function useVenues(store: AppStore, router: Router) {
  const venues = ref<Venue[]>(store.appData.arenas)
  const loaded = ref(store.appData.arenas.length > 0)

  async function load(): Promise<void> {
    if (store.appData.arenas.length > 0) {
      venues.value = store.appData.arenas
      loaded.value = true
      return
    }
    try {
      const list = venuesOfRole(await arenas(store, router), store.permissions)
      store.updateAppData({ key: 'arenas', value: list })
      venues.value = list
    } finally {
      // a failed load keeps what was shown, or tells that there is nothing
      loaded.value = true
    }
  }

  async function reload(): Promise<void> {
    store.resetData('arenas')
    await load()
  }

  return { venues, loaded, load, reload }
}

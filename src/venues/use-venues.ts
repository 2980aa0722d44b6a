import type { Router } from 'vue-router'
import { venuesOfRole } from '@/core/permissions'
import { arenas } from '@/core/queries'
import type { AppStore } from '@/core/store'
import { useCachedList } from '@/core/use-cached-list'

/** The stored venue list, fetched (and kept to the role's venues) when it is empty. */
export function useVenues(store: AppStore, router: Router) {
  return useCachedList('arenas', async () => venuesOfRole(await arenas(store, router), store.permissions))
}

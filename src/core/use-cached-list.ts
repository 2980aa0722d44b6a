import { computed, onScopeDispose, ref, watch } from 'vue'
import { useAppStore, type AppStore } from './store'
import { isRequestFailure } from './request'
import { VENUE_BOUND_KEYS, type AppData, type ListKey } from './types'

export interface CachedListOptions {
  /**
   * forget the list when the screen is left (lists of a date range, which the next visit asks again); a
   * function is asked at that moment, so a screen can forget it only when a range is set
   */
  clearOnLeave?: boolean | (() => boolean)
}

/** Where the list stands: its last fetch is under way, failed, or succeeded (possibly with no rows). */
export type ListStatus = 'loading' | 'failed' | 'loaded'

const venueBound: ReadonlySet<ListKey> = new Set(VENUE_BOUND_KEYS)

/**
 * Runs `refetch` whenever the data shown is replaced under the screen: on another venue (for venue-bound data)
 * and when `refresh` is raised.
 */
export function refetchOnChange(store: AppStore, venueBound: boolean, refetch: () => void): void {
  if (venueBound)
    watch(
      () => store.appData.selectedArena,
      () => refetch(),
    )
  watch(
    () => store.refresh,
    (raised) => {
      if (raised) refetch()
    },
  )
}

/**
 * Shows a list of the store and fetches it when it is empty: "an empty list means not loaded". A venue change
 * or `refresh` fetches again. Only the latest request writes, so a reply for a venue left behind never shows.
 * A failed fetch has told the user already (the error overlay); it leaves the list as it was and `failed`
 * true, so that a screen never claims that there is nothing when it does not know.
 */
export function useCachedList<K extends ListKey>(
  key: K,
  fetchRows: () => Promise<AppData[K]>,
  options: CachedListOptions = {},
) {
  const store = useAppStore()
  const status = ref<ListStatus>(store.appData[key].length > 0 ? 'loaded' : 'loading')
  let latest = 0
  let settled: Promise<void> = Promise.resolve()

  async function request(id: number): Promise<void> {
    status.value = 'loading'
    try {
      const rows = await fetchRows()
      if (id !== latest) return
      // stored as a shallow list (see `shallowList`)
      store.updateAppData({ key, value: rows })
      status.value = 'loaded'
    } catch (failure) {
      if (id !== latest) return
      status.value = 'failed'
      if (!isRequestFailure(failure)) throw failure
    }
  }

  /** Fetches the list, unless `force` is false and it is stored already. */
  function load(force = false): Promise<void> {
    if (!force && store.appData[key].length > 0) {
      latest += 1
      status.value = 'loaded'
      return Promise.resolve()
    }
    latest += 1
    settled = request(latest)
    return settled
  }

  /** Fetches the list again (a new range, say); the stored rows stay until the reply replaces them. */
  function refetch(): Promise<void> {
    return load(true)
  }

  /** Forgets the stored list and fetches it again, after a write that changed it. */
  function reload(): Promise<void> {
    store.resetData(key)
    return load(true)
  }

  void load()
  refetchOnChange(store, venueBound.has(key), () => void load(true))
  onScopeDispose(() => {
    // a reply that arrives after the screen is gone writes nothing
    latest += 1
    const clear = options.clearOnLeave
    if (typeof clear === 'function' ? clear() : clear) store.resetData(key)
  })

  return {
    rows: computed(() => store.appData[key]),
    status,
    failed: computed(() => status.value === 'failed'),
    /** the list was fetched and has no rows: the one case for an empty-state text */
    empty: computed(() => status.value === 'loaded' && store.appData[key].length === 0),
    /** resolves once the fetch under way (if any) has ended */
    settled: () => settled,
    refetch,
    reload,
  }
}

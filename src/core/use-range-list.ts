import { ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { useAppStore, type AppStore } from './store'
import type { AppData, ListKey } from './types'
import { useCachedList } from './use-cached-list'

/** The days a list is asked for, "YYYY-MM-DD" or empty for an open end. */
export interface DateRange {
  from: string
  to: string
}

export interface RangeListOptions {
  /**
   * the route name of one record of the list, whose screen reads the record from the stored list: leaving for
   * it keeps the list and its range, and the list comes back with that range
   */
  recordRoute?: string
}

// the range of each list while one of its records is open
const keptRanges = new Map<ListKey, DateRange>()

type RangeQuery<K extends ListKey> = (
  store: AppStore,
  router: Router,
  from: string,
  to: string,
) => Promise<AppData[K]>

/**
 * A stored list of the selected venue that the service gives for a date range (invoices, payments, timesheets,
 * attendance...). It is asked without a range at first; `reload` asks it again, for the range given if any. A
 * list of a whole range (both ends set) is forgotten when the screen is left, so that the next visit starts
 * without a range; one of an open range is kept, and so is a list left for one of its records.
 */
export function useRangeList<K extends ListKey>(
  key: K,
  query: RangeQuery<K>,
  options: RangeListOptions = {},
) {
  const store = useAppStore()
  const router = useRouter()
  const kept = keptRanges.get(key)
  keptRanges.delete(key)
  const from = ref(kept?.from ?? '')
  const to = ref(kept?.to ?? '')
  const list = useCachedList(key, () => query(store, router, from.value, to.value), {
    clearOnLeave: () => {
      if (from.value === '' || to.value === '') return false
      if (options.recordRoute !== undefined && router.currentRoute.value.name === options.recordRoute) {
        keptRanges.set(key, { from: from.value, to: to.value })
        return false
      }
      return true
    },
  })

  function reload(range?: DateRange) {
    if (range) {
      from.value = range.from
      to.value = range.to
    }
    void list.refetch()
  }

  return { ...list, from, to, reload }
}

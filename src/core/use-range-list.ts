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
 * without a range; one of an open range is kept.
 */
export function useRangeList<K extends ListKey>(key: K, query: RangeQuery<K>) {
  const store = useAppStore()
  const router = useRouter()
  const from = ref('')
  const to = ref('')
  const list = useCachedList(key, () => query(store, router, from.value, to.value), {
    clearOnLeave: () => from.value !== '' && to.value !== '',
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

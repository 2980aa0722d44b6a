import { ref } from 'vue'
import { useRoute } from 'vue-router'
import { routeText } from '@/core/routing'
import { useCachedList } from '@/core/use-cached-list'
import type { AppData } from '@/core/types'
import type { GridRange } from '@/shared/data-grid/grid-types'

/**
 * A money list of the selected venue over a date range: the range chosen in the grid is kept here and asked of
 * the service; a list of a full range is forgotten when the screen is left, so the next visit starts afresh.
 * The customer list opens one customer's records with the query "user_id".
 */
export function useRangeList<K extends 'invoices' | 'payments'>(
  key: K,
  fetchRows: (from: string, to: string) => Promise<AppData[K]>,
) {
  const userId = routeText(useRoute().query.user_id)
  const from = ref('')
  const to = ref('')
  const list = useCachedList(key, () => fetchRows(from.value, to.value), {
    clearOnLeave: () => from.value !== '' && to.value !== '',
  })

  function onReload(range?: GridRange) {
    if (range) {
      from.value = range.from
      to.value = range.to
    }
    void list.refetch()
  }

  return { list, userId, onReload }
}

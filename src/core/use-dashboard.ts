import { computed, onScopeDispose } from 'vue'
import { isRequestFailure } from './request'
import { useAppStore } from './store'
import type { DashboardRecord } from './types'
import { refetchOnChange } from './use-cached-list'

/**
 * The dashboard record of the selected venue (`getDashboard`): fetched when the store has none, again by `reload`, on a venue
 * change (which empties it) and on `refresh`. Only the latest request writes, so the figures of a venue left
 * behind never show; a failed fetch leaves the record there was (the error overlay has told the user).
 */
export function useDashboard(fetchRecord: () => Promise<DashboardRecord>) {
  const store = useAppStore()
  let latest = 0

  async function load(force: boolean): Promise<void> {
    latest += 1
    if (!force && store.appData.dashboard !== null) return
    const id = latest
    try {
      const record = await fetchRecord()
      if (id === latest) store.updateAppData({ key: 'dashboard', value: record })
    } catch (failure) {
      if (!isRequestFailure(failure)) throw failure
    }
  }

  void load(false)
  refetchOnChange(store, true, () => void load(true))
  // a reply that arrives after the screen is gone writes nothing
  onScopeDispose(() => (latest += 1))

  return {
    record: computed(() => store.appData.dashboard),
    reload: () => load(true),
  }
}

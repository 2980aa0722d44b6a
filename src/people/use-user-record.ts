import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { getUsers } from '@/core/queries'
import { useAppStore } from '@/core/store'
import type { PeopleKind, UserRecord } from '@/core/types'
import { staffRecord } from './user-editor'

/**
 * The person a screen shows: a customer is asked of the service by `user_id`; a staff member is taken from the
 * cached staff list (fetched first when it is empty, as after a reload on the screen's address). `missing` is
 * raised when the staff list holds nobody with that `user_id`. A failed request rejects (the error overlay
 * has shown it) and leaves the screen as it was.
 */
export function useUserRecord(kind: PeopleKind, userId: string) {
  const store = useAppStore()
  const router = useRouter()
  const missing = ref(false)

  async function state(): Promise<UserRecord | null> {
    if (userId === '') return null
    if (kind === 'customers') return getUsers(store, router, 'customers', userId)
    if (store.appData.staffs.length === 0) {
      store.updateAppData({ key: 'staffs', value: await getUsers(store, router, 'staffs') })
    }
    const found = staffRecord(store.appData.staffs, userId)
    missing.value = found === null
    return found
  }

  return { state, missing }
}

import { ref } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import { useAppStore } from './store'
import type { AppData, ListKey, RecordKey } from './types'

export interface SubmitSteps<T, A extends unknown[] = []> {
  /** the write itself, with what `submit` was called with */
  write: (...args: A) => Promise<T>
  /** afterwards: the list the write changed, forgotten so that it is fetched again */
  reset?: ListKey
  /** afterwards: the record the reply's members are merged into */
  merge?: RecordKey
  /** afterwards: anything else the screen does with the reply */
  done?: (reply: T, ...args: A) => void | Promise<void>
  /** last: where to go */
  to?: RouteLocationRaw
}

/**
 * The save sequence of a form: the write, then `reset` or `merge`, then `done`, then navigation. A second press
 * while a write is under way sends nothing. A failed write changes nothing: the form stays as typed, and the
 * failure goes on to the global handler (the error overlay has shown it already).
 */
export function useSubmit<T, A extends unknown[] = []>(steps: SubmitSteps<T, A>) {
  const store = useAppStore()
  const router = useRouter()
  const saving = ref(false)

  async function submit(...args: A): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const reply = await steps.write(...args)
      if (steps.reset) store.resetData(steps.reset)
      if (steps.merge) {
        store.mergeAppData({ key: steps.merge, value: reply as Partial<NonNullable<AppData[RecordKey]>> })
      }
      await steps.done?.(reply, ...args)
      if (steps.to !== undefined) await router.push(steps.to)
    } finally {
      saving.value = false
    }
  }

  return { saving, submit }
}

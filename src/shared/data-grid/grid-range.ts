import { ref } from 'vue'
import type { GridRange } from './grid-types'

/**
 * The date range a list screen keeps for its grid: none at first (or the one given), changed by a "reload"
 * that carries one, and `full` when both ends are set (a list of a full range is forgotten when left).
 */
export function useGridRange(initial?: GridRange) {
  const from = ref(initial?.from ?? '')
  const to = ref(initial?.to ?? '')
  return {
    from,
    to,
    full: () => from.value !== '' && to.value !== '',
    /** takes the range of a "reload" event, when it carries one */
    apply(range?: GridRange) {
      if (range) {
        from.value = range.from
        to.value = range.to
      }
    },
  }
}

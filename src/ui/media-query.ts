import { onBeforeUnmount, ref, type Ref } from 'vue'

/** The desktop layout's width, as the stylesheets use it. */
export const WIDE_SCREEN = '(min-width: 1025px)'

/**
 * Whether a media query holds, kept up to date: for parts that the other layout does not show at all, so that
 * they are not even loaded there (an image hidden by CSS is still downloaded).
 */
export function useMediaQuery(query: string): Ref<boolean> {
  const list = window.matchMedia(query)
  const matches = ref(list.matches)
  const update = (event: MediaQueryListEvent) => (matches.value = event.matches)
  list.addEventListener('change', update)
  onBeforeUnmount(() => list.removeEventListener('change', update))
  return matches
}

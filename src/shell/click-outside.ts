import { onClickOutside, useEventListener } from '@vueuse/core'
import type { Directive } from 'vue'

type Handler = (event: Event) => void

const stops = new WeakMap<HTMLElement, () => void>()

/**
 * `v-click-outside="handler"` calls the handler for every click in the page outside the element;
 * `v-click-outside.bubble` calls it for every click, inside ones included.
 */
export const clickOutside: Directive<HTMLElement, Handler> = {
  mounted(element, binding) {
    const stop = binding.modifiers.bubble
      ? useEventListener(document, 'click', (event: Event) => binding.value(event))
      : onClickOutside(element, (event) => binding.value(event))
    stops.set(element, stop)
  },
  unmounted(element) {
    stops.get(element)?.()
    stops.delete(element)
  },
}

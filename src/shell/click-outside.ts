import type { Directive } from 'vue'

type Handler = (event: Event) => void

const stops = new WeakMap<HTMLElement, Promise<() => void>>()

/**
 * `v-click-outside="handler"` calls the handler for every click in the page outside the element;
 * `v-click-outside.bubble` calls it for every click, inside ones included. The listeners come from VueUse,
 * loaded with the first element that uses them rather than with the first screen.
 */
export const clickOutside: Directive<HTMLElement, Handler> = {
  mounted(element, binding) {
    const stop = import('@vueuse/core').then(({ onClickOutside, useEventListener }) =>
      binding.modifiers.bubble
        ? useEventListener(document, 'click', (event: Event) => binding.value(event))
        : onClickOutside(element, (event) => binding.value(event)),
    )
    stops.set(element, stop)
  },
  unmounted(element) {
    void stops.get(element)?.then((stop) => stop())
    stops.delete(element)
  },
}

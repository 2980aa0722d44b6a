import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The elements inside `root` that Tab reaches, in document order (hidden ones left out). */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden], [inert]') && element.getClientRects().length > 0,
  )
}

/**
 * Where Tab (or Shift+Tab) goes from `current` when the focus must stay among `stops`: round from the last to
 * the first and back, and into the trap from anywhere outside it. Null when the browser's own move stays inside.
 */
export function nextTrappedStop(
  stops: readonly HTMLElement[],
  current: Element | null,
  backwards: boolean,
): HTMLElement | null {
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (!first || !last) return null
  const index = current instanceof HTMLElement ? stops.indexOf(current) : -1
  if (index === -1) return backwards ? last : first
  if (backwards && index === 0) return last
  if (!backwards && index === stops.length - 1) return first
  return null
}

/**
 * The control to hand the focus back to: `before` itself, or, when the screen has drawn it anew, the control
 * with the same id or accessible name.
 */
function returnTarget(before: HTMLElement | null): HTMLElement | null {
  if (!before) return null
  if (before.isConnected) return before
  if (before.id) return document.getElementById(before.id)
  const label = before.getAttribute('aria-label')
  return label ? document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`) : null
}

export interface FocusTrapOptions {
  /** Escape acts as the trapped part's own way out */
  onEscape: () => void
  /** where the focus goes when the trapped part closes; by default back where it was before */
  restore?: () => HTMLElement | null | undefined
}

/**
 * Keeps Tab and Shift+Tab inside `root` while it is shown, moves the focus into it when it appears and back
 * out when it goes; Escape calls `onEscape`.
 */
export function useFocusTrap(root: Ref<HTMLElement | null>, options: FocusTrapOptions): void {
  let before: HTMLElement | null = null
  // the control that opened the trapped part may be gone from the page by the time the part shows
  let lastOutside: HTMLElement | null = null

  function onFocusIn(event: FocusEvent) {
    const target = event.target
    if (target instanceof HTMLElement && !root.value?.contains(target)) lastOutside = target
  }

  function onKey(event: KeyboardEvent) {
    const element = root.value
    if (!element || event.defaultPrevented) return
    if (event.key === 'Escape') {
      event.preventDefault()
      options.onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const target = nextTrappedStop(tabStops(element), document.activeElement, event.shiftKey)
    if (target) {
      event.preventDefault()
      target.focus()
    }
  }

  watch(root, async (element, previous) => {
    if (element && !previous) {
      const active = document.activeElement
      before = active instanceof HTMLElement && active !== document.body ? active : lastOutside
      await nextTick()
      tabStops(element)[0]?.focus()
    } else if (!element && previous) {
      await nextTick()
      const target = options.restore?.() ?? returnTarget(before)
      target?.focus()
      before = null
    }
  })

  onMounted(() => {
    document.addEventListener('keydown', onKey)
    document.addEventListener('focusin', onFocusIn)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
  })
}

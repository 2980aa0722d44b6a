import type { Router } from 'vue-router'
import { focusHeading, screenHeading } from './screen-heading'

/** How long a new screen may take to show its heading (lazy chunks, the start-up load, the screen fade). */
const HEADING_WAIT_MS = 8000

/**
 * Resolves with the screen heading once there is one other than `previous` (the leaving screen's); with null
 * when none comes in time (the same screen shown again keeps its heading and the focus stays where it is).
 */
function nextHeading(previous: HTMLElement | null, signal: AbortSignal): Promise<HTMLElement | null> {
  return new Promise((resolve) => {
    // between a leaving and an entering screen the main part stands alone: only a heading ends the wait
    const found = () => {
      const heading = screenHeading()
      return heading && heading.tagName !== 'MAIN' && heading !== previous && heading.isConnected
        ? heading
        : null
    }
    const finish = (heading: HTMLElement | null) => {
      observer.disconnect()
      clearTimeout(timer)
      resolve(heading)
    }
    const observer = new MutationObserver(() => {
      const heading = found()
      if (heading) finish(heading)
    })
    const timer = setTimeout(() => finish(null), HEADING_WAIT_MS)
    signal.addEventListener('abort', () => finish(null))
    const now = found()
    if (now) return finish(now)
    observer.observe(document.body, { childList: true, subtree: true })
  })
}

/**
 * After every navigation but the first, the focus moves to the new screen's heading, so that keyboard and
 * screen reader users start at the top of what changed. A later navigation cancels a wait still running.
 */
export function installScreenFocus(router: Router): void {
  let waiting: AbortController | null = null
  router.afterEach((to, from, failure) => {
    if (failure || from.matched.length === 0) return
    if (to.fullPath === from.fullPath) return
    waiting?.abort()
    const controller = new AbortController()
    waiting = controller
    // the leaving screen is still on show here
    void nextHeading(screenHeading(), controller.signal).then((heading) => {
      if (heading && !controller.signal.aborted) focusHeading(heading)
    })
  })
}

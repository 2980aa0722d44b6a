import { watch } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store'
import type { NavigationEntry } from '@/core/types'
import { coverAddress } from '@/core/cover'
import { loadStartUp } from './start-up'

/** The addresses that open on the organization home, whose cover is the largest thing the first screen draws. */
const HOME_PATHS = new Set([
  '/app',
  '/app/',
  '/app/organization',
  '/app/organization/',
  '/app/organization/home',
])

let early: Promise<NavigationEntry[]> | null = null
/** The chain that is running now, early or not; null once it has ended. */
let running: Promise<unknown> | null = null

function track(run: Promise<NavigationEntry[]>): Promise<NavigationEntry[]> {
  running = run
  const done = () => {
    if (running === run) running = null
  }
  run.then(done, done)
  return run
}

/** Ends when the load chain that is running now has ended, or at once when none runs. */
export function startUpSettled(): Promise<void> {
  return running
    ? running.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
}

/**
 * Starts the load chain as soon as a signed-in page inside the app opens, while the shell's own code is still
 * loading; the country tables the chain needs after the organization load alongside. The shell takes the
 * result (and any failure, already shown by the request routine) where it would have started the chain.
 */
export function startUpEarly(store: AppStore, router: Router, path: string): void {
  if (store.auth_token === null || !(path === '/app' || path.startsWith('/app/'))) return
  void import('@/core/countries')
  // the home's cover starts downloading as soon as the organization names it, before the screen is drawn
  if (HOME_PATHS.has(path)) {
    const stop = watch(
      () => store.appData.organization,
      (organization) => {
        if (!organization) return
        stop()
        new Image().src = coverAddress(organization)
      },
    )
  }
  const run = track(loadStartUp(store, router))
  // not an unhandled rejection while the shell has not taken it yet
  run.catch(() => undefined)
  early = run
}

/** The load chain for the shell: the early run once, a new run after that. */
export function startUp(store: AppStore, router: Router): Promise<NavigationEntry[]> {
  const run = early ?? track(loadStartUp(store, router))
  early = null
  return run
}

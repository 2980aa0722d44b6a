import type { Router } from 'vue-router'
import type { AppStore } from './store'
import { timedFetch } from './timed-fetch'

/** header: token and organization; public: the JSON headers only; none: no headers at all */
export type HeaderMode = 'header' | 'public' | 'none'

export interface RequestOptions {
  url: string
  header?: boolean
  public?: boolean
}

export interface SendOptions {
  method: 'POST' | 'PATCH' | 'PUT'
  url: string
  /** sent as JSON */
  body?: unknown
  /** sent as a multipart form instead of `body` */
  form?: FormData
}

/**
 * Why a request gave no value. The user has already been told where there is something to tell ("shown"), or
 * moved on ("no-org"); callers need not handle it.
 */
export type FailureReason = 'shown' | 'no-org' | 'empty'

/**
 * The one way a request of the service fails. Screens never catch it: the user has been told already, a write
 * leaves the form as typed, a list knows through `useCachedList` that its fetch failed, and the global handler
 * (`reportUncaught`) lets it end there. Lint refuses `RequestFailure` and `isRequestFailure` outside `core/`.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure'

  constructor(readonly reason: FailureReason) {
    super(`request failed: ${reason}`)
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure
}

/** The app's last word on an error nobody handled: a request failure needs nothing more, anything else is logged. */
export function reportUncaught(error: unknown): void {
  if (!isRequestFailure(error)) console.error(error)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

export function requestHeaders(store: AppStore, mode: HeaderMode, json = true): Record<string, string> {
  if (mode === 'none') return {}
  const headers: Record<string, string> = {}
  if (mode === 'header' && store.auth_token !== null) headers['X-Authorization'] = store.auth_token
  headers.Accept = 'application/json'
  // a multipart body needs the content type the browser writes with its boundary
  if (json) headers['Content-Type'] = 'application/json'
  const organization = store.appData.selectedOrganization
  if (mode === 'header' && organization !== null) headers['X-Organization-ID'] = String(organization)
  return headers
}

function failureMessage(value: unknown, status: number | undefined): string {
  if (value instanceof Error && value.message !== '') return value.message
  if (isRecord(value) && typeof value.message === 'string' && value.message !== '') return value.message
  return status === undefined ? 'Request failed' : `Request failed (status ${status})`
}

/** Shows a failure in the error overlay (signing out first on "auth-error") and returns the rejection. */
function reportFailure(store: AppStore, router: Router, value: unknown, status?: number): RequestFailure {
  if (isRecord(value) && value.code === 'auth-error') void store.logout(router)
  store.errorMessage = failureMessage(value, status)
  store.error = true
  store.wait = false
  return new RequestFailure('shown')
}

/**
 * Sends one request under the "Please wait..." overlay; a transmission error, or no reply within the time
 * limit, is reported as a failure.
 */
export async function transmit(store: AppStore, router: Router, url: string, init: RequestInit) {
  store.wait = true
  store.error = false
  let response: Response
  try {
    response = await timedFetch(url, init)
  } catch (cause) {
    throw reportFailure(store, router, cause)
  }
  store.wait = false
  return response
}

/** Reports a reply that is not a success, with its body read as JSON. */
export async function rejectReply(store: AppStore, router: Router, response: Response): Promise<never> {
  let body: unknown
  try {
    body = await response.json()
  } catch (cause) {
    throw reportFailure(store, router, cause, response.status)
  }
  throw reportFailure(store, router, body, response.status)
}

/** Only a 200 reply with a usable JSON body completes. */
export async function readReply<T>(store: AppStore, router: Router, response: Response): Promise<T> {
  if (response.status !== 200) return rejectReply(store, router, response)
  let body: unknown
  try {
    body = await response.json()
  } catch (cause) {
    throw reportFailure(store, router, cause, 200)
  }
  if (isRecord(body) && body.code === 'no-org') {
    void router.push('/subscription')
    throw new RequestFailure('no-org')
  }
  if (body === false || body === 0 || body === '') throw new RequestFailure('empty')
  if (body === null) throw reportFailure(store, router, body, 200)
  return body as T
}

/** The one read routine: a GET with the headers of its mode. */
export async function apiRequest<T>(store: AppStore, router: Router, options: RequestOptions): Promise<T> {
  const mode: HeaderMode = options.header ? 'header' : options.public ? 'public' : 'none'
  const response = await transmit(store, router, options.url, {
    method: 'GET',
    headers: requestHeaders(store, mode),
  })
  return readReply<T>(store, router, response)
}

/** The one write routine: authenticated, with a JSON body or a multipart form. */
export async function sendRequest<T>(store: AppStore, router: Router, options: SendOptions): Promise<T> {
  const { method, url, body, form } = options
  const init: RequestInit = form
    ? { method, headers: requestHeaders(store, 'header', false), body: form }
    : { method, headers: requestHeaders(store, 'header'), body: JSON.stringify(body ?? {}) }
  const response = await transmit(store, router, url, init)
  return readReply<T>(store, router, response)
}

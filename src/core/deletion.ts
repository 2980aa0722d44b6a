import type { Router } from 'vue-router'
import { rejectReply, requestHeaders, transmit } from './request'
import type { AppStore } from './store'

export const DONE_MS = 1000

/** Deletes the record at `address`; completes only after "Done!!!" has been shown for a second. */
async function deleteRequest(store: AppStore, router: Router, address: string): Promise<'ok'> {
  const response = await transmit(store, router, address, {
    method: 'DELETE',
    headers: requestHeaders(store, 'header'),
  })
  // the body of a success is never read
  if (response.status !== 200) return rejectReply(store, router, response)
  store.success = true
  await new Promise((resolve) => setTimeout(resolve, DONE_MS))
  store.success = false
  return 'ok'
}

/** `address`: the full address of the record (server base URL and path). */
export function deleteModule(store: AppStore, router: Router, address: string) {
  return deleteRequest(store, router, address)
}

/** `address`: the full address "role/{member access id}". */
export function deleteMemberAccess(store: AppStore, router: Router, address: string) {
  return deleteRequest(store, router, address)
}

import { settings } from '@/settings'

export type QueryValue = string | number | null | undefined
export type Query = [string, QueryValue][] | Record<string, QueryValue>

function queryText(query: Query): string {
  const pairs = Array.isArray(query) ? query : Object.entries(query)
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value ?? '')}`)
    .join('&')
}

/** Appends query values to an address, with "&" when it already carries a query. */
export function withQuery(address: string, query: Query): string {
  const text = queryText(query)
  if (text === '') return address
  return `${address}${address.includes('?') ? '&' : '?'}${text}`
}

/**
 * The address of a service path. Each segment is encoded on its own, so a value taken from a route can never
 * reach another resource ("../organization" stays one segment).
 */
export function apiUrl(segments: readonly (string | number)[], query?: Query): string {
  const path = segments.map((segment) => encodeURIComponent(segment)).join('/')
  const address = `${settings.apiBaseUrl}${path}`
  return query ? withQuery(address, query) : address
}

/** The address of a file of the configuration store, given as a "/"-separated path. */
export function configUrl(path: string): string {
  return `${settings.configBaseUrl}${path.split('/').map(encodeURIComponent).join('/')}`
}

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
 * One path segment, encoded. The URL parser resolves "." and ".." before the request leaves ("invoices/.." is the
 * service root), and it does so for "%2e" too, so encoding cannot save them: such a segment, or an empty one, is
 * refused.
 */
function pathSegment(segment: string | number): string {
  const text = String(segment)
  if (text === '' || text === '.' || text === '..') throw new RangeError(`not a path segment: "${text}"`)
  return encodeURIComponent(text)
}

/**
 * The address of a service path. Each segment is encoded on its own, so a value taken from a route can never
 * reach another resource ("../organization" stays one segment).
 */
export function apiUrl(segments: readonly (string | number)[], query?: Query): string {
  const path = segments.map(pathSegment).join('/')
  const address = `${settings.apiBaseUrl}${path}`
  return query ? withQuery(address, query) : address
}

/** The address of a file of the configuration store, given as a "/"-separated path. */
export function configUrl(path: string): string {
  return `${settings.configBaseUrl}${path.split('/').map(encodeURIComponent).join('/')}`
}

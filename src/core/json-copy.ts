/** A copy of stored JSON data; the store's records are reactive proxies, which structuredClone refuses. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

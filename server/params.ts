import { Type } from '@sinclair/typebox'
import { ApiError } from './http.ts'

/**
 * The path segment of a record id: only digits match, so any other text is an unknown path (404) before a
 * handler sees it. Use as `/arenas/${idSegment()}` with `IdParams` as the params schema.
 */
export function idSegment(name = 'id'): string {
  return `:${name}(^\\d+$)`
}

export const IdParams = Type.Object({ id: Type.String() })

/** The id of a matched segment; digits beyond the safe range cannot name a record. */
export function recordId(text: string): number {
  const id = Number(text)
  if (!Number.isSafeInteger(id)) throw new ApiError(404, 'There is no such record.')
  return id
}

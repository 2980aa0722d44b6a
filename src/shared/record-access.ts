import type { Permissions } from '@/core/types'

/** Whether the user holds the full key "{area}-*": may add, change and delete the area's records. */
export function mayChange(permissions: Permissions | null | undefined, area: string): boolean {
  return permissions?.allowed.includes(`${area}-*`) ?? false
}

import type { MemberAccess } from '@/core/types'

export const OWNER_ROLE = 'owner'

export interface AccessLine {
  record: MemberAccess
  /** the owner's own access: shown as "Default", never removed */
  owner: boolean
  /** the access of the support contact: shown like any other, marked as support */
  support: boolean
  removable: boolean
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase()

/**
 * Every grant in its stored order: the owner sees everyone who can reach the organization, the support
 * contact included, and may withdraw every access but the owner's own.
 */
export function accessLines(records: readonly MemberAccess[], supportEmail: string): AccessLine[] {
  return records.map((record) => {
    const owner = record.role === OWNER_ROLE
    return {
      record,
      owner,
      support: supportEmail.trim() !== '' && sameAddress(record.email, supportEmail),
      removable: !owner,
    }
  })
}

/** The grant whose removal waits for confirmation, while it is still in the list. */
export function waitingLine(lines: readonly AccessLine[], waiting: number | null): AccessLine | null {
  return lines.find((line) => line.record.id === waiting && line.removable) ?? null
}

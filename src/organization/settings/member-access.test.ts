/*
 * Checks how grants turn into lines with owner, support and removable marks, and which line a
 * pending removal finds. Both parts share `grants`, whose support entry is written in another
 * letter case than the address it is compared with.
 */
import { describe, expect, it } from 'vitest'
import type { MemberAccess } from '@/core/types'
import { accessLines, waitingLine } from './member-access'

const grants: MemberAccess[] = [
  { id: 1, email: 'owner@club.example', role: 'owner', userId: null },
  { id: 4, email: 'Help@Vantyra.example', role: 'Front desk', userId: null },
  { id: 5, email: 'asha@club.example', role: 'Coach', userId: 41 },
]

describe('member access lines', () => {
  it('lists every grant in order, the support contact marked and removable, the owner not removable', () => {
    expect(
      accessLines(grants, 'help@vantyra.example').map(({ record, owner, support, removable }) => [
        record.id,
        owner,
        support,
        removable,
      ]),
    ).toEqual([
      [1, true, false, false],
      [4, false, true, true],
      [5, false, false, true],
    ])
  })

  // A blank support address rules the mark out before addresses are compared, so it could not
  // match a grant with an empty e-mail either.
  it.each(['', '   '])('marks nobody as support without a support address (%j)', (address) => {
    expect(accessLines(grants, address).some((line) => line.support)).toBe(false)
  })

  // Both marks can be true on one line; removal depends on the role alone.
  it('keeps the owner unremovable when the support contact holds the owner role', () => {
    const [line] = accessLines(
      [{ id: 9, email: 'help@vantyra.example', role: 'owner', userId: null }],
      'help@vantyra.example',
    )
    expect(line).toMatchObject({ owner: true, support: true, removable: false })
  })

  it.each([
    { waiting: 5, found: 5 },
    { waiting: null, found: null },
    { case: 'the owner cannot wait for removal', waiting: 1, found: null },
    { case: 'a grant gone meanwhile', waiting: 8, found: null },
  ])('waits for confirmation of $waiting: $found', ({ waiting, found }) => {
    // Id 1 is in the list but not removable and id 8 is not in it, so both end as null.
    expect(waitingLine(accessLines(grants, ''), waiting)?.record.id ?? null).toBe(found)
  })
})

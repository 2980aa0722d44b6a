/**
 * The positions of `values` in ascending order: numbers by value, then texts by character code (upper case
 * before lower case), then the positions without a value; equal values keep their order. Each group is ranked
 * by its distinct values and then placed by a counting pass, which keeps equal keys in order without comparing
 * positions, so that a hundred thousand rows sort in a few milliseconds.
 */
export function stableOrder(values: readonly (string | number | undefined)[]): Uint32Array {
  const count = values.length
  const numbers = new Map<number, number>()
  const texts = new Map<string, number>()
  for (let i = 0; i < count; i++) {
    const value = values[i]
    if (typeof value === 'number') numbers.set(value, 0)
    else if (value !== undefined) texts.set(value, 0)
  }
  const sortedNumbers = Float64Array.from(numbers.keys()).sort()
  sortedNumbers.forEach((value, rank) => numbers.set(value, rank))
  const sortedTexts = [...texts.keys()].sort()
  const textBase = sortedNumbers.length
  sortedTexts.forEach((value, rank) => texts.set(value, textBase + rank))
  const absentRank = textBase + sortedTexts.length

  const ranks = new Uint32Array(count)
  const starts = new Uint32Array(absentRank + 2)
  for (let i = 0; i < count; i++) {
    const value = values[i]
    const rank =
      value === undefined ? absentRank : typeof value === 'number' ? numbers.get(value)! : texts.get(value)!
    ranks[i] = rank
    starts[rank + 1]!++
  }
  for (let rank = 1; rank < starts.length; rank++) starts[rank]! += starts[rank - 1]!
  const order = new Uint32Array(count)
  for (let i = 0; i < count; i++) order[starts[ranks[i]!]!++] = i
  return order
}

/**
 * The positions `0 … count - 1` (in `order` when given) that pass every test, as one list; the list itself
 * when all pass.
 */
export function keptPositions(
  count: number,
  order: Uint32Array | null,
  tests: readonly ((position: number) => boolean)[],
): Uint32Array {
  const kept = new Uint32Array(count)
  let length = 0
  for (let step = 0; step < count; step++) {
    const position = order ? order[step]! : step
    let keep = true
    for (const test of tests) {
      if (!test(position)) {
        keep = false
        break
      }
    }
    if (keep) kept[length++] = position
  }
  return length === count ? kept : kept.slice(0, length)
}

/*
 * Checks the choice of the next focus target on buttons that are never attached to a page: the
 * function works only on the list and the current element, so neither layout nor key events are
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { nextTrappedStop } from './focus-trap'

describe('nextTrappedStop', () => {
  const [first, middle, last] = ['first', 'middle', 'last'].map((id) => {
    const button = document.createElement('button')
    button.id = id
    return button
  }) as [HTMLButtonElement, HTMLButtonElement, HTMLButtonElement]
  // Not among `stops`, so its index is -1 and the trap is entered at one of its ends.
  const outside = document.createElement('button')
  const stops = [first, middle, last]

  it.each([
    { from: 'the last stop', current: last, backwards: false, to: first },
    { from: 'the first stop', current: first, backwards: true, to: last },
    { from: 'the middle, forwards', current: middle, backwards: false, to: null },
    { from: 'the middle, backwards', current: middle, backwards: true, to: null },
    { from: 'the first stop, forwards', current: first, backwards: false, to: null },
    { from: 'outside, forwards', current: outside, backwards: false, to: first },
    { from: 'outside, backwards', current: outside, backwards: true, to: last },
    { from: 'nothing focused', current: null, backwards: false, to: first },
  ])('Tab from $from goes to $to.id', ({ current, backwards, to }) => {
    expect(nextTrappedStop(stops, current, backwards)).toBe(to)
  })

  it('has nowhere to go without stops', () => {
    // An empty list has no first or last stop, so `first` is never looked up.
    expect(nextTrappedStop([], first, false)).toBeNull()
  })
})

/*
 * Checks the two header functions at their edges: `headerLook` around the scroll that equals the
 * bars' height, and `measuredHeight` with a box, with none and with a throw.
 */
import { describe, expect, it } from 'vitest'
import { headerLook, measuredHeight } from './header'

describe('the collapsing header', () => {
  // a 20 px status bar: the bars are 60 px; 200 layout units are 100 px on a 375 px screen
  it.each<[string, number, number, number, 'fixed' | 'absolute', string]>([
    ['at the top', 0, 60, 1, 'absolute', '160px'],
    ['half way', 30, 60, 0.5, 'absolute', '160px'],
    ['just short of the bars', 59.99, 60, 1 - 59.99 / 60, 'absolute', '160px'],
    ['exactly the bars', 60, 60, 0, 'fixed', '60px'],
    ['past them', 300, 60, 0, 'fixed', '60px'],
    ['pulled past the top', -40, 60, 1, 'absolute', '160px'],
    ['no bar height measured', 300, 0, 1, 'absolute', '100px'],
  ])('%s', (_case, scrollTop, bars, opacity, position, top) => {
    // With 100 px below the bars the expanded top is 60 + 100 = 160px. A scroll of 59.99 gives a
    // ratio of about 0.99983, still under the 0.999999 limit, so it stays expanded.
    const look = headerLook(scrollTop, bars, 100)
    expect(look.opacity).toBeCloseTo(opacity, 6)
    expect(look.headerStyle).toEqual({ position, top })
  })

  it.each<[string, () => { height: number } | null, number]>([
    ['a measured box', () => ({ height: 47 }), 47],
    ['nothing measured', () => null, 100],
    [
      'a failed measurement',
      () => {
        // Throwing leads to 63, whereas returning null leads to 100.
        throw new Error('gone')
      },
      63,
    ],
  ])('header height: %s', (_case, measure, height) => {
    expect(measuredHeight(measure)).toBe(height)
  })
})

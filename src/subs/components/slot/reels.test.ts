/*
 * Checks the reel arithmetic on plain numbers, with no component mounted. Most turn cases use five
 * items of 100, a cycle of 500, and feed the distance into the offset at progress 1 to see where a
 * reel lands. The target cases pass their own random source, so each pick can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { easing, pickTargets, prizeIndex, reelDistance, reelOffset } from './reels'

const items = (...codes: string[]) => codes.map((prize_code) => ({ prize_code }))

describe('the reels', () => {
  it.each([
    [0, 0],
    [0.25, 0.16494],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('easing(%f) ≈ %f', (p, e) => {
    expect(easing(p)).toBeCloseTo(e, 5)
  })

  it('5 items of 100 from offset 0 to item 3: 2800 to turn, ending at 300', () => {
    const L = reelDistance(0, 3, 5, 100)
    expect(L).toBe(2800)
    expect(reelOffset(0, L, 1, 500)).toBeCloseTo(300, 6)
    expect(reelOffset(0, L, 0, 500)).toBe(0)
  })

  it.each([
    // from item 4 (offset 400) to item 1: 2 steps round
    [400, 1, 2700],
    // an offset between items counts as the nearest item
    [349, 3, 2500],
    [0, 0, 2500],
  ])('from offset %i to item %i: %i', (s, k, L) => {
    expect(reelDistance(s, k, 5, 100)).toBe(L)
    // From 400, 2700 more makes 3100, which is 100 within the cycle, item 1. From 349 the reel
    // ends at 349 again: the 49 between items is carried along.
    expect(reelOffset(s, L, 1, 500)).toBeCloseTo((s + L) % 500, 6)
  })

  it.each([
    [' P2 ', 1],
    ['P2', 1],
    ['PX', 0],
    ['', 0],
    [undefined, 0],
  ])('the prize %j stands at item %i', (code, i) => {
    expect(prizeIndex(items('P1', ' P2', 'P3'), code)).toBe(i)
  })

  it('any prize: all three on it', () => {
    expect(pickTargets(items('G1', 'G2', 'G3'), { prize_code: ' G2 ', prize_type: 2 })).toEqual([1, 1, 1])
    expect(pickTargets(items('G1', 'G2', 'G3'), { prize_code: 'PX', prize_type: 3 })).toEqual([0, 0, 0])
  })

  it.each([
    [5, [0, 0.99, 0.5], 3],
    [5, [0.99, 0.99, 0.99], 3],
    [2, [0.2, 0.2, 0.2], 2],
    [1, [0.7, 0.7, 0.7], 1],
  ])('no prize with %i items: as many different items as there are, up to three', (n, rolls, distinct) => {
    // With five items, rolls 0, 0.99 and 0.5 pick 0, then 4 from the four left, then 2 from the
    // three left.
    let i = 0
    const rand = () => rolls[i++ % rolls.length]!
    const t = pickTargets(items(...Array.from({ length: n }, (_, k) => `G${k}`)), { prize_type: 1 }, rand)
    expect(new Set(t).size).toBe(distinct)
    expect(t.every((k) => k >= 0 && k < n)).toBe(true)
    if (n === 2) expect(t[0]).not.toBe(t[1])
  })

  it('no prize with a random source that always says 1 still ends', () => {
    expect(new Set(pickTargets(items('A', 'B', 'C'), { prize_type: 1 }, () => 1)).size).toBe(3)
  })
})

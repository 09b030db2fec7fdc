/*
 * Checks that only the token from the latest take counts as current: replies carrying it run their
 * callback in arrival order, while a reply holding an older token is refused, even when both were
 * taken for the same store code.
 */
import { describe, expect, it } from 'vitest'
import { createStoreLoads } from './storeLoads'

describe('store load tokens', () => {
  it('applies replies of the current run in any order and drops those of an earlier one', () => {
    const loads = createStoreLoads()
    const a = loads.take('A')
    expect(loads.isCurrent(a)).toBe(true)
    const b = loads.take('B')
    const applied: string[] = []
    // B's second load answers before its first, A's after both
    loads.apply(b, 'b2', (v) => applied.push(v))
    loads.apply(b, 'b1', (v) => applied.push(v))
    expect(loads.apply(a, 'a1', (v) => applied.push(v))).toBe(false)
    expect(applied).toEqual(['b2', 'b1'])
    expect(loads.current).toMatchObject({ storeCode: 'B' })
  })

  it('a new run for the same store code still ends the earlier run', () => {
    const loads = createStoreLoads()
    const first = loads.take('A')
    loads.take('A')
    // Both tokens carry the code A; they differ by seq, 1 and then 2, and only seq is compared.
    expect(loads.isCurrent(first)).toBe(false)
    expect(loads.isCurrent(null)).toBe(false)
  })
})

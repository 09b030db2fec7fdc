/*
 * Checks that `whenOffScreenDue` runs its function once, whichever of the idle callback and the
 * limit timer comes first. Both are captured and fired by hand, so no time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenOffScreenDue } from './offScreen'

describe('a part beyond the screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the browser idles first', true, 'idle', 1],
    ['the limit comes first', true, 'timer', 1],
    ['both come', true, 'both', 1],
    ['no idle moments: the limit', false, 'timer', 1],
    ['no idle moments and the limit not yet', false, 'none', 0],
  ] as const)('%s: drawn %s time(s)', (_case, hasIdle, fire, runs) => {
    let idle: (() => void) | null = null
    let timer: (() => void) | null = null
    let limit = 0
    // The comma expression stores the callback and its timeout, then returns 1 as the handle.
    if (hasIdle) vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) => ((idle = cb), (limit = o.timeout), 1))
    else vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    whenOffScreenDue(
      fn,
      (f, ms) => {
        timer = f
        expect(ms).toBe(500)
      },
      500,
    )
    if (hasIdle) expect(limit).toBe(500)
    if (fire === 'idle' || fire === 'both') idle!()
    if (fire === 'timer' || fire === 'both') timer!()
    // Fires a third time, after both sources have already run.
    if (fire === 'both') idle!()
    expect(fn).toHaveBeenCalledTimes(runs)
  })
})

/*
 * Checks when the throttle acts and with which arguments, on fake timers. Vitest's fake clock
 * moves Date.now along with the timers, so the recorded times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leadingTrailingThrottle } from './trailingThrottle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('leadingTrailingThrottle', () => {
  it.each([
    ['one tap', [0], [0]],
    ['taps at 0 and 200 ms', [0, 200], [0, 500]],
    ['three taps in one window act twice', [0, 100, 400], [0, 500]],
    ['a tap after the window acts at once', [0, 600], [0, 600]],
    // the trailing call opens a window of its own
    ['taps at 0, 200 and 700 ms', [0, 200, 700], [0, 500, 1000]],
  ])('%s', (_name, taps, acted) => {
    const times: number[] = []
    const start = Date.now()
    // With taps at 0, 200 and 700, the call at 500 is the one held since 200; it opens a window
    // until 1000, so the tap at 700 waits until then.
    const t = leadingTrailingThrottle(() => times.push(Date.now() - start), 500)
    let at = 0
    for (const tap of taps) {
      // Taps are given as times from the start, but the clock advances by differences.
      vi.advanceTimersByTime(tap - at)
      at = tap
      t()
    }
    // Long enough for the last held call to run.
    vi.advanceTimersByTime(2000)
    expect(times).toEqual(acted)
  })

  it('the trailing call takes the last arguments; cancel drops it', () => {
    const seen: string[] = []
    const t = leadingTrailingThrottle((s: string) => seen.push(s), 500)
    t('a')
    t('b')
    t('c')
    vi.advanceTimersByTime(500)
    // "c" replaced "b" while the window was open.
    expect(seen).toEqual(['a', 'c'])
    // past the window the trailing call opened
    vi.advanceTimersByTime(500)
    t('d')
    t('e')
    // "d" has already run at once; only the held "e" is dropped.
    t.cancel()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['a', 'c', 'd'])
  })
})

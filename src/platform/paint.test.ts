import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('idle work after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // the holds are the module's own: each case starts with none
    vi.resetModules()
  })
  afterEach(() => vi.useRealTimers())

  // the test browser reports no paints: the paint is taken for done two frames on
  it.each([
    ['nothing held', null, 60_000, true, true],
    ['held by pending work', 'pending', 60_000, false, false],
    ['held by pending work only up to its limit', 'pending', 1_000, false, true],
    ['held until its work settles', 'resolves', 60_000, false, true],
    ['held by work that fails only until it fails', 'rejects', 60_000, true, true],
  ] as const)('%s', async (_, hold, limitMs, soon, later) => {
    const { holdIdleWork, whenIdleAfterPaint } = await import('./paint')
    if (hold === 'pending' || hold === 'resolves') {
      holdIdleWork(new Promise<void>((resolve) => hold === 'resolves' && setTimeout(resolve, 5_500)), limitMs)
    }
    if (hold === 'rejects') holdIdleWork(Promise.reject(new Error('no terms')), limitMs)
    const fn = vi.fn()
    whenIdleAfterPaint(fn, 100)
    await vi.advanceTimersByTimeAsync(500)
    expect(fn.mock.calls.length > 0).toBe(soon)
    await vi.advanceTimersByTimeAsync(5_500)
    expect(fn.mock.calls.length > 0).toBe(later)
  })
})

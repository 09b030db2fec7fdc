/*
 * Drives `throttle` on fake time, covering leading and trailing runs, separate windows and a
 * throwing handler. Windows are keyed by function and outlive a test, so each test makes its own
 * mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('runs the first call of a window at once with its arguments and drops the rest', () => {
    const fn = vi.fn()
    throttle(fn, 300, true, 'minus', 1)
    expect(fn).toHaveBeenCalledWith('minus', 1)
    vi.advanceTimersByTime(299)
    // At 299 ms the window is still open, so this call is lost, not postponed: the count stays 1
    // long after the window ends.
    throttle(fn, 300, true, 'plus', 2)
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)

    throttle(fn, 300, true, 'plus', 3)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith('plus', 3)
  })

  it('keeps one window per function', () => {
    const a = vi.fn()
    const b = vi.fn()
    throttle(a, 300, true)
    throttle(b, 300, true)
    throttle(a, 300, true)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  // The timer keeps the arguments of the call that opened the window, hence 'first'.
  it('without the leading flag runs the first call of the window when it ends', () => {
    const fn = vi.fn()
    throttle(fn, 300, false, 'first')
    throttle(fn, 300, false, 'second')
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('first')
  })

  it('closes the window even when the function throws', () => {
    const fn = vi.fn(() => {
      throw new Error('boom')
    })
    // The timer is set before the handler runs, so the throw reaches the caller and the window
    // still ends.
    expect(() => throttle(fn, 300, true)).toThrow('boom')
    vi.advanceTimersByTime(300)
    expect(() => throttle(fn, 300, true)).toThrow('boom')
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

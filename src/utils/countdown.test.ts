/*
 * Drives the countdown on fake timers, which move the clock and the timers together, and records
 * the numbers handed to `onTick`. `counting` starts a count and returns that record with the
 * countdown. Real timers come back after every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageScope } from '@/platform/navigation'
import { useCountdown } from './countdown'

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function counting(seconds: number) {
    const ticks: number[] = []
    const countdown = useCountdown(usePageScope(), (left) => ticks.push(left))
    countdown.start(seconds)
    return { ticks, countdown }
  }

  it('ticks at once, at each whole second and once with 0, then stops', async () => {
    const { ticks, countdown } = counting(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a clock set back does not stretch the count beyond its length', async () => {
    const { ticks } = counting(3)
    // An hour back leaves 3602 s to the old deadline at the next wake, more than the total of 3 s,
    // so the count restarts at 3 and reaches 0 three seconds later.
    vi.setSystemTime(Date.now() - 3_600_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(Math.max(...ticks)).toBe(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks.at(-1)).toBe(0)
  })

  it('stop ends it without a last tick; start again counts anew', async () => {
    const { ticks, countdown } = counting(3)
    countdown.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks).toEqual([3])
    countdown.start(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks).toEqual([3, 2, 1, 0])
  })
})

/*
 * Checks both frame sources: the browser one with its timer fallback, and the hand-stepped one.
 * The scheduler is module state, so it is put back after each test along with the real globals and
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancelFrame, requestFrame, setFrameScheduler, steppedFrames } from './frames'

afterEach(() => {
  setFrameScheduler(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('animation frames', () => {
  it('stand in as a 12 ms timer where the page gets no frames, and cancel', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', undefined)
    const seen: number[] = []
    requestFrame(() => seen.push(1))
    const id = requestFrame(() => seen.push(2))
    // The fallback returns the negated timer id, and that sign sends the cancel to `clearTimeout`.
    cancelFrame(id)
    vi.advanceTimersByTime(11)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([1])
  })

  it('are stepped by hand in tests', () => {
    const f = steppedFrames()
    setFrameScheduler(f.scheduler)
    const seen: string[] = []
    requestFrame(() => seen.push('a'))
    cancelFrame(requestFrame(() => seen.push('b')))
    expect(f.step()).toBe(1)
    expect(seen).toEqual(['a'])
  })
})

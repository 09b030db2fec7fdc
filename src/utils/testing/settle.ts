// Lets a mounted page's calls and draws run out under fake timers.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Flushes promises and runs the timers that are due now, a few rounds, for chains of replies. */
export async function settleOnFakeTimers(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

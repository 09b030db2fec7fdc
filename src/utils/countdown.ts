// A countdown is not a loop: it counts against a deadline on the clock. Every tick, and every
// show of the page after it was covered or the app was in the background, reads the time left
// from the clock, so the member sees what is really left however long the timers were held up.
import { onShow, type PageScope } from '@/platform/navigation'
import { currentPageContext } from '@/platform/navigation/hooks'

export interface Countdown {
  /** Starts (or starts again) a count of `seconds` from now; `onTick` runs at once with it. */
  start(seconds: number): void
  /** Ends the count without a last tick. */
  stop(): void
  /** Whether a count runs. */
  readonly running: boolean
}

/**
 * `onTick(left)` runs with the whole seconds left (rounded up) at the start, at each whole
 * second, at each show of the page, and once with 0 when the time is up. Its timers belong to
 * `scope`, so the count ends when the page unloads.
 */
export function useCountdown(scope: PageScope, onTick: (left: number) => void): Countdown {
  let deadline = 0
  let total = 0
  let timer = 0

  function sync(): void {
    scope.clear(timer)
    timer = 0
    if (!deadline) return
    let ms = deadline - Date.now()
    // the phone's clock was set back: count the whole time again rather than for hours
    if (ms > total) {
      deadline = Date.now() + total
      ms = total
    }
    const left = ms > 0 ? Math.ceil(ms / 1000) : 0
    if (left === 0) deadline = 0
    // wake when the shown number next changes
    else timer = scope.setTimeout(sync, ms - (left - 1) * 1000)
    onTick(left)
  }

  if (currentPageContext()) onShow(sync)

  return {
    start(seconds) {
      total = Math.max(0, seconds) * 1000
      deadline = Date.now() + total
      sync()
    },
    stop() {
      deadline = 0
      scope.clear(timer)
      timer = 0
    },
    get running() {
      return deadline !== 0
    },
  }
}

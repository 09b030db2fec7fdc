// The stand-in's clock: the time its replies carry in `timestamp`. A test sets it to run
// from a given moment (POST /__test__/clock {now}), {} gives the real clock back, and a reset
// forgets it with the rest of the state.
import type { StandinState } from './state'

interface Clock {
  /** now() minus the real time when the clock was set. */
  offset: number
  /** The time it was set to. */
  start: number
}

function clockOf(state: StandinState): Clock | undefined {
  return (state.data as { clock?: Clock }).clock
}

/** Milliseconds on the stand-in's clock. */
export function clockNow(state: StandinState): number {
  return Date.now() + (clockOf(state)?.offset ?? 0)
}

/** Runs the clock from `now` (milliseconds); null restores the real clock. */
export function setClock(state: StandinState, now: number | null): void {
  const data = state.data as { clock?: Clock }
  if (now === null) delete data.clock
  else data.clock = { offset: now - Date.now(), start: now }
}

/**
 * When the stand-in's day began: the time its clock was set to, or on the real clock the first
 * time this is asked after a reset. Seeded records are dated from it, so they keep their times
 * from one view to the next while the clock runs on.
 */
export function clockStart(state: StandinState): number {
  const clock = clockOf(state)
  if (clock) return clock.start
  const data = state.data as { realClockStart?: number }
  return (data.realClockStart ??= Date.now())
}

/** Gives a reply the stand-in clock's time. */
export function stampReply<T>(state: StandinState, reply: T): T {
  if (clockOf(state) && reply && typeof reply === 'object' && 'timestamp' in reply)
    (reply as { timestamp: number }).timestamp = clockNow(state)
  return reply
}

// The stand-in's clock: the time its replies carry in `timestamp`. A test sets it to run
// from a given moment (POST /__test__/clock {now}), {} gives the real clock back, and a reset
// forgets it with the rest of the state.
import type { StandinState } from './state'

interface Clock {
  /** now() minus the real time when the clock was set. */
  offset: number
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
  else data.clock = { offset: now - Date.now() }
}

/** Gives a reply the stand-in clock's time. */
export function stampReply<T>(state: StandinState, reply: T): T {
  if (clockOf(state) && reply && typeof reply === 'object' && 'timestamp' in reply)
    (reply as { timestamp: number }).timestamp = clockNow(state)
  return reply
}

// What a home list holds beyond the screen (a carousel's later slides): drawn once the browser is
// idle, so that the lists on the screen, whose replies come meanwhile, are drawn first; at the
// latest `limitMs` later, well before a carousel first turns.

/** The latest a part beyond the screen waits for an idle moment (ms). */
export const OFF_SCREEN_LIMIT_MS = 800

type Idle = (cb: () => void, options: { timeout: number }) => number

/** Runs `fn` once: when the browser is idle, or after `limitMs` through `setTimeout` (a page-scoped timer). */
export function whenOffScreenDue(fn: () => void, setTimeout: (fn: () => void, ms: number) => unknown, limitMs = OFF_SCREEN_LIMIT_MS): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  if (typeof idle === 'function') idle(once, { timeout: limitMs })
  setTimeout(once, limitMs)
}

// When the page has drawn its first content: work that the first screen does not need
// waits for it, so that it neither delays that paint nor competes with it for the network.

/**
 * Runs `fn` in a task of its own once the first contentful paint has happened; where the
 * browser does not report paints, after the frame after next; and at the latest after
 * `limitMs` (a page opened in a hidden tab draws nothing until it is shown).
 */
export function afterFirstPaint(fn: () => void, limitMs = 5000): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const run = () => {
    if (done) return
    done = true
    observer?.disconnect()
    clearTimeout(timer)
    setTimeout(fn, 0)
  }
  const timer = setTimeout(run, limitMs)
  try {
    if (globalThis.performance?.getEntriesByName?.('first-contentful-paint').length) return run()
    if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) run()
      })
      observer.observe({ type: 'paint', buffered: true })
      return
    }
  } catch {
    // no paint timing: fall back on frames
  }
  if (typeof globalThis.requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run))
}

const holds: Promise<unknown>[] = []

/**
 * Holds the idle work back until `until` settles, at most `limitMs` from now: what the member
 * waits for at the start (a new member's terms) then has the network and the main thread to itself.
 */
export function holdIdleWork(until: Promise<unknown>, limitMs = 5000): void {
  holds.push(Promise.race([until.catch(() => {}), new Promise((resolve) => setTimeout(resolve, limitMs))]))
}

/**
 * Runs `fn` once the first paint is done, nothing holds it back and the browser is idle, at the
 * latest `limitMs` after that: for code no screen needs at once, so the first screen's own
 * loading goes first.
 */
export function whenIdleAfterPaint(fn: () => void, limitMs = 3000): void {
  afterFirstPaint(() => {
    void Promise.all(holds).then(() => {
      const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
      if (typeof idle === 'function') idle(fn, { timeout: limitMs })
      else setTimeout(fn, Math.min(limitMs, 1000))
    })
  })
}

/** A User Timing mark, where the browser keeps them (the benchmark reads them). */
export function markTiming(name: string): void {
  try {
    globalThis.performance?.mark?.(name)
  } catch {
    // no user timing: nothing to mark
  }
}

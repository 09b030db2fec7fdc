// A throttle that acts on the first call at once and, when more calls came within the window,
// once more as the window ends (with the last call's arguments). The app's `throttle` drops
// those calls, which its callers rely on; a benefit's button must not.

export interface TrailingThrottled<A extends unknown[]> {
  (...args: A): void
  /** Forgets a pending trailing call (the component that owns it is going away). */
  cancel(): void
}

export function leadingTrailingThrottle<A extends unknown[]>(run: (...args: A) => void, wait = 500): TrailingThrottled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: A | null = null
  const close = () => {
    timer = setTimeout(() => {
      timer = null
      if (pending) {
        const args = pending
        pending = null
        run(...args)
        close()
      }
    }, wait)
  }
  const throttled = ((...args: A) => {
    if (timer) {
      pending = args
      return
    }
    run(...args)
    close()
  }) as TrailingThrottled<A>
  throttled.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
    pending = null
  }
  return throttled
}

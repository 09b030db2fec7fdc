// The app's one throttle. Callers hand over the handler itself each time (not a fresh
// closure), so the window is kept per handler: two steppers never block each other.
type Handler = (...args: never[]) => unknown

const openWindows = new WeakMap<Handler, ReturnType<typeof setTimeout>>()

/**
 * Runs `func` with `args` at most once per `wait` ms. With `immediate` the first call of a
 * window runs at once and later calls within it are dropped (nothing runs when the window
 * ends); without it the first call of a window runs when the window ends instead.
 */
export function throttle<A extends unknown[]>(func: (...args: A) => unknown, wait = 500, immediate = true, ...args: A): void {
  if (typeof func !== 'function' || openWindows.has(func as Handler)) return
  openWindows.set(
    func as Handler,
    setTimeout(() => {
      openWindows.delete(func as Handler)
      if (!immediate) func(...args)
    }, wait),
  )
  if (immediate) func(...args)
}

export default throttle

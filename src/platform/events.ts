// The app-wide event bus.
type Handler = (...args: any[]) => void

const listeners = new Map<string, Handler[]>()

export function $on(name: string, handler: Handler): void {
  const list = listeners.get(name)
  if (list) list.push(handler)
  else listeners.set(name, [handler])
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  ;(wrapper as Handler & { original?: Handler }).original = handler
  $on(name, wrapper)
}

/**
 * `$off()` drops every listener of every event, `$off(name)` every listener of that
 * event, `$off(name, handler)` that one listener (also when it was added with `$once`).
 */
export function $off(name?: string, handler?: Handler): void {
  if (name === undefined) {
    listeners.clear()
    return
  }
  if (handler === undefined) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === handler || (h as Handler & { original?: Handler }).original === handler)
  if (i >= 0) list.splice(i, 1)
  if (list.length === 0) listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  // a handler may remove itself or others while we run
  for (const h of [...list]) {
    try {
      h(...args)
    } catch (e) {
      console.error(`[events] listener of "${name}" failed`, e)
    }
  }
}

export function listenerCount(name?: string): number {
  if (name === undefined) return [...listeners.values()].reduce((n, l) => n + l.length, 0)
  return listeners.get(name)?.length ?? 0
}

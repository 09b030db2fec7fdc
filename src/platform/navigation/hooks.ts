// Page hooks and page-scoped helpers, called from a page's setup (or from a component
// inside a page). They attach to the page the navigator drew the caller in.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { $off, $on } from '../events'
import type { PageHookName, PageRecord } from './page'

export const PAGE_CONTEXT: InjectionKey<PageRecord> = Symbol('zb-page')

/** The page the calling component is drawn in, if any. */
export function currentPageContext(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function register(name: PageHookName, fn: (...args: any[]) => unknown): void {
  const page = currentPageContext()
  if (!page) {
    console.warn(`[page] ${name} called outside a page's setup`)
    return
  }
  page.addHook(name, fn)
  onBeforeUnmount(() => page.removeHook(name, fn))
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** The page's query, values exactly as the opener wrote them. */
export const onLoad = (fn: (query: Record<string, string>) => void): void => register('onLoad', fn)
export const onShow = (fn: () => void): void => register('onShow', fn)
/** After the first render. */
export const onReady = (fn: () => void): void => register('onReady', fn)
export const onHide = (fn: () => void): void => register('onHide', fn)
export const onUnload = (fn: () => void): void => register('onUnload', fn)
/** Only on pages whose options enable pull-down refresh; end it with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (fn: () => void): void => register('onPullDownRefresh', fn)
/** Returning true keeps the page (the back key, the browser's back, or a back call). */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('onBackPress', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('onPageScroll', fn)
/** The page's scroll came within 50 px of its end; once until it leaves that zone. */
export const onReachBottom = (fn: () => void): void => register('onReachBottom', fn)

export interface TimerOptions {
  /** Stop ticking while the page is hidden and carry on when it shows again. */
  pauseOnHide?: boolean
}

export interface PageScope {
  setTimeout(fn: () => void, ms: number, options?: TimerOptions): number
  setInterval(fn: () => void, ms: number, options?: TimerOptions): number
  /** Clears a timer or interval of this scope. */
  clear(id: number | undefined | null): void
  /** An app-wide bus listener, removed when the scope ends. */
  on(event: string, handler: (...args: any[]) => void): void
  /** A DOM listener, removed when the scope ends. */
  listen(target: EventTarget, type: string, handler: EventListener, options?: AddEventListenerOptions): void
  /** Runs when the scope ends. */
  onCleanup(fn: () => void): void
  /** False once the page has unloaded (or the component unmounted). */
  readonly active: boolean
}

interface Timer {
  repeat: boolean
  fn: () => void
  ms: number
  pauseOnHide: boolean
  handle: ReturnType<typeof setTimeout> | undefined
  /** When a one-shot timer is due (ms clock). */
  due: number
  /** What a paused one-shot timer still has to wait. */
  left: number
}

/**
 * Timers, intervals and listeners that stop by themselves when the page unloads or the
 * calling component unmounts, whichever comes first. Call it in setup; use it any time.
 */
export function usePageScope(): PageScope {
  const page = currentPageContext()
  const timers = new Map<number, Timer>()
  const cleanups: (() => void)[] = []
  let active = true
  let paused = page?.status === 'hidden'
  let nextId = 0

  const arm = (id: number, t: Timer, wait: number) => {
    t.due = Date.now() + wait
    if (t.repeat) {
      t.handle = setInterval(() => run(t), t.ms)
    } else {
      t.handle = setTimeout(() => {
        timers.delete(id)
        run(t)
      }, wait)
    }
  }
  const run = (t: Timer) => {
    try {
      t.fn()
    } catch (e) {
      console.error('[page] timer failed', e)
    }
  }
  const disarm = (t: Timer) => {
    if (t.repeat) clearInterval(t.handle)
    else clearTimeout(t.handle)
    t.handle = undefined
  }

  const add = (repeat: boolean, fn: () => void, ms: number, options: TimerOptions = {}): number => {
    if (!active) return 0
    const id = ++nextId
    const t: Timer = {
      repeat,
      fn,
      ms: Math.max(0, ms),
      pauseOnHide: !!options.pauseOnHide,
      handle: undefined,
      due: 0,
      left: Math.max(0, ms),
    }
    timers.set(id, t)
    if (!(paused && t.pauseOnHide)) arm(id, t, t.ms)
    return id
  }

  const dispose = () => {
    if (!active) return
    active = false
    for (const t of timers.values()) disarm(t)
    timers.clear()
    for (const fn of cleanups.splice(0).reverse()) {
      try {
        fn()
      } catch (e) {
        console.error('[page] cleanup failed', e)
      }
    }
    stopWatch?.()
  }

  const stopWatch = page?.watch({
    pause() {
      paused = true
      for (const t of timers.values()) {
        if (!t.pauseOnHide || t.handle === undefined) continue
        t.left = Math.max(0, t.due - Date.now())
        disarm(t)
      }
    },
    resume() {
      paused = false
      for (const [id, t] of timers) {
        if (t.pauseOnHide && t.handle === undefined) arm(id, t, t.repeat ? t.ms : t.left)
      }
    },
    dispose,
  })

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    setTimeout: (fn, ms, options) => add(false, fn, ms, options),
    setInterval: (fn, ms, options) => add(true, fn, ms, options),
    clear(id) {
      if (!id) return
      const t = timers.get(id)
      if (!t) return
      disarm(t)
      timers.delete(id)
    },
    on(event, handler) {
      if (!active) return
      $on(event, handler)
      cleanups.push(() => $off(event, handler))
    },
    listen(target, type, handler, options) {
      if (!active) return
      target.addEventListener(type, handler, options)
      cleanups.push(() => target.removeEventListener(type, handler, options))
    },
    onCleanup(fn) {
      if (active) cleanups.push(fn)
      else fn()
    },
    get active() {
      return active
    },
  }
}

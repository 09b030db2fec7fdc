// Keeps the browser's address and history in step with the page stack: one history entry
// per page of the stack, the top page's route in the address as "#/route?query".

export interface HistoryEvents {
  /** The browser went back by that many entries. */
  back(delta: number): void
  /** The browser went forward; the platform has no forward, so the navigator undoes it. */
  forward(delta: number): void
  /** An address was entered. */
  address(url: string): void
}

export interface HistoryLink {
  /** The route with query the app was opened at ("/route?query"), if any. */
  initialUrl(): string | null
  /** Makes the current entry the bottom page. */
  start(url: string): void
  push(url: string): void
  /** The browser has already made the entry (an address was entered); label it. */
  adopt(url: string): void
  replace(url: string): void
  /** Goes back n entries after pages were closed by a call. */
  back(n: number): Promise<void>
  /** Back to the bottom entry, which then shows url. */
  reset(url: string): Promise<void>
  /** Undoes a browser move of `delta` (positive: it went back). */
  restore(delta: number): Promise<void>
  /** Leaves the app, as far as a browser allows. */
  leave(): void
  listen(events: HistoryEvents): void
}

interface EntryState {
  zb: string
  idx: number
  url: string
}

export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>
  location: Pick<Location, 'hash' | 'href'>
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void
}

/** How long to wait for the browser to report a move we asked for. */
const SETTLE_MS = 1500

export function browserHistory(win: HistoryWindow = globalThis as unknown as HistoryWindow): HistoryLink {
  const session = Math.random().toString(36).slice(2)
  let index = 0
  let events: HistoryEvents | null = null
  let expected: { target: number; done: () => void } | null = null

  const state = (idx: number, url: string): EntryState => ({ zb: session, idx, url })
  const hrefOf = (url: string) => `#${url}`

  const isOurs = (s: unknown): s is EntryState =>
    !!s && typeof s === 'object' && (s as EntryState).zb === session && typeof (s as EntryState).idx === 'number'

  const move = (delta: number): Promise<void> => {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer)
        expected = null
        resolve()
      }
      const timer = setTimeout(finish, SETTLE_MS)
      expected = { target: index + delta, done: finish }
      win.history.go(delta)
    })
  }

  win.addEventListener('popstate', (e) => {
    const s: unknown = e.state
    if (expected && isOurs(s) && s.idx === expected.target) {
      index = s.idx
      expected.done()
      return
    }
    if (isOurs(s)) {
      const delta = index - s.idx
      index = s.idx
      if (delta > 0) events?.back(delta)
      else if (delta < 0) events?.forward(-delta)
      return
    }
    if (s && typeof s === 'object' && 'zb' in s) {
      // an entry of an earlier run of the app (before a reload) lies below our bottom entry
      const delta = index
      index = 0
      if (delta > 0) events?.back(delta)
      return
    }
    index += 1
    const hash = win.location.hash
    events?.address(hash.startsWith('#/') ? hash.slice(1) : '')
  })

  return {
    initialUrl() {
      const hash = win.location.hash
      if (!hash.startsWith('#/')) return null
      // after a reload the entry still holds the route as the opener wrote it
      const s = win.history.state as unknown
      if (s && typeof s === 'object' && typeof (s as EntryState).url === 'string') {
        const raw = (s as EntryState).url
        try {
          if (new URL(hrefOf(raw), win.location.href).hash === hash) return raw
        } catch {
          // fall through to the address itself
        }
      }
      return hash.slice(1)
    },
    start(url) {
      index = 0
      win.history.replaceState(state(0, url), '', hrefOf(url))
    },
    push(url) {
      index += 1
      win.history.pushState(state(index, url), '', hrefOf(url))
    },
    adopt(url) {
      win.history.replaceState(state(index, url), '', hrefOf(url))
    },
    replace(url) {
      win.history.replaceState(state(index, url), '', hrefOf(url))
    },
    async back(n) {
      await move(-Math.min(n, index))
    },
    async reset(url) {
      await move(-index)
      index = 0
      win.history.replaceState(state(0, url), '', hrefOf(url))
    },
    async restore(delta) {
      await move(delta)
    },
    leave() {
      win.history.go(-(index + 1))
    },
    listen(next) {
      events = next
    },
  }
}

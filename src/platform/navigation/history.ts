// Keeps the browser's address and history in step with the page stack: one history entry
// per page of the stack up to a bound, the top page's route in the address as "#/route?query".
// Browsers keep about 50 entries per tab and silently drop the oldest, after which a jump back
// to the bottom entry goes nowhere; so past the bound the top entry is relabelled in place, and
// after a back move the entries are refilled up to the bound.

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
  adopt(url: string): Promise<void>
  replace(url: string): void
  /** Goes back after n pages were closed by a call. */
  back(n: number): Promise<void>
  /** The browser went back and n pages were closed for it. */
  followBack(n: number): Promise<void>
  /** The entry the browser made for an entered address opens no page: leave it. */
  dropAddress(): Promise<void>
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

/** The most entries the app keeps in the session history, well inside what browsers keep. */
export const MAX_ENTRIES = 30

export function browserHistory(win: HistoryWindow = globalThis as unknown as HistoryWindow, maxEntries = MAX_ENTRIES): HistoryLink {
  const session = Math.random().toString(36).slice(2)
  const last = Math.max(2, maxEntries) - 1
  /** The current entry among ours, 0 being the bottom page's. */
  let index = 0
  /** How many of our entries the browser holds from the bottom one (forward entries included). */
  let length = 1
  /** The url of each page of the stack, bottom first. */
  let urls: string[] = []
  let events: HistoryEvents | null = null
  let expected: { target: number; done: () => void } | null = null

  const state = (idx: number, url: string): EntryState => ({ zb: session, idx, url })
  const hrefOf = (url: string) => `#${url}`

  /** Labels the current entry. */
  const label = (url: string) => win.history.replaceState(state(index, url), '', hrefOf(url))
  /** Where we should stand for the stack as it is. */
  const wanted = () => Math.min(Math.max(0, urls.length - 1), last)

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
      // our own entries now lie one off: refill by pushing rather than moving forward
      length = 1
      if (delta > 0) events?.back(delta)
      return
    }
    index += 1
    length = index + 1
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
      length = 1
      urls = [url]
      label(url)
    },
    push(url) {
      urls.push(url)
      if (index >= last) return label(url)
      index += 1
      length = index + 1
      win.history.pushState(state(index, url), '', hrefOf(url))
    },
    async adopt(url) {
      urls.push(url)
      if (index > last) await move(last - index)
      label(url)
    },
    replace(url) {
      if (urls.length) urls[urls.length - 1] = url
      label(url)
    },
    async back(n) {
      urls.splice(Math.max(1, urls.length - n))
      await move(Math.max(0, Math.min(wanted(), index)) - index)
      label(urls[urls.length - 1]!)
    },
    async followBack(n) {
      urls.splice(Math.max(1, urls.length - n))
      const target = wanted()
      // the url of entry i once the top page stands at target
      const at = (i: number) => urls[urls.length - 1 - (target - i)]!
      // forward entries the browser still holds are reused: an entry pushed without a tap may
      // be skipped by the browser's back button
      const reach = Math.min(target, length - 1)
      if (reach > index) {
        label(at(index))
        await move(reach - index)
      }
      while (index < target) {
        index += 1
        length = index + 1
        win.history.pushState(state(index, at(index)), '', hrefOf(at(index)))
      }
      label(urls[urls.length - 1]!)
    },
    async dropAddress() {
      await move(-1)
      label(urls[urls.length - 1]!)
    },
    async reset(url) {
      await move(-index)
      index = 0
      urls = [url]
      label(url)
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

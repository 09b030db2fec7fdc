// App show and hide, from the page becoming visible or hidden, with the launch query.
export interface LaunchOptions {
  path: string
  query: Record<string, string>
}
type ShowListener = (options: LaunchOptions) => void
type HideListener = () => void

const showListeners: ShowListener[] = []
const hideListeners: HideListener[] = []
let watching = false

/**
 * A repeated key keeps its last value and a part without "=" gets an empty one: "?a=1&b&a=2" gives
 * a = "2" and b = "".
 */
function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = search.startsWith('?') ? search.slice(1) : search
  for (const part of q.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    try {
      // Plus signs become spaces before decoding, so an encoded plus (%2B) in a value survives as
      // a plus.
      out[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      // A malformed escape such as "%zz" makes decoding throw; the pair is then kept as it was
      // written.
      out[k] = v
    }
  }
  return out
}

/** The query the app was opened with (the address's search part). */
export function getLaunchOptionsSync(): LaunchOptions {
  const loc = globalThis.location
  const hash = loc?.hash ?? ''
  // "#/pages/menu?id=3" gives "pages/menu". The query after the hash is dropped, since `query` is
  // read from the address's search part alone.
  const path = hash.startsWith('#/') ? (hash.slice(2).split('?')[0] ?? '') : ''
  return { path, query: parseQuery(loc?.search ?? '') }
}

function onVisibility(): void {
  if (globalThis.document?.visibilityState === 'hidden') emitAppHide()
  else emitAppShow()
}

function ensureWatching(): void {
  // Without a document the flag stays false, so a later registration tries again; once set, it
  // keeps the DOM listener from being added twice.
  if (watching || !globalThis.document) return
  watching = true
  globalThis.document.addEventListener('visibilitychange', onVisibility)
}

export function onAppShow(listener: ShowListener): void {
  showListeners.push(listener)
  ensureWatching()
}

export function onAppHide(listener: HideListener): void {
  hideListeners.push(listener)
  ensureWatching()
}

/**
 * Empties the lists in place and leaves the DOM listener attached, so listeners added later are
 * still served.
 */
export function offAppLifecycle(): void {
  showListeners.length = 0
  hideListeners.length = 0
}

export function emitAppShow(options: LaunchOptions = getLaunchOptionsSync()): void {
  // Runs over a copy, so a listener that registers another or clears the lists does not change the
  // current round.
  for (const l of [...showListeners]) l(options)
}

export function emitAppHide(): void {
  for (const l of [...hideListeners]) l()
}

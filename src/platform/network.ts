// Network type and change events.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}
type Listener = (status: NetworkStatus) => void

export interface NetworkSource {
  current(): NetworkStatus
  /** Starts delivering changes to `emit`; returns the stop function. */
  watch(emit: () => void): () => void
}

const browserSource: NetworkSource = {
  current() {
    const nav = globalThis.navigator as (Navigator & { connection?: { effectiveType?: string; type?: string } }) | undefined
    // Only an explicit false counts as offline; where there is no navigator the result is
    // connected, with type wifi.
    if (nav && nav.onLine === false) return { isConnected: false, networkType: 'none' }
    const c = nav?.connection
    // The physical type wins for wifi and ethernet, since effectiveType only rates speed: wifi
    // rated 3g stays wifi, while cellular rated 3g gives 3g.
    const t = c?.type === 'wifi' || c?.type === 'ethernet' ? c.type : c?.effectiveType
    const known: NetworkType[] = ['wifi', '2g', '3g', '4g', '5g', 'ethernet']
    const networkType = known.includes(t as NetworkType) ? (t as NetworkType) : t === 'slow-2g' ? '2g' : 'wifi'
    return { isConnected: true, networkType }
  },
  watch(emit) {
    const on = () => emit()
    globalThis.addEventListener?.('online', on)
    globalThis.addEventListener?.('offline', on)
    return () => {
      globalThis.removeEventListener?.('online', on)
      globalThis.removeEventListener?.('offline', on)
    }
  },
}

let source: NetworkSource = browserSource
let stopWatch: (() => void) | null = null
const listeners: Listener[] = []

/**
 * Moves a running watch to the new source; null restores the browser's. Listeners stay registered
 * but are not told of the switch itself.
 */
export function setNetworkSource(next: NetworkSource | null): void {
  stopWatch?.()
  stopWatch = null
  source = next ?? browserSource
  if (listeners.length) stopWatch = source.watch(deliver)
}

function deliver(): void {
  const status = source.current()
  // Iterates over a copy, so a listener that removes itself does not make the next one be skipped.
  for (const l of [...listeners]) l(status)
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: source.current().networkType })
}

export function onNetworkStatusChange(listener: Listener): void {
  listeners.push(listener)
  // The first listener starts the one watch that all share. A listener added twice is called
  // twice.
  if (!stopWatch) stopWatch = source.watch(deliver)
}

export function offNetworkStatusChange(listener?: Listener): void {
  if (listener === undefined) listeners.length = 0
  else {
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
  }
  // The watch ends with the last listener; clearing stopWatch lets a later registration start it
  // again.
  if (!listeners.length && stopWatch) {
    stopWatch()
    stopWatch = null
  }
}

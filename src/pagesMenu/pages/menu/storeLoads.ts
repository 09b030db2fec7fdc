// Which store the menu is loading for. Each run of the store-change steps takes a token; every
// load it starts carries it and applies its reply only while the token is still the current
// one, so a slow reply for the previous store never lands on the next store's menu. Replies
// for the current store apply in whatever order they arrive.
import { hideLoading } from '@/platform/feedback'
import type { StoreInfo } from '@/common/store'

export interface StoreLoadToken {
  readonly storeCode: string
  readonly seq: number
}

export interface StoreLoads {
  /** A new token for this store; every earlier token stops being current. */
  take(storeCode: string): StoreLoadToken
  isCurrent(token: StoreLoadToken | null | undefined): boolean
  readonly current: StoreLoadToken | null
  /** Runs `apply` with the value only while the token is current; answers whether it ran. */
  apply<T>(token: StoreLoadToken, value: T, apply: (value: T) => void): boolean
}

export function createStoreLoads(): StoreLoads {
  let seq = 0
  let current: StoreLoadToken | null = null
  const loads: StoreLoads = {
    take(storeCode) {
      current = Object.freeze({ storeCode, seq: ++seq })
      return current
    },
    isCurrent(token) {
      return !!token && !!current && token.seq === current.seq
    },
    get current() {
      return current
    },
    apply(token, value, apply) {
      if (!loads.isCurrent(token)) return false
      apply(value)
      return true
    },
  }
  return loads
}

/** A reply of the menu's services, as the store-bound loads read it. */
export type LoadReply = { code?: unknown; body?: any; msg?: unknown; timestamp?: unknown } | null | undefined
export type LoadCall = (options: { body: unknown }, loading?: boolean) => Promise<unknown>

/** A call's reply, or undefined when it failed (logged) or the store changed meanwhile. */
export async function askCurrent(loads: StoreLoads, call: LoadCall, body: unknown, loading: boolean, what: string): Promise<LoadReply> {
  const token = loads.current
  let res: LoadReply
  try {
    res = (await call({ body }, loading)) as LoadReply
  } catch (e) {
    console.info(`[menu] ${what} failed`, e)
    return undefined
  }
  return loads.isCurrent(token) ? res : undefined
}

/** What the store's context loads are handed: the run's token and the store it is for. */
export interface StoreContextRun {
  token: StoreLoadToken
  store: StoreInfo
  type: string
  loads: StoreLoads
}

/**
 * The loads of the store-change steps that depend on the store's context: meal sections and
 * what follows them, the search word and, for delivery, the fees. The menu page hands its own
 * loader with each run; one set here (tests) takes its place.
 */
export type StoreContextLoader = (run: StoreContextRun) => void | Promise<void>

const noContextYet: StoreContextLoader = () => hideLoading()

let loader: StoreContextLoader | null = null

export function setStoreContextLoader(next: StoreContextLoader | null): void {
  loader = next
}

export function loadStoreContext(run: StoreContextRun, own: StoreContextLoader = noContextYet): void | Promise<void> {
  return (loader ?? own)(run)
}

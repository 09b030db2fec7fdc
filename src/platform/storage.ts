// Synchronous key-value storage. App keys live under one namespace of localStorage and
// the layer's own state (privacy consent, platform locale) under another, so clearing the
// app's storage never touches what the platform keeps for itself. Values are kept as JSON.

export interface StorageArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

const APP_NS = 'zembo:'
const LAYER_NS = 'zembo-platform:'

function memoryArea(): StorageArea {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

function defaultArea(): StorageArea {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // storage can be blocked (private mode); fall back to memory
  }
  return memoryArea()
}

let area: StorageArea = defaultArea()

/** Swaps the backing area; the testing fakes use this. */
export function setStorageArea(next: StorageArea | null): void {
  area = next ?? defaultArea()
}

export function createMemoryArea(): StorageArea {
  return memoryArea()
}

function read(ns: string, key: string): unknown {
  const raw = area.getItem(ns + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return raw
  }
}

function write(ns: string, key: string, value: unknown): void {
  try {
    area.setItem(ns + key, JSON.stringify(value === undefined ? '' : value))
  } catch {
    // a full or blocked storage is not reported, as on the phone
  }
}

function keysOf(ns: string): string[] {
  const out: string[] = []
  for (let i = 0; i < area.length; i++) {
    const k = area.key(i)
    if (k !== null && k.startsWith(ns)) out.push(k.slice(ns.length))
  }
  return out
}

/** The stored value, or "" when the key is absent (the platform's answer). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return read(APP_NS, key) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  write(APP_NS, key, value)
}

/** Like `setStorageSync`, but says whether the value was written (false: nothing was). */
export function trySetStorageSync(key: string, value: unknown): boolean {
  try {
    area.setItem(APP_NS + key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  area.removeItem(APP_NS + key)
}

export function clearStorageSync(): void {
  for (const k of keysOf(APP_NS)) area.removeItem(APP_NS + k)
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: keysOf(APP_NS) }
}

/** The layer's own storage; pages never use it. */
export const layerStorage = {
  get: (key: string): unknown => read(LAYER_NS, key),
  set: (key: string, value: unknown): void => write(LAYER_NS, key, value),
  remove: (key: string): void => area.removeItem(LAYER_NS + key),
}

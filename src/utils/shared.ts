// The shared objects every page and component reaches: as globals in templates, and as
// modules to import. Decimal arithmetic and date formatting are not needed for the first
// screen: the main entry fetches them after the first paint (`loadFormatting`), and until
// they arrive a template that reads them draws empty text, then draws again with them.
import { shallowRef, type App as VueApp } from 'vue'
import AppDefinition from '@/App'
import { distanceTranslate, languageConversion, mobileStr } from '@/common/filters'
import { loadedCipher, type SyncCipher } from '@/platform/cipherSlot'

function cipher(): SyncCipher {
  const c = loadedCipher()
  if (!c) throw new Error('the cipher has not loaded')
  return c
}

// the cipher loads with the request layer, or just after the first paint
export const encryptor: SyncCipher = {
  encrypt: (text, key) => cipher().encrypt(text, key),
  decrypt: (text, key) => cipher().decrypt(text, key),
}

type Formatting = typeof import('./formatting')

const formatting = shallowRef<Formatting | null>(null)
let loading: Promise<Formatting> | null = null

/** Fetches decimal arithmetic and date formatting once; a failed fetch may be tried again. */
export function loadFormatting(): Promise<Formatting> {
  loading ??= import('./formatting').then(
    (m) => (formatting.value = m),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

// Read as text a value is empty; asked a yes-or-no question it says no; anything else
// (a call, `new`, a method, a chain) gives the same value again.
const TEXT_METHODS = new Set([
  'toString',
  'toFixed',
  'toPrecision',
  'toExponential',
  'toJSON',
  'toNumber',
  'valueOf',
  'toLocaleString',
  'format',
  'toISOString',
  'fromNow',
])
const QUESTIONS = /^(is[A-Z]|gte?$|lte?$|eq$|equals$|greaterThan|lessThan)/

/** Stands in for `Decimal(...)` and `dayjs(...)` and their chains until the helpers arrive. */
export const pendingValue: any = new Proxy(function pending() {}, {
  get(_target, key) {
    if (key === Symbol.toPrimitive) return () => ''
    if (typeof key !== 'string' || key === 'then') return undefined
    if (TEXT_METHODS.has(key)) return () => ''
    if (QUESTIONS.test(key)) return () => false
    return () => pendingValue
  },
  apply: () => pendingValue,
  construct: () => pendingValue,
})

const noDate = () => ''

export function installSharedObjects(root: VueApp): void {
  const g = root.config.globalProperties as Record<string, unknown>
  Object.assign(g, {
    encrypt: encryptor,
    App: AppDefinition,
    mobileStr,
    distanceTranslate,
    languageConversion,
  })
  // reading them inside a render makes that render follow their arrival
  const late = {
    Decimal: () => formatting.value?.Decimal ?? pendingValue,
    dayjs: () => formatting.value?.dayjs ?? pendingValue,
    formatDate: () => formatting.value?.formatDate ?? noDate,
  }
  for (const [name, get] of Object.entries(late)) Object.defineProperty(g, name, { get, enumerable: true, configurable: true })
}

let laterInstall: Promise<void> | undefined

/**
 * Installs the shared operations, tracking and `throttle`, which no first screen reads: with the
 * first page after it, or once the start is idle. A failed fetch may be tried again.
 */
export function installLaterShared(root: VueApp): Promise<void> {
  laterInstall ??= import('./sharedLater').then(
    (later) => void Object.assign(root.config.globalProperties, later),
    (e: unknown) => {
      laterInstall = undefined
      throw e
    },
  )
  return laterInstall
}

type Later = typeof import('./sharedLater')

declare module 'vue' {
  interface ComponentCustomProperties {
    utils: Later['utils']
    scrmtrack: Later['scrmtrack']
    encrypt: typeof encryptor
    throttle: Later['throttle']
    App: typeof AppDefinition
    mobileStr: typeof mobileStr
    distanceTranslate: typeof distanceTranslate
    languageConversion: typeof languageConversion
    // empty text until they arrive just after the first screen; scripts import ./formatting
    Decimal: Formatting['Decimal']
    dayjs: Formatting['dayjs']
    formatDate: Formatting['formatDate']
  }
}

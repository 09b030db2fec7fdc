// Small shared helpers: version text and update decision, meal-period codes, the stored
// last balance, and the debounce of scroll handlers.
import { isPrivacyAgreed } from '@/platform/privacy'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

/** The app package's own version, the fallback of every version rule. */
export const PACKAGE_VERSION = '1.0.1'

const MEAL_CODES = ['ALL_TIME', 'BREAKFAST', 'LUNCH', 'AFTERNOON_TEA', 'DINNER', 'NIGHT_SNACK', 'MIDNIGHT'] as const
export type MealCode = (typeof MEAL_CODES)[number]

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/** Whether version a is greater than version b; a defaults to the package version. */
export function compareVersion(a?: unknown, b?: unknown): boolean {
  const first = a === undefined ? PACKAGE_VERSION : a
  if (typeof first !== 'string' || typeof b !== 'string') {
    console.error('[utils] compareVersion needs two version texts', a, b)
    return false
  }
  const x = first.split('.')
  const y = b.split('.')
  while (x.length < y.length) x.push('0')
  while (y.length < x.length) y.push('0')
  for (let i = 0; i < x.length; i++) {
    const p = leadingNumber(x[i] ?? '')
    const q = leadingNumber(y[i] ?? '')
    if (p === null || q === null) continue
    if (p > q) return true
    if (p < q) return false
  }
  return false
}

export interface VersionRecord {
  minVersionId?: string
  versionId?: string
  forceUpdate?: number | string
  [k: string]: unknown
}

function localVersion(): { version: string; build: string } {
  if (!isPrivacyAgreed()) return { version: PACKAGE_VERSION, build: '' }
  const info = getSystemInfoSync()
  return { version: info.appWgtVersion || PACKAGE_VERSION, build: String(info.appVersionCode ?? '') }
}

/** With "v": the version text; with a version record: -1 below the minimum, 1 newer exists, else 0. A failed read gives 0. */
export function getLocalVersion(arg: 'v'): string | 0
export function getLocalVersion(arg: VersionRecord): -1 | 0 | 1
export function getLocalVersion(arg: 'v' | VersionRecord): string | -1 | 0 | 1 {
  try {
    const { version, build } = localVersion()
    if (arg === 'v') return `${version}.${build || '0'}`
    if (compareVersion(arg.minVersionId, version)) return -1
    if (compareVersion(arg.versionId, version)) return 1
    return 0
  } catch (e) {
    console.error('[utils] getLocalVersion failed', e)
    return 0
  }
}

/** The meal-period code of a `mealType` index; undefined for any other index. */
export function switchingMeal(index: unknown): MealCode | undefined {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index
  if (typeof n !== 'number' || !Number.isInteger(n)) return undefined
  return MEAL_CODES[n]
}

/** Keeps the last known stored-value balance (yuan, two decimals) with its time. */
export function refreshLocalBalance(balance: string | number): void {
  const n = Number(balance)
  const text = Number.isFinite(n) ? n.toFixed(2) : String(balance)
  setStorageSync('vipBalanceNumber', JSON.stringify({ balance: text, time: Date.now() }))
}

/** Runs the handler once a burst of calls has paused for `wait` ms, with the last call's receiver and arguments. */
export function debounce<A extends unknown[], T>(handler: (this: T, ...args: A) => void, wait: number): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => handler.apply(this, args), wait)
  }
}

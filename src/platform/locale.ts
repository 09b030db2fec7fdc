// The platform locale: what its own dialogs speak. Kept by the layer, apart from the
// app's storage.
import { layerStorage } from './storage'

export type PlatformLocale = 'zh-CN' | 'en-US' | string

/** The phone's language as a platform locale: Chinese or English, any other language English. */
export function phoneLocale(language: string = globalThis.navigator?.language ?? ''): PlatformLocale {
  return language.toLowerCase().startsWith('zh') ? 'zh-CN' : 'en-US'
}

/** Follows the phone's language until a locale is set. */
export function getLocale(): PlatformLocale {
  const v = layerStorage.get('locale')
  return typeof v === 'string' && v ? v : phoneLocale()
}

export function setLocale(locale: PlatformLocale): void {
  layerStorage.set('locale', locale)
}

export function isEnglish(locale: PlatformLocale = getLocale()): boolean {
  return locale.toLowerCase().startsWith('en')
}

let localeTables: Record<string, Record<string, string>> = {}

/** The platform's own texts per locale; the main entry hands them in from the app configuration. */
export function setPlatformLocaleTables(tables: Record<string, Record<string, string>>): void {
  localeTables = tables
}

/** A text of the platform's own, in the platform locale; other locales read the "en-US" table. */
export function platformText(key: string): string {
  const table = localeTables[getLocale()] ?? localeTables['en-US']
  return table?.[key] ?? ''
}

/** Replaces "%key%" by the platform text of that key (tab-bar labels). */
export function platformLabel(text: string): string {
  return text.replace(/%([^%]+)%/g, (whole, key: string) => platformText(key) || whole)
}

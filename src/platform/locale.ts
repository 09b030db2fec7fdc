// The platform locale: what its own dialogs speak. Kept by the layer, apart from the
// app's storage.
import { layerStorage } from './storage'

export type PlatformLocale = 'zh-CN' | 'en-US' | string

export function getLocale(): PlatformLocale {
  const v = layerStorage.get('locale')
  return typeof v === 'string' && v ? v : 'zh-CN'
}

export function setLocale(locale: PlatformLocale): void {
  layerStorage.set('locale', locale)
}

export function isEnglish(locale: PlatformLocale = getLocale()): boolean {
  return locale.toLowerCase().startsWith('en')
}

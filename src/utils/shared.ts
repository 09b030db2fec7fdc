// The shared objects every page and component reaches: as globals in templates, and as
// modules to import. Decimal arithmetic is the heavy one, so it arrives in its own chunk
// right after the first screen; everything else is installed at once.
import type { App as VueApp } from 'vue'
import dayjs from 'dayjs'
import AppDefinition from '@/App'
import { distanceTranslate, languageConversion, mobileStr } from '@/common/filters'
import { decrypt, encrypt } from '@/platform/crypto'
import utils from './globalUtils'
import throttle from './throttle'
import { scrmtrack } from './track'

export const encryptor = { encrypt, decrypt }

/** Date formatting: `formatDate(ms, 'YYYY-MM-DD HH:mm')`. */
export function formatDate(value: number | string | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}

export function installSharedObjects(root: VueApp): Promise<void> {
  const g = root.config.globalProperties as Record<string, unknown>
  Object.assign(g, {
    utils,
    scrmtrack,
    encrypt: encryptor,
    throttle,
    dayjs,
    formatDate,
    App: AppDefinition,
    mobileStr,
    distanceTranslate,
    languageConversion,
  })
  return import('decimal.js').then((m) => {
    g.Decimal = m.default
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    utils: typeof utils
    scrmtrack: typeof scrmtrack
    encrypt: typeof encryptor
    throttle: typeof throttle
    dayjs: typeof dayjs
    formatDate: typeof formatDate
    App: typeof AppDefinition
    mobileStr: typeof mobileStr
    distanceTranslate: typeof distanceTranslate
    languageConversion: typeof languageConversion
    /** Loaded just after the first screen; pages that compute money import decimal.js themselves. */
    Decimal?: typeof import('decimal.js').default
  }
}

// The shared objects every page and component reaches: as globals in templates, and as
// modules to import. Decimal arithmetic and date formatting arrive in a chunk of their own
// right after the first screen; everything else is installed at once.
import type { App as VueApp } from 'vue'
import AppDefinition from '@/App'
import { distanceTranslate, languageConversion, mobileStr } from '@/common/filters'
import { decrypt, encrypt } from '@/platform/crypto'
import utils from './globalUtils'
import throttle from './throttle'
import { scrmtrack } from './track'

export const encryptor = { encrypt, decrypt }

export function installSharedObjects(root: VueApp): Promise<void> {
  const g = root.config.globalProperties as Record<string, unknown>
  Object.assign(g, {
    utils,
    scrmtrack,
    encrypt: encryptor,
    throttle,
    App: AppDefinition,
    mobileStr,
    distanceTranslate,
    languageConversion,
  })
  return import('./formatting').then((m) => {
    Object.assign(g, { Decimal: m.Decimal, dayjs: m.dayjs, formatDate: m.formatDate })
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    utils: typeof utils
    scrmtrack: typeof scrmtrack
    encrypt: typeof encryptor
    throttle: typeof throttle
    App: typeof AppDefinition
    mobileStr: typeof mobileStr
    distanceTranslate: typeof distanceTranslate
    languageConversion: typeof languageConversion
    // loaded just after the first screen; scripts import ./formatting themselves
    Decimal?: typeof import('./formatting').Decimal
    dayjs?: typeof import('./formatting').dayjs
    formatDate?: typeof import('./formatting').formatDate
  }
}

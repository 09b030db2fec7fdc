// The message catalogue: one vue-i18n instance for the whole app. The Chinese texts of the first
// screen are bundled; the later pages' come with them (those only the menu, mall and second menu
// packages read with those packages' pages); English is fetched the first time it is chosen, so
// the entry chunk carries one tree.
import { createI18n } from 'vue-i18n'
import zhCN from './zh-CN.start'
import type { MessageTree } from './types'

export type { MessageTree } from './types'

export type AppLocale = 'zh-CN' | 'en-US'

export const appLocales: readonly AppLocale[] = ['zh-CN', 'en-US']
export const defaultLocale: AppLocale = 'zh-CN'

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (appLocales as readonly string[]).includes(value)
}

// The catalogue's only placeholders. Every other brace, and vue-i18n's linked-message
// and plural marks, are shown as typed.
const placeholderOrSpecial = /\{(?:qty|min|couponCount)\}|[@|{}$%]/g

/** A text as written in a catalogue file, turned into vue-i18n source that shows it unchanged. */
export function toMessageSource(text: string): string {
  return text.replace(placeholderOrSpecial, (match) => (match.length > 1 ? match : `{'${match}'}`))
}

export function prepareMessages(tree: MessageTree): MessageTree {
  const out: MessageTree = {}
  for (const [name, value] of Object.entries(tree)) {
    out[name] = typeof value === 'string' ? toMessageSource(value) : prepareMessages(value)
  }
  return out
}

const TOKEN = /\{'([^']*)'\}|\{(\w+)\}/g

/**
 * The catalogue's texts hold only named placeholders and literal marks, so this small
 * compiler stands in for vue-i18n's own, which the build leaves out.
 */
export function compileMessage(source: unknown): (ctx: { named(key: string): unknown }) => string {
  const text = typeof source === 'string' ? source : ''
  if (!text.includes('{')) return () => text
  return (ctx) =>
    text.replace(TOKEN, (_m, literal: string | undefined, name: string | undefined) =>
      literal !== undefined ? literal : String(ctx.named(name!) ?? ''),
    )
}

/**
 * Keys are plain dotted paths: walking the tree is quicker than vue-i18n's general path
 * parser, which every lookup would run. Only a tree's own members count.
 */
export function resolveMessage(tree: unknown, path: string): unknown {
  let node: unknown = tree
  for (const name of String(path).split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name)) return null
    node = (node as Record<string, unknown>)[name]
  }
  return node ?? null
}

export const i18n = createI18n({
  legacy: false,
  messageCompiler: compileMessage as never,
  messageResolver: resolveMessage as never,
  locale: defaultLocale,
  // A key that English lacks shows the Chinese text rather than the key itself.
  fallbackLocale: defaultLocale,
  messages: { [defaultLocale]: prepareMessages(zhCN) } as Record<string, MessageTree>,
})

/** The parts of the Chinese texts that are not on the first screen. */
export type TextPart = 'later' | 'packages'

const partLoaders: Record<TextPart, () => Promise<{ default: MessageTree }>> = {
  later: () => import('./zh-CN.later'),
  packages: () => import('./zh-CN.packages'),
}
const partLoads = new Map<TextPart, Promise<void>>()

/** Adds a part of the Chinese texts once it is in. */
export function addTexts(tree: MessageTree): void {
  i18n.global.mergeLocaleMessage(defaultLocale, prepareMessages(tree))
}

/**
 * Fetches a part of the Chinese texts once: `later` with the first page after the home tab or
 * the home tab's later parts, `packages` with the first page of the menu, mall or second menu
 * package. A failed fetch may be retried.
 */
export function loadTexts(part: TextPart): Promise<void> {
  let load = partLoads.get(part)
  if (!load) {
    load = partLoaders[part]().then(
      (m) => addTexts(m.default),
      (e: unknown) => {
        partLoads.delete(part)
        throw e
      },
    )
    partLoads.set(part, load)
  }
  return load
}

const loaders: Record<AppLocale, () => Promise<MessageTree>> = {
  'zh-CN': () => Promise.resolve(zhCN),
  'en-US': () => import('./en-US').then((m) => m.default),
}

const loaded = new Set<AppLocale>([defaultLocale])
const loading = new Map<AppLocale, Promise<void>>()

/** Fetches a locale's texts once; later calls resolve at once. A failed fetch may be retried. */
export function loadLocaleMessages(locale: AppLocale): Promise<void> {
  if (loaded.has(locale)) return Promise.resolve()
  let pending = loading.get(locale)
  if (!pending) {
    pending = loaders[locale]()
      .then((tree) => {
        i18n.global.setLocaleMessage(locale, prepareMessages(tree))
        loaded.add(locale)
      })
      .finally(() => loading.delete(locale))
    loading.set(locale, pending)
  }
  return pending
}

let lastRequest = 0

/**
 * Switches every catalogue text to `locale` once its texts are in (at once when they are). When switches
 * overlap, the last one asked for wins. Rejects, leaving the locale as it was, for an
 * unknown locale or when the texts cannot be fetched.
 */
export function setLocale(locale: AppLocale): Promise<void> {
  if (!isAppLocale(locale)) return Promise.reject(new Error(`unsupported locale: ${String(locale)}`))
  const request = ++lastRequest
  // texts already in switch at once, before anything else draws
  if (loaded.has(locale)) {
    i18n.global.locale.value = locale
    return Promise.resolve()
  }
  return loadLocaleMessages(locale).then(() => {
    if (request === lastRequest) i18n.global.locale.value = locale
  })
}

export function getLocale(): AppLocale {
  const current = i18n.global.locale.value
  return isAppLocale(current) ? current : defaultLocale
}

/** Looks a text up in the current locale, for scripts outside components (toasts, modals). */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}

/**
 * Words of a text built from several catalogue pieces and numbers ("共" 2 "份餐品"): Chinese runs
 * them together, English puts a space between them ("Total 2 Items").
 */
export function phrase(...parts: ReadonlyArray<string | number | null | undefined>): string {
  const words = parts.filter((p) => p !== null && p !== undefined && p !== '').map(String)
  return words.join(getLocale() === 'en-US' ? ' ' : '')
}

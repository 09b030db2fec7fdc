// Content items of the back office (banners, entrances, cards, tiles, adverts) and where a tap
// on one leads. Shared by the home page, the promotion pages, the order details page and the
// payment method popup; each configures what differs for it.
//
// Shelf rules (pure; keep the order received, never sort; a list that is no list throws, so a
// reply that cannot be read falls back like a failed query):
//   getCurrentTime(ms)                "HH:mm" of the moment on the phone's clock
//   filterWeekArray(list)             onShelfCycle holds the phone's weekday (0 = Sunday)
//   withEveryDay(list)                items without onShelfCycle count as shown every day
//   filterBannerArray(list, ms)       onShelfPeriodModel 1, or now inside timePeriod
//   filterEntrances(list, ms)         onShelfTimePeriod absent/0/1, or 2 and now inside an entry
//                                     of timePeriodList; anything else never
//   filterNowTimeArray(list, ms)      now inside timePeriod, whatever the model
//   capCount(list, count)             the first `count` when count > 0
//   getMapping(list)                  pages of four
// Windows compare "HH:mm" texts, both ends included: 10:00-10:00 is that one minute, and a
// window across midnight (22:00-02:00) holds no time at all.
//
// loadContentList({query, rules, previous, staticFile}): code "0" runs the rules over the body
// with the reply's timestamp; another code keeps `previous`; a failed query or an unreadable
// reply reads the static file (HOME_STATIC_FILES, under /mpstatic/homeStatic/ on the content
// host) and runs the rules with the phone's time; a failed file keeps `previous`.
//
// createLinkOpener(options) gives jumpBanner, jumplick, jumpCard and goLink; with no options it
// opens as the home page does, less the privacy gate that the home page hands in. Every opening
// is safe: a route opens only when it is a page of the app (a push, else a tab switch to the
// route without its query); a web link opens the web-view page only for an address that page
// may load (https; in demo and test mode also the stand-in's own address); anything else opens
// nothing and is logged. The opener never rejects.
import dayjs from 'dayjs'
import { getOss } from '@/api'
import { findPage } from '@/pages'
import { navigateTo, parseUrl, switchTab } from '@/platform/navigation'
import { isLoadableWebUrl } from '@/platform/webview'
import { settings } from '@/settings'
import { goKivoPage, login } from './globalUtils'
import type { ApiResponse } from './server'
import { scrmtrack } from './track'

/** The number 1 or the text "1" (the fields that accept either). */
export type OneFlag = number | string

export interface TimePeriod {
  /** "HH:mm", two digits each. */
  periodStart?: string
  periodEnd?: string
}

export interface TimePeriodEntry {
  /** Date-time values; only their hours and minutes on the phone's clock count. */
  periodStart?: string | number
  periodEnd?: string | number
}

export interface LinkTarget {
  /** 1 app page by `link`, 2 web page `linkUrl`, 4 live channel; compared as numbers, exactly. */
  linkType?: number | string
  /** With linkType 1: 1 menu, 2 promotion list, 3 promotions tab, 4 points mall, 5 my tab, 6 customLinkUrl. */
  link?: number | string
  /** Menu column (sent as columnId). */
  linkParam?: string | number
  /** 1 (or "1") the eat-in menu, anything else the delivery menu. */
  salesScene?: OneFlag
  /** An app route with its query, or a points-mall key ("kivo-shop", ...) with "?" and a query. */
  customLinkUrl?: string
  linkUrl?: string
  /** 1 (or "1"): the member signs in before the item opens. */
  limitedVipClick?: OneFlag
  /** The second target, read like the first. */
  noCardLinkType?: number | string
  noCardLink?: number | string
  noCardSalesScene?: OneFlag
  noCardCustomLinkUrl?: string
  noCardLinkUrl?: string
}

export interface AreaImage {
  timePeriod?: TimePeriod
  imageUrl?: string
  eatInIcon?: string
  eatInIconEn?: string
  takeoutIcon?: string
  takeoutIconEn?: string
  textColor?: string
}

export interface DecorationItem extends LinkTarget {
  id?: number | string
  title?: string
  imageUrl?: string
  /** Picture for "en-US"; empty: imageUrl. */
  imageUrlEn?: string
  /** Weekdays shown, 0 = Sunday ... 6 = Saturday; the menu page's lists send a comma text ("1,2"). */
  onShelfCycle?: number[] | string
  /** 1 (or "1"): all day; anything else: only inside timePeriod. */
  onShelfPeriodModel?: OneFlag
  timePeriod?: TimePeriod
  /** Entrance and tile lists: absent, 0 or 1 all day; 2 inside timePeriodList; else never. */
  onShelfTimePeriod?: number
  timePeriodList?: TimePeriodEntry[]
  // benefit cards
  cardImageUrl?: string
  cardImageUrlEn?: string
  noCardImageUrl?: string
  noCardImageUrlEn?: string
  /** Messages: may hold "{expiredPointsNumber}" and "{expiredDate}". */
  notificationContent?: string
  // area backgrounds
  differentTimePeriod?: boolean
  defaultImageUrl?: string
  imageList?: AreaImage[]
  /** Position in the list plus 1, added by the page for tracking. */
  tabIndex?: number
  /** Fields that only one list or page reads (applicableProducts, linkAppId, ...). */
  [key: string]: unknown
}

export interface BannerBody<T = DecorationItem> {
  list: T[]
  /** Above 0: caps the banners shown. */
  count?: number
}

/** A content list query's reply; its timestamp (ms) is the server time the time rules use. */
export type ContentListReply<B = DecorationItem[]> = ApiResponse<B>

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

const isOne = (v: unknown): boolean => v === 1 || v === '1'

/** Non-zero and non-empty. */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

// ---- shelf rules

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm" of the moment (ms) on the phone's clock; empty text for no moment. */
export function getCurrentTime(moment: number = Date.now()): string {
  const d = new Date(Number(moment))
  if (Number.isNaN(d.getTime())) return ''
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

function itemsOf<T>(list: readonly T[]): T[] {
  if (!Array.isArray(list)) throw new TypeError('a content list is not a list')
  return list.filter((v): v is T => isRecord(v))
}

const holds = (start: unknown, end: unknown, now: string): boolean =>
  typeof start === 'string' && typeof end === 'string' && now !== '' && start <= now && now <= end

const inCycle = (cycle: unknown, day: number): boolean =>
  Array.isArray(cycle) && cycle.some((d) => d === day || (typeof d === 'string' && d.trim() !== '' && Number(d) === day))

/** The items shelved on the phone's weekday (never the server's). */
export function filterWeekArray<T extends DecorationItem>(list: readonly T[]): T[] {
  const day = new Date().getDay()
  return itemsOf(list).filter((item) => inCycle(item.onShelfCycle, day))
}

export const EVERY_DAY: readonly number[] = [0, 1, 2, 3, 4, 5, 6]

/** Items without onShelfCycle get every day (entrance and tile lists); the list is not changed. */
export function withEveryDay<T extends DecorationItem>(list: readonly T[]): T[] {
  return itemsOf(list).map((item) => (Array.isArray(item.onShelfCycle) ? item : { ...item, onShelfCycle: [...EVERY_DAY] }))
}

/** The period-model rule: all day, or now inside timePeriod. */
export function filterBannerArray<T extends DecorationItem>(list: readonly T[], moment: number): T[] {
  const now = getCurrentTime(moment)
  return itemsOf(list).filter(
    (item) => isOne(item.onShelfPeriodModel) || holds(item.timePeriod?.periodStart, item.timePeriod?.periodEnd, now),
  )
}

/** The banners shelved now: the phone's weekday, then all day or inside their window at `moment`. */
export function shelvedBanners(list: readonly DecorationItem[], moment: number): DecorationItem[] {
  return filterBannerArray(filterWeekArray(list), moment)
}

/** "HH:mm" of a date-time value on the phone's clock; empty text when it is none. */
function clockTime(value: unknown): string {
  if (typeof value === 'number') return getCurrentTime(value)
  if (typeof value !== 'string' || !value.trim()) return ''
  const text = value.trim()
  if (/^\d{2}:\d{2}(:\d{2})?$/.test(text)) return text.slice(0, 5)
  if (/^\d{10,}$/.test(text)) return getCurrentTime(Number(text))
  const d = dayjs(text)
  return d.isValid() ? d.format('HH:mm') : ''
}

/** The time-list rule of entrances and tiles. */
export function filterEntrances<T extends DecorationItem>(list: readonly T[], moment: number): T[] {
  const now = getCurrentTime(moment)
  return itemsOf(list).filter((item) => {
    const mode = item.onShelfTimePeriod as unknown
    if (mode === undefined || mode === null || mode === '') return true
    const n = Number(mode)
    if (n === 0 || n === 1) return true
    if (n !== 2 || !Array.isArray(item.timePeriodList)) return false
    return item.timePeriodList.some((p) => isRecord(p) && holds(clockTime(p.periodStart), clockTime(p.periodEnd), now))
  })
}

/** The time-only rule (area background pictures): now inside timePeriod, whatever the model. */
export function filterNowTimeArray<T extends { timePeriod?: TimePeriod }>(list: readonly T[], moment: number): T[] {
  const now = getCurrentTime(moment)
  return itemsOf(list).filter((item) => holds(item.timePeriod?.periodStart, item.timePeriod?.periodEnd, now))
}

/** The first `count` items when count is above 0; all of them otherwise. */
export function capCount<T>(list: readonly T[], count: unknown): T[] {
  const n = Math.floor(Number(count))
  const items = itemsOf(list)
  return n > 0 && items.length > n ? items.slice(0, n) : items
}

/** The list cut into pages of four (quick-access icons). */
export function getMapping<T>(list: readonly T[], size = 4): T[][] {
  const items = itemsOf(list)
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

// ---- the static-file fallback

export const HOME_STATIC_PATH = '/mpstatic/homeStatic/'

/** Static files of the home lists, each holding what the query's reply would hold. */
export const HOME_STATIC_FILES = {
  banners: 'headBackgroundImages2.json',
  areaBackgrounds: 'functionalAreaBackgroundImages.json',
  quickAccess: 'quickAccessAreas.json',
  benefitCards: 'benefitCards.json',
  activityEntrances: 'activityEntrances2.json',
  popularZones: 'popularActivityZones2.json',
  couponTitle: 'coupontitle.json',
} as const

/** The address of a static file on the content host. */
export function staticFileAddress(file: string): string {
  return settings.contentHost.replace(/\/+$/, '') + HOME_STATIC_PATH + file
}

export interface ContentListSource<T, B = any> {
  /** The list's query. */
  query: () => Promise<unknown>
  /** The shelf rules over a reply's or a file's body at a moment (ms); may throw on a bad body. */
  rules: (body: B, now: number) => T
  /** What the list shows now; kept whenever nothing better arrives. */
  previous: T
  /** File name under HOME_STATIC_PATH; lists without one keep `previous` on a failure. */
  staticFile?: string
}

/** The list to show after a load (see the module header); never rejects. */
export async function loadContentList<T, B = any>(source: ContentListSource<T, B>): Promise<T> {
  try {
    const reply = await source.query()
    if (!isRecord(reply) || reply.code === undefined || reply.code === null) throw new Error('not a reply')
    if (String(reply.code) !== '0') return source.previous
    const stamp = Number(reply.timestamp)
    return source.rules(reply.body as B, reply.timestamp != null && Number.isFinite(stamp) ? stamp : Date.now())
  } catch (e) {
    console.warn('[content] list query failed', source.staticFile ?? '', e)
  }
  if (!source.staticFile) return source.previous
  try {
    const file: unknown = await getOss(staticFileAddress(source.staticFile))
    if (!isRecord(file)) throw new Error('not a content file')
    return source.rules(file.body as B, Date.now())
  } catch (e) {
    console.warn('[content] static file failed', source.staticFile, e)
    return source.previous
  }
}

// ---- opening an item

const MENU_PAGE = '/pagesMenu/pages/menu/index'
const DISCOUNT_LIST = '/pagesMenu2/pages/discountList/index'
const DISCOUNT_TAB = '/pages/discount/index'
const MY_TAB = '/pages/my/index'
const WEB_VIEW = '/pagesMenu/pages/web/webView'
const MALL_PREFIXES = ['kivo-shop', 'kivo-prepaycard', 'kivo-tolvacard']
const ALL_LINKS: readonly number[] = [1, 2, 3, 4, 5, 6]

/** A custom link to the points mall: its key and the query after the first "?"; null for any other text. */
export function mallLink(url: unknown): { key: string; query: string | undefined } | null {
  const text = typeof url === 'string' ? url : ''
  if (!text || !MALL_PREFIXES.some((p) => text.startsWith(p))) return null
  const q = text.indexOf('?')
  return q < 0 ? { key: text, query: undefined } : { key: text.slice(0, q), query: text.slice(q + 1) }
}

/**
 * The web-view route for a web link, or null (logged) when that page may not load the address:
 * only https (and in demo and test mode the stand-in's own address) ever reaches it.
 */
export function webViewRoute(url: unknown): string | null {
  const text = typeof url === 'string' ? url : ''
  if (!text) return null
  if (!isLoadableWebUrl(text)) {
    console.warn('[links] web link refused, not an https address:', text)
    return null
  }
  return `${WEB_VIEW}?url=${encodeURIComponent(text)}`
}

/**
 * Opens a page of the app: a push, and when that is refused (a tab page, a full stack) a switch
 * to the tab of that route, without the query. A route not in the page list opens nothing.
 */
export async function openRoute(address: string): Promise<boolean> {
  const text = typeof address === 'string' ? address : ''
  const { route } = parseUrl(text)
  if (!route || !findPage(route)) {
    console.warn('[links] not a page of the app, nothing opens:', text)
    return false
  }
  const url = `/${text.replace(/^\/+/, '')}`
  try {
    await navigateTo(url)
    return true
  } catch {
    // tab pages and a full stack refuse a push
  }
  try {
    await switchTab(`/${route}`)
    return true
  } catch (e) {
    console.warn('[links] could not open', url, e)
    return false
  }
}

/** What a link type does: the link table, nothing, or the page's own handler of the item. */
export type LinkAction = 'table' | 'none' | ((item: DecorationItem) => void | Promise<void>)

export interface LinkOpenerOptions {
  /** Home only: returns true when the in-app privacy terms are pending and it opened them instead. */
  privacyGate?: () => boolean
  /** jumpBanner opens the second target for a signed-in member of a limitedVipClick 1 item (home). */
  secondTarget?: boolean
  /** First-target web links beginning with "alipays://" are ignored without a log (home). */
  ignoreAlipays?: boolean
  /**
   * goLink's menu rule (home): an eat-in menu address opens at once, a delivery one after
   * sign-in, a menu address naming neither opens nothing. Off: menu addresses open as any route.
   */
  deliveryMenuSignIn?: boolean
  /** Sign-in before a customLinkUrl route: never (home), when limitedVipClick is set, always. */
  customRouteSignIn?: 'never' | 'limitedVipClick' | 'always'
  /** The item field carrying the menu's sales scene of the first target (home "salesScene"). */
  salesSceneField?: string
  /** First target only; defaults app "table", web "table", live "none". */
  linkTypes?: { app?: LinkAction; web?: LinkAction; live?: LinkAction }
  /** The `link` values of linkType 1 handled (home: 1 to 6); others open nothing. */
  links?: readonly number[]
  /** goLink opens "kivo-prepaycard", "kivo-walletDetail", "kivo-tolvacard" as mall pages (home). */
  mallKeysAsAddresses?: boolean
  /** Reported with {pic_name, url} on every opening when no event name is passed. */
  trackName?: string
}

export interface LinkOpener {
  /** Opens an item: the sign-in rule, then the first (or the second) target. */
  jumpBanner(item: DecorationItem | null | undefined, eventName?: string): Promise<void>
  /** Opens the first target. */
  jumplick(item: DecorationItem | null | undefined, eventName?: string): Promise<void>
  /** Opens the second target. */
  jumpCard(item: DecorationItem | null | undefined): Promise<void>
  /** Opens an app route or a points-mall key. */
  goLink(address: string, eventName?: string, item?: DecorationItem | null, utmSource?: string): Promise<void>
}

/** How the home page opens items; other pages state what differs. */
export const HOME_LINK_OPTIONS = {
  secondTarget: true,
  ignoreAlipays: true,
  deliveryMenuSignIn: true,
  customRouteSignIn: 'never',
  salesSceneField: 'salesScene',
  links: ALL_LINKS,
  mallKeysAsAddresses: true,
} as const satisfies LinkOpenerOptions

/**
 * How the promotions tab opens its banners: no privacy gate, no second target, web links as
 * they come ("alipays://" too, which the web view refuses), menus at once, a custom route only
 * after sign-in, mall keys only through the table.
 */
export const PROMOTIONS_TAB_LINK_OPTIONS = {
  secondTarget: false,
  ignoreAlipays: false,
  deliveryMenuSignIn: false,
  customRouteSignIn: 'always',
  mallKeysAsAddresses: false,
  linkTypes: { live: 'none' },
} as const satisfies LinkOpenerOptions

/** The promotion list: as the promotions tab, but a custom route asks for sign-in only with limitedVipClick. */
export const PROMOTION_LIST_LINK_OPTIONS = {
  ...PROMOTIONS_TAB_LINK_OPTIONS,
  customRouteSignIn: 'limitedVipClick',
} as const satisfies LinkOpenerOptions

interface Target {
  linkType: unknown
  link: unknown
  salesScene: unknown
  customLinkUrl: unknown
  linkUrl: unknown
  second: boolean
}

interface Tap {
  item: DecorationItem | null
  eventName?: string
}

export function createLinkOpener(options: LinkOpenerOptions = {}): LinkOpener {
  const o = { ...HOME_LINK_OPTIONS, ...options }
  const actions = { app: 'table', web: 'table', live: 'none', ...options.linkTypes } as Required<
    NonNullable<LinkOpenerOptions['linkTypes']>
  >

  function gated(): boolean {
    try {
      return o.privacyGate?.() === true
    } catch (e) {
      console.warn('[links] privacy gate failed', e)
      return false
    }
  }

  const signedIn = async (): Promise<boolean> => Boolean(await login(true))

  function track(tap: Tap, url: string): void {
    const name = tap.eventName || o.trackName
    if (name) scrmtrack.trackEvents(name, { pic_name: tap.item?.title, url })
  }

  function mall(key: string, query: string | undefined, tap: Tap): void {
    track(tap, key)
    goKivoPage(key, query)
  }

  async function open(address: string, tap: Tap): Promise<void> {
    track(tap, address)
    await openRoute(address)
  }

  async function route(address: unknown, tap: Tap, utmSource = 'zbqbyei'): Promise<void> {
    const text = typeof address === 'string' ? address : ''
    if (!text) return
    if (o.mallKeysAsAddresses) {
      if (text === 'kivo-prepaycard') return mall(text, `utmSource=${utmSource}`, tap)
      if (text === 'kivo-walletDetail' || text === 'kivo-tolvacard') return mall(text, undefined, tap)
    }
    if (o.deliveryMenuSignIn && text.includes('pagesMenu/pages/menu/index')) {
      if (text.includes('?type=eatIn')) return open(text, tap)
      if (text.includes('?type=delivery') && (await signedIn())) return open(text, tap)
      return
    }
    return open(text, tap)
  }

  async function appLink(t: Target, item: DecorationItem, tap: Tap): Promise<void> {
    if (typeof t.link !== 'number' || !o.links.includes(t.link)) return
    switch (t.link) {
      case 1: {
        const type = isOne(t.salesScene) ? 'eatIn' : 'delivery'
        const column = t.second ? '' : `&columnId=${item.linkParam ?? ''}`
        return route(`${MENU_PAGE}?type=${type}${column}`, tap)
      }
      case 2:
        return route(DISCOUNT_LIST, tap)
      case 3:
        return route(DISCOUNT_TAB, tap)
      case 4:
        return mall('kivo-shop', undefined, tap)
      case 5:
        return route(MY_TAB, tap)
      case 6: {
        const url = typeof t.customLinkUrl === 'string' ? t.customLinkUrl : ''
        if (!url) return
        const target = mallLink(url)
        if (target) return mall(target.key, target.query, tap)
        const ask = o.customRouteSignIn === 'always' || (o.customRouteSignIn === 'limitedVipClick' && isSet(item.limitedVipClick))
        if (ask && !(await signedIn())) return
        return route(url, tap)
      }
    }
  }

  async function webLink(t: Target, tap: Tap): Promise<void> {
    const url = typeof t.linkUrl === 'string' ? t.linkUrl : ''
    if (!url) return
    if (!t.second && o.ignoreAlipays && url.startsWith('alipays://')) return
    const page = webViewRoute(url)
    if (page) return route(page, tap)
  }

  async function dispatch(t: Target, item: DecorationItem, tap: Tap): Promise<void> {
    const kind = t.linkType === 1 ? 'app' : t.linkType === 2 ? 'web' : t.linkType === 4 ? 'live' : null
    if (!kind) return
    // the pages' own handlers serve the first target; the second always reads the table
    const action = t.second ? (kind === 'live' ? 'none' : 'table') : actions[kind]
    if (action === 'none') return
    if (typeof action === 'function') return action(item)
    if (kind === 'app') return appLink(t, item, tap)
    if (kind === 'web') return webLink(t, tap)
  }

  const first = (item: DecorationItem): Target => ({
    linkType: item.linkType,
    link: item.link,
    salesScene: item[o.salesSceneField],
    customLinkUrl: item.customLinkUrl,
    linkUrl: item.linkUrl,
    second: false,
  })

  const second = (item: DecorationItem): Target => ({
    linkType: item.noCardLinkType,
    link: item.noCardLink,
    salesScene: item.noCardSalesScene,
    customLinkUrl: item.noCardCustomLinkUrl,
    linkUrl: item.noCardLinkUrl,
    second: true,
  })

  // taps never reject: a failure is logged and nothing more happens
  async function guarded(what: string, run: () => Promise<void>): Promise<void> {
    try {
      if (gated()) return
      await run()
    } catch (e) {
      console.warn(`[links] ${what} failed`, e)
    }
  }

  return {
    jumpBanner: (item, eventName) =>
      guarded('jumpBanner', async () => {
        if (!isRecord(item)) return
        const tap = { item, eventName }
        if (isOne(item.limitedVipClick)) {
          if (!(await signedIn())) return
          if (o.secondTarget && isSet(item.noCardLinkType)) return dispatch(second(item), item, tap)
        }
        return dispatch(first(item), item, tap)
      }),
    jumplick: (item, eventName) =>
      guarded('jumplick', async () => {
        if (isRecord(item)) await dispatch(first(item), item, { item, eventName })
      }),
    jumpCard: (item) =>
      guarded('jumpCard', async () => {
        if (isRecord(item)) await dispatch(second(item), item, { item })
      }),
    goLink: (address, eventName, item, utmSource = 'zbqbyei') =>
      guarded('goLink', () => route(address, { item: item ?? null, eventName }, utmSource)),
  }
}

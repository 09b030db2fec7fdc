// The menu's back-office content: the carousel banners and the pop-up adverts, both decoration
// items filtered on the phone by weekday and meal section, and the menu's own link table (a
// menu link can select a column of this menu or open the banner product popup).
//
// Banners are asked on every store change and adverts once per newly loaded menu file; a reply
// for a load the spine has since replaced is dropped. The cap comes from the page setting and
// arrives on its own: whichever answers last, the list ends cut to the cap.
import { settings } from '@/settings'
import { mallLink, webViewRoute, type DecorationItem } from '@/utils/decoration'
import type { MenuColumn } from './menuModel'

export type MenuBanner = DecorationItem

export interface MenuBannerState {
  type: string
  storeInfo: { storeCode?: string } | null
  bannerList: MenuBanner[]
  bannerMaxCount: number
  homeAdvertisinImages: MenuBanner[]
  bannerMessage: MenuBanner | ''
}

type Reply = { code?: unknown; body?: unknown } | null | undefined

export const BANNER_CAP = 10
const DISCOUNT_TAB = '/pages/discount/index'
const MY_TAB = '/pages/my/index'
const FALLBACK_IMAGES = { eatIn: 'mpstatic/imgs/menu-banner-eatin.svg', delivery: 'mpstatic/imgs/menu-banner-delivery.svg' }

const isOk = (res: Reply) => String(res?.code) === '0'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The picture-only banner of the mode; it has no link, so a tap on it does nothing. */
export function fallbackBanner(type: string): MenuBanner {
  const file = type === 'eatIn' ? FALLBACK_IMAGES.eatIn : FALLBACK_IMAGES.delivery
  return { imageUrl: `${settings.contentHost.replace(/\/+$/, '')}/${file}` }
}

/**
 * A comma list read as numbers: blanks around a piece ignored, an empty piece 0, a piece that is
 * no number NaN (which equals nothing). A list given as an array is read piece by piece.
 */
export function commaNumbers(value: unknown): number[] {
  const pieces = Array.isArray(value) ? value : value === undefined || value === null ? [''] : String(value).split(',')
  return pieces.map((piece) => {
    const text = typeof piece === 'number' ? String(piece) : typeof piece === 'string' ? piece.trim() : 'x'
    return text === '' ? 0 : Number(text)
  })
}

const hasSection = (section: unknown): boolean => section !== undefined && section !== null && String(section).trim() !== ''

/** On the shelf on this weekday and in this meal section. */
export function onShelf(item: MenuBanner, section: unknown, weekday: number): boolean {
  if (!commaNumbers(item.onShelfCycle).includes(weekday)) return false
  const model = Number(item.onShelfPeriodModel)
  if (model === 1) return true
  return model === 2 && commaNumbers(item.periodIds).includes(Number(section))
}

/** The items of a reply kept for a section and weekday, in reply order; no section keeps none. */
export function shelvedItems(body: unknown, section: unknown, weekday: number): MenuBanner[] {
  if (!hasSection(section)) return []
  const items = Array.isArray(body) ? body : isRecord(body) && Array.isArray(body.list) ? body.list : []
  return items.filter((item): item is MenuBanner => isRecord(item) && onShelf(item, section, weekday))
}

/** The carousel's list: the fallback for an empty one, the first `cap` of a long one. */
export function carouselList(list: readonly MenuBanner[], cap: number, type: string): MenuBanner[] {
  if (list.length === 0) return [fallbackBanner(type)]
  return list.length > cap ? list.slice(0, cap) : [...list]
}

/** What a menu link does (see the table below); 'none' for anything else. */
export type LinkEffect =
  | { kind: 'none' }
  | { kind: 'column'; index: number; column: MenuColumn }
  | { kind: 'bannerProducts' }
  | { kind: 'route'; route: string; force: boolean }
  | { kind: 'mall'; key: string; query?: string }
  | { kind: 'live' }

const NONE: LinkEffect = { kind: 'none' }

/**
 * The menu's link table; `linkType` and `link` match only as numbers (a text value matches no
 * row). Web links open only an address the web-view page may load.
 */
export function linkEffect(item: MenuBanner, columns: readonly MenuColumn[]): LinkEffect {
  const { linkType, link } = item
  if (linkType === 2) {
    const route = webViewRoute(item.linkUrl)
    return route ? { kind: 'route', route, force: false } : NONE
  }
  if (linkType === 4) return { kind: 'live' }
  if (linkType !== 1 || typeof link !== 'number') return NONE
  switch (link) {
    case 1: {
      const param = item.linkParam
      if (param === undefined || param === null || String(param) === '') return NONE
      const index = columns.findIndex((c) => String(c?.columnId) === String(param))
      const column = columns[index]
      return column ? { kind: 'column', index, column } : NONE
    }
    case 2:
      return { kind: 'bannerProducts' }
    case 3:
      return { kind: 'route', route: DISCOUNT_TAB, force: false }
    case 4:
      return { kind: 'mall', key: 'kivo-shop' }
    case 5:
      return { kind: 'route', route: MY_TAB, force: false }
    case 6: {
      const url = typeof item.customLinkUrl === 'string' ? item.customLinkUrl : ''
      if (!url) return NONE
      const mall = mallLink(url)
      if (mall) return { kind: 'mall', key: mall.key, query: mall.query }
      return { kind: 'route', route: url, force: true }
    }
    default:
      return NONE
  }
}

export interface MenuBannerDeps<Token> {
  state: MenuBannerState
  api: {
    getMenuPageDecList: (req: { body: unknown }) => Promise<unknown>
    getMenuPageSetting: (req: { body: unknown }) => Promise<unknown>
  }
  /** The spine's load token now, and whether a token is still the current one. */
  token: () => Token
  isCurrent: (token: Token) => boolean
  columns: () => readonly MenuColumn[]
  /** The advert popup (`dvertising.popup()`). */
  openAdverts: () => void
  /** The banner product popup: `popup()`, then `searchProduct(item)`. */
  openBannerProducts: (item: MenuBanner) => void
  choiceLeft: (index: number, column: MenuColumn) => void
  /** The page's goLink: the store-closed check unless forced, the store handed on, tab or push. */
  goLink: (route: string, force?: boolean) => void
  goKivoPage: (key: string, query?: string) => void
  /** The login gate; resolves the member, or false once the sign-in page has opened. */
  login: (force: boolean) => Promise<unknown>
}

export function createMenuBanners<Token>(deps: MenuBannerDeps<Token>) {
  const { state } = deps
  const params = (pageType: 1 | 2) => ({
    params: { pageType, salesScene: state.type === 'eatIn' ? 1 : 2, storeCode: state.storeInfo?.storeCode ?? '', channel: 3 },
  })

  async function getBannerList(section: unknown, weekday: number): Promise<void> {
    const token = deps.token()
    let res: Reply
    try {
      res = (await deps.api.getMenuPageDecList({ body: params(1) })) as Reply
    } catch (e) {
      console.info('[menu] banners not loaded', e)
      return
    }
    if (!deps.isCurrent(token)) return
    if (isOk(res)) state.bannerList = shelvedItems(res?.body, section, weekday)
    state.bannerList = carouselList(state.bannerList, state.bannerMaxCount, state.type)
  }

  async function getMenuPageSetting(): Promise<void> {
    try {
      const res = (await deps.api.getMenuPageSetting({ body: { params: { pageType: 1 } } })) as Reply
      const count = Math.floor(Number(isRecord(res?.body) ? res.body.count : NaN))
      if (!isOk(res) || !(count > 0)) return
      state.bannerMaxCount = count
      if (state.bannerList.length > count) state.bannerList = state.bannerList.slice(0, count)
    } catch (e) {
      console.info('[menu] page setting not loaded', e)
    }
  }

  async function getDialogAdList(section: unknown, weekday: number): Promise<void> {
    const storeCode = state.storeInfo?.storeCode
    if (!storeCode) return
    const token = deps.token()
    let res: Reply
    try {
      res = (await deps.api.getMenuPageDecList({ body: params(2) })) as Reply
    } catch (e) {
      console.info('[menu] adverts not loaded', e)
      return
    }
    if (!deps.isCurrent(token)) return
    if (isOk(res)) state.homeAdvertisinImages = shelvedItems(res?.body, section, weekday)
    if (state.homeAdvertisinImages.length) deps.openAdverts()
  }

  async function jumplick(item: MenuBanner | null | undefined): Promise<void> {
    if (!isRecord(item)) return
    const effect = linkEffect(item, deps.columns())
    switch (effect.kind) {
      case 'column':
        return deps.choiceLeft(effect.index, effect.column)
      case 'bannerProducts':
        state.bannerMessage = item
        return deps.openBannerProducts(item)
      case 'route':
        return deps.goLink(effect.route, effect.force)
      case 'mall':
        return deps.goKivoPage(effect.key, effect.query)
      case 'live':
        console.info('跳转微信直播')
    }
  }

  /** A banner or an advert tapped (a second argument from the carousel is not read). */
  async function jumpBanner(item: MenuBanner | null | undefined, _from?: string): Promise<void> {
    if (!isRecord(item) || Object.keys(item).length === 0) return
    if (item.limitedVipClick === 1 || item.limitedVipClick === '1') {
      let member: unknown
      try {
        member = await deps.login(true)
      } catch (e) {
        console.info('[menu] sign-in gate failed', e)
        return
      }
      if (!member) return
    }
    return jumplick(item)
  }

  /** The advert popup's confirm (it has closed itself and numbered the item). */
  const advertisingConfirm = (item: MenuBanner | null | undefined): Promise<void> => jumpBanner(item)

  return { getBannerList, getMenuPageSetting, getDialogAdList, jumpBanner, jumplick, advertisingConfirm }
}

export type MenuBanners = ReturnType<typeof createMenuBanners>

// The home page's content lists: which rules each list runs, the static-file fallback, the
// message placeholders, the new-member coupons, the adverts and the version check. Loaded after
// the first paint; the page hands in its state and the operations it keeps for itself.
import { nextTick } from 'vue'
import * as api from '@/api'
import { checkVersion } from '@/components/uniAppUpdate/appUpdate'
import { globalData } from '@/common/globalData'
import { t } from '@/locale'
import { showToast } from '@/platform/feedback'
import { loadCipher } from '@/platform/cipherSlot'
import { markTiming } from '@/platform/paint'
import { agreePrivacyAuthorization, restartApp } from '@/platform/privacy'
import { settings } from '@/settings'
import { login } from '@/utils/globalUtils'
import {
  HOME_LINK_OPTIONS,
  HOME_STATIC_FILES,
  capCount,
  createLinkOpener,
  filterBannerArray,
  filterEntrances,
  filterNowTimeArray,
  filterWeekArray,
  getMapping,
  loadContentList,
  staticFileAddress,
  withEveryDay,
  type AreaImage,
  type BannerBody,
  type DecorationItem,
  type LinkOpener,
} from '@/utils/decoration'
import type { HomeMember } from './homeMember'
import { AREA_TEXT_COLOR, EAT_IN_ICON, TAKEOUT_ICON, type HomeState, type NewVipCoupon } from './homeState'

/** Every home list query carries the app's channel. */
export const LIST_BODY = { body: { params: { channel: '3' } } } as const

export type ListName = 'banners' | 'area' | 'quickAccess' | 'cards' | 'messages' | 'entrances' | 'zones' | 'coupons' | 'adverts'

const tabbed = (list: DecorationItem[]): DecorationItem[] => list.map((item, i) => ({ ...item, tabIndex: i + 1 }))

// ---- rules per list

export const bannerRules = (body: BannerBody, now: number): DecorationItem[] =>
  capCount(filterBannerArray(filterWeekArray(body.list), now), body.count)
export const quickAccessRules = (body: DecorationItem[]): DecorationItem[][] => getMapping(body)
export const cardRules = (body: DecorationItem[], now: number): DecorationItem[] => filterBannerArray(body, now)
export const entranceRules = (body: DecorationItem[], now: number): DecorationItem[] =>
  filterEntrances(filterWeekArray(withEveryDay(body)), now)
export const zoneRules = (body: DecorationItem[], now: number): DecorationItem[] => tabbed(filterBannerArray(filterWeekArray(body), now))
export const advertRules = zoneRules

export type AreaPatch = Partial<
  Pick<
    HomeState,
    'areaBackgroundImages' | 'eatInImageUrl' | 'eatInImageEnUrl' | 'takeoutImageUrl' | 'takeoutImageEnUrl' | 'areaTextColor' | 'areaEnglish'
  >
>

/**
 * What the area list changes: the first area shelved today; its first picture of the time when
 * it changes by time, else its default background and the built-in entrance icons. A file never
 * sets the English pictures.
 */
export function areaRules(body: DecorationItem[], now: number, fromFile = false): AreaPatch {
  const area = filterWeekArray(body)[0]
  const entry: AreaImage | undefined =
    area?.differentTimePeriod && Array.isArray(area.imageList) ? filterNowTimeArray(area.imageList, now)[0] : undefined
  if (entry) {
    const patch: AreaPatch = {
      areaBackgroundImages: entry.imageUrl ?? '',
      eatInImageUrl: entry.eatInIcon ?? '',
      takeoutImageUrl: entry.takeoutIcon ?? '',
      areaTextColor: entry.textColor ?? AREA_TEXT_COLOR,
    }
    if (!fromFile) {
      patch.eatInImageEnUrl = entry.eatInIconEn || patch.eatInImageUrl
      patch.takeoutImageEnUrl = entry.takeoutIconEn || patch.takeoutImageUrl
      patch.areaEnglish = true
    }
    return patch
  }
  const patch: AreaPatch = { eatInImageUrl: EAT_IN_ICON, takeoutImageUrl: TAKEOUT_ICON, areaTextColor: AREA_TEXT_COLOR }
  if (area?.defaultImageUrl) patch.areaBackgroundImages = area.defaultImageUrl
  return patch
}

// ---- messages

const POINTS = '{expiredPointsNumber}'
const DATE = '{expiredDate}'

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY年MM月DD日" of a day; the empty text for anything that is no day. */
export function formatResetDate(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
  }
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (/^\d{12,}$/.test(text)) return formatResetDate(Number(text))
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[ T])/.exec(text)
  if (!m) return ''
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const check = new Date(y, mo - 1, da)
  if (check.getFullYear() !== y || check.getMonth() !== mo - 1 || check.getDate() !== da) return ''
  return `${m[1]}年${pad2(mo)}月${pad2(da)}日`
}

export interface ExpiredPoints {
  bonus?: unknown
  reset_date?: unknown
}

const hasPlaceholder = (m: DecorationItem): boolean =>
  typeof m.notificationContent === 'string' && (m.notificationContent.includes(POINTS) || m.notificationContent.includes(DATE))

/** The messages with the first of each placeholder filled, when the member has points that expire. */
export function fillMessages(list: DecorationItem[], expired: ExpiredPoints | null | undefined): DecorationItem[] {
  const bonus = expired?.bonus
  if (bonus === undefined || bonus === null || bonus === '' || Number(bonus) === 0) return list
  const points = Number(bonus)
  const date = formatResetDate(expired?.reset_date)
  return list.map((m) => {
    if (typeof m.notificationContent !== 'string') return m
    let text = m.notificationContent
    if (points > 0) text = text.replace(POINTS, String(points))
    return { ...m, notificationContent: text.replace(DATE, date) }
  })
}

/** A message still holding the points placeholder is not shown. */
export const visibleMessages = (list: DecorationItem[]): DecorationItem[] =>
  list.filter((m) => typeof m.notificationContent === 'string' && !m.notificationContent.includes(POINTS))

async function loadMessages(previous: DecorationItem[]): Promise<DecorationItem[]> {
  let list: DecorationItem[]
  try {
    const reply = await api.getMessageNotifications(LIST_BODY)
    if (String(reply?.code) !== '0' || !Array.isArray(reply.body)) return previous
    list = reply.body as DecorationItem[]
  } catch (e) {
    console.warn('[home] messages failed', e)
    return previous
  }
  if (!list.some(hasPlaceholder)) return list
  try {
    const reply = await api.getExpiredPoints({ body: { member_code: globalData.tarnMemberCode } })
    return fillMessages(list, reply?.body as ExpiredPoints)
  } catch (e) {
    console.warn('[home] expiring points failed', e)
    return previous
  }
}

// ---- new-member coupons

async function loadCouponTitle(language: string): Promise<string> {
  try {
    const file = (await api.getOss(staticFileAddress(HOME_STATIC_FILES.couponTitle))) as { name?: unknown; nameEn?: unknown }
    const zh = typeof file?.name === 'string' ? file.name : ''
    const en = typeof file?.nameEn === 'string' ? file.nameEn : ''
    if (zh) return language === 'zh-CN' ? zh : en || zh
  } catch (e) {
    console.warn('[home] coupon title failed', e)
  }
  return t('pages.index.index.index13')
}

async function loadCoupons(): Promise<NewVipCoupon[]> {
  try {
    const reply = await api.newVipQueryCouponsList(LIST_BODY)
    const body = reply?.body as { coupons?: unknown; couponType?: unknown } | null
    if (String(reply?.code) !== '0' || !body || !Array.isArray(body.coupons)) return []
    return body.coupons
      .filter((c): c is NewVipCoupon => !!c && typeof c === 'object')
      .map((c) => ({ ...c, couponType: body.couponType as NewVipCoupon['couponType'] }))
  } catch (e) {
    console.warn('[home] new-member coupons failed', e)
    return []
  }
}

/** The request body of receiving a new-member coupon. */
export function couponRequestBody(entry: NewVipCoupon) {
  const type = entry.couponType === undefined || entry.couponType === null || entry.couponType === '' ? 1 : Number(entry.couponType)
  return {
    activityType: 1,
    activityId: entry.newVipExclusiveCouponId,
    couponType: type,
    platform: 3,
    couponList: [{ couponId: entry.couponId, couponNum: 1 }],
  }
}

/**
 * Receives a coupon for the signed-in member: the received record, or null after telling the
 * member why not (the refusal, the failure's text, else "请求异常"; the busy popup says it itself).
 */
export async function receiveCoupon(entry: NewVipCoupon): Promise<Record<string, unknown> | null> {
  try {
    const reply = await api.sendCouponReq({ body: couponRequestBody(entry) }, true)
    if (String(reply?.code) === '0') {
      const body = reply.body as { couponInfo?: Record<string, unknown> } | null
      return body?.couponInfo ?? {}
    }
    showToast({ title: reply?.msg || '请求异常', icon: 'none', duration: 2000 })
  } catch (e) {
    if (!globalData.isNetworkError) {
      showToast({ title: typeof e === 'string' && e ? e : '请求异常', icon: 'none', duration: 2000 })
    }
  }
  return null
}

// ---- the version check

export { checkVersion, type VersionResult } from '@/components/uniAppUpdate/appUpdate'

// ---- the request layer's first run

/**
 * Loads the request layer, then, a task later, seals one empty envelope: the layer's code and
 * the cipher's and digests' first run are the dearest part of a first ask, and a list asked
 * after them (in a task of its own) keeps its task short. Nothing is sent.
 */
export async function warmRequestLayer(nextTask: () => Promise<void>): Promise<void> {
  try {
    const layer = await import('@/utils/server')
    await nextTask()
    const cipher = await loadCipher()
    cipher.encrypt(JSON.stringify(layer.buildEnvelope({}, 0)), settings.envelopeKey)
  } catch (e) {
    console.warn('[home] request layer did not load', e)
  }
}

// ---- drawing the replies

/**
 * Draws each list's reply as it comes, one list a task: a reply that lands in a task where no list
 * was drawn yet is drawn at once; one that lands behind another waits for a task of its own, in
 * the order they came, so no task draws two lists. `later` runs a function in a later task.
 */
export function createDrawPacer(later: (fn: () => void) => void): (draw: () => void) => Promise<void> {
  let drewThisTask = false
  let waiting = 0
  let last: Promise<void> = Promise.resolve()
  function drawNow(draw: () => void): void {
    drewThisTask = true
    later(() => (drewThisTask = false))
    draw()
  }
  return (draw) => {
    if (!drewThisTask && waiting === 0) {
      drawNow(draw)
      return Promise.resolve()
    }
    waiting++
    const turn = last
      .then(() => new Promise<void>((resolve) => later(resolve)))
      .then(() => {
        waiting--
        drawNow(draw)
      })
    last = turn.catch(() => {})
    return turn
  }
}

type PostTask = (fn: () => void, options: { priority: string }) => Promise<unknown>

/**
 * A later task ahead of the tasks already queued (pictures being read, calls being sealed) where
 * the browser can order tasks, so a reply's turn to be drawn does not wait behind them; else
 * `fallback`'s.
 */
export function aheadOfQueued(fallback: (fn: () => void) => void): (fn: () => void) => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler
  if (typeof scheduler?.postTask !== 'function') return fallback
  return (fn) => void scheduler.postTask!(fn, { priority: 'user-blocking' }).catch(() => {})
}

// ---- the page's work after the first paint

/** What the page hands to its content: its state, its member side and its popups. */
export interface HomePageContext {
  state: HomeState
  member: HomeMember
  /** A popup child once it is drawn (the call waits for its code). */
  child<T = any>(name: 'privateTips' | 'dvertising' | 'appUpdate' | 'couponSucess' | 'chooseEatType'): Promise<T | null>
  /** True while the terms are pending; it has opened them. */
  gate(): boolean
  /** Page-scoped timers. */
  setTimeout(fn: () => void, ms: number): void
  /** Whether the runtime consent was given when the page's code loaded. */
  consentAtLoad: boolean
}

export type TapKind = 'banner' | 'icon' | 'card' | 'message' | 'coupon' | 'entrance' | 'zone' | 'advert'

export interface HomeContent {
  opener: LinkOpener
  /** Asks a list again; a reply of an earlier ask of the same list is dropped. */
  load(name: ListName): Promise<void>
  /** Ready with the terms accepted: adverts, version, member. */
  readyWithTerms(consent: boolean): Promise<void>
  /** The terms were accepted in the popup. */
  agree(): void
  /** A tap on a content item, once it passed the gate. */
  tap(kind: TapKind, item: any): Promise<void>
}

export function createHomeContent(ctx: HomePageContext): HomeContent {
  const { state, member } = ctx
  const tokens: Partial<Record<ListName, number>> = {}
  const opener = createLinkOpener({ ...HOME_LINK_OPTIONS, privacyGate: ctx.gate })
  const files = HOME_STATIC_FILES
  async function fetchList(name: ListName): Promise<(() => void) | null> {
    switch (name) {
      case 'banners': {
        const list = await loadContentList({
          query: () => api.getBannerList(LIST_BODY),
          rules: bannerRules,
          previous: state.bannerList,
          staticFile: files.banners,
        })
        return () => void (state.bannerList = list)
      }
      case 'area': {
        // the rules run for the reply first; a run after a failed or unreadable reply is the file's
        let replied = false
        let runs = 0
        const patch = await loadContentList<AreaPatch | null, DecorationItem[]>({
          query: () =>
            api.getFunctionalAreaBackgroundImages(LIST_BODY).then((r) => {
              replied = !!r && typeof r === 'object' && r.code !== undefined && r.code !== null
              return r
            }),
          rules: (body, now) => areaRules(body, now, !replied || runs++ > 0),
          previous: null,
          staticFile: files.areaBackgrounds,
        })
        return patch ? () => void Object.assign(state, patch) : null
      }
      case 'quickAccess': {
        const list = await loadContentList({
          query: () => api.getQuickAccessAreas(LIST_BODY),
          rules: quickAccessRules,
          previous: state.iconswrapper,
          staticFile: files.quickAccess,
        })
        return () => void (state.iconswrapper = list)
      }
      case 'cards': {
        const list = await loadContentList({
          query: () => api.getBenefitCards(LIST_BODY),
          rules: cardRules,
          previous: state.cardList,
          staticFile: files.benefitCards,
        })
        return () => void (state.cardList = list)
      }
      case 'messages': {
        const list = await loadMessages(state.messageList)
        return () => void (state.messageList = list)
      }
      case 'entrances': {
        const list = await loadContentList({
          query: () => api.getActivityEntrances(LIST_BODY),
          rules: entranceRules,
          previous: state.gameList,
          staticFile: files.activityEntrances,
        })
        return () => void (state.gameList = list)
      }
      case 'zones': {
        const list = await loadContentList({
          query: () => api.getPopularActivityZones(LIST_BODY),
          rules: zoneRules,
          previous: state.hotActivity,
          staticFile: files.popularZones,
        })
        return () => void (state.hotActivity = list)
      }
      case 'coupons': {
        const list = await loadCoupons()
        const title = list.length ? await loadCouponTitle(state.language) : state.couponTitle
        return () => {
          state.couponList = list
          state.couponTitle = title
        }
      }
      case 'adverts': {
        const list = await loadContentList({
          query: () => api.getHomePagePopupAdsList(LIST_BODY),
          rules: advertRules,
          previous: state.homeAdvertisinImages,
        })
        return () => void (state.homeAdvertisinImages = list)
      }
    }
  }

  const drawInTurn = createDrawPacer(aheadOfQueued((fn) => ctx.setTimeout(fn, 0)))

  async function load(name: ListName): Promise<void> {
    const token = (tokens[name] = (tokens[name] ?? 0) + 1)
    try {
      const apply = await fetchList(name)
      if (!apply || tokens[name] !== token) return
      // the benchmark times the drawing of each list from here, its wait for its turn included
      markTiming(`home-reply:${name}`)
      await drawInTurn(() => {
        if (tokens[name] === token) apply()
      })
    } catch (e) {
      console.warn('[home] list failed', name, e)
    }
  }

  async function versionCheck(): Promise<void> {
    const result = await checkVersion()
    if (!result) return
    state.VersionData = result.VersionData
    state.isForceUpdate = result.isForceUpdate
    if (!result.show) return
    const popup = await ctx.child<{ show(): void }>('appUpdate')
    await nextTick()
    popup?.show()
  }

  async function adverts(): Promise<void> {
    await load('adverts')
    if (state.homeAdvertisinImages.length) (await ctx.child<{ popup(): void }>('dvertising'))?.popup()
  }

  async function takeCoupon(entry: NewVipCoupon): Promise<void> {
    if (!(await login(true))) return
    const received = await receiveCoupon(entry)
    if (!received) return
    member.memberFigures()
    member.balance()
    state.couponInfo = received
    const popup = await ctx.child<{ popup(code?: string): void }>('couponSucess')
    await nextTick()
    popup?.popup()
  }

  return {
    opener,
    load,
    async readyWithTerms(consent) {
      if (consent) void versionCheck()
      void adverts()
      void login(false).then(() => member.memberRefresh())
    },
    agree() {
      void login(false).then(() => member.memberRefresh())
      if (ctx.consentAtLoad) {
        void versionCheck()
        return
      }
      agreePrivacyAuthorization()
      ctx.setTimeout(() => restartApp(), 1000)
    },
    async tap(kind, item) {
      // a Tolva Card holder's card only asks how to dine, terms or not
      if (kind === 'card' && member.state.hasSpecialCard) {
        ;(await ctx.child<{ popup(): void }>('chooseEatType'))?.popup()
        return
      }
      if (ctx.gate()) return
      if (kind === 'coupon') return takeCoupon(item as NewVipCoupon)
      return opener.jumpBanner(item as DecorationItem, `home_${kind}_click`)
    },
  }
}

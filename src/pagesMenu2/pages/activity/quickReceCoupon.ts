// The one-click receive page's rules: which campaign replies are shown, its tabs and buttons,
// the receive's body and outcome, the share card, and the receive state of a page's life.
import type { ShareOptions } from '@/platform/share'
import { settings } from '@/settings'
import { hasChannel, receiveFailureText } from '@/pagesMenu2/common/activityCode'

export const ROUTE = '/pagesMenu2/pages/activity/quickReceCoupon'
export const WALLET = '/pagesMenu/pages/mywallet/index'
export const NO_CAMPAIGN = '活动不存在'
export const NOT_FOUND = '活动找不到了~'
export const ALREADY_RECEIVED = '您已领取过该活动的权益~'
export const FAILED_TITLE = '领取失败'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const isZero = (code: unknown): boolean => code === 0 || code === '0'

export interface ActivityButton {
  button: number
  buttonFunction: number
  buttonImage: string
  jumpUrl: string
}

export interface ActivityTab {
  id: number
  select: string
  unselect: string
  list: string
  width: number
}

export interface Campaign {
  id: string
  layoutType: number
  activityImage: string
  headerBannerImage: string
  backgroundImage: string
  allowShare: boolean
  sendType: number
  rules: string
  receiveCouponCycle: unknown[]
  successPromptImage: string
  successPromptLink: string
  shareTitle: string
  shareImage: string
  coupons: { couponId: string; couponName: string }[]
  tabs: Omit<ActivityTab, 'width'>[]
  buttons: ActivityButton[]
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

function readButton(v: unknown): ActivityButton | null {
  if (!isRecord(v)) return null
  return { button: num(v.button), buttonFunction: num(v.buttonFunction), buttonImage: text(v.buttonImage), jumpUrl: text(v.jumpUrl) }
}

/** The campaign of a detail reply, or null when it is refused, bodiless or not for channel "2". */
export function readCampaign(reply: unknown): Campaign | null {
  const r = isRecord(reply) ? reply : {}
  const b = r.body
  if (!isZero(r.code) || !isRecord(b) || !hasChannel(b.channels, '2')) return null
  const tabList = isRecord(b.tabs) && Array.isArray(b.tabs.tabs) ? b.tabs.tabs : []
  return {
    id: text(b.id),
    layoutType: num(b.layoutType, 1),
    activityImage: text(b.activityImage),
    headerBannerImage: text(b.headerBannerImage),
    backgroundImage: text(b.backgroundImage),
    allowShare: b.allowShare === true,
    sendType: num(b.sendType, 1),
    rules: text(b.rules),
    // kept as the reply gave it: the refusal text sorts it in place
    receiveCouponCycle: Array.isArray(b.receiveCouponCycle) ? b.receiveCouponCycle : [],
    successPromptImage: text(b.successPromptImage),
    successPromptLink: text(b.successPromptLink),
    shareTitle: text(b.shareTitle),
    shareImage: text(b.shareImage),
    coupons: (Array.isArray(b.coupons) ? b.coupons : [])
      .filter(isRecord)
      .map((c) => ({ couponId: text(c.couponId), couponName: text(c.couponName) })),
    tabs: tabList.filter(isRecord).map((t) => ({ id: num(t.id), select: text(t.select), unselect: text(t.unselect), list: text(t.list) })),
    buttons: (Array.isArray(b.buttons) ? b.buttons : []).map(readButton).filter((x): x is ActivityButton => x !== null),
  }
}

/** The tabs of layouts 2 and 3, each (screen width − 32·n units) / n px wide; layout 1 has none. */
export function tabsOf(campaign: Campaign, screenWidth: number, unitPx: (n: number) => number): ActivityTab[] {
  if (campaign.layoutType === 1) return []
  const n = campaign.tabs.length
  return campaign.tabs.map((t) => ({ ...t, width: (screenWidth - unitPx(32 * n)) / n }))
}

/** Only tabs 1 to 3 show a picture under the row. */
export const tabPicture = (tab: Pick<ActivityTab, 'id' | 'list'> | undefined): string => (tab && tab.id >= 1 && tab.id <= 3 ? tab.list : '')

const icon = (name: string) => `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/icons/activity/${name}`

export interface Buttons {
  receive: ActivityButton
  /** Null without sharing: the bottom bar stands in its place. */
  left: ActivityButton | null
  right: ActivityButton
}

export function defaultButtons(): Buttons {
  return {
    receive: { button: 1, buttonFunction: 0, buttonImage: icon('ico-once-receive.png'), jumpUrl: '' },
    left: { button: 2, buttonFunction: 3, buttonImage: icon('ico-btn-mycoupon.png'), jumpUrl: WALLET },
    right: { button: 3, buttonFunction: 2, buttonImage: icon('ico-btn-share.png'), jumpUrl: '' },
  }
}

/** The reply's buttons over the defaults by number; without sharing the left one is emptied and only 1 and 3 count. */
export function buttonsOf(campaign: Campaign): Buttons {
  const out = defaultButtons()
  if (!campaign.allowShare) out.left = null
  for (const b of campaign.buttons) {
    if (b.button === 1) out.receive = b
    else if (b.button === 2 && campaign.allowShare) out.left = b
    else if (b.button === 3) out.right = b
  }
  return out
}

/** Button sizes in px: wide (screen − 64 units) at 48/327, small (screen − 132 units)/2 at 50/154. */
export function buttonSizes(screenWidth: number, unitPx: (n: number) => number) {
  const wide = screenWidth - unitPx(64)
  const small = (screenWidth - unitPx(132)) / 2
  return { wide: { width: wide, height: (wide * 48) / 327 }, small: { width: small, height: (small * 50) / 154 } }
}

export function receiveBody(member: { tarnMemberCode: string; vipPhone: string }, campaign: Pick<Campaign, 'id'>) {
  return { vipCode: member.tarnMemberCode, vipPhone: member.vipPhone, activityId: campaign.id, platform: '3' }
}

export type ReceiveOutcome =
  | { kind: 'success' }
  | { kind: 'failed'; text: string }
  /** A refusal code not listed: nothing to say. */
  | { kind: 'unlisted' }
  | { kind: 'toast'; msg: string }

export function receiveOutcome(reply: unknown, campaign: Pick<Campaign, 'receiveCouponCycle'>): ReceiveOutcome {
  const r = isRecord(reply) ? reply : {}
  if (!isZero(r.code)) return { kind: 'toast', msg: text(r.msg) }
  const errCode = isRecord(r.body) ? r.body.errCode : undefined
  if (errCode === undefined || errCode === null || errCode === '' || errCode === 0 || errCode === '0') return { kind: 'success' }
  const failure = receiveFailureText(errCode, campaign.receiveCouponCycle)
  return failure === null ? { kind: 'unlisted' } : { kind: 'failed', text: failure }
}

export const SHARE_RESIZE = '?x-oss-process=image/resize,w_500/quality,q_50'

/** The share handler's answer: the card's title and the route with the code enciphered again. */
export function shareMessage(campaign: Pick<Campaign, 'shareTitle'> | null, code: string, route = ROUTE) {
  return { title: campaign?.shareTitle || 'Zembo+', path: `${route}?activityCode=${code}` }
}

/** The mini-program card of a campaign, for a chat. */
export function shareCard(
  campaign: Pick<Campaign, 'shareTitle' | 'shareImage' | 'activityImage'>,
  path: string,
  env: string,
): ShareOptions {
  const picture = campaign.shareImage || campaign.activityImage
  const ids = settings.share.miniProgramIds as Record<string, string>
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: campaign.shareTitle || 'Zembo+',
    summary: '',
    href: '',
    imageUrl: picture ? picture + SHARE_RESIZE : '',
    mediaUrl: '',
    miniProgram: {
      id: Object.hasOwn(ids, env) ? ids[env]! : '',
      path,
      type: env === 'dev' || env === 'uat' ? 2 : 0,
      webUrl: settings.share.webUrl,
    },
  }
}

/**
 * What a page's receives have come to: whether one of them succeeded, and whether the member
 * has tapped on a campaign that receives by itself. A tap on such a campaign reports a success
 * only when one happened; until then it receives in the open.
 */
export interface ReceiveMemory {
  succeeded: boolean
  tapped: boolean
}

export type TapStep = 'receive' | 'popup' | 'already'

export function tapStep(sendType: number, memory: ReceiveMemory): TapStep {
  if (sendType !== 2) return 'receive'
  if (!memory.succeeded) return 'receive'
  return memory.tapped ? 'already' : 'popup'
}

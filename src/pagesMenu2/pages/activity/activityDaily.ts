// The daily specials page's rules: the weekday tabs, the campaign read from its reply, which
// slide a weekday opens, what the receive button of a slide does, and the receive's answer.

/** The tabs, Monday first: position, day number (0 Sunday), English and Chinese names. */
export const WEEKDAY_TABS = [
  { day: 1, en: 'MON', zh: '周一' },
  { day: 2, en: 'TUE', zh: '周二' },
  { day: 3, en: 'WED', zh: '周三' },
  { day: 4, en: 'THU', zh: '周四' },
  { day: 5, en: 'FRI', zh: '周五' },
  { day: 6, en: 'SAT', zh: '周六' },
  { day: 0, en: 'SUN', zh: '周日' },
] as const

export const NOT_YET = '未到活动时间，暂不可领取'
export const NOTHING_TODAY = '今日暂无活动'
export const RECEIVE_FAILED = '领取失败'
export const POPUP_EVENT = 'home_daily_popup_coupon_use_click'

export interface DailyItem {
  id: string
  /** 0 to 6, 0 Sunday; -1 when the reply gave no weekday. */
  dayOfWeek: number
  image: string
  description: string
  haveActivity: boolean
  coupons: { couponId: string; couponName: string }[]
}

export interface DailyCampaign {
  activityCode: unknown
  activityName: string
  items: DailyItem[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const isZero = (code: unknown): boolean => code === 0 || code === '0'

function weekday(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : -1
}

/** The campaign of a reply with code 0, items that are not records left out; else null. */
export function readDaily(reply: unknown): DailyCampaign | null {
  const r = isRecord(reply) ? reply : {}
  if (!isZero(r.code)) return null
  const b = isRecord(r.body) ? r.body : {}
  return {
    // sent back as the reply gave it
    activityCode: b.activityCode ?? '',
    activityName: text(b.activityName),
    items: (Array.isArray(b.items) ? b.items : []).filter(isRecord).map((it) => ({
      id: text(it.id),
      dayOfWeek: weekday(it.dayOfWeek),
      image: text(it.image),
      description: text(it.description),
      haveActivity: !(it.haveActivity === 0 || it.haveActivity === '0'),
      coupons: (Array.isArray(it.coupons) ? it.coupons : [])
        .filter(isRecord)
        .map((c) => ({ couponId: text(c.couponId), couponName: text(c.couponName) })),
    })),
  }
}

/** The slide of a weekday: the last item of that day, or -1 when none is. */
export function slideOfDay(items: readonly DailyItem[], day: number): number {
  for (let i = items.length - 1; i >= 0; i--) if (items[i]!.dayOfWeek === day) return i
  return -1
}

/** What a slide's button does today: a toast of why not, or the receive. */
export function buttonStep(item: DailyItem, today: number): { toast: string } | 'receive' {
  if (item.dayOfWeek !== today) return { toast: NOT_YET }
  if (!item.haveActivity) return { toast: NOTHING_TODAY }
  return 'receive'
}

export function receiveBody(campaign: DailyCampaign, item: DailyItem) {
  return { activityCode: campaign.activityCode, itemId: item.id, channel: 3 }
}

/** A receive's reply: received, or the words to show. */
export function receiveAnswer(reply: unknown): { received: true } | { received: false; msg: string } {
  const r = isRecord(reply) ? reply : {}
  if (isZero(r.code)) return { received: true }
  return { received: false, msg: text(r.msg) || RECEIVE_FAILED }
}

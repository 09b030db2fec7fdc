// The points wheel's rules: the activity as the page shows it, the wheel's geometry, and the
// activity's time window. Pure, so they are tested without a page.

export interface WheelPrize {
  prize_code: string
  prize_image: string
  prize_name: string
}

export interface Lottery {
  prizes: WheelPrize[]
  rule: string
  startTime: string
  endTime: string
  lotteryId: string
  name: string
  status: number
  topImg: string
  bottomImg: string
  jumpType: number
  jumpUrl: string
  popImage: string
  type: number
  lotteryNum: number
  memberCode: string
  point: number
}

export const emptyLottery = (): Lottery => ({
  prizes: [],
  rule: '',
  startTime: '',
  endTime: '',
  lotteryId: '',
  name: '',
  status: 0,
  topImg: '',
  bottomImg: '',
  jumpType: 1,
  jumpUrl: '',
  popImage: '',
  type: 1,
  lotteryNum: 0,
  memberCode: '',
  point: 0,
})

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const numberOf = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}
/** A type or jump type: missing or 0 is 1. */
const oneByDefault = (v: unknown): number => numberOf(v, 0) || 1

/** The activity detail over what the page holds; the count and points are not part of it. */
export function lotteryOf(reply: unknown, previous: Lottery): Lottery {
  const r = isRecord(reply) ? reply : {}
  const items = Array.isArray(r.items) ? r.items.filter(isRecord) : []
  return {
    ...previous,
    prizes: items.map((p) => ({ prize_code: text(p.prize_code), prize_image: text(p.prize_image), prize_name: text(p.prize_name) })),
    rule: text(r.detail),
    startTime: text(r.start_time),
    endTime: text(r.end_time),
    lotteryId: text(r.activity_code),
    name: text(r.name),
    status: numberOf(r.status),
    topImg: text(r.bg_image1),
    bottomImg: text(r.bg_image2),
    jumpType: oneByDefault(r.jump_type),
    jumpUrl: text(r.jump_url),
    popImage: text(r.pop_image),
    type: oneByDefault(r.type),
  }
}

/** The disc's radius in design units: items turn about its centre. */
export const WHEEL_RADIUS = 305
/** With fewer than three prizes the sector formula has no finite width: an item takes the disc. */
export const WHEEL_FULL_WIDTH = 610

/** An item's width in design units: the chord of its sector at the radius. */
export function wheelItemWidth(n: number): number {
  if (!(n >= 3)) return WHEEL_FULL_WIDTH
  return 2 * WHEEL_RADIUS * Math.tan(((360 / n / 2) * Math.PI) / 180)
}

/** Seven whole turns less the prize's angle, so prize i comes to rest at the top. */
export function spinRotation(i: number, n: number): number {
  return 2520 - (n > 0 ? (i * 360) / n : 0)
}

export const SPIN_TRANSITION = 'transform 6s cubic-bezier(0, 0, 0.58, 1)'
/** The wheel's turn takes 6 s; its result shows a little after. */
export const SPIN_RESULT_AFTER = 6100

/** A date-time text read as the phone reads it once every "-" is "/"; NaN when unreadable. */
export function timeOf(t: string): number {
  return t ? new Date(t.replace(/-/g, '/')).getTime() : Number.NaN
}

/** Ended: now is after the end. An unreadable time blocks nothing. */
export const isActivityExpired = (l: Pick<Lottery, 'endTime'>, now: number): boolean => now > timeOf(l.endTime)

/** Not started yet: the start is after now. */
export const isActivityStart = (l: Pick<Lottery, 'startTime'>, now: number): boolean => timeOf(l.startTime) > now

// The menu's store context as rules: the current meal section, the fees of a delivery store,
// the delivery-fee note of the cart bar, the expected delivery time, the appointment picker's
// entries, and stock (marking the menu and trimming the cart). The page asks the backend and
// writes the `storeInfo` module; these functions only decide.
//
// Times are "HH:mm" texts on the phone's clock, compared as texts with both ends included, so
// a period across midnight (22:00-02:00) holds no time.
import { withinPeriod } from '@/common/store'
import { sub, toDecimal } from '@/utils/money'
import type { ApiResponse } from '@/utils/server'
import type { CartLine } from '@/store/modules/cart'
import { isGroup, type MenuColumn, type MenuProduct } from './menuModel'

export interface TimePeriod {
  start?: string
  end?: string
}

export interface MealSection {
  mealSectionId?: string | number
  /** `mealType` 0 to 6: the meal kind. */
  mealSection?: { mealType?: number | string; [key: string]: any }
  timePeriod?: TimePeriod[]
  [key: string]: any
}

export interface AppointEntry {
  mealSectionName?: string
  /** "HH:mm"; the empty text is as soon as possible. */
  deliveryTimes?: string[]
  [key: string]: any
}

export interface StockRow {
  skuCode?: string
  stock?: unknown
}

/** What the page needs of a store for the appointment times. */
export interface StoreHours {
  businessTimeGroup?: { groupDetails?: { dayOfWeek?: number | string; timePeriod?: TimePeriod[] }[] } | null
}

type Reply = Pick<ApiResponse, 'code' | 'body'> | null | undefined

const isOk = (reply: Reply): boolean => reply != null && String(reply.code) === '0'
const pad = (n: number) => String(n).padStart(2, '0')
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** "HH:mm" of a moment (ms) on the phone's clock. */
export function getCurrentTime(ms: number): string {
  const d = new Date(Number(ms))
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function holds(period: TimePeriod | null | undefined, time: string): boolean {
  return typeof period?.start === 'string' && typeof period.end === 'string' && period.start <= time && time <= period.end
}

// ---- meal sections

/** The meal sections of a `queryStoreMealSectionTimeList` reply: [] for another code. */
export function mealSectionsOf(reply: Reply): MealSection[] {
  return isOk(reply) ? list<MealSection>((reply!.body as { mealSectionTimeList?: unknown } | null)?.mealSectionTimeList) : []
}

export interface CurrentSection {
  /** The current section's id, or "" when no section holds the time. */
  mealSectionId: string | number
  /** Its periods, for `changeCurrentTimePeriod`; [] when none. */
  currentTimePeriod: TimePeriod[]
  /** Its meal kind, for `changeMealType`; 0 when none. */
  mealType: number
  /** false when no section holds the time: the store then counts as closed. */
  inSection: boolean
}

/**
 * The meal section of a moment: the one with a period holding the time, the last one in the
 * list when several do. With an appointment (the page's `ossType`), the chosen
 * `appointmentTime` is matched in place of the server time.
 */
export function filterTimeInterval(
  sections: MealSection[] | null | undefined,
  serverTime: number,
  appointment?: { flag: unknown; appointmentTime: string },
): CurrentSection {
  const time = appointment?.flag ? String(appointment.appointmentTime ?? '') : getCurrentTime(serverTime)
  let match: MealSection | undefined
  for (const section of list<MealSection>(sections)) {
    if (list<TimePeriod>(section?.timePeriod).some((p) => holds(p, time))) match = section
  }
  if (!match) return { mealSectionId: '', currentTimePeriod: [], mealType: 0, inSection: false }
  return {
    mealSectionId: match.mealSectionId ?? '',
    currentTimePeriod: list<TimePeriod>(match.timePeriod),
    mealType: Number(match.mealSection?.mealType) || 0,
    inSection: true,
  }
}

// ---- fees of a delivery store

/** The packing fee after a `queryStorePackageFee` reply: another code keeps `previous`. */
export function packageFeeOf(reply: Reply, previous: number): number {
  if (!isOk(reply)) return previous
  const fee = (reply!.body as { packageFee?: unknown } | null)?.packageFee
  return fee ? toDecimal(fee as number).toNumber() : 0
}

/** The delivery fee and minimum order after a `queryStoreDeliveryFee` reply; another code keeps `previous`. */
export function deliveryFeesOf(
  reply: Reply,
  previous: { deliveryFee: number; distributionAmountThreshold: number },
): { deliveryFee: number; distributionAmountThreshold: number } {
  if (!isOk(reply)) return previous
  const body = (reply!.body ?? {}) as { defaultDeliveryFee?: unknown; distributionAmountThreshold?: unknown }
  const yuan = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : toDecimal(v as number).toNumber())
  return { deliveryFee: yuan(body.defaultDeliveryFee), distributionAmountThreshold: yuan(body.distributionAmountThreshold) }
}

export type DeliveryFeeNote =
  /** "配送费" + fee + "元" */
  | { kind: 'plain'; fee: number }
  /** struck "¥" + struck, then "配送费" + fee + "元" */
  | { kind: 'reduced'; struck: number; fee: number }
  /** struck "¥" + struck, then "免配送费" */
  | { kind: 'free'; struck: number }
  /** no fee text */
  | { kind: 'none' }

/**
 * The cart bar's delivery-fee note (delivery, cart not empty). Free with a usable delivery
 * pack, with an activity of `discountType` 2, or of `discountType` 1 whose amount reaches the
 * fee; a smaller amount reduces the fee. An activity of another kind shows nothing; an empty
 * one (empty text, or a record without `discountType`) counts as none.
 */
export function deliveryFeeNote(
  deliveryFee: number | string,
  activity: { discountType?: unknown; discountAmount?: unknown } | string | null | undefined,
  hasDeliveryPack: boolean,
): DeliveryFeeNote {
  const fee = toDecimal(deliveryFee).toNumber()
  if (hasDeliveryPack) return { kind: 'free', struck: fee }
  const kind = activity && typeof activity === 'object' ? activity.discountType : undefined
  if (kind === undefined || kind === null || kind === '') return { kind: 'plain', fee }
  if (Number(kind) === 2) return { kind: 'free', struck: fee }
  if (Number(kind) === 1) {
    const amount = toDecimal((activity as { discountAmount?: number }).discountAmount ?? 0)
    if (amount.gte(fee)) return { kind: 'free', struck: fee }
    return { kind: 'reduced', struck: fee, fee: sub(fee, amount) }
  }
  return { kind: 'none' }
}

/** "预计HH:mm送达": the phone's time `now` plus the delivery duration in minutes. */
export function getDeliveryTime(now: number, deliveryDuration: number): string {
  return `预计${getCurrentTime(now + (Number(deliveryDuration) || 0) * 60000)}送达`
}

// ---- appointment times

export const AS_SOON_AS_POSSIBLE = '尽快送达'

export interface AppointTimes {
  /** The picker's entries: the previous ones when the reply could not be used. */
  mealSectionTime: AppointEntry[]
  /** The reply was code "0": the chosen appointment time goes back to as soon as possible. */
  clearAppointment: boolean
}

function todaysPeriods(store: StoreHours | null | undefined, currentTimeStamp: number): TimePeriod[] {
  const details = store?.businessTimeGroup?.groupDetails
  if (!Array.isArray(details)) throw new TypeError('the store has no business hours')
  const stamp = Number(currentTimeStamp)
  const weekday = new Date(stamp && Number.isFinite(stamp) ? stamp : Date.now()).getDay()
  return details
    .filter((d) => d && d.dayOfWeek !== '' && d.dayOfWeek !== null && Number(d.dayOfWeek) === weekday)
    .flatMap((d) => list<TimePeriod>(d.timePeriod))
}

/**
 * The appointment picker after a `queryTakeoutAppointTimes` reply. Code "0" with entries: the
 * empty time (as soon as possible) goes in front of the first entry's times, and every entry
 * keeps only the empty time and the times inside today's business hours (the weekday of
 * `currentTimeStamp`, the phone's day when 0). Code "0" without entries: one "尽快送达" entry.
 * Another code, an entry without `deliveryTimes` or a store without business hours: the
 * previous entries stay (logged).
 */
export function appointTimesOf(
  reply: Reply,
  store: StoreHours | null | undefined,
  currentTimeStamp: number,
  previous: AppointEntry[],
): AppointTimes {
  if (!isOk(reply)) return { mealSectionTime: previous, clearAppointment: false }
  const entries = reply!.body
  if (entries === null || entries === undefined || (Array.isArray(entries) && entries.length === 0)) {
    return { mealSectionTime: [{ mealSectionName: AS_SOON_AS_POSSIBLE, deliveryTimes: [''] }], clearAppointment: true }
  }
  try {
    if (!Array.isArray(entries)) throw new TypeError('the appointment times are not a list')
    const periods = todaysPeriods(store, currentTimeStamp)
    const shaped = (entries as AppointEntry[]).map((entry, i) => {
      if (!Array.isArray(entry?.deliveryTimes)) throw new TypeError(`entry ${i} has no delivery times`)
      const times = i === 0 ? ['', ...entry.deliveryTimes] : entry.deliveryTimes
      return { ...entry, deliveryTimes: times.filter((t) => t === '' || periods.some((p) => withinPeriod(p, t))) }
    })
    return { mealSectionTime: shaped, clearAppointment: true }
  } catch (e) {
    console.warn('[menu] appointment times left as they were:', e)
    return { mealSectionTime: previous, clearAppointment: true }
  }
}

// ---- stock

/** A stock figure as the cart counts it: a number, 0 when it is none or below 0. */
export function availableStock(stock: unknown): number {
  const n = typeof stock === 'number' ? stock : typeof stock === 'string' && stock.trim() !== '' ? Number(stock) : Number.NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The stock rows of a `queryStoreSkuStocksList` reply: [] for another code. */
export function stockRowsOf(reply: Reply): StockRow[] {
  return isOk(reply) ? list<StockRow>(reply!.body) : []
}

/** Stock by code; a code listed twice counts by its first row. */
function stockByCode(rows: StockRow[] | null | undefined): Map<string, number> {
  const out = new Map<string, number>()
  for (const row of list<StockRow>(rows)) {
    const code = String(row?.skuCode ?? '')
    if (code && !out.has(code)) out.set(code, availableStock(row.stock))
  }
  return out
}

const stockLimited = (r: { isStockLimit?: unknown }) => Number(r?.isStockLimit) === 1

/**
 * Marks the stock of the menu's stock-limited products in place (they are the menu's shared
 * records): a group's SKUs by their `skuCode`, any other product by its `productCode`.
 * Products without a row keep their stock. Returns how many records were marked.
 */
export function markStock(columns: MenuColumn[] | null | undefined, rows: StockRow[] | null | undefined): number {
  const stock = stockByCode(rows)
  let marked = 0
  const mark = (record: { stock?: number }, code: unknown) => {
    const n = stock.get(String(code ?? ''))
    if (n === undefined) return
    record.stock = n
    marked += 1
  }
  for (const column of list<MenuColumn>(columns)) {
    const products: MenuProduct[] =
      Array.isArray(column?.child) && column.child.length
        ? column.child.flatMap((c) => list<MenuProduct>(c?.products))
        : list(column?.products)
    for (const p of products) {
      if (!p) continue
      if (isGroup(p)) {
        for (const s of list<{ skuCode?: string; isStockLimit?: unknown; stock?: number }>(p.skuArrays))
          if (stockLimited(s)) mark(s, s.skuCode)
      } else if (stockLimited(p)) {
        mark(p, p.productCode)
      }
    }
  }
  return marked
}

/**
 * The cart after a stock sync: for each code with a stock row whose lines hold more than the
 * stock, the lines are walked in cart order and cut to what is left (the line records' own
 * `count` changes). Returns the lines still above 0, in order, for `replaceCartList`; lines
 * whose code has no row are untouched.
 */
export function trimCartToStock(lines: CartLine[] | null | undefined, rows: StockRow[] | null | undefined): CartLine[] {
  const cart = list<CartLine>(lines)
  const stock = stockByCode(rows)
  const byCode = new Map<string, CartLine[]>()
  for (const line of cart) {
    const code = String(line?.skuCode ?? '')
    if (!stock.has(code)) continue
    const group = byCode.get(code)
    if (group) group.push(line)
    else byCode.set(code, [line])
  }
  for (const [code, group] of byCode) {
    let left = stock.get(code)!
    const held = group.reduce((sum, l) => sum + (Number(l.count) || 0), 0)
    if (held <= left) continue
    for (const line of group) {
      const count = Number(line.count) || 0
      if (count <= left) {
        left -= count
      } else {
        line.count = left
        left = 0
      }
    }
  }
  return cart.filter((l) => (Number(l?.count) || 0) > 0)
}

// Perka tickets on the menu: how the menu page, the coupon drawer and the coupon strips read a
// ticket-form coupon record. Every reader prepares the same fields (product, amounts in yuan,
// marks) but each list reads the amounts a little differently, so the list is named as a
// column. The generic record shapes and the shared primitives live in utils/couponRecord.
import {
  BREAKFAST_STORE_TEXT,
  clockText,
  inPeriods,
  PRODUCT_KEYS,
  promotionKey,
  ROUTE_MEAL_TEXT,
  routeTicketText,
  type ExclusiveRule,
  type MealName,
  type PromotionData,
  type TicketDetail,
  type TicketRecord,
  type TimePeriod,
  type ValidStatus,
} from '@/utils/couponRecord'
import { isAmount, toDecimal } from '@/utils/money'

export { BREAKFAST_STORE_TEXT, PRODUCT_KEYS, promotionKey, ROUTE_MEAL_TEXT }
export type { ExclusiveRule, MealName, PromotionData, TicketDetail, TicketRecord, TimePeriod, ValidStatus }

/** `enable` on a ticket: 0 its product cannot be had (sold out, switched off); 1 or absent it can. */
export type TicketEnable = 0 | 1

/** A ticket as the menu's lists hold it. */
export interface MenuTicket extends TicketRecord {
  couponDetail?: TicketDetail
  exclusive_rules?: ExclusiveRule[]
  /** Yuan. */
  original_amount?: number
  /** Yuan. */
  sale_amount?: number
  /** "dyck": the ticket fixes its product's price (one use per order). */
  type?: 'dyck' | (string & {})
  productCode?: string
  /** Uses of the ticket in the cart. */
  number?: number
  enable?: TicketEnable
  /** True: cannot be used now (hours, weekday, meal, service verdict, not offered at the store). */
  disabled?: boolean
  disabledText?: string
  /** True: usable in the current meal section and therefore listed. The reverse of a menu product's flag. */
  isHidden?: boolean
  couponType?: 3
  addFrom?: 'coupon' | 'platform' | (string & {})
}

/**
 * The lists that read tickets: the menu's strip and pop-up, the route ticket, the drawer's
 * tab 1 (`drawer`) and tab 4 (`platform`).
 */
export type TicketColumn = 'strip' | 'popUp' | 'route' | 'drawer' | 'platform'

/** A list reply body of the ticket service. */
export interface TicketListReply {
  items?: TicketRecord[]
  tickets_info?: Record<string, TicketDetail>
  page_index?: unknown
  [key: string]: any
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/** A usable amount: present and not 0 (an absent or 0 price falls through to the next source). */
const given = (v: unknown): v is number | string => isAmount(v) && !toDecimal(v as number | string).isZero()
const yuan = (v: unknown): number | undefined => (isAmount(v) ? toDecimal(v as number | string).dividedBy(100).toNumber() : undefined)

// --- product and amounts

/** The ticket's promotion entry, under its promotion key. */
export function promotionEntry(ticket: TicketRecord, detail: TicketDetail | undefined = ticket.couponDetail): PromotionData {
  const data = isRecord(detail?.promotion_data) ? detail!.promotion_data : {}
  const entry = data[promotionKey(ticket)]
  return isRecord(entry) ? entry : {}
}

const buysProduct = (method: unknown) => method === 'EXCHANGE' || method === 'OPTIONAL'
const PRICED_METHODS = ['EXCHANGE', 'OPTIONAL', 'DEDUCT_TO', 'LIST_PRICE', 'SELECT_N']

/** The product (till code) the ticket buys; empty for a method that buys none. */
export function ticketProductCode(ticket: TicketRecord, detail: TicketDetail | undefined = ticket.couponDetail): string {
  const entry = promotionEntry(ticket, detail)
  if (buysProduct(ticket.promotion_method)) return text(entry.product?.sku_id)
  return PRICED_METHODS.includes(text(ticket.promotion_method)) ? text(entry.sku_id) : ''
}

export interface TicketAmounts {
  productCode: string
  /** Yuan. */
  original_amount?: number
  /** Yuan. */
  sale_amount?: number
  /** Cents. */
  threshold_amount?: number | string
  dyck: boolean
}

/**
 * Product and amounts of a ticket for one column; cents / 100 unrounded, a per-use price
 * divided by `total_use_times` unrounded.
 */
export function ticketAmounts(ticket: TicketRecord, detail: TicketDetail | undefined, column: TicketColumn): TicketAmounts {
  const display = isRecord(detail?.display_info) ? detail!.display_info : {}
  const order = isRecord(ticket.order_info) ? ticket.order_info : {}
  const entry = promotionEntry(ticket, detail)
  const productCode = ticketProductCode(ticket, detail)
  const threshold = isAmount(entry.threshold_amount) ? (entry.threshold_amount as number | string) : undefined
  const out: TicketAmounts = { productCode, dyck: false }
  const method = text(ticket.promotion_method)
  if (!PRICED_METHODS.includes(method)) return out
  if (threshold !== undefined) out.threshold_amount = threshold
  if (buysProduct(method)) {
    if (column === 'strip') {
      out.original_amount = yuan(order.original_amount)
      out.sale_amount = yuan(order.sale_amount)
      return prune(out)
    }
    // the pop-up list and tab 4 carry no threshold for a ticket that buys a product
    if (column === 'popUp' || column === 'platform') delete out.threshold_amount
    out.original_amount = yuan(given(display.original_price) ? display.original_price : order.original_amount)
    const productPrice = entry.product?.price
    if (given(productPrice)) {
      out.sale_amount = yuan(productPrice)
      out.dyck = true
    } else {
      // a ticket without a use count prices one use rather than a division by nothing
      const uses = Number(ticket.total_use_times) > 0 ? Number(ticket.total_use_times) : 1
      const source = given(display.sale_price) ? display.sale_price : order.sale_amount
      out.sale_amount = isAmount(source) ? toDecimal(source as number | string).dividedBy(100).dividedBy(uses).toNumber() : undefined
    }
    return prune(out)
  }
  out.original_amount = yuan(display.original_price)
  if (method === 'DEDUCT_TO') out.sale_amount = yuan(entry.deduct_to)
  else if (method === 'LIST_PRICE') out.sale_amount = yuan(entry.price)
  else out.sale_amount = column === 'route' ? yuan(entry.deduct_to) : yuan(display.sale_price)
  return prune(out)
}

function prune(a: TicketAmounts): TicketAmounts {
  if (a.original_amount === undefined) delete a.original_amount
  if (a.sale_amount === undefined) delete a.sale_amount
  return a
}

/** The detail of a list item: its own `ticket_info`, else the reply's `tickets_info` entry. */
export function listItemDetail(item: TicketRecord, reply: TicketListReply | null | undefined): TicketDetail | undefined {
  if (isRecord(item?.ticket_info)) return item.ticket_info
  const infos = reply?.tickets_info
  const id = text(item?.ticket_id)
  if (id === '' || !isRecord(infos) || !Object.hasOwn(infos, id)) return undefined
  return isRecord(infos[id]) ? infos[id] : undefined
}

/** The detail of a single-ticket reply (`getCouponsPerkaQueryDetail`) and its exclusive rules. */
export function routeTicketDetail(body: Record<string, any>): { detail: TicketDetail; exclusive_rules: ExclusiveRule[] } {
  const info = isRecord(body.promotion_info) ? body.promotion_info : {}
  return {
    detail: { display_info: body.display_info, promotion_data: info.promotion_data, verify_rule: body.verify_rule },
    exclusive_rules: listOf<ExclusiveRule>(info.exclusive_rules).slice(),
  }
}

/**
 * A ticket prepared for a column: `couponDetail`, `exclusive_rules` (the detail's unless given),
 * product, amounts, `number` 0 and `couponType` 3, on a copy. Marks are left to the column's rules.
 */
export function prepareTicket(
  item: TicketRecord,
  detail: TicketDetail,
  column: TicketColumn,
  exclusiveRules: ExclusiveRule[] = listOf<ExclusiveRule>(detail.exclusive_rules),
): MenuTicket {
  const out: MenuTicket = { ...(item as MenuTicket), couponDetail: detail, exclusive_rules: exclusiveRules.slice() }
  delete out.original_amount
  delete out.sale_amount
  delete out.threshold_amount
  const a = ticketAmounts(item, detail, column)
  out.productCode = a.productCode
  if (a.original_amount !== undefined) out.original_amount = a.original_amount
  if (a.sale_amount !== undefined) out.sale_amount = a.sale_amount
  if (a.threshold_amount !== undefined) out.threshold_amount = a.threshold_amount
  if (a.dyck && column !== 'strip') out.type = 'dyck'
  out.number = 0
  out.couponType = 3
  return out
}

// --- applicability

const restrictions = (t: TicketRecord) => {
  const info = t.couponDetail?.verify_rule?.usable_time?.time_restrict_info
  return isRecord(info) ? info : {}
}

/** The ticket's meal codes; empty when it names none. */
export const mealTypes = (t: TicketRecord): string[] => listOf<unknown>(restrictions(t).meal_type).map(text)
/** The ticket's periods ("HH:mm" pairs); empty means at any time. */
export const timePeriods = (t: TicketRecord): TimePeriod[] => listOf<TimePeriod>(restrictions(t).time_period)
/** The ticket's weekdays (0 Sunday); empty means every day. */
export const weekDays = (t: TicketRecord): number[] => listOf<unknown>(restrictions(t).week_days).map(Number)

/** Whether the meal list holds the current meal code or "ALL_TIME"; `emptyPasses` reads an empty list. */
export function mealMatches(t: TicketRecord, mealCode: string | null | undefined, emptyPasses: boolean): boolean {
  const meals = mealTypes(t)
  if (meals.length === 0) return emptyPasses
  return meals.includes('ALL_TIME') || (!!mealCode && meals.includes(mealCode))
}

/**
 * Whether a time ("HH:mm" on the phone's zone of `time`, server ms; the phone's clock without one)
 * lies in one of the periods, both ends included; an empty list is always true and a period
 * whose end lies before its start never matches.
 */
export function couponTimeChange(time: number | null | undefined, periods: readonly TimePeriod[] | null | undefined): boolean {
  const ms = typeof time === 'number' && Number.isFinite(time) ? time : Date.now()
  return inPeriods(clockText(ms), periods ?? [])
}

/** Whether the phone's weekday (0 Sunday) is one of the ticket's; an empty list always passes. */
export function weekDayMatches(t: TicketRecord, phoneNow: number = Date.now()): boolean {
  const days = weekDays(t)
  return days.length === 0 || days.includes(new Date(phoneNow).getDay())
}

/** What the rules read besides the ticket. */
export interface TicketScene {
  /** Meal code of the menu's meal index (`switchingMeal`). */
  mealCode?: string | null
  /** `timestamp` of the reply that brought the tickets (server ms). */
  serverTime?: number | null
  /** The phone's clock (ms); now when absent. */
  phoneNow?: number
  /** `productPosCoeDisabledInfo` of the store: sold-out till codes. */
  posDisabled?: { packageSkuCodes?: unknown; singleSkuCodes?: unknown } | null
}

export const timeDisabledText = (t: TicketRecord): string => `该优惠券（${text(t.ticket_code)}）当前时间不可用`
export const soldOutText = (t: TicketRecord): string => `该优惠券（${text(t.ticket_code)}）关联商品（${text(t.productCode)}）售罄`

/** Whether a till code is in the store's sold-out lists. */
export function posSoldOut(code: unknown, posDisabled: TicketScene['posDisabled']): boolean {
  const c = text(code)
  if (c === '' || !posDisabled) return false
  return [posDisabled.packageSkuCodes, posDisabled.singleSkuCodes].some((l) => listOf<unknown>(l).map(text).includes(c))
}

const inHoursToday = (t: TicketRecord, scene: TicketScene) =>
  couponTimeChange(scene.serverTime ?? scene.phoneNow, timePeriods(t)) && weekDayMatches(t, scene.phoneNow)

/**
 * The strip and pop-up marks, on a copy: sold out (`enable` 0), listed by meal (`isHidden`, no
 * meal types means not listed), outside its hours or weekdays (`disabled`, whose text replaces a
 * sold-out one).
 */
export function markListTicket(t: MenuTicket, scene: TicketScene): MenuTicket {
  const out: MenuTicket = { ...t }
  if (posSoldOut(out.productCode, scene.posDisabled)) {
    out.enable = 0
    out.disabledText = soldOutText(out)
  }
  out.isHidden = mealMatches(out, scene.mealCode, false)
  out.couponType = 3
  out.disabled = !inHoursToday(out, scene)
  if (out.disabled) out.disabledText = timeDisabledText(out)
  return out
}

/**
 * The drawer's marks, on a copy: stock (tab 4 only), meal (an empty list leaves `disabled`
 * unset), hours and weekday unless the meal refused, then the service's verdict.
 */
export function markDrawerTicket(t: MenuTicket, scene: TicketScene, column: 'drawer' | 'platform'): MenuTicket {
  const out: MenuTicket = { ...t }
  if (column === 'platform' && posSoldOut(out.productCode, scene.posDisabled)) {
    out.enable = 0
    out.disabledText = soldOutText(out)
  }
  if (mealTypes(out).length) out.disabled = !mealMatches(out, scene.mealCode, false)
  if (out.disabled !== true) out.disabled = !inHoursToday(out, scene)
  if (out.disabled) out.disabledText = timeDisabledText(out)
  if (out.valid_status !== 'USABLE') {
    out.disabled = true
    out.disabledText = `该优惠券（${text(out.ticket_code)}）${text(out.unusable_reason)}`
  }
  out.couponType = 3
  return out
}

/** The route ticket's meal test: an empty list, the current meal or "ALL_TIME" pass. */
export function routeMealPasses(t: TicketRecord, mealCode: string | null | undefined): boolean {
  return mealMatches(t, mealCode, true)
}

/** The refusal of a ticket's `valid_status`, or null when it is "USABLE". */
export function validStatusText(t: Pick<TicketRecord, 'ticket_id' | 'valid_status'>, storeCode: string): string | null {
  return routeTicketText(t, storeCode)
}

// --- availability of the tickets' products at the store

/** The body of a `queryDisabledAndUnEnabledList` reply read as two lists of till codes. */
export interface Availability {
  /** Switched off at the store, with the reason when given (in reply order). */
  disabled: { code: string; msg: string }[]
  /** Not offered at the store. */
  enableCodes: string[]
}

export function readAvailability(body: unknown): Availability {
  const b = isRecord(body) ? body : {}
  const disabled = listOf<unknown>(b.disabled).map((e) => {
    const entry = isRecord(e) ? e : {}
    const pos = entry.posCode
    return { code: text(isRecord(pos) ? pos.posCode : pos), msg: text(entry.msg) }
  })
  return { disabled, enableCodes: listOf<unknown>(b.enableCodes).map(text) }
}

/** The strip's marks of the product check, in place (the strip shows the same records). */
export function markUnavailable(tickets: MenuTicket[], body: unknown): MenuTicket[] {
  const a = readAvailability(body)
  for (const t of tickets) {
    const code = text(t.productCode)
    const base = `该优惠券（${text(t.ticket_code)}）关联商品（${code}）`
    if (a.disabled.some((d) => d.code === code)) {
      t.enable = 0
      t.disabledText = `${base}不可用`
    }
    if (a.enableCodes.includes(code)) {
      t.disabled = true
      t.disabledText = `${base}已售罄`
    }
  }
  return tickets
}

/** The pop-up's marks of the product check, in place and without texts. */
export function markUnavailableQuiet(tickets: MenuTicket[], body: unknown): MenuTicket[] {
  const a = readAvailability(body)
  for (const t of tickets) {
    const code = text(t.productCode)
    if (a.disabled.some((d) => d.code === code)) t.enable = 0
    if (a.enableCodes.includes(code)) t.disabled = true
  }
  return tickets
}

/** The ticket the tip offers: the first listed one with neither mark. */
export function pickPopUpTicket(tickets: readonly MenuTicket[]): MenuTicket[] {
  const first = tickets.find((t) => t.isHidden === true && t.enable !== 0 && t.disabled !== true)
  return first ? [first] : []
}

/** The drawer's marks of the product check (tab 1 `drawer`, tab 4 `platform`), in place. */
export function markDrawerUnavailable(tickets: MenuTicket[], body: unknown, column: 'drawer' | 'platform'): MenuTicket[] {
  const a = readAvailability(body)
  for (const t of tickets) {
    const code = text(t.productCode)
    const base = `该优惠券（${text(t.ticket_code)}）关联商品（${code}）`
    const entry = a.disabled.find((d) => d.code === code)
    if (entry) {
      t.enable = 0
      t.disabled = false
      t.disabledText = column === 'drawer' ? `${base}不可用，${entry.msg || '已售罄'}` : `${base}${entry.msg || '已售罄'}`
    }
    if (a.enableCodes.includes(code) && t.valid_status === 'USABLE') {
      t.disabled = true
      t.enable = 1
      t.disabledText = `${base}不可用`
    }
  }
  return tickets
}

/** The refusal of the goods check before a route coupon, or null when the product may be offered. */
export function goodsCheckText(body: unknown, code: string, storeCode: string): string | null {
  const a = readAvailability(body)
  if (a.enableCodes.length) return `该商品(${code})在门店(${storeCode})不可用`
  if (!a.disabled.length) return null
  const msg = a.disabled[0]!.msg
  return msg ? `该商品(${code})在门店(${storeCode})不可用，${msg}` : `该商品(${code})在门店(${storeCode})已售罄`
}

// --- the three checks as calls

type Reply = { code?: unknown; body?: unknown; msg?: unknown } | null | undefined

export interface AvailabilityContext {
  /** The API function `queryDisabledAndUnEnabledList`. */
  call: (options: { body: unknown }) => Promise<unknown>
  storeCode: string
  /** "1" eat-in, "2" delivery. */
  sellType: '1' | '2' | (string & {})
  /** False once the answer no longer concerns the page (the store changed). */
  isCurrent?: () => boolean
}

const ok0 = (res: Reply) => String(res?.code) === '0'

async function ask(codes: string[], ctx: AvailabilityContext): Promise<Reply> {
  return (await ctx.call({ body: { posCodes: codes, storeCode: ctx.storeCode, sellType: ctx.sellType } })) as Reply
}

/** The strip's product check: marks the tickets on code 0; false when the reply is not used. */
export async function queryDisabledAndUnEnabledList(tickets: MenuTicket[], codes: string[], ctx: AvailabilityContext): Promise<boolean> {
  let res: Reply
  try {
    res = await ask(codes, ctx)
  } catch (e) {
    console.info('[menu] ticket product check failed', e)
    return false
  }
  if (ctx.isCurrent && !ctx.isCurrent()) return false
  if (!ok0(res)) return false
  markUnavailable(tickets, res?.body)
  return true
}

/** The pop-up's product check: the tip's list on code 0, else null (nothing changes). */
export async function checkGoodsDisabledList(tickets: MenuTicket[], codes: string[], ctx: AvailabilityContext): Promise<MenuTicket[] | null> {
  let res: Reply
  try {
    res = await ask(codes, ctx)
  } catch (e) {
    console.info('[menu] pop-up ticket check failed', e)
    return null
  }
  if (ctx.isCurrent && !ctx.isCurrent()) return null
  if (!ok0(res)) return null
  return pickPopUpTicket(markUnavailableQuiet(tickets, res?.body))
}

/** What the goods check before a route coupon decided. */
export type GoodsCheck = { kind: 'silent' } | { kind: 'refused'; text: string } | { kind: 'ask' }

export type CouponKind = 'sj' | 'perka'

/**
 * The goods check before a route coupon (`kind` "sj" a member coupon, "perka" a ticket): a
 * refusal text, the question "是否要将券加入购物车?" (also when the call fails), or silence for
 * a reply code other than 0. The caller shows the modal and, on confirm, adds by `kind`.
 */
export async function checkGoodsDisabled(codes: string[], _kind: CouponKind, ctx: AvailabilityContext): Promise<GoodsCheck> {
  let res: Reply
  try {
    res = await ask(codes, ctx)
  } catch (e) {
    console.info('[menu] goods check failed', e)
    return ctx.isCurrent && !ctx.isCurrent() ? { kind: 'silent' } : { kind: 'ask' }
  }
  if (ctx.isCurrent && !ctx.isCurrent()) return { kind: 'silent' }
  if (!ok0(res)) return { kind: 'silent' }
  const refusal = goodsCheckText(res?.body, codes[0] ?? '', ctx.storeCode)
  return refusal ? { kind: 'refused', text: refusal } : { kind: 'ask' }
}

export const ADD_TICKET_TEXT = '是否要将券加入购物车?'

// --- list bodies

/** `take_type_list` of the menu's dining method. */
export const takeTypeList = (type: string): ['DINE_IN'] | ['TAKEOUT'] => (type === 'eatIn' ? ['DINE_IN'] : ['TAKEOUT'])

/** Threshold in yuan of a ticket (cents / 100), 0 when absent. */
export function thresholdYuan(t: { threshold_amount?: unknown }): number {
  return yuan(t.threshold_amount) ?? 0
}

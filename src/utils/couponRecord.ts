// Coupon records: a member's coupon as every page holds it, in its ticket form (the coupon
// service's Perka tickets: product tickets and deduct vouchers) or its template form (the older
// coupon service). One owner for the normalisation every reader performs and for the usability
// rules several readers share; each page applies the rules its place lists in PLACE_RULES.
// Ticket money arrives in whole cents and is divided by 100 in decimal arithmetic; template
// money is already yuan.
import Decimal from 'decimal.js'
import { isAmount, toDecimal, type Money } from '@/utils/money'

// --- the records

export type ValidStatus =
  'USABLE' | 'OUT_OF_USABLE_TIME' | 'NOT_START' | 'INACTIVATED' | 'INVALID_STORE' | 'INVALID_CHANNEL' | 'INVALID_TAKE_TYPE' | (string & {})

export type PromotionMethod = 'EXCHANGE' | 'OPTIONAL' | 'LIST_PRICE' | 'SELECT_N' | 'DEDUCT_TO' | 'DEDUCT' | (string & {})

export type ExclusiveRule = 'EXCLUDE_ANY' | 'EXCLUDE_THRESHOLD' | 'EXCLUDE_SELF' | 'EXCLUDE_PRODUCT_COUPON' | (string & {})

export type MealName = 'ALL_TIME' | 'BREAKFAST' | 'LUNCH' | 'AFTERNOON_TEA' | 'DINNER' | 'NIGHT_SNACK' | 'MIDNIGHT' | (string & {})

export type TakeType = 'DINE_IN' | 'TAKEOUT' | (string & {})

export type SaleChannel = 'MNP' | 'APP' | 'POS' | 'SOK' | (string & {})

/** The entry of one promotion key in `promotion_data`; amounts in cents. */
export interface PromotionData {
  product?: { sku_id?: string; price?: Money }
  sku_id?: string
  price?: Money
  deduct_to?: Money
  deduct?: Money
  threshold_amount?: Money
  [key: string]: any
}

export interface TimePeriod {
  /** "HH:mm". */
  start_time?: string
  end_time?: string
}

export interface VerifyRule {
  usable_time?: { time_restrict_info?: { time_period?: TimePeriod[]; week_days?: number[]; meal_type?: MealName[] } }
  usable_take_type?: { items?: TakeType[] }
  usable_channel?: { items?: SaleChannel[] }
  [key: string]: any
}

/** The ticket's detail, `couponDetail` once normalised. */
export interface TicketDetail {
  display_info?: { original_price?: Money; sale_price?: Money; [key: string]: any }
  promotion_data?: Record<string, PromotionData>
  verify_rule?: VerifyRule
  exclusive_rules?: ExclusiveRule[]
  [key: string]: any
}

/** A ticket as the coupon service sends it, with the fields its readers add. */
export interface TicketRecord {
  ticket_id?: string | number
  ticket_code?: string
  ticket_name?: string
  status?: 'SENT' | 'GIFTING' | 'GIFTED' | (string & {})
  valid_status?: ValidStatus
  unusable_reason?: string
  promotion_type?: string
  promotion_method?: PromotionMethod
  order_info?: { original_amount?: Money; sale_amount?: Money; [key: string]: any }
  total_use_times?: number
  remain_use_times?: number
  start_time?: string
  end_time?: string
  openid?: string
  amount_info?: unknown
  bff_channel?: unknown
  /** Cursor lists only: the detail. */
  ticket_info?: TicketDetail
  // added by readers
  couponDetail?: TicketDetail
  exclusive_rules?: ExclusiveRule[]
  couponType?: 3
  /** Yuan. */
  original_amount?: number
  /** Yuan. */
  sale_amount?: number
  /** Cents, as the detail gives it. */
  threshold_amount?: Money
  productCode?: string
  type?: 'dyck' | (string & {})
  /** Yuan, DEDUCT only. */
  voucherMoney?: number
  /** Yuan, DEDUCT only. */
  amountLimit?: number
  couponName?: string
  startTime?: string
  endTime?: string
  couponMergeId?: string
  remainingNumber?: number
  /** The ticket codes of a merged voucher row's copies (the voucher picker). */
  coupon?: string[]
  usable_take_type?: TakeType[]
  disabled?: boolean
  disabledText?: string
  enable?: number
  isHidden?: boolean
  number?: number
  checked?: boolean
  btnUseType?: 2 | 3
  showQrcode?: boolean
  [key: string]: any
}

/** A coupon of the older coupon service; money in yuan. */
export interface TemplateRecord {
  couponId?: string | number
  couponInstanceCode?: string
  /** 1 product coupon, 2 cash voucher. */
  couponType?: number
  couponName?: string
  smallPicUrl?: string
  oldPrice?: Money
  currentPrice?: Money
  productCode?: string
  isUse?: number | string
  allUseNumber?: number
  isChangePackage?: number | string
  isChange?: number | string
  couponTemplate?: {
    couponId?: string | number
    couponName?: string
    amountLimit?: Money
    isoverlyuse?: string
    unitPrice?: Money
    payCode?: string
    cancelCycle?: number[] | string
    currentPrice?: Money
    isChangePackage?: unknown
    [key: string]: any
  }
  /** 1 and 3 eat in, 2 delivery. */
  verificationTypeList?: { couponVerificationTypeId?: number | string }[]
  [key: string]: any
}

/** A list reply of the page-list sources: items and the details by `ticket_id`. */
export interface TicketListBody {
  items?: TicketRecord[]
  tickets_info?: Record<string, TicketDetail>
  page_index?: unknown
  [key: string]: any
}

export const PRODUCT_KEYS = ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange'] as const
export const VOUCHER_KEYS = ['order_deduct'] as const

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const present = (v: unknown): v is Money => isAmount(v)

/** Yuan of a cents amount, in decimal arithmetic (1990 gives 19.9). */
export function yuanOf(cents: Money): number {
  return toDecimal(cents).dividedBy(100).toNumber()
}

/** The promotion key: type, "_", method, lower case ("order_deduct"). */
export function promotionKey(ticket: Pick<TicketRecord, 'promotion_type' | 'promotion_method'>): string {
  return `${text(ticket.promotion_type)}_${text(ticket.promotion_method)}`.toLowerCase()
}

/** The grouping key of voucher copies: `ticket_id`, `start_time` and `end_time` as one text. */
export function couponMergeId(ticket: TicketRecord): string {
  return text(ticket.ticket_id) + text(ticket.start_time) + text(ticket.end_time)
}

// --- normalising

/**
 * How a place reads the amounts: `standard`; `storeGift` (the menu's store gift strip: EXCHANGE
 * and OPTIONAL from `order_info`, not divided, no "dyck"); `route` (a ticket named in the menu's
 * route or given by a benefit card: SELECT_N sells at `deduct_to`); `walletBrand` and
 * `walletPlatform` (the wallet's two lists: a source of 0 counts as absent, a method that reads
 * its promotion record prices nothing without one, and a platform ticket prices EXCHANGE and
 * OPTIONAL from its order rather than its display).
 */
export type AmountVariant = 'standard' | 'storeGift' | 'route' | 'walletBrand' | 'walletPlatform'

const WALLET_VARIANTS: ReadonlySet<AmountVariant> = new Set(['walletBrand', 'walletPlatform'])

/** The detail of an item: its own `ticket_info`, the reply's `tickets_info` entry, or a detail reply. */
export function detailOf(item: TicketRecord, reply?: TicketListBody | null): TicketDetail | undefined {
  if (isRecord(item.ticket_info)) return item.ticket_info
  const id = text(item.ticket_id)
  const infos = reply?.tickets_info
  if (isRecord(infos) && id !== '' && Object.hasOwn(infos, id) && isRecord(infos[id])) return infos[id]
  // a detail reply carries the parts at its top; getTicketDetail has promotion_data there itself
  if (isRecord(item.promotion_info) || isRecord(item.promotion_data) || isRecord(item.verify_rule) || isRecord(item.display_info)) {
    const info = isRecord(item.promotion_info) ? item.promotion_info : {}
    return {
      display_info: item.display_info,
      promotion_data: isRecord(info.promotion_data) ? info.promotion_data : item.promotion_data,
      verify_rule: item.verify_rule,
      exclusive_rules: listOf<ExclusiveRule>(info.exclusive_rules ?? item.exclusive_rules),
    }
  }
  return undefined
}

interface Amounts {
  original_amount?: number
  sale_amount?: number
  dyck?: boolean
}

/** The amount rule for one method; values in yuan, absent sources leave the amount unset. */
export function ticketAmounts(
  ticket: TicketRecord,
  detail: TicketDetail,
  data: PromotionData | null,
  variant: AmountVariant = 'standard',
): Amounts {
  const display = isRecord(detail.display_info) ? detail.display_info : {}
  const order = isRecord(ticket.order_info) ? ticket.order_info : {}
  const wallet = WALLET_VARIANTS.has(variant)
  // the wallet reads a 0 as "not given" and falls through to the next source
  const given = wallet ? (v: unknown): v is Money => present(v) && !toDecimal(v).isZero() : present
  const y = (v: unknown): number | undefined => (given(v) ? yuanOf(v) : undefined)
  // a ticket without a use count prices as one use rather than Infinity or NaN
  const uses = Number(ticket.total_use_times) > 0 ? Number(ticket.total_use_times) : 1
  const perUse = (v: unknown): number | undefined => (present(v) ? toDecimal(v).dividedBy(100).dividedBy(uses).toNumber() : undefined)
  const method = ticket.promotion_method
  // the wallet prices nothing rather than guess when the record its method reads is missing
  if (wallet && !data && method !== 'SELECT_N') return {}
  if (!data) data = {}
  switch (method) {
    case 'EXCHANGE':
    case 'OPTIONAL': {
      if (variant === 'storeGift') return { original_amount: y(order.original_amount), sale_amount: y(order.sale_amount) }
      if (variant === 'walletBrand') {
        const sale = y(data.product?.price) ?? (given(display.sale_price) ? perUse(display.sale_price) : perUse(order.sale_amount))
        return { original_amount: y(display.original_price) ?? y(order.original_amount), sale_amount: sale }
      }
      if (variant === 'walletPlatform')
        return { original_amount: y(order.original_amount), sale_amount: y(data.product?.price) ?? perUse(order.sale_amount) }
      const original_amount = y(display.original_price) ?? y(order.original_amount)
      const productPrice = data.product?.price
      if (present(productPrice)) return { original_amount, sale_amount: y(productPrice), dyck: true }
      return { original_amount, sale_amount: perUse(display.sale_price) ?? perUse(order.sale_amount) }
    }
    case 'DEDUCT_TO':
      return { original_amount: y(display.original_price), sale_amount: y(data.deduct_to) }
    case 'LIST_PRICE':
      return { original_amount: y(display.original_price), sale_amount: y(data.price) }
    case 'SELECT_N':
      return { original_amount: y(display.original_price), sale_amount: variant === 'route' ? y(data.deduct_to) : y(display.sale_price) }
    default:
      return {}
  }
}

/**
 * The normalised copy of a ticket, or null when it has no detail. `reply` is the page list's
 * body (its `tickets_info`); a cursor item or a detail reply carries its own.
 */
export function normaliseTicket(
  item: TicketRecord,
  reply?: TicketListBody | null,
  variant: AmountVariant = 'standard',
): TicketRecord | null {
  if (!isRecord(item)) return null
  const found = detailOf(item, reply)
  if (!found) return null
  const detail: TicketDetail = { ...found }
  const key = promotionKey(item)
  const record = isRecord(detail.promotion_data) && Object.hasOwn(detail.promotion_data, key) ? detail.promotion_data[key] : undefined
  const data: PromotionData = isRecord(record) ? record : {}
  const out: TicketRecord = { ...item, couponDetail: detail, exclusive_rules: listOf<ExclusiveRule>(detail.exclusive_rules).slice() }
  delete out.original_amount
  delete out.sale_amount
  const amounts = ticketAmounts(item, detail, isRecord(record) ? record : null, variant)
  if (amounts.original_amount !== undefined) out.original_amount = amounts.original_amount
  if (amounts.sale_amount !== undefined) out.sale_amount = amounts.sale_amount
  if (amounts.dyck && variant !== 'storeGift') out.type = 'dyck'
  if (data.threshold_amount !== undefined) out.threshold_amount = data.threshold_amount
  const productCode = item.promotion_method === 'EXCHANGE' || item.promotion_method === 'OPTIONAL' ? data.product?.sku_id : data.sku_id
  if (productCode !== undefined) out.productCode = text(productCode)
  if (item.promotion_method === 'DEDUCT') {
    out.voucherMoney = present(data.deduct) ? yuanOf(data.deduct) : 0
    out.amountLimit = present(data.threshold_amount) ? yuanOf(data.threshold_amount) : 0
  }
  out.couponType = 3
  out.couponName = item.ticket_name
  out.startTime = item.start_time
  out.endTime = item.end_time
  out.couponMergeId = couponMergeId(item)
  const takeTypes = detail.verify_rule?.usable_take_type?.items
  if (Array.isArray(takeTypes)) out.usable_take_type = takeTypes.slice()
  return out
}

/** Every item of a list reply normalised; an item without its detail is left out of the list. */
export function normaliseList(reply: TicketListBody | null | undefined, variant: AmountVariant = 'standard'): TicketRecord[] {
  return listOf<TicketRecord>(reply?.items)
    .map((item) => normaliseTicket(item, reply, variant))
    .filter((t): t is TicketRecord => t !== null)
}

// --- usability rules: each answers null when it passes, else the text shown

export type Verdict = string | null

/** What the rules read besides the ticket. */
export interface RuleContext {
  /** The `timestamp` of the reply that brought the records (server ms); the phone's clock without one. */
  replyTime?: number | null
  /** The phone's clock (ms); `Date.now()` when absent. */
  phoneNow?: number
  /** The store's current meal name (`switchingMeal` of its meal index). */
  mealName?: MealName | null
  /** The cart's lines, for the cart rules. */
  cartLines?: readonly CartLineLike[]
  /** The store asked about. */
  storeCode?: string
  store?: { breakfastStore?: number | string | null } | null
}

export interface CartLineLike {
  type?: string
  computePrice?: Money
  count?: number
  couponTemplate?: Record<string, any> | null
  [key: string]: any
}

const timeInfo = (t: TicketRecord) => t.couponDetail?.verify_rule?.usable_time?.time_restrict_info ?? {}
const timeText = (t: TicketRecord) => `该优惠券（${text(t.ticket_code)}）当前时间不可用`
const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" of a moment on the phone's time zone. */
export function clockText(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Whether "HH:mm" lies in one of the periods, both ends included; a period past midnight never matches. */
export function inPeriods(now: string, periods: readonly TimePeriod[] | undefined): boolean {
  const list = listOf<TimePeriod>(periods)
  if (list.length === 0) return true
  return list.some((p) => isRecord(p) && text(p.start_time) <= now && now <= text(p.end_time))
}

/** Rule 1: the time window, on the reply's server time. */
export function timeWindowRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  const ms = typeof ctx.replyTime === 'number' && Number.isFinite(ctx.replyTime) ? ctx.replyTime : (ctx.phoneNow ?? Date.now())
  return inPeriods(clockText(ms), timeInfo(t).time_period) ? null : timeText(t)
}

/** Rule 2: the weekday, on the phone's own clock (0 Sunday). */
export function weekDayRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  const days = listOf<number | string>(timeInfo(t).week_days)
  if (days.length === 0) return null
  const today = new Date(ctx.phoneNow ?? Date.now()).getDay()
  return days.some((d) => Number(d) === today) ? null : timeText(t)
}

/** Whether the meal list admits the current meal; `emptyPasses` is the place's reading of []. */
export function mealAllows(t: TicketRecord, meal: MealName | null | undefined, emptyPasses = true): boolean {
  const meals = listOf<string>(timeInfo(t).meal_type)
  if (meals.length === 0) return emptyPasses
  return meals.includes('ALL_TIME') || (!!meal && meals.includes(meal))
}

/** Rule 3: the meal (an empty list passes). */
export function mealRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  return mealAllows(t, ctx.mealName) ? null : timeText(t)
}

/** Rule 3 in the menu's coupon strips: an empty list hides the coupon. */
export function stripMealRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  return mealAllows(t, ctx.mealName, false) ? null : timeText(t)
}

/** Rule 4: the service's verdict with its reason. */
export function serviceVerdictRule(t: TicketRecord): Verdict {
  return t.valid_status === 'USABLE' ? null : `该优惠券（${text(t.ticket_code)}）${text(t.unusable_reason)}`
}

/** The texts of rule 4 for a ticket named in the menu's route, by `valid_status`. */
export function routeTicketText(t: Pick<TicketRecord, 'ticket_id' | 'valid_status'>, storeCode: string): Verdict {
  const id = text(t.ticket_id)
  switch (t.valid_status) {
    case 'USABLE':
      return null
    case 'NOT_START':
      return `该优惠券（${id}）未开始`
    case 'INACTIVATED':
      return `该优惠券（${id}）未激活`
    case 'INVALID_STORE':
      return `该优惠券（${id}）在门店(${storeCode})不可用`
    case 'INVALID_CHANNEL':
      return `该优惠券（${id}）在当前渠道不可用`
    case 'INVALID_TAKE_TYPE':
      return `该优惠券（${id}）就餐方式不可用`
    case 'OUT_OF_USABLE_TIME':
      return `该优惠券（${id}）超出可用时间范围`
    default:
      return `该优惠券(${id})不可用(${text(t.valid_status)})`
  }
}

export const ROUTE_MEAL_TEXT = '该优惠券在当前餐段不可用'

/** Rule 4 for a ticket named in the menu's route. */
export function routeServiceRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  return routeTicketText(t, text(ctx.storeCode))
}

/** Rule 3 for a ticket named in the menu's route. */
export function routeMealRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  return mealAllows(t, ctx.mealName) ? null : ROUTE_MEAL_TEXT
}

export interface ChannelUse {
  /** 2 use in the app, 3 counter code only; absent when unusable. */
  btnUseType?: 2 | 3
  showQrcode: boolean
  disabledText: Verdict
}

const CHANNELS: readonly SaleChannel[] = ['MNP', 'APP', 'POS', 'SOK']

/** Rule 5 (the wallet): what the channels allow. */
export function channelUse(t: TicketRecord): ChannelUse {
  const listed = listOf<SaleChannel>(t.couponDetail?.verify_rule?.usable_channel?.items)
  const channels = listed.length ? listed : CHANNELS
  const app = channels.includes('APP')
  const counter = channels.includes('POS') || channels.includes('SOK')
  if (!app && !counter) return { showQrcode: false, disabledText: `该优惠券（${text(t.ticket_code)}）当前渠道不可用` }
  return { btnUseType: app ? 2 : 3, showQrcode: counter, disabledText: null }
}

export function channelRule(t: TicketRecord): Verdict {
  return channelUse(t).disabledText
}

/** Rule 6: where a coupon taken to the menu from elsewhere opens. */
export type MenuTarget = 'eatIn' | 'delivery' | 'choose'

export function ticketMenuTarget(t: TicketRecord): MenuTarget {
  const types = listOf<string>(t.usable_take_type ?? t.couponDetail?.verify_rule?.usable_take_type?.items)
  return targetOf(types.includes('DINE_IN'), types.includes('TAKEOUT'))
}

export function templateMenuTarget(t: TemplateRecord): MenuTarget {
  const ids = listOf<{ couponVerificationTypeId?: unknown }>(t.verificationTypeList).map((v) => Number(v?.couponVerificationTypeId))
  return targetOf(ids.includes(1) || ids.includes(3), ids.includes(2))
}

function targetOf(eatIn: boolean, delivery: boolean): MenuTarget {
  if (eatIn && !delivery) return 'eatIn'
  if (delivery && !eatIn) return 'delivery'
  return 'choose'
}

/** The cart total: `computePrice` times `count` over every line. */
export function cartTotal(lines: readonly CartLineLike[] = []): number {
  return lines.reduce((sum, l) => sum.plus(toDecimal(l?.computePrice ?? 0).times(Number(l?.count) || 0)), new Decimal(0)).toNumber()
}

const thresholdOf = (t: { threshold_amount?: unknown } | null | undefined): Decimal => {
  const cents = t?.threshold_amount
  return present(cents) ? toDecimal(cents) : new Decimal(0)
}

/** Rule 7: the cart must reach the ticket's minimum spend (on picking it in the drawer). */
export function minimumSpendRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  const threshold = thresholdOf(t)
  if (threshold.lte(0)) return null
  const need = threshold.dividedBy(100)
  return new Decimal(cartTotal(ctx.cartLines)).gte(need) ? null : `${text(t.ticket_name)}券单笔消费${need.toNumber()}元才可以使用哦`
}

export const DYCK_ONCE_TEXT = '该券每单限用一次，若要使用多次请拆分订单使用。'

/** Rule 8: how many times the ticket may stand in the cart. */
export function maxInCart(t: TicketRecord): number {
  if (t.type === 'dyck') return 1
  const remain = Number(t.remain_use_times)
  return Number.isFinite(remain) && remain > 0 ? remain : 1
}

const sameTicket = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
const cartTickets = (lines: readonly CartLineLike[] = []) =>
  lines.filter((l) => l?.type === 'couponPerka' && isRecord(l.couponTemplate)).map((l) => l.couponTemplate as TicketRecord)

/** Rule 8 as a verdict: a "dyck" ticket already in the cart answers the toast text. */
export function useCountRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  const inCart = cartTickets(ctx.cartLines).filter((c) => sameTicket(c.ticket_code, t.ticket_code)).length
  if (t.type === 'dyck' && inCart >= 1) return DYCK_ONCE_TEXT
  return null
}

/** A ticket's first exclusion rule: its own list, else its detail's. */
export const firstRule = (t: { exclusive_rules?: unknown; couponDetail?: { exclusive_rules?: unknown } } | null | undefined): string =>
  text(listOf(t?.exclusive_rules ?? t?.couponDetail?.exclusive_rules)[0])

export const STACKING_TEXTS = {
  cartExcludesAny: '购物车存在不与其他优惠券叠加的券',
  cartExcludesThreshold: '购物车存在不允许和任意的门槛券叠加的券',
  self: '本券不允许和本身叠加',
  excludesAny: '本券不允许与其他优惠券叠加使用',
  excludesProduct: '本券不允许与其他产品券叠加使用',
  excludesThreshold: '本券不允许和任意的门槛券叠加',
} as const

/**
 * Rule 9: stacking against the cart's ticket lines. The cart's rules first, in cart order, the
 * last blocker's text kept; the new ticket's own rule only when none of them blocks.
 */
export function stackingRule(t: TicketRecord, ctx: RuleContext = {}): Verdict {
  const inCart = cartTickets(ctx.cartLines)
  let blocked: Verdict = null
  for (const c of inCart) {
    const rule = firstRule(c)
    if (rule === 'EXCLUDE_ANY' || rule === 'EXCLUDE_PRODUCT_COUPON') blocked = STACKING_TEXTS.cartExcludesAny
    else if (rule === 'EXCLUDE_THRESHOLD' && thresholdOf(t).gt(0)) blocked = STACKING_TEXTS.cartExcludesThreshold
    else if (rule === 'EXCLUDE_SELF' && sameTicket(c.ticket_id, t.ticket_id)) blocked = STACKING_TEXTS.self
  }
  if (blocked) return blocked
  return ownStackingRule(t, inCart)
}

/** The new ticket's own first rule against the tickets already in the cart (none: no refusal). */
export function ownStackingRule(t: TicketRecord, inCart: readonly TicketRecord[]): Verdict {
  if (inCart.length === 0) return null
  switch (firstRule(t)) {
    case 'EXCLUDE_ANY':
      return STACKING_TEXTS.excludesAny
    case 'EXCLUDE_PRODUCT_COUPON':
      return STACKING_TEXTS.excludesProduct
    case 'EXCLUDE_THRESHOLD':
      return inCart.some((c) => thresholdOf(c).gt(0)) ? STACKING_TEXTS.excludesThreshold : null
    case 'EXCLUDE_SELF':
      return inCart.some((c) => sameTicket(c.ticket_id, t.ticket_id)) ? STACKING_TEXTS.self : null
    default:
      return null
  }
}

export const BREAKFAST_STORE_TEXT = '早餐店不支持使用优惠券'

/** Rule 10: a breakfast store takes no coupons. */
export function breakfastStoreRule(_t: unknown, ctx: RuleContext = {}): Verdict {
  return Number(ctx.store?.breakfastStore) === 1 ? BREAKFAST_STORE_TEXT : null
}

/** Rule 11: a template coupon at the menu (both texts in a modal with cancel). */
export function templateRule(t: TemplateRecord, ctx: RuleContext = {}): Verdict {
  if (Number(t.isUse) !== 1) return `该优惠券（${text(t.couponId)}）在当前门店（${text(ctx.storeCode)}）不可用`
  const cycle = t.couponTemplate?.cancelCycle
  if (cycle === undefined || cycle === null || cycle === '') return null
  const days = (Array.isArray(cycle) ? cycle : String(cycle).split(',')).map((d) => String(d).trim()).filter((d) => d !== '')
  const today = String(new Date(ctx.phoneNow ?? Date.now()).getDay())
  return days.includes(today) ? null : '此券当前日期不可用'
}

/**
 * Rule 12: voucher copies with one `couponMergeId` form one row, groups in first-seen order,
 * `remainingNumber` the group's size (0 for a single copy) and `coupon` its codes; a copy with
 * more than one use left stays a row of its own with `remainingNumber` = its uses, after them.
 */
export function mergeVouchers(rows: readonly TicketRecord[]): TicketRecord[] {
  const groups = new Map<string, TicketRecord[]>()
  const multi: TicketRecord[] = []
  for (const row of rows) {
    if (Number(row.remain_use_times) > 1) {
      multi.push({ ...row, remainingNumber: Number(row.remain_use_times) })
      continue
    }
    const id = row.couponMergeId ?? couponMergeId(row)
    const group = groups.get(id)
    if (group) group.push(row)
    else groups.set(id, [row])
  }
  const merged = [...groups.values()].map((group) => {
    const first = { ...group[0]! }
    if (group.length > 1) {
      first.remainingNumber = group.length
      first.coupon = group.map((r) => text(r.ticket_code))
    } else {
      first.remainingNumber = 0
    }
    return first
  })
  return [...merged, ...multi]
}

/** Rule 12 at checkout: a voucher is unusable while the order amount is below its threshold or its value. */
export function voucherUsable(row: Pick<TicketRecord, 'amountLimit' | 'voucherMoney'>, orderAmount: Money): boolean {
  const amount = toDecimal(orderAmount ?? 0)
  return !(amount.lt(toDecimal(row.amountLimit ?? 0)) || amount.lt(toDecimal(row.voucherMoney ?? 0)))
}

// --- template source

/** The part of a template product code after its first underscore, or the code itself. */
export function templateProductCode(code: unknown): string {
  const s = text(code)
  const at = s.indexOf('_')
  return at >= 0 ? s.slice(at + 1) : s
}

/** A `queryApplicableStores` reply as a template record. */
export function templateFromReply(body: unknown): TemplateRecord | null {
  if (!isRecord(body)) return null
  const { couponTemplateInfo, ...rest } = body
  const info = isRecord(couponTemplateInfo) ? couponTemplateInfo : {}
  const out: TemplateRecord = { ...rest, couponTemplate: { ...info, isChangePackage: info.isChangePackag } }
  if (rest.productCode !== undefined) out.productCode = templateProductCode(rest.productCode)
  return out
}

// --- which place applies which rules

export type TicketRule = (t: TicketRecord, ctx: RuleContext) => Verdict

export interface PlaceRules {
  amounts: AmountVariant
  /** The rules run on the list, in order; the last failing text is the one shown. */
  rules: readonly TicketRule[]
  /** The rules run when the member picks the coupon, in order; the first refusal stops. */
  onPick: readonly TicketRule[]
  /** Vouchers merged by rule 12. */
  merge: boolean
}

/**
 * The places that read tickets and the shared rules each applies. Data checks that belong to
 * the page (sold-out products, product availability at the store, `is_available`, `status`)
 * stay with the page.
 */
export const PLACE_RULES = {
  menuDrawer: {
    amounts: 'standard',
    rules: [mealRule, timeWindowRule, weekDayRule, serviceVerdictRule],
    onPick: [useCountRule, minimumSpendRule, stackingRule],
    merge: false,
  },
  menuDrawerVouchers: { amounts: 'standard', rules: [], onPick: [], merge: true },
  menuStrips: { amounts: 'storeGift', rules: [stripMealRule, timeWindowRule, weekDayRule], onPick: [], merge: false },
  popUpStrips: { amounts: 'standard', rules: [stripMealRule, timeWindowRule, weekDayRule], onPick: [], merge: false },
  routeTicket: { amounts: 'route', rules: [breakfastStoreRule, routeMealRule, routeServiceRule], onPick: [], merge: false },
  voucherPicker: { amounts: 'standard', rules: [], onPick: [], merge: true },
  customisation: { amounts: 'route', rules: [], onPick: [], merge: false },
  giftedCoupon: { amounts: 'standard', rules: [], onPick: [], merge: false },
  wallet: { amounts: 'standard', rules: [channelRule], onPick: [], merge: false },
  // the wallet's lists: the time window on the reply's time, the weekday on the phone's, the
  // service's verdict, then (brand only) the channels; the last failing text is the one shown
  walletBrand: { amounts: 'walletBrand', rules: [timeWindowRule, weekDayRule, serviceVerdictRule, channelRule], onPick: [], merge: false },
  walletPlatform: { amounts: 'walletPlatform', rules: [timeWindowRule, weekDayRule, serviceVerdictRule], onPick: [], merge: false },
} as const satisfies Record<string, PlaceRules>

export type Place = keyof typeof PLACE_RULES

/** The first refusal of the rules in order, or null. */
export function firstRefusal(t: TicketRecord, rules: readonly TicketRule[], ctx: RuleContext = {}): Verdict {
  for (const rule of rules) {
    const verdict = rule(t, ctx)
    if (verdict) return verdict
  }
  return null
}

/** A place's list rules on one ticket: `disabled` and the last failing text, on a copy. */
export function applyRules(t: TicketRecord, rules: readonly TicketRule[], ctx: RuleContext = {}): TicketRecord {
  let disabledText: Verdict = null
  for (const rule of rules) disabledText = rule(t, ctx) ?? disabledText
  return { ...t, disabled: disabledText !== null, disabledText: disabledText ?? '' }
}

/** A reply read for a place: normalised, merged where the place merges, its list rules applied. */
export function readForPlace(place: Place, reply: TicketListBody | null | undefined, ctx: RuleContext = {}): TicketRecord[] {
  const entry: PlaceRules = PLACE_RULES[place]
  let list = normaliseList(reply, entry.amounts)
  if (entry.merge) list = mergeVouchers(list.filter((t) => t.promotion_method === 'DEDUCT'))
  return entry.rules.length ? list.map((t) => applyRules(t, entry.rules, ctx)) : list
}

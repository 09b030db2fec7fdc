// The checkout page's own rules, apart from its template: the route, the loading calls and
// what each reply writes, the balance with its stored fallback, the rows the order card draws,
// the pay button's checks and the pre-create. The page holds one reactive state object and
// hands it in; every call writes only its own fields, and a reply to a call that a newer one
// of the same kind has replaced is dropped.
import type { ApiResponse } from '@/api'
import type { Amount, CartLine } from '@/store/modules/cart'
import { fixed, isAmount, priceOf, toDecimal, type Money } from '@/utils/money'
import { switchingMeal } from '@/utils/utils'
import type { AmountRequests, AmountRequestState } from './amountRequests'
import type { AddonSku } from './amounts'
import { isOn, remarkRefusal, storeDetailPatch, tablewareFromReply, type ReceivingState, type TimePeriod } from './receiving'

export const BALANCE_KEPT_MS = 1_800_000
export const ZERO_TOTAL_TEXT = '订单金额必须大于0才能提交'
export const THRESHOLD_TEXT = '订单金额不满足活动门槛，无法购买活动餐品'
export const CHOOSE_METHOD_TEXT = '请选择取餐方式'

type Call = (params?: { body?: unknown }, showLoading?: boolean) => Promise<ApiResponse>

/** The route's query as the page keeps it. */
export function checkoutQuery(query: Record<string, string | undefined>): {
  salesScene: number
  mealSectionId: string
  channel2_id: string
} {
  const scene = Number(query.salesScene)
  return {
    salesScene: scene === 2 ? 2 : 1,
    mealSectionId: query.mealSectionId ?? '',
    channel2_id: query.channel2_id ?? '',
  }
}

/** The fields of the page state the loading calls read and write. */
export interface CheckoutState extends AmountRequestState, Omit<ReceivingState, 'tablewareFeePrice'> {
  tablewareFeePrice: number
  salesScene: number
  storeCode: string
  tableNum: string
  isStaff: string
  discountName: string
  staffDiscount: number | string
  deductCouponCount: number
  addonSkuList: AddonSku[]
  addonActivityId: string | number
  overTimeActivity: Record<string, any>
  supportCashCard: number | string
  defaultCashCard: number | string
  appPayType: string
  currentTimeStamp: number | string
  balanceNumber: string | number
}

export interface Member {
  vipPhone: string
  tarnMemberCode: string
}

export interface CheckoutCalls {
  queryStoreDetail: Call
  queryAppSetting: Call
  queryStoreTablewareFee: Call
  queryMemberIsStaff: Call
  ticketCount: Call
  queryAddonSkuList: Call
  queryDelayActivity: Call
  memberQueryAccount: Call
}

export interface CheckoutLoadDeps {
  calls: CheckoutCalls
  amounts: Pick<AmountRequests, 'askPromotionEngine' | 'loadDeliveryCards'>
  member: () => Member
  /** Module `storeInfo`'s meal periods and meal type. */
  storeInfo: () => { currentTimePeriod: readonly TimePeriod[]; mealType: unknown }
  /** Local storage `vipBalanceNumber` as stored. */
  storedBalance: () => unknown
  /** The "no tableware" row's label in the member's locale. */
  noTablewareLabel?: string
  now?: () => number
}

const compare = (a: Money, b: Money): number => toDecimal(a).comparedTo(toDecimal(b))
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const codeZero = (r: ApiResponse | null | undefined): r is ApiResponse => !!r && String(r.code) === '0'
const isDelivery = (state: { salesScene: unknown }) => Number(state.salesScene) === 2

/**
 * The stored-value card flag from the store detail and the app setting: the store's own 0 (or
 * none) wins, else the app's `supportRechargePayment`; 0 when either did not answer.
 */
export function supportCashCardOf(store: ApiResponse | null, setting: ApiResponse | null): number | string {
  if (!codeZero(store) || !codeZero(setting)) return 0
  const own = isRecord(store.body) ? store.body.supportCashCard : undefined
  if (!isAmount(own) || Number(own) === 0) return 0
  const app = isRecord(setting.body) ? setting.body.supportRechargePayment : undefined
  return isAmount(app) ? app : 0
}

/** The balance in yuan with two decimals, "12.30", or 0. */
export function balanceOfReply(reply: ApiResponse | null | undefined): string | 0 | null {
  if (!codeZero(reply) || !reply.body) return null
  const cents = isRecord(reply.body) && isAmount(reply.body.card_balance) ? Number(reply.body.card_balance) : 0
  return cents > 0 ? fixed(toDecimal(cents).dividedBy(100), 2, 'halfUp').toFixed(2) : 0
}

/** The stored balance when the query failed: only a fresh one above 0, and only over a balance of 0. */
export function storedBalanceFallback(current: unknown, stored: unknown, now: number): string | null {
  if (current !== '' && current !== null && current !== undefined && Number(current) !== 0) return null
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (!isRecord(record) || !isAmount(record.balance)) return null
  const age = now - Number(record.time)
  if (!(age > 0 && age < BALANCE_KEPT_MS)) return null
  const balance = toDecimal(record.balance as Amount)
  return balance.greaterThan(0) ? fixed(balance, 2, 'halfUp').toFixed(2) : null
}

export function ticketCountBody(member: Member, storeCode: string, delivery: boolean): Record<string, unknown> {
  return {
    member_code: member.tarnMemberCode,
    store_sn: storeCode,
    status_list: ['SENT'],
    valid_status_list: ['USABLE'],
    promotion_keys: ['order_deduct'],
    take_type_list: [delivery ? 'TAKEOUT' : 'DINE_IN'],
  }
}

export function staffBody(member: Member, storeCode: string, delivery: boolean, mealType: unknown): Record<string, unknown> {
  return {
    customer: { mobile: member.vipPhone, member_code: member.tarnMemberCode, openid: member.vipPhone },
    scene: { meal_type: switchingMeal(mealType), verify_from: 'APP', take_type: delivery ? 'TAKEOUT' : 'DINE_IN', client_ip: '' },
    store: { store_sn: storeCode },
  }
}

export function cartSkuCodes(cartList: readonly CartLine[]): string[] {
  return cartList.filter((l) => l.type !== 'dunelVoucher').map((l) => String(l.skuCode ?? ''))
}

/**
 * An add-on as offered: only one whose list price is a price (a word or a figure below 0 is
 * never sold), and a member price only when it is a price above 0 (else none).
 */
export function addonOf(item: Record<string, any>): AddonSku[] {
  if (priceOf(item.orgPrice) === null) return []
  const vip = priceOf(item.vipPrice)
  return [{ ...item, vipPrice: vip !== null && vip > 0 ? item.vipPrice : null }]
}

export interface CheckoutLoads {
  /** Everything the page loads when it opens (and again on the busy popup's refresh). */
  loadAll(state: CheckoutState): Promise<void>
  storeDetail(state: CheckoutState): Promise<void>
  tablewareFee(state: CheckoutState): Promise<void>
  staffInfo(state: CheckoutState): Promise<void>
  voucherCount(state: CheckoutState): Promise<void>
  addons(state: CheckoutState): Promise<void>
  delayActivity(state: CheckoutState): Promise<void>
  balance(state: CheckoutState): Promise<void>
}

async function settled(call: () => Promise<ApiResponse>, what: string): Promise<ApiResponse | null> {
  try {
    return await call()
  } catch (e) {
    console.warn(`[orderConfirm] ${what} failed`, e)
    return null
  }
}

export function createCheckoutLoads(deps: CheckoutLoadDeps): CheckoutLoads {
  const { calls } = deps
  const now = deps.now ?? Date.now
  const seq: Record<string, number> = {}
  const take = (name: string) => (seq[name] = (seq[name] ?? 0) + 1)
  const current = (name: string, mine: number) => seq[name] === mine

  async function storeDetail(state: CheckoutState): Promise<void> {
    const mine = take('store')
    const reply = await settled(() => calls.queryStoreDetail({ body: { params: { storeCode: `=${state.storeCode}` } } }), 'store detail')
    if (!current('store', mine)) return
    if (reply && reply.timestamp !== undefined && reply.timestamp !== null) state.currentTimeStamp = reply.timestamp
    let setting: ApiResponse | null = null
    const ok = codeZero(reply)
    Object.assign(state, storeDetailPatch(ok ? reply : null, deps.storeInfo().currentTimePeriod))
    if (ok) {
      const body = isRecord(reply.body) ? reply.body : {}
      if (body.defaultCashCard !== undefined) state.defaultCashCard = body.defaultCashCard
      if (typeof body.appPayType === 'string') state.appPayType = body.appPayType
      setting = await settled(() => calls.queryAppSetting({ body: {} }), 'app setting')
      if (!current('store', mine)) return
    }
    state.supportCashCard = supportCashCardOf(reply, setting)
  }

  async function tablewareFee(state: CheckoutState): Promise<void> {
    const mine = take('tableware')
    const reply = await settled(() => calls.queryStoreTablewareFee({ body: { params: { storeCode: state.storeCode } } }), 'tableware fee')
    if (!current('tableware', mine)) return
    const rows = tablewareFromReply(reply, deps.noTablewareLabel)
    if (!rows) return
    state.tablewareFee = rows.tablewareFee
    state.tableWareList = rows.tableWareList
  }

  async function staffInfo(state: CheckoutState): Promise<void> {
    const member = deps.member()
    if (!member.vipPhone) return
    const mine = take('staff')
    const reply = await settled(
      () => calls.queryMemberIsStaff({ body: staffBody(member, state.storeCode, isDelivery(state), deps.storeInfo().mealType) }),
      'staff information',
    )
    if (!current('staff', mine)) return
    if (codeZero(reply)) {
      const body = isRecord(reply.body) ? reply.body : {}
      state.isStaff = typeof body.isStaff === 'string' && body.isStaff ? body.isStaff : 'N'
      state.discountName = typeof body.discountName === 'string' ? body.discountName : ''
      state.staffDiscount = Number(body.discount) > 0 ? Number(body.discount) : 1
    } else {
      state.staffDiscount = 1
    }
    if (isDelivery(state)) await deps.amounts.loadDeliveryCards(state)
    else await deps.amounts.askPromotionEngine(state)
  }

  async function voucherCount(state: CheckoutState): Promise<void> {
    const member = deps.member()
    if (!member.tarnMemberCode) return
    const mine = take('vouchers')
    const reply = await settled(
      () => calls.ticketCount({ body: ticketCountBody(member, state.storeCode, isDelivery(state)) }),
      'voucher count',
    )
    if (!current('vouchers', mine)) return
    const total = codeZero(reply) && isRecord(reply.body) ? Number(reply.body.total) : 0
    state.deductCouponCount = Number.isFinite(total) ? total : 0
  }

  async function addons(state: CheckoutState): Promise<void> {
    const mine = take('addons')
    state.addonSkuList = []
    state.addonActivityId = ''
    const reply = await settled(
      () =>
        calls.queryAddonSkuList({
          body: {
            params: { type: 2, sellType: state.salesScene, storeCode: state.storeCode, skuCodes: cartSkuCodes(state.cartList), channel: 3 },
          },
        }),
      'add-on products',
    )
    if (!current('addons', mine) || !codeZero(reply) || !isRecord(reply.body)) return
    const id = reply.body.id
    const items = Array.isArray(reply.body.items) ? (reply.body.items as unknown[]).filter(isRecord) : []
    state.addonSkuList = items.flatMap(addonOf).map((item) => ({ ...item, number: 0, activityId: id }))
    state.addonActivityId = id ?? ''
  }

  async function delayActivity(state: CheckoutState): Promise<void> {
    if (!isDelivery(state)) return
    const mine = take('delay')
    const reply = await settled(() => calls.queryDelayActivity({ body: { params: { channels: '3' } } }), 'on-time promise')
    if (!current('delay', mine)) return
    state.overTimeActivity = codeZero(reply) && isRecord(reply.body) ? reply.body : {}
  }

  async function balance(state: CheckoutState): Promise<void> {
    const member = deps.member()
    if (!member.vipPhone) return
    const mine = take('balance')
    let reply: ApiResponse | null = null
    let failed = false
    try {
      reply = await calls.memberQueryAccount({ body: { phone: member.vipPhone } })
    } catch (e) {
      failed = true
      console.warn('[orderConfirm] balance failed', e)
    }
    if (!current('balance', mine)) return
    if (failed) {
      const kept = storedBalanceFallback(state.balanceNumber, deps.storedBalance(), now())
      if (kept !== null) state.balanceNumber = kept
      return
    }
    const value = balanceOfReply(reply)
    state.balanceNumber = value ?? 0
  }

  async function loadAll(state: CheckoutState): Promise<void> {
    const runs = [storeDetail(state), tablewareFee(state), staffInfo(state), voucherCount(state), addons(state)]
    if (isDelivery(state)) runs.push(delayActivity(state))
    await Promise.all(runs)
  }

  return { loadAll, storeDetail, tablewareFee, staffInfo, voucherCount, addons, delayActivity, balance }
}

/** "HH:mm" of the phone's time plus the delivery duration. */
export function deliveryEta(now: number, durationMinutes: unknown): string {
  const d = new Date(now + (Number(durationMinutes) || 0) * 60_000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/** How the order card draws one cart line. */
export interface CartRowView {
  couponMark: boolean
  icon: string
  optionText: string
  options: string[]
  foldable: boolean
  /** The struck-through price, empty when none. */
  struck: Amount | ''
  price: Amount
}

const COUPON_MARKED = ['coupon', 'dycoupon', 'couponPerka']

export function cartRowView(line: CartLine, tarnMemberCode: string): CartRowView {
  const options = Array.isArray(line.selectedData?.selectedProductStrArray) ? line.selectedData.selectedProductStrArray.map(String) : []
  const compute: Amount = isAmount(line.computePrice) ? (line.computePrice as Amount) : 0
  const vip = line.selectdVipPrice
  let struck: Amount | '' = ''
  let price: Amount = compute
  if (tarnMemberCode && vip !== undefined && isAmount(vip) && Number(vip) > 0) {
    struck = compute
    price = vip
  } else if (line.price !== undefined && isAmount(line.price) && Number(line.price) > 0 && compare(line.price, compute) !== 0) {
    struck = line.price
  }
  return {
    couponMark: COUPON_MARKED.includes(String(line.type ?? '')),
    icon: line.type === 'clusterCard' && typeof line.icoUrl === 'string' ? line.icoUrl : '',
    optionText: String(line.selectedData?.selectedGoodsStr ?? ''),
    options,
    foldable: options.length > 0,
    struck,
    price,
  }
}

export const ADDONS_SHOWN = 3

/** The add-ons drawn: the first three, all while unfolded; the toggle from three items on. */
export function shownAddons<T>(list: readonly T[], unfolded: boolean): { items: readonly T[]; toggle: boolean } {
  return { items: unfolded ? list : list.slice(0, ADDONS_SHOWN), toggle: list.length >= ADDONS_SHOWN }
}

/** What the pay button does, decided from the page's state. */
export type PayStep =
  { kind: 'toast'; text: string } | { kind: 'modal'; text: string } | { kind: 'signIn' } | { kind: 'reminder' } | { kind: 'preCreate' }

export interface PayCheckInput {
  salesScene: number | string
  diningMethod: ReceivingState['diningMethod']
  remark: string
  /** The page's own payable amount. */
  payableAmount: Amount
  /** The total shown (the engine's or the pre-create's when set); a negative one is refused too. */
  shownAmount?: Amount
  cartList: readonly CartLine[]
  vipPhone: string
  isVisitor: unknown
}

/** Steps 1 to 5 of the pay button, up to the store reminder or the pre-create. */
export function payButtonStep(s: PayCheckInput): PayStep {
  const inStore = Number(s.salesScene) !== 2
  const remark = remarkRefusal(inStore, s.diningMethod, s.remark)
  if (remark) return { kind: 'toast', text: remark }
  if (compare(s.payableAmount, 0) < 0 || (isAmount(s.shownAmount) && compare(s.shownAmount as Amount, 0) < 0)) {
    return { kind: 'modal', text: ZERO_TOTAL_TEXT }
  }
  const zero = s.cartList.find((l) => l.type === 'zero')
  if (zero) {
    const threshold = zero.activityInfo?.amountThreshold
    if (isAmount(threshold) && compare(s.payableAmount, threshold) < 0) return { kind: 'modal', text: THRESHOLD_TEXT }
  }
  if (!inStore) return { kind: 'preCreate' }
  if (!s.diningMethod) return { kind: 'toast', text: CHOOSE_METHOD_TEXT }
  if (!s.vipPhone && Number(s.isVisitor) !== 2) return { kind: 'signIn' }
  return { kind: 'reminder' }
}

/** Which store reminder shows: 1 store check, 2 pickup cabinet, 3 robot table delivery. */
export function dialogTypeOf(
  diningMethod: unknown,
  store: { robotFoodDelivery?: unknown },
  tableNum: unknown,
  pickupDiningCabinet: unknown,
): 1 | 2 | 3 {
  const method = Number(diningMethod)
  if (method === 2) return isOn(pickupDiningCabinet) ? 2 : 1
  const table = tableNum === null || tableNum === undefined ? '' : String(tableNum)
  return isOn(store.robotFoodDelivery) && table !== '' ? 3 : 1
}

/** The pre-create's order number and amount; none unless the reply's body names an order. */
export function preCreateAnswer(reply: ApiResponse | null | undefined): { orderNo: string; payableAmount: unknown } | null {
  const body = reply && isRecord(reply.body) ? reply.body : null
  const no = body?.app_order_no
  if (no === undefined || no === null || no === '') return null
  return { orderNo: String(no), payableAmount: body?.payableAmount }
}

// Perka tickets on the menu: the ticket named in the route, a ticket sent by the drawer or a
// strip (`selectPerkaCoupon`), both turned into a "couponPerka" cart line or a set meal for the
// customisation page; and, for a signed-in member, the strip list, the pop-up ticket and the
// ticket-and-card count. The ticket rules themselves are in common/tickets.
import { globalData } from '@/common/globalData'
import { t } from '@/locale'
import { showModal } from '@/platform/feedback'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { perkaTicketCode, PRODUCT_TYPE } from '@/utils/cart'
import { switchingMeal } from '@/utils/utils'
import {
  BREAKFAST_STORE_TEXT,
  checkGoodsDisabledList,
  listItemDetail,
  markListTicket,
  PRODUCT_KEYS,
  prepareTicket,
  promotionEntry,
  queryDisabledAndUnEnabledList,
  ROUTE_MEAL_TEXT,
  routeMealPasses,
  routeTicketDetail,
  takeTypeList,
  ticketProductCode,
  validStatusText,
  type MenuTicket,
  type TicketColumn,
  type TicketListReply,
} from '@/pagesMenu/common/tickets'
import { isAmount, toDecimal } from '@/utils/money'
import { openSetMealPage, ROUTE_COUPON_EVENT, soldOutSku } from './couponStart'
import type { MenuSku } from './menuModel'
import { askCurrent, type StoreLoads } from './storeLoads'

/**
 * Fields stay unknown because replies reach this code unvalidated through a cast in `ask`; each
 * caller checks the code and the shape of the body before reading from it.
 */
type Reply = { code?: unknown; body?: any; msg?: unknown; timestamp?: unknown } | null | undefined
type Call = (options: { body: unknown }, loading?: boolean) => Promise<unknown>

/**
 * Values of `skuType` that lead to the customisation page. A 1 goes straight into the cart, and a
 * type in neither group ends `skuQueryPerkaDetail` without a message.
 */
const SET_MEAL_TYPES = [2, 3, 5]

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Compared as text so that 0 and '0' both pass. A missing code becomes 'undefined' and a null one
 * 'null', so neither counts as success.
 */
const ok = (res: Reply) => String(res?.code) === '0'
/**
 * Numbers and strings pass through unconverted, '12.50' staying a string; anything else, null
 * included, becomes 0.
 */
const money = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

export interface PerkaPageState {
  type: string
  storeInfo: Record<string, any> | null
  breakfastStore: unknown
  tianjinStore: unknown
  /** The menu's meal index (0 to 6). */
  mealType: unknown
  /**
   * Non-empty means the route ticket is still pending. `routeTicket` tests it and `addRouteTicket`
   * empties it.
   */
  ticket_code: string
  /**
   * Hand-over between choosing a ticket and fetching its product: both entry paths write it, and
   * `skuQueryPerkaDetail` reads it.
   */
  coupon?: Record<string, any> | null
  /**
   * Fallback event id for the set meal page, used when the ticket brings none of its own.
   */
  eventID: string
  couponListPerka: Record<string, any>[]
  tipsCouponList: Record<string, any>[]
  couponsNumber: number
}

export interface PerkaApi {
  getCouponsPerkaQueryDetail: Call
  getCouponsPerkaQueryList: Call
  getPopUpCoupons: Call
  ticketCount: Call
  benefitCardCount: Call
  skuQueryDetail: Call
  queryDisabledAndUnEnabledList: Call
}

export interface PerkaDeps {
  state: PerkaPageState
  api: PerkaApi
  loads: StoreLoads
  /** The goods check and its question, whose confirm comes back through `addRouteTicket`. */
  checkGoods: (codes: string[]) => Promise<void>
}

/** The "couponPerka" line of a ticket and its product's SKU. */
export function perkaTicketLine(ticket: MenuTicket, sku: MenuSku): CartLine {
  const name = text(sku.miniProgramName)
  return {
    cartCode: perkaTicketCode(ticket),
    type: 'couponPerka',
    name,
    imageUrl: text(ticket.couponDetail?.display_info?.image_url),
    price: money(ticket.original_amount),
    productPrice: money(ticket.sale_amount),
    computePrice: money(ticket.sale_amount),
    productCode: text(sku.skuCode),
    couponInstanceCode: text(ticket.ticket_code),
    couponTemplate: ticket,
    selectedData: {
      productType: PRODUCT_TYPE.single,
      type: 'sigle',
      selectedGoodsStr: '',
      selectedGoods: [{ id: sku.id, code: sku.skuCode, name, skuAnalysisCode: text(sku.posCode), attr: [], rounds: [] }],
    },
  }
}

/** The record the customisation page gets for a ticket's set meal. */
export function perkaSetMeal(ticket: MenuTicket, sku: MenuSku): Record<string, unknown> {
  const entry = promotionEntry(ticket)
  // For SELECT_N the price comes from the promotion entry and is divided by 100, so a `deduct_to`
  // of 1250 gives 12.5. Without a usable amount there, or with another method, `sale_amount` is
  // passed on undivided.
  const minSalePrice =
    ticket.promotion_method === 'SELECT_N' && isAmount(entry.deduct_to)
      ? toDecimal(entry.deduct_to as number | string)
          .dividedBy(100)
          .toNumber()
      : ticket.sale_amount
  return {
    imageUrl: ticket.couponDetail?.display_info?.image_url,
    name: sku.miniProgramName,
    productCode: sku.skuCode,
    minSalePrice,
    productPrice: ticket.original_amount,
    productType: sku.skuType,
    type: 'couponPerka',
    couponInstanceCode: ticket.ticket_code,
    couponTemplate: ticket,
    skuArrays: [sku],
    description: sku.description ?? '',
    descriptionEn: sku.descriptionEn ?? '',
  }
}

/** The ticket of a `selectPerkaCoupon` payload, or null when its `coupon` text does not parse to a record. */
export function ticketOfEvent(payload: unknown): MenuTicket | null {
  const raw = (payload as { coupon?: unknown } | null | undefined)?.coupon
  if (typeof raw !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    // Parsing without an error is not enough: 'null', '5' and '[1]' are valid JSON too, and
    // `isRecord` turns them away so callers can read fields from the result.
    return isRecord(parsed) ? (parsed as MenuTicket) : null
  } catch {
    return null
  }
}

/** The list items of a reply prepared for a column and marked; items without their detail are left out. */
export function prepareListReply(body: TicketListReply, column: TicketColumn, scene: Parameters<typeof markListTicket>[1]): MenuTicket[] {
  const out: MenuTicket[] = []
  for (const item of Array.isArray(body.items) ? body.items : []) {
    const detail = isRecord(item) ? listItemDetail(item, body) : undefined
    if (!detail) continue
    out.push(markListTicket(prepareTicket(item, detail, column), scene))
  }
  return out
}

/**
 * The default title applies when the argument is left out. Passing '' keeps the title empty, which
 * the message about missing rounds relies on.
 */
const alert = (content: string, title: string = t('common.notice')) => showModal({ title, content, showCancel: false })

/**
 * Builds the ticket actions around one shared page state. The route path runs from `routeTicket`
 * through the goods check to `addRouteTicket`, the event path starts at `onSelectPerkaCoupon`, and
 * both end in `skuQueryPerkaDetail`. The member lists and the count are independent of these and
 * write their own state fields.
 */
export function createPerkaTickets(deps: PerkaDeps) {
  const { state, api, loads } = deps
  // This and the helpers below are functions so that store, order type, meal and member are read
  // at the moment of each request, not fixed when the tickets are created.
  const storeCode = () => text(state.storeInfo?.storeCode)
  const sellType = () => (state.type === 'eatIn' ? '1' : '2')
  const breakfast = () => Number(state.breakfastStore) === 1
  const mealCode = () => switchingMeal(state.mealType) ?? null
  const member = () => ({ phone: text(globalData.vipPhone), code: text(globalData.tarnMemberCode) })

  // Callers treat an empty result as the end of their work and leave the state untouched, without
  // an alert.
  const ask = (call: Call, body: unknown, loading: boolean, what: string): Promise<Reply | undefined> =>
    askCurrent(loads, call, body, loading, what) as Promise<Reply | undefined>

  // --- the route ticket

  /** The disabled list arrived: the route ticket is offered while its code is pending. */
  function routeTicket(): void {
    if (state.ticket_code) void getCouponsPerkaQueryDetail()
  }

  async function getCouponsPerkaQueryDetail(): Promise<void> {
    if (breakfast()) {
      void alert(BREAKFAST_STORE_TEXT)
      return
    }
    const res = await ask(api.getCouponsPerkaQueryDetail, { store_sn: storeCode(), ticket_code: state.ticket_code }, false, 'route ticket')
    if (!res || !ok(res) || !isRecord(res.body) || !res.body.promotion_method) return
    const { detail, exclusive_rules } = routeTicketDetail(res.body)
    const ticket = prepareTicket(res.body, detail, 'route', exclusive_rules)
    // Stored before the checks because `addRouteTicket` takes no argument: once the goods question
    // is confirmed, the ticket is found here.
    state.coupon = ticket
    // The meal is checked before the validity status and each refusal returns, so at most one
    // alert appears. A refusal leaves `ticket_code` set, so a later `routeTicket` call asks for
    // the ticket again.
    if (!routeMealPasses(ticket, mealCode())) {
      void alert(ROUTE_MEAL_TEXT)
      return
    }
    const refusal = validStatusText(ticket, storeCode())
    if (refusal) {
      void alert(refusal)
      return
    }
    await deps.checkGoods([text(ticket.productCode)])
  }

  /** The member confirmed the route ticket: it stops being pending and its product goes in. */
  function addRouteTicket(): void {
    // Cleared before the product is requested, so `routeTicket` does not offer the same ticket
    // again while the request runs or after it fails.
    state.ticket_code = ''
    void skuQueryPerkaDetail(ROUTE_COUPON_EVENT)
  }

  // --- a ticket into the cart

  function onSelectPerkaCoupon(payload: unknown): void {
    const ticket = ticketOfEvent(payload)
    if (!ticket) return
    state.coupon = ticket
    // A ticket without `addFrom` passes undefined, which lets the page's own `eventID` be used
    // further on.
    void skuQueryPerkaDetail(ticket.addFrom ? text(ticket.addFrom) : undefined)
  }

  async function skuQueryPerkaDetail(eventId?: string): Promise<void> {
    // Held in a local before the request: if another ticket is selected while waiting, the reply
    // is still paired with the ticket it was asked for.
    const ticket = state.coupon as MenuTicket | null | undefined
    if (!ticket) return
    const code = ticketProductCode(ticket)
    const params = { storeCode: storeCode(), posCode: code, sellType: sellType() }
    const res = await ask(api.skuQueryDetail, { params }, true, 'ticket product detail')
    if (!res) return
    const sku = isRecord(res.body) ? (res.body as MenuSku) : null
    // A success code without a record as body is refused as well; the alert then ends with
    // whatever `msg` holds, or nothing.
    if (!ok(res) || !sku) {
      void alert(`该优惠券（${text(ticket.ticket_id)}）关联商品（${code}）${text(res.msg)}`)
      return
    }
    // Looked up by the SKU code from the reply, while the alert names the code taken from the
    // ticket.
    if (soldOutSku(sku.skuCode)) {
      void alert(`该商品(${code})在门店(${storeCode()})已售罄`)
      return
    }
    const skuType = Number(sku.skuType)
    if (skuType === 1) {
      // the engine is not asked: the line carries the ticket's own prices
      void store.dispatch('cart/changeCartList', perkaTicketLine(ticket, sku))
      return
    }
    if (!SET_MEAL_TYPES.includes(skuType)) return
    const rounds = (sku as { rounds?: unknown }).rounds
    // Without rounds the customisation page would have nothing to choose from, so a missing or
    // empty list stops here.
    if (!Array.isArray(rounds) || rounds.length === 0) {
      void alert(`该优惠券（${text(ticket.ticket_id)}）关联商品（${code}）不可用，因为未配置子项`, '')
      return
    }
    // `||` skips empty strings too: an event id of '' falls back to the page's `eventID`, and then
    // to ''.
    openSetMealPage(state, perkaSetMeal(ticket, sku), eventId || state.eventID || '')
  }

  // --- the lists of a signed-in member

  const availability = (token: StoreLoads['current']) => ({
    call: api.queryDisabledAndUnEnabledList,
    storeCode: storeCode(),
    sellType: sellType(),
    isCurrent: () => loads.isCurrent(token),
  })

  // Gathers what marking depends on at the time of the reply. The server time is used when it is a
  // positive number or numeric text; a missing, null or zero timestamp becomes null, and the
  // phone's clock is handed over beside it.
  const scene = (res: Reply) => ({
    mealCode: mealCode(),
    serverTime: Number.isFinite(Number(res?.timestamp)) && Number(res?.timestamp) > 0 ? Number(res?.timestamp) : null,
    phoneNow: Date.now(),
    posDisabled: store.state.productDisabled.productPosCoeDisabledInfo,
  })

  const listBody = () => {
    const m = member()
    return { openid_list: [m.phone, m.code], take_type_list: takeTypeList(state.type), store_sn: storeCode() }
  }

  /** The strip: tickets usable in this meal section, marked, then checked at the store. */
  async function getCouponsPerkaQueryList(): Promise<void> {
    if (breakfast()) return
    // Taken before the first await, so the later availability check is tied to the load that asked
    // for this list and not to one started meanwhile.
    const token = loads.current
    const body = {
      ...listBody(),
      valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
      status_list: ['SENT'],
      page: 1,
      page_size: 20,
      query_option: ['STORE_SEND'],
    }
    const res = await ask(api.getCouponsPerkaQueryList, body, true, 'ticket strip')
    if (!res || !ok(res) || !isRecord(res.body) || !Array.isArray(res.body.items)) return
    // Despite its name, a truthy `isHidden` is what keeps a ticket in the list here and in
    // `getPopUpCoupons`.
    state.couponListPerka = prepareListReply(res.body, 'strip', scene(res)).filter((x) => x.isHidden)
    // Read back from state so the availability check receives the list as the page holds it. The
    // product codes passed along follow the same order, one per ticket.
    const listed = state.couponListPerka as MenuTicket[]
    if (listed.length)
      void queryDisabledAndUnEnabledList(
        listed,
        listed.map((x) => text(x.productCode)),
        availability(token),
      )
  }

  /** The tip: the first listed ticket whose product can be had. */
  async function getPopUpCoupons(): Promise<void> {
    if (breakfast()) return
    const token = loads.current
    const m = member()
    const body = {
      ...listBody(),
      verify_from_list: ['APP'],
      valid_status_list: ['USABLE'],
      status_list: ['SENT'],
      promotion_keys: [...PRODUCT_KEYS],
      page: 1,
      page_size: 20,
      member_code: m.code,
      query_option: ['DISPLAY_INFO', 'PROMOTION_INFO', 'VERIFY_RULE'],
    }
    const res = await ask(api.getPopUpCoupons, body, true, 'pop-up tickets')
    if (!res || !ok(res) || !isRecord(res.body) || !Array.isArray(res.body.items)) return
    const listed = prepareListReply(res.body, 'popUp', scene(res)).filter((x) => x.isHidden)
    // A good reply with no usable ticket clears the earlier tip, whereas a failed or malformed
    // reply returned above and leaves it standing.
    if (listed.length === 0) {
      state.tipsCouponList = []
      return
    }
    // Awaited, unlike the strip's check, because its result is what gets shown. An empty answer
    // leaves the current tip in place.
    const picked = await checkGoodsDisabledList(
      listed,
      listed.map((x) => text(x.productCode)),
      availability(token),
    )
    if (picked) state.tipsCouponList = picked
  }

  /** The cart bar's count: the member's tickets plus running cards at this store. */
  async function getticketCardCount(): Promise<void> {
    // Read once for both requests, so the two totals added below belong to the same member even if
    // the sign-in changes in between.
    const m = member()
    const tickets = await ask(
      api.ticketCount,
      {
        openid_list: [m.phone, m.code],
        verify_from_list: ['APP'],
        promotion_keys: [...PRODUCT_KEYS],
        member_code: m.code,
        status_list: ['SENT'],
        take_type_list: takeTypeList(state.type),
        valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
        store_sn: storeCode(),
      },
      false,
      'ticket count',
    )
    if (!tickets) return
    if (!isRecord(tickets.body)) {
      console.info('[menu] ticket count without a body', tickets)
      return
    }
    const cards = await ask(
      api.benefitCardCount,
      { member_code: m.code, mobile: m.phone, status_list: ['RUNNING'], store_sn: storeCode() },
      false,
      'card count',
    )
    if (!cards) return
    if (!isRecord(cards.body)) {
      console.info('[menu] card count without a body', cards)
      return
    }
    if (!ok(cards)) return
    // Accepts numeric text, and counts a missing or non-numeric total as 0: '3' and a missing
    // total add up to 3.
    const total = (b: Record<string, any>) => (Number.isFinite(Number(b.total)) ? Number(b.total) : 0)
    // Written once, after both replies are in, so the cart bar does not show a half-finished sum;
    // an early return keeps the previous number.
    state.couponsNumber = total(cards.body) + total(tickets.body)
  }

  return {
    routeTicket,
    getCouponsPerkaQueryDetail,
    addRouteTicket,
    onSelectPerkaCoupon,
    skuQueryPerkaDetail,
    getCouponsPerkaQueryList,
    getPopUpCoupons,
    getticketCardCount,
  }
}

/**
 * Derived from the factory, so adding or changing a returned function updates the type by itself.
 */
export type PerkaTickets = ReturnType<typeof createPerkaTickets>

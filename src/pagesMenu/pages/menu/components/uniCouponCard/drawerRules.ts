// The coupon drawer's rules over plain records: the list queries, a page of tickets prepared for
// its tab, the product check's marks, the vouchers merged, the owned cards completed and
// ordered, the use counts and the stepper's step. The drawer component holds the state.
import { completeOwnedCard, displaysAt, markPerkaCard, orderOwnedCards, type BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/store/modules/cart'
import {
  listItemDetail,
  markDrawerTicket,
  markDrawerUnavailable,
  prepareTicket,
  PRODUCT_KEYS,
  takeTypeList,
  type MenuTicket,
  type TicketDetail,
  type TicketListReply,
  type TicketRecord,
  type TicketScene,
} from '@/pagesMenu/common/tickets'
import { DYCK_ONCE_TEXT, mergeVouchers, normaliseList, VOUCHER_KEYS, type TicketListBody } from '@/utils/couponRecord'
import { switchingMeal } from '@/utils/utils'
import { runningCardsBody } from '@/utils/benefitCardQuery'

export { DYCK_ONCE_TEXT }

/** The drawer's tabs: "1" tickets, "2" brand gift vouchers, "3" benefit cards, "4" platform tickets. */
export type DrawerTab = '1' | '2' | '3' | '4'

/** Which ticket list a page belongs to. */
export type TicketTab = 'coupon' | 'platform'

export const PAGE_SIZE = 20

export interface Member {
  vipPhone?: string
  tarnMemberCode?: string
}

export interface DrawerInputs {
  type?: string
  mealType?: number | string
  storeInfo?: { storeCode?: string; breakfastStore?: unknown; breakfastParentStoreCode?: string; [key: string]: any } | null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const isEatIn = (inputs: DrawerInputs): boolean => inputs.type === 'eatIn'
export const mealCodeOf = (inputs: DrawerInputs): string | undefined => switchingMeal(inputs.mealType)
/** 1 at a breakfast store, else 0. */
export const breakfastStoreOf = (inputs: DrawerInputs): 0 | 1 => (Number(inputs.storeInfo?.breakfastStore) === 1 ? 1 : 0)

// --- queries

function ticketBody(inputs: DrawerInputs, member: Member) {
  return {
    openid_list: [text(member.vipPhone), text(member.tarnMemberCode)],
    valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
    status_list: ['SENT'],
    promotion_keys: [...PRODUCT_KEYS] as string[],
    take_type_list: takeTypeList(inputs.type ?? ''),
    store_sn: text(inputs.storeInfo?.storeCode),
  }
}

/** Tab 1: a page of the member's product tickets. */
export function perkaPageBody(inputs: DrawerInputs, member: Member, page: number) {
  const { openid_list, ...rest } = ticketBody(inputs, member)
  return { openid_list, verify_from_list: ['APP'], ...rest, page, page_size: PAGE_SIZE, member_code: text(member.tarnMemberCode) }
}

/** Tab 2: every voucher at once. */
export function voucherBody(inputs: DrawerInputs, member: Member) {
  return {
    ...ticketBody(inputs, member),
    promotion_keys: [...VOUCHER_KEYS] as string[],
    page_size: '199',
    member_code: text(member.tarnMemberCode),
  }
}

/** Tab 4: a page of platform tickets; the first page goes without a cursor. */
export function platformPageBody(inputs: DrawerInputs, member: Member, cursor: unknown) {
  const body: Record<string, unknown> = { ...ticketBody(inputs, member) }
  if (cursor !== 1) body.page_index = cursor
  return { ...body, page_size: PAGE_SIZE, member_code: text(member.tarnMemberCode) }
}

export function productCheckBody(inputs: DrawerInputs, tickets: readonly TicketRecord[]) {
  return {
    posCodes: tickets.map((t) => text(t.productCode)),
    storeCode: text(inputs.storeInfo?.storeCode),
    sellType: isEatIn(inputs) ? '1' : '2',
  }
}

export function ownedCardsBody(member: Member) {
  return runningCardsBody(text(member.tarnMemberCode), text(member.vipPhone))
}

export function cardDetailBody(inputs: DrawerInputs, member: Member, card: BenefitCard) {
  const store = inputs.storeInfo ?? {}
  return {
    card_no: card.card_no,
    mobile: text(member.vipPhone),
    usable_validation: {
      store_sn: breakfastStoreOf(inputs) === 1 ? store.breakfastParentStoreCode : store.storeCode,
      meal_type: mealCodeOf(inputs),
      order_from: 'APP',
    },
  }
}

// --- preparing a page of tickets

export interface PrepareContext {
  /** Meal code of the menu's meal type. */
  mealCode?: string
  /** The reply's server time (ms); the phone's clock without one. */
  serverTime?: number | null
  /** The phone's clock (ms). */
  phoneNow: number
  /** Codes sold out by till code (tab 4 only). */
  soldOut?: TicketScene['posDisabled']
}

const columnOf = (tab: TicketTab): 'drawer' | 'platform' => (tab === 'coupon' ? 'drawer' : 'platform')

/** One ticket of a page as its tab shows it: product and amounts of the tab's column, then its marks. */
export function prepareDrawerTicket(item: TicketRecord, detail: TicketDetail, tab: TicketTab, ctx: PrepareContext): MenuTicket {
  const column = columnOf(tab)
  const scene: TicketScene = { mealCode: ctx.mealCode, serverTime: ctx.serverTime, phoneNow: ctx.phoneNow, posDisabled: ctx.soldOut }
  return markDrawerTicket(prepareTicket(item, detail, column), scene, column)
}

/**
 * A tab-1 page: each item with its `tickets_info` entry. An item without one is left out and
 * the rest of the page is shown (one ticket without information used to hide the whole page).
 */
export function prepareCouponPage(body: TicketListReply, ctx: PrepareContext): MenuTicket[] {
  const out: MenuTicket[] = []
  for (const item of listOf<TicketRecord>(body.items)) {
    const detail = isRecord(item) ? listItemDetail(item, body) : undefined
    if (detail) out.push(prepareDrawerTicket(item, detail, 'coupon', ctx))
  }
  return out
}

/** A tab-4 page: the items that carry their information inline. */
export function preparePlatformPage(body: TicketListReply, ctx: PrepareContext): MenuTicket[] {
  return listOf<TicketRecord>(body.items)
    .filter((item) => isRecord(item) && isRecord(item.ticket_info))
    .map((item) => prepareDrawerTicket(item, item.ticket_info!, 'platform', ctx))
}

/** The marks of the product check on a page of tickets, in place. */
export function markProductCheck(tickets: MenuTicket[], body: unknown, tab: TicketTab): void {
  markDrawerUnavailable(tickets, body, columnOf(tab))
}

// --- vouchers

/** Tab 2: the DEDUCT vouchers, copies of one merged (counted when two or more), multi-use ones after them. */
export function drawerVouchers(body: TicketListBody | null | undefined): TicketRecord[] {
  const deduct = normaliseList(body).filter((t) => t.promotion_method === 'DEDUCT')
  return mergeVouchers(deduct).map((t) => ({ ...t, couponTemplate: { amountLimit: t.amountLimit } }))
}

// --- owned cards

/** An owned card completed from its detail body: packages, breakfast flag, small face; in place. */
export function completeDrawerCard(card: BenefitCard, detail: Record<string, any>): BenefitCard {
  completeOwnedCard(card, detail, { benefitIdFrom: 'card', payCardNoIsPackage: true, breakfast: true })
  markPerkaCard(card)
  return card
}

export const orderCards = (cards: readonly BenefitCard[], inputs: DrawerInputs): BenefitCard[] => orderOwnedCards(cards, mealCodeOf(inputs))

export interface RecommendedView {
  card: BenefitCard
  image: string
  price: unknown
}

/** The cards on sale the drawer offers ("1" in `displayControl`), with the picture and price of their kind. */
export function recommendedCards(list: readonly BenefitCard[] | null | undefined): RecommendedView[] {
  return listOf<BenefitCard>(list)
    .filter((c) => isRecord(c) && !!c.recommend && displaysAt(c, '1'))
    .map((card) =>
      card.type === 'perka'
        ? { card, image: text(card.coverImageUrl), price: card.salePrice }
        : { card, image: text(card.skinInfoList?.[0]?.skinUrl_3), price: card.goodsMessage?.presentPrice },
    )
}

// --- counting and the stepper

const COUNTED_KINDS = ['coupon', 'couponPerka']

/** Uses of each ticket in the cart, written on the tickets. */
export function countUses(tickets: readonly TicketRecord[], lines: readonly CartLine[]): void {
  for (const t of tickets) {
    t.couponInstanceCode = t.ticket_code
    t.number = lines
      .filter((l) => COUNTED_KINDS.includes(String(l.type)) && text(l.couponInstanceCode) === text(t.ticket_code))
      .reduce((n, l) => n + (Number(l.count) || 0), 0)
  }
}

/** Whether the stepper's plus is drawn greyed. */
export function plusGreyed(t: TicketRecord): boolean {
  const remain = Number(t.remain_use_times) || 0
  return t.type === 'dyck' || remain === 0 || remain - (Number(t.number) || 0) <= 0
}

export type StepVerdict =
  { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'minus'; line: CartLine } | { kind: 'plus'; line: CartLine }

/** What a tap on the ticket's stepper does to the cart. */
export function stepOf(t: TicketRecord, direction: 'plus' | 'minus', lines: readonly CartLine[]): StepVerdict {
  const line = lines.find((l) => text(l.cartCode) === text(t.couponInstanceCode))
  if (!line) return { kind: 'none' }
  if (direction === 'minus') return { kind: 'minus', line }
  if (t.type === 'dyck') return { kind: 'toast', text: DYCK_ONCE_TEXT }
  const set = t.remain_use_times !== undefined && t.remain_use_times !== null
  if (set && (Number(t.remain_use_times) || 0) - (Number(t.number) || 0) <= 0) return { kind: 'none' }
  return { kind: 'plus', line }
}

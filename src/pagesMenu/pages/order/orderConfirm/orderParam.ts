// The order body that checkout sends to pre-create an order and to create it. One builder
// serves both calls; only the payment choice differs (the pre-create passes {useCard: 0}).
//
// Before building, two checks may refuse, each after showing its message: the store must be
// open at the server time of the last store reply (the phone's clock while none is known; a
// store without business hours is never open here), and a delivery appointment must not fall
// before the estimated delivery (phone time plus the delivery duration).
//
// The body is handed back as a plain JSON copy: no reactive cart record leaks into it, and
// what the caller holds is exactly what goes on the wire. Keys follow the order in which the
// backend's form lists them.
import { globalData as appGlobalData, type GlobalData } from '@/common/globalData'
import type { DeliveryAddress } from '@/common/address'
import { businessTimeChange, type StoreInfo } from '@/common/store'
import type { Amount, CartLine, ChosenGood, ChosenRound } from '@/store/modules/cart'
import { showModal, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { t } from '@/locale'

export const CLOSED_TEXT = '当前时间不在营业时间内，无法下单'
export const PAST_APPOINTMENT_TEXT = '预约时间早于预计送达时间，请返回重新预约'

/**
 * The same switch may arrive as 1, "1" or true; `isOn` accepts these three forms as on and reads
 * null, empty text, 0 and 2 as off.
 */
type Flag = number | string | boolean | null | undefined

/** An add-on product offered on checkout, with the number the member chose. */
export interface AddonSku {
  skuName?: string
  skuNameEn?: string
  mainImageUrl?: string
  skuCode?: string
  posCode?: string
  orgPrice?: Amount
  vipPrice?: Amount | null
  number?: number
  activityId?: string | number
  [field: string]: unknown
}

/** A chosen voucher as the voucher picker hands it back; sent unchanged. */
export interface SelectedVoucher {
  couponCode?: string
  couponInstanceCode?: string
  couponId?: string | number
  /** 4 a member voucher, 18 a Perka deduct voucher. */
  discountType?: number
  couponTemplate?: Record<string, unknown>
  [field: string]: unknown
}

/** The order discount of a dunel voucher line. */
export interface DunelVoucherParams {
  discountType: 17
  couponTemplate?: Record<string, unknown>
}

/** An own delivery card of the older card model. */
export interface OwnDeliveryCard {
  payCardNo?: string | number
  payCardId?: string | number
  cardName?: string
  discountCode?: string | number
  /**
   * Chooses the card's identifier: when truthy the body carries `payCardId`, otherwise
   * `payCardNo`.
   */
  recommend?: boolean
  proRights?: Record<string, unknown>[]
  [field: string]: unknown
}

/** A Perka delivery pack. */
export interface DeliveryPack {
  benefitId?: string | number
  packageId?: string | number
  packageName?: string
  shortLabelImage?: string
  packageType?: string
  card_no?: string
  [field: string]: unknown
}

/** Of the member's payment choice only these three count here. */
export interface OrderPaymentChoice {
  useCard?: Flag
  useAPPalipay?: Flag
  useAPPwechat?: Flag
  [field: string]: unknown
}

/** What the builder reads of the checkout page; names as the page holds them. */
export interface OrderConfirmState {
  /** 1 in store, 2 delivery. */
  salesScene: number | string
  channel2_id: string
  storeInfo: Partial<StoreInfo>
  storeCode: string
  storeName: string
  breakfastStore: Flag
  gasStationStore: Flag
  robotFoodDelivery: Flag
  tableNum: string
  /** Module `cart`; `dunelVoucher` lines are left out of the products. */
  cartList: CartLine[]
  addonSkuList: AddonSku[]
  /** "zh-CN" or "en-US". */
  language: string
  /** Server time (ms) of the last store reply; empty while none came. */
  currentTimeStamp: number | string | null
  // receiving choices
  /** 1 eat in, 2 take out, 3 point delivery; empty while not chosen. */
  diningMethod: number | string
  /**
   * Read for in-store orders only; a delivery takes its time from `appointmentTime` instead.
   */
  appointmentMinutes: number | string
  tablewareType: number
  pickupDiningCabinet: Flag
  deliveryAddressListBreakfastStore: { label: string; value: number }[]
  deliveryAddressListMessage: string
  remark: string
  // delivery
  addressInfo: Partial<DeliveryAddress> | null
  /** "HH:mm"; empty = as soon as possible. */
  appointmentTime: string
  /**
   * Minutes, added to the phone's clock to estimate the arrival; a value that is not a number
   * counts as 0.
   */
  deliveryDuration: number | string
  // amounts
  selectVoucher: SelectedVoucher[]
  /**
   * The empty forms, "" and {}, stand for no discount; the builder tells them apart from a real
   * one by the presence of `discountType`.
   */
  dunelVoucherParams: DunelVoucherParams | '' | null | Record<string, never>
  deliveryCard: OwnDeliveryCard[]
  deliveryCardPerka: DeliveryPack[]
}

/**
 * Both fields are optional: without them the builder uses the app's global data and `Date.now`, so
 * passing them gives a fixed member and a fixed clock.
 */
export interface OrderParamDeps {
  globalData?: Pick<GlobalData, 'vipPhone' | 'tarnMemberCode' | 'miniOpenid' | 'appid'>
  /** The phone's clock (ms). */
  now?: () => number
}

export interface OrderItem {
  itemSkuName?: string
  itemSkuCode?: string
  itemQty?: number
  priceMarkupItem?: 1
  itemSkuPrice?: Amount
  /** 1 a chosen good, 2 a material, 3 an option. */
  makingType: 1 | 2 | 3
  itemSkuAnalysisCode?: string
  groupId?: string | number
  items?: OrderItem[]
  itemAttributions?: unknown[]
  isDefaultItemPosCode?: unknown
}

/**
 * Set by line kind: 1 a coupon, 2 an older card, 3 a coupon with a unit price, 4 a half coupon, 5
 * a dycoupon, 6 a Perka ticket, 7 an Alipay coupon, 8 a Perka package.
 */
export type LineDiscount = { type: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8; [field: string]: unknown }

export interface CardInfo {
  [field: string]: unknown
}

export interface OrderProduct {
  name: string
  imageUrl: string
  skuCode: string
  /** A number, or the texts "3" (set meal type 5) and "5" (an older card bought). */
  productType: number | string
  productPrice: Amount
  specs: string
  qty: number
  skuAnalysisCode: string
  groupCode?: string
  groupName?: string
  attributions?: unknown[]
  items?: OrderItem[]
  discount?: LineDiscount
  /** 6 special price, 8 multi-buy, 9 zero-price activity, 11 member price. */
  discountType?: 6 | 8 | 9 | 11
  activityId?: string | number
  quotaActivity?: 1
  /**
   * The line's `productPrice`, sent beside the lower-level `productPrice` field, which then holds
   * the line's `price`; set only together with discountType 6 for special and bargain prices.
   */
  pagePrice?: Amount
  cardInfo?: CardInfo
}

export interface OrderPayInfo {
  useCashCard: 0 | 1
  sub_openid: string
  wechat_app_id: string
  channel: 'alipay' | 'wx' | ''
  trade_type: 'APP'
}

export interface OrderRecipient {
  receiverAddress: string
  receiverCity: string
  receiverDistrict: string
  receiverPhone: string
  receiverProvince: string
  receiverStreet: string
  receiverName: string
  receiverLatitude: number | string
  receiverLongitude: number | string
}

export interface OrderDeliveryCard {
  /** 2 an own card, 8 a Perka pack. */
  type: 2 | 8
  [field: string]: unknown
}

/**
 * Optional keys depend on the scene and the store: `recipient` and `appointmentTime` belong to
 * delivery, `diningMethod`, `pickupType`, `appointmentMinutes` and `tableNumber` to in-store
 * orders, and the child store fields to breakfast stores.
 */
export interface OrderParam {
  storeCode: string
  needTableware: number
  vipPhone: string
  vipCode: string
  salesScene: number | string
  channel2Id: string
  products: OrderProduct[]
  discounts: (SelectedVoucher | DunelVoucherParams)[]
  childStoreCode?: string
  childStoreName?: string
  deliveryCard?: OrderDeliveryCard
  orderSource: 3
  payInfo: OrderPayInfo
  diningMethod?: number
  pickupType?: 1 | 2
  appointmentMinutes?: number
  orderType: 1 | 2
  tableNumber?: string
  remark?: string
  recipient?: OrderRecipient
  /** "YYYY-MM-DD HH:mm:00". */
  appointmentTime?: string
}

export type OrderParamRefusal = 'closed' | 'pastAppointment'

/**
 * Exactly one of the two keys is present, so a caller can test for `refusal` before touching
 * `params`. The message has already been requested by then and need not be shown again.
 */
export type OrderParamResult = { params: OrderParam } | { refusal: OrderParamRefusal }

// --- small readers

const isOn = (flag: Flag): boolean => flag === true || (flag !== false && flag != null && flag !== '' && Number(flag) === 1)
/**
 * Zero counts as not set, as a number and as the text "0", so a price of 0 never triggers a
 * discount rule. The comparison is literal: "0.00" would count as set.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
/**
 * Anything but a string or a number becomes "", so null, undefined and objects never reach a text
 * field of the body.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * A missing or non-string type reads as "", which `productOf` treats as a plain line open to the
 * price rules.
 */
const kindOf = (line: CartLine): string => (typeof line.type === 'string' ? line.type : '')

/**
 * Only the start of the text is matched, so "9:05:30" reads as 9:05. Out-of-range values such as
 * "24:00" or "12:60" give null instead of letting Date roll them over into the next day or hour.
 */
function hhmm(value: string): { h: number; m: number } | null {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(value)
  if (!match) return null
  const h = Number(match[1])
  const m = Number(match[2])
  return h < 24 && m < 60 ? { h, m } : null
}

// --- the checks

function isOpen(state: OrderConfirmState, now: number): boolean {
  const group = state.storeInfo?.businessTimeGroup
  if (!group) return false
  // Both null and "" turn into 0 here, and unreadable text into NaN; either one fails the test
  // below and leaves the phone's clock in charge.
  const server = Number(state.currentTimeStamp)
  const moment = server > 0 && Number.isFinite(server) ? server : now
  return businessTimeChange(group.groupDetails, moment)
}

/** The appointment today on the phone's date, seconds 00; null when the time cannot be read. */
function appointmentInstant(appointmentTime: string, now: number): Date | null {
  const time = hhmm(appointmentTime)
  if (!time) return null
  const day = new Date(now)
  // Built from local date parts, so that `dateText` and the hour and minute getters, which are
  // local too, give back the same wall-clock time.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.h, time.m, 0, 0)
}

/**
 * The toast is not waited for, so the refusal is returned at once and no body is built.
 */
function refuseClosed(): OrderParamResult {
  showToast({ title: CLOSED_TEXT, icon: 'none' })
  return { refusal: 'closed' }
}

function refusePastAppointment(): OrderParamResult {
  // The caller gets the refusal while the modal is still open; going back happens later, on
  // confirm. A failed navigation is swallowed there, since nobody awaits this promise.
  void showModal({ title: t('common.notice'), content: PAST_APPOINTMENT_TEXT, showCancel: false }).then((r) => {
    if (r.confirm) return navigateBack().catch(() => {})
  })
  return { refusal: 'pastAppointment' }
}

// --- products

function subItem(round: ChosenRound): OrderItem {
  // Serves two levels: the rounds nested in a good, and the rounds of a single product, which
  // become the product's own items. Round type 1 gives makingType 2, any other type gives 3.
  return {
    itemSkuName: round.name,
    itemSkuCode: round.code,
    itemQty: round.number,
    priceMarkupItem: 1,
    itemSkuPrice: round.addonPrice,
    makingType: Number(round.type) === 1 ? 2 : 3,
    itemSkuAnalysisCode: round.itemSkuAnalysisCode,
  }
}

/**
 * `setMeal` adds the group and default-position keys, which go out only for product types 2, 3 and
 * 5. Several goods of a type 4 line use the same builder without them.
 */
function goodItem(good: ChosenGood, setMeal: boolean): OrderItem {
  return {
    itemSkuName: good.name,
    itemSkuCode: good.code,
    itemQty: 1,
    itemSkuPrice: good.addonPrice,
    itemSkuAnalysisCode: good.itemSkuAnalysisCode,
    ...(setMeal ? { groupId: good.groupId } : {}),
    items: Array.isArray(good.rounds) ? good.rounds.map(subItem) : [],
    itemAttributions: Array.isArray(good.attr) ? good.attr : [],
    makingType: 1,
    ...(setMeal ? { isDefaultItemPosCode: good.isDefaultItemPosCode ?? 0 } : {}),
  }
}

function couponDiscount(line: CartLine): LineDiscount {
  const template = line.couponTemplate
  const base = { couponId: line.couponId, couponInstanceCode: line.couponInstanceCode, couponTemplate: template }
  // A unit price other than 0 turns the coupon into type 3 and adds the pay code. With a price of
  // 0 or none it stays type 1, with the template still attached.
  if (template && isSet(template.unitPrice)) return { type: 3, ...base, unitPrice: template.unitPrice, payCode: template.payCode }
  return { type: 1, ...base }
}

/** A card-priced line: the older model's card (2), a Perka package (8), or nothing for other card types. */
function cardDiscount(line: CartLine): LineDiscount | undefined {
  // The kind of card comes from `mainCartMessage`, but the details sent come from `cartMessage`;
  // the two records must not be swapped.
  const cardType = line.mainCartMessage?.type
  const message = line.cartMessage ?? {}
  if (cardType === 'perka') {
    return {
      type: 8,
      benefitId: message.benefitId,
      packageId: message.packageId,
      packageName: message.packageName,
      icoUrl: message.shortLabelImage,
      cardName: message.packageName,
      packageType: message.packageType,
      ...(message.recommend ? {} : { card_no: message.card_no }),
    }
  }
  // An unset type means the older card model. Any other non-empty type yields undefined, and the
  // callers then leave the product without a discount.
  if (cardType !== undefined && cardType !== null && cardType !== '') return undefined
  return {
    type: 2,
    ...(message.recommend ? { payCardId: message.payCardId } : { payCardNo: message.payCardNo }),
    icoUrl: line.icoUrl,
    cardName: message.cardName,
    cartProductMessage: line.cartProductMessage,
    discountCode: message.discountCode,
  }
}

/**
 * The position code comes from the chosen good rather than the line, which is why `productOf`
 * passes its first good along.
 */
function halfCouponDiscount(line: CartLine, first: ChosenGood): LineDiscount {
  return {
    type: 4,
    couponId: line.couponId,
    couponCode: line.couponCode,
    discountCode: line.couponTemplate?.discountCode,
    posCode: first.skuAnalysisCode,
    orderNo: line.couponTemplate?.orderNo,
  }
}

/** A Perka ticket line; DEDUCT_TO also prices the product at the line's price. */
function perkaDiscount(line: CartLine, product: OrderProduct, setMeal: boolean): LineDiscount {
  const template = (line.couponTemplate ?? {}) as Record<string, any>
  const promotionData = template.couponDetail?.promotion_data
  const method = text(template.promotion_method)
  // The promotion data is keyed by type and method in lower case: type "A" with method "DEDUCT_TO"
  // is looked up as "a_deduct_to". When no such entry exists, `sku_id` is undefined and drops out
  // of the final JSON.
  const key = `${text(template.promotion_type)}_${method}`.toLowerCase()
  const entry = promotionData && typeof promotionData === 'object' ? promotionData[key] : undefined
  let skuId: unknown
  // For these two methods the SKU sits one level deeper, under the entry's `product`; the others
  // hold it on the entry itself.
  if (method === 'EXCHANGE' || method === 'OPTIONAL') skuId = entry?.product?.sku_id
  else skuId = entry?.sku_id
  // Changes the caller's product, not just the returned discount. `productOf` must therefore have
  // set its own `productPrice` before this runs, or the deducted price would be overwritten.
  if (method === 'DEDUCT_TO') product.productPrice = line.price ?? ''

  const benefitId = template.mainCartMessage?.benefitCard?.benefitId
  // The template is copied field by field, so other template fields stay out of the body. Set
  // meals differ in two ways: a missing ticket code becomes "", and the benefit id is added when
  // there is one.
  return {
    type: 6,
    couponTemplate: {
      bff_channel: template.bff_channel ?? '',
      promotion_type: template.promotion_type,
      ticket_code: setMeal ? (template.ticket_code ?? '') : template.ticket_code,
      openid: template.openid,
      ticket_id: template.ticket_id,
      order_info: template.order_info,
      promotion_method: template.promotion_method,
      amount_info: template.amount_info,
      remain_use_times: template.remain_use_times,
      total_use_times: template.total_use_times,
      promotion_data: promotionData,
      sku_id: skuId,
      ...(setMeal && benefitId !== undefined ? { benefitId } : {}),
    },
  }
}

/** Special, multi-buy, purchase-limit and member prices of plain and limit lines. */
function priceRules(line: CartLine, product: OrderProduct, setMeal: boolean, memberKnown: boolean): void {
  // Multi-buy is recognised on set meals only; for a single product the same `type1` has no effect
  // and an underlined price still counts as a special price.
  const multiDiscount = setMeal && line.type1 === 'multiDiscount'
  // A line with price 15, productPrice 18 and an underlined price goes out with productPrice 15,
  // pagePrice 18 and discountType 6.
  if (isSet(line.underlinedPrice) && !multiDiscount) {
    product.discountType = 6
    product.productPrice = line.price ?? ''
    product.pagePrice = line.productPrice
  }
  if (multiDiscount) {
    product.discountType = 8
    product.activityId = line.activityInfo1?.id
  }
  // Runs after the multi-buy rule, so the purchase-limit activity's id is the one that remains
  // when both apply.
  if (kindOf(line) === 'limite') {
    product.quotaActivity = 1
    product.activityId = line.activityInfo?.activityId
  }
  // Comes last so that 11 replaces a 6 or 8 set above. Only the discount type changes; the prices
  // already on the product stay.
  if (memberKnown && isSet(line.selectdVipPrice)) product.discountType = 11
}

function cardInfoOf(line: CartLine, productType: number): CardInfo {
  // The card's fields differ by product type: 6 sends the older card with its first skin and its
  // child cards, while 8 sends a benefit card with a fixed `num` of 1.
  const card = (line.mainCartMessage ?? {}) as Record<string, any>
  if (productType === 6) {
    const children: Record<string, unknown>[] = Array.isArray(card.childCardList) ? card.childCardList : []
    return {
      payCardId: card.payCardId,
      payCardSkinId: Array.isArray(card.skinInfoList) ? card.skinInfoList[0]?.skinId : undefined,
      childCardList: children.map((c) => ({ payCardId: c?.payCardId, discountCode: c?.discountCode })),
    }
  }
  // A missing benefit card reads as an empty record, so its fields become undefined and vanish
  // from the body instead of throwing.
  const benefit = card.benefitCard ?? {}
  return {
    benefitId: benefit.benefitId,
    benefitDiscountId: benefit.benefitDiscountId,
    benefitName: benefit.benefitName,
    benefitType: benefit.benefitType,
    num: 1,
    validDays: card.validDays,
    orvaChannelCode: card.orvaChannelCode ?? '',
    activity: line.benefitCardActivity ?? {},
    cardCode: card.cardCode,
  }
}

/**
 * Starts from a record that fits any line, taken mostly from the first chosen good, then lets one
 * branch per product type overwrite what differs. A type without a branch is sent with the
 * starting values.
 */
function productOf(line: CartLine, memberKnown: boolean): OrderProduct {
  const data = line.selectedData ?? {}
  const goods: ChosenGood[] = Array.isArray(data.selectedGoods) ? data.selectedGoods : []
  // some coupon lines come without chosen goods: read an empty first good rather than fail
  const first: ChosenGood = goods[0] ?? {}
  const kind = kindOf(line)
  const product: OrderProduct = {
    name: text(line.name),
    imageUrl: text(line.imageUrl),
    skuCode: text(first.code),
    productType: data.productType ?? '',
    productPrice: line.price ?? '',
    specs: JSON.stringify({
      selectedGoodsStr: data.selectedGoodsStr ?? '',
      selectedProductStrArray: Array.isArray(data.selectedProductStrArray) ? data.selectedProductStrArray : [],
    }),
    qty: Number(line.count) || 0,
    skuAnalysisCode: text(first.skuAnalysisCode),
  }
  // The type may be a number or text, so the branches compare the number while the product keeps
  // the original value unless a branch replaces it. A missing type becomes NaN and matches no
  // branch.
  const productType = Number(data.productType)

  if (productType === 4) {
    product.groupCode = text(line.productCode)
    product.groupName = text(line.name)
    product.attributions = Array.isArray(first.attr) ? first.attr : []
    // With two goods the line goes out as productType 2, with the line's own codes and one item
    // per good. With a single good it stays type 4 under that good's code and has no items.
    if (goods.length > 1) {
      product.skuAnalysisCode = text(line.skuAnalysisCode)
      product.productType = 2
      product.skuCode = text(line.skuCode)
      product.items = goods.map((g) => goodItem(g, false))
    }
    // Type 4 knows only these two line kinds: it passes through neither `lineKindRules` nor
    // `priceRules`, so a rule added there does not reach these lines.
    if (kind === 'clusterCard') {
      const discount = cardDiscount(line)
      if (discount) product.discount = discount
    } else if (kind === 'zero') {
      product.discountType = 9
      product.activityId = line.activityInfo?.activityId
    }
  } else if (productType === 1) {
    // With rounds present the price switches from the line's `price` to its `productPrice`,
    // because each round goes out as an item with its own markup price.
    if (Array.isArray(first.rounds) && first.rounds.length > 0) {
      product.productPrice = line.productPrice ?? ''
      product.items = first.rounds.map(subItem)
      product.attributions = Array.isArray(first.attr) ? first.attr : []
    }
    // Follows the price set above on purpose of order: a bargain price or a DEDUCT_TO ticket
    // replaces `productPrice` and would be lost if it ran earlier.
    lineKindRules(line, product, first, false)
    if (kind === '' || kind === 'limite') priceRules(line, product, false, memberKnown)
  } else if (productType === 2 || productType === 3 || productType === 5) {
    if (productType === 5) product.productType = '3'
    // The meal is sent at the line's `productPrice`, with each good's add-on price in its item.
    // For price 25 and productPrice 22 the body says 22, unless a rule below changes it.
    product.productPrice = line.productPrice ?? ''
    product.skuAnalysisCode = text(line.skuAnalysisCode)
    // A set meal is identified by the line's `productCode`, not by the first good's code that the
    // starting record holds.
    product.skuCode = text(line.productCode)
    product.items = goods.map((g) => goodItem(g, true))
    lineKindRules(line, product, first, true)
    // Other kinds already have their discount from `lineKindRules`; the price rules would
    // overwrite their discountType or price.
    if (kind === '' || kind === 'limite') priceRules(line, product, true, memberKnown)
  } else if (productType === 6 || productType === 8) {
    // Sent as the text "5", which keeps a bought card apart from the add-on products, which carry
    // the number 6.
    if (productType === 6) product.productType = '5'
    product.cardInfo = cardInfoOf(line, productType)
  }
  return product
}

/** The rules by line kind shared by single products and set meals. */
function lineKindRules(line: CartLine, product: OrderProduct, first: ChosenGood, setMeal: boolean): void {
  // Kinds without a case, among them "" and "limite", leave the product as it is; `priceRules`
  // handles those two afterwards.
  switch (kindOf(line)) {
    case 'couponPerka':
      product.discount = perkaDiscount(line, product, setMeal)
      break
    case 'coupon':
      product.discount = couponDiscount(line)
      break
    case 'halfCoupon':
      // Half coupons and "add" lines have rules for single products only, so on a set meal they
      // change nothing.
      if (setMeal) break
      product.discount = halfCouponDiscount(line, first)
      if (isSet(line.groupCode)) product.groupCode = line.groupCode
      break
    case 'clusterCard': {
      const discount = cardDiscount(line)
      if (discount) product.discount = discount
      break
    }
    case 'add':
      if (setMeal) break
      product.productType = 7
      product.activityId = line.activityId
      break
    case 'dycoupon':
      product.discount = { type: 5, couponTemplate: line.couponTemplate }
      break
    case 'bargainPrice':
      // Gives the same three fields as an underlined price does in `priceRules`, which does not
      // run for this kind.
      product.discountType = 6
      product.productPrice = line.price ?? ''
      product.pagePrice = line.productPrice
      break
    case 'alipayCoupon':
      product.discount = { type: 7 }
      break
    case 'zero':
      product.discountType = 9
      product.activityId = line.activityInfo?.activityId
      break
  }
}

/**
 * Add-ons have no chosen goods, so `specs` carries the same two keys as a cart line, both empty,
 * and keeps its form for the reader.
 */
function addonProduct(item: AddonSku, english: boolean, memberKnown: boolean): OrderProduct {
  const product: OrderProduct = {
    name: text(english ? item.skuNameEn : item.skuName),
    imageUrl: text(item.mainImageUrl),
    skuCode: text(item.skuCode),
    productType: 6,
    activityId: item.activityId,
    productPrice: item.orgPrice ?? '',
    specs: JSON.stringify({ selectedGoodsStr: '', selectedProductStrArray: [] }),
    qty: Number(item.number) || 0,
    skuAnalysisCode: text(item.posCode),
  }
  // Only the discount type marks the member price; `productPrice` remains the original price.
  if (memberKnown && isSet(item.vipPrice)) product.discountType = 11
  return product
}

// --- order level

function deliveryCardOf(state: OrderConfirmState): OrderDeliveryCard | undefined {
  // Only the first entry of each list is used, and an own card wins over a Perka pack when both
  // are chosen.
  const own = Array.isArray(state.deliveryCard) ? state.deliveryCard[0] : undefined
  if (own) {
    return {
      type: 2,
      ...(own.recommend ? { payCardId: own.payCardId } : { payCardNo: own.payCardNo }),
      cardName: own.cardName,
      cartProductMessage: Array.isArray(own.proRights) ? own.proRights[0] : undefined,
      discountCode: own.discountCode,
    }
  }
  const pack = Array.isArray(state.deliveryCardPerka) ? state.deliveryCardPerka[0] : undefined
  if (!pack) return undefined
  return {
    type: 8,
    benefitId: pack.benefitId,
    packageId: pack.packageId,
    packageName: pack.packageName,
    icoUrl: pack.shortLabelImage,
    cardName: pack.packageName,
    packageType: pack.packageType,
    ...(isSet(pack.card_no) ? { card_no: pack.card_no } : {}),
  }
}

/**
 * Without an address each field is still present as "", so the recipient always has its full set
 * of keys.
 */
function recipientOf(a: Partial<DeliveryAddress> | null): OrderRecipient {
  const address = a ?? {}
  return {
    receiverAddress: text(address.receiverAddress),
    receiverCity: text(address.receiverCity),
    receiverDistrict: text(address.receiverDistrict),
    receiverPhone: text(address.receiverPhone),
    receiverProvince: text(address.receiverProvince),
    receiverStreet: text(address.receiverStreet),
    receiverName: text(address.reveiverName),
    receiverLatitude: address.latitude ?? '',
    receiverLongitude: address.longitude ?? '',
  }
}

/**
 * Alipay wins when both app payments are on. The pre-create choice {useCard: 0} gives useCashCard
 * 0 and an empty channel.
 */
function payInfoOf(choice: OrderPaymentChoice, gd: NonNullable<OrderParamDeps['globalData']>): OrderPayInfo {
  return {
    useCashCard: isOn(choice.useCard) ? 1 : 0,
    sub_openid: gd.miniOpenid || '',
    wechat_app_id: gd.appid || '',
    channel: isOn(choice.useAPPalipay) ? 'alipay' : isOn(choice.useAPPwechat) ? 'wx' : '',
    trade_type: 'APP',
  }
}

/**
 * Local parts are needed here: `toISOString` would give the UTC date, so 07:00 on 2024-05-01 in
 * Shanghai would read 2024-04-30.
 */
function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The order body for the member's payment choice, or a refusal after its toast or modal
 * (the modal's confirm goes one page back).
 */
export function getOrderParam(state: OrderConfirmState, choice: OrderPaymentChoice, deps: OrderParamDeps = {}): OrderParamResult {
  const gd = deps.globalData ?? appGlobalData
  // The clock is read once, so the opening check, the appointment's date and the delivery estimate
  // all rest on the same instant.
  const now = (deps.now ?? Date.now)()
  const delivery = Number(state.salesScene) === 2

  // The store check comes first and returns, so at most one of the two messages appears for a
  // call.
  if (!isOpen(state, now)) return refuseClosed()
  const appointment = delivery && state.appointmentTime ? appointmentInstant(state.appointmentTime, now) : null
  if (appointment) {
    // Minutes to milliseconds: 45 gives 2,700,000, so an order at 12:00:30 is estimated at
    // 12:45:30.
    const estimated = now + (Number(state.deliveryDuration) || 0) * 60_000
    // An appointment equal to the estimate passes. The appointment has no seconds but the estimate
    // does, so 12:45 is refused when the estimate is 12:45:30.
    if (estimated > appointment.getTime()) return refusePastAppointment()
  }

  const memberKnown = !!gd.tarnMemberCode
  const cart = Array.isArray(state.cartList) ? state.cartList : []
  // The unfiltered `cart` stays in use further down, where a dunel voucher line decides whether
  // its discount is added.
  const lines = cart.filter((l) => kindOf(l) !== 'dunelVoucher')
  const english = state.language === 'en-US'
  // Cart lines come first and add-ons after them; an add-on whose number is 0 or missing is left
  // out.
  const products = [
    ...lines.map((l) => productOf(l, memberKnown)),
    ...(Array.isArray(state.addonSkuList) ? state.addonSkuList : [])
      .filter((item) => Number(item.number) > 0)
      .map((item) => addonProduct(item, english, memberKnown)),
  ]

  // Spread into a new array because the dunel discount may be pushed below; pushing onto the
  // page's own list would add it again on each call.
  const discounts: OrderParam['discounts'] = [...(Array.isArray(state.selectVoucher) ? state.selectVoucher : [])]
  const dunel = state.dunelVoucherParams
  // Both a dunel line in the cart and filled parameters are required, so parameters left over
  // after the line was removed are not sent.
  if (cart.some((l) => kindOf(l) === 'dunelVoucher') && dunel && typeof dunel === 'object' && 'discountType' in dunel) {
    discounts.push(dunel)
  }

  const breakfast = isOn(state.breakfastStore)
  const method = Number(state.diningMethod)
  const minutes = Number(state.appointmentMinutes) || 0

  // `JSON.stringify` writes keys in the order they were first assigned, so the position of each
  // assignment from here on decides the order on the wire.
  const params: Partial<OrderParam> = {
    storeCode: breakfast ? text(state.storeInfo?.breakfastParentStoreCode) : text(state.storeCode),
    needTableware: Number(state.tablewareType) || 0,
    vipPhone: gd.vipPhone || '',
    vipCode: gd.tarnMemberCode || '',
    salesScene: state.salesScene,
    channel2Id: text(state.channel2_id),
    products,
    discounts,
  }
  // A breakfast store orders under its parent's code and names itself as the child. The area
  // message set as remark here may still be replaced below, by any delivery remark or by a point
  // delivery's own.
  if (breakfast) {
    params.childStoreCode = text(state.storeCode)
    params.childStoreName = text(state.storeName)
    if (state.deliveryAddressListBreakfastStore?.length) params.remark = text(state.deliveryAddressListMessage)
  }
  if (delivery) {
    const card = deliveryCardOf(state)
    if (card) params.deliveryCard = card
  }
  // Assigned here rather than in the literal above, because the optional child store and delivery
  // card keys have to come before it.
  params.orderSource = 3
  params.payInfo = payInfoOf(choice, gd)

  if (!delivery) {
    params.diningMethod = method
    // The cabinet counts for take-out only; with any other dining method the switch is ignored and
    // 1 is sent.
    params.pickupType = method === 2 && isOn(state.pickupDiningCabinet) ? 2 : 1
    params.appointmentMinutes = minutes
    // the implicit else: any minutes above 0 make it an order for later
    params.orderType = minutes > 0 ? 2 : 1
    // All three conditions are needed: eating in, robot delivery switched on, and a table number
    // that is not empty.
    if (method === 1 && isOn(state.robotFoodDelivery) && text(state.tableNum) !== '') params.tableNumber = text(state.tableNum)
    // Joins area and remark with a space, replacing the breakfast store's plain area message. An
    // empty remark changes nothing, so that message stays.
    if (method === 3 && text(state.remark) !== '') params.remark = `${text(state.deliveryAddressListMessage)} ${text(state.remark)}`
  } else {
    params.recipient = recipientOf(state.addressInfo)
    params.orderType = appointment ? 2 : 1
    // Set even when empty, so in a delivery it always replaces the area message a breakfast store
    // put there.
    params.remark = text(state.remark)
    // Formatted from the parsed date rather than the input text, so "9:05" chosen on 2024-05-01
    // becomes "2024-05-01 09:05:00".
    if (appointment) params.appointmentTime = `${dateText(appointment)} ${pad(appointment.getHours())}:${pad(appointment.getMinutes())}:00`
  }
  // The round trip also drops every key whose value is undefined, which is why the builders above
  // can assign missing fields without testing them first.
  return { params: JSON.parse(JSON.stringify(params)) as OrderParam }
}

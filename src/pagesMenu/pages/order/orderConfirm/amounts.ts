// Checkout amounts as one derivation over the page's state: the add-on lines and sums, the
// product amount and payable base, the card-discount and payment rows, the order amount with
// fees, the staff-discounted payable amount and the total shown. Pure: the page recomputes it
// whenever the cart, add-ons, tableware, vouchers, staff answer or delivery cards change.
import type { Amount, CartLine } from '@/store/modules/cart'
import { add, fixed, isAmount, mul, priceOf, sub, toDecimal } from '@/utils/money'

/** An add-on product of the checkout's offer list, with the number the member chose. */
export interface AddonSku {
  posCode?: string
  skuName?: string
  mainImageUrl?: string
  skuCode?: string
  orgPrice?: Amount
  vipPrice?: Amount | null
  number?: number
  activityId?: string | number
  [key: string]: any
}

/** The add-on as a cart-like line for the engine, the voucher picker and the order body. */
export interface AddonLine {
  cartCode: string
  name?: string
  imageUrl?: string
  skuCode?: string
  productType: 6
  selectedData: { productType: 7 }
  productPrice?: Amount
  specs: string
  count: number
  skuAnalysisCode?: string
  vipPrice?: Amount | null
}

/** A chosen voucher as the voucher picker hands it back. */
export interface SelectedVoucherRecord {
  couponCode?: string
  couponId?: string | number
  couponInstanceCode?: string
  /** 18 a Perka deduct voucher, 4 a member voucher. */
  discountType?: number | string
  couponTemplate?: Record<string, any>
  [key: string]: any
}

export interface AmountRow {
  cardName: string
  price: number | string
}

/** A discount or payment row as the page shows it: `key` is the message key where it has one. */
export interface DiscountRow {
  key?: string
  name: string
  price: number | string
}

export interface DunelVoucherParams {
  discountType?: 17
  couponTemplate?: Record<string, any>
}

/** What the derivation reads; names as the page holds them. */
export interface OrderAmountsInput {
  /** 1 in store, 2 delivery. */
  salesScene: number | string
  /** Module `cart`. */
  cartList: readonly CartLine[]
  addonSkuList: readonly AddonSku[]
  /** `globalData.tarnMemberCode`: member prices apply while it is known. */
  tarnMemberCode: string
  tablewareFeePrice: Amount
  /** Module `storeInfo`, yuan. */
  packageFee: Amount
  deliveryFee: Amount
  isStaff: string
  discountName: string
  staffDiscount: Amount
  selectVoucher: readonly SelectedVoucherRecord[]
  voucherMoney: Amount
  deliveryCard: readonly Record<string, any>[]
  deliveryCardPerka: readonly Record<string, any>[]
  /** 1 reduce the fee, 2 free delivery ("2" as text after the activity becomes free delivery). */
  deliveryDiscountType: number | string
  deliveryDiscountAmount: Amount
  /** The engine's or the pre-create's payable amount. */
  calculationActualPayAmount: Amount
  /** The engine answered the latest request; then its amount counts even when it is 0. */
  engineAnswered: boolean
}

export interface OrderAmounts {
  addonSelectSkuList: AddonLine[]
  addonSkuMoney: number
  vipAddonSkuMoney: number
  /** "商品小计". */
  productAmount: number
  orderGlobalAmount: number
  cardFavorable: AmountRow[]
  paymentMethod: AmountRow[]
  dunelVoucherMoney: number
  dunelVoucherParams: DunelVoucherParams
  /** The delivery-fee reduction actually given (never more than the fee). */
  deliveryDiscountAmount: number
  /** Payable base with tableware, packing and delivery fees; never below 0. */
  orderTotalAmount: number
  /** For the voucher picker: the order amount times the staff factor, not rounded. */
  orderAmount: number
  /** The page's own payable amount; may be below 0 (the pay button refuses it). */
  payableAmount: number
  /** The staff row; 0 without staff status. */
  staffAmount: number
  /** "合计" and the pay bar. */
  actualPayAmount: number
  /** The amount handed to the payment popup. */
  paymentPopupAmount: number
  /** The rows after the voucher row, in order. */
  discountRows: DiscountRow[]
}

/** Names of card-discount rows by discount code; codes compare as text or number alike. */
export const DISCOUNT_NAMES: Readonly<Record<string, string>> = {
  '126': '配送卡自由折扣',
  '13': '会员托瓦早安折扣',
  '132': '会员酷爽卡折扣',
  '134': '会员托瓦咖啡折扣',
  '135': '会员托瓦套餐折扣',
  '136': '会员托瓦送礼折扣',
  '137': '会员托瓦卡折扣',
  '141': '新早安卡折扣',
  '142': '新托瓦卡折扣',
  '144': '新托瓦咖啡折扣',
  '145': '新托瓦套餐折扣',
  '146': '新托瓦送礼折扣',
  '147': '新托瓦外送折扣',
  '148': '新托瓦早餐折扣',
  '16': '会员咖啡折扣',
  '161': '新托瓦卡套餐折扣',
  '162': '新托瓦卡套餐折扣',
  '163': '新托瓦卡咖啡折扣',
  '164': '新托瓦卡外送折扣',
  '165': '新早餐卡折扣',
  '166': '新咖啡卡折扣',
  '167': '新外送卡折扣',
}

const ROW_KEY = 'pagesMenu.pages.order.orderConfirm.'

export function discountNameOf(code: unknown): string {
  if (code === null || code === undefined) return ''
  const key = String(code).trim()
  return Object.hasOwn(DISCOUNT_NAMES, key) ? DISCOUNT_NAMES[key]! : ''
}

/** A price that is there: an amount above 0 (a missing or 0 member price means none). */
export function hasPrice(value: unknown): value is Amount {
  return isAmount(value) && toDecimal(value as Amount).greaterThan(0)
}

/** An amount field, missing or unreadable ones as 0 (without a warning for the missing). */
const amountOf = (value: unknown): Amount => (isAmount(value) ? (value as Amount) : 0)

/** A unit as sold, to the cent as the cart and the order service count it; no price counts 0. */
const unitOf = (value: unknown): number => priceOf(value) ?? 0

const countOf = (line: { count?: unknown }): number => {
  const n = Number(line.count)
  return Number.isFinite(n) ? n : 0
}

/** The second field of a "code|amount" text, as written; "" when there is none. */
export function secondField(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value).split('|')[1] ?? ''
}

export const isDelivery = (salesScene: unknown): boolean => String(salesScene) === '2'
export const sameCode = (a: unknown, b: string): boolean => a !== null && a !== undefined && String(a) === b
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** The add-on pseudo-lines and both sums, over the items the member chose. */
export function addonAmounts(
  addonSkuList: readonly AddonSku[],
  tarnMemberCode: string,
): Pick<OrderAmounts, 'addonSelectSkuList' | 'addonSkuMoney' | 'vipAddonSkuMoney'> {
  const lines: AddonLine[] = []
  const list: Amount[] = []
  const vip: Amount[] = []
  addonSkuList.forEach((item, index) => {
    const number = Number(item.number)
    if (!(number > 0)) return
    const line: AddonLine = {
      cartCode: `addonSku${item.posCode ?? ''}${index}`,
      name: item.skuName,
      imageUrl: item.mainImageUrl,
      skuCode: item.skuCode,
      productType: 6,
      selectedData: { productType: 7 },
      productPrice: item.orgPrice,
      specs: JSON.stringify({ selectedGoodsStr: '', selectedProductStrArray: [] }),
      count: number,
      skuAnalysisCode: item.posCode,
    }
    if (tarnMemberCode) line.vipPrice = item.vipPrice
    lines.push(line)
    list.push(mul(unitOf(item.orgPrice), number))
    vip.push(mul(hasPrice(item.vipPrice) ? unitOf(item.vipPrice) : unitOf(item.orgPrice), number))
  })
  return { addonSelectSkuList: lines, addonSkuMoney: add(...list), vipAddonSkuMoney: add(...vip) }
}

/** Whether a coupon pays for the line (in part or whole), and what it leaves to pay per unit. */
function uncoveredPart(line: CartLine): number | null {
  const template = line.couponTemplate ?? {}
  const price = unitOf(line.computePrice)
  if (line.type === 'coupon' && present(template.unitPrice)) return sub(price, amountOf(template.unitPrice))
  if (line.type === 'dycoupon') return sub(price, amountOf(secondField(template.tenderCode)))
  if (line.type === 'couponPerka' && (template.promotion_method === 'EXCHANGE' || template.promotion_method === 'OPTIONAL')) {
    return sub(price, amountOf(template.sale_amount))
  }
  return null
}

type LineSums = Pick<
  OrderAmounts,
  'productAmount' | 'orderGlobalAmount' | 'cardFavorable' | 'paymentMethod' | 'dunelVoucherMoney' | 'dunelVoucherParams'
>

/** Product amount, payable base and the card-discount and payment rows, in cart order. */
export function lineAmounts(cartList: readonly CartLine[], tarnMemberCode: string, addonMoney: Amount): LineSums {
  const product: Amount[] = []
  const base: Amount[] = []
  const cardFavorable: AmountRow[] = []
  const paymentMethod: AmountRow[] = []
  let dunelVoucherMoney = 0
  let dunelVoucherParams: DunelVoucherParams = {}

  for (const line of cartList) {
    const count = countOf(line)
    const template = line.couponTemplate ?? {}
    if (line.type !== 'dunelVoucher') {
      const uncovered = uncoveredPart(line)
      if (uncovered !== null) {
        product.push(mul(unitOf(line.computePrice), count))
        base.push(mul(uncovered, count))
      } else {
        const unit = tarnMemberCode && hasPrice(line.selectdVipPrice) ? unitOf(line.selectdVipPrice) : unitOf(line.computePrice)
        const sum = mul(unit, count)
        product.push(sum)
        base.push(sum)
      }
    }

    if (line.type === 'clusterCard') {
      const perka = line.mainCartMessage?.type === 'perka'
      const code = perka ? line.cartMessage?.packageDiscountId : line.cartMessage?.discountCode
      cardFavorable.push({
        cardName: discountNameOf(code),
        price: sub(mul(amountOf(line.price), count), mul(amountOf(line.computePrice), count)),
      })
    } else if (line.type === 'halfCoupon') {
      cardFavorable.push({ cardName: '第二杯半价折扣', price: fixed(toDecimal(amountOf(line.price)).dividedBy(2), 1, 'up').toFixed(1) })
    } else if (line.type === 'dycoupon') {
      if (present(template.discountCode)) cardFavorable.push({ cardName: '抖音团购自由折扣', price: secondField(template.discountCode) })
      paymentMethod.push({ cardName: '抖音团购支付', price: secondField(template.tenderCode) })
    } else if (line.type === 'dunelVoucher') {
      dunelVoucherMoney = sub(0, amountOf(line.computePrice))
      paymentMethod.push({ cardName: '杜内尔代金券', price: secondField(template.tenderCode) })
      dunelVoucherParams = { discountType: 17, couponTemplate: line.couponTemplate }
    }
  }

  return {
    productAmount: add(...product, addonMoney),
    orderGlobalAmount: add(...base, addonMoney),
    cardFavorable,
    paymentMethod,
    dunelVoucherMoney,
    dunelVoucherParams,
  }
}

/** Whether the engine's or the pre-create's amount is the one that counts. */
export function actualPaySet(state: Pick<OrderAmountsInput, 'engineAnswered' | 'calculationActualPayAmount'>): boolean {
  return state.engineAnswered === true || toDecimal(amountOf(state.calculationActualPayAmount)).greaterThan(0)
}

export function orderAmounts(state: OrderAmountsInput): OrderAmounts {
  const addons = addonAmounts(state.addonSkuList, state.tarnMemberCode)
  const addonMoney = state.tarnMemberCode ? addons.vipAddonSkuMoney : addons.addonSkuMoney
  const lines = lineAmounts(state.cartList, state.tarnMemberCode, addonMoney)

  const deliveryFee = amountOf(state.deliveryFee)
  const packageFee = amountOf(state.packageFee)
  const tableware = amountOf(state.tablewareFeePrice)
  const withCard = state.deliveryCard.length > 0 || state.deliveryCardPerka.length > 0
  const freeDelivery = sameCode(state.deliveryDiscountType, '2')
  const reduceFee = sameCode(state.deliveryDiscountType, '1')

  let deliveryDiscountAmount = Number(amountOf(state.deliveryDiscountAmount))
  if (reduceFee && toDecimal(deliveryDiscountAmount).greaterThanOrEqualTo(toDecimal(deliveryFee))) {
    deliveryDiscountAmount = Number(deliveryFee)
  }

  let orderTotalAmount: number
  if (!isDelivery(state.salesScene)) orderTotalAmount = add(lines.orderGlobalAmount, tableware)
  else if (withCard || freeDelivery) orderTotalAmount = add(lines.orderGlobalAmount, tableware, packageFee)
  else {
    const charged = add(lines.orderGlobalAmount, tableware, deliveryFee, packageFee)
    orderTotalAmount = reduceFee ? sub(charged, deliveryDiscountAmount) : charged
  }
  if (orderTotalAmount < 0) orderTotalAmount = 0

  const staffed = mul(orderTotalAmount, amountOf(state.staffDiscount))
  const set = actualPaySet(state)
  const staffRounded = state.isStaff === 'Y' ? (set ? fixed(staffed, 2, 'halfUp') : fixed(staffed, 1, 'down')) : staffed
  const voucherMoney = amountOf(state.voucherMoney)
  const payableAmount = sub(sub(staffRounded, voucherMoney), lines.dunelVoucherMoney)
  const staffAmount = state.isStaff === 'Y' ? sub(orderTotalAmount, staffRounded) : 0

  const engineAmount = Number(amountOf(state.calculationActualPayAmount))
  const actualPayAmount = set ? engineAmount : payableAmount
  const paymentPopupAmount = engineAmount > 0 ? engineAmount : payableAmount

  const rows: DiscountRow[] = []
  if (withCard && !freeDelivery) rows.push({ key: `${ROW_KEY}index37`, name: '外送卡', price: Number(deliveryFee) })
  if (!withCard && reduceFee) rows.push({ key: `${ROW_KEY}index38`, name: '减配送费', price: deliveryDiscountAmount })
  if (freeDelivery) rows.push({ key: `${ROW_KEY}index39`, name: '免配送费', price: Number(deliveryFee) })
  for (const r of lines.paymentMethod) rows.push({ name: r.cardName, price: r.price })
  for (const r of lines.cardFavorable) rows.push({ name: r.cardName, price: r.price })
  if (state.isStaff === 'Y') rows.push({ name: state.discountName, price: staffAmount })

  return {
    ...addons,
    ...lines,
    deliveryDiscountAmount,
    orderTotalAmount,
    orderAmount: staffed,
    payableAmount,
    staffAmount,
    actualPayAmount,
    paymentPopupAmount,
    discountRows: rows,
  }
}

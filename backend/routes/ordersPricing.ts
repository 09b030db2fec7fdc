// Pricing: an order body as a request of the promotion engine, priced by the engine's own
// function (priceFor), so pre-create and create price the same body alike. A member-priced
// product (discount type 11) carries the member price of the store's menu (or of the checkout's
// add-on offer) plus its items, which the engine charges the signed-in member as it does for the
// cart; Perka ticket lines (discount type 6) and card lines (type 8) are the engine's, Perka
// deduct vouchers (discount type 18) are the engine's vouchers, and a delivery card waives the
// delivery fee as far as the engine's tables bear it out. The body carries no staff claim, so no
// staff factor applies. A test control may set the service's own list prices (priceChanges).
import type { StandinState } from '../state'
import { priceOf } from '../../src/utils/money'
import { memberOfSign } from './chain'
import { checkoutAddonOffer } from './checkout'
import { type Body, isObject, text, toCents, unitCents, unitOf } from './ordersBody'
import { priceFor } from './promotion'
import { menuProductsOf } from './storeMenu'

/** Prices the service now sells skus at, over those of the order bodies (a test control sets them). */
export function priceChanges(state: StandinState): Record<string, number> {
  const data = state.data as { orderPrices?: Record<string, number> }
  data.orderPrices ??= {}
  return data.orderPrices
}

const memberPrice = (v: unknown): number | null => {
  const price = priceOf(v)
  return price !== null && price > 0 ? price : null
}

/**
 * The member price of a member-priced line (discount type 11) before its items: the checkout
 * offer's `vipPrice` for an add-on (product type 6), else the menu's: the sku's `vipPrice`, or
 * the product's `miniVipPrice` for a product named by its code. Null when none is known.
 */
function menuMemberPrice(state: StandinState, body: Body, product: Body): number | null {
  if (Number(product.discountType) !== 11) return null
  const code = text(product.skuCode)
  if (!code) return null
  if (Number(product.productType) === 6) {
    const item = checkoutAddonOffer(state)?.items.find((i) => text(i.skuCode) === code)
    return memberPrice(item?.vipPrice)
  }
  const products = menuProductsOf(state, text(body.storeCode), String(body.salesScene).trim())
  for (const p of products) {
    const skus: unknown[] = Array.isArray(p.skuArrays) ? p.skuArrays : []
    const sku = skus.find((s): s is Body => isObject(s) && text(s.skuCode) === code)
    if (sku) return memberPrice(sku.vipPrice) ?? memberPrice(p.miniVipPrice)
  }
  const named = products.find((p) => text(p.productCode) === code)
  return named ? memberPrice(named.miniVipPrice) : null
}

function engineRequestOf(state: StandinState, body: Body, memberCode: string) {
  const changed = priceChanges(state)
  const lines = (body.products as Body[]).map((p, i) => {
    const discount = isObject(p.discount) ? p.discount : {}
    const kind = Number(discount.type)
    const template = isObject(discount.couponTemplate) ? discount.couponTemplate : {}
    const code = text(p.skuCode)
    const change = Object.hasOwn(changed, code) ? changed[code] : undefined
    const unit = change !== undefined ? toCents(unitOf(p, change) ?? 0) : unitCents(p)
    const vip = change !== undefined ? null : menuMemberPrice(state, body, p)
    return {
      cartCode: `line${i + 1}`,
      type: kind === 6 ? 'couponPerka' : kind === 8 ? 'clusterCard' : '',
      count: p.qty,
      price: unit,
      productPrice: unit,
      computePrice: unit,
      vipPrice: vip === null ? 0 : toCents(unitOf(p, vip) ?? 0),
      packageId: text(discount.packageId),
      ticketId: text(template.ticket_id),
    }
  })
  const vouchers = (body.discounts as unknown[])
    .filter((v): v is Body => isObject(v) && Number(v.discountType) === 18)
    .map((v) => ({
      couponCode: text(v.couponCode),
      couponId: text(v.couponId),
      discountType: 18,
      couponInstanceCode: text(v.couponInstanceCode),
    }))
  const card = isObject(body.deliveryCard) ? body.deliveryCard : null
  return {
    salesScene: String(body.salesScene).trim(),
    storeCode: text(body.storeCode),
    memberCode,
    lines,
    vouchers,
    tablewareFee: 0,
    isStaff: 'N',
    hasOwnDeliveryCard: Number(card?.type) === 2,
    deliveryPackages:
      card && Number(card.type) === 8
        ? [{ packageId: text(card.packageId), packageType: text(card.packageType), benefitId: text(card.benefitId) }]
        : [],
  }
}

export interface Priced {
  /** Products at their list prices, cents. */
  goods: number
  /** Goods and fees, cents. */
  original: number
  /** What the member pays, cents. */
  charged: number
}

/** The price of a checked order body, or the engine's refusal text. */
export function priceOrder(state: StandinState, sign: string, body: Body): Priced | string {
  const member = memberOfSign(state, sign)
  const request = engineRequestOf(state, body, member?.tarnMemberCode ?? '')
  const answer = priceFor(state, sign, request)
  if (!answer) return '参数错误'
  if (!answer.result) return answer.message || '参数错误'
  const goods = request.lines.reduce((sum, l) => sum + l.price * (l.count as number), 0)
  return { goods, original: answer.original_amount, charged: answer.original_amount - answer.promotion_amount }
}

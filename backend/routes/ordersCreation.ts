// Order creation: pre-create prices a body and hands out an app order number; create checks
// the store (a breakfast store's orders belong to its parent, which must be open), the stock
// and the price, and keeps the order as the service answers it, unpaid.
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { memberOfSign, type ChainContext } from './chain'
import { type Body, checkOrderBody, decimalOf, isAmount, isFilledText, isObject, lostSign, text, toYuan, unitCents } from './ordersBody'
import { priceOrder, type Priced } from './ordersPricing'
import { nextNumber, orderTimeText, ordersData, type OrderRecord } from './ordersStore'
import { storeFeesInCents } from './storeMenu'

/**
 * A row counts as a breakfast store's only when breakfastStore is 1 and breakfastParentStoreCode
 * is filled; createOrder tests both before it looks for a parent.
 */
interface StoreRow {
  storeCode: string
  storeName?: string
  address?: string
  breakfastStore?: number
  breakfastParentStoreCode?: string
}

function storeOf(state: StandinState, code: string): StoreRow | undefined {
  return (fixture<{ stores?: StoreRow[] }>(state, 'stores', {}).stores ?? []).find((s) => s.storeCode === code)
}

/** Every SKU code of the body: the products' and their items', nested ones too. */
function skuCodesOf(products: Body[]): string[] {
  const codes: string[] = []
  // Anything but an array ends the descent, so items without nested items need no case of their
  // own.
  const walk = (items: unknown) => {
    if (!Array.isArray(items)) return
    for (const item of items) {
      if (!isObject(item)) continue
      if (isFilledText(item.itemSkuCode)) codes.push(item.itemSkuCode)
      walk(item.items)
    }
  }
  for (const p of products) {
    if (isFilledText(p.skuCode)) codes.push(p.skuCode)
    walk(p.items)
  }
  // The set keeps first-seen order and drops repeats, so a sold-out code used in several products
  // is named once in the refusal.
  return [...new Set(codes)]
}

/**
 * Each check returns its refusal before an order number is drawn or an order is added, so a
 * refused create leaves no order in the book. The order is bound to the member of the sign, the
 * one payAppOrder later compares with.
 */
export function createOrder(body: unknown, ctx: ChainContext) {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return lostSign()
  // This must come before the casts below, which take products and discounts as arrays without
  // looking again.
  const fault = checkOrderBody(body)
  if (fault) return refuse(fault)
  const b = body as Body
  const data = ordersData(ctx.state)

  // a breakfast store's orders belong to its parent; the breakfast store is where they are collected
  const named = storeOf(ctx.state, text(b.storeCode))
  if (!named) return refuse('门店不存在')
  // If the parent code matches no store row, parent stays undefined and the named store keeps the
  // order itself.
  const parent =
    named.breakfastStore === 1 && named.breakfastParentStoreCode ? storeOf(ctx.state, named.breakfastParentStoreCode) : undefined
  const store = parent ?? named
  // The body's childStoreCode counts only when the named store has no parent; a code without a
  // store row leaves the order without child fields.
  const child = parent ? named : isFilledText(b.childStoreCode) ? storeOf(ctx.state, b.childStoreCode) : undefined
  // Closing either the store that owns the order or the one where it is collected is enough to
  // refuse it.
  if (data.closed.some((c) => c === '*' || c === store.storeCode || c === child?.storeCode)) return refuse('门店已打烊')

  const products = b.products as Body[]
  const out = skuCodesOf(products).filter((c) => data.stockOut.includes(c))
  if (out.length) return refuse(`库存不足:${out.join(',')}`)

  const priced = priceOrder(ctx.state, ctx.sign, b)
  if (typeof priced === 'string') return refuse(priced)

  const number = nextNumber(ctx.state)
  // One reading of the clock serves orderTime, the appointment and placedAt, so they cannot
  // disagree.
  const now = clockNow(ctx.state)
  const record = orderRecordOf(ctx.state, b, priced, { id: `O${number}`, orderNo: `ZB${number}`, now, store, child })
  // With placedAt set, recordOf leaves the stored orderTime alone instead of computing one from
  // minutesAgo.
  data.orders.push({ memberCode: member.tarnMemberCode, record, placedAt: now })
  return reply({ id: record.id, orderNo: record.orderNo, orderTime: record.orderTime, storeCode: record.storeCode })
}

function orderRecordOf(
  state: StandinState,
  b: Body,
  priced: Priced,
  at: { id: string; orderNo: string; now: number; store: StoreRow; child?: StoreRow },
): OrderRecord {
  const salesScene = Number(b.salesScene)
  const orderType = Number(b.orderType)
  const products: Body[] = (b.products as Body[]).map((p) => {
    // The line total is multiplied in cents and converted once: 1250 cents times 3 is 3750 cents,
    // and only then yuan.
    const unit = unitCents(p)
    return {
      name: text(p.name),
      imageUrl: text(p.imageUrl),
      skuCode: text(p.skuCode),
      skuAnalysisCode: text(p.skuAnalysisCode),
      productType: Number(p.productType) || 0,
      qty: p.qty,
      productPrice: toYuan(unit),
      pagePrice: isAmount(p.pagePrice) ? decimalOf(p.pagePrice).toNumber() : 0,
      subTotal: toYuan(unit * (p.qty as number)),
      specs: text(p.specs),
      ...(p.discountType !== undefined ? { discountType: Number(p.discountType) } : {}),
    }
  })
  // Fees are what the original amount holds beyond the goods. With goods 3000, original 3800 and a
  // package fee of 200, fees are 800: packing 200, delivery 600.
  const fees = priced.original - priced.goods
  if (salesScene === 2) {
    // The cap keeps packing from exceeding the fees, and delivery takes the remainder, so the two
    // lines add up to the fees exactly.
    const packing = Math.min(fees, storeFeesInCents(state, at.store.storeCode).packageFee)
    products.push({ name: '打包费', makingType: 6, qty: 1, productPrice: toYuan(packing), subTotal: toYuan(packing) })
    products.push({ name: '配送费', makingType: 4, qty: 1, productPrice: toYuan(fees - packing), subTotal: toYuan(fees - packing) })
  }
  const vouchers = (b.discounts as unknown[]).filter(isObject)
  const taken = priced.original - priced.charged
  // However many vouchers the body has, the record gets one entry with the whole reduction, typed
  // after the first voucher; 11 stands in when there is none or its type is not a usable number.
  const discounts =
    taken > 0
      ? [
          {
            discountType: vouchers.length ? Number(vouchers[0]!.discountType) || 11 : 11,
            discountName: vouchers.length ? '优惠券' : '优惠',
            totalDiscountAmount: toYuan(taken),
          },
        ]
      : []
  // Status 1 is the one payAppOrder and settle accept for payment; markPaid moves it to 2.
  const record: Body = {
    id: at.id,
    orderNo: at.orderNo,
    storeCode: at.store.storeCode,
    storeName: at.store.storeName ?? '',
    storeAddress: at.store.address ?? '',
    ...(at.child
      ? {
          storeType: 2,
          childStoreCode: at.child.storeCode,
          childStoreName: at.child.storeName ?? '',
          childStoreAddress: at.child.address ?? '',
          breakfastPickupStatus: 0,
        }
      : {}),
    salesScene,
    orderType,
    orderStatus: 1,
    posOrderStatus: 0,
  }
  if (salesScene === 1) {
    record.pickupType = Number(b.pickupType)
    record.diningMethod = Number(b.diningMethod)
    if (isFilledText(b.tableNumber)) record.tableNumber = b.tableNumber
    // The body gives minutes from now, the record a time of day: at 12:05 with 30 minutes,
    // characters 11 to 16 of the time text are "12:35". The date is dropped.
    if (orderType === 2) record.appointmentMinutes = orderTimeText(at.now + Number(b.appointmentMinutes) * 60000).slice(11, 16)
  } else if (isFilledText(b.appointmentTime)) {
    record.appointmentTime = b.appointmentTime
  }
  Object.assign(record, {
    orderTime: orderTimeText(at.now),
    remark: text(b.remark),
    needTableware: Number(b.needTableware) || 0,
    productPageAmount: toYuan(priced.goods),
    orderAmount: toYuan(priced.original),
    payableAmount: toYuan(priced.charged),
    receivableAmount: 0,
    invoiceStatus: 0,
    extraInfo: {},
    ...(salesScene === 2 && isObject(b.recipient) ? { recipient: recipientOf(b.recipient) } : {}),
    products,
    discounts,
    payments: [],
    coupons: [],
  })
  return record as OrderRecord
}

/**
 * Only these fields are copied, so extra ones in the body never reach the record. Street and
 * address are joined with no separator.
 */
function recipientOf(r: Body): Body {
  return {
    receiverName: text(r.receiverName),
    receiverPhone: text(r.receiverPhone),
    receiverStreet: [r.receiverStreet, r.receiverAddress].map(text).join(''),
    receiverLatitude: Number(r.receiverLatitude),
    receiverLongitude: Number(r.receiverLongitude),
  }
}

/** Pre-create: the body checked and priced as create would, and an app order number. */
export function perpayOrder(body: unknown, ctx: ChainContext) {
  // The store and the stock are not looked at and no order is kept, so create can still refuse a
  // body that was priced here.
  const fault = checkOrderBody(body)
  if (fault) return refuse(fault)
  const priced = priceOrder(ctx.state, ctx.sign, body as Body)
  if (typeof priced === 'string') return refuse(priced)
  // The number comes from the same counter as order numbers, so each pre-create leaves a gap in
  // those.
  return reply({ app_order_no: `APP${nextNumber(ctx.state)}`, payableAmount: toYuan(priced.charged) })
}

// The coupon exchange's rules: the bodies it sends, how it reads the replies, and the use of an
// exchanged platform voucher over the cart and the store's sold-out lists. Pure functions; the
// page's composable calls them and carries out what they decide.
import type { CartLine } from '@/store/modules/cart'
import type { DisabledSkus } from '@/store/modules/productDisabled'
import type { ProductRecord } from '@/store/modules/productInfo'
import { PRODUCT_TYPE, productTypeOf, tenderAmount, voucherCode } from '@/utils/cart'
import { priceOf } from '@/utils/money'

type Fields = Record<string, unknown>

export interface Reply {
  code?: unknown
  msg?: unknown
  body?: unknown
}

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((c) => c !== '') : [])

/** Code 0, as a number or as text. */
export const isSuccess = (code: unknown): boolean => code === 0 || code === '0'

/** Eat-in prices are sales scene "1"; delivery, and a page opened without a mode, "2". */
export const sellTypeOf = (type: unknown): '1' | '2' => (type === 'eatIn' ? '1' : '2')

export const EXCHANGED_TEXT = '兑换成功'
export const EXCHANGE_FAILED_TEXT = '兑换失败'
export const IN_CART_TEXT = '券商品已加入购物车'
export const SOLD_OUT_TEXT = '该商品已售罄'
export const BAD_VOUCHER_TEXT = '券信息有误'
export const CUSTOM_DETAILS = '/pagesMenu/pages/customDetails/index'

/** A claim code goes to the member backend exactly as typed. */
export function claimBody(memberCode: string, inputValue: string) {
  return { member_code: memberCode, claim_code: inputValue, claim_source: 'APP' }
}

/** What a claim's reply says to the member. */
export function claimAnswer(reply: Reply | null | undefined): string {
  if (isSuccess(reply?.code)) return EXCHANGED_TEXT
  return text(reply?.msg) || EXCHANGE_FAILED_TEXT
}

/** A platform voucher code is sent without the blanks around it. */
export function voucherBody(storeCode: string, inputValue: string, type: unknown) {
  return { params: { shopNo: storeCode, qrcode: inputValue.trim(), sellType: sellTypeOf(type) } }
}

export function disabledBody(storeCode: string, type: unknown) {
  return { params: { storeCode, sellType: sellTypeOf(type) } }
}

export interface VoucherGoods {
  goodsId: string
  skuName: string
  mainImageUrl: string
}

/** The exchanged voucher as the page and checkout use it; other fields ride along untouched. */
export interface ExchangedVoucher extends Fields {
  goodsDetail: VoucherGoods[]
  paidAmount?: unknown
  tenderCode?: unknown
  extendsData?: { oriCode?: string | number }
}

/** The voucher of a reply body, its goods read at the boundary; null when the body is no record. */
export function readVoucher(body: unknown): ExchangedVoucher | null {
  if (!isRecord(body)) return null
  const goods = Array.isArray(body.goodsDetail) ? body.goodsDetail.filter(isRecord) : []
  return {
    ...body,
    goodsDetail: goods.map((g) => ({ ...g, goodsId: text(g.goodsId), skuName: text(g.skuName), mainImageUrl: text(g.mainImageUrl) })),
    extendsData: isRecord(body.extendsData) ? (body.extendsData as ExchangedVoucher['extendsData']) : {},
  }
}

/** The store's sold-out lists of a reply body: every list a list of codes. */
export function readDisabled(body: unknown): DisabledSkus {
  const b = isRecord(body) ? body : {}
  return { addSkuCodes: texts(b.addSkuCodes), packageSkuCodes: texts(b.packageSkuCodes), singleSkuCodes: texts(b.singleSkuCodes) }
}

export function detailBody(storeCode: string, voucher: ExchangedVoucher, type: unknown) {
  return { params: { storeCode, posCode: voucher.goodsDetail[0]?.goodsId ?? '', sellType: sellTypeOf(type) } }
}

/** What stops a use before anything is asked: a modal without cancel, or a toast without icon. */
export type UseStop = { modal: string } | { toast: string }

/** The amounts of a voucher as the cart takes them; null when either is no number. */
export function voucherAmounts(voucher: ExchangedVoucher): { paid: number; tender: number } | null {
  const paid = priceOf(voucher.paidAmount)
  const tender = tenderAmount(voucher.tenderCode)
  return paid === null || tender === null ? null : { paid, tender }
}

const isPerkaCardLine = (line: CartLine): boolean =>
  (line.type === 'clusterCard' && line.mainCartMessage?.type === 'perka') || productTypeOf(line) === PRODUCT_TYPE.cardPurchase

/**
 * The checks before the product detail is asked for, in order: a voucher whose amounts are no
 * numbers (it would put NaN into every total), a Perka card line, a Perka ticket line, the
 * voucher already in the cart.
 */
export function stopBeforeDetail(voucher: ExchangedVoucher, cart: readonly CartLine[]): UseStop | null {
  if (!voucherAmounts(voucher)) return { modal: BAD_VOUCHER_TEXT }
  const card = cart.find(isPerkaCardLine)
  if (card) return { modal: `该优惠券和已选商品(${text(card.name)})不能同时使用～` }
  const ticket = cart.find((l) => l.type === 'couponPerka')
  if (ticket) {
    const t = ticket.couponTemplate ?? {}
    return { modal: `该优惠券和已选优惠券(${text(t.ticket_id)}${text(t.ticket_name)})不能同时使用～` }
  }
  const code = voucherCode(voucher)
  if (cart.some((l) => String(l.cartCode) === code)) return { toast: IN_CART_TEXT }
  return null
}

/** The store's sold-out codes: set meals, add-ons and single products together. */
export function soldOutCodes(disabled: Partial<DisabledSkus> | null | undefined): Set<string> {
  return new Set([...texts(disabled?.packageSkuCodes), ...texts(disabled?.addSkuCodes), ...texts(disabled?.singleSkuCodes)])
}

/** What the product detail leads to. */
export type UseRoad = 'soldOut' | 'add' | 'customise' | 'none'

export function roadOf(detail: Fields, disabled: Partial<DisabledSkus> | null | undefined): UseRoad {
  if (soldOutCodes(disabled).has(text(detail.skuCode))) return 'soldOut'
  const skuType = Number(detail.skuType)
  if (skuType === 1) return 'add'
  if (skuType === 2 || skuType === 3 || skuType === 4) return 'customise'
  return 'none'
}

/** The "dycoupon" line of a single product (the cart counts a line without `number` as one). */
export function voucherLine(voucher: ExchangedVoucher, detail: Fields): CartLine {
  const amounts = voucherAmounts(voucher)!
  const goods = voucher.goodsDetail[0]
  const code = voucherCode(voucher)
  const skuCode = text(detail.skuCode)
  return {
    cartCode: code,
    couponInstanceCode: code,
    couponId: code,
    imageUrl: goods?.mainImageUrl ?? '',
    name: goods?.skuName ?? '',
    price: amounts.paid,
    productPrice: amounts.paid,
    computePrice: amounts.tender,
    productCode: skuCode,
    skuCode,
    type: 'dycoupon',
    couponTemplate: voucher,
    selectedData: {
      productType: PRODUCT_TYPE.single,
      type: 'sigle',
      selectedGoodsStr: '',
      selectedGoods: [
        {
          id: detail.id as string | number | undefined,
          code: skuCode,
          name: goods?.skuName ?? '',
          skuAnalysisCode: text(detail.posCode),
          attr: [],
          rounds: [],
        },
      ],
    },
  }
}

/** The product the customisation page takes for a combo paid by the voucher. */
export function comboProduct(voucher: ExchangedVoucher, detail: Fields): ProductRecord {
  const amounts = voucherAmounts(voucher)!
  const goods = voucher.goodsDetail[0]
  const code = voucherCode(voucher)
  return {
    imageUrl: goods?.mainImageUrl ?? '',
    name: goods?.skuName ?? '',
    productCode: text(detail.skuCode),
    minSalePrice: amounts.tender,
    productPrice: amounts.paid,
    productType: detail.skuType,
    type: 'dycoupon',
    couponInstanceCode: code,
    couponId: code,
    couponTemplate: voucher,
    skuArrays: [detail],
  }
}

export function customiseAddress(type: string, storeCode: string): string {
  return `${CUSTOM_DETAILS}?type=${type}&storeCode=${storeCode}`
}

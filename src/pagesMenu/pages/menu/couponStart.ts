// Coupons handed to the menu that become cart lines: the member coupon of the route or of the
// `selectCoupon` event, the Alipay coupon of the app record, the e-voucher of the route and
// the half-price coupon of an earlier order. The line builders are pure; the flows take the
// page's state and callers through `createCouponFlows`, so the page only wires them in.
import { globalData } from '@/common/globalData'
import { t } from '@/locale'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { settings } from '@/settings'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import type { HalfCouponRecord } from '@/store/modules/halfCouponDetails'
import { alipayCouponCode, couponLineCode, halfCouponCode, halfPriceUnit, PRODUCT_TYPE, tenderAmount, voucherCode } from '@/utils/cart'
import { breakfastStoreRule, templateFromReply, templateProductCode, templateRule, type TemplateRecord } from '@/utils/couponRecord'
import { checkGoodsDisabled as goodsCheck, type CouponKind } from '@/pagesMenu/common/tickets'
import { isAmount, sub } from '@/utils/money'
import { getMenuProduct, type MenuColumn, type MenuSku } from './menuModel'
import { askCurrent, type StoreLoads } from './storeLoads'

type Reply = { code?: unknown; body?: any; msg?: unknown; timestamp?: number } | null | undefined
type Call = (options: { body: unknown }, loading?: boolean) => Promise<unknown>

export const CUSTOM_DETAILS = '/pagesMenu/pages/customDetails/index'
export const ROUTE_COUPON_EVENT = 'notice_popup_button_click_add_to_cart'
export const ADD_TO_CART_TEXT = '是否要将券加入购物车?'
export const ALIPAY_IN_CART_TEXT = '券商品已加入购物车'
export const NO_HALF_PRODUCT_TEXT = '当前时段不可用券'
const FAILED = '请求异常'
const SET_MEAL_TYPES = [2, 3, 5]

export const voucherIcon = (): string => `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/icons/ico-dunel-voucher.svg`

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isOk = (res: Reply) => String(res?.code) === '0'
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const amountOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const negated = (v: unknown) => sub(0, isAmount(v) ? (v as number | string) : 0)

/** A one-SKU `selectedData` as the coupon lines carry it. */
function singleData(good: Record<string, unknown>, productType: number = PRODUCT_TYPE.single): CartLine['selectedData'] {
  return { productType, type: 'sigle', selectedGoodsStr: '', selectedGoods: [{ ...good, attr: [], rounds: [] }] }
}

/** The "coupon" line of a member coupon: from the route (`productPrice` the old price) or the event. */
export function memberCouponLine(coupon: TemplateRecord, sku: MenuSku, from: 'route' | 'event'): CartLine {
  return {
    cartCode: couponLineCode(text(coupon.couponInstanceCode)),
    type: 'coupon',
    name: text(coupon.couponName),
    imageUrl: text(coupon.smallPicUrl),
    price: amountOf(coupon.oldPrice),
    productPrice: amountOf(from === 'route' ? coupon.oldPrice : coupon.currentPrice),
    computePrice: amountOf(coupon.currentPrice),
    productCode: text(sku.skuCode),
    couponInstanceCode: text(coupon.couponInstanceCode),
    couponId: coupon.couponId,
    couponTemplate: coupon.couponTemplate,
    selectedData: singleData({ id: sku.id, code: sku.skuCode, name: text(coupon.couponName), skuAnalysisCode: text(sku.posCode) }),
  }
}

/** The "alipayCoupon" line: the SKU at its own price, coded by its till code. */
export function alipayCouponLine(sku: MenuSku): CartLine {
  const price = sku.price as number | string
  return {
    cartCode: alipayCouponCode(text(sku.posCode)),
    type: 'alipayCoupon',
    name: text(sku.miniProgramName),
    imageUrl: text(sku.mainImageUrl),
    price,
    productPrice: price,
    computePrice: price,
    productCode: text(sku.skuCode),
    selectedData: singleData({ id: sku.id, code: sku.skuCode, name: text(sku.miniProgramName), skuAnalysisCode: text(sku.posCode) }),
  }
}

/** The "dunelVoucher" line of a pre-verified e-voucher; null when its `tenderCode` carries no amount. */
export function dunelVoucherLine(voucher: Record<string, any>): CartLine | null {
  const amount = tenderAmount(voucher.tenderCode)
  if (amount === null) return null
  const code = voucherCode(voucher)
  const paid = negated(voucher.paidAmount)
  return {
    cartCode: code,
    type: 'dunelVoucher',
    name: text(voucher.activityProductName),
    imageUrl: voucherIcon(),
    price: paid,
    productPrice: paid,
    computePrice: sub(0, amount),
    productCode: text(voucher.activityProductNo),
    couponTemplate: voucher,
    selectedData: singleData({ id: code, code, name: text(voucher.activityProductName), skuAnalysisCode: '' }, PRODUCT_TYPE.eVoucher),
  }
}

/** A menu product as `getMenuProduct` sells it one by one. */
interface SoldProduct {
  productCode?: unknown
  skuCodes?: unknown
  minSalePrice?: unknown
  imageUrl?: unknown
  groupCode?: unknown
}

/** The first product of the menu sold one by one whose till code is the coupon's. */
export function halfCouponProduct(columns: MenuColumn[], posCode: unknown): SoldProduct | null {
  if (text(posCode) === '') return null
  const sold = getMenuProduct(columns).product as SoldProduct[]
  return sold.find((p) => text(p.skuCodes) === text(posCode)) ?? null
}

/** The "halfCoupon" line: the menu price, charged at half of it rounded down to one decimal (a text). */
export function halfCouponLine(coupon: HalfCouponRecord, product: SoldProduct): CartLine {
  const price = isAmount(product.minSalePrice) ? (product.minSalePrice as number | string) : 0
  const title = text(coupon.couponInfo?.couponTitle)
  const line: CartLine = {
    cartCode: halfCouponCode(text(coupon.couponCode)),
    type: 'halfCoupon',
    name: title,
    imageUrl: text(product.imageUrl),
    price,
    productPrice: price,
    computePrice: halfPriceUnit(price).toFixed(1),
    productCode: text(coupon.skuCode),
    couponCode: text(coupon.couponCode),
    couponId: coupon.couponId as string | number | undefined,
    couponTemplate: coupon,
    selectedData: singleData({ code: product.productCode, name: title, skuAnalysisCode: text(product.skuCodes) }),
  }
  if (text(product.groupCode) !== '') line.groupCode = text(product.groupCode)
  return line
}

/** The record the customisation page gets for a member coupon's set meal. */
export function memberCouponSetMeal(coupon: TemplateRecord, sku: MenuSku): Record<string, unknown> {
  const template = { ...(coupon.couponTemplate ?? {}) }
  const changed = Number(template.isChangePackage) === 1 && Number(template.isChange) === 1
  if (changed) template.currentPrice = 0
  return {
    imageUrl: coupon.smallPicUrl,
    name: coupon.couponName,
    productCode: sku.skuCode,
    minSalePrice: changed ? 0 : coupon.currentPrice,
    productPrice: coupon.oldPrice,
    productType: sku.skuType,
    type: 'coupon',
    couponInstanceCode: coupon.couponInstanceCode,
    couponId: coupon.couponId,
    couponTemplate: template,
    skuArrays: [sku],
  }
}

/** The record the customisation page gets for an Alipay coupon's set meal. */
export function alipaySetMeal(sku: MenuSku): Record<string, unknown> {
  return {
    imageUrl: sku.mainImageUrl,
    name: sku.miniProgramName,
    productCode: sku.skuCode,
    minSalePrice: sku.price,
    productPrice: sku.price,
    productType: sku.skuType,
    type: 'alipayCoupon',
    skuArrays: [sku],
  }
}

/** Whether an SKU code is in one of the store's three disabled lists. */
export function soldOutSku(skuCode: unknown): boolean {
  const info = store.state.productDisabled.productDisabledInfo
  const code = text(skuCode)
  return [info.packageSkuCodes, info.addSkuCodes, info.singleSkuCodes].some((l) => Array.isArray(l) && l.map(String).includes(code))
}

/** Whether the Alipay coupon of the app record (a copy) is pending. */
export const alipayPending = (params: Record<string, unknown> | null | undefined): boolean => params?.CouponType === 'F'
/** Whether the route's e-voucher is pending. */
export const dunelPending = (params: Record<string, unknown> | null | undefined): boolean => params?.CouponType === 'V'

export interface CouponPageState {
  type: string
  source: string
  storeInfo: Record<string, any> | null
  tianjinStore: unknown
  withoutCoupon: Record<string, unknown> | null
  coupon?: Record<string, any> | null
  dunelParams: Record<string, string>
  alipayCouponParams: Record<string, unknown>
}

export interface CouponApi {
  queryApplicableStores: Call
  skuQueryDetail: Call
  kivoInquiry: Call
  queryDisabledAndUnEnabledList: Call
}

export interface CouponDeps {
  state: CouponPageState
  api: CouponApi
  loads: StoreLoads
  /** The coupon-use dialog under the page's reference `couponAddCart`. */
  dialog: () => { popup(): void; close(): void } | null | undefined
  /** The coupon drawer with the member's coupons (no login gate). */
  openCouponDrawer: () => void
  menuColumns: () => MenuColumn[]
  /** Runs the route Perka ticket once the coupons before it have started. */
  routeTicket?: () => void
  /** The route Perka ticket was confirmed for the cart. */
  addRouteTicket?: () => void
  track?: (name: string, fields: Record<string, unknown>) => void
}

/** Hands a set meal's record to the customisation page, which writes its line. */
export function openSetMealPage(
  state: Pick<CouponPageState, 'type' | 'storeInfo' | 'tianjinStore'>,
  record: Record<string, unknown>,
  eventID?: string,
): void {
  void store.dispatch('productInfo/changeProductInfo', record)
  let url = `${CUSTOM_DETAILS}?type=${state.type}&storeCode=${text(state.storeInfo?.storeCode)}&tianjinStore=${text(state.tianjinStore ?? 0)}`
  if (eventID !== undefined) url += `&eventID=${eventID}`
  navigateTo(url).catch(() => switchTab(CUSTOM_DETAILS).catch((e: unknown) => console.warn('[menu] customisation did not open', e)))
}

const alert = (content: string, showCancel = false) => showModal({ title: t('common.notice'), content, showCancel })

export function createCouponFlows(deps: CouponDeps) {
  const { state, api, loads } = deps
  const storeCode = () => text(state.storeInfo?.storeCode)
  const sellType = () => (state.type === 'eatIn' ? '1' : '2')
  const dispatch = (action: string, payload?: unknown) => void store.dispatch(action, payload)
  const track = (name: string, fields: Record<string, unknown> = {}) => {
    try {
      deps.track?.(name, fields)
    } catch {
      // tracking never stops a flow
    }
  }

  const ask = (call: Call, body: unknown, loading: boolean, what: string): Promise<Reply | undefined> =>
    askCurrent(loads, call, body, loading, what) as Promise<Reply | undefined>

  const openSetMeal = (record: Record<string, unknown>, eventID?: string) => openSetMealPage(state, record, eventID)

  const skuOf = (res: Reply): MenuSku | null => (isRecord(res?.body) ? (res!.body as MenuSku) : null)

  // --- the start points

  /** At load: the app record's Alipay coupon, as a copy the page keeps. */
  function takeAlipayCouponParams(): void {
    const params = globalData.alipayCouponParams
    state.alipayCouponParams = isRecord(params) ? { ...params } : {}
  }

  /** The disabled list arrived with code "0": the pending coupons, in their order. */
  function onDisabledList(): void {
    // one dialog for both: a confirm handles the Alipay coupon, the e-voucher waits for the next list
    if (alipayPending(state.alipayCouponParams) || dunelPending(state.dunelParams)) deps.dialog()?.popup()
    const coupon = state.withoutCoupon
    if (coupon && Number(coupon.couponType) !== 2) void queryApplicableStores()
    deps.routeTicket?.()
  }

  /** The menu was built: the half-price coupon for eat-in. */
  function afterMenuBuilt(): void {
    if (state.type === 'eatIn' && state.source === 'haifCoupon') addCardHaifCoupon()
  }

  function closeCouponAddCart(): void {
    deps.dialog()?.close()
  }

  // --- member coupon from the route

  async function queryApplicableStores(): Promise<void> {
    const route = state.withoutCoupon as TemplateRecord | null
    if (!route) return
    const breakfast = breakfastStoreRule(null, { store: state.storeInfo })
    if (breakfast) {
      void alert(breakfast)
      return
    }
    const body = { couponTID: route.couponId, storeCode: storeCode(), couponInstanceCode: route.couponInstanceCode }
    const res = await ask(api.queryApplicableStores, body, true, 'applicable stores')
    if (!res) return
    if (!isOk(res)) {
      void alert(text(res.msg) || FAILED)
      return
    }
    const raw = isRecord(res.body) ? res.body : {}
    if (Number(raw.couponType) !== 1) return
    // the messages show the whole product code; the till code is looked up without its prefix
    const coupon = { ...(templateFromReply(raw) ?? {}), productCode: raw.productCode } as TemplateRecord
    if (!isRecord(raw.couponTemplateInfo)) delete coupon.couponTemplate
    state.coupon = coupon
    const ctx = { storeCode: storeCode() }
    if (Number(coupon.isUse) !== 1) {
      void alert(templateRule(coupon, ctx) ?? '', true)
      return
    }
    if (Number(coupon.allUseNumber) > 0) {
      deps.openCouponDrawer()
      return
    }
    if (!coupon.couponTemplate) return
    const dateText = templateRule(coupon, ctx)
    if (dateText) {
      void alert(dateText, true)
      return
    }
    await checkGoodsDisabled([templateProductCode(coupon.productCode)], 'sj')
  }

  /** The goods check before a route coupon ("sj") or route ticket ("perka") is offered for the cart. */
  async function checkGoodsDisabled(codes: string[], kind: CouponKind): Promise<void> {
    const token = loads.current
    const outcome = await goodsCheck(codes, kind, {
      call: api.queryDisabledAndUnEnabledList,
      storeCode: storeCode(),
      sellType: sellType(),
      isCurrent: () => loads.isCurrent(token),
    })
    if (outcome.kind === 'silent') return
    if (outcome.kind === 'refused') {
      void alert(outcome.text)
      return
    }
    const { confirm } = await alert(ADD_TO_CART_TEXT, true)
    track('notice_popup_button_click', { answer: confirm ? 'confirm' : 'cancel', kind })
    if (!confirm || !loads.isCurrent(token)) return
    if (kind === 'perka') deps.addRouteTicket?.()
    else await skuQueryDetailwithoutCoupon()
  }

  async function skuQueryDetailwithoutCoupon(): Promise<void> {
    const coupon = state.coupon as TemplateRecord | null | undefined
    if (!coupon) return
    const full = text(coupon.productCode)
    const params = { storeCode: storeCode(), posCode: templateProductCode(full), sellType: sellType() }
    const res = await ask(api.skuQueryDetail, { params }, true, 'coupon product detail')
    if (!res) return
    const sku = skuOf(res)
    if (!isOk(res) || !sku) {
      void alert(`该优惠券（${text(coupon.couponId)}）关联商品（${full}）未配置`)
      return
    }
    if (soldOutSku(sku.skuCode)) {
      void alert(`该商品(${full})在门店(${storeCode()})已售罄`)
      return
    }
    const skuType = Number(sku.skuType)
    if (skuType === 1) dispatch('cart/changeCartList', memberCouponLine(coupon, sku, 'route'))
    else if (SET_MEAL_TYPES.includes(skuType)) openSetMeal(memberCouponSetMeal(coupon, sku), ROUTE_COUPON_EVENT)
  }

  // --- member coupon from the event

  /** `selectCoupon`: a product coupon (type 1) goes into the cart; a payload that does not parse is ignored. */
  function onSelectCoupon(payload: unknown): void {
    const raw = (payload as { coupon?: unknown } | null | undefined)?.coupon
    let coupon: unknown = null
    try {
      coupon = typeof raw === 'string' ? JSON.parse(raw) : null
    } catch {
      coupon = null
    }
    if (!isRecord(coupon)) return
    state.coupon = coupon
    if (Number(coupon.couponType) === 1) void skuQueryDetail()
  }

  async function skuQueryDetail(): Promise<void> {
    const coupon = state.coupon as TemplateRecord | null | undefined
    if (!coupon) return
    const full = text(coupon.productCode)
    const params = { storeCode: storeCode(), posCode: templateProductCode(full), sellType: sellType() }
    const res = await ask(api.skuQueryDetail, { params }, true, 'coupon product detail')
    if (!res) return
    const sku = skuOf(res)
    if (!isOk(res) || !sku) {
      void alert(`该优惠券（${text(coupon.couponId)}）关联商品（${full}）${text(res.msg)}`)
      return
    }
    const skuType = Number(sku.skuType)
    if (skuType === 1) dispatch('cart/changeCartList', memberCouponLine(coupon, sku, 'event'))
    else if (SET_MEAL_TYPES.includes(skuType)) {
      const withFlags = {
        ...coupon,
        couponTemplate: { ...(coupon.couponTemplate ?? {}), isChangePackage: coupon.isChangePackage, isChange: coupon.isChange },
      }
      openSetMeal(memberCouponSetMeal(withFlags, sku))
    }
  }

  // --- Alipay coupon and e-voucher

  /** The dialog's answer: "confirm" handles the Alipay coupon first, else the e-voucher. */
  function addAlipayCoupon(answer: unknown): void {
    track('coupon_add_cart_popup_click', { answer })
    if (answer !== 'confirm') return
    if (alipayPending(state.alipayCouponParams)) {
      const posCode = text(state.alipayCouponParams.para)
      state.alipayCouponParams = {}
      globalData.alipayCouponParams = {}
      void getAlipayskuQueryDetail(posCode)
    } else if (dunelPending(state.dunelParams)) {
      const qrcode = text(state.dunelParams.para)
      state.dunelParams = {}
      void kivoExchangeCoupon(qrcode)
    }
  }

  async function getAlipayskuQueryDetail(posCode: string): Promise<void> {
    if (store.state.cart.cartList.some((l) => text(l.cartCode) === alipayCouponCode(posCode))) {
      showToast({ title: ALIPAY_IN_CART_TEXT, icon: 'none', duration: 2000 })
      return
    }
    const params = { storeCode: storeCode(), posCode, sellType: sellType(), type: 'Alipay' }
    const res = await ask(api.skuQueryDetail, { params }, true, 'Alipay coupon product detail')
    if (!res) return
    const sku = skuOf(res)
    if (!isOk(res) || !sku) {
      void alert(`该优惠券${text(res.msg)}`)
      return
    }
    let refusal = ''
    if (!isAmount(sku.price)) refusal = `该商品(${posCode})在门店(${storeCode()})价格未配置`
    if (soldOutSku(sku.skuCode)) refusal = `该商品(${posCode})在门店(${storeCode()})已售罄`
    if (refusal) {
      void alert(refusal)
      return
    }
    const skuType = Number(sku.skuType)
    if (skuType === 1) dispatch('cart/changeCartList', alipayCouponLine(sku))
    else if (SET_MEAL_TYPES.includes(skuType)) openSetMeal(alipaySetMeal(sku))
  }

  async function kivoExchangeCoupon(qrcode: string = text(state.dunelParams.para)): Promise<void> {
    const params = { shopNo: storeCode(), qrcode, sellType: sellType() }
    const res = await ask(api.kivoInquiry, { params }, true, 'e-voucher check')
    if (!res) return
    if (!isOk(res)) {
      void alert(text(res.msg) || FAILED)
      return
    }
    // a voucher whose amount is not a number would turn every cart total into NaN
    const line = isRecord(res.body) ? dunelVoucherLine(res.body) : null
    if (!line) {
      void alert(text(res.msg) && text(res.msg) !== 'success' ? text(res.msg) : FAILED)
      return
    }
    dispatch('cart/changeCartList', line)
  }

  // --- half-price coupon

  function addCardHaifCoupon(): void {
    const coupon = store.state.halfCouponDetails.couponDetails
    if (!coupon) return
    const product = halfCouponProduct(deps.menuColumns(), coupon.posCode)
    if (!product) {
      // `source` stays: the next menu build looks again
      void alert(NO_HALF_PRODUCT_TEXT)
      return
    }
    dispatch('cart/changeCartList', halfCouponLine(coupon, product))
    state.source = ''
  }

  return {
    takeAlipayCouponParams,
    onDisabledList,
    afterMenuBuilt,
    closeCouponAddCart,
    queryApplicableStores,
    checkGoodsDisabled,
    skuQueryDetailwithoutCoupon,
    onSelectCoupon,
    skuQueryDetail,
    addAlipayCoupon,
    getAlipayskuQueryDetail,
    kivoExchangeCoupon,
    addCardHaifCoupon,
  }
}

export type CouponFlows = ReturnType<typeof createCouponFlows>

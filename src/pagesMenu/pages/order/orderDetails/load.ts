// The order details page's logic: the order load that follows the order on a timer until it is
// done, and the loads it starts beside it (sideLoads.ts: rider position, store detail, balance).
// The page's view only draws `state` (state.ts) and hands its hooks and taps to what this
// returns, so every step is tested without a DOM.
//
// Loads are not serialised: a tick, a show and a pull-down may overlap, and each reply applies
// as it arrives (they all answer for the one order of the page). Every successful load clears
// the timer before it arms the next one, in one synchronous step, so at most one timer runs.
import { reactive } from 'vue'
import { getOrderDetails, type ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import { stopPullDownRefresh } from '@/platform/navigation'
import type { PageScope } from '@/platform/navigation/hooks'
import { requireNativePlugin } from '@/platform/plugins'
import { getSystemInfoSync } from '@/platform/system'
import { amountText } from '@/utils/money'
import { failureText } from '@/utils/server'
import {
  ORDER_COUPON_TYPE,
  DISCOUNT_TYPE,
  amountToPay,
  getCabinetNumbers,
  recordsIn,
  splitFees,
  type OrderCoupon,
  type OrderDelivery,
  type OrderDiscount,
  type OrderPayment,
  type OrderRecipient,
  type OrderRecord,
} from '@/utils/orderRecord'
import { enterPopupMode, leavePopupMode } from './popupMode'
import {
  FINAL_STATUSES,
  LONG_PERIOD_MS,
  SHORT_PERIOD_MS,
  SHORT_POLLS,
  appointmentRemap,
  cabinetQrOptions,
  cabinetShown,
  deliveryRemap,
  deliveryStatusText,
  hourMinute,
  inPickupWindow,
  inStoreRemap,
  isDelivery,
  isInStore,
  isOk,
  needsBusyCheck,
  qrSize,
  textOf,
} from './rules'
import { createSideLoads } from './sideLoads'
import { initialState, type OrderDetailsState } from './state'

/** The anchor id of the product card. */
export { PRODUCT_ANCHOR } from './popupMode'
export { APP_METHODS, STORE_ICON, USER_ICON, RIDER_ICON, initialState } from './state'
export type { MapCover, OrderDetailsState, RefundApply } from './state'

/**
 * What the banners and pop-up adverts do on each order load: while `isFirst` holds they are
 * queried (with the sell type and store code as they stand then), afterwards the kept banners
 * are only filtered again. Both finish later and read the state the whole load left.
 */
export interface OrderDetailsBanners {
  query(state: OrderDetailsState, at: { sellType: number | ''; storeCode: string }): void
  filter(state: OrderDetailsState): void
}

const noBannersYet: OrderDetailsBanners = { query() {}, filter() {} }

export interface OrderDetailsOptions {
  scope: Pick<PageScope, 'setInterval' | 'clear'>
  banners?: OrderDetailsBanners
}

const withCode = (list: unknown, code: string): OrderCoupon[] => recordsIn<OrderCoupon>(list).filter((c) => c.couponType === code)
const recordOrNone = <T extends object>(v: unknown): T | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : undefined
const unused = (list: OrderCoupon[]) => list.filter((c) => Number(c.isUsed) === 0)

export function createOrderDetails(options: OrderDetailsOptions) {
  const { scope } = options
  const banners = options.banners ?? noBannersYet
  const state = reactive(initialState()) as OrderDetailsState
  const { busyCheck, auditQuery, loadRiderPosition, loadStoreDetail, loadBalance } = createSideLoads(state)

  function clearTimer(): void {
    scope.clear(state.timeInterval)
    state.timeInterval = undefined
  }

  function arm(ms: number): void {
    clearTimer()
    state.timeInterval = scope.setInterval(() => void getOrderDetails$(), ms)
  }

  let loadedOnce = false

  // Once the order is on screen a failed load is silent: the page keeps what it shows and its
  // timer. Before that, the page says why and keeps trying on the short period.
  function failed(reason: unknown): void {
    if (loadedOnce) return
    state.loadFailure = failureText(reason)
    if (state.timeInterval === undefined) state.timeInterval = scope.setInterval(() => void getOrderDetails$(), SHORT_PERIOD_MS)
  }

  /** The order load; resolves when its own steps are done (the calls it starts finish later). */
  async function getOrderDetails$(): Promise<void> {
    try {
      const res = await getOrderDetails(state.orderId)
      const record = (res as ApiResponse | null)?.body as OrderRecord | null | undefined
      if (!isOk(res) || !record || typeof record !== 'object' || Array.isArray(record)) {
        failed(isOk(res) ? '' : (res as ApiResponse | null)?.msg)
        return
      }
      loadedOnce = true
      state.loadFailure = ''
      apply(record, res.timestamp)
    } catch (e) {
      // the busy popup, when it opened, is the request layer's
      failed(e)
    } finally {
      stopPullDownRefresh()
    }
  }

  function apply(record: OrderRecord, timestamp: unknown): void {
    const s = state
    // step 2
    s.storeCode = textOf(record.storeCode)
    s.orderType = Number(record.orderType ?? 1)
    let status = Number(record.orderStatus) || 0
    s.sellType = record.salesScene === undefined ? '' : Number(record.salesScene)
    s.delivery = recordOrNone<OrderDelivery>(record.delivery)
    s.storeType = record.storeType ?? ''
    s.tableNumber = textOf(record.tableNumber)
    s.isRechargeOrder = record.extraInfo?.rechargeOrder ?? 0
    if (Number(s.storeType) === 2) s.breakfastPickupStatus = Number(record.breakfastPickupStatus) || 0
    // step 3
    status = deliveryRemap(status, s.sellType, s.delivery)
    s.orderStatus = status
    // step 4
    if (record.appointmentTime) s.appointmentTime = hourMinute(record.appointmentTime)
    // step 5
    if (s.isFirst) banners.query(s, { sellType: s.sellType, storeCode: s.storeCode })
    else banners.filter(s)
    // step 6
    status = inStoreRemap(status, s.sellType, s.orderType)
    s.orderStatus = status
    if (needsBusyCheck(status, s.sellType, s.orderType)) void busyCheck(textOf(record.orderNo))
    // step 7
    if (cabinetShown(status) && record.diningCabinetPickupCode) {
      s.options = cabinetQrOptions(String(record.diningCabinetPickupCode), s.systemSize)
      s.diningCabinetPickupCode = String(record.diningCabinetPickupCode)
      s.diningCabinetNumber = getCabinetNumbers(record.diningCabinetNumber)
    }
    // step 8
    s.pickupNumber = textOf(record.pickupNumber)
    if (Number(s.storeType) === 2) {
      s.storeName = textOf(record.childStoreName)
      s.address = textOf(record.childStoreAddress)
      s.storeCode = textOf(record.childStoreCode)
    } else {
      s.storeName = textOf(record.storeName)
      s.address = textOf(record.storeAddress)
      s.storeCode = textOf(record.storeCode)
    }
    // step 9
    s.orderAmount = record.productPageAmount ?? ''
    s.payableAmount = record.payableAmount ?? ''
    s.actualPayAmount = amountToPay(record)
    s.newActualPayAmount = record.actualPayAmount ?? 0
    s.orderNo = textOf(record.orderNo)
    s.invoiceApplyUrl = textOf(record.invoiceApplyUrl)
    // step 10
    void auditQuery(s.orderNo)
    // step 11
    s.orderTime = textOf(record.orderTime)
    s.appointmentMinutes = textOf(record.appointmentMinutes)
    s.pickupType = record.pickupType ?? ''
    s.diningMethod = record.diningMethod ?? ''
    s.showPayments = recordsIn<OrderPayment>(record.payments)
    if (record.id !== undefined && record.id !== null && record.id !== '') s.orderId = record.id
    // step 12
    s.showQrcode = isInStore(s.sellType) && inPickupWindow(status, s.sellType, s.orderTime, timestamp)
    // step 13
    if (isInStore(s.sellType) && s.cycleReqCount < SHORT_POLLS) {
      s.cycleReqCount++
      arm(SHORT_PERIOD_MS)
    } else {
      arm(LONG_PERIOD_MS)
      if (isDelivery(s.sellType)) void loadRiderPosition()
    }
    // step 14
    if (FINAL_STATUSES.includes(status)) clearTimer()
    // step 15
    s.remark = textOf(record.remark)
    s.posOrderStatus = record.posOrderStatus ?? 0
    status = appointmentRemap(status, s.sellType, s.orderType, s.posOrderStatus)
    s.orderStatus = status
    // step 16
    s.invoiceStatus = record.invoiceStatus ?? ''
    s.invoicePdfUrl = textOf(record.invoicePdfUrl)
    s.refundReason = textOf(record.refundReason)
    // step 17
    const split = splitFees(record.products)
    s.productList = split.products
    if (split.tablewareFee !== undefined) s.needTableware = `需要（¥${amountText(split.tablewareFee) || '0'})`
    if (split.packingFee !== undefined) s.packageFee = Number(split.packingFee) || 0
    if (split.deliveryFee !== undefined) s.deliveryFee = Number(split.deliveryFee) || 0
    // step 18
    s.recipient = recordOrNone<OrderRecipient>(record.recipient) ?? {}
    const discounts = recordsIn<OrderDiscount>(record.discounts)
    s.userDiscounts = discounts.filter((d) => Number(d.discountType) === DISCOUNT_TYPE.STAFF)
    s.discounts = discounts.filter((d) => Number(d.discountType) !== DISCOUNT_TYPE.STAFF)
    // step 19
    if (isDelivery(s.sellType)) {
      const text = deliveryStatusText(status, s.delivery)
      if (text !== undefined) s.orderStatusText = text
    }
    // step 20
    s.coupons = withCode(record.coupons, ORDER_COUPON_TYPE.HALF_PRICE)
    s.coffeeCoupons = withCode(record.coupons, ORDER_COUPON_TYPE.WALLET)
    s.canUseCoupons = unused(s.coupons)
    s.canUseCoffeeCoupons = unused(s.coffeeCoupons)
    // step 21
    if (!s.storeInfo.storeCode) void loadStoreDetail()
  }

  return {
    state,
    /** While a popup covers a delivery order, the page stands at the product card, one screen high. */
    enterPopupMode: () => enterPopupMode(state),
    leavePopupMode: () => leavePopupMode(state),
    /** The order load (also the timer's tick and the actions' reload). */
    getOrderDetails: getOrderDetails$,
    loadStoreDetail,
    loadRiderPosition,
    loadBalance,
    clearTimer,

    pageLoad(query: Record<string, string | undefined>): void {
      state.orderId = query.orderId ?? ''
      const info = getSystemInfoSync()
      if (query.isIosPopu && info.osName === 'ios') {
        try {
          requireNativePlugin('Ruz-StoreKit').review()
        } catch (e) {
          console.warn('[orderDetails] rating prompt failed', e)
        }
      }
      state.needWaiting = false
      state.systemSize = qrSize(Number(info.screenWidth) || 0)
    },
    pageShow(): void {
      void getOrderDetails$()
      if (globalData.vipPhone) void loadBalance()
    },
    pullDown(): void {
      clearTimer()
      void getOrderDetails$()
    },
    /** The busy popup's refresh, and the retry of a first load that failed. */
    refreshPage(): void {
      clearTimer()
      void getOrderDetails$()
    },
    pageUnload(): void {
      clearTimer()
    },
  }
}

export type OrderDetails = ReturnType<typeof createOrderDetails>

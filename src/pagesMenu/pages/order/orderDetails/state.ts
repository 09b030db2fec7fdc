// The order details page's state: its fields, their first values and the map's three markers.
// Its own module so that the load and the popup mode both read the shape without importing
// each other.
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import type { OrderCoupon, OrderDelivery, OrderDiscount, OrderId, OrderPayment, OrderProduct, OrderRecipient } from '@/utils/orderRecord'
import type { CabinetQrOptions } from './rules'

/** The app methods a store offers; a store that names none keeps both (the popup's default). */
export const APP_METHODS = 'alipay,wechat'
export const STORE_ICON = '/static/app/icon-store.png'
export const USER_ICON = '/static/app/icon-mini-user.png'
export const RIDER_ICON = '/static/app/icon-rider.png'

export interface MapCover {
  id: 1 | 2 | 3
  iconPath: string
  width: number
  height: number
  /** Empty until the position is known. */
  latitude: number | ''
  longitude: number | ''
  /** Markers 1 and 3 always show their callout, 4 px above the marker. */
  customCallout?: { anchorY: number; anchorX: number; display: 'ALWAYS' }
}

export interface RefundApply {
  applyTime?: string
  refundRemark?: string
  auditTime?: string
  passRejectReason?: string
  [key: string]: unknown
}

export interface OrderDetailsState {
  orderId: OrderId
  orderNo: string
  sellType: number | ''
  orderType: number
  /** The display status, after the remaps. */
  orderStatus: number
  posOrderStatus: number | ''
  pickupType: number | ''
  diningMethod: number | ''
  pickupNumber: string
  tableNumber: string
  storeType: number | ''
  breakfastPickupStatus: number
  isRechargeOrder: boolean | number
  storeCode: string
  storeName: string
  address: string
  appointmentTime: string
  appointmentMinutes: string
  orderTime: string
  remark: string
  refundReason: string
  invoiceStatus: number | ''
  invoiceApplyUrl: string
  invoicePdfUrl: string
  orderAmount: number | ''
  payableAmount: number | ''
  /** What is still to pay. */
  actualPayAmount: number
  /** What was paid. */
  newActualPayAmount: number
  productList: OrderProduct[]
  needTableware: string
  packageFee: number
  deliveryFee: number
  discounts: OrderDiscount[]
  userDiscounts: OrderDiscount[]
  showPayments: OrderPayment[]
  coupons: OrderCoupon[]
  canUseCoupons: OrderCoupon[]
  coffeeCoupons: OrderCoupon[]
  canUseCoffeeCoupons: OrderCoupon[]
  delivery: OrderDelivery | undefined
  recipient: OrderRecipient
  orderStatusText: string
  showQrcode: boolean
  diningCabinetPickupCode: string
  diningCabinetNumber: string
  options: CabinetQrOptions | undefined
  systemSize: number
  needWaiting: boolean
  auditStatus: unknown
  applyInfo: RefundApply | undefined
  storeInfo: Partial<StoreInfo>
  currentTimeStamp: number | ''
  /** "lng,lat" of the member, once the contact flow has it. */
  laLong: string
  latitude: number | ''
  longitude: number | ''
  covers: MapCover[]
  balanceNumber: string | number
  supportCashCard: number
  defaultCashCard: number
  appPayType: string
  timeInterval: number | undefined
  cycleReqCount: number
  isFirst: boolean
  scrollIntoView: string
  currentStyle: Record<string, string>
  isShowPrompt: boolean
  title: string
  /** Why the order could not be loaded, while no load has succeeded yet; '' otherwise. */
  loadFailure: string
}

const CALLOUT = { anchorY: -4, anchorX: 0, display: 'ALWAYS' } as const

function initialCovers(): MapCover[] {
  const marker = (id: 1 | 2 | 3, iconPath: string): MapCover => ({ id, iconPath, width: 33, height: 41, latitude: '', longitude: '' })
  return [
    { ...marker(1, STORE_ICON), customCallout: { ...CALLOUT } },
    marker(2, USER_ICON),
    { ...marker(3, RIDER_ICON), customCallout: { ...CALLOUT } },
  ]
}

export function initialState(): OrderDetailsState {
  return {
    orderId: '',
    orderNo: '',
    sellType: '',
    orderType: 1,
    orderStatus: 0,
    posOrderStatus: '',
    pickupType: '',
    diningMethod: '',
    pickupNumber: '',
    tableNumber: '',
    storeType: '',
    breakfastPickupStatus: 0,
    isRechargeOrder: 0,
    storeCode: '',
    storeName: '',
    address: '',
    appointmentTime: '',
    appointmentMinutes: '',
    orderTime: '',
    remark: '',
    refundReason: '',
    invoiceStatus: '',
    invoiceApplyUrl: '',
    invoicePdfUrl: '',
    orderAmount: '',
    payableAmount: '',
    actualPayAmount: 0,
    newActualPayAmount: 0,
    productList: [],
    needTableware: i18n.global.t('pagesMenu.pages.order.orderConfirm.index36'),
    packageFee: 0,
    deliveryFee: 0,
    discounts: [],
    userDiscounts: [],
    showPayments: [],
    coupons: [],
    canUseCoupons: [],
    coffeeCoupons: [],
    canUseCoffeeCoupons: [],
    delivery: undefined,
    recipient: {},
    orderStatusText: '',
    showQrcode: false,
    diningCabinetPickupCode: '',
    diningCabinetNumber: '',
    options: undefined,
    systemSize: 300,
    needWaiting: false,
    auditStatus: '',
    applyInfo: undefined,
    storeInfo: {},
    currentTimeStamp: '',
    laLong: '',
    latitude: '',
    longitude: '',
    covers: initialCovers(),
    balanceNumber: 0,
    supportCashCard: 1,
    defaultCashCard: 1,
    appPayType: APP_METHODS,
    timeInterval: undefined,
    cycleReqCount: 0,
    isFirst: true,
    scrollIntoView: '',
    currentStyle: { minHeight: '100vh' },
    isShowPrompt: false,
    title: '订单详情',
    loadFailure: '',
  }
}

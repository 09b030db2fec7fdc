// The rules of the order details page that turn an order record into what the page shows:
// the display status with its three remaps, the in-store pickup window, the cabinet QR code,
// the polling period, the delivery status text and the card switch of the store detail.
import { ORDER_STATUS, RIDER_PICKING_UP, RIDER_STATUS, type OrderDelivery, type OrderRecord } from '@/utils/orderRecord'
import type { ApiResponse } from '@/api'

export const IN_STORE = 1
export const DELIVERY = 2

/** Loads that arm the short in-store period before it lengthens. */
export const SHORT_POLLS = 6
export const SHORT_PERIOD_MS = 10_000
export const LONG_PERIOD_MS = 30_000
/** An in-store order shows its pickup code for an hour after it was placed. */
export const PICKUP_WINDOW_MS = 3_600_000

/** Statuses in which the order is done and polling stops. */
export const FINAL_STATUSES: readonly number[] = [ORDER_STATUS.COMPLETED, ORDER_STATUS.CANCELLED, ORDER_STATUS.CANCELLED_ALSO]
const CABINET_STATUSES: readonly number[] = [2, 3, 4, 6]
const WINDOW_STATUSES: readonly number[] = [2, 3, 4, 5, 6]

/** A reply code of success. */
export const isOk = (res: ApiResponse | null | undefined): res is ApiResponse => String(res?.code) === '0'
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const isInStore = (sellType: unknown): boolean => Number(sellType) === IN_STORE
export const isDelivery = (sellType: unknown): boolean => Number(sellType) === DELIVERY

/** A delivery order the service calls completed still shows as delivering until the rider has delivered. */
export function deliveryRemap(status: number, sellType: unknown, delivery: OrderDelivery | null | undefined): number {
  if (isDelivery(sellType) && status === ORDER_STATUS.COMPLETED && delivery && Number(delivery.status) !== RIDER_STATUS.DELIVERED) {
    return ORDER_STATUS.DELIVERING
  }
  return status
}

/** An in-store order for now is being made as soon as it is paid. */
export function inStoreRemap(status: number, sellType: unknown, orderType: unknown): number {
  return isInStore(sellType) && Number(orderType) === 1 && status === ORDER_STATUS.PAID ? ORDER_STATUS.MAKING : status
}

/** A paid appointment released to the till is being made. */
export function appointmentRemap(status: number, sellType: unknown, orderType: unknown, posOrderStatus: unknown): number {
  return isInStore(sellType) && Number(orderType) === 2 && status === ORDER_STATUS.PAID && Number(posOrderStatus) === 1
    ? ORDER_STATUS.MAKING
    : status
}

/** The busy-store check runs for an in-store order for now that is being made. */
export function needsBusyCheck(status: number, sellType: unknown, orderType: unknown): boolean {
  return isInStore(sellType) && Number(orderType) === 1 && status === ORDER_STATUS.MAKING
}

export const cabinetShown = (status: number): boolean => CABINET_STATUSES.includes(status)

/** "YYYY-MM-DD HH:mm[:ss]" read as local time; NaN for anything else. */
export function localTime(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(typeof text === 'string' ? text.trim() : '')
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[]
  return new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0).getTime()
}

/** "HH:mm" of a date-time text; the empty text when it holds none. */
export function hourMinute(text: unknown): string {
  const m = /(\d{1,2}):(\d{2})/.exec(typeof text === 'string' ? text : '')
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : ''
}

/** Whether an in-store order is still inside its pickup window, by the server's time. */
export function inPickupWindow(status: number, sellType: unknown, orderTime: unknown, serverNow: unknown): boolean {
  if (!isInStore(sellType) || !WINDOW_STATUSES.includes(status)) return false
  const age = Number(serverNow) - localTime(orderTime)
  return age > 0 && age < PICKUP_WINDOW_MS
}

export interface CabinetQrOptions {
  size: number
  /** The text the cabinet reads. */
  code: string
  border: { color: string[]; opacity: number; lineWidth: number; degree: number }
}

/** The QR code a self-service cabinet reads: keys in this order, no spaces. */
export function cabinetQrOptions(pickupCode: string, size: number): CabinetQrOptions {
  return {
    size,
    code: JSON.stringify({ type: 'TAKE_BY_CODE', code: pickupCode }),
    border: { color: ['#fff'], opacity: 0.6, lineWidth: 1, degree: 5 },
  }
}

/** Side of the cabinet QR code for a screen width. */
export const qrSize = (screenWidth: number): number => (screenWidth > 400 ? screenWidth - 140 : screenWidth - 100)

/** The delivery text of a display status; undefined leaves the text as it was. */
export function deliveryStatusText(status: number, delivery: OrderDelivery | null | undefined): string | undefined {
  switch (status) {
    case ORDER_STATUS.PAID:
      return '支付成功'
    case ORDER_STATUS.MAKING:
      return '商家已接单'
    case ORDER_STATUS.READY:
      return '商家已出餐'
    case ORDER_STATUS.DELIVERING:
      return RIDER_PICKING_UP.includes(Number(delivery?.status)) ? '骑手取餐中' : '骑手配送中'
    default:
      return undefined
  }
}

/** The display status of a record, all three remaps applied (what the page shows once loaded). */
export function displayStatus(record: OrderRecord): number {
  const scene = record.salesScene
  let status = Number(record.orderStatus) || 0
  status = deliveryRemap(status, scene, record.delivery)
  status = inStoreRemap(status, scene, record.orderType)
  return appointmentRemap(status, scene, record.orderType, record.posOrderStatus ?? 0)
}

/** Card payment is offered only when both the store and the app setting switch it on (absent: off). */
export function cardSwitch(storeValue: unknown, appSetting: unknown): number {
  return (Number(storeValue) || 0) & (Number(appSetting) || 0)
}

/** A GCJ-02 position out of a reply, or null. */
export function positionOf(data: unknown): { latitude: number; longitude: number } | null {
  if (!data || typeof data !== 'object') return null
  const { latitude, longitude } = data as { latitude?: unknown; longitude?: unknown }
  if (latitude === '' || latitude === null || longitude === '' || longitude === null) return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null
}

// The order service's book: the orders kept in memory (a reset forgets them), each bound to the
// member of the sign that created it, with the payment tokens and the test controls' settings.
// Seeded orders come from fixtures/orders.json ({orders: {memberCode: [record + minutesAgo]}}),
// dated back from the moment the stand-in clock was set (or first read), so a seeded order keeps its
// time from one view to the next. The modules of the service and the
// other order routes read orders here; nothing here reaches back into them.
import { clockNow, clockStart } from '../clock'
import { fixture, type StandinState } from '../state'
import type { ProviderToken } from './paymentControl'

// --- numbers that are never issued twice in this process, resets included

let issued = 0
export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A local "YYYY-MM-DD HH:mm:ss", the way the order service writes times. */
export function orderTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The day on the stand-in clock and a sequence number no call has had before. */
export function nextNumber(state: StandinState): string {
  issued += 1
  return `${orderTimeText(clockNow(state)).slice(0, 10).replaceAll('-', '')}${pad(issued, 6)}`
}

// --- the orders in memory

export type OrderRecord = Record<string, unknown> & { id: string; orderNo: string; orderStatus: number; salesScene: number }

export interface StoredOrder {
  memberCode: string
  record: OrderRecord
  /** When the order was placed (ms); seeded orders have minutesAgo instead. */
  placedAt?: number
  minutesAgo?: number
}

export interface PaymentToken extends ProviderToken {
  orderId: string
  orderNo: string
  memberCode: string
  channel: 'wx' | 'alipay'
  /** Cents: the whole amount, the card's part, the channel's part. */
  amount: number
  card: number
  rest: number
  reason?: string
}

export type PaymentForm = { form: 'sheet' | 'miniProgram' } | { form: 'refuse'; msg: string }

export interface OrdersData {
  orders: StoredOrder[]
  tokens: PaymentToken[]
  stockOut: string[]
  /** Closed store codes; "*" closes every store. */
  closed: string[]
  nextPayment: PaymentForm | null
  /** The last pickup number handed out. */
  pickupSeq: number
}

export function ordersData(state: StandinState): OrdersData {
  const data = state.data as { orders?: OrdersData }
  if (!data.orders) {
    const seeded = fixture<{ orders?: Record<string, (OrderRecord & { minutesAgo?: number })[]> }>(state, 'orders', {}).orders ?? {}
    const orders: StoredOrder[] = []
    for (const [memberCode, list] of Object.entries(seeded)) {
      for (const { minutesAgo, ...record } of list) orders.push({ memberCode, record, minutesAgo: Number(minutesAgo) || 0 })
    }
    // new pickup numbers follow the seeded ones, so no two orders of the book share one
    const seededSeq = orders.map((o) => /^[A-Z](\d+)$/.exec(String(o.record.pickupNumber ?? ''))?.[1]).map(Number)
    const pickupSeq = Math.max(0, ...seededSeq.filter(Number.isFinite))
    data.orders = { orders, tokens: [], stockOut: [], closed: [], nextPayment: null, pickupSeq }
  }
  return data.orders
}

export function placedAt(state: StandinState, order: StoredOrder): number {
  return order.placedAt ?? clockStart(state) - (order.minutesAgo ?? 0) * 60000
}

/** The record as the service answers it: orderTime on the clock for a seeded order. */
export function recordOf(state: StandinState, order: StoredOrder): OrderRecord {
  const record = structuredClone(order.record)
  if (order.placedAt === undefined) record.orderTime = orderTimeText(placedAt(state, order))
  return record
}

/** The member an order of the service belongs to; undefined for a number the service never issued. */
export function ownerOfOrder(state: StandinState, orderNo: string): string | undefined {
  return findOrder(state, { orderNo })?.memberCode
}

export function findOrder(state: StandinState, key: { id?: unknown; orderNo?: unknown }): StoredOrder | undefined {
  const { orders } = ordersData(state)
  if (key.id !== undefined && key.id !== null && key.id !== '') return orders.find((o) => String(o.record.id) === String(key.id))
  if (typeof key.orderNo === 'string' && key.orderNo) return orders.find((o) => o.record.orderNo === key.orderNo)
  return undefined
}

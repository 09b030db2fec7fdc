// What the order pages' popups ask of the order and goods services: the refund reasons per
// sales scene, the state flow of a delivery order, and the picture and sku of the products
// that half-price coupons discount.
//
// Refund reasons: fixtures/orderPopups.json `refundReasons` by sell type ("1" in-store, "2"
// delivery), in the back office's order, not by `position` (the app sorts them).
//
// State flows: the entries recorded for an order number under `state.data.orderFlows`, a
// Map orderNo -> [{status, time}] in the order they happened. Whatever moves a delivery order
// on (the order service's advance control) records each state it reaches there with
// `recordOrderFlow`; a reset forgets them with the rest of `state.data`. An order with nothing
// recorded answers its flow from fixtures/orderPopups.json `orderFlows`, else an empty list.
// Only a signed-in member is answered, and only for an order of the order service that is
// their own (a number the service never issued answers its fixture flow).
//
// Sku prices: looked up in the store's menu files (fixtures/storeMenus.json picks them, the
// files are those of the content host), eat-in menus first; each till code answers its first
// sku found, with the product's price.
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixturesDir, fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { ownerOfOrder } from './ordersStore'

export const DELIVERY_STATES = ['PAID', 'MERCHANT_RECEIVED', 'RIDER_RECEIVED', 'RIDER_ARRIVED', 'RIDER_DELIVERY', 'MEAL_DELIVERED'] as const
export type DeliveryState = (typeof DELIVERY_STATES)[number]

export interface FlowEntry {
  status: string
  /** As the app shows it: "YYYY-MM-DD HH:mm:ss". */
  time: string
}

interface RefundReason {
  id: string
  refundReason: string
  position: number
  [key: string]: unknown
}

interface OrderPopupFixtures {
  refundReasons?: Record<string, RefundReason[]>
  orderFlows?: Record<string, FlowEntry[]>
}

const MENU_DIR = join(fixturesDir, 'static', 'mpstatic', 'storeMenu')

/** The request fields, sent inside `params` or bare. */
function fieldsOf(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object') return {}
  const params = (body as { params?: unknown }).params
  return (params && typeof params === 'object' ? params : body) as Record<string, unknown>
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the order service writes times, in the stand-in's time zone. */
export function flowTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function recordedFlows(state: StandinState): Map<string, FlowEntry[]> {
  const data = state.data as { orderFlows?: Map<string, FlowEntry[]> }
  data.orderFlows ??= new Map()
  return data.orderFlows
}

/** Records that the order reached `status`, at `at` (the stand-in clock when not given). */
export function recordOrderFlow(state: StandinState, orderNo: string, status: DeliveryState, at: number = clockNow(state)): void {
  const flows = recordedFlows(state)
  const list = flows.get(orderNo) ?? []
  list.push({ status, time: flowTime(at) })
  flows.set(orderNo, list)
}

/** The states the order went through, oldest first: recorded ones, else the fixture's. */
export function orderStateFlow(state: StandinState, orderNo: string): FlowEntry[] {
  const recorded = recordedFlows(state).get(orderNo)
  if (recorded?.length) return structuredClone(recorded)
  const fixed = fixture<OrderPopupFixtures>(state, 'orderPopups', {}).orderFlows ?? {}
  return Object.hasOwn(fixed, orderNo) ? fixed[orderNo]! : []
}

// --- the store's menu files, read once each

interface MenuSku {
  skuCode?: string
  posCode?: string
  mainImageUrl?: string
  membershipPrice?: number
}
interface MenuProduct {
  imageUrl?: string
  minSalePrice?: number
  skuArrays?: MenuSku[]
}
interface MenuColumn {
  products?: MenuProduct[]
  child?: MenuColumn[]
}

const menuFiles = new Map<string, MenuColumn[]>()

function menuFile(name: string): MenuColumn[] {
  // the fixture names a file of the menu folder, never a path
  const file = basename(name)
  if (!menuFiles.has(file)) {
    let columns: MenuColumn[] = []
    try {
      const parsed = JSON.parse(readFileSync(join(MENU_DIR, file), 'utf8')) as unknown
      if (Array.isArray(parsed)) columns = parsed as MenuColumn[]
    } catch {
      // a missing file is a menu without products
    }
    menuFiles.set(file, columns)
  }
  return menuFiles.get(file)!
}

function* productsOf(columns: MenuColumn[]): Generator<MenuProduct> {
  for (const column of columns) {
    for (const product of column?.products ?? []) yield product
    if (Array.isArray(column?.child)) yield* productsOf(column.child)
  }
}

interface StoreMenus {
  defaults?: { menus?: Record<string, Record<string, string>> }
  stores?: Record<string, { menus?: Record<string, Record<string, string>> }>
}

function knownStore(state: StandinState, code: string): boolean {
  const stores = (state.fixtures.stores as { stores?: { storeCode: string }[] } | undefined)?.stores ?? []
  return stores.some((s) => s.storeCode === code)
}

/** Till code -> sku of the store's menus, eat-in first; null for a store the stand-in does not have. */
function skusOfStore(state: StandinState, storeCode: string): Map<string, Record<string, unknown>> | null {
  if (!knownStore(state, storeCode)) return null
  const f = (state.fixtures.storeMenus ?? {}) as StoreMenus
  const menus = f.stores?.[storeCode]?.menus ?? f.defaults?.menus ?? {}
  const files = [...new Set(['1', '2'].flatMap((sellType) => Object.values(menus[sellType] ?? {})))]
  const skus = new Map<string, Record<string, unknown>>()
  for (const file of files) {
    for (const product of productsOf(menuFile(file))) {
      for (const sku of product?.skuArrays ?? []) {
        const posCode = text(sku?.posCode)
        if (!posCode || skus.has(posCode)) continue
        skus.set(posCode, {
          posCode,
          skuCode: text(sku.skuCode),
          mainImageUrl: text(sku.mainImageUrl) || text(product.imageUrl),
          price: product.minSalePrice ?? null,
          membershipPrice: sku.membershipPrice ?? null,
        })
      }
    }
  }
  return skus
}

export function orderPopupsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('orderRefundReasons', (body: unknown, { state }) => {
    const q = fieldsOf(body)
    const sellType = text(q.sellType)
    if (sellType !== '1' && sellType !== '2') return refuse('销售场景有误')
    const reasons = fixture<OrderPopupFixtures>(state, 'orderPopups', {}).refundReasons?.[sellType] ?? []
    // `enable` 1 asks for the reasons in use only
    return reply(text(q.enable) === '1' ? reasons.filter((r) => r.enable !== 0) : reasons)
  })

  endpoint('queryTakeoutOrderStateFlow', (body: unknown, { state, sign }) => {
    const member = memberOfSign(state, sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const orderNo = text(fieldsOf(body).orderNo)
    if (!orderNo) return refuse('参数错误：缺少orderNo')
    // another member's order reads as unknown, as its details do
    const owner = ownerOfOrder(state, orderNo)
    if (owner !== undefined && owner !== member.tarnMemberCode) return refuse('订单不存在', '-1')
    return reply(orderStateFlow(state, orderNo))
  })

  endpoint('querySkuPrice', (body: unknown, { state }) => {
    const q = fieldsOf(body)
    if (!Array.isArray(q.posCode)) return refuse('参数错误：posCode格式不正确')
    const skus = skusOfStore(state, text(q.storeCode))
    if (!skus) return refuse('门店不存在')
    const wanted = [...new Set(q.posCode.map(text).filter(Boolean))]
    return reply(wanted.flatMap((code) => (skus.has(code) ? [structuredClone(skus.get(code)!)] : [])))
  })
}

// The coupons an order earns, as the order success page asks for them (fixtures/orderCoupons.json):
//
//   twoCupsHalfPrices {params: {applicableStore, applicableProducts: [{product, qty}]}}
//     -> a list with one entry {product, qty} per line whose SKU analysis code is a half-price
//        product of the store (`halfPriceProducts` by store code, else its `default` list)
//   paymentDeliveryCouponsQueryOnGoingActivity {params: {salesScene: JSON text, status: 2, channels: "3"}}
//     -> {count}: the fixture's count for that sales scene (`memberCoupons`), 0 for any other
//
// A body of another shape answers code "1" "参数错误".
//
// Test control (test and demo mode): POST /__test__/orderCoupons {memberCoupons?: {scene: count},
// halfPriceProducts?: {store | "default": [codes]}} replaces those tables until the next reset.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'

interface CouponTables {
  halfPriceProducts: Record<string, string[]>
  memberCoupons: Record<string, number>
}

type Body = Record<string, unknown>
const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
const badRequest = () => refuse('参数错误', '1')

function tables(state: StandinState): CouponTables {
  const data = state.data as { orderCoupons?: CouponTables }
  data.orderCoupons ??= { halfPriceProducts: {}, memberCoupons: {}, ...fixture<Partial<CouponTables>>(state, 'orderCoupons', {}) }
  return data.orderCoupons
}

function paramsOf(body: unknown): Body | null {
  return isObject(body) && isObject(body.params) ? body.params : null
}

const isLine = (v: unknown): v is { product: string; qty: number } =>
  isObject(v) && typeof v.product === 'string' && typeof v.qty === 'number' && Number.isInteger(v.qty) && v.qty >= 1

const isCodeList = (v: unknown): v is string[] => Array.isArray(v) && v.every((c) => typeof c === 'string')

export function orderCouponsRoutes(app: Hono, state: StandinState): void {
  endpoint('twoCupsHalfPrices', (body: unknown, ctx) => {
    const params = paramsOf(body)
    const store = params?.applicableStore
    const lines = params?.applicableProducts
    if (typeof store !== 'string' || !store || !Array.isArray(lines) || !lines.length || !lines.every(isLine)) return badRequest()
    const { halfPriceProducts } = tables(ctx.state)
    const codes = halfPriceProducts[store] ?? halfPriceProducts.default ?? []
    return reply(lines.filter((l) => codes.includes(l.product)).map((l) => ({ product: l.product, qty: l.qty })))
  })

  endpoint('paymentDeliveryCouponsQueryOnGoingActivity', (body: unknown, ctx) => {
    const params = paramsOf(body)
    if (!params || typeof params.salesScene !== 'string' || params.status !== 2 || params.channels !== '3') return badRequest()
    const { memberCoupons } = tables(ctx.state)
    const count = Object.hasOwn(memberCoupons, params.salesScene) ? Number(memberCoupons[params.salesScene]) || 0 : 0
    return reply({ count })
  })

  if (!app.routes.some((r) => r.path === '/__test__/reset')) return
  app.post('/__test__/orderCoupons', async (c) => {
    const req = (await c.req.json().catch(() => null)) as unknown
    if (!isObject(req)) return c.json({ ok: false, msg: 'a JSON object required' }, 400)
    const { memberCoupons, halfPriceProducts } = req
    if (
      memberCoupons !== undefined &&
      !(isObject(memberCoupons) && Object.values(memberCoupons).every((n) => Number.isInteger(n) && (n as number) >= 0))
    ) {
      return c.json({ ok: false, msg: 'memberCoupons must map sales scenes to whole counts' }, 400)
    }
    if (halfPriceProducts !== undefined && !(isObject(halfPriceProducts) && Object.values(halfPriceProducts).every(isCodeList))) {
      return c.json({ ok: false, msg: 'halfPriceProducts must map store codes to lists of codes' }, 400)
    }
    const t = tables(state)
    if (memberCoupons) t.memberCoupons = memberCoupons as Record<string, number>
    if (halfPriceProducts) t.halfPriceProducts = halfPriceProducts as Record<string, string[]>
    return c.json({ ok: true })
  })
}

// Orders made as the ordering road makes them: through the order service's own calls (the sealed
// envelope, the member's sign), for journeys that start after checkout.
import { expect, type APIRequestContext } from '@playwright/test'
import inStoreBody from '../src/pagesMenu/pages/order/orderConfirm/fixtures/inStoreOrder.json' with { type: 'json' }
import { chainEndpoints } from '../src/api/catalogue'
import { encrypt } from '../src/platform/crypto'
import { md5 } from '../src/platform/md5'
import { env, type SeedMember } from './support'

/** The seeded member with two orders and 100 yuan on the card. */
export const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }

export async function signOf(request: APIRequestContext, member: SeedMember): Promise<string> {
  return ((await (await request.post('/__test__/member', { data: member })).json()) as { sign: string }).sign
}

/** Calls the chain's backend as the app does. */
export async function call(request: APIRequestContext, sign: string, name: string, body: unknown) {
  const ep = chainEndpoints.find((e) => e.name === name)!
  const text = JSON.stringify(body)
  const timestamp = Date.now()
  const envelope = JSON.stringify({ id: md5(text), sign: md5(text + String(timestamp)), timestamp, body })
  const res = await request.post(ep.address, {
    data: ep.plain ? envelope : encrypt(envelope, env.VITE_ENVELOPE_KEY!),
    headers: { middleSign: sign },
  })
  return (await res.json()) as { code: string; msg: string; body: Record<string, unknown> }
}

/** The checkout's in-store order at SH001, created and left unpaid. */
export async function unpaidOrder(
  request: APIRequestContext,
  member: SeedMember,
): Promise<{ id: string; orderNo: string; storeCode: string }> {
  const sign = await signOf(request, member)
  const created = await call(request, sign, 'createOrder', { ...inStoreBody, discounts: [] })
  expect(created.code, created.msg).toBe('0')
  return created.body as { id: string; orderNo: string; storeCode: string }
}

const payBody = (order: { orderNo: string; storeCode: string }, how: { channel: '' | 'wx'; useCashCard: 0 | 1 }) => ({
  alipay_app_id: '',
  channel: how.channel,
  out_sn: order.orderNo,
  store_sn: order.storeCode,
  sub_openid: '',
  trade_type: 'APP',
  wechat_app_id: env.VITE_WECHAT_APP_ID,
  useCashCard: how.useCashCard,
})

/** The order created, its WeChat payment asked for and the sheet cancelled, as checkout leaves it. */
export async function orderWithCancelledSheet(request: APIRequestContext, member: SeedMember) {
  const order = await unpaidOrder(request, member)
  const pay = await call(request, await signOf(request, member), 'payAppOrder', payBody(order, { channel: 'wx', useCashCard: 0 }))
  expect(pay.code, pay.msg).toBe('0')
  const token = String(pay.body.package).replace(/^SIM:/, '')
  expect((await request.post('/__test__/payment/answer', { data: { token, answer: 'cancel' } })).ok()).toBe(true)
  return order
}

/** The same order paid with the card, as the ordering road leaves it after payment. */
export async function paidOrder(request: APIRequestContext, member: SeedMember): Promise<CreatedOrder> {
  return paidOrderOf(request, await signOf(request, member), { ...inStoreBody, discounts: [] }, 'card')
}

/** An in-store order at SH001 as checkout creates it: lines of `products` (sku analysis code = till code). */
export function inStoreOrderOf(products: { name: string; skuCode: string; posCode: string; price: number; qty: number }[]) {
  return {
    storeCode: 'SH001',
    salesScene: 1,
    needTableware: 0,
    orderSource: 3,
    products: products.map((p) => ({
      name: p.name,
      imageUrl: '',
      skuCode: p.skuCode,
      skuAnalysisCode: p.posCode,
      productType: 1,
      productPrice: p.price,
      specs: '',
      qty: p.qty,
      items: [],
      attributions: [],
    })),
    discounts: [],
    payInfo: { useCashCard: 0, sub_openid: '', wechat_app_id: env.VITE_WECHAT_APP_ID ?? '', channel: 'wx', trade_type: 'APP' },
    diningMethod: 1,
    pickupType: 1,
    appointmentMinutes: 0,
    orderType: 1,
  }
}

export interface CreatedOrder {
  id: string
  orderNo: string
  orderTime: string
  storeCode: string
}

/** Creates the order and pays it: by WeChat Pay answered "success" at the provider, or by card alone. */
export async function paidOrderOf(
  request: APIRequestContext,
  sign: string,
  body: Record<string, unknown>,
  how: 'wx' | 'card' = 'wx',
): Promise<CreatedOrder> {
  const created = await call(request, sign, 'createOrder', body)
  expect(created.code, created.msg).toBe('0')
  const order = created.body as unknown as CreatedOrder
  const paid = await call(
    request,
    sign,
    'payAppOrder',
    payBody(order, { channel: how === 'wx' ? 'wx' : '', useCashCard: how === 'card' ? 1 : 0 }),
  )
  expect(paid.code, paid.msg).toBe('0')
  if (how === 'wx') {
    const token = String(paid.body.package).replace(/^SIM:/, '')
    expect((await request.post('/__test__/payment/answer', { data: { token, answer: 'success' } })).ok()).toBe(true)
  }
  return order
}

/** The order as the stand-in holds it. */
export async function storedOrder(request: APIRequestContext, id: string): Promise<Record<string, any>> {
  const orders = (await (await request.get('/__test__/orders')).json()) as Record<string, any>[]
  const order = orders.find((o) => o.id === id)
  if (!order) throw new Error(`no order ${id} on the stand-in`)
  return order
}

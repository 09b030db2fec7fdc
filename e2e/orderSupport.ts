// Orders made on the stand-in's order service straight from a journey, the way the app's
// request layer sends them (signed, enciphered envelope with the member's sign), for journeys
// that start after checkout.
import { expect, type APIRequestContext } from '@playwright/test'
import { chainEndpoints } from '../src/api/catalogue'
import { encrypt, md5 } from '../src/platform/crypto'
import { env, type SeedMember } from './support'

interface ChainReply {
  code: string
  msg: string
  body: any
}

/** A fresh sign of the member, as a sign-in would issue. */
export async function memberSign(request: APIRequestContext, member: SeedMember): Promise<string> {
  return ((await (await request.post('/__test__/member', { data: member })).json()) as { sign: string }).sign
}

export async function chainPost(request: APIRequestContext, name: string, body: unknown, sign: string): Promise<ChainReply> {
  const ep = chainEndpoints.find((e) => e.name === name)
  if (!ep || ep.method !== 'POST') throw new Error(`${name} is no POST endpoint`)
  const text = JSON.stringify(body)
  const timestamp = Date.now()
  const envelope = JSON.stringify({ id: md5(text), sign: md5(text + String(timestamp)), timestamp, body })
  const res = await request.post(ep.address, {
    data: ep.plain ? envelope : encrypt(envelope, env.VITE_ENVELOPE_KEY!),
    headers: { middleSign: sign, 'Content-Type': 'text/plain' },
  })
  return (await res.json()) as ChainReply
}

/** An in-store order at SH001 as checkout creates it: lines of `products` (sku analysis code = till code). */
export function inStoreBody(products: { name: string; skuCode: string; posCode: string; price: number; qty: number }[]) {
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
export async function paidOrder(
  request: APIRequestContext,
  sign: string,
  body: ReturnType<typeof inStoreBody>,
  how: 'wx' | 'card' = 'wx',
): Promise<CreatedOrder> {
  const created = await chainPost(request, 'createOrder', body, sign)
  expect(created.code, created.msg).toBe('0')
  const order = created.body as CreatedOrder
  const paid = await chainPost(
    request,
    'payAppOrder',
    {
      alipay_app_id: '',
      channel: how === 'wx' ? 'wx' : '',
      out_sn: order.orderNo,
      store_sn: order.storeCode,
      sub_openid: '',
      trade_type: 'APP',
      wechat_app_id: env.VITE_WECHAT_APP_ID ?? '',
      useCashCard: how === 'card' ? 1 : 0,
    },
    sign,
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

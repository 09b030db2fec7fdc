import { expect, test, type APIRequestContext } from '@playwright/test'
import inStoreBody from '../src/pagesMenu/pages/order/orderConfirm/fixtures/inStoreOrder.json' with { type: 'json' }
import { chainEndpoints } from '../src/api/catalogue'
import { encrypt, md5 } from '../src/platform/crypto'
import { CONSENT, env, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

const advanceOrder = async (request: APIRequestContext, to: number, orderNo: string) => {
  const res = await request.post('/__test__/orders/advance', { data: { orderNo, to } })
  expect(res.ok()).toBe(true)
}

/** Calls the order service as the app does: the sealed envelope, the member's sign. */
async function call(request: APIRequestContext, sign: string, name: string, body: unknown) {
  const ep = chainEndpoints.find((e) => e.name === name)!
  const text = JSON.stringify(body)
  const timestamp = Date.now()
  const envelope = JSON.stringify({ id: md5(text), sign: md5(text + String(timestamp)), timestamp, body })
  const res = await request.post(ep.address, { data: ep.plain ? envelope : encrypt(envelope, env.VITE_ENVELOPE_KEY!), headers: { middleSign: sign } })
  return (await res.json()) as { code: string; msg: string; body: Record<string, string> }
}

/** The checkout's in-store order at SH001 created and paid with the card, as the ordering road leaves it. */
async function paidOrder(request: APIRequestContext): Promise<{ id: string; orderNo: string }> {
  const { sign } = (await (await request.post('/__test__/member', { data: MEMBER })).json()) as { sign: string }
  const created = await call(request, sign, 'createOrder', { ...inStoreBody, discounts: [] })
  expect(created.code, created.msg).toBe('0')
  const { id, orderNo, storeCode } = created.body as { id: string; orderNo: string; storeCode: string }
  const paid = await call(request, sign, 'payAppOrder', {
    alipay_app_id: '',
    channel: '',
    out_sn: orderNo,
    store_sn: storeCode,
    sub_openid: '',
    trade_type: 'APP',
    wechat_app_id: env.VITE_WECHAT_APP_ID,
    useCashCard: 1,
  })
  expect(paid.code, paid.msg).toBe('0')
  return { id, orderNo }
}

test('the order details follow a paid in-store order until it is done, then stop asking', async ({ page, request }) => {
  const order = await paidOrder(request)
  const advance = (to: number) => advanceOrder(request, to, order.orderNo)
  // the member looks at it five minutes after ordering
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 5).getTime() } })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.clock.install()
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${order.id}`)
  const view = top(page)
  const step = view.getByRole('list', { name: '订单进度' }).locator('[aria-current="step"]')
  await expect(view.getByRole('heading', { name: '订单详情' })).toBeVisible()
  // paid, and for now: shown as being made, with the pickup code
  const pickup = view.locator('[data-test="pickup-code"]')
  await expect(pickup).toContainText('取餐码')
  await expect(pickup).not.toContainText('订单出餐中')
  await expect(step).toHaveText('制作中')
  await expect(view.getByRole('button', { name: `订单编号 ${order.orderNo} 复制` })).toBeVisible()
  await expectAccessible(page)

  await advance(3)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('制作中')
  await advance(4)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('请取餐')

  // done within the hour: the pickup code stays on screen
  await advance(6)
  await page.clock.runFor(10_000)
  await expect(step).toHaveCount(0)
  await expect(view.getByText('取餐码', { exact: true })).toBeVisible()
  await expect(view.getByText('订单已完成')).toHaveCount(0)
  await expectAccessible(page)

  const asked = (await received(request, 'getOrderDetails')).length
  await page.clock.runFor(60_000)
  // a poll would have had time to ask twice; give a stray request the chance to arrive
  await page.waitForTimeout(300)
  expect((await received(request, 'getOrderDetails')).length).toBe(asked)

  // an hour on by the service's clock, the order reads as completed
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 13, 5).getTime() } })
  await page.reload()
  await expect(view.getByRole('heading', { name: '订单已完成' })).toBeVisible()
  await expect(view.getByRole('button', { name: '开票' })).toBeVisible()
  await expect(view.getByRole('button', { name: '再来一单' })).toBeVisible()
  await expect(view.getByText('取餐码', { exact: true })).toHaveCount(0)
  await expectAccessible(page)
})

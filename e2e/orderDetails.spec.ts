import { expect, test, type APIRequestContext } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top } from './support'
import { MEMBER, paidOrder } from './orderService'

test.beforeEach(({ request }) => resetAtLunch(request))

const advanceOrder = async (request: APIRequestContext, to: number, orderNo: string) => {
  const res = await request.post('/__test__/orders/advance', { data: { orderNo, to } })
  expect(res.ok()).toBe(true)
}

test('the order details follow a paid in-store order until it is done, then stop asking', async ({ page, request }) => {
  const order = await paidOrder(request, MEMBER)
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

  // done within the hour: the pickup code stays on screen, and the last step reads as done
  await advance(6)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('已完成')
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

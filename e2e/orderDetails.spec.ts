import { expect, test, type APIRequestContext } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }
/** Seeded for the member: an in-store order for now, placed ten minutes before the stand-in clock. */
const ORDER = { id: 'O20270106001', orderNo: 'ZB20270106001' }

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

const advance = async (request: APIRequestContext, to: number) => {
  const res = await request.post('/__test__/orders/advance', { data: { orderNo: ORDER.orderNo, to } })
  expect(res.ok()).toBe(true)
}

test('the order details follow a paid in-store order until it is done, then stop asking', async ({ page, request }) => {
  await advance(request, 2)
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.clock.install()
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${ORDER.id}`)
  const panel = top(page).getByRole('list', { name: '订单概要' })
  await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
  // paid, and for now: shown as being made
  await expect(panel).toContainText('订单状态3')
  await expect(panel).toContainText('取餐码A012')
  await expect(panel).toContainText(`订单编号${ORDER.orderNo}`)
  await expectAccessible(page)

  for (const [to, shown] of [
    [3, 3],
    [4, 4],
    [6, 6],
  ] as const) {
    await advance(request, to)
    await page.clock.runFor(10_000)
    await expect(panel).toContainText(`订单状态${shown}`)
  }

  const asked = (await received(request, 'getOrderDetails')).length
  await page.clock.runFor(60_000)
  // a poll would have had time to ask twice; give a stray request the chance to arrive
  await page.waitForTimeout(300)
  expect((await received(request, 'getOrderDetails')).length).toBe(asked)
})

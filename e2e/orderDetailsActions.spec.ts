/*
 * Drives the order details page through what a member can do to an order there: pay one left
 * unpaid, cancel an unpaid one with a reason, and ask to cancel a paid delivery that the store
 * then refuses. Each test first brings an order into the needed state through the service's test
 * routes, then seeds the sign-in and opens the details by the order's id. The service is reset
 * before each test, because the orders live there and not in the page. Where the answer comes from
 * the store, the page's clock has to be moved on before the page shows it.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { CONSENT, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top } from './support'
import { MEMBER, orderWithCancelledSheet, unpaidOrder } from './orderService'

/** Seeded for the member: a delivery order (done), with its delivery record. */
const DELIVERY = { id: 'O20270105001', orderNo: 'ZB20270105001' }

test.beforeEach(({ request }) => resetAtLunch(request))

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  // The reply's text becomes the assertion message, so a refused setup step fails here with its
  // reason instead of later as a puzzling page.
  const res = await request.post(`/__test__/${path}`, { data })
  expect(res.ok(), await res.text()).toBe(true)
}

test('an order left unpaid at checkout is repaid from its details on the payment sheet', async ({ page, request }) => {
  const order = await orderWithCancelledSheet(request, MEMBER)
  // no balance on the card, so the app methods are offered
  await control(request, 'balance', { tarnMemberCode: MEMBER.tarnMemberCode, balance: 0 })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${order.id}`)
  const view = top(page)
  await expect(view.getByRole('heading', { name: '等待支付' })).toBeVisible()
  await expectAccessible(page)

  await view.getByRole('button', { name: '去支付' }).click()
  const popup = page.getByRole('dialog', { name: '支付订单' })
  await expect(popup).toBeVisible()
  await popup.getByRole('checkbox', { name: /微信支付/ }).click()
  await popup.getByRole('button', { name: '确定' }).click()

  const sheet = page.getByRole('dialog', { name: /微信支付/ })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderSucess')
  // Repaying must end on the same order's success page, not on one for a newly made order, so the
  // id from the setup is part of the pattern.
  await expect(page).toHaveURL(new RegExp(`orderSucess\\?orderId=${order.id}&salesScene=1`))
})

test('an unpaid order cancelled with a reason shows "订单已取消"', async ({ page, request }) => {
  const order = await unpaidOrder(request, MEMBER)
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${order.id}`)
  const view = top(page)
  await view.getByRole('button', { name: '取消订单' }).click()
  const reasons = page.getByRole('dialog', { name: '请选择取消原因' })
  await reasons.getByRole('radio', { name: '不想要了' }).click()
  await expectAccessible(page)
  await reasons.getByRole('button', { name: '确定' }).click()
  await expect(view.getByRole('heading', { name: '订单已取消' })).toBeVisible()
  await expect(view.getByRole('region', { name: '订单状态' })).toContainText('不想要了')
  await expect(view.getByRole('button', { name: '再来一单' })).toBeVisible()
})

test('a paid delivery order cancelled from its header waits for the store, which refuses', async ({ page, request }) => {
  // The seeded delivery is already done, so it is set back to status 3, which the page shows as
  // accepted by the store and still lets the member cancel.
  await control(request, 'orders/advance', { orderNo: DELIVERY.orderNo, to: 3 })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  // Needed for runFor below. No time is given, so the page starts from the real current time.
  await page.clock.install()
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${DELIVERY.id}`)
  const view = top(page)
  await expect(view.getByRole('button', { name: '商家已接单' })).toBeVisible()

  await view.getByRole('button', { name: '取消订单' }).click()
  const reasons = page.getByRole('dialog', { name: '请选择取消原因' })
  await reasons.getByRole('radio', { name: '地址填写错误' }).click()
  // the page stands at the product card meanwhile, the delivery card hidden
  await expect(view.getByRole('button', { name: '商家已接单' })).toBeHidden()
  await reasons.getByRole('button', { name: '确定' }).click()
  await expect(view.getByRole('heading', { name: '订单取消中' })).toBeVisible()
  await expect(view.getByRole('region', { name: '配送地图' })).toHaveCount(0)
  await expectAccessible(page)

  // The refusal is made on the service alone. The open page learns of it when it next asks, so
  // thirty seconds of its timers are run, after which the accepted state is back.
  await control(request, 'orders/audit', { orderNo: DELIVERY.orderNo, answer: 'refuse' })
  await page.clock.runFor(30_000)
  await expect(view.getByRole('button', { name: '商家已接单' })).toBeVisible()
  await view.getByRole('button', { name: '退款申请进度' }).click()
  const audit = page.getByRole('dialog', { name: '商家拒绝取消订单' })
  await expect(audit).toBeVisible()
  await expect(audit).toContainText('商家已出餐，无法取消')
  await expectAccessible(page)
})

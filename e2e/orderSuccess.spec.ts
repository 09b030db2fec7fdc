// The order success page opened for an order paid on the stand-in, as checkout leaves for it.
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top } from './support'
import { inStoreOrderOf, paidOrderOf, signOf, storedOrder, type CreatedOrder } from './orderService'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }
/** Two lattes (a half-price product of the stand-in) and an americano. */
const LINES = [
  { name: '拿铁', skuCode: 'P1002', posCode: '900102', price: 18, qty: 2 },
  { name: '美式咖啡', skuCode: 'P1001', posCode: '900101', price: 15, qty: 1 },
]

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

const successUrl = (order: CreatedOrder, scene = 1) => `/#/pagesMenu/pages/order/orderSucess?orderId=${order.id}&salesScene=${scene}`
/**
 * Built from a string, so the question mark needs a doubled backslash to be matched literally. The
 * closing $ demands that nothing follows isIosPopu=true.
 */
const detailsUrl = (order: CreatedOrder) => new RegExp(`#/pagesMenu/pages/order/orderDetails\\?orderId=${order.id}&isIosPopu=true$`)

/** The page's clock stands still from the start: its timers wait for runFor. */
async function stillClock(page: Page): Promise<void> {
  // pauseAt can only move forward. Installing the clock a second before `start` leaves it room to
  // run on in real time before the pause is asked for.
  const start = Date.now() + 60_000
  await page.clock.install({ time: start - 1000 })
  await page.clock.pauseAt(start)
}

/** A signed-in member with a paid order, the success page open for it. */
async function openSuccess(page: Page, request: Parameters<typeof signedInStorage>[0], how: 'wx' | 'card' = 'wx') {
  // Storage is seeded before the page is opened, so the app finds the consent and the signed-in
  // member on its first load.
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  const order = await paidOrderOf(request, await signOf(request, MEMBER), inStoreOrderOf(LINES), how)
  await page.goto(successUrl(order))
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderSucess')
  return order
}

test('the success page shows the paid order, copies its number and opens its details', async ({ page, request, context }) => {
  // Without the read permission the readText call further down would be refused, even if the page
  // had copied the number.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // the page's clock stands still while it is read, so the countdown stays at its start
  await page.clock.setFixedTime(Date.now())
  const order = await openSuccess(page, request)
  const stored = await storedOrder(request, order.id)
  expect(stored.orderStatus).toBe(2)

  const view = top(page)
  await expect(view.getByText('取餐码生成中，请稍后')).toBeVisible()
  // The amount is taken from the stored order, so no price rule is repeated here. The exact match
  // keeps a longer amount with the same beginning from passing.
  await expect(view.getByText(`¥${stored.payableAmount}`, { exact: true })).toBeVisible()
  await expect(view.getByRole('button', { name: /^订单编号/ })).toHaveText(`订单编号${order.orderNo}复制`)
  await expect(view.getByText('下单时间')).toBeVisible()
  await expect(view.getByText(order.orderTime, { exact: true })).toBeVisible()
  await expect(view.locator('[data-test="success-pay-methods"]')).toHaveText('支付方式微信支付')
  // two lattes earn two half-price coupons; the stand-in's pay-and-get activity gives in-store orders two
  await expect(view.getByText('赠您2张半价券')).toBeVisible()
  await expect(view.getByRole('button', { name: /赠您2张会员优惠券/ })).toBeVisible()
  // setFixedTime holds only the date and lets timers run, unlike stillClock, which holds both.
  await expect(view.getByRole('timer')).toHaveText('6秒后跳转')
  await expectAccessible(page)

  // The products are named by till code: inStoreOrderOf puts posCode into skuAnalysisCode, so the
  // two lattes are expected as 900102 with qty 2 and the americano as 900101 with qty 1.
  const [half] = await received(request, 'twoCupsHalfPrices')
  expect(half!.envelope!.body).toEqual({
    params: {
      applicableStore: 'SH001',
      applicableProducts: [
        { product: '900102', qty: 2 },
        { product: '900101', qty: 1 },
      ],
    },
  })

  await view.getByRole('button', { name: /^订单编号/ }).click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.orderNo)

  await view.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(detailsUrl(order))
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderDetails')
})

test('paid by card alone, it names the card', async ({ page, request }) => {
  const order = await openSuccess(page, request, 'card')
  await expect(top(page).locator('[data-test="success-pay-methods"]')).toHaveText('支付方式储值卡')
  // The array must hold exactly this one payment, so a WeChat payment beside the card would fail
  // the test. For a card, paidOrderOf sends an empty channel with useCashCard 1 and answers no
  // payment sheet.
  expect((await storedOrder(request, order.id)).payments).toEqual([expect.objectContaining({ payWayCode: '153', paymentStatus: 'PAID' })])

  // the member-coupon row leads to the wallet in place of this page
  await top(page)
    .getByRole('button', { name: /赠您2张会员优惠券/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
  await page.goBack()
  // Going back shows the replacement: had the wallet been opened on top of the success page, this
  // step would land on the success page again.
  await expect(top(page)).not.toHaveAttribute('data-route', 'pagesMenu/pages/order/orderSucess')
})

test('left alone, the page counts 6 seconds and opens the order details', async ({ page, request }) => {
  // The clock has to be in place before openSuccess loads the page, or the countdown would start
  // on real timers that runFor cannot move.
  await stillClock(page)
  const order = await openSuccess(page, request)
  const timer = top(page).getByRole('timer')
  await expect(top(page).getByText('赠您2张半价券')).toBeVisible()
  await expect(timer).toHaveText('6秒后跳转')

  // The three runs add up to the whole countdown: 1000 ms leaves 5, another 4000 leaves 1 with the
  // page still open, and the last 1000 reaches 6000 and opens the details.
  await page.clock.runFor(1000)
  await expect(timer).toHaveText('5秒后跳转')
  await page.clock.runFor(4000)
  await expect(timer).toHaveText('1秒后跳转')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderSucess')
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(detailsUrl(order))
})

test('"返回首页" before the end opens the home tab, and the countdown moves nothing after', async ({ page, request }) => {
  await stillClock(page)
  await openSuccess(page, request)
  await expect(top(page).getByRole('timer')).toHaveText('6秒后跳转')
  await page.clock.runFor(2000)
  await expect(top(page).getByRole('timer')).toHaveText('4秒后跳转')
  await top(page).getByRole('button', { name: '返回首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Four seconds were left when the button was pressed, so ten more would set off a countdown that
  // was still alive.
  await page.clock.runFor(10_000)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('an order the service does not give shows empty cells, no amount and no coupons, and still leads on', async ({ page, request }) => {
  // This clock is installed but not paused, so it keeps pace with real time. That is why the timer
  // is checked only for being visible, not for a given second.
  await page.clock.install()
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/order/orderSucess?orderId=O404&salesScene=1')
  const view = top(page)
  await expect(view.getByRole('timer')).toBeVisible()
  await expect.poll(async () => (await received(request, 'getOrderDetails')).length).toBe(1)
  await expect(view.locator('[data-test="success-amount"]')).toHaveText('')
  // The label and the copy word stand side by side with no number between them.
  await expect(view.locator('[data-test="success-order-no"]')).toHaveText('订单编号复制')
  await expect(view.locator('[data-test="success-coupons"]')).toHaveCount(0)
  expect(await received(request, 'paymentDeliveryCouponsQueryOnGoingActivity')).toEqual([])
  await expectAccessible(page)
  // Seven seconds exceed the six of the countdown, whatever real time has already passed.
  await page.clock.runFor(7000)
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/order\/orderDetails\?orderId=O404&isIosPopu=true$/)
})

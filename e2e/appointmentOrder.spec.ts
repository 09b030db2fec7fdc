/*
 * Follows an in-store order placed for a later pickup, from waiting to done, on the details page
 * and in the order list. The orders are created and paid through the backend, not through the
 * checkout pages, and the tests then move them from state to state with a test route. The page
 * learns of a change when its own clock is run forward, so each step is a pair: advance the order,
 * then run the clock. The second test covers the member releasing the order by hand, once accepted
 * and once refused.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top } from './support'
import { MEMBER, inStoreOrderOf, paidOrderOf, signOf, type CreatedOrder } from './orderService'

test.beforeEach(({ request }) => resetAtLunch(request))

/** An in-store order for "15分钟后到店", paid with the card, as checkout leaves it. */
async function appointment(request: APIRequestContext): Promise<CreatedOrder> {
  // The two appointment fields come after the spread, so they win over whatever the plain in-store
  // order sets.
  const body = {
    ...inStoreOrderOf([{ name: '拿铁', skuCode: 'S1', posCode: 'PS1', price: 18, qty: 1 }]),
    orderType: 2,
    appointmentMinutes: 15,
  }
  return paidOrderOf(request, await signOf(request, MEMBER), body, 'card')
}

/**
 * The backend's time is set first, to 12:02 on 6 January 2027 (months count from 0), then the
 * member is signed in, and the page is opened last so that it loads with all of this in place.
 */
async function openDetails(page: Page, request: APIRequestContext, order: CreatedOrder) {
  // the member looks at it two minutes after ordering
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 2).getTime() } })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  // Installing the clock before the page loads puts the page's timers under control; without it
  // the runFor calls in the tests could not move them.
  await page.clock.install()
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${order.id}`)
  const view = top(page)
  await expect(view.getByRole('heading', { name: '订单详情' })).toBeVisible()
  return view
}

/**
 * Moves the order as the store would, without the page taking part. In these tests 3 shows as 制作中,
 * 4 as 请取餐 and 6 as 已完成, while 7 is the cancelled order. A move the backend refuses fails here,
 * not later as a text that never appears.
 */
const advance = async (request: APIRequestContext, order: CreatedOrder, to: number) => {
  const res = await request.post('/__test__/orders/advance', { data: { orderNo: order.orderNo, to } })
  expect(res.ok()).toBe(true)
}

test('an appointment waits for the member, is released when the store starts on it, and reads as done in the details and the list', async ({
  page,
  request,
}) => {
  const order = await appointment(request)
  const view = await openDetails(page, request, order)
  const waiting = view.locator('[data-test="appointment-waiting"]')
  await expect(waiting.getByRole('heading', { name: '预约取餐等待中' })).toBeVisible()
  const release = waiting.getByRole('button', { name: '立即取餐' })
  const cancel = waiting.getByRole('button', { name: '取消订单' })
  // both on one line
  const [a, b] = [await release.boundingBox(), await cancel.boundingBox()]
  // Compares the vertical centres, so buttons of different heights still count as one line: tops
  // at 600 and 602 with heights 40 and 36 both give 620, a difference of 0.
  expect(Math.abs(a!.y + a!.height / 2 - (b!.y + b!.height / 2))).toBeLessThan(4)
  await expectAccessible(page)

  const step = view.getByRole('list', { name: '订单进度' }).locator('[aria-current="step"]')
  // the store starts making it: released to its till, the pickup code shows
  await advance(request, order, 3)
  // Fires the timers due within ten seconds at once, so the page asks for the order again without
  // a real wait.
  await page.clock.runFor(10_000)
  await expect(waiting).toHaveCount(0)
  await expect(view.locator('[data-test="pickup-code"]')).toContainText('取餐码')
  await expect(step).toHaveText('制作中')
  await advance(request, order, 4)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('请取餐')

  // done within its hour: the pickup code stays, and the order reads as done
  await advance(request, order, 6)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('已完成')
  await expect(view.locator('[data-test="pickup-code"]')).toContainText('取餐码')
  await expect(view.getByText('预约取餐等待中')).toHaveCount(0)
  // One latte at 18, as the order was created; the list below has to show the same sum.
  await expect(view.locator('[data-test="total"]')).toHaveText('¥18')
  await expectAccessible(page)

  // the in-store list says the same of it, prices drawn with "¥"
  await page.goto('/#/pagesMenu/pages/order/instoreOrderList')
  // The backend was reset before the test and one order was made since, so the first card is that
  // order.
  const card = top(page).locator('[data-test="order-card"]').first()
  await expect(card.locator('[data-test="order-label"]')).toHaveText('已完成')
  await expect(card.locator('[data-test="order-price"]').first()).toHaveText('¥18')
  await expect(card.locator('[data-test="order-total"]')).toHaveText('合计 ¥18')
  await expectAccessible(page)
})

test('"立即取餐" releases the appointment at once; a refused release says why', async ({ page, request }) => {
  const order = await appointment(request)
  const view = await openDetails(page, request, order)
  await view.getByRole('button', { name: '立即取餐' }).click()
  // No clock is run here: the tap itself has to bring the new state to the page.
  await expect(view.locator('[data-test="appointment-waiting"]')).toHaveCount(0)
  await expect(view.locator('[data-test="pickup-code"]')).toContainText('取餐码')
  await expect(view.getByRole('list', { name: '订单进度' }).locator('[aria-current="step"]')).toHaveText('制作中')
  await expectAccessible(page)

  // another appointment, cancelled behind the page's back before its tap
  const other = await appointment(request)
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${other.id}`)
  await expect(top(page).getByRole('button', { name: '立即取餐' })).toBeVisible()
  // The page is not told of this and still offers the button, so the tap below reaches a backend
  // that no longer accepts it.
  await advance(request, other, 7)
  await top(page).getByRole('button', { name: '立即取餐' }).click()
  await expect(page.getByRole('status').filter({ hasText: '订单当前不可推送' })).toBeVisible()
})

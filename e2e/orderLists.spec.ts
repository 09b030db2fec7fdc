/*
 * Checks the in-store and delivery order lists: which orders they show, in what order and under
 * which tab, and that one can be paid or cancelled from its card. Each test posts its own unpaid
 * order to the reset service, signs the member in and opens a list. After acting on the page, it
 * checks what the service stored or received as well.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡' }

test.beforeEach(({ request }) => resetAtLunch(request))

/**
 * Resolves to the id and order number the service gave each order. Tests need these later for the
 * address, the stored status and the cancel request.
 */
async function seedOrders(request: APIRequestContext, orders: Record<string, unknown>[]): Promise<{ id: string; orderNo: string }[]> {
  const res = await request.post('/__test__/orders/seed', { data: { member: MEMBER.tarnMemberCode, orders } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { orders: { id: string; orderNo: string }[] }).orders
}

/**
 * minutesAgo puts the order after the fixture's ten-minute-old one, so it comes first in the
 * in-store list. The packing fee is there as a second product to show that the card does not list
 * it.
 */
const unpaid = (salesScene: number, storeCode: string, storeName: string) => ({
  salesScene,
  orderStatus: 1,
  orderType: 1,
  storeCode,
  storeName,
  pickupType: 1,
  diningMethod: 1,
  payableAmount: 22,
  receivableAmount: 0,
  invoiceStatus: 0,
  products: [
    { name: '香辣鸡腿堡', qty: 1, productPrice: 22, subTotal: 22, specs: '' },
    { name: '打包费', makingType: 6, qty: 1, productPrice: 2, subTotal: 2 },
  ],
  payments: [],
  coupons: [],
  minutesAgo: 2,
})

test('the in-store list shows paid and unpaid orders by tab and repays one by the payment sheet', async ({ page, request }) => {
  const [order] = await seedOrders(request, [unpaid(1, 'SH002', '南京东路店')])
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/order/instoreOrderList')

  const view = top(page)
  await expect(view.getByRole('heading', { name: '堂食订单' })).toBeVisible()
  const cards = view.locator('[data-test="order-card"]')
  // the fixture's paid order (accepted, ten minutes old) and the unpaid one, newest first
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('南京东路店')
  await expect(cards.nth(0)).toContainText('待支付')
  await expect(cards.nth(1)).toContainText('人民广场店')
  await expect(cards.nth(1)).toContainText('取餐码A012')
  await expect(view.getByText('今日没有更多订单了')).toBeVisible()
  await expectAccessible(page)

  await view.getByRole('tab', { name: '待支付' }).click()
  await expect(view.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards).toHaveCount(1)
  await expect(cards.nth(0)).toContainText('南京东路店')

  await view.getByRole('button', { name: '立即支付' }).click()
  // The payment popup is looked up inside the list page, while the WeChat sheet below is looked up
  // on the whole page.
  const popup = view.getByRole('dialog', { name: '支付订单' })
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥22')
  await popup.getByRole('checkbox', { name: '微信支付' }).click()
  await expectAccessible(page)
  await popup.getByRole('button', { name: '确定' }).click()

  const sheet = page.getByRole('dialog', { name: '微信支付（演示）' })
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pagesMenu/pages/order/orderSucess\\?orderId=${order!.id}&salesScene=1$`))
  const paid = (await (await request.get(`/__test__/orders?member=${MEMBER.tarnMemberCode}`)).json()) as {
    id: string
    orderStatus: number
  }[]
  // Found by id, because the service returns the member's other orders too.
  expect(paid.find((o) => o.id === order!.id)?.orderStatus).toBe(2)
})

test('the delivery list cancels an unpaid order with a reason', async ({ page, request }) => {
  const [order] = await seedOrders(request, [unpaid(2, 'SH005', '静安寺店')])
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/order/deliveryOrderList')

  const view = top(page)
  await expect(view.getByRole('heading', { name: '外送订单' })).toBeVisible()
  const cards = view.locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.nth(0)).toContainText('¥22')
  // Two products were seeded but one line is expected: the packing fee, with makingType 6, is left
  // off the card.
  await expect(cards.nth(0).locator('[data-test="order-line"]')).toHaveCount(1)

  await view.getByRole('button', { name: '取消订单' }).click()
  const reasons = view.getByRole('dialog', { name: '请选择取消原因' })
  await reasons.getByRole('radio', { name: '地址填写错误' }).click()
  await expectAccessible(page)
  await reasons.getByRole('button', { name: '确定' }).click()

  await expect(cards.nth(0)).toContainText('已取消')
  await expect(view.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  const [cancel] = await received(request, 'cancelOrder')
  // toEqual compares the whole body, so an additional field fails the test. The reason's id may be
  // any string, but it has to be one, and the order number must be the seeded order's.
  expect(cancel!.envelope!.body).toEqual({ orderNo: order!.orderNo, applySource: 3, refundReasonId: expect.any(String), refundRemark: '' })
})

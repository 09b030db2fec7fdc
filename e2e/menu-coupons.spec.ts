/*
 * Drives the menu page through two ways a coupon reaches the cart: named in the page's address, or
 * started from a paid order's details. Both tests seed storage before the first goto, then compare
 * the total on the cart bar with the price of the line in the opened cart. In the second, the
 * coupon is written into the order through the test server before the page loads, and a store has
 * to be picked on the way to the menu.
 */
import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  MENU,
  POSITION,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
} from './support'
import { MEMBER, paidOrder } from './orderService'

test.beforeEach(({ request }) => resetAtLunch(request))

test('an e-voucher of the route asks first, then enters the cart as a negative line', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001&CouponType=V&para=KV1001`)

  const dialog = page.getByRole('dialog', { name: '用券提醒' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('是否将券加入购物车？')
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  await expect(dialog).toBeHidden()

  // the voucher alone takes the total below 0, and an amount to pay is never drawn below 0
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥0')
  // Playwright matches a name as a substring by default; exact keeps out buttons such as 加入购物车.
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const cart = page.getByRole('list', { name: '已选餐品' })
  const line = cart.getByRole('listitem', { name: '10元电子代金券' })
  await expect(line).toBeVisible()
  await expect(line.locator('[data-test="shop-cart-price"]')).toContainText('-10')
  await expectAccessible(page)
})

test('a half-price coupon of an order, used at a store from the list, adds its line at half the price', async ({ page, request }) => {
  const order = await paidOrder(request, MEMBER)
  // applicableStore is one string with codes split by a semicolon, and SH001, picked below, is
  // among them.
  const coupon = {
    couponType: '02',
    isUsed: 0,
    posCode: '900102',
    couponCode: 'HC1',
    couponId: 'H1',
    startTime: '2027-01-01 00:00:00',
    endTime: '2027-01-31 23:59:59',
    couponInfo: { couponTitle: '第二杯半价', applicableStore: 'SH001;SH002' },
  }
  const set = await request.post('/__test__/orders/fields', { data: { id: order.id, fields: { coupons: [coupon] } } })
  // request.post does not reject on an error status, so a refused write is caught here and not
  // later as a missing strip.
  expect(set.ok()).toBe(true)
  // The same MEMBER that paid for the order is signed in.
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  // the phone's clock at the stand-in's lunch too, so the store is open whatever hour the suite runs
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${order.id}`)

  await top(page).locator('[data-test="half-strip"]').click()
  const coupons = page.getByRole('dialog', { name: '半价优惠券' })
  await coupons.getByRole('button', { name: '去使用' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/storeList/index')
  // The pattern takes a button whose name ends in 店, and first() keeps the click to one element if
  // several match.
  await top(page).locator('[data-test="store-panel-local"] [data-code="SH001"]').getByRole('button', { name: /店$/ }).first().click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // the latte is 18 on the menu: the line charges 9
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥9')
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const line = page.getByRole('list', { name: '已选餐品' }).getByRole('listitem', { name: '第二杯半价' })
  await expect(line).toBeVisible()
  await expect(line.locator('[data-test="shop-cart-price"]')).toContainText('9')
  await expectAccessible(page)
})

// Money on the ordering road: a member pays the member price everywhere it is named, a price
// changed since the menu was read is asked and paid as the sheet shows it, and a menu of odd
// prices sells only prices, each to the cent, with one total from the card to the payment sheet.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  CONSENT,
  MENU,
  POSITION,
  SHANGHAI,
  STEPPER_WINDOW_MS,
  expectAccessible,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
  TERMS,
} from './support'
import { MEMBER, call, signOf, storedOrder } from './orderService'

const CHECKOUT = 'pagesMenu/pages/order/orderConfirm'
const SUCCESS = 'pagesMenu/pages/order/orderSucess'
const DETAILS = 'pagesMenu/pages/order/orderDetails'

test.beforeEach(async ({ request, page }) => {
  await resetAtLunch(request)
  // Set before any page is opened, so the app starts on the fake time and the tests can move it
  // forward between taps.
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

/**
 * Like the two helpers below, this builds a locator that is looked up at each use, so it stays
 * valid when the app moves to another page and back.
 */
const menu = (page: Page) => top(page).getByRole('region', { name: '菜单' })
const product = (page: Page, name: string) => menu(page).getByRole('listitem', { name })
const cartTotal = (page: Page) => top(page).locator('[data-test="menu-cart-total"]')
/**
 * The route and its query sit after the #, where URL does not parse them as a query. Dropping the
 * # turns /#/pages/x?orderId=7 into /pages/x?orderId=7, and searchParams then gives 7. Call it
 * only on a page whose address carries an orderId.
 */
const orderIdOf = (page: Page) => new URL(page.url().replace('/#/', '/')).searchParams.get('orderId')!

/**
 * The balance comes from the backend and is in cents: 10000 stands for ¥100. The page has no part
 * in it, so it can confirm what the page claims.
 */
async function cardBalance(request: APIRequestContext): Promise<unknown> {
  const reply = await call(request, await signOf(request, MEMBER), 'memberQueryAccount', { phone: MEMBER.vipPhone })
  return reply.body.card_balance
}

/** The signed-in member on the eat-in menu of a store: People's Square's after its popup, or a scanned one. */
async function openMenu(page: Page, request: APIRequestContext, scanned?: string): Promise<void> {
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  if (scanned) {
    // A scanned store is already settled, so there is no popup to confirm, and the helper returns
    // without waiting for the menu; the caller's first action does the waiting.
    await page.goto(`${MENU}?type=eatIn&scanStoreCode=${scanned}`)
    return
  }
  await page.goto(`${MENU}?type=eatIn`)
  // The popup has to be answered first; the store's name is then checked so that the test does not
  // go on with another store's prices.
  await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
}

/** "去支付" and the store reminder's confirm: the payment sheet open. */
async function toPayment(page: Page) {
  // Eat-in is chosen before paying. The store reminder then stands between the pay button and the
  // sheet, and has to be confirmed.
  await top(page).getByRole('button', { name: /堂食/ }).click()
  await top(page).getByRole('button', { name: '去支付' }).click()
  await page.getByRole('dialog', { name: '门店提醒' }).getByRole('button', { name: '确定' }).click()
  // Only the locator is returned, with no wait for the sheet; the callers' first check on it does
  // that.
  return page.getByRole('dialog', { name: '支付订单' })
}

/** 拿铁 (18, member 16) customised as it comes and settled to checkout. */
async function latteToCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await openMenu(page, request)
  // The search is kept to the coffee section, since a product may be listed under more than one.
  // The exact match keeps out sections whose names merely contain the word.
  const latte = menu(page).getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '拿铁' })
  // The member price is expected from the very first place the latte is shown, not the 18 others
  // pay.
  await expect(latte.locator('.goods__price')).toContainText('¥16')
  await latte.getByRole('button', { name: '去定制' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  await top(page)
    .getByRole('button', { name: /加入购物车/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(cartTotal(page)).toHaveText('¥16')
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)
  const view = top(page)
  // The line, the total and the pay bar are checked one by one, because a member price missed in
  // any of them would otherwise go unseen.
  await expect(view.locator('[data-test="oc-line-price"]')).toHaveText('¥16')
  await expect(view.locator('[data-test="oc-total"]')).toContainText('¥16')
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥16')
  await expectAccessible(page)
}

test("a member's latte is ¥16 at checkout, on the sheet, the provider's sheet, the success page, the details and the order", async ({
  page,
  request,
}) => {
  await latteToCheckout(page, request)
  const pay = await toPayment(page)
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥16')
  await expectAccessible(page)
  await pay.getByRole('checkbox', { name: '微信支付' }).click()
  await pay.getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: /微信支付（演示）/ })
  await expect(sheet).toBeVisible()
  // the provider is asked for the amount the sheet named
  const tokens = (await (await request.get('/__test__/orders/payments')).json()) as { amount: number; state: string }[]
  // The provider's amounts are in cents, so ¥16 is 1600. Comparing the whole list also proves that
  // only one payment was opened, and it is still pending because nothing has been confirmed yet.
  expect(tokens.map((t) => [t.amount, t.state])).toEqual([[1600, 'pending']])
  await expect(sheet).toContainText('金额：¥16')
  // Freezes the page's date at its present value while its timers go on running. The time is read
  // from the page itself, so the date does not jump to the machine's.
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await sheet.getByRole('button', { name: '支付成功' }).click()

  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  const id = orderIdOf(page)
  const stored = await storedOrder(request, id)
  // The stored order counts in yuan, unlike the payment tokens above, so the same sum is 16 here
  // and 1600 there.
  expect(stored.payableAmount).toBe(16)
  await expect(top(page).locator('[data-test="success-amount"]')).toHaveText('¥16')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  await expect(top(page).locator('[data-test="total"]')).toHaveText('¥16')
  await expectAccessible(page)
})

test("a member's latte paid by card takes ¥16 from the balance, as the sheet and the success page say", async ({ page, request }) => {
  // Noted before ordering, so that the final check measures what this one order took.
  expect(await cardBalance(request)).toBe(10000)
  await latteToCheckout(page, request)
  const pay = await toPayment(page)
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥16')
  // Matched by a part of its name, as the card's entry may carry more text than these words.
  const card = pay.getByRole('checkbox', { name: /储值账户支付/ })
  await card.click()
  // The confirm below pays with whatever is ticked, so the choice is checked before it is used.
  await expect(card).toHaveAttribute('aria-checked', 'true')
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await pay.getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  await expect(top(page).locator('[data-test="success-amount"]')).toHaveText('¥16')
  const stored = await storedOrder(request, orderIdOf(page))
  // The list must hold exactly one payment: the card, code 153, for the full 16. A second entry
  // would mean the sum had been split.
  expect(stored.payments).toEqual([expect.objectContaining({ payWayCode: '153', actualPayAmount: 16, paymentStatus: 'PAID' })])
  // The balance falls by the member price in cents, 10000 - 1600 = 8400; taking the full price
  // would leave 8200.
  expect(await cardBalance(request)).toBe(10000 - 1600)
})

// The sums: two americanos read 2 × 15 = 30 on the menu but sell at 2 × 17.50 = 35. The card holds
// 32, so it falls 3 short, and Alipay has to pay those 3.
test('a pre-create that raises the amount past the balance: the sheet asks ¥35 with card and Alipay, and both pay it', async ({
  page,
  request,
}) => {
  // 32 yuan on the card; the americano now sells at 17.50, the menu still reads 15
  await request.post('/__test__/balance', { data: { tarnMemberCode: MEMBER.tarnMemberCode, balance: 3200 } })
  // Changes the selling price alone. The menu keeps showing 15, which is what puts the cart and
  // the order at odds.
  await request.post('/__test__/orders/prices', { data: { prices: { P1001: 17.5 } } })
  await request.post('/__test__/orders/nextPayment', { data: { form: 'sheet' } })
  // 西湖店 takes the card by default
  await openMenu(page, request, 'HZ001')
  const americano = menu(page).getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '美式咖啡' })
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  // Each plus brings up an offer that covers the menu and has to be declined before the next tap.
  // The clock is then moved on by STEPPER_WINDOW_MS, so the two taps lie that far apart in page
  // time.
  for (const count of ['1', '2']) {
    await americano.getByRole('button', { name: '增加' }).click()
    await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText(count)
    await offer.getByRole('button', { name: '不需要' }).click()
    await expect(offer).toBeHidden()
    await page.clock.fastForward(STEPPER_WINDOW_MS)
  }
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)
  // Still the menu's price, since the order has not been created yet. The amount changes only on
  // the way to the payment sheet.
  await expect(top(page).locator('[data-test="oc-paybar-amount"]')).toHaveText('¥30')

  const pay = await toPayment(page)
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥35')
  await expect(pay.locator('[data-test="pay-balance"]')).toHaveText('32.00')
  // Nothing has been ticked by the test: with 32 on the card against 35 to pay, the sheet itself
  // has to offer the card and Alipay together.
  await expect(pay.getByRole('checkbox', { name: /储值账户支付/ })).toHaveAttribute('aria-checked', 'true')
  await expect(pay.getByRole('checkbox', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  // The pay bar behind the sheet has to follow the new amount too, or the page would name two
  // different totals.
  await expect(top(page).locator('[data-test="oc-paybar-amount"]')).toHaveText('¥35')
  await expectAccessible(page)
  await pay.getByRole('button', { name: '确定' }).click()

  const sheet = page.getByRole('dialog', { name: /支付宝支付（演示）/ })
  await expect(sheet).toBeVisible()
  // the card pays 32 of the 35: the sheet takes the rest
  await expect(sheet).toContainText('金额：¥3')
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  const stored = await storedOrder(request, orderIdOf(page))
  expect(stored.payableAmount).toBe(35)
  // Two payments that add up to the order: 32 by card, code 153, and 3 by Alipay, code 102. The
  // list is compared in order, the card first.
  expect(stored.payments).toEqual([
    expect.objectContaining({ payWayCode: '153', actualPayAmount: 32, paymentStatus: 'PAID' }),
    expect.objectContaining({ payWayCode: '102', actualPayAmount: 3, paymentStatus: 'PAID' }),
  ])
  // The card is used up: 3200 cents less the 32 yuan it paid leaves 0.
  expect(await cardBalance(request)).toBe(0)
  await expect(top(page).locator('[data-test="success-amount"]')).toHaveText('¥35')
})

test('a menu of odd prices sells only prices: card, cart bar, cart popup, checkout and the sheet agree to the cent', async ({
  page,
  request,
}) => {
  // The same file is given under all three keys, so the odd prices apply whichever of them the
  // page reads.
  const oddMenu = { '1': 'oddPrices.json', '2': 'oddPrices.json', '3': 'oddPrices.json' }
  await request.post('/__test__/storeMenus', { data: { storeCode: 'SH001', context: { menus: { '1': oddMenu, '2': {} } } } })
  // Opened only after the store's menu has been replaced, because a page loaded earlier could
  // still show the usual prices.
  await openMenu(page, request)

  // -5, a word and NaN: no price drawn, and a plus sells nothing
  for (const name of ['美式咖啡', '手冲咖啡', '冷萃咖啡']) {
    await expect(product(page, name).locator('.goods__price')).not.toContainText('¥')
    await product(page, name).getByRole('button', { name: '增加' }).click()
    // The clock is moved past the window after each tap, so an item added late would have shown up
    // by the time the badge is checked below.
    await page.clock.fastForward(STEPPER_WINDOW_MS)
  }
  // No badge at all is expected, not a badge reading 0: three taps on products without a valid
  // price have left the cart empty.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveCount(0)
  await expect(product(page, '试饮小杯').locator('.goods__price')).toHaveText('¥0.01')
  await expect(product(page, '香辣鸡腿堡').locator('.goods__price')).toHaveText('¥1.01')
  await expectAccessible(page)

  // The badge is awaited after each tap, so a lost tap is noticed at the count where it happened
  // and not only in the total.
  for (const count of ['1', '2', '3']) {
    await product(page, '试饮小杯').getByRole('button', { name: '增加' }).click()
    await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText(count)
    await page.clock.fastForward(STEPPER_WINDOW_MS)
  }
  // Three cups at one cent each. A total rounded to whole yuan or to tenths would read 0 here.
  await expect(cartTotal(page)).toHaveText('¥0.03')
  await product(page, '香辣鸡腿堡').getByRole('button', { name: '增加' }).click()
  // 0.03 for the cups and 1.01 for the burger make 1.04, the sum that every later page must
  // repeat.
  await expect(cartTotal(page)).toHaveText('¥1.04')
  await page.clock.fastForward(STEPPER_WINDOW_MS)

  // The exact name keeps out buttons that merely contain the word, such as one for adding to the
  // cart.
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const cartList = page.getByRole('list', { name: '已选餐品' })
  // This is the price of one cup, not of the line: three cups are in the cart and it still reads
  // ¥0.01.
  await expect(cartList.getByRole('listitem', { name: '试饮小杯' }).locator('[data-test="shop-cart-price"]')).toHaveText('¥0.01')
  await expect(cartList.getByRole('listitem', { name: '香辣鸡腿堡' }).locator('[data-test="shop-cart-price"]')).toHaveText('¥1.01')
  await expectAccessible(page)
  await page.getByRole('dialog', { name: '已选餐品' }).getByRole('button', { name: '确定' }).click()
  await expect(cartList).toBeHidden()
  await top(page).getByRole('button', { name: '去结算' }).click()

  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)
  const view = top(page)
  // Both lines are compared at once, in the order they were added, and again show the price of one
  // piece.
  await expect(view.locator('[data-test="oc-line-price"]')).toHaveText(['¥0.01', '¥1.01'])
  await expect(view.locator('[data-test="oc-product-amount"]')).toContainText('¥1.04')
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥1.04')
  await expectAccessible(page)
  const pay = await toPayment(page)
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥1.04')
  await pay.getByRole('checkbox', { name: '微信支付' }).click()
  await pay.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: /微信支付（演示）/ })).toBeVisible()
  const tokens = (await (await request.get('/__test__/orders/payments')).json()) as { amount: number }[]
  // In cents the provider is asked for 104, in a single payment, so no cent has been lost or added
  // between the cart and the payment.
  expect(tokens.map((t) => t.amount)).toEqual([104])
})

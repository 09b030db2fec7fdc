// The ordering road end to end: a store and two americanos on the menu, checkout, payment on the
// stand-in, the success page and on to the order details. The phone's clock starts at the stand-in's
// weekday lunch, so the meal section and the delivery times never follow the hour the suite runs.
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  MENU,
  POSITION,
  SHANGHAI,
  STEPPER_WINDOW_MS,
  expectAccessible,
  received,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
  TERMS,
} from './support'
import { MEMBER, call, signOf, storedOrder } from './orderService'

/**
 * Compared whole with the page's data-route attribute, so these carry no leading slash and no
 * query. The URL patterns further down spell the page names out again, so a renamed route has to
 * change in both places.
 */
const CHECKOUT = 'pagesMenu/pages/order/orderConfirm'
const SUCCESS = 'pagesMenu/pages/order/orderSucess'
const DETAILS = 'pagesMenu/pages/order/orderDetails'

// Runs before the delivery test too. The half-price rule is therefore in place there as well, and
// the check that delivery never asks for those coupons has something to prove.
test.beforeEach(async ({ request }) => {
  await resetAtLunch(request)
  // the americano earns half-price coupons at every store, so the success page has both counts to show
  await request.post('/__test__/orderCoupons', { data: { halfPriceProducts: { default: ['900101'] } } })
})

/**
 * The section is matched exactly because Playwright otherwise takes a name as a substring, and a
 * section whose name merely contains 咖啡 would match too. Staying inside one section keeps the
 * locator to a single item if the same drink is also listed elsewhere on the menu.
 */
const americano = (page: Page) =>
  top(page)
    .getByRole('region', { name: '菜单' })
    .getByRole('region', { name: '咖啡', exact: true })
    .getByRole('listitem', { name: '美式咖啡' })

/** One americano more, its add-on offer declined. */
async function addAmericano(page: Page, count: number): Promise<void> {
  // Locators are lazy, so this can be built before the offer is on screen. It is looked up again
  // at each use below.
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await americano(page).getByRole('button', { name: '增加' }).click()
  // The count is the cart's total after this tap, not a number to add: callers pass 1, then 2.
  // Waiting for the badge proves the tap has landed before the offer is answered.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText(String(count))
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  // Moves the page's clock past the stepper's window, so a timer due within it fires before the
  // next tap or the checkout. Each added drink therefore also moves the page's time on by that
  // much.
  await page.clock.fastForward(STEPPER_WINDOW_MS)
}

/** The signed-in member at People's Square: the store confirmed, two americanos, settled to checkout. */
async function toCheckout(page: Page, request: Parameters<typeof signedInStorage>[0]): Promise<void> {
  // Storage is seeded before the first load, so the app already finds the consent, the sign-in and
  // the position when it starts.
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn`)
  await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await addAmericano(page, 1)
  await addAmericano(page, 2)
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)

  const view = top(page)
  // An array makes toHaveText check the number of matches as well: two taps on the same drink must
  // give one line with x2, not two lines.
  await expect(view.locator('[data-test="oc-line-name"]')).toHaveText(['美式咖啡'])
  await expect(view.locator('[data-test="oc-line-count"]')).toHaveText('x2')
  // Two americanos come to ¥30, so ¥15 each. The payment popup, the sheet and the card balance
  // test all rely on this amount.
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥30')
}

/** "去支付", the store reminder confirmed: the payment popup open. */
async function toPayment(page: Page) {
  // The eat-in choice and the store reminder belong to in-store checkout. The delivery test meets
  // neither, so it opens the payment popup itself instead of calling this.
  await top(page).getByRole('button', { name: /堂食/ }).click()
  await top(page).getByRole('button', { name: '去支付' }).click()
  await page.getByRole('dialog', { name: '门店提醒' }).getByRole('button', { name: '确定' }).click()
  const pay = page.getByRole('dialog', { name: '支付订单' })
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥30')
  return pay
}

/** WeChat Pay chosen and confirmed: the stand-in sheet open. */
async function toSheet(page: Page) {
  const pay = await toPayment(page)
  await pay.getByRole('checkbox', { name: '微信支付' }).click()
  // Waits until the choice shows as taken, so that the confirm button is not pressed with no
  // method selected.
  await expect(pay.getByRole('checkbox', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: /微信支付（演示）/ })
  await expect(sheet).toBeVisible()
  // the sheet shows what it is asked to take: the order's amount
  await expect(sheet).toContainText('金额：¥30')
  return sheet
}

/** The id of the order the page's address names. */
const orderIdOf = (page: Page) => new URL(page.url().replace('/#/', '/')).searchParams.get('orderId')!

/**
 * The success page adds isIosPopu=true when it opens the details, while the road after a failed
 * payment does not. The closing $ makes any further parameter fail the match.
 */
const detailsUrl = (id: string) => new RegExp(`#/pagesMenu/pages/order/orderDetails\\?orderId=${id}&isIosPopu=true$`)

/** From here on the page's clock stands still: its timers wait for runFor. */
async function stopClock(page: Page): Promise<void> {
  // The page's clock is still running while this call is on its way, and pauseAt cannot go back in
  // time. The extra second keeps the target ahead: a page at 12:00:05 is stopped at 12:00:06.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

test('paid by WeChat Pay, the road ends on the success page, and "查看订单" opens the paid order', async ({ page, request }) => {
  // Installed before the first page load, so the app's own timers and dates use this clock from
  // the start. The later clock calls build on it.
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await toCheckout(page, request)
  const sheet = await toSheet(page)
  // the page's time stands still from here while timers run, so the countdown stays at its start
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await sheet.getByRole('button', { name: '支付成功' }).click()

  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  await expect(page).toHaveURL(/orderSucess\?orderId=[^&]+&salesScene=1$/)
  // The app routes in the hash, so the query is part of the fragment and searchParams would not
  // see it. orderIdOf drops the "#" first: "/#/a?orderId=O1&salesScene=1" becomes
  // "/a?orderId=O1&salesScene=1" and gives O1. page.url() does not wait, which is why the route
  // and address are checked beforehand.
  const id = orderIdOf(page)
  // Read from the service rather than the page, so the amounts and numbers below compare what is
  // shown with what was stored. A status of 2 goes with a PAID payment, and the one-element array
  // rules out a second payment.
  const stored = await storedOrder(request, id)
  expect(stored.orderStatus).toBe(2)
  expect(stored.payments).toEqual([expect.objectContaining({ paymentStatus: 'PAID' })])

  const view = top(page)
  await expect(view.locator('[data-test="success-amount"]')).toHaveText(`¥${stored.payableAmount}`)
  await expect(view.locator('[data-test="success-order-no"]')).toHaveText(`订单编号${stored.orderNo}复制`)
  await expect(view.locator('[data-test="success-pay-methods"]')).toHaveText('支付方式微信支付')
  await expect(view.getByText('赠您2张半价券')).toBeVisible()
  await expect(view.getByRole('button', { name: /赠您2张会员优惠券/ })).toBeVisible()
  await expect(view.getByRole('timer')).toHaveText('6秒后跳转')
  await expectAccessible(page)

  await view.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(detailsUrl(id))
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  // Asked again after leaving, to show that opening the details did not change the paid order.
  expect((await storedOrder(request, id)).orderStatus).toBe(2)
})

test('left alone, the success page of a paid road opens the order details after 6 seconds', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await toCheckout(page, request)
  const sheet = await toSheet(page)
  // Stopped before the payment is answered, so the countdown begins on a still clock and loses
  // nothing while the checks run. setFixedTime would not do here, because it leaves timers
  // running.
  await stopClock(page)
  await sheet.getByRole('button', { name: '支付成功' }).click()

  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  const id = orderIdOf(page)
  const timer = top(page).getByRole('timer')
  await expect(timer).toHaveText('6秒后跳转')
  // Five of the six seconds pass, which leaves "1秒后跳转" with the success page still on top. Only
  // the last 1000 ms may open the details, so leaving early fails as surely as leaving late.
  await page.clock.runFor(5000)
  await expect(timer).toHaveText('1秒后跳转')
  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(detailsUrl(id))
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
})

/** The lines of the app's cart as its store holds them. */
const cartLines = (page: Page) =>
  page.evaluate(
    () =>
      (
        document.querySelector('#app') as unknown as {
          /**
           * Vue 3 keeps the app instance on the element it is mounted on, and the store hangs on
           * its global properties. The function runs inside the browser, so it can use nothing
           * from the test's scope, and it returns the number of lines rather than the lines.
           */
          __vue_app__: { config: { globalProperties: { $store: { state: { cart: { cartList: unknown[] } } } } } }
        }
      ).__vue_app__.config.globalProperties.$store.state.cart.cartList.length,
  )

test('the sheet answers "支付失败": the unpaid order\'s details, the cart emptied, and the menu told to refresh', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await toCheckout(page, request)
  const sheet = await toSheet(page)
  // Counted before the payment fails, because loading the menu may already have asked for stock.
  // Only requests beyond this number can prove the refresh.
  const stocksBefore = (await received(request, 'queryStoreSkuStocksList')).length
  await sheet.getByRole('button', { name: '支付失败' }).click()

  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  await expect(page).toHaveURL(/orderDetails\?orderId=[^&]+$/)
  const id = orderIdOf(page)
  expect(await cartLines(page)).toBe(0)
  const stored = await storedOrder(request, id)
  expect(stored.orderStatus).toBe(1)
  // The payments may be absent, or may hold an entry for the failed attempt. What must not exist
  // is one marked PAID.
  expect(stored.payments ?? []).not.toContainEqual(expect.objectContaining({ paymentStatus: 'PAID' }))
  expect(await received(request, 'createOrder')).toHaveLength(1)
  // the menu under the details heard the refresh: it asks for the store's stock again
  await expect.poll(async () => (await received(request, 'queryStoreSkuStocksList')).length).toBeGreaterThan(stocksBefore)

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // An empty cart has no badge at all, so the check is for absence and not for a zero. The
  // americano's own counter disappears in the same way.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveCount(0)
  await expect(americano(page).locator('[data-test="numbox-value"]')).toHaveCount(0)
  expect(await cartLines(page)).toBe(0)
  await expectAccessible(page)
})

test('paid by card alone with enough balance: no sheet, the success page, and the balance lowered once', async ({ page, request }) => {
  // Asks the service directly, in hundredths of a yuan: 10000 here is the 100.00 the popup shows.
  // The reply's message is passed to expect so that a refused call explains itself in the report.
  const balance = async () => {
    const reply = await call(request, await signOf(request, MEMBER), 'memberQueryAccount', { phone: MEMBER.vipPhone })
    expect(reply.code, reply.msg).toBe('0')
    return reply.body.card_balance
  }
  expect(await balance()).toBe(10000)

  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await toCheckout(page, request)
  const pay = await toPayment(page)
  await expect(pay.locator('[data-test="pay-balance"]')).toHaveText('100.00')
  const card = pay.getByRole('checkbox', { name: /储值账户支付/ })
  await expect(card).toHaveAttribute('aria-checked', 'false')
  // a balance that covers the amount takes the card alone
  await card.click()
  await expect(card).toHaveAttribute('aria-checked', 'true')
  await expect(pay.getByRole('checkbox', { name: '微信支付' })).toHaveAttribute('aria-checked', 'false')
  // Date stands still while timers go on, so the payment can finish but the success page's
  // countdown does not carry the page away during the checks.
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await pay.getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  await expect(page.getByRole('dialog', { name: /（演示）/ })).toHaveCount(0)
  const stored = await storedOrder(request, orderIdOf(page))
  expect(stored.orderStatus).toBe(2)
  expect(stored.payments).toEqual([expect.objectContaining({ payWayCode: '153', paymentStatus: 'PAID' })])
  await expect(top(page).locator('[data-test="success-amount"]')).toHaveText(`¥${stored.payableAmount}`)
  await expect(top(page).locator('[data-test="success-pay-methods"]')).toHaveText('支付方式储值卡')
  // One payment request and one deduction belong together: 10000 less 3000 for ¥30 leaves 7000. A
  // payment taken twice would leave 4000.
  expect(await received(request, 'payAppOrder')).toHaveLength(1)
  expect(await balance()).toBe(7000)
  await expectAccessible(page)
})

test("the paid order's pickup code on the home tab is the one its card in the list shows", async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await toCheckout(page, request)
  const pay = await toPayment(page)
  await pay.getByRole('checkbox', { name: /储值账户支付/ }).click()
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await pay.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  const stored = await storedOrder(request, orderIdOf(page))
  // the seeded orders hold A012: a new order's code follows on
  expect(stored.pickupNumber).toBe('A013')

  // Only whitespace differs between the two places: the home tab writes a space before the code
  // and the list card does not, hence the two spellings.
  await page.goto('/')
  await expect(page.locator('[data-test="home-order"]')).toContainText('取餐码 A013')
  await page.goto('/#/pagesMenu/pages/order/instoreOrderList')
  const cards = top(page).locator('[data-test="order-card"]')
  await expect(cards.first()).toContainText('取餐码A013')
  // The first card shows the new order, and this adds that no other card carries the same code.
  await expect(cards.filter({ hasText: 'A013' })).toHaveCount(1)
})

test('delivery: an address chosen on the menu, its card at checkout, and the success page with only member coupons', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=delivery`)
  // the default address's store delivers at lunch; the member picks the other address on the menu
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('静安寺店')
  await top(page).locator('[data-test="menu-address"]').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/address/index')
  // The click goes to the card's main part, which picks the address and returns to the menu.
  await top(page).locator('[data-test="address-card"]').filter({ hasText: '小堡' }).locator('.address-card__main').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(top(page).locator('[data-test="menu-address-street"]')).toHaveText('人民大道120号')
  await expect(top(page).locator('[data-test="menu-address-name"]')).toHaveText('小堡')

  await addAmericano(page, 1)
  await addAmericano(page, 2)
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)
  // Being a locator, view follows whichever page is on top when it is used: checkout here, and the
  // success page when the amount is checked below.
  const view = top(page)
  await expect(view.locator('[data-test="oc-address"]')).toContainText('人民大道120号')
  await expect(view.locator('[data-test="oc-address"]')).toContainText('小堡')
  await expect(view.locator('[data-test="oc-line-count"]')).toHaveText('x2')
  await expectAccessible(page)
  await view.getByRole('button', { name: '去支付' }).click()
  const pay = page.getByRole('dialog', { name: '支付订单' })
  await pay.getByRole('checkbox', { name: '微信支付' }).click()
  await pay.getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: /微信支付（演示）/ })
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await sheet.getByRole('button', { name: '支付成功' }).click()

  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
  // Scene 2 is delivery, where the in-store tests expect 1.
  await expect(page).toHaveURL(/orderSucess\?orderId=[^&]+&salesScene=2$/)
  const stored = await storedOrder(request, orderIdOf(page))
  expect(stored.orderStatus).toBe(2)
  await expect(view.locator('[data-test="success-amount"]')).toHaveText(`¥${stored.payableAmount}`)
  await expect(top(page).locator('[data-test="success-pay-methods"]')).toHaveText('支付方式微信支付')
  // delivery earns no half-price coupons and never asks for them; the member coupons of its scene
  await expect(top(page).getByRole('button', { name: /赠您1张会员优惠券/ })).toBeVisible()
  await expect(top(page).locator('[data-test="success-half-coupons"]')).toHaveCount(0)
  expect(await received(request, 'twoCupsHalfPrices')).toEqual([])
  await expectAccessible(page)
})

test('with every page fetched ahead refused by the network, the road from the home tab still ends on the success page', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  // the first ask for each page's chunk fails: the ask ahead is refused, and the page loads when it opens
  const ahead = /\/assets\/(menu|customDetails|orderConfirm|orderSucess)-[^/]+\.js$/
  // Keyed by full address, so each chunk is refused exactly once: the first request is aborted and
  // noted, and a repeat finds its address here and goes through. Without this memory the page
  // itself could never open.
  const refused = new Set<string>()
  await page.route(ahead, (route) => {
    const url = route.request().url()
    if (refused.has(url)) return route.continue()
    refused.add(url)
    return route.abort('failed')
  })
  const wasRefused = (name: string) => [...refused].some((url) => url.includes(`/assets/${name}-`))
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto('/')
  const eatIn = top(page).getByRole('button', { name: '自助点餐', exact: true })
  await expect(eatIn).toBeVisible()
  await page.clock.runFor(5000)
  // Without these polls the test could pass with nothing fetched ahead at all. Each one proves the
  // refusal happened before the step that opens the page, after five seconds of page time for the
  // timers to fire.
  await expect.poll(() => wasRefused('menu')).toBe(true)

  await page.getByRole('button', { name: '关闭' }).click()
  await eatIn.click()
  await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await addAmericano(page, 1)
  await addAmericano(page, 2)
  await page.clock.runFor(5000)
  await expect.poll(() => wasRefused('orderConfirm') && wasRefused('customDetails')).toBe(true)
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page).locator('[data-test="oc-paybar-amount"]')).toHaveText('¥30')
  await page.clock.runFor(5000)
  // The success page's chunk must have been refused while checkout is still open, so that the
  // payment below really opens a page whose early fetch failed.
  await expect.poll(() => wasRefused('orderSucess')).toBe(true)
  const sheet = await toSheet(page)
  await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(top(page)).toHaveAttribute('data-route', SUCCESS)
})

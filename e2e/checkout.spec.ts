/*
 * Drives the order confirmation page in a browser, from a cart of two americanos to the payment
 * popup or through a cancelled payment. The tests sign in through the test server, seed the
 * browser's storage, and reach checkout by one of two helpers that differ in how the store is
 * chosen and share the same cart steps. They check both sides: what the page shows, and which
 * requests the server recorded. The server keeps state between calls, so it is reset before a test
 * starts and again halfway through the last one.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top, WEDNESDAY_LUNCH, TERMS } from './support'

const MENU = '/#/pagesMenu/pages/menu/index'
const CHECKOUT = 'pagesMenu/pages/order/orderConfirm'
const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02): beside the group 人民广场店, 南京东路店 and 大世界店. */
const SHANGHAI = '121.475164,31.228816'
/** The menu's stepper lets one tap through per 300 ms. */
const STEPPER_WINDOW_MS = 400

test.beforeEach(async ({ page, request }) => {
  // the phone's clock at the stand-in's lunch, so the nearest open store never follows the hour the suite runs
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  // The server's clock is set after the reset, the same order the second half of the last test
  // repeats.
  await request.post('/__test__/reset')
  // noon on a weekday in the phone's time zone: every fixture store is within its hours
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

/**
 * Picks the store by position: the menu offers a group of nearby stores, and confirming it must
 * land on 人民广场店. Storage has to hold the SHANGHAI position before this is called, or a different
 * group may be offered. Ends on the checkout page, because settle does.
 */
async function settleAtPeoplesSquare(page: Page): Promise<void> {
  await page.goto(`${MENU}?type=eatIn`)
  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await group.getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await settle(page)
}

/** A scanned store code opens that store's menu. */
async function settleAtScannedStore(page: Page, storeCode: string, storeName: string): Promise<void> {
  // The store code in the address decides the store, so there is no group dialog to confirm here
  // as there is in settleAtPeoplesSquare.
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=${storeCode}`)
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText(storeName)
  await settle(page)
}

/** Two americanos into the cart on the menu, then its settle. */
async function settle(page: Page): Promise<void> {
  // Role names match by substring unless exact is set, so exact keeps a region whose name merely
  // contains 咖啡 out of the match.
  const americano = top(page)
    .getByRole('region', { name: '菜单' })
    .getByRole('region', { name: '咖啡', exact: true })
    .getByRole('listitem', { name: '美式咖啡' })
  // each add offers the americano's add-ons; the member declines them
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await americano.getByRole('button', { name: '增加' }).click()
  // The badge already counts the drink while the add-on offer is still open, so the add does not
  // wait for the member's answer. The offer is dismissed afterwards because it would cover the
  // next tap.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  // Jumps the page's installed clock by 400 ms, past the stepper's 300 ms window, without a real
  // wait. Without the jump the second tap could be swallowed and the badge would stay at 1.
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('2')
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CHECKOUT)
  // The pattern is anchored at its end, so channel2_id must come last and be empty.
  await expect(page).toHaveURL(/orderConfirm\?salesScene=1&mealSectionId=2&channel2_id=$/)
}

test('a signed-in member settles a cart: store, lines and total, a voucher, then "去支付", the reminder and the pre-create reach the payment popup', async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  // Seeded before the first navigation, so the app starts with consent, session and position in
  // place.
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
  await settleAtPeoplesSquare(page)

  const view = top(page)
  await expect(view.getByRole('heading', { name: '人民广场店' })).toBeVisible()
  await expect(view.getByRole('heading', { name: '餐品详情' })).toBeVisible()
  // An array here demands exactly one line: the two separate adds have merged into one americano
  // line, whose count reads x2.
  await expect(view.locator('[data-test="oc-line-name"]')).toHaveText(['美式咖啡'])
  await expect(view.locator('[data-test="oc-line-count"]')).toHaveText('x2')
  await expect(view.locator('[data-test="oc-total"]')).toContainText('¥30')
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥30')
  await expect(view.locator('[data-test="oc-voucher"]')).toContainText('剩余8张')
  await expect(view.getByRole('button', { name: /展开（共4项）/ })).toBeVisible()
  await expectAccessible(page)

  // a voucher from the picker lowers the total through the engine
  await view.getByRole('button', { name: /品牌礼遇券/ }).click()
  const vouchers = page.getByRole('dialog', { name: '品牌礼遇券' })
  // the sheet stops short of the screen's top and its confirm shows whole
  await expect(vouchers.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 })
  // boundingBox gives null for an element that is not visible; the non-null mark relies on the
  // sheet's button having just been found in the viewport.
  const sheet = (await vouchers.boundingBox())!
  // With a screen 812 px high, the sheet's top edge must lie at least 812 × 0.2 − 1 = 161.4 px
  // down; the 1 px allows for rounding.
  expect(sheet.y).toBeGreaterThanOrEqual(812 * 0.2 - 1)
  const confirm = (await vouchers.getByRole('button', { name: '确定' }).boundingBox())!
  expect(confirm.y + confirm.height).toBeLessThanOrEqual(812)
  // The voucher takes 10 off from a spend of 30. The cart is at exactly ¥30, so the threshold is
  // met on its boundary, and 30 − 10 leaves the ¥20 expected below and again in the payment popup.
  await vouchers.getByRole('checkbox', { name: /满30减10代金券/ }).click()
  await vouchers.getByRole('button', { name: '确定' }).click()
  await expect(vouchers).toBeHidden()
  await expect(view.locator('[data-test="oc-voucher"]')).toContainText('-¥10')
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥20')
  // Looks at the latest calculation only, since earlier ones ran without the voucher. The array
  // must match in length, so exactly one voucher was sent. The read does not retry, which is why
  // it follows the wait for ¥20 on the bar.
  expect((await received(request, 'orderCalculate')).at(-1)!.envelope!.body).toMatchObject({ vouchers: [expect.any(Object)] })

  await view.getByRole('button', { name: /外带/ }).click()
  await expect(view.getByRole('button', { name: /外带/ })).toHaveAttribute('aria-pressed', 'true')
  // Payment takes two steps: this button opens the store reminder, and confirming the reminder
  // leads to the popup.
  await view.getByRole('button', { name: '去支付' }).click()

  const reminder = page.getByRole('dialog', { name: '门店提醒' })
  await expect(reminder).toBeVisible()
  await expect(reminder).toContainText('人民广场店')
  await expectAccessible(page)
  await reminder.getByRole('button', { name: '确定' }).click()

  const pay = page.getByRole('dialog', { name: '支付订单' })
  await expect(pay).toBeVisible()
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('¥20')
  // Read once the popup is visible, as the recorded requests are fetched a single time. One entry
  // shows that confirming the reminder pre-created the order once. The match below is partial, so
  // further body fields are ignored; diningMethod 2 goes with the 外带 choice made above.
  const pre = await received(request, 'perpayOrder')
  expect(pre).toHaveLength(1)
  expect(pre[0]!.envelope!.body).toMatchObject({
    storeCode: 'SH001',
    vipCode: 'ZB10000001',
    salesScene: 1,
    orderSource: 3,
    diningMethod: 2,
  })
  await expectAccessible(page)
})

test('WeChat Pay tapped 20 times creates and pays one order; a cancelled sheet leads to its details with the cart emptied', async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
  await settleAtPeoplesSquare(page)
  const view = top(page)
  await view.getByRole('button', { name: /堂食/ }).click()
  await view.getByRole('button', { name: '去支付' }).click()
  await page.getByRole('dialog', { name: '门店提醒' }).getByRole('button', { name: '确定' }).click()

  const pay = page.getByRole('dialog', { name: '支付订单' })
  await pay.getByRole('checkbox', { name: '微信支付' }).click()
  await expect(pay.getByRole('checkbox', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  const confirm = pay.getByRole('button', { name: '确定' })
  // The 20 clicks run in one synchronous loop inside the page, so no promise continuation, timer
  // or re-render gets in between. Playwright's own click would wait for the button each time and
  // leave such gaps. The app therefore has to block repeats synchronously in its handler; a flag
  // set after an await would let several orders through.
  await confirm.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 20; i++) button.click()
  })

  const sheet = page.getByRole('dialog', { name: /微信支付（演示）/ })
  await expect(sheet).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '取消支付' }).click()

  // The order exists before the payment sheet opens, so cancelling leads to that order's details
  // and not back to checkout.
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderDetails')
  await expect(page).toHaveURL(/orderDetails\?orderId=/)
  // Reads the cart from the app's Vuex store, which is reached through the __vue_app__ handle Vue
  // 3 leaves on its mount element. The read is taken once, so it must come after the route check.
  // The cart is empty even though nothing was paid.
  const cart = await page.evaluate(
    () =>
      (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $store: { state: { cart: { cartList: unknown[] } } } } } }
        }
      ).__vue_app__.config.globalProperties.$store.state.cart.cartList.length,
  )
  expect(cart).toBe(0)
  expect(await received(request, 'createOrder')).toHaveLength(1)
  expect(await received(request, 'payAppOrder')).toHaveLength(1)
  // the member's two earlier orders and this one, unpaid
  const orders = (await (await request.get('/__test__/orders?member=ZB10000001')).json()) as { orderStatus: number }[]
  // Two earlier orders plus one make 3; if each of the 20 taps had created an order, there would
  // be 22. The new order is expected last in the list.
  expect(orders).toHaveLength(3)
  expect(orders.at(-1)!.orderStatus).toBe(1)
})

test("receiving choices: the cabinet store's take-out, a pickup time and tableware; a gas-station store wants a remark", async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  // A position in Hangzhou, to go with the scanned store 西湖店.
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: '120.155109,30.274126' })
  await settleAtScannedStore(page, 'HZ001', '西湖店')
  const view = top(page)
  await view.getByRole('button', { name: /外带/ }).click()
  await expect(view.locator('[data-test="oc-first-row"]')).toContainText('自助取餐柜取餐')

  await view.getByRole('button', { name: /取餐时间/ }).click()
  const times = page.getByRole('dialog', { name: '取餐时间' })
  await times.getByRole('radio', { name: '30分钟后到店' }).click()
  await times.getByRole('button', { name: '确定' }).click()
  await expect(view.getByRole('button', { name: /取餐时间/ })).toContainText('30分钟后到店')

  await view.getByRole('button', { name: /餐具/ }).click()
  const tableware = page.getByRole('dialog', { name: '餐具' })
  await tableware.getByRole('radio', { name: '需要（+¥1)' }).click()
  await tableware.getByRole('button', { name: '确定' }).click()
  await expect(view.getByRole('button', { name: /餐具/ })).toContainText('需要（+¥1)')
  // The two americanos cost ¥30 and the tableware adds ¥1 once for the order, not per drink,
  // giving ¥31.
  await expect(view.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥31')
  await expectAccessible(page)

  await view.getByRole('button', { name: '去支付' }).click()
  // This store's reminder has its own title, 取餐提醒, and speaks of the cabinet, where the other
  // tests meet 门店提醒.
  const reminder = page.getByRole('dialog', { name: '取餐提醒' })
  await expect(reminder).toContainText('取餐柜')
  await reminder.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: '支付订单' })).toBeVisible()
  const [pre] = await received(request, 'perpayOrder')
  // The choices made above arrive as fields: 30分钟后到店 as appointmentMinutes 30, the tableware as
  // needTableware 1, and the cabinet pickup as pickupType 2.
  expect(pre!.envelope!.body).toMatchObject({
    storeCode: 'HZ001',
    diningMethod: 2,
    pickupType: 2,
    appointmentMinutes: 30,
    needTableware: 1,
  })

  // a gas-station store: point delivery, and no reminder without a remark
  await request.post('/__test__/reset')
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
  // Signs in again after the reset instead of reusing the entries obtained before it.
  const again = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  // The page is already open, so the entries are written straight into its storage. The callback
  // runs in the browser and cannot see this module's constants, which is why the position key is
  // spelled out.
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    localStorage.setItem('zembo-platform:position', '121.385512,31.111523')
  }, again)
  await settleAtScannedStore(page, 'SH014', '莘庄店')
  // 点位外送 is already selected at this store without a tap.
  await expect(top(page).getByRole('button', { name: /点位外送/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(top(page).getByRole('button', { name: /备注/ })).toContainText('必填')
  await top(page).getByRole('button', { name: '去支付' }).click()
  await expect(page.getByRole('status').filter({ hasText: '请填写备注' })).toBeVisible()
  // A count of zero passes at once, so it means something only after the toast has shown that the
  // tap on 去支付 was handled.
  await expect(page.getByRole('dialog', { name: '门店提醒' })).toHaveCount(0)
})

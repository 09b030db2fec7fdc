/*
 * Tests the home page from a first start to a coupon spent on the menu. What storage holds decides
 * what opens: with nothing stored come the runtime prompt and the terms, with both stored comes
 * the advert, which closeAdvert has to clear before the page can be used. The locators are small
 * functions of the page, so they follow whatever page is on top. Many checks read the requests the
 * server recorded, because an absent or repeated request is part of the behaviour. These records
 * rely on the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  POSITION,
  received,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
  TERMS,
} from './support'

/**
 * The path of the banner query, used to make that one query fail.
 */
const BANNERS = '/miniprogram/headBackgroundImages/action/queryList'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

const terms = (page: Page) => page.getByRole('dialog', { name: '隐私政策提示' })
/**
 * The match is exact and bound to the top page, so a longer button name or a page lower in the
 * stack is not picked up.
 */
const eatIn = (page: Page) => top(page).getByRole('button', { name: '自助点餐', exact: true })

/** The terms stored: the start's advert opens; it is closed to reach the page. */
async function closeAdvert(page: Page): Promise<void> {
  const close = page.locator('[data-test="advert-close"]')
  // The picture must be there first, so the accessibility check and the closing tap meet an advert
  // that is really open.
  await expect(page.locator('[data-test="advert-image"]').first()).toBeVisible()
  await expectAccessible(page)
  await close.click()
  await expect(close).toBeHidden()
}

test('a first start: the runtime prompt, then the terms, which every tap reopens until agreed; the next start shows the advert', async ({
  page,
  request,
}) => {
  // Storage is left empty on purpose: this is the one test here that starts without consent and
  // terms.
  await page.goto('/')
  const prompt = page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '同意', exact: true }).click()

  // the app starts again with the consent; the home tab asks for its terms
  await expect(terms(page)).toBeVisible()
  await expect(eatIn(page)).toBeVisible()
  await expectAccessible(page)
  await terms(page).getByRole('button', { name: '不同意' }).click()
  // Refusing closes the dialog but stores no agreement, which is why the taps below bring it back.
  await expect(terms(page)).toBeHidden()

  // a banner, an entrance and the tab bar all answer with the terms
  await top(page).locator('[data-test="home-banner"]').first().click()
  await expect(terms(page)).toBeVisible()
  await terms(page).getByRole('button', { name: '不同意' }).click()
  await eatIn(page).click()
  await expect(terms(page)).toBeVisible()
  await terms(page).getByRole('button', { name: '不同意' }).click()
  await top(page).getByRole('navigation').getByRole('button', { name: '我的' }).click()
  await expect(terms(page)).toBeVisible()
  // The tab tap was answered with the terms instead of a navigation, so the route is still the
  // home page.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the banners were asked twice, no advert was asked
  expect((await received(request, 'getBannerList')).length).toBe(2)
  expect(await received(request, 'getHomePagePopupAdsList')).toEqual([])

  await terms(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms(page)).toBeHidden()
  await expectAccessible(page)
  // the consent was there when the page loaded: the version check runs, still no advert
  await expect.poll(async () => (await received(request, 'getAppVersion')).length).toBe(1)
  // Agreeing to the terms does not bring the advert within the same start. It appears after the
  // page is loaded again below.
  expect(await received(request, 'getHomePagePopupAdsList')).toEqual([])
  // Both banner queries, the one before the restart and the one after it, must carry the same
  // channel.
  for (const call of await received(request, 'getBannerList')) expect(call.envelope?.body).toEqual({ params: { channel: '3' } })

  await top(page).getByRole('navigation').getByRole('button', { name: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')

  await page.goto('/')
  // The terms agreed to above survive the reload, so the dialog must not exist at all, and the
  // advert takes its place.
  await expect(terms(page)).toHaveCount(0)
  await closeAdvert(page)
})

test('signed out: delivery opens sign-in, eat-in the menu', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto('/')
  await closeAdvert(page)
  await expect(top(page).getByRole('img', { name: '新品横幅' })).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '热门活动' })).toBeVisible()
  // the fixture's shelf rules: three banners at most, the never-shelved ones absent
  await expect(top(page).locator('[data-test="home-banner"]')).toHaveCount(3)
  await expect(top(page).getByRole('img', { name: '从不显示的入口' })).toHaveCount(0)
  await expectAccessible(page)

  // Delivery needs a member and goes to sign-in, while eat-in below opens the menu for the same
  // signed-out visitor.
  await top(page).locator('[data-test="home-delivery"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await eatIn(page).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(page).toHaveURL(/type=eatIn/)
})

test('a failing banner query shows the static banners', async ({ page, request }) => {
  // The failure is set up before the page loads, since the banners are asked for on start.
  await request.post('/__test__/inject', { data: { path: BANNERS, status: 500, body: { code: '-1', msg: 'boom' } } })
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto('/')
  await closeAdvert(page)
  await expect(top(page).getByRole('img', { name: '静态横幅' })).toBeVisible()
  // One banner in total: the static one stands in for the list and is not added to it.
  await expect(top(page).locator('[data-test="home-banner"]')).toHaveCount(1)
  await expectAccessible(page)
})

test('signed in, a new-member coupon is received once, then "已领完"', async ({ page, request }) => {
  // the points fall due at the end of the stand-in clock's month
  await request.post('/__test__/clock', { data: { now: WEDNESDAY_LUNCH } })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小明' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await page.goto('/')
  await closeAdvert(page)
  // the member's expiring points fill the message
  await expect(top(page).getByRole('button', { name: '您有120积分将于2027年01月31日过期' })).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '新人专享' })).toBeVisible()

  // The locator is kept because the same coupon is tapped a second time further down.
  const coupon = top(page).locator('[data-test="home-coupon"]').first()
  await coupon.click()
  const done = page.getByRole('dialog', { name: '领取成功' })
  await expect(done).toBeVisible()
  await expectAccessible(page)
  await done.getByRole('button', { name: '确定' }).click()
  await expect(done).toBeHidden()
  // The first recorded request is compared as a whole with toEqual, so an extra field in its body
  // would fail the test too.
  const [sent] = await received(request, 'sendCouponReq')
  expect(sent!.envelope?.body).toEqual({
    activityType: 1,
    activityId: 'NV1',
    couponType: 1,
    platform: 3,
    couponList: [{ couponId: 'C100', couponNum: 1 }],
  })

  // The second tap finds the coupon spent and gets a message in place of the success dialog.
  await coupon.click()
  await expect(page.getByText('已领完')).toBeVisible()
  await expectAccessible(page)
})

test('a received new-member coupon counts in the strip and is used on the menu: 立即使用, 自助点餐, the store, the cart', async ({
  page,
  request,
}) => {
  // The reset before each test leaves the clock alone; this one also sets lunch time, which the
  // menu visited later depends on.
  await resetAtLunch(request)
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小明' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
  await page.goto('/')
  await closeAdvert(page)

  // the member's figures are in before the receive
  const coupons = top(page).locator('[data-test="home-coupons"] strong')
  // The recorded request shows that the figures were asked for, not that they have been drawn. The
  // next line therefore waits until the strip no longer says 0.
  await expect.poll(async () => (await received(request, 'ticketCount')).length).toBe(1)
  await expect(coupons).not.toHaveText('0')
  // textContent reads once and does not retry, so it may run only after the wait above. A 0 read
  // too early would make the expected before + 1 wrong.
  const before = Number(await coupons.textContent())

  await top(page).locator('[data-test="home-coupon"]').first().click()
  const done = page.getByRole('dialog', { name: '领取成功' })
  await expect(done).toBeVisible()
  // the strip's figures are asked again: the coupon is counted
  await expect(coupons).toHaveText(String(before + 1))
  await expectAccessible(page)
  // From here the coupon is carried through three dialogs: the service, the store and the question
  // whether to put it into the cart.
  await done.getByRole('button', { name: '立即使用' }).click()
  await expect(done).toBeHidden()

  const chooser = page.getByRole('dialog', { name: '选择使用的服务' })
  await expect(chooser).toBeVisible()
  await expectAccessible(page)
  await chooser.getByRole('button', { name: /自助点餐/ }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  const stores = page.getByRole('dialog', { name: '请确认门店位置' })
  await expectAccessible(page)
  // The store has to be confirmed before the app asks about the coupon.
  await stores.getByRole('button', { name: '确定' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否要将券加入购物车?')
  await expectAccessible(page)
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(ask).toBeHidden()

  // The stores are queried for the coupon just received: its instance code ends in the member code
  // followed by the coupon id, C100.
  const [checked] = await received(request, 'queryApplicableStores')
  expect(checked!.envelope?.body).toMatchObject({ couponTID: 'C100', couponInstanceCode: 'CIZB10000001C100' })
  // the burger is 19 on the menu: the coupon sells it at 9.9
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥9.9')
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  // The cart line bears the coupon's name, not the burger's, and shows the reduced price.
  const line = page.getByRole('list', { name: '已选餐品' }).getByRole('listitem', { name: '新人汉堡券' })
  await expect(line).toBeVisible()
  await expect(line.locator('[data-test="shop-cart-price"]')).toContainText('9.9')
  await expectAccessible(page)
})

import { expect, test, type Frame, type Page } from '@playwright/test'
import { CONSENT, TERMS, WEDNESDAY_LUNCH, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const SHOP_TAB = '/#/pages/mall/index'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

async function mallFrame(page: Page): Promise<Frame> {
  const find = () =>
    page
      .mainFrame()
      .childFrames()
      .find((f) => f.url().includes('/mall/index.html'))
  await expect.poll(() => !!find()).toBe(true)
  return find()!
}

const receivedIn = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __mallReceived: { method: string }[] }).__mallReceived.map((m) => m.method))

/** The address bar's way between tabs: the shop tab has no tab bar of its own. */
async function switchByAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('the shop tab hands the code once, again when asked, and opens app pages and payments', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'M9001', vipPhone: '13800001111', nickName: '小明' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await page.goto(SHOP_TAB)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mall/index')
  const mall = page.frameLocator('.zb-page--top iframe')
  await expect(mall.getByRole('heading', { name: '积分商城' })).toBeVisible()
  // the OS as the system information reports it for this phone
  await expect(mall.locator('[data-test="auth-state"]')).toHaveText('已授权（ios）')
  await expectAccessible(page)
  const frame = await mallFrame(page)
  expect(await receivedIn(frame)).toEqual(['postAuthnCode'])

  // another tab and back: handed over already, so no reload and no new code
  await switchByAddress(page, 'pages/index/index')
  await switchByAddress(page, 'pages/mall/index')
  await mall.getByRole('button', { name: '获取授权码' }).click()
  await expect(mall.locator('[data-test="received"] li')).toHaveCount(2)
  expect(await receivedIn(frame)).toEqual(['postAuthnCode', 'postAuthnCode'])
  // one confirmation per post: the return to the tab asked for none
  expect(await received(request, 'refreshSign')).toHaveLength(2)

  await mall.getByRole('button', { name: '商品详情' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMall/pages/productDetail/index')
  await expect(page).toHaveURL(/#\/pagesMall\/pages\/productDetail\/index\?id=7$/)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mall/index')

  // a tab page cannot be opened above the mall: the app switches to it
  await mall.getByRole('button', { name: '我的', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await switchByAddress(page, 'pages/mall/index')

  await mall.getByRole('button', { name: '微信支付' }).click()
  const wechat = page.getByRole('dialog', { name: '微信支付（演示）' })
  await expect(wechat).toBeVisible()
  await expectAccessible(page)
  await wechat.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // an Alipay scheme goes to the Alipay app, played by the stand-in's sheet
  await mall.getByRole('button', { name: '支付宝支付' }).click()
  const alipay = page.getByRole('dialog', { name: '支付宝支付（演示）' })
  await expect(alipay).toContainText('alipays://platformapi/startapp')
  await alipay.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // the tab stays where it was
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mall/index')
})

test('signed out, back from sign-in without signing in lands on the home tab, not on sign-in again', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto(SHOP_TAB)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  await expect(page).toHaveURL(/pageFrom=appauth/)

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expectAccessible(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

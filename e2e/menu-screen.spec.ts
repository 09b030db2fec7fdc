import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, seedStorage, top, WEDNESDAY_LUNCH } from './support'

const MENU = '/#/pagesMenu/pages/menu/index'
const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02): beside the group 人民广场店, 南京东路店 and 大世界店. */
const SHANGHAI = '121.475164,31.228816'
/** The stepper lets one tap through per 300 ms. */
const STEPPER_WINDOW_MS = 400

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  // lunch on a weekday in the phone's time zone
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

test('store, menu screen, a category, plus twice, the cart popup and plus there, settle through the terms to the order confirmation', async ({
  page,
}) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&channel2_id=CH01`)

  // the store as the store choice offers it
  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await expect(group.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  await group.getByRole('button', { name: '确定' }).click()
  await expect(group).toBeHidden()

  // the first screen: header, store, categories, products, an empty cart bar
  const screen = top(page)
  await expect(screen.locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  const categories = screen.getByRole('navigation', { name: '分类' })
  const menu = screen.getByRole('region', { name: '菜单' })
  const americano = menu.getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '美式咖啡' })
  await expect(americano).toBeVisible()
  await expect(americano).toContainText('¥15')
  await expect(categories.getByRole('button', { name: '人气推荐' })).toHaveAttribute('aria-current', 'true')
  await expect(screen.getByRole('button', { name: '搜索' })).toBeVisible()
  const bar = screen.locator('[data-test="menu-cart-bar"]')
  await expect(bar).toContainText('未选购商品')
  await expectAccessible(page)

  // the guest's layout is measured 300 ms after the menu is in place
  await page.clock.fastForward(400)
  const coffee = categories.getByRole('button', { name: '咖啡' })
  await coffee.click()
  await expect(coffee).toHaveAttribute('aria-current', 'true')
  await expect(categories.getByRole('button', { name: '人气推荐' })).not.toHaveAttribute('aria-current')
  // the list has scrolled the coffee block up to just under the store block
  const scrollTop = () => screen.locator('.zb-page-scroll').evaluate((el) => el.scrollTop)
  await expect.poll(scrollTop).toBeGreaterThan(0)
  const storeBox = (await screen.locator('#contentParent').boundingBox())!
  const blockBox = (await menu.getByRole('region', { name: '咖啡', exact: true }).boundingBox())!
  expect(Math.abs(blockBox.y - (storeBox.y + storeBox.height))).toBeLessThan(2)
  // the header turned solid: the search box is the one to tap now
  await expect(screen.locator('[data-test="menu-search-box"]')).toHaveCSS('opacity', '1')

  const badge = bar.locator('[data-test="menu-cart-badge"]')
  await page.clock.fastForward(600)
  // each plus on 美式咖啡 offers its add-on products, declined here
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('1')
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('2')
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveText('2')
  await expect(bar.locator('[data-test="menu-cart-total"]')).toHaveText('¥30')
  await expectAccessible(page)

  // the cart popup from the bar
  await bar.getByRole('button', { name: '购物车' }).click()
  const sheet = page.getByRole('dialog', { name: '已选餐品' })
  await expect(sheet).toBeVisible()
  const line = sheet.getByRole('listitem', { name: '美式咖啡' })
  await expect(line.locator('[data-test="numbox-value"]')).toHaveText('2')
  await expect(bar.locator('[data-test="menu-coupon-count"]')).toHaveCount(0)
  await expectAccessible(page)
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await line.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('3')
  await expect(bar.locator('[data-test="menu-cart-total"]')).toHaveText('¥45')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveText('3')

  // settle: the terms first, then the order confirmation
  await bar.getByRole('button', { name: '去结算' }).click()
  const terms = page.getByRole('dialog', { name: '隐私政策提示' })
  await expect(terms).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await terms.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toBeHidden()
  await bar.getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderConfirm')
  await expect(page).toHaveURL(/orderConfirm\?salesScene=1&mealSectionId=2&channel2_id=CH01$/)
  const confirm = top(page)
  await expect(confirm.locator('[data-test="oc-line-name"]')).toHaveText(['美式咖啡'])
  await expect(confirm.locator('[data-test="oc-line-count"]')).toHaveText('x3')
  await expect(confirm.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥45')
  await expectAccessible(page)
})

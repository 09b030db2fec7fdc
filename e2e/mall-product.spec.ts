// The shop's product page: a coupon product drawn and bought, and a hot-product link received once.
import { expect, test } from '@playwright/test'
import { CONSENT, WEDNESDAY_LUNCH, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB30000001', vipPhone: '13912347777' }
const PRODUCT = '/#/pagesMall/pages/productDetail/index'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  // Installed before the page loads, so the page takes its time from the fixed Wednesday lunch and
  // the tests can move its timers.
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

test('a coupon product shows its pictures, rules and texts, and buying opens the confirmation with its query', async ({
  page,
  request,
}) => {
  // Consent is stored but no sign-in, so this test also shows that a visitor can view the product
  // and get as far as the confirmation page.
  await seedStorage(page, { ...CONSENT })
  await page.goto(`${PRODUCT}?id=7&stuItemId=S1&sellChannel=1`)
  const view = top(page)
  await expect(view.getByText('拿铁咖啡券（10张）')).toBeVisible()
  await expect(view.locator('[data-test="product-count"]')).toHaveText('1/2')
  // A list of texts checks the number and the order of the tabs as well as their labels.
  await expect(view.getByRole('tab')).toHaveText(['商品详情', '使用须知', '常见问题'])
  await expect(view.getByText('购买后券码发放至“我的-优惠券”。')).toBeVisible()
  // the back office's hostile markup is drawn inert
  await page.clock.runFor(500)
  expect(await page.evaluate(() => (window as { __mallHostile?: unknown }).__mallHostile ?? null)).toBeNull()
  expect(await view.locator('[data-test="product-text"] script, [data-test="product-text"] [onerror]').count()).toBe(0)

  await view.getByRole('tab', { name: '常见问题' }).click()
  await expect(view.getByText('问：券可以退吗？')).toBeVisible()
  await expect(view.getByText('购买限制')).toBeVisible()
  await expectAccessible(page)

  await view.getByRole('button', { name: '¥99.9 购买' }).click()
  // The activity id was not in the opening link and is passed on empty, while the product id, sell
  // channel and S1 keep their values.
  await expect(page).toHaveURL(/#\/pagesMall\/pages\/shoppOrder\/shoppOrderConfirm\?id=7&sellChannel=1&activityId=&stuItemId=S1$/)
  const [load] = await received(request, 'getShoppingProductDetailInfo')
  expect(load!.path).toBe('/miniprogram/mallProducts/7')
})

test('a hot-product link receives the coupon once, then says it is gone', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(`${PRODUCT}?id=9&activityType=hotProduct&activityId=HOT1&itemId=IT1&itemType=1`)
  const view = top(page)
  // Opened through a hot-product link, the page has two tabs; the product details tab of the
  // ordinary page is left out.
  await expect(view.getByRole('tab')).toHaveText(['使用须知', '常见问题'])
  await expect(view.locator('[data-test="product-count"]')).toHaveText('1/1')

  await view.getByRole('button', { name: '立即领取' }).click()
  const got = page.getByRole('dialog', { name: '领取成功' })
  await expect(got).toBeVisible()
  await expectAccessible(page)
  await got.getByRole('button', { name: '确定' }).click()
  await expect(got).toBeHidden()

  // The button stays usable after a success, and the refusal comes from the backend. That is why
  // two calls with the same body are expected below.
  await view.getByRole('button', { name: '立即领取' }).click()
  const failed = page.getByRole('dialog', { name: '领取失败' })
  await expect(failed).toContainText('已领完。看看Zembo园其他福利吧！比心～')
  await expect(failed.getByRole('button', { name: '去使用' })).toHaveCount(0)
  // The query values go into the body as text under other names: itemId=IT1 becomes activityItemId
  // and itemType=1 becomes activityItemType, still a string.
  expect((await received(request, 'hotProductReceiveLimitCoupon')).map((r) => r.envelope!.body)).toEqual([
    { vipCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone, activityId: 'HOT1', activityItemType: '1', activityItemId: 'IT1' },
    { vipCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone, activityId: 'HOT1', activityItemType: '1', activityItemId: 'IT1' },
  ])
  await failed.getByRole('button', { name: '去领取' }).click()
  await expect(page).toHaveURL(/#\/pages\/discount\/index/)
})

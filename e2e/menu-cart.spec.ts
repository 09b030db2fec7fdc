/*
 * Takes a signed-in member's cart from the first plus to a paid order and back to the menu.
 * Quantity, badge and total are compared after each change, then the same line is followed onto
 * the confirm page and into the order the server received. The terms aren't seeded, so the first
 * settle is held up by their dialog.
 */
import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  MENU,
  POSITION,
  received,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  STEPPER_WINDOW_MS,
  top,
} from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('plus twice and minus once at a chosen store, settle through the terms; paying at checkout empties the cart', async ({
  page,
  request,
}) => {
  await page.clock.install()
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  // `channel2_id` is given here only to be found again later, in the confirm page's address and in
  // the order's body.
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001&channel2_id=CH01`)

  const menu = top(page).getByRole('region', { name: '菜单' })
  const americano = menu.getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '美式咖啡' })
  const badge = top(page).locator('[data-test="menu-cart-badge"]')
  const total = top(page).locator('[data-test="menu-cart-total"]')
  await expect(americano).toContainText('¥15')
  await expect(badge).toHaveCount(0)

  // A locator is looked up anew at each use, so this one can be made before the dialog exists and
  // serve both adds.
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('1')
  // Each plus brings up the offer, which has to be declined before the menu is pressed again.
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  // Carries the page's clock on by the stepper window before the next press.
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('2')
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  // Two americanos at ¥15 make ¥30; the minus below brings the total back to ¥15.
  await expect(total).toHaveText('¥30')
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveText('2')
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await americano.getByRole('button', { name: '减少' }).click()
  await expect(badge).toHaveText('1')
  await expect(total).toHaveText('¥15')
  await expectAccessible(page)

  // the terms are not agreed yet: settle opens them and stays
  await top(page).getByRole('button', { name: '去结算' }).click()
  const terms = page.getByRole('dialog', { name: '隐私政策提示' })
  await expect(terms).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expectAccessible(page)
  // `exact` keeps a longer label that contains these characters from matching.
  await terms.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toBeHidden()

  // Agreeing only closes the dialog; it doesn't resume the settle, so the button is pressed a
  // second time.
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderConfirm')
  // The `$` ties the query to these three parameters in this order; one more at the end would
  // fail.
  await expect(page).toHaveURL(/orderConfirm\?salesScene=1&mealSectionId=2&channel2_id=CH01$/)
  const confirm = top(page)
  await expect(confirm.getByRole('heading', { name: '人民广场店' })).toBeVisible()
  // Given a list, `toHaveText` also checks the count: exactly one line.
  await expect(confirm.locator('[data-test="oc-line-name"]')).toHaveText(['美式咖啡'])
  await expect(confirm.locator('[data-test="oc-line-count"]')).toHaveText('x1')
  await expect(confirm.locator('[data-test="oc-line-price"]')).toHaveText('¥15')
  await expect(confirm.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥15')
  await expectAccessible(page)

  // paying there (WeChat Pay on the stand-in's sheet) empties the cart the menu shows
  await confirm.getByRole('button', { name: /堂食/ }).click()
  await confirm.getByRole('button', { name: '去支付' }).click()
  await page.getByRole('dialog', { name: '门店提醒' }).getByRole('button', { name: '确定' }).click()
  const pay = page.getByRole('dialog', { name: '支付订单' })
  await pay.getByRole('checkbox', { name: '微信支付' }).click()
  await pay.getByRole('button', { name: '确定' }).click()
  // The first recorded order is enough. `toMatchObject` compares just the named fields; the
  // address's text `salesScene=1` must arrive as the number 1, and `channel2_id` as `channel2Id`.
  const [pre] = await received(request, 'perpayOrder')
  // the route's scene and channel reach the order
  expect(pre!.envelope!.body).toMatchObject({ salesScene: 1, channel2Id: 'CH01', storeCode: 'SH001' })
  await page
    .getByRole('dialog', { name: /微信支付（演示）/ })
    .getByRole('button', { name: '支付成功' })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderSucess')
  // One step back from the success page lands on the menu, so the confirm page must no longer be
  // in the history.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(badge).toHaveCount(0)
  // With nothing in the cart the total gives way to a text instead of ¥0.
  await expect(total).toHaveText('未选购商品')
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveCount(0)
  await expectAccessible(page)
})

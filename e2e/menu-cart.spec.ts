import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, resetAtLunch, seedStorage, SHANGHAI, STEPPER_WINDOW_MS, top } from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('plus twice and minus once at a chosen store, settle through the terms; the order confirmation pays and empties the cart', async ({
  page,
}) => {
  await page.clock.install()
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001&channel2_id=CH01`)

  const menu = top(page).getByRole('region', { name: '菜单' })
  const americano = menu.getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '美式咖啡' })
  const badge = top(page).locator('[data-test="menu-cart-badge"]')
  const total = top(page).locator('[data-test="menu-cart-total"]')
  await expect(americano).toContainText('¥15')
  await expect(badge).toHaveCount(0)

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
  await expect(total).toHaveText('¥30.00')
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveText('2')
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await americano.getByRole('button', { name: '减少' }).click()
  await expect(badge).toHaveText('1')
  await expect(total).toHaveText('¥15.00')
  await expectAccessible(page)

  // the terms are not agreed yet: settle opens them and stays
  await top(page).getByRole('button', { name: '去结算' }).click()
  const terms = page.getByRole('dialog', { name: '隐私政策提示' })
  await expect(terms).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expectAccessible(page)
  await terms.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toBeHidden()

  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderConfirm')
  await expect(page).toHaveURL(/orderConfirm\?salesScene=1&mealSectionId=2&channel2_id=CH01$/)
  const confirm = top(page)
  await expect(confirm.locator('[data-test="order-confirm-salesScene"]')).toHaveText('1')
  await expect(confirm.locator('[data-test="order-confirm-mealSectionId"]')).toHaveText('2')
  await expect(confirm.locator('[data-test="order-confirm-channel2_id"]')).toHaveText('CH01')
  const lines = confirm.getByRole('list', { name: '商品' }).getByRole('listitem')
  await expect(lines).toHaveCount(1)
  await expect(lines.first()).toHaveText(/美式咖啡\s*×1\s*¥15\.00/)
  await expectAccessible(page)

  await confirm.getByRole('button', { name: '支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(badge).toHaveCount(0)
  await expect(total).toHaveText('¥0.00')
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveCount(0)
  await expectAccessible(page)
})

/*
 * Orders a product with variants by way of its chooser dialog, signed out and at lunch, and
 * follows the choice into the cart. The variant and the sauce are picked first, then the quantity,
 * and the purchase closes the dialog. The same two units must then show up in the menu's badge and
 * total and in the cart popup.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, resetAtLunch, seedStorage, SHANGHAI, top } from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('a group product from the menu: pick a SKU and a sauce, add 2, two units in the cart popup', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)

  const menu = top(page).getByRole('region', { name: '菜单' })
  const sandwich = menu.getByRole('region', { name: '三明治', exact: true }).getByRole('listitem', { name: '经典三明治' })
  await sandwich.getByRole('button', { name: '去定制' }).click()

  const chooser = page.getByRole('dialog', { name: '经典三明治' })
  await expect(chooser).toBeVisible()
  // the chicken SKU is disabled and the vegetable one costs nothing at lunch: only ham is drawn
  const spec = chooser.getByRole('list', { name: '规格' })
  await expect(spec.getByRole('button')).toHaveCount(1)
  await spec.getByRole('button', { name: /经典三明治（火腿）/ }).click()
  // One sauce is pressed from the start. Tapping the other replaces it, since the summary
  // afterwards names 蛋黄酱 alone.
  await expect(chooser.getByRole('button', { name: '番茄酱' })).toHaveAttribute('aria-pressed', 'true')
  await chooser.getByRole('button', { name: '蛋黄酱' }).click()
  await expect(chooser).toContainText('已选:火腿(蛋黄酱)')
  // One press is enough for two units, because the quantity starts at 1.
  await chooser.getByRole('button', { name: '增加' }).click()
  await expectAccessible(page)

  // a member price and nobody signed in: buy at the normal price
  await chooser.getByRole('button', { name: '¥12原价购买' }).click()
  await expect(chooser).toBeHidden()
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('2')
  // Two units at ¥12 make ¥24.
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥24')

  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const cart = page.getByRole('dialog', { name: /已选餐品/ })
  await expect(cart).toBeVisible()
  // The cart names the line after the chosen variant, not after the product. Both units share one
  // line, whose number box reads 2.
  const line = cart.getByRole('listitem', { name: '经典三明治（火腿）' })
  await expect(line).toContainText('火腿(蛋黄酱)')
  await expect(line.locator('[data-test="numbox-value"]')).toHaveText('2')
  await expectAccessible(page)
})

/*
 * Walks one cart through two kinds of customisation, a single with attributes and extras and then
 * a set meal with interchangeable drinks, checking that description and price follow each choice.
 * The visitor is not signed in, so the latte is bought at its normal price. The two halves share a
 * page and a cart, which is why the final badge includes the latte from the first half. The page's
 * clock is faked so that the pause between stepper presses can be skipped.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, resetAtLunch, seedStorage, SHANGHAI, STEPPER_WINDOW_MS, top } from './support'

// Returns the promise, so the test waits for the reset. Only the server is prepared here; clock
// and storage are set inside the test, before its first navigation.
test.beforeEach(({ request }) => resetAtLunch(request))

test('a customisable single and a set meal from the menu: choices change the description and price, the add lands back on the menu with the badge counted', async ({
  page,
}) => {
  await page.clock.install()
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  const menu = top(page).getByRole('region', { name: '菜单' })
  const badge = top(page).locator('[data-test="menu-cart-badge"]')

  // a single with attributes and materials
  await menu
    .getByRole('region', { name: '咖啡', exact: true })
    .getByRole('listitem', { name: '拿铁' })
    .getByRole('button', { name: '去定制' })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  const details = top(page)
  await expect(details.getByRole('heading', { name: '拿铁', level: 1 })).toBeVisible()
  const summary = details.locator('[data-test="summary"]')
  // The default choices, which the later summary is compared against.
  await expect(summary).toHaveText('1份拿铁(热 + 标准糖)')
  await expectAccessible(page)

  await details.getByRole('button', { name: '口味定制' }).click()
  const taste = page.getByRole('dialog', { name: '拿铁' })
  await expect(taste).toBeVisible()
  // Ice takes the place of hot within the same attribute, while the sugar choice stays as it was.
  await taste.getByRole('button', { name: '冰' }).click()
  await taste.locator('[data-test="material"]', { hasText: '浓缩一份' }).getByRole('button', { name: '增加' }).click()
  // The popup's button shows the surcharge alone, ¥3.00 for one extra shot, not the price of the
  // drink.
  await expect(taste.getByRole('button', { name: '¥3.00选好了' })).toBeVisible()
  await expectAccessible(page)
  await taste.getByRole('button', { name: '¥3.00选好了' }).click()
  await expect(taste).toBeHidden()
  await expect(summary).toHaveText('1份拿铁(冰 + 标准糖 + 1份浓缩一份)')
  // a member price while signed out: buy at the normal price, or sign in for the member price
  await expect(details.getByRole('button', { name: '¥21 购买' })).toBeVisible()
  // ¥21 is the latte's ¥18 plus the ¥3 extra shot.
  await details.getByRole('button', { name: '¥21 购买' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(badge).toHaveText('1')

  // a set meal: two drinks by count, a fixed sandwich, a fixed add-on priced but not named
  await menu.getByRole('listitem', { name: '双人套餐' }).getByRole('button', { name: '选规格' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  const meal = top(page)
  const mealSummary = meal.locator('[data-test="summary"]')
  // Two of the same drink are written as two separate entries, not as one entry with a count of 2.
  await expect(mealSummary).toHaveText('1份美式咖啡 + 1份美式咖啡 + 1份经典三明治（火腿）')
  await expect(meal.getByRole('button', { name: /加入购物车/ })).toHaveText(/¥45/)
  await expectAccessible(page)

  const drinks = meal.getByRole('group', { name: '饮品' })
  await drinks.locator('[data-test="combo-item"]', { hasText: '美式咖啡' }).getByRole('button', { name: '减少' }).click()
  // Moves the faked clock past the stepper's window between the two presses instead of waiting in
  // real time.
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await drinks.locator('[data-test="combo-item"]', { hasText: '拿铁' }).getByRole('button', { name: '增加' }).click()
  await expect(mealSummary).toHaveText('1份美式咖啡 + 1份拿铁 + 1份经典三明治（火腿）')
  // Replacing one americano with a latte raises the meal from ¥45 to ¥48, so the latte costs ¥3
  // more here.
  await expect(meal.getByRole('button', { name: /加入购物车/ })).toHaveText(/¥48/)
  await meal.getByRole('button', { name: /加入购物车/ }).click()
  // the set meal's add-on offer comes first
  await page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' }).getByRole('button', { name: '不需要' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // One latte and one set meal; the meal's three listed items do not count separately.
  await expect(badge).toHaveText('2')
})

/*
 * Follows products from the eat-in menu through the customisation page and back, checking what
 * arrives in the cart. One path adds a single with quantity 2; the other adds a set meal, answers
 * its add-on offer, then reopens the cart line and changes a drink. Each test starts on the loaded
 * menu of SH001 with the server reset and set to noon. Locators built on `top(page)` are resolved
 * at each use, so the same constant can point to another page after navigation.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, seedStorage, top } from './support'

const MENU = '/#/pagesMenu/pages/menu/index'
const DETAILS = 'pagesMenu/pages/customDetails/index'
/**
 * Storage key for the seeded position, whose value is longitude first, then latitude, joined by a
 * comma.
 */
const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02). */
const SHANGHAI = '121.475164,31.228816'
/**
 * How far the page's clock is moved between two stepper presses.
 */
const STEPPER_WINDOW_MS = 400

test.beforeEach(async ({ request, page }) => {
  await request.post('/__test__/reset')
  // Month 0 is January, and the hour is noon in the test runner's own time zone. This sets the
  // server's clock; the page's clock is installed separately below, without a time.
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
  await page.clock.install()
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
})

test('a customised single with quantity 2 lands on the menu with 2 in the badge', async ({ page }) => {
  const menu = top(page).getByRole('region', { name: '菜单' })
  await menu
    .getByRole('region', { name: '咖啡', exact: true })
    .getByRole('listitem', { name: '拿铁' })
    .getByRole('button', { name: '去定制' })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  const details = top(page)
  // Quantity goes from 1 to 2, so the button has to read ¥36, two lattes at ¥18.
  await details.locator('[data-test="quantity"]').getByRole('button', { name: '增加' }).click()
  await expect(details.getByRole('button', { name: '¥36 购买' })).toBeVisible()
  await details.getByRole('button', { name: '¥36 购买' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('2')
})

test('a set meal: its add-on offer before going back, then an edit from the cart popup replaces its line', async ({ page }) => {
  const menu = top(page).getByRole('region', { name: '菜单' })
  // Built once but looked up again on each check, so it still works after the customisation page
  // has come and gone.
  const badge = top(page).locator('[data-test="menu-cart-badge"]')
  await menu.getByRole('listitem', { name: '双人套餐' }).getByRole('button', { name: '选规格' }).click()
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  await top(page)
    .getByRole('button', { name: /加入购物车/ })
    .click()

  // the offer lists only what this menu sells, and the page waits for its answer
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await expect(offer).toBeVisible()
  await expect(offer.getByRole('listitem')).toHaveCount(1)
  await expect(offer.getByRole('listitem')).toContainText('美式咖啡')
  // Still on the customisation page: going back happens after the offer is answered, not when the
  // button is pressed.
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  await expectAccessible(page)
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // The meal counts as 1 however many items it contains.
  await expect(badge).toHaveText('1')

  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const cartList = page.getByRole('list', { name: '已选餐品' })
  const line = cartList.getByRole('listitem', { name: '双人套餐' })
  await expect(line).toBeVisible()
  // The line's description doubles as the button that opens the edit. The plus sign is escaped
  // because it is a regex quantifier.
  await line.getByRole('button', { name: /1份美式咖啡 \+ 1份美式咖啡/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  const meal = top(page)
  const drinks = meal.getByRole('group', { name: '饮品' })
  // The swap lowers one drink before raising the other, so the two drinks go 2, 1, 2 and the total
  // never passes 2.
  await drinks.locator('[data-test="combo-item"]', { hasText: '美式咖啡' }).getByRole('button', { name: '减少' }).click()
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await drinks.locator('[data-test="combo-item"]', { hasText: '拿铁' }).getByRole('button', { name: '增加' }).click()
  await expect(meal.locator('[data-test="summary"]')).toHaveText('1份美式咖啡 + 1份拿铁 + 1份经典三明治（火腿）')
  await expectAccessible(page)
  await meal.getByRole('button', { name: /保存修改/ }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // A saved edit that added a line instead of replacing one would show 2 here.
  await expect(badge).toHaveText('1')
  // the cart popup is still open under the page that edited its line
  await expect(cartList).toBeVisible()
  const edited = cartList.getByRole('listitem', { name: '双人套餐' })
  // Rules out the old meal remaining beside the edited one.
  await expect(edited).toHaveCount(1)
  await expect(edited).toContainText('1份美式咖啡 + 1份拿铁 + 1份经典三明治（火腿）')
})

/*
 * Checks that the menu page fits its context: the store, the part of the day and the way of
 * ordering. The address picks the store in the eat-in tests, while the delivery test gives none
 * and leaves the choice to the member and the seeded position. Rows are found by `data-code` where
 * absence matters, so a changed product name can't make a check pass by accident.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, resetAtLunch, seedStorage, SHANGHAI, signedInStorage, top } from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('at lunch the menu shows the lunch menu of the chosen store, without its hidden products', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)

  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  const menu = top(page).getByRole('region', { name: '菜单' })
  const coffee = menu.getByRole('region', { name: '咖啡', exact: true })
  await expect(coffee).toContainText('美式咖啡')
  // The visible price shows the menu has been drawn, which gives the checks for missing products
  // below their meaning.
  await expect(coffee.locator('[data-code="P1001"]')).toHaveText(/美式咖啡\s*¥15/)
  // the group of SKUs, one of them disabled, stays
  await expect(menu.getByRole('region', { name: '三明治' })).toBeVisible()
  // disabled at the store, sold at breakfast and dinner only, and priced 0: not drawn
  for (const hidden of ['P1007', 'P1005', 'P1006', 'P3001']) await expect(menu.locator(`[data-code="${hidden}"]`)).toHaveCount(0)
  // sub-columns sharing a product; the emptied one is gone with its column
  await expect(menu.getByRole('group', { name: '新品' })).toContainText('拿铁')
  await expect(menu.getByRole('region', { name: '已下架' })).toHaveCount(0)
  // The counterpart of the next test: a store with a menu must not raise this dialog.
  await expect(page.getByRole('dialog', { name: '很抱歉' })).toHaveCount(0)
  await expectAccessible(page)
})

test('a store without a menu says "很抱歉"; "确定" opens the store list', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH004`)

  const sorry = page.getByRole('dialog', { name: '很抱歉' })
  await expect(sorry).toBeVisible()
  await expect(sorry).toContainText('当前门店已打烊，请点击确定选择其他门店')
  await expect(sorry.getByRole('button', { name: '返回' })).toBeVisible()
  // The whole list is missing, not merely empty, when the store has no menu.
  await expect(top(page).locator('[data-test="menu-list"]')).toHaveCount(0)
  await expectAccessible(page)
  await sorry.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/storeList/index')
  // The refused store's code and the order type travel on to the list.
  await expect(page).toHaveURL(/storeList\/index\?type=eatIn&storeCode=SH004/)
  await expectAccessible(page)
})

test('delivery shows the expected time, the fees and the delivery menu', async ({ page, request }) => {
  // a member without addresses: the store delivering to where the phone is
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  // No `scanStoreCode` here, so the page has to find the delivering store by itself.
  await page.goto(`${MENU}?type=delivery`)

  // Only checked for being filled, since no particular store is named.
  await expect(top(page).locator('[data-test="menu-store-name"]')).not.toBeEmpty()
  // The whole text must match, with two digits each for hour and minute, as in 预计12:45送达. The fee
  // and threshold patterns take whole or decimal amounts, such as 5 or 4.5.
  await expect(top(page).locator('[data-test="menu-delivery-time"]')).toHaveText(/^预计\d\d:\d\d送达$/)
  await expect(top(page).locator('[data-test="menu-delivery-fee"]')).toHaveText(/^配送费\d+(\.\d+)?元$/)
  await expect(top(page).locator('[data-test="menu-threshold"]')).toHaveText(/^¥\d+(\.\d+)?起送$/)
  const menu = top(page).getByRole('region', { name: '菜单' })
  // Waits for a drawn product first; otherwise the count of 0 below would also hold on a page
  // still loading.
  await expect(menu.locator('[data-code="P1001"]')).toBeVisible()
  // disabled for delivery only
  await expect(menu.locator('[data-code="P1004"]')).toHaveCount(0)
  await expectAccessible(page)

  // the header's search icon and voucher button stand apart on narrow and wide phones
  for (const width of [320, 375, 430]) {
    await page.setViewportSize({ width, height: 812 })
    // `boundingBox` gives null for an element that isn't visible, and reading its `x` would then
    // fail the test.
    const icon = (await top(page).locator('[data-test="menu-search-icon"]').boundingBox())!
    const coupon = (await top(page).locator('[data-test="menu-exchange"]').boundingBox())!
    // The icon's right edge may touch the button's left edge but not pass it: an icon at 200 and
    // 20 wide needs a button starting at 220 or more. The message names the width that failed.
    expect(icon.x + icon.width, `at ${width} px`).toBeLessThanOrEqual(coupon.x)
    // Keeps the button's right edge on the screen, at most 320 on the narrowest phone.
    expect(coupon.x + coupon.width).toBeLessThanOrEqual(width)
  }
})

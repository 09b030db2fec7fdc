/*
 * Drives the code-exchange page in a real browser, once opened over the eat-in menu with
 * `source=2` and once over home with `source=1`. Before each test the server is reset, the page's
 * clock is faked and a signed-in member is seeded into storage, all ahead of the first navigation.
 * The voucher test is one long chain: the cart filled by the first code is still there for the
 * second, so its badge counts build on each other. Most checks go through `top(page)`, which is
 * looked up afresh on each use and so follows whichever page is on top.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  MENU,
  POSITION,
  SHANGHAI,
  TERMS,
  WEDNESDAY_LUNCH,
  expectAccessible,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
} from './support'

/**
 * Kept without `#/` or a query, because it is compared as it stands with `data-route`;
 * `openExchange` adds both when it builds the address.
 */
const EXCHANGE = 'pagesMenu/pages/couponExchange/index'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000', nickName: '小堡' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
})

/** Opens the exchange page over the page shown, as the menu's header does: the address is entered and pushes it. */
async function openExchange(page: Page, query: string): Promise<void> {
  // Changing the hash does not reload the document, so the page underneath and its cart survive.
  // The route is passed as an argument because the arrow function runs in the browser, where
  // `EXCHANGE` does not exist.
  await page.evaluate((route) => (location.hash = `#/${route}`), `${EXCHANGE}?${query}`)
  // Without this wait, the next `top(page)` lookup could still search the page being covered.
  await expect(top(page)).toHaveAttribute('data-route', EXCHANGE)
}

/**
 * Submits a code and returns without waiting for an outcome, so each caller has to assert the
 * popup or toast it expects. `fill` replaces what an earlier code left in the field.
 */
async function exchange(page: Page, code: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: '请输入兑换码' })
  await field.fill(code)
  await top(page).getByRole('button', { name: '立即兑换' }).click()
}

/**
 * `hasText` matches a substring, so the toast may hold more than the text given.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

test('platform vouchers at the eat-in menu of SH001: a coffee into the cart, a set meal through its page, a sold-out one refused', async ({
  page,
}) => {
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  const menu = top(page).getByRole('region', { name: '菜单' })
  // The menu must have loaded before the exchange page is pushed over it, since the voucher is
  // used on that menu afterwards.
  await expect(menu.getByRole('listitem', { name: '美式咖啡' }).first()).toBeVisible()

  await openExchange(page, 'source=2&type=eatIn&storeCode=SH001')
  await expect(top(page).getByRole('textbox', { name: '请输入兑换码' })).toBeFocused()
  await expect(top(page).getByRole('heading', { name: '兑换码规则' })).toBeVisible()
  await expectAccessible(page)

  // The spaces around the code are deliberate: the exchange has to succeed despite them.
  await exchange(page, ' DY1001 ')
  const popup = page.getByRole('dialog', { name: '兑换成功' })
  await expect(popup).toContainText('美式咖啡')
  await expect(popup).toContainText('¥12.5')
  await expectAccessible(page)
  await popup.getByRole('button', { name: '立即使用' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥12.5')
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const cartList = page.getByRole('list', { name: '已选餐品' })
  // Anchored at the start only, so the price element may carry further text after ¥12.5; a plain
  // string would have to match the whole text.
  await expect(cartList.getByRole('listitem', { name: '美式咖啡' }).locator('[data-test="shop-cart-price"]')).toHaveText(/^¥12\.5/)
  await page.keyboard.press('Escape')
  await expect(cartList).toBeHidden()

  // a set meal goes through the customisation page, which goes back past the exchange page
  await openExchange(page, 'source=2&type=eatIn&storeCode=SH001')
  await exchange(page, 'DY2001')
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toContainText('双人套餐')
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '立即使用' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  await expect(page).toHaveURL(/type=eatIn&storeCode=SH001/)
  await top(page)
    .getByRole('button', { name: /加入购物车/ })
    .click()
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  const onMenu = page.locator('.zb-page--top[data-route="pagesMenu/pages/menu/index"]')
  // `isVisible()` answers at once without waiting, so this first waits until either the offer or
  // the menu has appeared. Without it the check below could run too early and leave the offer
  // open.
  await expect(offer.or(onMenu)).toBeVisible()
  if (await offer.isVisible()) await offer.getByRole('button', { name: '不需要' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // One coffee from the first voucher plus one set meal makes 2.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('2')

  // the store has the product of this one switched off for eat-in
  await openExchange(page, 'source=2&type=eatIn&storeCode=SH001')
  await exchange(page, 'DY3001')
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '立即使用' }).click()
  await expect(toast(page, '该商品已售罄')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', EXCHANGE)

  // a voucher whose amount is unreadable is refused before it reaches the cart
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '关闭' }).click()
  await exchange(page, 'DY4001')
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '立即使用' }).click()
  // The success popup is still open at this point, so the refusal is picked out by its text rather
  // than by role alone.
  const refusal = page.getByRole('dialog').filter({ hasText: '券信息有误' })
  await expect(refusal).toBeVisible()
  await refusal.getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '关闭' }).click()
  // Both the refusal and the success popup must be gone before the next code is typed.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await exchange(page, 'NOPE')
  await expect(toast(page, '券码无效')).toBeVisible()
})

test('a claim code is redeemed once; the second time it is used', async ({ page }) => {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await openExchange(page, 'source=1')
  await expect(top(page).getByRole('heading', { name: '兑换说明' })).toBeVisible()
  await expectAccessible(page)

  await exchange(page, 'LQ2027ZB01')
  await expect(toast(page, '兑换成功')).toBeVisible()
  await page.clock.fastForward(3000)
  // Pressed directly instead of through `exchange`, so what is sent the second time is the code
  // the field kept after the first success.
  await top(page).getByRole('button', { name: '立即兑换' }).click()
  await expect(toast(page, '兑换码已使用')).toBeVisible()
  await expect(top(page).getByRole('textbox', { name: '请输入兑换码' })).toHaveValue('LQ2027ZB01')
})

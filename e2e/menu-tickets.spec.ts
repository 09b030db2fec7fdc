/*
 * Opens the menu with a ticket code in its address, agrees to the question and checks that the
 * cart charges the ticket's price, on the bar and in the cart line.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, resetAtLunch, seedStorage, SHANGHAI, signedInStorage, top } from './support'

/** The member whose tickets are the menu's ticket fixtures. */
const TICKET_MEMBER = { tarnMemberCode: 'ZB10000032', vipPhone: '13700000032' }

test.beforeEach(({ request }) => resetAtLunch(request))

test('a ticket named in the route asks first, then enters the cart at its ticket price', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, TICKET_MEMBER)), [POSITION]: SHANGHAI })
  // Tickets travel as couponType and ticket_code, whereas the voucher route in
  // menu-coupons.spec.ts uses CouponType and para. The test signs in first, because the ticket is
  // one of this member's.
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001&couponType=perka&ticket_code=PM0003`)

  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否要将券加入购物车?')
  await expectAccessible(page)
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(ask).toBeHidden()

  // the burger is 19 on the menu: the ticket sells it at 15
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥15')
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  const line = page.getByRole('list', { name: '已选餐品' }).getByRole('listitem', { name: '香辣鸡腿堡' })
  await expect(line).toBeVisible()
  await expect(line.locator('[data-test="shop-cart-price"]')).toContainText('15')
  await expectAccessible(page)
})

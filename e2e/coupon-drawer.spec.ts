/*
 * Checks the coupon drawer opened from the menu's cart bar: what its three tabs list, how using a
 * ticket reaches the cart, and where guests and the usage notes are led. The server is reset and
 * loaded with a set of drawer coupons before each test. The tests then seed storage, with or
 * without a session, and open the menu at a scanned store, which avoids the dialog for choosing
 * one.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, MENU, POSITION, resetAtLunch, seedStorage, SHANGHAI, signedInStorage, top } from './support'
import { MEMBER } from './orderService'

test.beforeEach(async ({ request }) => {
  await resetAtLunch(request)
  // The preset goes in after the reset. Its answer is checked here so that a refused preset fails
  // at once, and not later as a puzzling missing coupon.
  expect((await request.post('/__test__/couponDrawer', { data: { preset: 'use' } })).ok()).toBe(true)
})

/**
 * Returns a locator, which is looked up afresh on each use, so it stays usable while the drawer's
 * content changes. Needs a signed-in member; a guest is sent to sign in instead.
 */
async function openDrawer(page: Page) {
  await top(page)
    .getByRole('button', { name: /会员卡券/ })
    .click()
  const drawer = page.getByRole('dialog', { name: '卡券包' })
  await expect(drawer).toBeVisible()
  return drawer
}

test('a member opens the drawer from the cart bar: a ticket below its threshold is refused, vouchers merged, platform tickets paged', async ({
  page,
  request,
}) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  await expect(top(page).getByRole('button', { name: /会员卡券/ })).toBeVisible()

  const drawer = await openDrawer(page)
  await expect(drawer.getByRole('tab', { name: '优惠券' })).toHaveAttribute('aria-selected', 'true')
  const multi = drawer.getByRole('listitem', { name: '三次拿铁特价券' })
  await expect(multi).toContainText('¥9.9')
  await expect(multi).toContainText('2026.12.01-2027.12.31')
  await expect(multi).toContainText('剩余次数:3')
  await expectAccessible(page)

  // Nothing has been put in the cart in this test, so the ticket's spend of 30 is not reached and
  // its use is refused with a dialog.
  await drawer.getByRole('listitem', { name: '满30元美式特价' }).getByRole('button', { name: '立即使用' }).click()
  const refusal = page.getByRole('dialog', { name: '提示' })
  await expect(refusal).toContainText('满30元美式特价券单笔消费30元才可以使用哦')
  await refusal.getByRole('button', { name: '确定' }).click()
  await expect(refusal).toBeHidden()
  // Closing the refusal leaves the drawer open underneath.
  await expect(drawer).toBeVisible()

  await drawer.getByRole('tab', { name: '品牌礼遇券' }).click()
  // The locator must match a single row, so three vouchers of the same kind have to appear as one
  // row with the count 3.
  await expect(drawer.getByRole('listitem', { name: '5元代金券' })).toContainText('(剩余可用3)')
  await expect(drawer.getByRole('listitem', { name: '3元代金券(4次)' })).toContainText('(剩余可用4)')

  await drawer.getByRole('tab', { name: '平台/直播' }).click()
  const platform = drawer.getByRole('listitem')
  await expect(platform).toHaveCount(2)
  await expect(drawer.getByRole('listitem', { name: '直播间拿铁特价券' })).toBeVisible()
  // Scrolls to the end and also sends the scroll event by hand, because the browser fires none
  // when the position does not change, as with a list too short to scroll.
  await drawer.getByRole('tabpanel').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(drawer.getByRole('listitem', { name: '直播间美式半价券' })).toBeVisible()
  // The next page is appended to the first: 2 + 1 = 3 rows. A list that replaced its rows would
  // fail here.
  await expect(platform).toHaveCount(3)
  await expectAccessible(page)
})

test('a guest tapping the counter goes to sign in; the drawer stays shut', async ({ page }) => {
  // No session entries are seeded, and that alone makes this a guest.
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  await top(page)
    .getByRole('button', { name: /会员卡券/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', /login/)
  // Checked after the route has changed, as the absence of a dialog would also hold before the tap
  // took effect.
  await expect(page.getByRole('dialog', { name: '卡券包' })).toHaveCount(0)
})

test('a member uses a three-use ticket: its line enters the cart, the stepper replaces the button and adds a use', async ({
  page,
  request,
}) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  await expect(top(page).getByRole('button', { name: /会员卡券/ })).toBeVisible()

  const drawer = await openDrawer(page)
  const ticket = drawer.getByRole('listitem', { name: '三次拿铁特价券' })
  await ticket.getByRole('button', { name: '立即使用' }).click()
  // The first use swaps the button for a stepper that starts at 1. The uses left fall from 3 to 2,
  // and to 1 after the second add.
  await expect(ticket.getByRole('button', { name: '立即使用' })).toHaveCount(0)
  await expect(ticket.locator('[data-test="numbox-value"]')).toHaveText('1')
  await expect(ticket).toContainText('剩余次数:2')
  await ticket.getByRole('button', { name: '增加' }).click()
  await expect(ticket.locator('[data-test="numbox-value"]')).toHaveText('2')
  await expect(ticket).toContainText('剩余次数:1')
  await expectAccessible(page)

  await drawer.getByRole('button', { name: /关闭/ }).click()
  await expect(drawer).toBeHidden()
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  // Both uses end up in one cart line, as the locator accepts just one 拿铁 row.
  const line = page.getByRole('list', { name: '已选餐品' }).getByRole('listitem', { name: /拿铁/ })
  await expect(line).toBeVisible()
  await expect(line).toContainText('2')
})

test("the drawer's usage notes open their page, and back returns to the menu", async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  const drawer = await openDrawer(page)
  await drawer.getByRole('button', { name: '使用须知' }).click()
  // The route must match the app's spelling letter for letter, couponDesciption included.
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/couponDesciption/index')
  await expect(top(page).getByRole('heading', { name: '优惠券使用须知' })).toBeVisible()
  await expect(top(page).getByText(/不与其他优惠同时使用/)).toBeVisible()
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
})

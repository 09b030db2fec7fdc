/*
 * Follows an offer in the coupon centre from reading it to receiving it, using it on the menu and
 * being refused a second one, and checks that a guest is sent to sign in. The server is reset to
 * lunch time before each test; both the stock of coupons and the offers on sale depend on that
 * state.
 */
import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  POSITION,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  top,
  expectCouponAddedOnMenu,
} from './support'
import { MEMBER } from './orderService'

const CENTRE = '/#/pagesMenu2/pages/receiveCoupon/index'

test.beforeEach(async ({ request }) => {
  await resetAtLunch(request)
})

test('a member reads an offer, receives it, uses it on the eat-in menu, and is told when none is left', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(CENTRE)
  const tabs = top(page).getByRole('tablist')
  // The array fixes the number of tabs, their texts and their order.
  await expect(tabs.getByRole('tab')).toHaveText(['全部', '新品', '早餐'])
  const latte = top(page).getByRole('listitem', { name: '晨间拿铁半价券' })
  await expect(latte).toContainText('¥8')
  await expect(latte).toContainText('2027.01.01-2027.03.31')
  // the ticket past its morning sale is not on offer at lunch
  await expect(top(page).getByRole('listitem', { name: '早市兑换券' })).toHaveCount(0)
  await expectAccessible(page)

  await latte.getByRole('button', { name: /查看详情/ }).click()
  const detail = page.getByRole('dialog', { name: '晨间拿铁半价券' })
  const notes = detail.locator('[data-test="coupon-notes"]')
  await expect(notes).toContainText('1. 本券可兑换中杯拿铁一杯')
  // Two line breaks split the notes into three lines, so the breaks must be rendered as elements
  // and not shown as text.
  await expect(notes.locator('br')).toHaveCount(2)
  await expectAccessible(page)
  await detail.getByRole('button', { name: '立即领取' }).click()

  const done = page.getByRole('dialog', { name: '领取成功' })
  await expect(done).toBeVisible()
  // Receiving the coupon closes the details, leaving the success dialog to carry on to the menu.
  await expect(detail).toBeHidden()
  await expectAccessible(page)
  await done.getByRole('button', { name: '立即使用' }).click()

  // the latte is 16 on the menu: the coupon sells it at 8
  await expectCouponAddedOnMenu(page, '晨间拿铁半价券', '¥8')

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/receiveCoupon/index')
  // The card can still be tapped after the first coupon was received. This second request is the
  // one that finds none left, and it answers with a toast.
  await top(page).getByRole('listitem', { name: '晨间拿铁半价券' }).getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('status').filter({ hasText: '已领完' })).toBeVisible()
})

test('a guest tapping "立即领取" goes to sign in', async ({ page }) => {
  // Consent and position are seeded but no session, so the refusal comes from the missing sign-in
  // alone.
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(CENTRE)
  await top(page).getByRole('listitem', { name: '晨间拿铁半价券' }).getByRole('button', { name: '立即领取' }).click()
  await expect(top(page)).toHaveAttribute('data-route', /login/)
})

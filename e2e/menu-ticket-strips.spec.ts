/*
 * Follows one ticket from the strip on the menu into the cart. The route names the store, so the
 * test goes straight to the strip without confirming one. It checks the strip's layout first, then
 * taps a ticket and compares its cell with the cart bar, and taps it again to see that nothing is
 * added.
 */
import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  MENU,
  POSITION,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
} from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('a member taps a ticket of the strip: its product enters the cart and the cell shows the tick', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  // a member with four tickets usable at any meal
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB30000001', vipPhone: '13900000001' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)

  // the title file's name in Chinese
  const strip = top(page).getByRole('region', { name: '新人专享' })
  await expect(strip.getByRole('heading', { name: '新人专享' })).toBeVisible()
  const cells = strip.getByRole('listitem')
  await expect(cells).toHaveCount(4)
  // three cells fill the band; the fourth comes into view by scrolling sideways
  const band = await strip.getByRole('list').boundingBox()
  const fourth = cells.nth(3)
  // Bounding boxes are in page pixels, and the 1 absorbs rounding: for a band from 10 to 370 the
  // fourth cell must start at 369 or beyond.
  expect((await fourth.boundingBox())!.x).toBeGreaterThanOrEqual(band!.x + band!.width - 1)
  await fourth.scrollIntoViewIfNeeded()
  await expect(fourth).toBeInViewport()
  await expect(fourth).toContainText('鸡腿堡特价券')
  await expectAccessible(page)

  const coffee = cells.filter({ hasText: '美式咖啡兑换券' })
  await coffee.scrollIntoViewIfNeeded()
  await expect(coffee).toContainText('¥0')
  // The struck-through price is the ordinary one, beside the ¥0 the ticket charges.
  await expect(coffee.locator('s')).toHaveText('¥15')
  await expect(coffee.locator('[data-test="vip-coupon-perka-add"]')).toBeVisible()
  await coffee.getByRole('button').click()

  await expect(coffee.locator('[data-test="vip-coupon-perka-added"]')).toBeVisible()
  // A free product still counts as an item: the badge goes to 1 while the total stays at ¥0.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥0')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // a single-use ticket already in the cart does nothing on a tap
  await coffee.getByRole('button').click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
})

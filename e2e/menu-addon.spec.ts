/*
 * Follows add-on products through the menu: adding one product opens an offer, two units are
 * chosen there, and removing the first product clears them all. The page's clock is installed
 * before loading and moved on by hand between stepper presses, so the order of presses and jumps
 * matters.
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
  STEPPER_WINDOW_MS,
  top,
  WEDNESDAY_LUNCH,
} from './support'

test.beforeEach(({ request }) => resetAtLunch(request))

test('an add opens its add-on offer with the menu products only; two chosen units become two add lines that leave with their anchor', async ({
  page,
}) => {
  // a long road with three accessibility passes: a loaded machine needs more than the default time
  test.slow()
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)

  const menu = top(page).getByRole('region', { name: '菜单' })
  // The name can match more than one row, and a press needs a single target, so the first is
  // taken.
  const coldBrew = menu.getByRole('listitem', { name: '限量冷萃' }).first()
  const badge = top(page).locator('[data-test="menu-cart-badge"]')
  await coldBrew.getByRole('button', { name: '增加' }).click()
  await expect(badge).toHaveText('1')

  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await expect(offer).toBeVisible()
  const offered = offer.getByRole('listitem')
  // Settles the count before the rows are addressed by position below.
  await expect(offered).toHaveCount(2)
  await expect(offered.nth(0)).toContainText('美式咖啡')
  await expect(offered.nth(1)).toContainText('拿铁')
  await expect(offer.getByRole('button', { name: '不需要' })).toBeVisible()
  await expectAccessible(page)

  await offered.nth(0).getByRole('button', { name: '增加' }).click()
  // Moves the page's clock on by the stepper window before the next plus.
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await offered.nth(1).getByRole('button', { name: '增加' }).click()
  // Unlike the americano, the latte needs a choice first: its plus opens a dialog, and the unit
  // counts once that is confirmed.
  const unit = page.getByRole('dialog', { name: '拿铁' })
  await expect(unit).toBeVisible()
  await expectAccessible(page)
  await unit.getByRole('button', { name: '冰' }).click()
  await unit.getByRole('button', { name: '选好了' }).click()
  await expect(unit).toBeHidden()
  await expect(offer).toContainText('已选 :1份美式咖啡+1份拿铁(冰)')
  await offer.getByRole('button', { name: '¥21选好了' }).click()
  await expect(offer).toBeHidden()
  // One cold brew plus the two chosen add-ons makes 3.
  await expect(badge).toHaveText('3')

  // the anchoring product counted down to 0 takes its add-on lines along
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await coldBrew.getByRole('button', { name: '减少' }).click()
  // A single minus takes the count from 3 to nothing, and an empty cart draws no badge at all
  // instead of a 0.
  await expect(badge).toHaveCount(0)
  await expectAccessible(page)
})

/*
 * Checks the store popup and the booking picker of the delivery menu. Both tests start through
 * openDeliveryMenu, which returns once the menu shows a store and an expected time. They then read
 * texts off the page and look for the same texts in the dialogs, so no store name or time is fixed
 * here. Locators are looked up anew at each use, which lets one popup or picker constant serve
 * after the dialog was closed and opened again.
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

/**
 * Clock and storage are set before goto so that the app starts with them. The two waits at the end
 * matter to callers: textContent() does not wait for text to arrive, so a menu returned too early
 * could give an empty store name.
 */
async function openDeliveryMenu(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext) {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  // a member without addresses: the store delivering to where the phone is
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=delivery`)
  await expect(top(page).locator('[data-test="menu-store-name"]')).not.toBeEmpty()
  await expect(top(page).locator('[data-test="menu-delivery-time"]')).toHaveText(/^预计\d\d:\d\d送达$/)
}

test('in delivery the store line opens the store popup, whose heart the member toggles', async ({ page, request }) => {
  await openDeliveryMenu(page, request)
  const storeName = (await top(page).locator('[data-test="menu-store-name"]').textContent())!.trim()

  await top(page).locator('[data-test="menu-store-block"]').click()
  const popup = page.getByRole('dialog', { name: storeName })
  await expect(popup).toBeVisible()
  // One or more ranges joined by semicolons: 07:00-10:00;11:00-22:00 passes, a trailing semicolon
  // does not.
  await expect(popup.locator('[data-test="store-message-hours"]')).toHaveText(/^\d\d:\d\d-\d\d:\d\d(;\d\d:\d\d-\d\d:\d\d)*$/)
  await expect(popup.locator('[data-test="store-message-time"]')).toHaveText(/^预计\d\d:\d\d送达$/)
  await expect(popup).toContainText('ICP备案')
  await expectAccessible(page)

  // The button's name changes with its state, so this locator finds nothing once the store is a
  // favourite; the checks after the click look it up by the other name.
  const heart = popup.getByRole('button', { name: '收藏门店' })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(popup.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')

  // closed and opened again, the store service's answer holds the heart
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await top(page).locator('[data-test="menu-store-block"]').click()
  await expect(popup.getByRole('button', { name: '取消收藏' })).toBeVisible()
  await popup.getByRole('button', { name: '取消收藏' }).click()
  await expect(popup.getByRole('button', { name: '收藏门店' })).toHaveAttribute('aria-pressed', 'false')

  // the switch hands over to the chooser of the stores delivering to the address
  await popup.getByRole('button', { name: '切换门店' }).click()
  await expect(popup).toBeHidden()
  const chooser = page.getByRole('dialog', { name: '请确认门店位置' })
  await expect(chooser).toBeVisible()
  await expect(chooser.getByRole('radio', { name: new RegExp(storeName) })).toBeVisible()
  // Leaving without a choice keeps the store, so the popup, found by storeName, can be opened once
  // more below.
  await page.keyboard.press('Escape')
  await expect(chooser).toBeHidden()

  await top(page).locator('[data-test="menu-store-block"]').click()
  await popup.getByRole('button', { name: '证件公示' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/licences/list')
  await expect(page).toHaveURL(/licences\/list\?storeCode=[A-Z]+\d+$/)
})

test('"预约" books a time, and the store block reads it', async ({ page, request }) => {
  await openDeliveryMenu(page, request)
  await top(page).getByRole('button', { name: '预约' }).click()
  const picker = page.getByRole('dialog', { name: '预约时间' })
  await expect(picker).toBeVisible()
  // The weekday follows from the page clock installed at a Wednesday.
  await expect(picker.getByRole('button', { name: '今天(周三)' })).toBeVisible()
  await expectAccessible(page)

  const time = picker.getByRole('button', { name: /^预计\d\d:\d\d送达$/ }).first()
  // Read before the click: the tick then joins the button's text, and the anchored pattern above
  // might settle on another slot.
  const text = (await time.textContent())!.trim()
  await time.click()
  await expect(picker.getByRole('button', { name: text })).toContainText('✓')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await expect(top(page).locator('[data-test="menu-delivery-time"]')).toHaveText(text)

  // opened again on the time chosen
  await top(page).getByRole('button', { name: '预约' }).click()
  await expect(picker.getByRole('button', { name: text })).toContainText('✓')
})

/*
 * Covers the promotions tab and the promotion list behind its first banner: what they show, how an
 * offer is received and used, and what happens on refused consent or a forced update. What is
 * seeded into storage before the first navigation decides the path the app takes. With consent and
 * terms the pages open directly, and without them the privacy prompt comes first. A received
 * coupon is followed as far as the eat-in menu, where its price is checked.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  POSITION,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  TERMS,
  top,
  expectCouponAddedOnMenu,
} from './support'
import { MEMBER } from './orderService'

const TAB = '/#/pages/discount/index'
const LIST = '/#/pagesMenu2/pages/discountList/index'

test.beforeEach(async ({ request }) => {
  await resetAtLunch(request)
})

async function closeAdvert(page: Page): Promise<void> {
  const close = page.locator('[data-test="advert-close"]')
  // Waits for a picture first, so the advert is really up before it is closed. Returning once the
  // close button is hidden keeps the next click from landing on the overlay.
  await expect(page.locator('[data-test="advert-image"]').first()).toBeVisible()
  await close.click()
  await expect(close).toBeHidden()
}

test('signed in, 优惠 from home shows banners and offers; a banner opens its page', async ({ page, request }) => {
  // POSITION is a computed key: the stored place sits beside the consent and sign-in entries, and
  // all of them must be there before the app starts.
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto('/')
  await closeAdvert(page)
  await top(page).getByRole('navigation').getByRole('button', { name: '优惠' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/discount/index')
  await expect(top(page).getByRole('heading', { name: '优惠中心' })).toBeVisible()
  await expect(top(page).locator('[data-test="discount-banner"]')).toHaveCount(5)
  // The array form fails on a missing, extra or reordered tab, not just on a wrong label.
  await expect(top(page).getByRole('tablist').getByRole('tab')).toHaveText(['全部', '新品', '早餐'])
  await expect(top(page).getByRole('listitem', { name: '晨间拿铁半价券' })).toContainText('剩余次数:1')
  // "0" is no price above 0 here: nothing struck
  await expect(top(page).getByRole('listitem', { name: '南京东路店拿铁券' }).locator('s')).toHaveCount(0)
  await expectAccessible(page)
  // the first banner leads to the promotion list
  await top(page).locator('[data-test="discount-banner"]').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/discountList/index')
})

test('an offer received on the tab is used on the eat-in menu', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })
  await page.goto(TAB)
  // The receive button is looked up inside the named offer, since other offers in the list can
  // carry a button with the same text.
  await top(page).getByRole('listitem', { name: '晨间拿铁半价券' }).getByRole('button', { name: '立即领取' }).click()
  const done = page.getByRole('dialog', { name: '领取成功' })
  await expect(done).toBeVisible()
  await expectAccessible(page)
  await done.getByRole('button', { name: '立即使用' }).click()
  // the latte is 16 on the menu: the coupon sells it at 8
  await expectCouponAddedOnMenu(page, '晨间拿铁半价券', '¥8')
})

test("the promotion list shows today's tiles; one opens the combined page's route", async ({ page }) => {
  // No member is seeded here: the list and its tiles have to work signed out.
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(LIST)
  const tiles = top(page).locator('[data-test="list-tile"]')
  // the breakfast-window tile and the one of another weekday are not shown at lunch
  await expect(tiles).toHaveCount(4)
  await expect(top(page).locator('[data-test="list-banner"]')).toHaveCount(2)
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '组合活动' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/activity/combine')
})

test('after refusing the runtime prompt, 优惠 hands over to home and its terms', async ({ page }) => {
  // Nothing is seeded, so the app starts without stored consent and the prompt appears over the
  // tab. Refusing it does not leave the visitor on the tab: home takes over and shows its own
  // terms dialog.
  await page.goto(TAB)
  const prompt = page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '不同意' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.getByRole('dialog', { name: '隐私政策提示' })).toBeVisible()
})

test('a forced version shows the forced update popup on the tab', async ({ page, request }) => {
  // Registered before the page opens, because the version is asked for during start-up. The answer
  // is limited to five uses, enough for more than one page asking.
  await request.post('/__test__/inject', {
    data: {
      path: '/mp-tarn/appVersions/action/queryLatest',
      // home, started beneath the tab, asks too
      times: 5,
      status: 200,
      body: { code: '0', msg: '', body: { versionId: '9.0.0', minVersionId: '9.0.0', forceUpdate: 1, description: '必须更新后使用' } },
    },
  })
  await seedStorage(page, { ...CONSENT, ...TERMS, [POSITION]: SHANGHAI })
  await page.goto(TAB)
  const update = page.locator('[data-test="app-update"]')
  await expect(update).toBeVisible()
  await expect(update).toContainText('必须更新后使用')
  // A forced update offers no way to postpone it. The check follows the visible popup, as a count
  // of zero would also pass before anything is drawn.
  await expect(page.locator('[data-test="update-later"]')).toHaveCount(0)
  await expectAccessible(page)
})

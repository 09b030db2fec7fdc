/*
 * Checks two ways of collecting coupons as a signed-in member: the daily specials, where the day
 * decides what may be claimed, and an activity that hands out its coupons in one go. Server and
 * page both start at the same Wednesday lunch, on which the choice of tab and slide depends. Both
 * tests open their page over home by changing the hash, then follow the success popup onward, to
 * the eat-in menu or to the wallet.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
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

const DAILY = 'pagesMenu2/pages/activity/activityDaily'
const CLAIM = 'pagesMenu2/pages/activity/receiveCouponList'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000', nickName: '小堡' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
})

/**
 * Loads home first so that the tested page has one beneath it. `address` may carry a query while
 * `route` must not, because `data-route` holds the bare path.
 */
async function openOver(page: Page, address: string, route: string): Promise<void> {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.evaluate((a) => (location.hash = `#/${a}`), address)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * `nth` counts from 0, so Tuesday is slide 1 and Wednesday slide 2.
 */
const slide = (page: Page, n: number) => top(page).locator('[data-test="daily-slide"]').nth(n)

test("daily specials open on Wednesday's offer; Tuesday's is not yet; today's is received and used at the eat-in menu", async ({
  page,
}) => {
  await openOver(page, DAILY, DAILY)
  // The current day's tab is labelled as today instead of by its weekday; Tuesday keeps its
  // weekday name.
  const today = top(page).getByRole('tab', { name: '今日' })
  await expect(today).toHaveAttribute('aria-selected', 'true')
  // Being in the viewport is a stricter check than being visible, as a slide scrolled out of sight
  // can still count as visible.
  await expect(slide(page, 2)).toBeInViewport()
  await expect(slide(page, 2)).toContainText('周三咖啡日')
  await expectAccessible(page)

  await top(page).getByRole('tab', { name: '周二' }).click()
  await expect(slide(page, 1)).toBeInViewport()
  await expect(top(page).getByRole('tab', { name: '周二' })).toHaveAttribute('aria-selected', 'true')
  // Searched within the slide because Wednesday's has a button of the same name.
  await slide(page, 1).getByRole('button', { name: '一键领券' }).click()
  await expect(toast(page, '未到活动时间，暂不可领取')).toBeVisible()

  // The refused claim leaves Tuesday's slide showing, so the test has to return to today before
  // claiming.
  await today.click()
  await expect(slide(page, 2)).toBeInViewport()
  await slide(page, 2).getByRole('button', { name: '一键领券' }).click()
  const success = page.getByRole('dialog', { name: '领取成功' })
  await expect(success).toBeVisible()
  await expectAccessible(page)
  await success.getByRole('button', { name: '立即使用' }).click()
  // Using the coupon first asks how to order, and the menu opens after this choice.
  await page.getByRole('button', { name: /自助点餐/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // The end anchor means nothing may follow `type=eatIn` in the address, such as a store code.
  await expect(page).toHaveURL(/type=eatIn$/)
})

test("an activity's coupons are claimed at once into the wallet; a second claim is told they are gone", async ({ page }) => {
  await openOver(page, `${CLAIM}?activityId=OC1001`, CLAIM)
  await expect(top(page).getByRole('heading', { name: '新春一键领券' })).toBeVisible()
  await expect(top(page).getByRole('listitem')).toHaveCount(2)
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '一键领取' }).click()
  const success = page.getByRole('dialog', { name: '领取成功' })
  await expect(success).toBeVisible()
  await success.getByRole('button', { name: '立即使用' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')

  // Returns from the wallet to the same activity, so the second claim is made by the same member.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', CLAIM)
  await top(page).getByRole('button', { name: '一键领取' }).click()
  await expect(toast(page, '已领完')).toBeVisible()
})

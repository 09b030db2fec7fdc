/*
 * Opens quick-receive campaigns by an enciphered activity code and checks who gets coupons, when,
 * and what is said on refusal. Signed-out visitors go through SMS sign-in and come back to the
 * campaign, where the coupons are requested without a further tap. The calls recorded by the
 * server are counted along the way, which shows that a later tap does not request them a second
 * time. The clock is installed at a Wednesday before any page loads, and the weekend campaign
 * depends on that.
 */
import { expect, test, type Page } from '@playwright/test'
import { encrypt } from '../src/platform/crypto'
import {
  CONSENT,
  TERMS,
  WEDNESDAY_LUNCH,
  env,
  expectAccessible,
  received,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
  sentSmsCode,
} from './support'

const QUICK = 'pagesMenu2/pages/activity/quickReceCoupon'
const PHONE = '13912345678'
/**
 * Enciphered first and URL-encoded second, so that characters with a meaning in a query string
 * survive the trip through the address.
 */
const codeOf = (plain: string) => encodeURIComponent(encrypt(plain, env.VITE_ACTIVITY_KEY!))
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

async function openCampaign(page: Page, plain: string): Promise<void> {
  // Starts at home and changes the hash from inside, so the app keeps running and has home beneath
  // the campaign instead of starting on it.
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.evaluate((a) => (location.hash = `#/${a}`), `${QUICK}?activityCode=${codeOf(plain)}`)
  await expect(top(page)).toHaveAttribute('data-route', QUICK)
}

test('signed out on a campaign that receives by itself: sign-in first, then the coupons come before any tap', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await openCampaign(page, 'QR2001')
  await expect(top(page).getByRole('tab')).toHaveCount(4)
  await expect(top(page).getByRole('button', { name: '我的卡券包' })).toBeVisible()
  await expectAccessible(page)

  await el(page, 'quick-receive').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  // Taken while sign-in is on top: the tap that led here must not have requested coupons for a
  // visitor without an account.
  expect(await received(request, 'getReceiveCouponActivityCoupons')).toHaveLength(0)
  await el(page, 'phone-input').fill(PHONE)
  await el(page, 'privacy-check').click()
  await el(page, 'code-button').click()
  // Read back from the server after the button was pressed, because the code does not exist before
  // that.
  const sent = { code: await sentSmsCode(request, PHONE) }
  await el(page, 'code-input').fill(sent.code)
  await el(page, 'sms-login').click()

  await expect(top(page)).toHaveAttribute('data-route', QUICK)
  // Polled, since the request goes out by itself after the return and may come later than the
  // route change.
  await expect.poll(async () => (await received(request, 'getReceiveCouponActivityCoupons')).length).toBe(1)
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.clock.fastForward(2000)
  await el(page, 'quick-receive').click()
  const success = page.getByRole('dialog', { name: '领取成功' })
  await expect(success).toBeVisible()
  await expectAccessible(page)
  // Still one request: the tap reports the coupons already received and does not ask for them
  // again.
  expect(await received(request, 'getReceiveCouponActivityCoupons')).toHaveLength(1)
  await success.getByRole('button', { name: '领取成功，去看看' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
})

test('a campaign of weekend days: the refusal names them, and "去领券" leads to the promotions tab', async ({ page, request }) => {
  await seedStorage(page, {
    ...CONSENT,
    ...TERMS,
    ...(await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })),
  })
  await openCampaign(page, 'QR4001')
  await el(page, 'quick-receive').click()
  const failed = page.getByRole('dialog', { name: '领取失败' })
  // The page clock stands on a Wednesday, so a campaign limited to 周六 and 周日 has to refuse.
  await expect(failed).toContainText('仅限周六、周日可领取')
  await expect(failed.getByRole('button', { name: '去使用' })).toHaveCount(0)
  await expectAccessible(page)
  await failed.getByRole('button', { name: '去领券' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/discount/index')
})

test('the share button of a shared campaign shows the card with the code enciphered again', async ({ page, request }) => {
  await seedStorage(page, {
    ...CONSENT,
    ...TERMS,
    ...(await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })),
  })
  await openCampaign(page, 'QR1001')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '分享给好友' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到微信好友（演示）' })
  await expect(sheet).toContainText('一键领券 新年好礼')
  // Compares the address up to the equals sign. The cipher text after it is left out of the check.
  await expect(sheet).toContainText(`/${QUICK}?activityCode=`)
  await expectAccessible(page)
})

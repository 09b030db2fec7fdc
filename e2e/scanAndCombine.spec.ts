/*
 * Follows two kinds of campaign address over a running home page: a scanned one that gives a
 * coupon, and a combined one that shows a column of pictures. Both carry an enciphered activity
 * code, but the scanned code travels inside a complete address that is itself a query value. The
 * scan test uses its coupon on the menu before coming back to try again, so the second refusal
 * rests on the first receive. Member, terms and position are seeded for both tests.
 */
import { expect, test, type Page } from '@playwright/test'
import { encrypt } from '../src/platform/crypto'
import {
  CONSENT,
  POSITION,
  SHANGHAI,
  TERMS,
  WEDNESDAY_LUNCH,
  env,
  expectAccessible,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
} from './support'

const SCAN = 'pagesMenu2/pages/activity/getCoupon'
const COMBINE = 'pagesMenu2/pages/activity/combine'
/**
 * Leaves the URL encoding to its callers, because the depth differs. The combined address encodes
 * the code once; a scanned one encodes it for activityCode and again with the whole address for q,
 * so an equals sign would become %3D and then %253D.
 */
const sealed = (plain: string) => encrypt(plain, env.VITE_ACTIVITY_KEY!)
/** A scanned address with the code inside, as a QR code of the campaign carries it. */
const scanned = (plain: string) => encodeURIComponent(`https://zembo.example/scan?foo=1&activityCode=${encodeURIComponent(sealed(plain))}`)

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000', nickName: '小堡' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, [POSITION]: SHANGHAI })
})

/**
 * The address includes the query while the route does not, hence two parameters. Waiting for home
 * first makes sure the app is running when the hash changes.
 */
async function openOver(page: Page, address: string, route: string): Promise<void> {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.evaluate((a) => (location.hash = `#/${a}`), address)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('a scanned campaign: the notes, the template offer received and used at the eat-in menu; a second receive is refused', async ({
  page,
}) => {
  await openOver(page, `${SCAN}?q=${scanned('SC1001')}`, SCAN)
  await expect(top(page).getByRole('heading', { name: '晨间拿铁半价券' })).toBeVisible()
  const notes = top(page).locator('[data-test="scan-notes"]')
  await expect(notes).toContainText('1. 本券可兑换中杯拿铁一杯')
  // Two br elements show that the line breaks in the notes are drawn as breaks and not as plain
  // text.
  await expect(notes.locator('br')).toHaveCount(2)
  await expect(top(page).locator('[data-test="scan-dates"]')).toHaveText('2027.01.01-2027.03.31')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '立即领取' }).click()
  const done = page.getByRole('dialog', { name: '领取成功' })
  await expect(done).toBeVisible()
  await expectAccessible(page)
  await done.getByRole('button', { name: '立即使用' }).click()
  await page.getByRole('button', { name: /自助点餐/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '确定' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('是否要将券加入购物车?')
  await ask.getByRole('button', { name: '确定' }).click()
  const cart = page.getByRole('list', { name: '已选餐品' })
  // The cart may already be open after the coupon is added, and pressing its button then could
  // close it. Note that isVisible answers at once, without waiting.
  if (!(await cart.isVisible())) await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  await expect(cart.getByRole('listitem', { name: '晨间拿铁半价券' })).toBeVisible()

  // One step back from the menu must reach the campaign page, with nothing left in between by the
  // dialogs.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', SCAN)
  await page.clock.fastForward(2000)
  await top(page).getByRole('button', { name: '立即领取' }).click()
  const failed = page.getByRole('dialog', { name: '领取失败' })
  // The same offer is received for the second time in the same week, so the answer is the weekly
  // limit and not a second coupon.
  await expect(failed).toContainText('本周领券次数已用完')
  await expectAccessible(page)
  await failed.getByRole('button', { name: '去领券' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/discount/index')
})

test('a combined activity draws its pictures in order; one opens the points mall in the web view', async ({ page }) => {
  await openOver(page, `${COMBINE}?activityCode=${encodeURIComponent(sealed('CB1001'))}`, COMBINE)
  const pictures = top(page).locator('[data-test="combine-item"]')
  await expect(pictures).toHaveCount(4)
  // An item is either the picture itself or an element wrapped around one, such as the button
  // clicked below. evaluateAll does not wait, so the count above has to settle first.
  const sources = await pictures.evaluateAll((els) =>
    els.map((el) => (el.tagName === 'IMG' ? el : el.querySelector('img'))!.getAttribute('src')),
  )
  // Compares file names alone, which keeps the order check independent of the host and folder they
  // are served from.
  expect(sources.map((s) => s!.split('/').pop())).toEqual(['combine-1.svg', 'combine-2.svg', 'combine-3.svg', 'combine-4.svg'])
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '活动图片1' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  await expect(page).toHaveURL(/page=point/)
})

/*
 * Drives two pages that are entered by address instead of through the app's own buttons: one hands
 * a gifted voucher to a friend, the other lists the stores of a coupon template. Before each test
 * the server is reset, the browser clock is set and storage is filled with consent, terms, a
 * signed-in friend and a position. Both tests go through openOver, which starts the home page
 * first and lays the target over it. The voucher test then leaves the browser and asks the
 * service, under different members' signatures, who holds the voucher.
 */
import { expect, test, type Page } from '@playwright/test'
import { call, signOf } from './orderService'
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

const GIFT = 'pagesMenu/pages/getCoupon/index'
const STORES = 'pagesMenu2/pages/couponsStores/storeList'
const FRIEND = { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000', nickName: '小堡' }
const GIVER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  // The clock and the storage are prepared before a page is opened, so the app reads them on its
  // very first start.
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, FRIEND)), [POSITION]: SHANGHAI })
})

async function openOver(page: Page, address: string, route: string): Promise<void> {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Changing just the hash does not reload the document, so the running app navigates and keeps
  // the home page beneath the new one.
  await page.evaluate((a) => (location.hash = `#/${a}`), address)
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('a friend takes the voucher of the gift link into their wallet and orders with it; it cannot be taken twice', async ({
  page,
  request,
}) => {
  await openOver(page, `${GIFT}?shareticketCode=VC5004&trans_id=GT5004&shareMemberCode=ZB10000001&sharePhone=13912345678`, GIFT)
  await expect(top(page).getByRole('heading', { name: '赠送好友' })).toBeVisible()
  await expect(top(page).locator('[data-test="gift-amount"]')).toHaveText('5元品牌礼遇券')
  // The giver's phone number travels in the address as sharePhone; the page must not print it.
  await expect(top(page)).not.toContainText('13912345678')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '立即领取' }).click()
  await expect(top(page).locator('[data-test="gift-voucher"]')).toContainText('已领取')
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '立即使用' }).click()
  await page.getByRole('button', { name: /自助点餐/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(page).toHaveURL(/type=eatIn$/)

  const detail = { store_sn: '', ticket_code: 'VC5004' }
  const friend = await call(request, await signOf(request, FRIEND), 'getCouponsPerkaQueryDetail', detail)
  const giver = await call(request, await signOf(request, GIVER), 'getCouponsPerkaQueryDetail', detail)
  // The same voucher code is read under two signatures. SENT for the friend and GIFTED for the
  // giver show that the voucher moved and was not copied.
  expect([friend.body.status, giver.body.status]).toEqual(['SENT', 'GIFTED'])
  const third = await signOf(request, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000000' })
  // A third member reuses the spent trans_id and must be refused. toMatchObject checks code and
  // msg and tolerates further fields in the answer.
  expect(await call(request, third, 'couponShareGet', { trans_id: 'GT5004', mobile: '', openid: '' })).toMatchObject({
    code: '1',
    msg: '已被领取',
  })
})

test('the stores of a template kept to one store; a tap shows the map sheet', async ({ page }) => {
  await openOver(page, `${STORES}?couponId=CP3002`, STORES)
  await expect(top(page).getByRole('searchbox', { name: '请输入门店名称' })).toBeFocused()
  const rows = top(page).getByRole('list', { name: '可使用门店' }).getByRole('button')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toHaveAccessibleName('南京东路店')
  await expectAccessible(page)

  await rows.first().click()
  const sheet = page.getByRole('dialog', { name: '在地图应用中打开（演示）' })
  await expect(sheet).toContainText('上海市黄浦区南京东路300号')
  await expect(sheet).toContainText('纬度 31.232392')
})

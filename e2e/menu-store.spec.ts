/*
 * Checks how the menu arrives at its store: by the eat-in chooser and the store list, by the
 * default delivery address, or not at all where nobody delivers, and how it recovers when loading
 * fails. The tests follow what the page shows and also read back, through received, the calls that
 * reached the test server, to see which position and store code they carried. Storage and injected
 * failures are set before goto, since the page starts loading there.
 */
import { expect, test } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  MENU,
  POSITION,
  received,
  resetAtLunch,
  seedStorage,
  SHANGHAI,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
} from './support'

/** People's Square, Shanghai (GCJ-02): beside the group 人民广场店, 南京东路店 and 大世界店. */
/** Dongcheng, Beijing: no store delivers there. */
const BEIJING = '116.416357,39.928353'

// The page clock has to be installed before a test's goto, so that the app's first look at the
// time already gives lunch.
test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  // the phone's clock too: which store is open decides the preselected one
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

test('eat-in beside a store group: the nearest is preselected, confirmed it heads the menu and its calls, the store list changes it', async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn`)

  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await expect(group).toBeVisible()
  await expect(group.getByText('附近有多家临近门店，请选择')).toBeVisible()
  const rows = group.getByRole('radio')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('人民广场店')
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)
  // Read after the three rows are drawn, so the call that brought them has been recorded.
  const [nearby] = await received(request, 'getNearlyStoreList')
  // A position is stored as one string, longitude first, as in BEIJING above; the call carries it
  // as two numbers. toMatchObject lets the body hold further fields.
  expect(nearby!.envelope!.body).toMatchObject({ city: '上海市', lng: 121.475164, lat: 31.228816 })

  await group.getByRole('button', { name: '确定' }).click()
  await expect(group).toBeHidden()
  const block = top(page).locator('[data-test="menu-store-block"]')
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await expect(top(page).locator('[data-test="menu-store-address"]')).toHaveText('人民大道120号')
  // A count of 0 also holds on a page that is still loading, so this comes after the name and
  // address have appeared.
  await expect(top(page).locator('[data-test="menu-closed"]')).toHaveCount(0)
  await expectAccessible(page)

  // the store list: asked with the store's code in the header, it hands back another store
  await block.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/storeList/index')
  await expect(page).toHaveURL(/storeList\/index\?type=eatIn&storeCode=SH001$/)
  await expect(top(page).locator('[data-test="store-panel-local"] [data-code="SH002"]')).toBeVisible()
  const listed = await received(request, 'getNearlyStoreList')
  // The chooser made the same call earlier, so the last entry is the one that belongs to the store
  // list.
  expect(listed.at(-1)!.headers.storecode).toBe('SH001')
  await expectAccessible(page)
  await top(page)
    .locator('[data-test="store-panel-local"] [data-code="SH002"]')
    .getByRole('button', { name: '南京东路店', exact: true })
    .click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('南京东路店')
  // Coming back with a store picked from the list must not raise the chooser again.
  await expect(group).toBeHidden()
  await expectAccessible(page)
  // and the next call carries the new store
  await block.click()
  await expect(page).toHaveURL(/storeCode=SH002/)
  // The address can change before the call arrives, so this polls; the optional chaining turns an
  // empty record into undefined, which just leads to another try.
  await expect.poll(async () => (await received(request, 'getNearlyStoreList')).at(-1)?.headers.storecode).toBe('SH002')
})

test('delivery to the default address shows the store that delivers there', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=delivery`)

  await expect(top(page).locator('[data-test="menu-address-street"]')).toHaveText('南京西路1266号')
  await expect(top(page).locator('[data-test="menu-address-name"]')).toHaveText('王女士')
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('静安寺店')
  // the expected time: the store's 30 minutes and the ten of the lunch period after now
  await expect(top(page).locator('[data-test="menu-delivery-time"]')).toHaveText(/^预计\d\d:\d\d送达$/)
  await expectAccessible(page)
  const [asked] = await received(request, 'queryTakeoutStore')
  // These are the coordinates of the address, not of the phone, whose longitude was 121.475164 in
  // the eat-in test. toEqual also fails on an added field, unlike toMatchObject.
  expect(asked!.envelope!.body).toEqual({ params: { longitude: 121.447348, latitude: 31.227906, city: '上海市', platform: 3 } })
  // One load asks for the list once; a repeated call would make this 2.
  expect((await received(request, 'queryTakeoutStoreList')).length).toBe(1)
})

test('delivery to where nobody delivers says "很抱歉" and offers the address list', async ({ page, request }) => {
  // a member without addresses, whose phone stands in Beijing
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: BEIJING })
  await page.goto(`${MENU}?type=delivery`)

  const sorry = page.getByRole('dialog', { name: '很抱歉' })
  await expect(sorry).toBeVisible()
  await expect(sorry).toContainText('无法配送到当前地址，请点击确定选择其他地址')
  await expect(sorry.getByRole('button', { name: '返回' })).toBeVisible()
  // With no address to show, the line asks for one to be chosen, although the phone's position is
  // known.
  await expect(top(page).locator('[data-test="menu-address-street"]')).toHaveText('请选择地址')
  await expectAccessible(page)
  // Confirming opens the address list in its select mode, as pageType in the address shows.
  await sorry.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/address/index')
  await expect(page).toHaveURL(/address\/index\?pageType=select&addressId=$/)
  await expectAccessible(page)
})

test('meal sections that fail once: the menu says so with a retry, and the retry loads the store’s menu', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  // Queued before the page opens, so that the first query for meal sections meets the 500. The
  // first load has to use it up, because the retry below counts on a normal answer.
  await request.post('/__test__/inject', {
    data: { path: '/mp-store/stores/action/queryStoreMealSectionTimeList', status: 500, body: { code: '-1', msg: 'boom' } },
  })
  await page.goto(`${MENU}?type=eatIn`)
  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await group.getByRole('button', { name: '确定' }).click()
  await expect(group).toBeHidden()

  await expect(top(page).locator('[data-test="menu-load-failed"]')).toHaveText('请求异常')
  await expect(top(page).locator('[data-test="menu-product"]')).toHaveCount(0)
  const busy = page.getByRole('dialog', { name: '哇，活动太火爆了！' })
  await expect(busy).toBeVisible()
  // The cart bar stays in place although no product could be loaded.
  await expect(top(page).locator('[data-test="menu-cart-bar"]')).toBeVisible()
  await expectAccessible(page)

  await busy.getByRole('button', { name: '刷新' }).click()
  await expect(busy).toBeHidden()
  // toBeVisible accepts a single element, and the loaded menu has many products, hence first().
  await expect(top(page).locator('[data-test="menu-product"]').first()).toBeVisible()
  await expect(top(page).locator('[data-test="menu-load-failed"]')).toHaveCount(0)
  // The retry reloads the menu for the store already confirmed, without a second choice.
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await expectAccessible(page)
})

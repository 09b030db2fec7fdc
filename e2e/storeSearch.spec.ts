import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('from the store list, search a fixture store by name, choose it and land on the menu with the store received', async ({
  page,
  request,
}) => {
  // the stores' hours follow the stand-in's clock: noon today, when every fixture store is open
  const noon = new Date()
  noon.setHours(12, 0, 0, 0)
  await request.post('/__test__/clock', { data: { now: noon.getTime() } })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })) })

  await page.goto('/#/pagesMenu/pages/menu/index?type=eatIn')
  await expect(top(page).getByText('请选择门店')).toBeVisible()
  await expectAccessible(page)

  // the address by which the store list opens its search: its dining type and map centre
  await page.goto('/#/pagesMenu/pages/storeList/searchList?eatType=eatIn&showType=&lng=121.475164&lat=31.228816&source=')
  await expect(top(page).getByRole('heading', { name: '搜索结果', level: 1 })).toBeVisible()
  await expect(top(page).getByText('请输入关键词搜索门店')).toBeVisible()
  await expectAccessible(page)

  const field = top(page).getByRole('searchbox', { name: '仅支持附近100家门店' })
  await field.fill('广场')
  await field.press('Enter')
  const card = top(page).locator('[data-test="store-item"]').filter({ hasText: '人民广场店' })
  await expect(card).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '门店列表', level: 1 })).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '搜索结果', level: 2 })).toBeVisible()
  await expect(card.getByText('营业中')).toBeVisible()
  // the member has collected this store
  await expect(card.getByRole('button', { name: '取消收藏' })).toBeVisible()
  await expect(
    top(page).locator('[data-test="store-item"]').filter({ hasText: '武林广场店' }).getByRole('button', { name: '收藏门店' }),
  ).toBeVisible()
  await expectAccessible(page)
  const [search] = await received(request, 'getNearlyStoreList')
  expect(search?.envelope?.body).toMatchObject({ storeName: '广场' })

  await card.getByRole('button', { name: '人民广场店' }).click()
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/menu\/index\?type=eatIn$/)
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await expect(top(page).locator('[data-test="menu-store-code"]')).toHaveText('SH001')
  await expect(top(page).locator('[data-test="menu-store-city"]')).toHaveText('未带城市')
  await expectAccessible(page)
})

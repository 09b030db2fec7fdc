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

  // at the demo position the menu offers the store group beside it; the member looks further
  await page.goto('/#/pagesMenu/pages/menu/index?type=eatIn')
  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await expect(group).toBeVisible()
  await expect(top(page).getByText('请选择门店')).toBeVisible()
  await expectAccessible(page)
  await group.getByRole('button', { name: '更多餐厅' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/storeList/index')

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
  const searches = (await received(request, 'getNearlyStoreList')).filter((r) => r.envelope?.body?.storeName !== undefined)
  expect(searches.at(-1)?.envelope?.body).toMatchObject({ storeName: '广场' })

  await card.getByRole('button', { name: '人民广场店' }).click()
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/menu\/index\?type=eatIn$/)
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('人民广场店')
  await expectAccessible(page)
  // a store from the search carries no map centre: the list opens again at the device's position
  await top(page).locator('[data-test="menu-store-block"]').click()
  await expect(page).toHaveURL(/storeList\/index\?type=eatIn&storeCode=SH001$/)
})

import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, POSITION, received, seedStorage, SHANGHAI, signedInStorage, top } from './support'

const MENU = '/#/pagesMenu/pages/menu/index?type=eatIn'
const LIST = 'pagesMenu/pages/storeList/index'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

const panel = (page: Page, tab: 'local' | 'collect') => top(page).locator(`[data-test="store-panel-${tab}"]`)
const cardOf = (page: Page, tab: 'local' | 'collect', code: string) => panel(page, tab).locator(`[data-code="${code}"]`)

/** Code, state tag and distance in metres of each nearby card, in screen order. */
async function nearbyCards(page: Page): Promise<{ code: string; open: boolean; metres: number }[]> {
  return panel(page, 'local')
    .locator('[data-test="store-card"]')
    .evaluateAll((cards) =>
      cards.map((c) => {
        const text = c.querySelector('[data-test="store-card-distance"]')?.textContent ?? ''
        const m = /距离([\d.]+)(k?m)/.exec(text)
        const metres = m ? Number(m[1]) * (m[2] === 'km' ? 1000 : 1) : 0
        return { code: c.getAttribute('data-code') ?? '', open: c.textContent?.includes('营业中') ?? false, metres }
      }),
    )
}

test('a member near People\u2019s Square lists the nearest stores, collects one and chooses one for the menu', async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  // noon on a weekday in the phone's time zone: every Shanghai store is within its hours
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })

  await page.goto(MENU)
  const group = page.getByRole('dialog', { name: '请确认门店位置' })
  await expect(group).toBeVisible()
  await expect(top(page).getByText('请选择门店')).toBeVisible()
  await expectAccessible(page)
  await group.getByRole('button', { name: '更多餐厅' }).click()

  await expect(top(page)).toHaveAttribute('data-route', LIST)
  await expect(top(page).locator('[data-test="store-city-name"]')).toHaveText('上海市')
  await expect(cardOf(page, 'local', 'SH001')).toBeVisible()
  await expect(top(page).getByRole('region', { name: '门店地图' })).toBeVisible()
  await expectAccessible(page)
  // the first view is fitted to the stores listed: every store's pin inside the map, below the header
  const listed = await top(page).locator('[data-test="store-panel-local"] [data-test="store-card"]').count()
  expect(listed).toBeGreaterThan(3)
  const pins = top(page).locator('.store-list__map .leaflet-marker-icon')
  await expect(pins).toHaveCount(listed)
  const mapBox = (await top(page).locator('.store-list__map').boundingBox())!
  const header = (await top(page).locator('[data-test="store-header"]').boundingBox())!
  const headerBottom = header.y + header.height
  for (const pin of await pins.all()) {
    const b = (await pin.boundingBox())!
    expect(b.x).toBeGreaterThanOrEqual(mapBox.x)
    expect(b.x + b.width).toBeLessThanOrEqual(mapBox.x + mapBox.width)
    expect(b.y).toBeGreaterThanOrEqual(headerBottom)
    expect(b.y + b.height).toBeLessThanOrEqual(mapBox.y + mapBox.height)
  }

  // online stores first, each group nearest first; the offline one last
  const cards = await nearbyCards(page)
  const firstOffline = cards.findIndex((c) => c.code === 'SH010')
  expect(firstOffline).toBe(cards.length - 1)
  const online = cards.slice(0, firstOffline)
  expect(cards[firstOffline]!.open).toBe(false)
  expect(online.map((c) => c.metres)).toEqual([...online.map((c) => c.metres)].sort((a, b) => a - b))
  expect(cards[0]!.code).toBe('SH001')
  // scrolled, the header turns white and the tab sheet stays under it
  const scroller = top(page).locator('.zb-page-scroll')
  await scroller.evaluate((el) => (el.scrollTop = 400))
  await expect(top(page).locator('[data-test="store-header"]')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expectAccessible(page)
  await scroller.evaluate((el) => (el.scrollTop = 0))
  await expect(top(page).locator('[data-test="store-sheet-head"]')).toHaveCSS('top', '300px')
  // the map carries a marker per store
  await expect(top(page).locator('.leaflet-marker-icon')).toHaveCount(cards.length)

  // collect a store: the heart fills and the store shows under 收藏
  const heart = cardOf(page, 'local', 'SH002').getByRole('button', { name: /^收藏/ })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  const collectTab = top(page).getByRole('tab', { name: '收藏' })
  await collectTab.click()
  await expect(collectTab).toHaveAttribute('aria-selected', 'true')
  await expect(cardOf(page, 'collect', 'SH002')).toBeVisible()
  await expect(panel(page, 'collect').locator('[data-test="store-card"]')).toHaveCount(4)
  await expectAccessible(page)
  const [collect] = await received(request, 'memberCollectStore')
  expect(collect!.envelope!.body).toEqual({ tarnMemberCode: 'ZB10000001', storeId: 1002, city: '上海市' })

  // choose it: back on the menu page with the store and where it was chosen
  await cardOf(page, 'collect', 'SH002').getByRole('button', { name: /店$/ }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  await expect(top(page).locator('[data-test="menu-store-name"]')).toHaveText('南京东路店')
  await expectAccessible(page)

  // asked again, the list opens at the store's city without asking for the permission
  await top(page).locator('[data-test="menu-store-block"]').click()
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  await expect(page).toHaveURL(/cityName=上海市|cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82/)
})

test('with location denied the list offers the city picker', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, [POSITION]: 'denied' })
  await page.goto(MENU)
  // the phone is an iPhone here: the menu asks for the position at once and, refused, opens the list itself
  await expect(top(page)).toHaveAttribute('data-route', LIST)

  const note = page.getByRole('dialog', { name: '位置权限说明' })

  await expect(note).toBeVisible()
  await expectAccessible(page)
  await note.getByRole('button', { name: '确定' }).click()

  const off = top(page).locator('[data-test="store-location-off"]')
  await expect(off).toBeVisible()
  await expect(off.getByRole('heading', { name: '请开启定位' })).toBeVisible()
  await expect(off).toContainText('未获取您的定位信息，无法为您推荐附近的门店')
  await expect(top(page).locator('[data-test="store-map-empty"]')).toBeVisible()
  await expectAccessible(page)

  await off.getByRole('button', { name: '手动定位' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/cityList/index')
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/cityList\/index\?cityName=$/)
})

/*
 * Checks choosing a city for the store list: from the picker's hot cities, by search, and by
 * scrolling or scrubbing its letter index. A shared start helper seeds storage, opens the home
 * page and then the menu, and returns a list of loaded scripts that keeps growing during the test.
 * The first two tests go on to the store list and verify that a choice returns to that same list,
 * now showing the new city's stores. The third opens the picker by its address and works on touch
 * and scroll positions alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, top } from './support'

const MENU = '/#/pagesMenu/pages/menu/index?type=eatIn'
const PICKER = '/#/pagesMenu/pages/cityList/index?cityName='
const LIST = 'pagesMenu/pages/storeList/index'
// GCJ-02 points: People's Square in Shanghai, West Lake in Hangzhou, Chongqing's centre
const SHANGHAI = '121.475164,31.228816'
const HANGZHOU = '120.210792,30.246026'
const CHONGQING = '106.551556,29.563009'

/**
 * Routes of the mounted pages in document order, the bottom of the stack first. It reads the page
 * once without retrying, so callers wait for the top page before they compare.
 */
const stack = (page: Page) => page.locator('.zb-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/**
 * Returns the array itself, to which the request listener goes on adding, so a test can look later
 * for scripts loaded after the menu. Without a position the storage key is left out altogether.
 */
async function start(page: Page, position?: string): Promise<string[]> {
  const storage: Record<string, string> = { ...CONSENT, ...(position ? { 'zembo-platform:position': position } : {}) }
  // An init script runs before the app's own code on each document load, so a full reload would
  // write the first position back over a later change.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  const scripts: string[] = []
  // Registered before the first navigation; scripts requested earlier would be missed.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  // Home was opened first so that it stays at the bottom of the stack the tests compare. The
  // menu's address differs from it only after the #, so this adds a page to the running app
  // without loading the document again.
  await page.goto(MENU)
  await expect(top(page).getByRole('heading', { name: '点餐' })).toBeVisible()
  await expectAccessible(page)
  return scripts
}

/** Whether the section title of that letter sits at the top of the city list. */
async function sectionAtTop(page: Page, letter: string): Promise<boolean> {
  const list = await top(page).locator('.city-scroll').boundingBox()
  const title = await top(page).locator(`[id="hao-${letter}"]`).boundingBox()
  // A gap under 2 px counts as aligned, which absorbs fractional scroll positions: a list at y 120
  // with the title at 121 passes, with the title at 122 it does not. A missing box gives false, so
  // a poll simply tries again.
  return !!list && !!title && Math.abs(title.y - list.y) < 2
}

test.beforeEach(({ request }) => resetAtLunch(request))

/** From the menu: through the store group the menu offers (Shanghai), or the store block. */
async function openStoreList(page: Page, via: 'group' | 'block'): Promise<void> {
  // The group dialog has its own way to the list, 更多餐厅; without that dialog the store block in the
  // menu is tapped.
  if (via === 'group') await page.getByRole('dialog', { name: '请确认门店位置' }).getByRole('button', { name: '更多餐厅' }).click()
  else await top(page).locator('[data-test="menu-store-block"]').click()
  await expect(top(page)).toHaveAttribute('data-route', LIST)
}

/**
 * Codes of the cards in the local panel, whose prefix tells the city, as in SH or HZ. A card
 * without a code yields an empty string, so startsWith still works. The read does not wait, hence
 * the polls around it.
 */
const cards = (page: Page) =>
  top(page)
    .locator('[data-test="store-panel-local"] [data-test="store-card"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? ''))

test('from the store list\u2019s city pill the picker loads the city table, locates again on request, and the hot city 杭州 moves the list to Hangzhou', async ({
  page,
  request,
}) => {
  const scripts = await start(page, SHANGHAI)
  await openStoreList(page, 'group')
  await expect(top(page).locator('[data-test="store-city-name"]')).toHaveText('上海市')
  await expect.poll(async () => (await cards(page)).some((c) => c.startsWith('SH'))).toBe(true)
  const cityChunk = (s: string) => /\/cityData-[\w-]+\.js$/.test(s)
  // The city table is a chunk of its own and must not be loaded before the picker needs it.
  // Opening the picker then brings it in exactly once.
  expect(scripts.filter(cityChunk)).toEqual([])
  // The count so far is the baseline: it must be unchanged after the picker opens, which proves
  // that opening it sent no new lookup of the position.
  const geocoded = (await received(request, 'getreGeoInfo')).length

  await top(page).getByRole('button', { name: '选择城市，当前上海市' }).click()
  const picker = top(page)
  await expect(picker.getByRole('heading', { name: '选择城市', level: 1 })).toBeVisible()
  // the store list's city, and no position asked for it
  await expect(picker.locator('[data-test="city-located"]')).toHaveText('上海市')
  await expect(picker.getByRole('button', { name: '安阳', exact: true })).toBeVisible()
  expect(scripts.filter(cityChunk)).toHaveLength(1)
  expect(await received(request, 'getreGeoInfo')).toHaveLength(geocoded)
  expect(await stack(page)).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', LIST, 'pagesMenu/pages/cityList/index'])
  await expectAccessible(page)

  // the member is now in Chongqing and locates again
  await page.evaluate((p) => localStorage.setItem('zembo-platform:position', p), CHONGQING)
  await picker.getByRole('button', { name: '重新定位' }).click()
  await expect(picker.locator('[data-test="city-located"]')).toHaveText('重庆城区')
  await expectAccessible(page)

  // Limited to the hot cities, so that a 杭州 button in the lettered sections cannot match too.
  await picker.locator('.city-hot').getByRole('button', { name: '杭州', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  // The picker has left the stack and the list is the earlier one, not a second copy pushed on
  // top.
  expect(await stack(page)).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', LIST])
  await expect(top(page).locator('[data-test="store-city-name"]')).toHaveText('杭州市')
  // The length check matters because every is true for an empty array, so a list still loading
  // would pass as all Hangzhou.
  await expect.poll(async () => (await cards(page)).length > 0 && (await cards(page)).every((c) => c.startsWith('HZ'))).toBe(true)
  await expectAccessible(page)
})

test('searching "shang" and choosing 上海市 lands on the store list two pages back, which moves to Shanghai', async ({ page }) => {
  await start(page, HANGZHOU)
  await openStoreList(page, 'block')
  await expect(top(page).locator('[data-test="store-city-name"]')).toHaveText('杭州市')
  await top(page).getByRole('button', { name: '选择城市，当前杭州市' }).click()
  const picker = top(page)
  await expect(picker.locator('[data-test="city-located"]')).toHaveText('杭州市')

  await picker.getByRole('button', { name: '搜索城市' }).click()
  const search = top(page)
  await expect(search.getByRole('heading', { name: '搜索城市' })).toBeVisible()
  await expect(search.getByText('请输入城市名/拼音首字母', { exact: true })).toBeVisible()
  const field = search.getByRole('searchbox', { name: '搜索城市' })
  await expect(field).toBeFocused()
  await expectAccessible(page)

  await field.fill('shang')
  await field.press('Enter')
  // Both names begin with shang in pinyin, shanghai and shangqiu, so one query has to find the two
  // of them.
  await expect(search.getByRole('button', { name: '上海市', exact: true })).toBeVisible()
  await expect(search.getByRole('button', { name: '商丘市', exact: true })).toBeVisible()
  await expectAccessible(page)

  // clearing the field empties the results; the last searched text stays
  await field.fill('')
  await expect(search.getByText('没有找到符合要求的城市')).toBeVisible()
  await expect(search.getByText('试试换个关键词')).toBeVisible()
  await expectAccessible(page)

  await field.fill('shang')
  await field.press('Enter')
  await search.getByRole('button', { name: '上海市', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  // Both the search page and the picker are gone: five pages have become three.
  expect(await stack(page)).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', LIST])
  await expect(top(page).locator('[data-test="store-city-name"]')).toHaveText('上海市')
  await expect.poll(async () => (await cards(page)).length > 0 && (await cards(page)).every((c) => c.startsWith('SH'))).toBe(true)
  await expectAccessible(page)
})

test('scrolling pins the section header; scrubbing the letter index shows the letter and jumps when the finger lifts', async ({ page }) => {
  await start(page)
  await page.goto(`${PICKER}上海市`)
  const picker = top(page)
  await expect(picker.getByRole('button', { name: '安阳', exact: true })).toBeVisible()
  const pinned = picker.locator('[data-test="city-pinned"]')
  await expect(pinned).toHaveCount(0)

  // the member scrolls the list from its top into the first section
  const list = picker.locator('.city-scroll')
  const listBox = (await list.boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(listBox.x + 100, listBox.y + 200)
  const titleA = (await picker.locator('[id="hao-A"]').boundingBox())!
  // Scrolls the title of section A to 60 px above the list's top edge. With the list at y 100 and
  // the title at 480, the distance is 480 − 100 + 60 = 440, which leaves the title at 40.
  await page.mouse.wheel(0, titleA.y - listBox.y + 60)
  await expect(pinned).toHaveText('A')
  await expectAccessible(page)

  // The last match is taken because the letter's name alone need not single out the button in the
  // index.
  const letterBox = async (l: string) => (await picker.getByRole('button', { name: l, exact: true }).last().boundingBox())!
  const c = await letterBox('C')
  const m = await letterBox('M')
  const x = c.x + c.width / 2
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Leaving out y sends an empty list of points, which is how the protocol expresses a lifted
  // finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })

  await touch('touchStart', c.y + c.height / 2)
  // Moves in 8 px steps about a frame apart, like a real finger. From a centre at 300 to one at
  // 460 that makes 20 moves, the last at 452, so the loop stops short of M's centre.
  for (let y = c.y + c.height / 2; y < m.y + m.height / 2; y += 8) {
    await touch('touchMove', y)
    await page.waitForTimeout(16)
  }
  // the window that ends the scrub starts on M
  await page.waitForTimeout(150)
  // Lands on M's centre exactly, whatever remainder the steps left.
  await touch('touchMove', m.y + m.height / 2)
  const toast = picker.locator('[data-test="city-toast"]')
  await expect(toast).toHaveText('M')
  // the list stays put while the finger scrubs
  expect(await sectionAtTop(page, 'M')).toBe(false)
  await expectAccessible(page)

  await page.waitForTimeout(150)
  await touch('touchEnd')
  // Polled, since the list jumps only after the lift and may need a moment to get there.
  await expect.poll(() => sectionAtTop(page, 'M')).toBe(true)
  await expect(picker.getByRole('button', { name: 'M', exact: true }).last()).toHaveAttribute('aria-current', 'true')
  await expect(toast).toHaveCount(0)
  await expectAccessible(page)

  // a plain tap jumps at once and shows no toast
  await picker.getByRole('button', { name: 'W', exact: true }).last().tap()
  await expect.poll(() => sectionAtTop(page, 'W')).toBe(true)
  await expect(toast).toHaveCount(0)
})

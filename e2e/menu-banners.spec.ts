/*
 * Checks the banners above the menu and the benefit page that shows a card's rules. The first test
 * goes from a banner to its product sheet and shows that sheet, badge and menu row share one cart.
 * The second loads ordinary rules and then rules carrying markup, and checks that the markup runs
 * nothing.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, seedStorage, top } from './support'

const MENU = '/#/pagesMenu/pages/menu/index'
const EXPLAIN = '/#/pagesMenu/pages/equityExplain/index'
const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02). */
const SHANGHAI = '121.475164,31.228816'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  // lunch on a Wednesday in the phone's time zone
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

test('the banners of the day and section, cut to the cap; a banner naming products opens its sheet and plus there adds to the cart', async ({
  page,
}) => {
  // Without a time the page's clock starts at the machine's current time; the Wednesday lunch is
  // set on the server in `beforeEach`.
  await page.clock.install()
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)

  const banners = top(page).getByRole('navigation', { name: '活动' }).getByRole('button')
  // six of the fixture's eat-in banners are shelved on a Wednesday lunch; the page setting caps them at five
  await expect(banners).toHaveCount(5)
  // The names at positions 0 and 2 are pinned because the presses below go by position.
  await expect(banners.nth(0)).toHaveAccessibleName('咖啡特惠')
  await expect(banners.nth(2)).toHaveAccessibleName('不安全的网页')

  // an http web link opens nothing
  await banners.nth(2).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')

  await banners.nth(0).click()
  const sheet = page.getByRole('dialog', { name: '活动商品' })
  await expect(sheet).toBeVisible()
  const items = sheet.getByRole('listitem')
  // the group product and the code not on this menu are left out
  await expect(items).toHaveCount(2)
  const americano = sheet.getByRole('listitem', { name: '美式咖啡' })
  await expect(americano).toContainText('¥15')
  await expect(sheet.getByRole('listitem', { name: '双人套餐' }).getByRole('button', { name: '选规格' })).toBeVisible()
  await expectAccessible(page)

  await americano.getByRole('button', { name: '增加' }).click()
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
  // The badge belongs to the menu page and this number to the sheet; both at 1 means the add
  // reached the shared cart.
  await expect(americano.locator('[data-test="numbox-value"]')).toHaveText('1')
  // no add-on offer follows an add in the sheet
  await expect(page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })).toHaveCount(0)

  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // Scoped to the coffee region, so that the row read is the menu's own and not the sheet's. It
  // shows 1 though its plus was never pressed.
  const menuAmericano = top(page).getByRole('region', { name: '咖啡', exact: true }).getByRole('listitem', { name: '美式咖啡' })
  await expect(menuAmericano.locator('[data-test="numbox-value"]')).toHaveText('1')
  await expect(top(page).locator('[data-test="menu-cart-total"]')).toHaveText('¥15')
})

test("the benefit page shows a Perka card's rules line by line, and a paid card's hostile rules inert", async ({ page }) => {
  await seedStorage(page, CONSENT)
  await page.goto(`${EXPLAIN}?orvaBenefitId=BNF-COFFEE&type=perka`)
  const view = top(page)
  await expect(view.getByRole('heading', { name: '权益详情' })).toBeVisible()
  const text = view.getByRole('article', { name: '权益详情' })
  await expect(text).toContainText('1. 开卡后30天内有效')
  // `innerText` is read once without retrying, which is why the text is awaited just above. Blank
  // lines are dropped, then the four lines must match in content and order.
  expect((await text.innerText()).split('\n').filter(Boolean)).toEqual([
    '1. 开卡后30天内有效',
    '2. 每日限用2次',
    '3. 不与其他优惠同享',
    '如何使用？下单时自动抵扣。',
  ])
  await expectAccessible(page)

  // This address and the next differ from the first only after the `#`, so the browser stays in
  // the same document. A `__pwned` set on either visit would still be there for the single check
  // at the end.
  await page.goto(`${EXPLAIN}?orvaBenefitId=BNF-HOSTILE&type=perka`)
  const hostile = top(page).getByRole('article', { name: '权益详情' })
  await expect(hostile).toContainText('<img src=x onerror="window.__pwned = 1">第一行')
  // The tag was found as visible text above; no image element may have been built from it.
  await expect(hostile.locator('img')).toHaveCount(0)

  await page.goto(`${EXPLAIN}?payCardTypeCode=PC-HOSTILE`)
  const card = top(page).getByRole('article', { name: '权益详情' })
  await expect(card).toContainText('须知')
  await expect(card).toContainText('最后一条')
  // Both texts are pressed before `__pwned` is read, so handlers that fire on a click are covered
  // as well as those that fire on load.
  await card.getByText('点我').click()
  await card.getByText('点这里').click()
  // An unset property comes back as undefined; `?? null` turns it into the null that `toBeNull`
  // expects.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null)).toBeNull()
  await expect(card.locator('script')).toHaveCount(0)
  // An image element may remain, but not with a filled `src`.
  await expect(card.locator('img')).not.toHaveAttribute('src', /.+/)
  await expectAccessible(page)
})

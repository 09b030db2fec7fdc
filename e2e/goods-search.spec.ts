/*
 * Walks a signed-in member through product search: find items, add one from the results, add a set
 * meal through its customisation page, and settle. The cart is what ties the steps together, so
 * after each addition the count is checked on the page that comes next: search bar, menu, a fresh
 * search, cart popup and order confirmation. The search page is opened over a running menu by
 * openSearch, and search then types the word, so the two are called in that order.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, seedStorage, signedInStorage, top } from './support'

const MENU = '/#/pagesMenu/pages/menu/index'
/**
 * This route has no leading "#", unlike MENU, because openSearch puts it in front when it sets the
 * hash.
 */
const SEARCH = '/pagesMenu/pages/goodsSearch/index?type=eatIn&storeCode=SH001&tianjinStore=0&mealSectionId=2&mealType=2'
const POSITION = 'zembo-platform:position'
/** People's Square, Shanghai (GCJ-02). */
const SHANGHAI = '121.475164,31.228816'

test.beforeEach(async ({ request }) => {
  // The reset comes before the clock is set, so the lunch time is the last thing the server is
  // told. Months count from zero in Date: 2027, 0, 6, 12 is noon on 6 January 2027.
  await request.post('/__test__/reset')
  // lunch on a weekday in the phone's time zone
  await request.post('/__test__/clock', { data: { now: new Date(2027, 0, 6, 12, 0).getTime() } })
})

/**
 * Opens the search page over the menu as the menu's header does, with the route the header
 * builds. The address is entered, which pushes the page onto the stack like a navigation.
 */
async function openSearch(page: Page): Promise<void> {
  await page.evaluate((route) => (location.hash = `#${route}`), SEARCH)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/goodsSearch/index')
}

async function search(page: Page, word: string): Promise<void> {
  const box = top(page).getByRole('searchbox', { name: '搜索商品' })
  // The field takes the focus by itself when the page opens. Waiting for that keeps the typing
  // from starting before the page is ready.
  await expect(box).toBeFocused()
  await box.fill(word)
  await box.press('Enter')
}

test('search the menu for 鸡, add from the results, the menu counts it; a set meal from a second search; settle from the search page', async ({
  page,
  request,
}) => {
  // Installed without a time, the browser's clock starts at the current system time, while the
  // server's clock stands at lunch.
  await page.clock.install()
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡' })
  await seedStorage(page, { ...CONSENT, ...member, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  const menu = top(page).getByRole('region', { name: '菜单' })
  const menuBurger = menu.getByRole('listitem', { name: '香辣鸡腿堡' })
  await expect(menuBurger).toBeVisible()

  await openSearch(page)
  // A locator is resolved each time it is used, so this one means whatever page is on top at that
  // moment. That is why the later steps take new locators after navigating.
  const searchPage = top(page)
  await expect(searchPage.getByRole('heading', { name: '搜索', level: 1 })).toBeVisible()
  const hot = searchPage.getByRole('region', { name: '搜索推荐' })
  await expect(hot.getByRole('button')).toHaveText(['鸡', '咖啡', '拿铁'])
  await expectAccessible(page)

  await search(page, '鸡')
  const results = searchPage.getByRole('region', { name: '搜索结果' })
  await expect(results.getByRole('listitem')).toHaveCount(2)
  const burger = results.getByRole('listitem', { name: '香辣鸡腿堡' })
  const meal = results.getByRole('listitem', { name: '鸡腿堡套餐' })
  await expect(burger).toContainText('¥19起')
  await expect(meal.getByRole('button', { name: '选规格' })).toBeVisible()
  // The suggestions give way to the results: toHaveCount(0) asks that the region is gone, not
  // merely hidden.
  await expect(hot).toHaveCount(0)
  await expectAccessible(page)

  const bar = searchPage.getByRole('contentinfo', { name: '购物车栏' })
  await burger.getByRole('button', { name: '增加' }).click()
  await expect(bar.locator('[data-test="search-cart-badge"]')).toHaveText('1')
  await expect(bar.locator('[data-test="search-cart-total"]')).toHaveText('¥19.00')
  await expect(burger.locator('[data-test="numbox-value"]')).toHaveText('1')
  // the stepper adds here without the add-on offer and stays on the page
  await expect(page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })).toBeHidden()

  await searchPage.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
  // The menu shows the burger that was added on the search page, so both pages count the same
  // cart.
  await expect(top(page).locator('[data-test="menu-cart-badge"]')).toHaveText('1')
  await expect(menuBurger.locator('[data-test="numbox-value"]')).toHaveText('1')

  // a second search: the set meal through its detail and the customisation page
  await openSearch(page)
  await search(page, '鸡')
  const again = top(page).getByRole('region', { name: '搜索结果' })
  // The newly opened search page has to take its number from the cart, as nothing has been tapped
  // on it yet.
  await expect(again.getByRole('listitem', { name: '香辣鸡腿堡' }).locator('[data-test="numbox-value"]')).toHaveText('1')
  await again.getByRole('listitem', { name: '鸡腿堡套餐' }).getByRole('button', { name: '选规格' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  await expect(top(page).getByRole('heading', { name: '鸡腿堡套餐', level: 1 })).toBeVisible()
  await top(page)
    .getByRole('button', { name: /加入购物车/ })
    .click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/goodsSearch/index')
  const back = top(page).getByRole('region', { name: '搜索结果' })
  // The set meal has no stepper here; its count sits inside the button, after the label, with
  // optional space between the two.
  await expect(back.getByRole('listitem', { name: '鸡腿堡套餐' }).getByRole('button', { name: /选规格/ })).toHaveText(/选规格\s*1/)
  const barAgain = top(page).getByRole('contentinfo', { name: '购物车栏' })
  await expect(barAgain.locator('[data-test="search-cart-badge"]')).toHaveText('2')
  // The burger's ¥19 leaves ¥29 for the set meal: 19 + 29 = 48.
  await expect(barAgain.locator('[data-test="search-cart-total"]')).toHaveText('¥48.00')
  await expectAccessible(page)

  // the cart popup lists both lines
  await barAgain.getByRole('button', { name: '购物车' }).click()
  const sheet = page.getByRole('dialog', { name: '已选餐品' })
  await expect(sheet.getByRole('listitem')).toHaveCount(2)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()

  await barAgain.getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderConfirm')
  // The "$" demands that salesScene=1 ends the address, so no further parameter may follow it.
  await expect(page).toHaveURL(/orderConfirm\?salesScene=1$/)
  const confirm = top(page)
  // With an array, toHaveText checks the number of lines and their order as well as the texts: the
  // burger was added first and stays first.
  await expect(confirm.locator('[data-test="oc-line-name"]')).toHaveText(['香辣鸡腿堡', '鸡腿堡套餐'])
  await expect(confirm.locator('[data-test="oc-line-count"]')).toHaveText(['x1', 'x1'])
  await expect(confirm.locator('[data-test="oc-paybar-amount"]')).toHaveText('¥48')
})

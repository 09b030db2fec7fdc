import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, seedStorage, signedInStorage } from './support'

const top = (page: Page) => page.locator('.zb-page--top')
const routeOnTop = (page: Page) => top(page).getAttribute('data-route')

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('pages open over one another, the browser back button closes them, a link opens a page at start', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('zembo-platform:privacyConsent', 'true'))
  // signed in, so the pages that ask for sign-in on opening stay on top
  await seedStorage(page, await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }))
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expectAccessible(page)

  // an address entered while the app runs opens that page above the current one
  await page.goto('/#/pagesMenu2/pages/feedback/index?type=eatIn')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/feedback/index')
  await expectAccessible(page)
  await page.goto('/#/pagesMenu2/pages/question/index?orderId=A%201')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/question/index')
  await expectAccessible(page)
  // every page of the stack stays mounted, only the top one shows
  await expect(page.locator('.zb-page')).toHaveCount(3)
  await expect(page.locator('.zb-page:visible')).toHaveCount(1)

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/feedback/index')
  await expect(page).toHaveURL(/#\/pagesMenu2\/pages\/feedback\/index\?type=eatIn$/)
  await expect(page.locator('.zb-page')).toHaveCount(2)

  // the page's own back arrow
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.zb-page')).toHaveCount(1)

  // opening the app at an address: that page above the entry page
  await page.goto('about:blank')
  await page.goto('/#/pagesMenu/pages/couponDesciption/index?from=link')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/couponDesciption/index')
  await expectAccessible(page)
  expect(await page.locator('.zb-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
    'pages/index/index',
    'pagesMenu/pages/couponDesciption/index',
  ])
  await page.goBack()
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()

  // a tab page at start is switched to
  await page.goto('about:blank')
  await page.goto('/#/pages/my/index')
  await expect.poll(() => routeOnTop(page)).toBe('pages/my/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expectAccessible(page)
})

test('without consent the privacy prompt comes first, at every start until accepted', async ({ page }) => {
  await page.goto('/')
  const prompt = page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })
  await expect(prompt).toBeVisible()
  await expect(page.locator('.zb-page')).toHaveCount(0)
  await expectAccessible(page)
  await prompt.getByRole('button', { name: '不同意,继续浏览' }).click()
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()

  await page.reload()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '同意', exact: true }).click()
  // accepting restarts the app, which now starts without asking
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  await expect(prompt).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('zembo-platform:privacyConsent'))).toBe('true')
})

test('a stack deeper than the browser keeps history: the address names the top page, back and tab switches land at once', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('zembo-platform:privacyConsent', 'true'))
  // signed in, so each feedback page stays on top instead of asking for sign-in
  await seedStorage(page, await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }))
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  const pages = page.locator('.zb-page')

  // each link the member follows opens one more page
  for (let n = 1; n <= 60; n++) {
    await page.evaluate((n) => {
      location.hash = `#/pagesMenu2/pages/feedback/index?n=${n}`
    }, n)
    await expect(pages).toHaveCount(n + 1)
  }
  await expect(page).toHaveURL(/#\/pagesMenu2\/pages\/feedback\/index\?n=60$/)

  await page.goBack()
  await expect(pages).toHaveCount(60)
  await expect(page).toHaveURL(/\?n=59$/)
  await page.goBack()
  await expect(pages).toHaveCount(59)
  await expect(page).toHaveURL(/\?n=58$/)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/feedback/index')
  await expectAccessible(page)

  // a tab switch from the deep stack shows the tab at once, and the address names it
  await page.evaluate(() => {
    location.hash = '#/pages/my/index'
  })
  await expect.poll(() => routeOnTop(page), { timeout: 1000 }).toBe('pages/my/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index', { timeout: 500 })
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(pages).toHaveCount(2)
  await expectAccessible(page)

  // and the tab bar's own switch, back to the home tab, by keyboard: Tab reaches the entry, Enter taps it
  await expect(top(page).getByRole('navigation').getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  const home = top(page).getByRole('button', { name: '首页' })
  for (let i = 0; i < 60 && !(await home.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab')
  await expect(home).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible({ timeout: 1000 })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

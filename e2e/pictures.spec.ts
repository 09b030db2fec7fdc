// The road's pictures: every picture of home, menu, customisation, the cart popup, checkout, the
// order details, the order list and search has loaded, and one that fails or is missing draws the
// plate in the slot its page gives it.
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { CONSENT, MENU, POSITION, SHANGHAI, STEPPER_WINDOW_MS, resetAtLunch, seedStorage, signedInStorage, top, TERMS } from './support'
import { MEMBER, paidOrder } from './orderService'

test.beforeEach(({ request }) => resetAtLunch(request))

/**
 * Every picture drawn on the top page and in its open popups, each brought into view so that a
 * lazy one loads: those that have not loaded, by class and address.
 */
async function unloadedPictures(page: Page, where: string): Promise<string[]> {
  // Hidden pictures are left out, since they cannot be scrolled into view and a lazy one may never
  // load.
  const pictures = page.locator(where).filter({ visible: true })
  const count = await pictures.count()
  // With no picture found the loop would not run and the empty result would pass as success, so at
  // least one is required.
  expect(count, `pictures at ${page.url()}`).toBeGreaterThan(0)
  const unloaded: string[] = []
  for (let i = 0; i < count; i++) {
    const img = pictures.nth(i)
    await img.scrollIntoViewIfNeeded()
    // `complete` is also true for a picture that failed; only a natural width above zero tells
    // that it was decoded.
    const loaded = () => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)
    // A timeout here is swallowed so that one bad picture does not end the loop. The check after
    // it reads the state once more and notes the picture, and the caller gets the whole list at
    // once.
    await expect
      .poll(loaded, { timeout: 3000 })
      .toBe(true)
      .catch(() => {})
    if (!(await loaded())) unloaded.push(await img.evaluate((el: HTMLImageElement) => `${el.className} ${el.getAttribute('src')}`))
  }
  return unloaded
}

async function expectPicturesLoaded(page: Page, what: string, where = '.zb-page--top img, [role="dialog"] img'): Promise<void> {
  // Comparing with an empty list, not a count, makes the failure message print the class and
  // address of each picture.
  expect(await unloadedPictures(page, where), `${what}: pictures that did not load`).toEqual([])
}

async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  // the page under test scrolls in its own box as well as the window
  await page.evaluate(() => {
    // scrollingElement may be null, hence the test of `el` before its scrollTop is read.
    for (const el of [document.scrollingElement, ...document.querySelectorAll('.zb-page--top, .zb-page--top *')])
      if (el && el.scrollTop) el.scrollTop = 0
  })
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' })
}

/**
 * The column narrows the search because the same product may be listed in more than one. Its exact
 * name keeps a column whose name merely contains it from matching.
 */
const menuProduct = (page: Page, column: string, name: string) =>
  top(page).getByRole('region', { name: '菜单' }).getByRole('region', { name: column, exact: true }).getByRole('listitem', { name })

test('every picture of the road loads: home, menu, customisation, cart, checkout, order details, list, search', async ({
  page,
  request,
}, info) => {
  // Installed before the first load so that the page's timers belong to this clock and can be
  // moved forward after the cart step.
  await page.clock.install()
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, MEMBER)), [POSITION]: SHANGHAI })

  // home: the opening advert, then the page under it
  await page.goto('/')
  const advert = page.locator('[data-test="advert-image"]').first()
  await expect(advert).toBeVisible()
  // Only the dialog is examined here; the home page under it is checked once the advert has gone.
  await expectPicturesLoaded(page, 'home advert', '[role="dialog"] img')
  await page.locator('[data-test="advert-close"]').click()
  await expect(advert).toBeHidden()
  await expect(top(page).locator('.home-banner__image').first()).toBeVisible()
  await expect(top(page).locator('[data-test="home-eatin"] img')).toHaveAttribute('src', /home-eatin\.svg$/)
  await snapshot(page, info, 'home')
  await expectPicturesLoaded(page, 'home')

  // menu
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  const americano = menuProduct(page, '咖啡', '美式咖啡')
  await expect(americano).toBeVisible()
  await expect(americano.locator('img').first()).toHaveAttribute('src', /pictures\/coffee\.svg$/)
  await snapshot(page, info, 'menu')
  await expectPicturesLoaded(page, 'menu')

  // customisation
  await menuProduct(page, '咖啡', '拿铁').getByRole('button', { name: '去定制' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/customDetails/index')
  await expect(top(page).getByRole('heading', { name: '拿铁', level: 1 })).toBeVisible()
  await expectPicturesLoaded(page, 'customisation')
  // Back on the menu, the `americano` locator finds its row anew, so it can be used again for the
  // cart.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')

  // the add-on offer and the cart popup
  const offer = page.getByRole('dialog', { name: '为您推荐优惠餐品 请按需选购' })
  await americano.getByRole('button', { name: '增加' }).click()
  await expect(offer).toBeVisible()
  await expectPicturesLoaded(page, 'add-on offer')
  await offer.getByRole('button', { name: '不需要' }).click()
  await expect(offer).toBeHidden()
  // Jumps the page's clock over the stepper's window instead of waiting it out, before the cart is
  // opened.
  await page.clock.fastForward(STEPPER_WINDOW_MS)
  await top(page).getByRole('button', { name: '购物车', exact: true }).click()
  // The popup is found by the list inside it, which tells it from other dialogs such as the add-on
  // offer.
  const cart = page.getByRole('dialog').filter({ has: page.locator('[data-test="shop-cart-list"]') })
  await expect(cart.locator('[data-test="shop-cart-list"] img').first()).toHaveAttribute('src', /pictures\/coffee\.svg$/)
  await expectPicturesLoaded(page, 'cart popup')
  await page.keyboard.press('Escape')

  // checkout
  await top(page).getByRole('button', { name: '去结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderConfirm')
  // One name only: the latte was opened for customisation but not added.
  await expect(top(page).locator('[data-test="oc-line-name"]')).toHaveText(['美式咖啡'])
  await expectPicturesLoaded(page, 'checkout')

  // order details and the in-store list
  const order = await paidOrder(request, MEMBER)
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${order.id}`)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderDetails')
  await expect(top(page).locator('.od-product__image').first()).toBeVisible()
  await expectPicturesLoaded(page, 'order details')
  await page.goto('/#/pagesMenu/pages/order/instoreOrderList')
  await expect(top(page).locator('[data-test="order-card"]').first()).toBeVisible()
  await expectPicturesLoaded(page, 'order list')

  // search
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)
  await expect(americano).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pagesMenu/pages/goodsSearch/index'))
  const box = top(page).getByRole('searchbox', { name: '搜索商品' })
  await box.fill('鸡')
  await box.press('Enter')
  // Waiting for both results first keeps the picture check from running on a list that is still
  // being filled.
  await expect(top(page).getByRole('region', { name: '搜索结果' }).getByRole('listitem')).toHaveCount(2)
  await expectPicturesLoaded(page, 'search')
})

test('a picture that fails draws the plate in its own slot, the same size as a loaded one', async ({ page }) => {
  // The route is set before the page is opened, so the first request for the coffee picture
  // already fails. The burger picture is untouched and serves as the measure for the slot.
  await page.route('**/mpstatic/pictures/coffee.svg', (route) => route.abort())
  await seedStorage(page, { ...CONSENT, [POSITION]: SHANGHAI })
  await page.goto(`${MENU}?type=eatIn&scanStoreCode=SH001`)

  const failed = menuProduct(page, '咖啡', '美式咖啡').locator('img').first()
  const loaded = top(page)
    .getByRole('region', { name: '菜单' })
    .getByRole('listitem', { name: '香辣鸡腿堡' })
    .first()
    .locator('img')
    .first()
  await expect(failed).toHaveAttribute('data-picture', 'placeholder')
  await expect(loaded).toHaveAttribute('src', /pictures\/burger\.svg$/)
  // A lazy picture has no natural width until it comes into view, so it is scrolled to before its
  // width is polled.
  await loaded.scrollIntoViewIfNeeded()
  await expect.poll(() => loaded.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  await failed.scrollIntoViewIfNeeded()
  // the plate is a picture of its own: no broken-picture glyph
  expect(await failed.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  // Rounding to whole pixels ignores fractions from the layout, and a picture without a box counts
  // as 0 by 0.
  const size = async (img: typeof failed) => {
    const box = await img.boundingBox()
    return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) }
  }
  expect(await size(failed)).toEqual(await size(loaded))
  // Two pictures without a box would also be equal in size, at 0 by 0, so the width must be above
  // zero as well.
  expect((await size(failed)).width).toBeGreaterThan(0)
})

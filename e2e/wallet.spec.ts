import { expect, test, type Page } from '@playwright/test'
import { CONSENT, WEDNESDAY_LUNCH, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const WALLET = '/#/pagesMenu/pages/mywallet/index'
const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040', nickName: '钱包会员' }

// The arrow hands back the promise of the reset, so Playwright waits for it before the test body
// starts.
test.beforeEach(({ request }) => resetAtLunch(request))

const scroller = (page: Page) => top(page).locator('.zb-page-scroll')
/**
 * Reads the colour once and does not retry. A caller that expects a change has to wrap it in
 * expect.poll, as the check after the scroll does.
 */
const headColour = (page: Page) =>
  top(page)
    .locator('.wallet__title')
    .evaluate((el) => getComputedStyle(el).backgroundColor)

test('the wallet member sees the figures, pages through all coupons and goes through every tab', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(WALLET)

  const view = top(page)
  await expect(view.getByRole('heading', { name: '我的钱包' })).toBeVisible()
  await expect(view.getByRole('button', { name: '余额(元)' })).toContainText('12.34')
  await expect(view.getByRole('button', { name: '积分(币)' })).toContainText('860')
  await expect(view.getByRole('tab', { name: '优惠券(23)' })).toHaveAttribute('aria-selected', 'true')
  await expect(view.getByRole('tab', { name: '代金券(23)' })).toBeVisible()
  await expect(view.getByRole('tab', { name: '权益卡(2)' })).toBeVisible()
  // A locator is looked up afresh at every use, so this one follows the list through paging and
  // filtering.
  const rows = view.locator('[data-test="wallet-row"]')
  // The tab already counts 23 coupons, but only the first page of 20 is loaded until the list is
  // scrolled.
  await expect(rows).toHaveCount(20)
  await expectAccessible(page)

  // the head is orange at the top and white once the page has scrolled past it
  expect(await headColour(page)).toBe('rgb(255, 170, 0)')
  // Reaching the end of the scroller makes the list load its second page: 20 rows plus the
  // remaining 3 give 23. The same scroll takes the head past its orange state.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(23)
  await expect.poll(() => headColour(page)).toBe('rgb(255, 255, 255)')

  await view.getByRole('button', { name: '平台/直播' }).click()
  await expect(view.getByRole('button', { name: '平台/直播' })).toHaveAttribute('aria-pressed', 'true')
  // Given an array, toHaveText demands exactly these rows in this order, so it also proves that
  // the other 21 coupons are filtered out.
  await expect(rows).toHaveText(['直播间拿铁特价券', '平台鸡腿堡兑换券'])

  await view.getByRole('tab', { name: '代金券(23)' }).click()
  await expect(view.getByRole('button', { name: '储值代金券' })).toHaveAttribute('aria-pressed', 'true')
  await expect(view.locator('[data-test="wallet-stored-voucher"]')).toHaveCount(2)
  await expect(view.getByText('代金券仅限在订单结算时使用')).toBeVisible()
  await expectAccessible(page)
  await view.getByRole('button', { name: '品牌礼遇券' }).click()
  // the scroll to the end above also brought the second voucher page
  await expect(view.locator('[data-test="wallet-voucher"]')).toHaveCount(22)
  await expect(view.locator('[data-test="wallet-voucher"]').first()).toContainText('¥5')
  await expectAccessible(page)

  await view.getByRole('tab', { name: '权益卡(2)' }).click()
  const cards = view.locator('[data-test="wallet-card"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('有效期：2027.01.01-2027.01.31')
  await expectAccessible(page)
  await cards.nth(1).click()
  // The pattern is anchored at the end, so a further parameter after type=delivery would fail the
  // test.
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/menu\/index\?type=delivery$/)
})

test('without stored-value payment the voucher tab lists the brand vouchers alone', async ({ page, request }) => {
  // The setting is injected before the page is opened, so that the app already gets it while
  // loading.
  await request.post('/__test__/inject', {
    data: {
      path: '/mp-tarn/vip/queryAppSetting',
      status: 200,
      body: { code: '0', msg: '', body: { supportRechargePayment: 0 }, timestamp: 1 },
    },
  })
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  // tabIndex=2 opens the voucher tab straight away, without a click on it.
  await page.goto(`${WALLET}?tabIndex=2`)
  const view = top(page)
  await expect(view.getByRole('tab', { name: '品牌礼遇券(21)' })).toHaveAttribute('aria-selected', 'true')
  // One page of the 21 vouchers named in the tab. Nothing scrolls here, so the last one stays
  // unloaded.
  await expect(view.locator('[data-test="wallet-voucher"]')).toHaveCount(20)
  // A count of zero would also pass on a page not yet drawn. The tab and row checks above make
  // sure the content is there first.
  await expect(view.getByRole('button', { name: '储值代金券' })).toHaveCount(0)
  await expect(view.getByText('品牌礼遇券仅限在订单结算时使用')).toBeVisible()
})

test('the wallet member shows a till coupon’s code, uses a dine-in coupon and reads why another cannot be used', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(WALLET)
  const view = top(page)

  // a till-only coupon: the counter button and the code link, no use button
  const latte = view.locator('[data-test="coupon-cell"][data-code="WC0005"]')
  await expect(latte.getByRole('button', { name: '柜台核销' })).toBeVisible()
  await expect(latte.getByRole('button', { name: '立即使用' })).toHaveCount(0)
  await latte.getByRole('button', { name: '展示核销码' }).click()
  // The pattern accepts only a PNG embedded in the attribute itself, not the address of an image
  // file.
  await expect(latte.locator('[data-test="coupon-barcode"]')).toHaveAttribute('src', /^data:image\/png/)
  await expect(latte.locator('[data-test="coupon-qrcode"]')).toHaveAttribute('src', /^data:image\/png/)
  await expect(latte.locator('[data-test="coupon-code"]')).toContainText('WC0005')
  await expectAccessible(page)
  await latte.getByRole('button', { name: '隐藏核销码' }).click()
  // Hiding has to take the code out of the document; an element that is merely invisible would
  // still be counted.
  await expect(latte.locator('[data-test="coupon-code"]')).toHaveCount(0)
  await expect(latte.getByRole('button', { name: '展示核销码' })).toBeVisible()

  // a coupon of the app's own channel only: greyed, and its use button says why
  const single = view.locator('[data-test="coupon-cell"][data-code="WC0008"]')
  await expect(single.getByText('不可用')).toBeVisible()
  await expect(single.getByRole('button', { name: '展示核销码' })).toHaveCount(0)
  await single.getByRole('button', { name: '立即使用' }).click()
  // Searched from the page and not from view, so the dialog is found wherever in the document it
  // is drawn.
  const modal = page.getByRole('dialog', { name: '提示' })
  await expect(modal).toContainText('该优惠券（WC0008）当前渠道不可用')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)

  // a dine-in coupon leads into the menu with the ticket
  await view.locator('[data-test="coupon-cell"][data-code="WC0011"]').getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/menu\/index\?type=eatIn&couponType=perka&ticket_code=WC0011$/)
})

/*
 * Checks the my tab for a visitor before the terms, a signed-out visitor, and members with and
 * without a card. What is seeded into storage decides the case: CONSENT alone leaves the terms to
 * be agreed, TERMS removes that step, and the sign-in entries bring the member's figures. Taps are
 * then followed by the route of the page on top.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top, TERMS, WEDNESDAY_LUNCH } from './support'

const MY = '/#/pages/my/index'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

/**
 * Gives whichever page is on top at the time of use, so it means the my tab only until a tap opens
 * another page.
 */
const my = (page: Page) => top(page)
/**
 * Finds a button by its value followed by its title, as in 860 积分. The end anchor rejects names
 * that go on after the title, and the backslashes are doubled because the pattern is built from a
 * string.
 */
const figure = (page: Page, title: string) => my(page).getByRole('button', { name: new RegExp(`^\\S+\\s*${title}$`) })

test('before the terms are accepted, points open the terms; once agreed, the points page', async ({ page }) => {
  await seedStorage(page, CONSENT)
  await page.goto(MY)
  await expect(my(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expectAccessible(page)

  await my(page).getByRole('button', { name: /积分$/ }).click()
  const terms = page.getByRole('dialog', { name: '隐私政策提示' })
  await expect(terms).toBeVisible()
  await expectAccessible(page)
  // Without exact, a name such as 不同意 would match too, since it contains 同意.
  await terms.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toBeHidden()

  // Agreeing closes the dialog without going on to the points page, so the tap is repeated.
  await my(page).getByRole('button', { name: /积分$/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/pointsList')
})

test('signed out: dashes, and the in-store orders open the sign-in page', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto(MY)
  await expect(my(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(my(page).getByRole('button', { name: /^-\s*余额$/ })).toBeVisible()
  await expectAccessible(page)
  await my(page).getByRole('button', { name: '堂食订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
})

test("a Tolva Card holder two days before the card's end: phone, figures and the days left", async ({ page, request }) => {
  // the fixture card ends 2027-03-31 23:59:59
  await request.post('/__test__/clock', { data: { now: new Date(2027, 2, 29, 12, 0).getTime() } })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await page.goto(MY)

  await expect(my(page).getByText('139****5678')).toBeVisible()
  // This name stays the same when pressed, so the locator still works after the click and
  // aria-pressed tells the state.
  const eye = my(page).getByRole('button', { name: '显示手机号' })
  await expect(eye).toHaveAttribute('aria-pressed', 'false')
  await expect(figure(page, '余额')).toHaveText(/^100\.00\s*余额$/)
  await expect(figure(page, '积分')).toHaveText(/^860\s*积分$/)
  await expect(figure(page, '特权卡')).toHaveText(/^2\s*特权卡$/)
  // the member's 19 coupons and the points platform's 4 benefits
  await expect(figure(page, '优惠券')).toHaveText(/^23\s*优惠券$/)
  const card = my(page).getByRole('button', { name: '有效期：剩余2天' })
  await expect(card).toBeVisible()
  await expectAccessible(page)

  await eye.click()
  await expect(my(page).getByText('13912345678')).toBeVisible()
  await expect(eye).toHaveAttribute('aria-pressed', 'true')

  await card.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
  await expect(page).toHaveURL(/tabIndex=3/)
})

test('a member without a Tolva Card sees the offer; the mall orders open the mall', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await page.goto(MY)
  await expect(my(page).getByText('138****0000')).toBeVisible()
  await expect(my(page).getByRole('button', { name: '开通Tolva卡' })).toBeVisible()
  // A member without points reads 0, while a signed-out visitor gets a dash.
  await expect(figure(page, '积分')).toHaveText(/^0\s*积分$/)
  await expectAccessible(page)

  await my(page).getByRole('button', { name: '商城订单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  await expect(page).toHaveURL(/url=\/mall\/index\.html\?page=order_shop/)
})

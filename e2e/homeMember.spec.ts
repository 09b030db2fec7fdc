/*
 * Checks the member's part of the home page: the strip with coupons, points and balance, the card
 * of a running order and the medal column. Server state is changed between visits to the tab, to
 * show which figures are refreshed on each return and which wait for a minute to pass. The browser
 * clock is installed so that this minute can be skipped. The order card and the medal then lead to
 * their own pages, and a second test covers the signed-out strip.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top, TERMS } from './support'

/**
 * The order that the test moves through its statuses; its id is also looked for in the address of
 * the details page.
 */
const ORDER = 'O20270106001'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

async function closeAdvert(page: Page): Promise<void> {
  const close = page.locator('[data-test="advert-close"]')
  await expect(page.locator('[data-test="advert-image"]').first()).toBeVisible()
  // The advert lies over the page, so it is closed and seen to be gone before other elements are
  // tapped.
  await close.click()
  await expect(close).toBeHidden()
}

const tab = (page: Page, name: string) => top(page).getByRole('navigation').getByRole('button', { name, exact: true })

test('signed in: the strip, an in-store order of the last ten minutes through its statuses, and the medal column', async ({
  page,
  request,
}) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡' })
  // The time is read once and used for both the browser clock and the stored order time, so the
  // order is exactly ten minutes old when the page starts.
  const start = Date.now()
  await page.clock.install({ time: start })
  // the fixture's in-store order was placed ten minutes ago, on this phone
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member, 'zembo:dininOrderTime': JSON.stringify(start - 10 * 60_000) })
  // The status is set before the page loads, so the first query already finds the order waiting to
  // be accepted. The later call names no target status and moves the order on.
  await request.post('/__test__/orders/advance', { data: { id: ORDER, to: 2 } })

  await page.goto('/')
  await closeAdvert(page)
  const home = top(page)
  await expect(home.getByText('139****5678')).toBeVisible()
  await expect(home.getByRole('button', { name: '登录/注册' })).toHaveCount(0)
  // 19 tickets and 2 running cards, and the platform's 4 benefits with the recharge switch on
  await expect(home.getByRole('button', { name: /^25\s*卡券$/ })).toBeVisible()
  await expect(home.getByRole('button', { name: /^860\s*积分$/ })).toBeVisible()
  await expect(home.getByRole('button', { name: /^100\.00\s*余额$/ })).toBeVisible()
  const card = home.getByRole('button', { name: /订单待接单/ })
  await expect(card).toBeVisible()
  await expect(card).toContainText('取餐码 A012')
  const medal = home.getByRole('button', { name: /咖啡达人/ })
  // Two of five are done, so three are missing.
  await expect(medal).toContainText('[还差3次]')
  await expect(medal).toContainText('2/5')
  await expect(medal).toContainText('立即参与')
  await expectAccessible(page)
  const [ticketCount] = await received(request, 'ticketCount')
  // The body is compared in full: the phone number comes before the member code in openid_list,
  // and SENT is the one status asked for.
  expect(ticketCount!.envelope?.body).toEqual({
    openid_list: ['13912345678', 'ZB10000001'],
    member_code: 'ZB10000001',
    status_list: ['SENT'],
  })

  // the store starts on the order and the card spends; a show inside the minute asks nothing
  await request.post('/__test__/orders/advance', { data: { id: ORDER } })
  // The balance is posted in hundredths: 8750 shows as 87.50.
  await request.post('/__test__/balance', { data: { tarnMemberCode: 'ZB10000001', balance: 8750 } })
  await tab(page, '我的').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await tab(page, '首页').click()
  // This return to the tab renews the balance but not the order card. The server has already moved
  // the order on, yet the old status stays and a single order query is on record.
  await expect(home.getByRole('button', { name: /^87\.50\s*余额$/ })).toBeVisible()
  await expect(home.getByRole('button', { name: /订单待接单/ })).toBeVisible()
  expect(await received(request, 'queryOnGoingOrder')).toHaveLength(1)

  // a minute later the tab asks again
  await page.clock.fastForward(61_000)
  // 61 seconds have been skipped, just over the minute, so this return asks for the order again
  // and the new status appears.
  await tab(page, '我的').click()
  await tab(page, '首页').click()
  const preparing = home.getByRole('button', { name: /订单制作中请稍后/ })
  await expect(preparing).toBeVisible()
  await expectAccessible(page)

  await preparing.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/order/orderDetails')
  await expect(page).toHaveURL(new RegExp(`orderId=${ORDER}`))
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await top(page)
    .getByRole('button', { name: /咖啡达人/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/activity/index')
  await expect(page).toHaveURL(/activityId=A7/)

  // the column's activity: 2 of 5, so its benefit cannot be had yet and the member is sent to order
  const activity = top(page)
  await expect(activity.getByRole('heading', { name: '咖啡达人', level: 1 })).toBeVisible()
  await expect(activity.locator('[data-test="benefits-count"]')).toHaveText('2\u00a0/\u00a05')
  await expectAccessible(page)
  // The button can be tapped although the goal is not reached; the tap opens an explanation
  // instead of claiming the benefit.
  await activity.getByRole('button', { name: '立即领取' }).click()
  const notYet = activity.getByRole('dialog', { name: '未获得“咖啡达人”身份' })
  await expect(notYet).toBeVisible()
  await expectAccessible(page)
  await notYet.getByRole('button', { name: '去点餐' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // An empty record shows that the claim was stopped in the app and never reached the server.
  expect(await received(request, '/crm/mini/identity/receive-benefit')).toHaveLength(0)
})

test('signed out: the join text and the sign-in button; points and coupons wait for a member', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto('/')
  await closeAdvert(page)
  const home = top(page)
  await expect(home.getByText('加入Zembo会员 享更多权益')).toBeVisible()
  // The balance is left out altogether for a visitor without a membership.
  await expect(home.getByRole('button', { name: /余额/ })).toHaveCount(0)
  await home.getByRole('button', { name: '登录/注册' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
})

// The shop order detail page: a WeChat order followed until paid, refunded, and an unpaid one cancelled.
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible, mallOrders, signedInAtLunch, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB30000003', vipPhone: '13912349999' }
const CONFIRM = '/#/pagesMall/pages/shoppOrder/shoppOrderConfirm'

/** Drags the top page down from its top edge, as a finger pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The gesture is built from touch events dispatched in the page, because Playwright's
  // touchscreen offers a tap but no drag.
  await page.evaluate(async () => {
    const el = document.querySelector('.zb-page--top .zb-page-scroll')!
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true }))
    fire('touchstart', 100)
    // Starting from y = 100, the four moves add up to a pull of 160 px, in steps as a real finger
    // would report them.
    for (const y of [140, 180, 220, 260]) fire('touchmove', y)
    fire('touchend', 260)
  })
}

test.beforeEach(({ page, request }) => signedInAtLunch(page, request, MEMBER))

test('a WeChat order waits for payment, shows in the wallet once paid, and its refund is under way', async ({ page, request }) => {
  await page.goto(`${CONFIRM}?id=7`)
  // A locator is resolved anew at each use, so after the route changes this one would point to the
  // detail page and no longer to the confirmation.
  const view = top(page)
  await view.getByRole('radio', { name: '微信支付' }).click()
  await view.getByRole('button', { name: '提交' }).click()
  const sheet = page.getByRole('dialog', { name: '微信小程序支付（演示）' })
  await expect(sheet).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMall/pages/shoppOrder/shoppOrderDetail')
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect(top(page).getByText('等待支付')).toBeVisible()
  await expectAccessible(page)

  // The detail page still shows the order as awaiting payment here. Waiting until the backend
  // holds status 2 before pulling makes sure that the refresh has the paid order to load.
  await expect.poll(async () => (await mallOrders(request))[0]!.orderStatus).toBe(2)
  await pullDown(page)
  const detail = top(page)
  await expect(detail.getByText('已加入券包')).toBeVisible()
  await expect(detail.getByText('微信支付')).toBeVisible()

  await detail.getByRole('button', { name: '申请退款' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask).toContainText('将为您退款99.9元，请确认是否退款？')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退款申请已提交。')).toBeVisible()
  await expect(detail.getByText('订单退款中')).toBeVisible()
  // The button must go once the refund is requested, which rules out a second request from this
  // page.
  await expect(detail.getByRole('button', { name: '申请退款' })).toHaveCount(0)
  await expectAccessible(page)
})

test('an unpaid order is cancelled from its detail page', async ({ page, request }) => {
  // No payment method is picked in this test, so the sheet that opens is the one for the
  // preselected Alipay.
  await page.goto(`${CONFIRM}?id=8`)
  await top(page).getByRole('button', { name: '提交' }).click()
  await page.getByRole('dialog', { name: '支付宝支付（演示）' }).getByRole('button', { name: '取消支付' }).click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', 'pagesMall/pages/shoppOrder/shoppOrderDetail')
  await expect(detail.getByText('等待支付')).toBeVisible()
  await detail.getByRole('button', { name: '取消订单' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(detail.getByText('订单已取消')).toBeVisible()
  // The backend is asked as well as the page: status 3 shows that the cancellation reached the
  // order and is not just drawn.
  expect((await mallOrders(request))[0]!.orderStatus).toBe(3)
  await expectAccessible(page)
})

// A shop product ordered and paid from the confirmation page, by Alipay and by WeChat Pay.
import { expect, test } from '@playwright/test'
import { expectAccessible, mallOrders, signedInAtLunch, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB30000002', vipPhone: '13912348888', nickName: '小李' }
const CONFIRM = '/#/pagesMall/pages/shoppOrder/shoppOrderConfirm'

test.beforeEach(({ page, request }) => signedInAtLunch(page, request, MEMBER))

test('Alipay: the order is paid on the sheet and the success page follows', async ({ page, request }) => {
  // The sell channel is given in the address as text and has to end up on the order as the number
  // 1, which the last assertion checks.
  await page.goto(`${CONFIRM}?id=7&sellChannel=1`)
  const view = top(page)
  await expect(view.getByRole('heading', { name: '拿铁咖啡券（10张）' })).toBeVisible()
  // Alipay is expected to be preselected, so the test submits without touching the radio buttons.
  await expect(view.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)

  await view.getByRole('button', { name: '提交' }).click()
  const sheet = page.getByRole('dialog', { name: '支付宝支付（演示）' })
  await sheet.getByRole('button', { name: '支付成功' }).click()
  const [order] = await mallOrders(request)
  await expect(page).toHaveURL(new RegExp(`#/pagesMall/pages/shoppOrderSucess/index\\?orderNo=${order!.orderNo}$`))
  // The success page and the order's status are checked separately, with polling, since the page
  // may appear before the backend has recorded the payment.
  await expect.poll(async () => (await mallOrders(request))[0]!.orderStatus).toBe(2)
  expect((await mallOrders(request))[0]).toMatchObject({ memberCode: MEMBER.tarnMemberCode, payChannel: 'alipay', sellChannel: 1 })
})

test('WeChat Pay: the mini program takes the payment while the detail page follows the order', async ({ page, request }) => {
  await page.goto(`${CONFIRM}?id=8`)
  const view = top(page)
  await view.getByRole('radio', { name: '微信支付' }).click()
  await expect(view.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await view.getByRole('button', { name: '提交' }).click()
  const sheet = page.getByRole('dialog', { name: '微信小程序支付（演示）' })
  await expect(sheet).toContainText('gh_zembo_pay')
  // The order can be read here because the sheet is already open, and by then the order has been
  // created.
  const [order] = await mallOrders(request)
  await expect(page).toHaveURL(new RegExp(`#/pagesMall/pages/shoppOrder/shoppOrderDetail\\?orderNo=${order!.orderNo}$`))
  // While the sheet is open nothing has been paid, so the order must still have status 1; it
  // becomes 2 after the success button.
  expect(order!.orderStatus).toBe(1)
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await expect.poll(async () => (await mallOrders(request))[0]!.orderStatus).toBe(2)
  // Compares just the fields named here, so the order may carry others.
  expect((await mallOrders(request))[0]).toMatchObject({ orderType: 2, payChannel: 'wx' })
})

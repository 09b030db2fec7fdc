// A shop order paid with Alipay: the success page, its detail after six seconds, and the order list.
import { expect, test } from '@playwright/test'
import { expectAccessible, mallOrders, signedInAtLunch, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB30000004', vipPhone: '13912340004' }

test.beforeEach(({ page, request }) => signedInAtLunch(page, request, MEMBER))

test('paid with Alipay: the success page, after six seconds the detail, whose back returns to the product', async ({ page, request }) => {
  // The purchase starts on the product page because the last step of the test expects the back
  // button to lead there.
  await page.goto('/#/pagesMall/pages/productDetail/index?id=8')
  await top(page).getByRole('button', { name: '¥29.9 购买' }).click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await page.getByRole('dialog', { name: '支付宝支付（演示）' }).getByRole('button', { name: '支付成功' }).click()

  const success = top(page)
  await expect(success).toHaveAttribute('data-route', 'pagesMall/pages/shoppOrderSucess/index')
  await expect(success.getByText('支付宝支付')).toBeVisible()
  await expect(success.getByText('¥29.9')).toBeVisible()
  await expect(success.getByRole('timer')).toHaveText('6秒后跳转')
  await expectAccessible(page)

  // Advances the fake clock past the six-second countdown with half a second to spare, firing the
  // timers on the way, so the test does not wait in real time.
  await page.clock.runFor(6500)
  const [order] = await mallOrders(request)
  await expect(page).toHaveURL(new RegExp(`#/pagesMall/pages/shoppOrder/shoppOrderDetail\\?orderNo=${order!.orderNo}$`))
  await expect(top(page).getByText('已加入卡包')).toBeVisible()
  // One press lands on the product, so neither the success page nor the confirmation page may
  // remain in between.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMall/pages/productDetail/index')
})

test('the list shows an order under its type, then under "已完成", and a benefit order opens its invoice', async ({ page, request }) => {
  // The orders are created directly in the backend, one of each type, which spares the test two
  // purchases.
  const seeded = await request.post('/__test__/mall/seed', {
    data: {
      member: MEMBER.tarnMemberCode,
      orders: [
        { orderType: 2, orderStatus: 2 },
        { orderType: 1, orderStatus: 1 },
      ],
    },
  })
  // Takes the first returned number as that of the first order sent, the benefit card order of
  // type 2 with status 2.
  const [card] = ((await seeded.json()) as { orderNos: string[] }).orderNos
  await page.goto('/#/pagesMall/pages/shoppOrderList/index')
  const list = top(page)
  await expect(list.getByRole('tab', { name: '权益卡订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByText(card!)).toBeVisible()
  await expect(list.getByText('已支付')).toBeVisible()
  await expect(list.getByText('没有更多订单了')).toBeVisible()
  await expectAccessible(page)

  await list.getByRole('tab', { name: '优惠券订单' }).click()
  await expect(list.getByRole('button', { name: '去支付' })).toBeVisible()
  await list.getByRole('tab', { name: '权益卡订单' }).click()
  await list.getByRole('tab', { name: '已完成' }).click()
  // A paid order with status 2 does not count as completed, so it is absent from this tab until it
  // is advanced below.
  await expect(list.getByText(card!)).toHaveCount(0)

  await request.post('/__test__/mall/advance', { data: { orderNo: card, to: 5 } })
  // This tab is already selected. Tapping it again has to load the list anew, or the order just
  // moved to status 5 would not appear.
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.getByText(card!)).toBeVisible()
  await list.getByRole('button', { name: '开票' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  // The invoice address travels as one query value, so its own question mark and equals sign are
  // encoded as %3F and %3D and do not split the outer query. The order number is matched by its
  // first letters.
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/web\/webView\?url=%2Fcontent%2Finvoice\.html%3ForderNo%3DMO/)
})

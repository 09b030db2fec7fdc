/*
 * Follows a member from the delivery list into the order history, widens the period from a week to
 * a month, opens one order and returns. The orders are seeded on the server before the page loads,
 * since the card counts depend on them. The last part looks at the requests the server received,
 * to tie the chosen tab to the query it sends.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡' }

test.beforeEach(({ request }) => resetAtLunch(request))

test('from the delivery list the member opens the history, picks a month, opens an order and comes back to it', async ({
  page,
  request,
}) => {
  // A failed seeding stops the test here, not later at a puzzling card count.
  expect((await request.post('/__test__/orders/seed', { data: { member: MEMBER.tarnMemberCode, preset: 'history' } })).ok()).toBe(true)
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/order/deliveryOrderList')

  await top(page).getByRole('button', { name: '历史订单' }).click()
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/order\/historyOrder\?salesScene=2$/)
  const view = top(page)
  await expect(view.getByRole('heading', { name: '历史订单' })).toBeVisible()
  await expect(view.getByRole('tab', { name: '近一周' })).toHaveAttribute('aria-selected', 'true')
  // The locator is evaluated anew on each use, so the same constant counts 3 cards now and 5 after
  // the tab changes.
  const cards = view.locator('[data-test="order-card"]')
  // yesterday's fixture order and the seeded ones of 3 and 5 days ago
  await expect(cards).toHaveCount(3)

  await view.getByRole('tab', { name: '近一个月' }).click()
  await expect(cards).toHaveCount(5)
  await expect(view.getByText('没有更多订单了')).toBeVisible()
  // Indexes start at zero: this is the fourth card, one past the three that the week showed.
  const twelveDays = cards.nth(3)
  await expect(twelveDays).toContainText('共1份餐品')
  await expect(twelveDays).toContainText('有1张订单优惠券可用')
  await expect(cards.nth(4).getByRole('button', { name: '开票' })).toHaveAttribute('aria-disabled', 'true')
  await expectAccessible(page)

  await cards.nth(3).locator('[data-test="order-store"]').click()
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/order\/orderDetails\?orderId=O\d+$/)
  await page.goBack()
  await expect(page).toHaveURL(/historyOrder\?salesScene=2$/)
  const back = top(page)
  // Coming back must keep the month and its five cards; falling back to the first tab would show
  // three.
  await expect(back.getByRole('tab', { name: '近一个月' })).toHaveAttribute('aria-selected', 'true')
  await expect(back.locator('[data-test="order-card"]')).toHaveCount(5)

  const asked = (await received(request, 'queryOrdersByPage')).map((r) => r.envelope?.body)
  // The last query on record must be for the month's tab, partitionType 3, from page 1. With a
  // page size of 10, the five orders fit in one page.
  expect(asked.at(-1)).toEqual({ pageSize: 10, pageNo: 1, params: { salesScene: 2, partitionType: 3 } })
})

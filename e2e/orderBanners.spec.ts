import { expect, test, type APIRequestContext } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }
/** Seeded for the member: an in-store order for now (SKU S1, 36 yuan). */
const ORDER = { id: 'O20270106001', orderNo: 'ZB20270106001' }
// a Wednesday, on the stand-in's clock and on the phone's
const NOW = new Date(2027, 0, 6, 12, 0).getTime()

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
  await request.post('/__test__/clock', { data: { now: NOW } })
})

const advance = async (request: APIRequestContext, to: number) => {
  const res = await request.post('/__test__/orders/advance', { data: { orderNo: ORDER.orderNo, to } })
  expect(res.ok()).toBe(true)
}

test('a paid order shows its banners, and the advert for a ready order pops up once it is ready, only once', async ({ page, request }) => {
  await advance(request, 2)
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.clock.install({ time: NOW })
  await page.goto(`/#/pagesMenu/pages/order/orderDetails?orderId=${ORDER.id}`)
  const view = top(page)
  const step = view.getByRole('list', { name: '订单进度' }).locator('[aria-current="step"]')
  await expect(step).toHaveText('制作中')

  // the strip: all-day banners that suit the order, capped at the reply's three; the windowed,
  // tomorrow's and the other product's banners stay off
  const strip = view.getByRole('list', { name: '活动推荐' })
  await expect(strip.getByRole('button')).toHaveCount(3)
  for (const [i, name] of ['第二杯半价', '会员专享', '下单抽好礼'].entries()) {
    await expect(strip.getByRole('button').nth(i)).toHaveAccessibleName(name)
  }
  await expectAccessible(page)

  const advert = page.getByRole('dialog', { name: '餐品已备好' })
  // being made: the advert for status 4 is not for it yet, and is asked for again
  await advance(request, 3)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('制作中')
  await expect.poll(async () => (await received(request, 'orderDetailAdPop')).length).toBeGreaterThanOrEqual(2)
  await expect(advert).toBeHidden()

  await advance(request, 4)
  await page.clock.runFor(10_000)
  await expect(step).toHaveText('请取餐')
  await expect(advert).toBeVisible()
  // the lottery advert of the same reply has no draws left, so only the ready advert shows
  await expect(advert.locator('[data-test="advert-image"]')).toHaveCount(1)
  expect((await received(request, 'getDrawTimeFromOrva')).length).toBeGreaterThanOrEqual(1)
  await expectAccessible(page)

  await advert.getByRole('button', { name: '关闭' }).click()
  await expect(advert).toBeHidden()
  const asked = (await received(request, 'orderDetailAdPop')).length
  const bannersAsked = (await received(request, 'orderDetailPageBannersQueryList')).length
  const loads = (await received(request, 'getOrderDetails')).length
  // at least one more load, whatever period the timer runs at by now
  await page.clock.runFor(30_000)
  await expect.poll(async () => (await received(request, 'getOrderDetails')).length).toBeGreaterThan(loads)
  expect((await received(request, 'orderDetailAdPop')).length).toBe(asked)
  expect((await received(request, 'orderDetailPageBannersQueryList')).length).toBe(bannersAsked)
  await expect(advert).toBeHidden()
  // the strip stays, rebuilt from the kept banners
  await expect(strip.getByRole('button')).toHaveCount(3)
})

/*
 * Plays the slot lottery as the lottery member, through a win, a miss and an attempt with no draws
 * left, and checks that a closed activity draws nothing. The outcomes are set on the server
 * beforehand, so the random part is gone and each result can be asserted. Draws are used up along
 * the first test, which makes its steps depend on each other: two at the start, one after the win
 * and none after the miss. The page clock is run forward to bring up the result.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { LOTTERY_MEMBER, openOver, startAsLotteryMember } from './lotterySupport'
import { expectAccessible, top } from './support'

const SLOT = (code: string) => `#/subs/pages/lottery/index?activity_code=${code}`
const control = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__test__/memberCentre/golden', { data: { member: LOTTERY_MEMBER.tarnMemberCode, ...data } })
const drawButton = (page: Page) => top(page).locator('[data-test="draw"]')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
const reel = (page: Page, r: number) => top(page).locator(`[data-test="reel-${r}"]`)

test.beforeEach(async ({ request, page }) => {
  await startAsLotteryMember(page, request)
})

test('GL2027: a physical prize to its address page, my prizes, the winners by page, a miss on three different items, then no draws left', async ({
  page,
  request,
}) => {
  // Fixes the next two outcomes in order: the first draw gives the cup, the second a miss. The
  // blanks around G3 are sent as they stand and must not spoil the match.
  await control(request, { next: [' G3 ', 'G1'] })
  await openOver(page, SLOT('GL2027'))
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/lottery/index')
  await expect(drawButton(page)).toHaveText('剩余2次')
  // other members' phones never in full on the winners line
  const marquee = top(page).getByRole('marquee', { name: '中奖播报' })
  // Expects the form 1xx****xxxx, and the next check rules out eleven digits in a row, so one
  // masked number cannot hide a full one beside it.
  await expect(marquee).toContainText(/恭喜1\d\d\*\*\*\*\d{4}抽中/)
  await expect(marquee).not.toContainText(/1\d{10}/)
  await expectAccessible(page)

  await drawButton(page).click()
  // The count falls before the clock is run on, so a draw is used up at the click and not when its
  // result appears.
  await expect(drawButton(page)).toHaveText('剩余1次')
  await page.clock.runFor(8000)
  const result = dialog(page, '抽奖结果')
  await expect(result.getByText('限定保温杯')).toBeVisible()
  await expectAccessible(page)
  await result.getByRole('button', { name: '去填写地址' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/lottery/address/index')
  await expect(page).toHaveURL(/lottery_record_code=GR\d+/)
  await expect(top(page).getByRole('heading', { name: '新增收货地址' })).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/lottery/index')

  await top(page).getByRole('button', { name: '我的奖品' }).click()
  const mine = dialog(page, '我的奖品')
  // Narrowed to the cup and its first entry, as the member may hold other prizes; 填地址 shows that
  // leaving the address page empty keeps the prize open for it.
  await expect(mine.getByRole('button').filter({ hasText: '限定保温杯' }).first()).toContainText('填地址')
  await expectAccessible(page)
  await mine.getByRole('button', { name: '关闭' }).click()
  await expect(mine).toBeHidden()

  await top(page).getByRole('button', { name: '中奖名单', exact: true }).first().click()
  const winners = dialog(page, '中奖名单')
  // The winners come in pages of ten: 10, then 20, then 23. The short third page brings the end
  // text.
  await expect(winners.locator('.winner-row')).toHaveCount(10)
  await winners.getByRole('button', { name: '点击加载下一页' }).click()
  await expect(winners.locator('.winner-row')).toHaveCount(20)
  await winners.getByRole('button', { name: '点击加载下一页' }).click()
  await expect(winners.locator('.winner-row')).toHaveCount(23)
  await expect(winners.getByText('已加载全部数据')).toBeVisible()
  await expect(winners).not.toContainText(/1\d{10}/)
  await winners.getByRole('button', { name: '关闭' }).click()

  // a miss: three different items in the windows
  await drawButton(page).click()
  await expect(drawButton(page)).toHaveText('剩余0次')
  await page.clock.runFor(8000)
  await expect(dialog(page, '抽奖结果').getByRole('button', { name: '继续挑战' })).toBeVisible()
  // Reads the inline transform, which holds where each reel came to rest. Three distinct values
  // make a set of three; two reels at the same offset would make it two.
  const stops = await Promise.all([0, 1, 2].map((r) => reel(page, r).evaluate((el) => (el as HTMLElement).style.transform)))
  expect(new Set(stops).size).toBe(3)
  await dialog(page, '抽奖结果').getByRole('button', { name: '继续挑战' }).click()

  // The button still reacts at zero draws: it explains how to earn more instead of drawing.
  await drawButton(page).click()
  const none = dialog(page, '剩余抽奖次数不足')
  await expect(none.getByText('到店点餐每消费满30元可获得1次抽奖机会')).toBeVisible()
  await expectAccessible(page)
  await none.getByRole('button', { name: '去点餐' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
})

test('a slot activity not open says so and draws nothing', async ({ page }) => {
  await openOver(page, SLOT('GLCLOSED'))
  await expect(drawButton(page)).toHaveText('剩余2次')
  await drawButton(page).click()
  await expect(page.getByText('活动未开始')).toBeVisible()
  // An unchanged count after the message shows that the refused tap cost no draw.
  await expect(drawButton(page)).toHaveText('剩余2次')
})

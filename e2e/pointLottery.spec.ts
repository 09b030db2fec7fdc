import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { LOTTERY_MEMBER, openOver, startAsLotteryMember } from './lotterySupport'
import { expectAccessible, top } from './support'

const LOTTERY = (code: string) => `#/subs/pages/point/lottery?activity_code=${code}`
const control = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__test__/memberCentre/lottery', { data: { member: LOTTERY_MEMBER.tarnMemberCode, ...data } })
const count = (page: Page) => top(page).locator('[data-test="count"]')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

test.beforeEach(async ({ request, page }) => {
  await startAsLotteryMember(page, request)
})
test('a draw turns to a physical prize and hands its address to the mini program; points buy a draw that wins a coupon', async ({
  page,
  request,
}) => {
  // P3 is set as the next prize, so the result is known beforehand, and 12 older records make the
  // history longer than one page of ten.
  await control(request, { next: ['P3'], history: 12 })
  await openOver(page, LOTTERY('PL2027'))
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/point/lottery')
  await expect(count(page)).toHaveText('剩余抽奖次数 1')
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '抽奖', exact: true }).click()
  await page.clock.runFor(300)
  await expect(count(page)).toHaveText('剩余抽奖次数 0')
  // 2430 degrees is six full turns (2160) and 270 more. It is read while the wheel is turning,
  // since the style is back at 0 once the result shows.
  await expect(top(page).locator('[data-test="wheel"]')).toHaveAttribute('style', /rotate\(2430deg\)/)
  await page.clock.runFor(6100)
  const win = dialog(page, '抽奖结果')
  await expect(win.getByText('品牌帆布袋')).toBeVisible()
  await expect(top(page).locator('[data-test="wheel"]')).toHaveAttribute('style', /rotate\(0deg\)/)
  await expectAccessible(page)
  await win.getByRole('button', { name: '去填写地址' }).click()
  const sheet = page.getByRole('dialog', { name: '打开微信小程序（演示）' })
  await expect(sheet).toContainText('draw_id=LR')
  await expect(sheet).toContainText('activity_code=PL2027')
  await expect(sheet).toContainText('from=app')
  await sheet.getByRole('button', { name: '返回' }).click()
  await expect(win).toBeHidden()

  // none left: the shortage popup offers points for a draw
  await control(request, { next: ['P1'] })
  await top(page).getByRole('button', { name: '抽奖', exact: true }).click()
  await page.clock.runFor(300)
  const lack = dialog(page, '抽奖次数不足')
  await expect(lack.getByText('当前剩余积分: 200')).toBeVisible()
  await expectAccessible(page)
  await lack.getByRole('button', { name: '兑换1次' }).click()
  await expect(lack).toBeHidden()
  await expect(count(page)).toHaveText('剩余抽奖次数 1')
  await top(page).getByRole('button', { name: '活动详情' }).click()
  // The balance went from 200 to 170, so the one draw cost 30 points.
  await expect(dialog(page, '兑换抽奖次数').getByText('当前剩余积分: 170')).toBeVisible()
  await dialog(page, '兑换抽奖次数').getByRole('button', { name: '关闭' }).click()

  await top(page).getByRole('button', { name: '抽奖', exact: true }).click()
  await page.clock.runFor(300)
  await expect(count(page)).toHaveText('剩余抽奖次数 0')
  await page.clock.runFor(6100)
  await dialog(page, '抽奖结果').getByRole('button', { name: '去卡券包' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
  await top(page).getByRole('button', { name: '返回' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/point/lottery')

  // the history: 12 older records, the fixture's two and today's two, ten at a time
  await top(page).getByRole('button', { name: '抽奖记录' }).click()
  const history = dialog(page, '抽奖记录')
  const rows = history.locator('li')
  // There are 12 + 2 + 2 = 16 records, so the first page shows 10 and the next brings the last 6.
  // The newest stands first: the coupon of the second draw, then the bag of the first.
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('咖啡立减券')
  await expect(rows.nth(1)).toContainText('品牌帆布袋')
  await expect(rows.nth(1)).toContainText('请在活动有效内填写收货地址，')
  await expectAccessible(page)
  const list = history.locator('[data-test="history-list"]')
  // each position is read by its own scroll event: two set in one frame would be read as one
  const scrollTo = (end: boolean) =>
    list.evaluate((el, atEnd) => {
      // The browser limits scrollTop to the greatest possible offset, so scrollHeight lands at the
      // very end.
      el.scrollTop = atEnd ? el.scrollHeight : 0
      el.dispatchEvent(new Event('scroll'))
    }, end)
  await scrollTo(true)
  await expect(rows).toHaveCount(16)
  // The list goes up and down again so that its end is reached afresh; with all 16 rows shown,
  // this brings the notice that everything is loaded.
  await scrollTo(false)
  await scrollTo(true)
  await expect(page.getByText('已全部载入')).toBeVisible()
})

test('an ended activity says so and leads home', async ({ page }) => {
  await openOver(page, LOTTERY('PLOLD'))
  await expect(page.getByText('当前活动已过期，敬请关注下一场活动')).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

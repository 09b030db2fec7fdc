/*
 * Plays one card collecting activity from end to end: a draw, a synthesis, a task reward and a
 * card handed to a friend. It is a single long test because each part lives on the cards and draws
 * left by the part before. The backend decides which card is drawn and counts the requests it
 * receives, and the page clock is run by hand to get through the animations. For the gift, the
 * same browser is turned into a second member by swapping the sign-in in localStorage.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  pastCollectingNotice,
  received,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  top,
  WEDNESDAY_LUNCH,
} from './support'

const COLLECTING = '/#/subs/pages/card/collecting?activity_code=CC2027'
/**
 * A part of the notice's text, used to prove that the notice stays away on the way back.
 */
const NOTICE = /逾期未兑换的食材卡将失效/

test.beforeEach(async ({ request }) => {
  await resetAtLunch(request)
})

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

test('card collecting: a draw, a synthesis into the wallet, a task reward and a card given to a friend', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })) })
  await page.goto(COLLECTING)
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/card/collecting')
  await expect(dialog(page, '新手引导')).toContainText('剩余次数:1')
  await pastCollectingNotice(page)
  const panel = top(page).getByRole('region', { name: '抽卡任务' })
  await expect(panel).toContainText('剩余次数: 1')

  // a draw that gives the second lettuce, the animation tapped
  await request.post('/__test__/memberCentre/collect', { data: { member: 'ZB10000001', next: ['C2'] } })
  // The draw's result was fixed on the backend just before, so the tap has to come after that
  // request or the card would be left to chance.
  await panel.getByRole('button', { name: '抽卡' }).click()
  await page.clock.runFor(1000)
  await dialog(page, '抽卡中').getByRole('button', { name: '跳过动画' }).click()
  const drawn = dialog(page, '抽卡结果')
  await expect(drawn.getByRole('img', { name: '生菜' })).toBeVisible()
  await expect(panel).toContainText('剩余次数: 0')
  // Skipping the animation must not draw a second time, so exactly one request is expected.
  expect(await received(request, '/crm/mini/collect/draw')).toHaveLength(1)

  // synthesis: the burger's set is complete
  await drawn.getByRole('button', { name: '去合成' }).click()
  const product = dialog(page, '合成')
  // The label counts the materials held against those needed, 2 of 2, the second being the lettuce
  // just drawn.
  const exchange = product.getByRole('button', { name: '立即合成(2/2)' })
  await expect(exchange).toBeVisible()
  await expect(product).toContainText('已集齐材料，可合成')
  await exchange.click()
  await page.clock.runFor(500)
  const success = dialog(page, '合成成功')
  await expect(success).toBeVisible()
  await expectAccessible(page)
  await success.getByRole('button', { name: '查看我的券包' }).click()
  // the synthesis panel stayed open under the popup
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')

  // back: everything loads again, without the notice
  const details = (await received(request, '/crm/mini/collect/detail')).length
  // The number of detail requests was noted before this tap, so that the reload it causes can be
  // told from the earlier ones.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/card/collecting')
  // Polled, because the route can change before the request has reached the backend. Exactly one
  // more is expected, so loading twice would fail too.
  await expect.poll(async () => (await received(request, '/crm/mini/collect/detail')).length).toBe(details + 1)
  await expect(page.getByRole('dialog').filter({ hasText: NOTICE })).toHaveCount(0)
  await product.getByRole('button', { name: '关闭' }).click()
  await page.clock.runFor(300)
  await expect(product).toHaveCount(0)

  // the daily sign-in's reward
  await panel.getByRole('button', { name: '任务列表' }).click()
  const signIn = panel.locator('[data-test="task-T2"]')
  await expect(signIn).toContainText('每日签到(1/1)')
  await signIn.getByRole('button', { name: '去完成' }).click()
  // The draw above left 0 chances, so this task's reward is worth two.
  await expect(panel).toContainText('剩余次数: 2')

  // my cards: the tomato's first instance given away
  await panel.getByRole('button', { name: '我的卡片' }).click()
  const grid = dialog(page, '我的卡片')
  await expect(grid.getByRole('button', { name: '番茄 25张' })).toBeVisible()
  // An absence check passes at once on an empty dialog, so it comes after the tomato has been seen
  // and the grid is known to be drawn.
  await expect(grid.getByRole('button', { name: '面包 1张' })).toHaveCount(0)
  await expectAccessible(page)
  await grid.getByRole('button', { name: '番茄 25张' }).click()
  const detail = dialog(page, '卡片详情')
  await expect(detail).toContainText('* 有效期至2027-07-06 23:59:59')
  await detail.getByRole('button', { name: '转赠好友' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '分享到微信好友（演示）' })
  await expect(sheet).toContainText('赠送你一张食材卡')
  // The shared path is taken from the sheet's text. The whole match, gift[0], is what the friend
  // opens later, so the transfer code is the real one for this card.
  const gift = /\/subs\/pages\/give-card\/index\?transfer_code=(\w+)&activity_code=CC2027/.exec((await sheet.textContent()) ?? '')
  expect(gift).not.toBeNull()
  await sheet.getByRole('button', { name: '分享成功' }).click()

  // the friend opens the gift, receives it and lands on the activity holding the tomato
  const friend = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  // Runs inside the page: the giver's sign-in entries are removed before the friend's are written,
  // so nothing of the first member is left. Object.keys makes a list beforehand, so removing
  // entries during the loop skips none.
  await page.evaluate((entries) => {
    for (const key of Object.keys(localStorage)) if (key.includes('qxAuthInfo')) localStorage.removeItem(key)
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, friend)
  await page.goto(`/#${gift![0]}`)
  // Going to an address that differs only after the # does not load the document again, so without
  // this reload the app would still hold the giver's sign-in in memory.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/give-card/index')
  await top(page).getByRole('button', { name: '立即领取' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/card/collecting')
  await expect(page).toHaveURL(/activity_code=CC2027/)
  await pastCollectingNotice(page)
  await top(page).getByRole('region', { name: '抽卡任务' }).getByRole('button', { name: '我的卡片' }).click()
  // The friend holds one tomato, the card given, and not the giver's 25.
  await expect(dialog(page, '我的卡片').getByRole('button', { name: '番茄 1张' })).toBeVisible()
})

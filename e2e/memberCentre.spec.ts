/*
 * Walks through the member centre: a gifted card, the identity square, an identity's benefits, the
 * medals and the hand-over to the card-opening mini program. Each test fixes the browser clock at
 * a Wednesday lunch and seeds storage before the first navigation, since the app reads both as it
 * starts. Later pages are opened by changing the hash or by tapping, which keeps the page stack
 * alive so that going back can be checked. Some tests also ask the backend which calls and log
 * records arrived, because a page can look right and still have asked twice.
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
  TERMS,
  top,
  WEDNESDAY_LUNCH,
  sentSmsCode,
} from './support'

const PHONE = '13912345678'
/**
 * Begins with the hash sign because it is assigned to location.hash inside the running app and not
 * used as an address to load.
 */
const GIFT = '#/subs/pages/give-card/index?transfer_code=T9&activity_code=CC2027'
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ request }) => {
  await resetAtLunch(request)
})

test('a gift link: sign-in first, back on the gift, the card received and card collecting in its place', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, CONSENT)
  // Gives the stack a plain page at the bottom; going back from card collecting has to end here.
  await page.goto('/#/pagesMenu/pages/couponDesciption/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/couponDesciption/index')

  // signed out: the gift link hands over to sign-in, with nothing laid over it
  await page.evaluate((hash) => (location.hash = hash), GIFT)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  // Counted across the whole browser page and not just the top page, so a dialog left behind by
  // the gift page would be noticed.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await el(page, 'phone-input').fill(PHONE)
  await el(page, 'privacy-check').click()
  await el(page, 'code-button').click()
  await expect(el(page, 'code-button')).toHaveText(/^倒计时/)
  const sent = { code: await sentSmsCode(request, PHONE) }
  await el(page, 'code-input').fill(sent.code)
  await el(page, 'sms-login').click()

  // Signing in has to return to the gift itself rather than to the home tab, or the card could not
  // be received in the same go.
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/give-card/index')
  const button = top(page).getByRole('button', { name: '立即领取' })
  await expect(button).toBeVisible()
  await expect(top(page).getByRole('img', { name: '好友送你一张卡片' })).toBeVisible()
  await expect(el(page, 'gift-card')).not.toHaveClass(/give-card--grey/)
  await expectAccessible(page)

  await button.click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/card/collecting')
  await expect(page).toHaveURL(/activity_code=CC2027/)
  await pastCollectingNotice(page)
  // the gift page gave its place up: back skips it
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/couponDesciption/index')

  // the same gift again: received, greyed, and a tap asks for nothing
  await page.evaluate((hash) => (location.hash = hash), GIFT)
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/give-card/index')
  const taken = top(page).getByRole('button', { name: '已被领取' })
  await expect(taken).toBeVisible()
  await expect(el(page, 'gift-card')).toHaveClass(/give-card--grey/)
  await expect(el(page, 'gift-label')).toBeVisible()
  await expectAccessible(page)
  // drawn disabled, still a target: a tap reaches it and asks for nothing
  await taken.click({ force: true })
  // Lets page timers run before counting, so a request wrongly started by the tap would have had
  // time to arrive.
  await page.clock.runFor(500)
  // The one receive call is the one from the first visit; the tap on the greyed gift must not add
  // a second.
  expect(await received(request, '/crm/mini/collect/transfer-receive')).toHaveLength(1)
  expect(await received(request, '/crm/mini/collect/transfer-detail')).toHaveLength(2)

  // the member centre's remote log: the gift page's load and show, and the phone never in full
  await page.clock.runFor(1500)
  await expect
    .poll(async () => {
      const logs = (await (await request.get('/__test__/logs?logstore=crm-miniapp-log')).json()) as { record: Record<string, string> }[]
      return logs.filter((l) => l.record.v3 === 'subs/pages/give-card/index').map((l) => l.record.v2)
    })
    .toEqual(expect.arrayContaining(['page-life-onLoad', 'page-life-onShow']))
  const mcLog = JSON.stringify(await (await request.get('/__test__/logs?logstore=crm-miniapp-log')).json())
  // The masked number is looked for first: an empty log would pass the check for the full number
  // without proving anything.
  expect(mcLog).toContain('139****5678')
  expect(mcLog).not.toContain(PHONE)
})

const SQUARE = '/#/subs/pages/member/index/index'
const MEMBER = { tarnMemberCode: 'ZB10000001', vipPhone: PHONE, nickName: '小堡' }

/**
 * Fetches the member centre's log records. The parameter type is taken from the shared helper's
 * first argument, which keeps the two in step without importing the type here.
 */
async function mcLog(request: Parameters<typeof received>[0]) {
  return (await (await request.get('/__test__/logs?logstore=crm-miniapp-log')).json()) as { record: Record<string, string> }[]
}

test('the identity square: the masked phone, the lit identity with its waiting benefit, the activities', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(SQUARE)
  const square = top(page)
  await expect(square).toHaveAttribute('data-route', 'subs/pages/member/index/index')
  await expect(square.getByRole('heading', { name: '身份广场' })).toBeVisible()
  await expect(square.getByText('139****5678')).toBeVisible()
  await expect(square.getByText('身份 : 1')).toBeVisible()
  // the strip holds the lit identities only: A8 with its dot; A9 still waits to be activated
  const lit = el(page, 'identity-A8')
  await expect(lit).toContainText('早餐达人')
  await expect(lit.getByRole('img', { name: '有权益待领取' })).toBeVisible()
  await expect(el(page, 'identity-A9')).toHaveCount(0)
  await expect(square.getByRole('heading', { name: '所有权益身份' })).toBeVisible()
  // The count is written with no-break spaces around the slash, so the two numbers stay on one
  // line; here it reads 2 out of 5.
  await expect(el(page, 'activity-A7')).toContainText('2\u00a0/\u00a05')
  await expect(el(page, 'activity-A7')).toContainText('未获得')
  await expect(el(page, 'activity-A8')).toContainText('已获得')
  // An activity without any steps is expected to show 0 out of 0 and not to break or hide the
  // count.
  await expect(el(page, 'activity-A9')).toContainText('0\u00a0/\u00a00')
  await expectAccessible(page)

  await el(page, 'activity-A7').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/activity/index')
  await expect(page).toHaveURL(/activityId=A7/)

  await page.clock.runFor(1500)
  // Polled because log records reach the backend some time after the page events that caused them.
  await expect
    .poll(async () => (await mcLog(request)).filter((l) => l.record.v3 === 'subs/pages/member/index/index').map((l) => l.record.v2))
    .toEqual(expect.arrayContaining(['page-life-onLoad', 'page-life-onShow']))
  const log = JSON.stringify(await mcLog(request))
  expect(log).toContain('139****5678')
  expect(log).not.toContain(PHONE)
})

test('from the square to A8: a benefit received into the wallet, both of its rows received on return', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(SQUARE)
  await el(page, 'activity-A8').click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/activity/index')
  const activity = top(page)
  await expect(activity.getByRole('heading', { name: '早餐达人', level: 1 })).toBeVisible()
  const b81 = activity.locator('[data-test="benefit-B81"]')
  // The same benefit is listed twice on this page, so the locator stands for two rows and single
  // checks have to go through first().
  await expect(b81).toHaveCount(2)
  await expect(b81.first()).toContainText('¥19.9')
  await expect(b81.first().locator('s')).toHaveText('¥25')
  // This benefit counts as received from the start, which shows the disabled state before the test
  // receives one itself.
  await expect(activity.locator('[data-test="benefit-B82"]').getByRole('button', { name: '已领取' })).toBeDisabled()
  // the other activities leave A8 out
  await expect(el(page, 'activity-A8')).toHaveCount(0)
  await expect(el(page, 'activity-A7')).toBeVisible()
  await expectAccessible(page)

  await b81.first().getByRole('button', { name: '立即领取' }).click()
  const done = activity.getByRole('dialog', { name: '领取成功' })
  await expect(done).toBeVisible()
  await expectAccessible(page)
  await done.getByRole('button', { name: '立即使用' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/activity/index')
  // Receiving through the first row alone has to mark both rows, since they stand for the same
  // benefit.
  await expect(b81.getByRole('button', { name: '已领取' })).toHaveCount(2)
  await expect(activity.getByRole('dialog')).toHaveCount(0)
  // With a single detail call in the whole test, the rows on return come from what the page
  // already held and not from a second load.
  expect(await received(request, '/crm/mini/identity/detail')).toHaveLength(1)
  expect(await received(request, '/crm/mini/identity/receive-benefit')).toHaveLength(1)
})

test('identities and medals: from the square, a medal shared as a card; a shared link leads to its activity', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(SQUARE)
  await top(page).getByRole('button', { name: '查看我的全部权益身份' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/accomplishment/index')
  const acc = top(page)
  await expect(acc.getByRole('heading', { name: '我的成就', level: 1 })).toBeVisible()
  // One lit identity and one still waiting: A9, which the square's strip left out, is listed here
  // but dimmed.
  await expect(el(page, 'acc-lit')).toHaveText('身份 : 1')
  await expect(el(page, 'acc-waiting')).toHaveText('待激活 : 1')
  await expect(el(page, 'identity-A9')).toContainText('待激活')
  await expect(el(page, 'identity-A9')).toHaveClass(/identity-detail-item--dim/)
  await expect(acc.getByRole('heading', { name: '获得的徽章' })).toBeVisible()
  await expectAccessible(page)

  await el(page, 'medal-M8').click()
  const modal = acc.getByRole('dialog', { name: '早餐达人徽章' })
  await expect(modal).toBeVisible()
  await expectAccessible(page)
  await modal.getByRole('button', { name: '微信' }).click()
  // The sharing sheet is looked up on the whole browser page and not inside the medal's dialog,
  // which stays open beneath it and is closed separately afterwards.
  const sheet = page.getByRole('dialog', { name: /分享到微信好友/ })
  // The shared path must carry the medal's id; the friend's link opened further down uses the same
  // parameter to show the medal.
  await expect(sheet).toContainText('shareMedalId=M8')
  await sheet.getByRole('button', { name: '分享成功' }).click()
  await modal.getByRole('button', { name: '关闭' }).click()
  await expect(modal).toBeHidden()

  // a friend's link: the shared medal over the page, leading to its identity activity
  await page.evaluate(() => (location.hash = '#/subs/pages/member/accomplishment/index?shareMedalId=M8'))
  const shared = top(page).getByRole('dialog', { name: '早餐达人徽章' })
  await expect(shared).toBeVisible()
  // Someone who arrives by a shared link is offered the way to the activity but no button to share
  // the medal on.
  await expect(shared.getByRole('button', { name: '微信' })).toHaveCount(0)
  await expectAccessible(page)
  await shared.getByRole('button', { name: /身份权益/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/activity/index')
  // The medal M8 leads to activity A8, so the link between the two comes from the medal's data and
  // not from the address that was opened.
  await expect(page).toHaveURL(/activityId=A8/)
  await expect(top(page).getByRole('heading', { name: '早餐达人', level: 1 })).toBeVisible()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/member/accomplishment/index')
  // Coming back must not lay the medal over the page a second time.
  await expect(top(page).getByRole('dialog')).toHaveCount(0)
})

test('the open-card page hands over to the card-opening mini program and, back from it, goes home', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  // The terms are stored along with the consent, so no agreement prompt stands between the page
  // and its own question.
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto('/#/subs/pages/open-card/index?chid=c9')
  await expect(top(page)).toHaveAttribute('data-route', 'subs/pages/open-card/index')
  await expect(top(page).getByText('即将领取会员卡...')).toBeVisible()
  await expect(page).toHaveTitle('领取会员卡')
  const ask = page.getByRole('dialog').filter({ hasText: '即将跳转会员卡开卡页面，请问是否继续？' })
  await expect(ask).toBeVisible()
  await expectAccessible(page)
  await ask.getByRole('button', { name: '继续' }).click()
  const sheet = page.getByRole('dialog', { name: /打开微信小程序/ })
  await expect(sheet).toContainText('pages/card_open/card_open')
  // The channel id is followed through: chid=c9 in the page's address has to reach the mini
  // program as outer_str with the value c9.
  await expect(sheet).toContainText('"outer_str":"c9"')
  await sheet.getByRole('button', { name: '返回' }).click()
  // Returning from the mini program goes to the home tab and not to the open-card page, which
  // would otherwise put its question again.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(ask).toHaveCount(0)
})

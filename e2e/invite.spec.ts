/*
 * Plays an invitation campaign with two people: a signed-in inviter who saves a poster and shares
 * a card, and a friend who opens that card in a separate browser context. The link between them is
 * the path shown in the share sheet, which the friend's page loads. The friend has to sign in by
 * SMS before the assistance is sent. The server's list of assists then tells whether it was
 * counted once, and the inviter's page is reloaded to show the result. A second test opens a
 * campaign that is over.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  CONSENT,
  expectAccessible,
  received,
  resetAtLunch,
  seedStorage,
  signedInStorage,
  TERMS,
  top,
  WEDNESDAY_LUNCH,
  sentSmsCode,
} from './support'

const INVITE = 'pagesMenu2/pages/invite/shareFission'
const LOGIN = 'pagesMenu/pages/login/index'
const INVITER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040', nickName: '钱包会员' }
/**
 * The picture address is kept here because the inviter's page must later show exactly this one as
 * the friend's portrait.
 */
const FRIEND = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', headImg: '/content/mpstatic/imgs/invite-friend.svg' }

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * Looks on the top page of the given browser page, so the same helper serves the inviter and the
 * friend.
 */
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

async function signInBySms(page: Page, phone: string, request: Parameters<typeof received>[0]): Promise<void> {
  await el(page, 'phone-input').fill(phone)
  await el(page, 'privacy-check').click()
  await el(page, 'code-button').click()
  // The countdown shows that the request for a code was accepted. The code is read from the server
  // after that, as there is none to fetch earlier.
  await expect(el(page, 'code-button')).toHaveText(/^倒计时\d+$/)
  const sent = { code: await sentSmsCode(request, phone) }
  await el(page, 'code-input').fill(sent.code)
  await el(page, 'sms-login').click()
}

test('invite: a poster saved to the album, a shared scene, a friend who signs in and assists once, seen by the inviter', async ({
  page,
  browser,
  request,
}) => {
  await seedStorage(page, { ...CONSENT, ...TERMS, ...(await signedInStorage(request, INVITER)) })
  // The server makes the link for the campaign code, so the test does not have to know how the
  // address is built.
  const { link } = (await (await request.get('/__test__/invite/link?activityCode=ACT9')).json()) as { link: string }
  await page.goto(link)
  await expect(top(page)).toHaveAttribute('data-route', INVITE)
  await expect(top(page).getByRole('img', { name: '好友助力', exact: true })).toBeVisible()
  await expect(top(page).getByRole('img', { name: '等待好友助力' })).toBeVisible()
  await expectAccessible(page)

  // the poster: the campaign's picture with the member's QR code
  await top(page).getByRole('button', { name: '生成美图' }).click()
  // The dialog is found by the picture it contains, which sets it apart from other dialogs.
  const posterPopup = page.getByRole('dialog').filter({ has: page.getByRole('img', { name: '邀请海报' }) })
  const poster = posterPopup.getByRole('img', { name: '邀请海报' })
  await expect(poster).toBeVisible()
  expect(await poster.getAttribute('src')).toMatch(/^blob:/)
  // A natural width above zero means the image was decoded, and the height must exceed the width,
  // so the poster is upright.
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.naturalHeight > img.naturalWidth)).toBe(true)
  await expectAccessible(page)

  // The wait starts before the taps and is awaited after them; a download that began earlier than
  // the wait would be missed.
  const download = page.waitForEvent('download')
  await posterPopup.getByRole('button', { name: '保存图片至相册' }).click()
  const ask = page.getByRole('dialog', { name: '允许保存图片到相册？' })
  await expectAccessible(page)
  await ask.getByRole('button', { name: '允许', exact: true }).click()
  await expect(toast(page, '已保存到系统相册赶快去分享吧')).toBeVisible()
  expect((await download).suggestedFilename()).toBe('poster.png')
  // saving leaves the poster open; the mask closes it
  await expect(poster).toBeVisible()
  // The tap goes to the corner at 12, 12, because the middle of the mask is covered by the poster.
  await top(page)
    .locator('[data-test="popup-mask"]:visible')
    .click({ position: { x: 12, y: 12 } })
  await expect(poster).toBeHidden()

  // the share: a card whose path names the recorded scene
  await top(page).getByRole('button', { name: '邀请好友助力' }).click()
  const sheet = page.getByRole('dialog', { name: '分享到微信好友（演示）' })
  await expect(sheet).toContainText('好友助力')
  // Without a match exec gives null and path becomes undefined. The next check stops the test
  // there, before an address is built from it.
  const path = /pagesMenu2\/pages\/invite\/shareFission\?scene=\d+/.exec(await sheet.innerText())?.[0]
  expect(path).toBeTruthy()
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '分享成功' }).click()
  await expect(sheet).toBeHidden()

  // the friend opens the card on another phone, signed out
  await request.post('/__test__/member', { data: FRIEND })
  const use = test.info().project.use
  // A new context has its own storage, so the friend starts signed out. The project's screen,
  // touch, language and user agent are handed over to keep the same kind of phone.
  const phone = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    userAgent: use.userAgent,
  })
  const friend = await phone.newPage()
  // The clock installed for the inviter does not reach this separate context, so it is set to the
  // same time again.
  await friend.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(friend, { ...CONSENT, ...TERMS })
  await friend.goto(`/#/${path}`)
  // The invite page was asked for, but a signed-out friend meets the sign-in first and is brought
  // back afterwards.
  await expect(top(friend)).toHaveAttribute('data-route', LOGIN)
  await expectAccessible(friend)
  await signInBySms(friend, FRIEND.vipPhone, request)

  // back on the invite page the assistance goes out once
  await expect(top(friend)).toHaveAttribute('data-route', INVITE)
  const gift = friend.getByRole('dialog').filter({ hasText: '即可领取新人大礼包' })
  await expect(gift).toBeVisible()
  await expect(gift.getByRole('button', { name: '立即使用' })).toBeVisible()
  await expectAccessible(friend)
  await gift.getByRole('button', { name: '确定' }).click()
  await expect(gift).toBeHidden()
  // A function and not a stored value, since the list is asked for again after the second visit.
  const assists = async () => (await (await request.get('/__test__/invite/assists')).json()) as { friend: string }[]
  // The array must hold exactly one entry, while objectContaining lets that entry have other
  // fields.
  expect(await assists()).toEqual([expect.objectContaining({ friend: FRIEND.tarnMemberCode })])

  // the same card again: taken part before, nothing more counted
  await friend.goto('about:blank')
  // Coming from a blank page makes the app start anew; going to the same address directly would
  // not reload the document.
  await friend.goto(`/#/${path}`)
  const again = friend.getByRole('dialog').filter({ hasText: '您已参加过本次活动啦！' })
  await expect(again).toBeVisible()
  await expect(again.getByRole('heading', { name: '提醒' })).toBeVisible()
  await expectAccessible(friend)
  // The second visit does send its request, which makes two, but the list of assists still holds
  // one.
  expect(await received(request, 'assistanceinviteActivity')).toHaveLength(2)
  expect(await assists()).toHaveLength(1)
  await phone.close()

  // the inviter's page shows the friend who assisted
  await page.reload()
  // The page was loaded before the friend took part, so the reload is what brings the portrait in.
  await expect(top(page)).toHaveAttribute('data-route', INVITE)
  await expect(top(page).getByRole('img', { name: '助力好友头像' })).toHaveAttribute('src', FRIEND.headImg)
  await expectAccessible(page)
})

test('invite: a campaign that has ended says so and shows its header alone', async ({ page, request }) => {
  // Nobody is signed in here, yet the ended campaign stays on the invite page and does not lead to
  // the sign-in.
  await seedStorage(page, { ...CONSENT, ...TERMS })
  const { link } = (await (await request.get('/__test__/invite/link?activityCode=ACT8')).json()) as { link: string }
  await page.goto(link)
  await expect(top(page)).toHaveAttribute('data-route', INVITE)
  await expect(toast(page, '活动已结束')).toBeVisible()
  // No picture at all may be left, neither the campaign's nor a friend's; the back button remains.
  await expect(top(page).getByRole('img')).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expectAccessible(page)
})

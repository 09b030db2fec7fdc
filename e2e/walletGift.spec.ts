/*
 * Follows a voucher or coupon through its detail popup: gifting and taking back, reading the
 * rules, and going on to the menu. The gift test depends on its order, since each reopening of the
 * popup shows the state the step before it left behind. The last test replaces the backend's
 * voucher list with one item of its own, to see how the popup draws rules text that contains
 * markup.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, WEDNESDAY_LUNCH, env, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const WALLET = '/#/pagesMenu/pages/mywallet/index'
const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040', nickName: '钱包会员' }

test.beforeEach(({ request }) => resetAtLunch(request))

test('the wallet member gifts a voucher to a friend and takes it back', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(`${WALLET}?tabIndex=2`)
  const view = top(page)
  // The voucher tab can open on the stored-value group, so the brand group is chosen before a row
  // is picked.
  await view.getByRole('button', { name: '品牌礼遇券' }).click()
  const first = view.locator('[data-test="wallet-voucher"]').first()
  await expect(first).toContainText('5元代金券')

  await first.click()
  // The popup is closed and opened again below; the locator finds whichever one is open at the
  // time.
  const popup = page.getByRole('dialog', { name: '券详情' })
  await expect(popup.getByRole('button', { name: '转赠给好友' })).toBeVisible()
  await expect(popup.getByRole('button', { name: '取消转赠' })).toHaveCount(0)
  await expect(popup).toContainText('订单结算时抵扣')
  await expectAccessible(page)
  await popup.getByRole('button', { name: '转赠给好友' }).click()

  const sheet = page.getByRole('dialog', { name: /分享到微信好友（演示）/ })
  await expect(sheet).toContainText('Zembo5元代金券')
  // The path carries the voucher code, the member code and the phone. Only trans_id varies from
  // run to run, hence the digits pattern. The production mini program id is used when it is set,
  // otherwise the general one.
  await expect(sheet).toContainText(
    new RegExp(
      `小程序 ${env.VITE_SHARE_MINI_PROGRAM_ID_PROD || env.VITE_SHARE_MINI_PROGRAM_ID} /pagesMenu/pages/getCoupon/index\\?shareticketCode=WV0001&trans_id=TR\\d+&shareMemberCode=ZB10000040&sharePhone=13700000040`,
    ),
  )
  // A successful share closes the detail popup along with the sheet, so the voucher must be opened
  // again to see its new state.
  await sheet.getByRole('button', { name: '分享成功' }).click()
  await expect(popup).toHaveCount(0)

  await first.click()
  await expect(popup.getByRole('button', { name: '取消转赠' })).toBeVisible()
  await popup.getByRole('button', { name: '取消转赠' }).click()
  await expect(popup.getByRole('button', { name: '转赠给好友' })).toBeVisible()

  // the stand-in holds it "SENT" again: a fresh wallet offers the gift
  await page.reload()
  // Matched by a pattern because the tab's name also carries a count.
  await view.getByRole('tab', { name: /代金券/ }).click()
  await view.getByRole('button', { name: '品牌礼遇券' }).click()
  await view.locator('[data-test="wallet-voucher"]').first().click()
  await expect(popup.getByRole('button', { name: '转赠给好友' })).toBeVisible()
})

test('a coupon’s detail popup shows its rules and stores, and its use leads into the menu', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(WALLET)
  const view = top(page)
  await view.locator('[data-test="coupon-cell"][data-code="WC0011"]').getByRole('button', { name: '查看详情' }).click()
  const popup = page.getByRole('dialog', { name: '券详情' })
  await expect(popup).toContainText('双人套餐任选券')
  await expect(popup).toContainText('堂食专享。')
  await expectAccessible(page)
  await popup.getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(/#\/pagesMenu\/pages\/menu\/index\?type=eatIn&couponType=perka&ticket_code=WC0011$/)
})

test('a voucher whose rules carry markup that would run script runs none', async ({ page, request }) => {
  // The ticket_id is repeated as the key in tickets_info below, which ties the rules text to this
  // item.
  const item = {
    ticket_id: 'WVX',
    ticket_code: 'WVX1',
    ticket_name: '测试代金券',
    status: 'SENT',
    promotion_type: 'ORDER',
    promotion_method: 'DEDUCT',
    start_time: '2027-01-01 00:00:00',
    end_time: '2027-03-31 23:59:59',
  }
  // Two ways for markup to run script: the image's handler would fire by itself when the image
  // fails to load, the link only when clicked.
  const description = '规则<img src="x" onerror="window.__pwned = 1"><a href="javascript:window.__pwned = 2">链接</a>'
  await request.post('/__test__/inject', {
    data: {
      path: '/mp-crm/coupons/userCoupons/queryByPage',
      status: 200,
      body: {
        code: '0',
        msg: '',
        body: {
          items: [item],
          tickets_info: { WVX: { display_info: { description }, promotion_data: { order_deduct: { deduct: 300 } } } },
        },
        timestamp: 1,
      },
    },
  })
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(`${WALLET}?tabIndex=2`)
  const view = top(page)
  await view.getByRole('button', { name: '品牌礼遇券' }).click()
  // what this checks is the rules text, not where the short list stands under the tab header
  await view.locator('[data-test="wallet-voucher"]').last().dispatchEvent('click')
  const popup = page.getByRole('dialog', { name: '券详情' })
  const rules = popup.locator('[data-test="voucher-rules"]')
  // Waits for the harmless part of the text first; otherwise the zero counts below could pass on
  // an empty popup.
  await expect(rules).toContainText('规则')
  await expect(rules.locator('[onerror]')).toHaveCount(0)
  await expect(rules.locator('a[href^="javascript"]')).toHaveCount(0)
  // Shows that the image handler did not run. The link is never clicked here, so it is covered by
  // the missing javascript address above.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
})

/*
 * Answers a meal questionnaire as a signed-in member and follows it to the wallet, then tries the
 * two ways out of the page. The uuid in the address picks the case: one has questions, the other
 * has none and offers just the way home. In the long test each step uncovers the next, from the
 * rating through the call-back form to the coupon, so the order of the clicks is fixed.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, TERMS, top, WEDNESDAY_LUNCH } from './support'

const QUESTION = '/#/pagesMenu2/pages/question/index'

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
})

test('an unhappy meal: the questions, the call-back form, a coupon claimed and the wallet', async ({ page, request }) => {
  await page.goto(`${QUESTION}?uuid=QN-FILL-0001`)
  const q = top(page)
  await expect(q).toHaveAttribute('data-route', 'pagesMenu2/pages/question/index')
  const submit = q.getByRole('button', { name: '提交' })
  // The state is read from aria-disabled, the attribute that assistive technology sees, and it
  // must flip as soon as a rating is chosen.
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  await expectAccessible(page)

  await q.getByRole('radio', { name: '不满意' }).click()
  await expect(submit).toHaveAttribute('aria-disabled', 'false')
  await submit.click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect(q.getByText('非常抱歉此次用餐未能让您满意', { exact: false })).toBeVisible()
  await q.getByRole('textbox', { name: '您的称谓' }).fill('王')
  await q.getByRole('radio', { name: '先生' }).check()
  await q.getByRole('textbox', { name: '电话（座机请添加区号）' }).fill('13812345678')
  await expectAccessible(page)
  await q.getByRole('button', { name: '下一步' }).click()

  const coupon = q.getByRole('button', { name: '饮品第二杯半价券' })
  await expect(coupon).toBeVisible()
  await expect(q.getByText('祝您用餐愉快！')).toBeVisible()
  await expectAccessible(page)
  await coupon.click()
  await expect(q.getByText('领取成功，请到卡包查看')).toBeVisible()
  // The claimed coupon is told apart by its picture: the grey file replaces the former one and the
  // accessible name changes with it.
  await expect(q.getByRole('img', { name: '已领取的优惠券' })).toHaveAttribute('src', /question-coupon-drink-gray\.svg$/)
  await expectAccessible(page)

  const [callback] = await received(request, 'submitCallback')
  // Here the fields sit directly in the envelope, with no body inside it. 先生 is sent as the number
  // 1, and the whole object is compared, so an added field would fail.
  expect(callback!.envelope).toEqual({
    uuid: 'QN-FILL-0001',
    openId: '',
    noCallback: false,
    contactName: '王',
    contactGender: 1,
    contactPhone: '13812345678',
  })

  await q.getByRole('button', { name: '前往卡包' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
})

test('a notification without questions offers the way home; the back arrow asks before leaving a questionnaire', async ({ page }) => {
  await page.goto(`${QUESTION}?uuid=QN-FILL-0001`)
  const q = top(page)
  // Needs exact, since 满意 is also part of 不满意 and the locator would match two radios.
  await expect(q.getByRole('radio', { name: '满意', exact: true })).toBeVisible()
  await q.getByRole('button', { name: '返回' }).click()
  const leave = page.getByRole('dialog', { name: '问卷还没完成哦' })
  await expect(leave).toBeVisible()
  await expectAccessible(page)
  await leave.getByRole('button', { name: '继续填写' }).click()
  await expect(leave).toBeHidden()

  // Just the part after the # differs from the current address, so the browser does not reload the
  // document and the running app has to react to the new uuid.
  await page.goto(`${QUESTION}?uuid=QN-EMPTY-0006`)
  const home = top(page).getByRole('button', { name: '返回首页' })
  await expect(home).toBeVisible()
  await expectAccessible(page)
  await home.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

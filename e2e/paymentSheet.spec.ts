import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, seedStorage, signedInStorage } from './support'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a payment asked for by the mall page opens the stand-in sheet with its three answers', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'M9001', vipPhone: '13800001111', nickName: '小明' })
  await seedStorage(page, { ...CONSENT, ...member })
  await page.goto('/#/pagesMenu/pages/web/webView?url=/mall/prepaid.html')
  // Frame and sheet locators are resolved at each use, so the same ones serve the second purchase.
  const mall = page.frameLocator('.zb-page--top iframe')
  await mall.getByRole('button', { name: '购买储值卡' }).click()

  const sheet = page.getByRole('dialog', { name: '支付宝支付（演示）' })
  await expect(sheet).toContainText('standin-prepaid-100')
  // An array fixes both the number of buttons and their order.
  await expect(sheet.getByRole('button')).toHaveText(['支付成功', '支付失败', '取消支付'])
  await expect(sheet).toBeFocused()
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // the keyboard closes it as a cancel too
  await mall.getByRole('button', { name: '购买储值卡' }).click()
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // a payload that is no stand-in token tells the provider control nothing
  expect(await (await request.get('/__test__/payment/answers')).json()).toEqual([])
})

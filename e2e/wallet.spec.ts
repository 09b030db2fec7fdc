import { expect, test, type Page } from '@playwright/test'
import { CONSENT, WEDNESDAY_LUNCH, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const WALLET = '/#/pagesMenu/pages/mywallet/index'
const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040', nickName: '钱包会员' }

test.beforeEach(({ request }) => resetAtLunch(request))

/** Scrolls the wallet's page to its end, as a thumb would. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.zb-page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the wallet member pages through all coupons and sees the platform coupons', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto(WALLET)

  const view = top(page)
  const rows = view.locator('[data-test="wallet-row"]')
  await expect(rows).toHaveCount(20)
  await expect(view.locator('[data-test="wallet-balance"]')).toHaveText('12.34')
  await expect(view.locator('[data-test="wallet-points"]')).toHaveText('860')
  await expectAccessible(page)

  await scrollToEnd(page)
  await expect(rows).toHaveCount(23)

  await view.getByRole('button', { name: '平台/直播' }).click()
  await expect(rows).toHaveText(['直播间拿铁特价券', '平台鸡腿堡兑换券'])
})

/*
 * Signs a wallet member in and walks the points history through paging, the end of the list and
 * the tab of spent points. Consent and sign-in are seeded before the first navigation, so the page
 * can open directly on its own route. The row locator is evaluated afresh at each expectation, so
 * one locator follows the list as it grows and is filtered.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, WEDNESDAY_LUNCH, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top } from './support'

const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040', nickName: '钱包会员' }

test.beforeEach(({ request }) => resetAtLunch(request))

test('the wallet member pages through the points history and sees what was spent in red', async ({ page, request }) => {
  await page.clock.install({ time: WEDNESDAY_LUNCH })
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, MEMBER)) })
  await page.goto('/#/pagesMenu/pages/mywallet/pointsList')

  const view = top(page)
  await expect(view.getByRole('heading', { name: '积分专区' })).toBeVisible()
  const rows = view.locator('[data-test="points-row"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('下单获得积分')
  await expect(rows.first()).toContainText('2027年01月06日 11:42')
  await expect(rows.first()).toContainText('+26')
  await expect(view.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page)

  await view.getByRole('button', { name: '加载更多' }).click()
  // The first page holds ten rows and the second a single one, so one load reaches the end text.
  await expect(rows).toHaveCount(11)
  await expect(view.getByText('暂无更多数据')).toBeVisible()

  await view.getByRole('tab', { name: '消费' }).click()
  await expect(rows).toHaveCount(4)
  const figures = view.locator('[data-test="points-figure"]')
  // An array here checks number, order and text together. It also waits, which figures.all() below
  // does not, so the loop reads a settled list.
  await expect(figures).toHaveText(['-300', '-50', '-200', '-84'])
  for (const figure of await figures.all()) await expect(figure).toHaveCSS('color', 'rgb(215, 35, 0)')
  await expectAccessible(page)
})

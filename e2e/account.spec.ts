/*
 * Drives the account settings page through a real browser, against a backend that is reset before
 * each test and a page clock set to a Wednesday lunch. The tests seed the browser's storage first,
 * so the app starts with consent given and, where needed, a member signed in; then they open the
 * settings from the my tab. From there one test switches the interface language and back, one
 * closes an account through its three pages, and one logs out. The results are read from the page,
 * from localStorage and from the backend's own test routes.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSENT, expectAccessible, resetAtLunch, seedStorage, signedInStorage, top, TERMS, WEDNESDAY_LUNCH, sentSmsCode } from './support'

const MY = '/#/pages/my/index'

// The clock is installed before a test opens its first page, so the app's scripts start on the
// fake time and not on the machine's.
test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

async function openSettings(page: Page): Promise<void> {
  await page.goto(MY)
  await top(page).getByRole('button', { name: '设置' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/accountSetting/index')
}

/**
 * The row is matched by the start of its name, because the button's name also carries the current
 * choice, as in "语言切换 简体中文". The sheet title and the confirm label are passed in since they are
 * written in the language in force before the change.
 */
async function chooseLanguage(page: Page, row: string, sheetTitle: string, choice: string, confirm: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click()
  const sheet = page.getByRole('dialog', { name: sheetTitle })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('radio', { name: choice }).click()
  await sheet.getByRole('button', { name: confirm }).click()
  await expect(sheet).toBeHidden()
}

test('the interface language: English and back', async ({ page }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await openSettings(page)
  await expect(top(page).getByRole('button', { name: '语言切换 简体中文' })).toBeVisible()
  await expectAccessible(page)

  await chooseLanguage(page, '语言切换', '语言切换', 'English', '确定')
  await expect(top(page).getByRole('button', { name: 'Language English' })).toBeVisible()
  // Only consent and terms were seeded here, so nobody is signed in and there is no log-out button
  // in either language.
  await expect(top(page).getByRole('button', { name: 'Log Out' })).toHaveCount(0)
  // The value is kept as JSON, so the stored text is "en-US" with its quotes; comparing with the
  // bare word would fail.
  expect(await page.evaluate(() => localStorage.getItem('zembo:zb_user_language'))).toBe(JSON.stringify('en-US'))
  await expectAccessible(page)

  // The labels to look for are now the English ones, while the choice keeps its own Chinese name.
  await chooseLanguage(page, 'Language', 'Language', '简体中文', 'Confirm')
  await expect(top(page).getByRole('button', { name: '语言切换 简体中文' })).toBeVisible()
})

test('a log-off on the iPhone: conditions, warning, SMS code and reason, then signed out for good', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await openSettings(page)
  await top(page).getByRole('button', { name: '账户注销' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/accountLogout/index1')
  await expect(top(page).getByText('申请注销13800000000所绑定的账号')).toBeVisible()
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '确认注销' }).click()
  const warning = page.getByRole('dialog', { name: '请仔细阅读本提醒' })
  await expect(warning).toBeVisible()
  await expectAccessible(page)
  await warning.getByRole('button', { name: '确定注销' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/accountLogout/index2')

  await expect(top(page).getByText('138****0000')).toBeVisible()
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(top(page).getByRole('button', { name: '59s后重新获取' })).toBeDisabled()
  // The page shows the number masked, so the code is fetched from the backend by the full number.
  // This must come after the tap that sends it.
  const code = await sentSmsCode(request, '13800000000')
  await top(page).getByRole('textbox', { name: '验证码' }).fill(code)
  await top(page).getByRole('radio', { name: '其他' }).check()
  await expectAccessible(page)
  await top(page).getByRole('button', { name: '确认注销' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/accountLogout/index3')
  await expect(top(page).getByText('提交注销申请成功')).toBeVisible()
  await expect(top(page).getByText('我们将于5个工作日内为您处理')).toBeVisible()
  await expectAccessible(page)
  // An array given to toMatchObject must also match in length, so this proves exactly one log-off
  // was recorded, with the reason picked above (其他) sent as 4.
  expect(await (await request.get('/__test__/logoffs')).json()).toMatchObject([{ tarnMemberCode: 'ZB10000002', reasonType: 4 }])

  await top(page).getByRole('button', { name: '返回首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  // The reload makes the app start again from what the browser kept, so a sign-out held only in
  // memory would fail the two checks below.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
})

test('a log-out leaves home and the my tab signed out', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await openSettings(page)
  await top(page).getByRole('button', { name: '退出登录' }).click()
  const modal = page.getByRole('dialog').filter({ hasText: '是否确认退出登录？' })
  await expect(modal).toBeVisible()
  await modal.getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  // The advert opens over home after the log-out and is closed first, so that it does not cover
  // the tab tapped next.
  const advert = page.getByRole('dialog', { name: '开屏广告' })
  await advert.getByRole('button', { name: '关闭' }).click()
  await expect(advert).toBeHidden()
  await top(page).getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(top(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  // Signed out, the balance reads "-" in place of a number; the pattern allows any white space
  // between the two parts of the button's name.
  await expect(top(page).getByRole('button', { name: /^-\s*余额$/ })).toBeVisible()
  await expectAccessible(page)
})

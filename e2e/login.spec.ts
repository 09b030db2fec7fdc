/*
 * Drives the login page in a browser against a test backend that can be reset, told to fail or
 * delay a call, and asked what it received. The tests go from the phone number and the agreement
 * tick to the SMS code, then look at both sides: what the page shows and which calls or stored
 * keys resulted. The code is fetched from the backend once the countdown shows, because the
 * countdown is the visible sign that the code request went through. Backend state is shared, so it
 * is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible, sentSmsCode } from './support'

const PHONE = '13912345678'
const top = (page: Page) => page.locator('.zb-page--top')
/**
 * Searching inside the top page keeps the lookup from matching the same data-test value on a page
 * that lies beneath it.
 */
const el = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`)

interface Received {
  name: string
  headers: Record<string, string>
  /**
   * The envelope may be null, so callers that expect a body assert it with an exclamation mark and
   * fail there if it is absent.
   */
  envelope: { body: Record<string, unknown> } | null
}

/**
 * Asks the backend for the calls it recorded under one name; the answer is a snapshot, so a call
 * still under way needs polling.
 */
async function received(request: APIRequestContext, name: string): Promise<Received[]> {
  return (await (await request.get(`/__test__/received?name=${name}`)).json()) as Received[]
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('sign in by SMS code, land back, relaunch: still signed in with the profile refreshed', async ({ page, request }) => {
  // first start: the platform's privacy prompt, then the home tab
  await page.goto('/')
  const prompt = page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })
  await expectAccessible(page)
  await prompt.getByRole('button', { name: '同意', exact: true }).click()
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  await expectAccessible(page)

  await page.goto('/#/pagesMenu/pages/login/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  await expect(el(page, 'sms-form')).toBeVisible()
  await expectAccessible(page)

  // in a browser the carrier cannot vouch for the number
  await el(page, 'login-top-oneclick').click()
  await expect(page.getByText('当前网络环境不支持一键登录')).toBeVisible()
  await expectAccessible(page)

  await el(page, 'phone-input').fill(PHONE)
  await el(page, 'privacy-check').click()
  await el(page, 'code-button').click()
  // The pattern takes 59 down to 50, so the check does not depend on catching the first tick.
  await expect(el(page, 'code-button')).toHaveText(/^倒计时5\d$/)
  await expectAccessible(page)

  const sent = { code: await sentSmsCode(request, PHONE) }
  expect(sent.code).toMatch(/^\d{6}$/)
  await el(page, 'code-input').fill(sent.code)
  await el(page, 'sms-login').click()

  // back where the customer came from
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  await expectAccessible(page)
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zembo:prod-')))
  // The browser decides the order of localStorage keys, hence the sort. The exact list also fails
  // if signing in leaves a further key with this prefix behind.
  expect(stored.sort()).toEqual(['zembo:prod-middleSign', 'zembo:prod-userInfoV7'])

  // relaunch: the restore rule asks for the profile with the stored sign
  await page.reload()
  await expect(top(page).getByRole('button', { name: '自助点餐', exact: true })).toBeVisible()
  // The home button can be drawn before the profile call reaches the backend, so the record is
  // polled rather than read once.
  await expect.poll(async () => (await received(request, 'getPersonalInformation')).length).toBeGreaterThan(0)
  const [profile] = await received(request, 'getPersonalInformation')
  expect(profile!.envelope!.body).toEqual({ tarnMemberCode: 'ZB10000001' })
  // The stored sign is enciphered, so the plain value is taken from the request the app made.
  // Header names are case-insensitive, and the record holds this one in lower case although it is
  // sent below as middleSign.
  const sign = profile!.headers.middlesign ?? ''
  expect(sign).toMatch(/^[0-9a-f]{48}$/)
  // Handing the captured sign back to the backend shows that it still stands for a signed-in
  // member, which its 48-digit shape alone would not prove.
  const check = (await (await request.get('/miniprogram/vip/action/refreshSign', { headers: { middleSign: sign } })).json()) as {
    body: { isLogin: string }
  }
  expect(check.body.isLogin).toBe('Y')
  // the sign is stored enciphered and never reaches the log service
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(sign)
  expect(JSON.stringify(await (await request.get('/__test__/logs')).json())).not.toContain(sign)
})

test('a wrong code marks the code cell and shows the stand-in refusal', async ({ page, request }) => {
  // Set before the app's scripts run, so that the first-start privacy prompt does not cover the
  // login page.
  await page.addInitScript(() => localStorage.setItem('zembo-platform:privacyConsent', 'true'))
  await page.goto('/#/pagesMenu/pages/login/index')
  await expect(el(page, 'sms-form')).toBeVisible()
  await el(page, 'phone-input').fill(PHONE)
  await el(page, 'privacy-check').click()
  await el(page, 'code-button').click()
  await expect(el(page, 'code-button')).toHaveText(/^倒计时/)
  const sent = { code: await sentSmsCode(request, PHONE) }
  // The wrong code must differ from the one sent: 000000 serves unless that happens to be the real
  // code, and then 111111 is typed.
  await el(page, 'code-input').fill(sent.code === '000000' ? '111111' : '000000')
  await el(page, 'sms-login').click()
  await expect(el(page, 'code-warning')).toHaveText('验证码错误')
  await expectAccessible(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
})

test('by role and keyboard: failures show, a slow code request is busy and sent once, Enter signs in', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('zembo-platform:privacyConsent', 'true'))
  await page.goto('/#/pagesMenu/pages/menu/index')
  // Changing the hash opens login over the menu page without a reload. That leaves a page to
  // return to, which the last assertion of this test relies on.
  await page.evaluate(() => (location.hash = '#/pagesMenu/pages/login/index'))
  await expect(el(page, 'sms-form')).toBeVisible()
  const codeButton = top(page).getByRole('button', { name: '获取验证码' })

  await top(page).getByPlaceholder('请输入手机号').fill(PHONE)
  const tick = top(page).getByRole('checkbox', { name: /同意《Zembo隐私权政策》/ })
  await tick.focus()
  await page.keyboard.press('Space')
  await expect(tick).toBeChecked()

  // the agreement links take the focus like any link
  const link = top(page).getByRole('link', { name: '《Zembo会员条款》' })
  await link.focus()
  await expect(link).toBeFocused()

  // a code request the backend fails with 500: its text, and the button is free again
  await request.post('/__test__/inject', { data: { path: '/mp-tarn/vip/getCaptcha', status: 500, body: { code: '-1', msg: 'boom' } } })
  await codeButton.click()
  await expect(page.getByText('请求异常')).toBeVisible()
  await expect(codeButton).toHaveAttribute('aria-busy', 'false')

  // a slow one: busy while it runs, and however often it is tapped, one call
  await request.post('/__test__/inject', { data: { path: '/mp-tarn/vip/getCaptcha', delay: 1500 } })
  await codeButton.click()
  await expect(codeButton).toHaveAttribute('aria-busy', 'true')
  // a busy button says it is disabled, which the member's taps do not care about
  await codeButton.click({ force: true })
  await codeButton.click({ force: true })
  await expect(el(page, 'code-button')).toHaveText(/^倒计时5\d$/)
  expect(await received(request, 'getVerCode')).toHaveLength(1)

  const sent = { code: await sentSmsCode(request, PHONE) }
  await top(page).getByPlaceholder('请输入验证码').fill(sent.code)
  await top(page).getByPlaceholder('请输入验证码').press('Enter')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/menu/index')
})

test('the code countdown goes on under a clause page: back after 5 s it shows the time left', async ({ page }) => {
  // The fake clock has to be in place before the page loads, or the countdown would run on real
  // timers that fastForward cannot move.
  await page.clock.install()
  await page.addInitScript(() => localStorage.setItem('zembo-platform:privacyConsent', 'true'))
  await page.goto('/#/pagesMenu/pages/login/index')
  await top(page).getByPlaceholder('请输入手机号').fill(PHONE)
  await top(page).getByRole('checkbox', { name: /同意/ }).click()
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(el(page, 'code-button')).toHaveText('倒计时59')
  await top(page).getByRole('link', { name: '《活动说明》' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/agreement/index')
  // The jump fires a due timer at most once, so a countdown that merely counted ticks would still
  // read about 58. One that works from the time passed reads 59 - 5 = 54, and 53 is accepted
  // because the clock also keeps running by itself.
  await page.clock.fastForward(5000)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  await expect(el(page, 'code-button')).toHaveText(/^倒计时5[34]$/)
})

/*
 * Drives three member-facing pages in a browser: the barcode page, the agreement page reached from
 * sign-in, and the about page. Before each test the server is reset through `request` and the
 * page's clock is installed at lunch; each test then seeds storage before its first navigation.
 * What the page draws is checked together with the requests the server recorded, a value in
 * localStorage or the clipboard.
 */
import { expect, test, type Page } from '@playwright/test'
import { chainEndpoints } from '../src/api/catalogue'
import { CONSENT, expectAccessible, received, resetAtLunch, seedStorage, signedInStorage, top, TERMS, WEDNESDAY_LUNCH } from './support'

const MY = '/#/pages/my/index'
const BRIGHTNESS = 'zembo-platform:brightness'
/**
 * Looked up by name in the app's own catalogue, so the injected answer below follows the address
 * the app calls. If no endpoint has that name, the read of `address` throws while the file loads
 * and none of its tests run.
 */
const LATEST_VERSION = chainEndpoints.find((e) => e.name === 'getAppVersion')!.address

test.beforeEach(async ({ page, request }) => {
  await resetAtLunch(request)
  // Installed before any navigation, so the page's dates and timers run on this clock from its
  // first script.
  await page.clock.install({ time: WEDNESDAY_LUNCH })
})

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
/**
 * The key is passed as an argument because the callback runs in the browser and can't see this
 * file's constants. The result is a string or null, hence the comparisons with '1' and '0.5' as
 * text.
 */
const brightness = (page: Page) => page.evaluate((key) => localStorage.getItem(key), BRIGHTNESS)

test('the member code: an upright barcode at full brightness, refreshed after its cooldown', async ({ page, request }) => {
  const member = await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...TERMS, ...member })
  await page.goto(MY)
  await top(page).getByRole('button', { name: '会员码' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/memberCode/index')

  const code = top(page).getByRole('img', { name: '会员码' })
  await expect(code).toBeVisible()
  const first = await code.getAttribute('src')
  expect(first).toMatch(/^data:image\/png;base64,/)
  // at once: the phone's clock runs on, and the cooldown counts from the first code
  const refresh = top(page).getByRole('button', { name: '刷新会员码' })
  await refresh.click()
  await expect(toast(page, '请于9秒后重试')).toBeVisible()
  // Read after the toast shows, when the early press has been handled: one request means the
  // refusal came without asking the server.
  expect(await received(request, 'getDynamicCode')).toHaveLength(1)

  // drawn upright: taller than wide
  const box = (await code.boundingBox())!
  expect(box.height).toBeGreaterThan(box.width)
  await expect.poll(() => brightness(page)).toBe('1')
  await expectAccessible(page)

  // The toast named 9 seconds, so 9000 ms carries the page past the cooldown without a real wait.
  await page.clock.fastForward(9000)
  await refresh.click()
  // Polled, since a plain attribute read doesn't retry and the new picture arrives some time after
  // the press.
  await expect.poll(() => code.getAttribute('src')).not.toBe(first)
  expect(await received(request, 'getDynamicCode')).toHaveLength(2)
  const current = (await (await request.get('/__test__/memberCode?member=ZB10000001')).json()) as { code: string }
  expect(current.code).toMatch(/^\d{18}$/)
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect.poll(() => brightness(page)).toBe('0.5')
})

test("the sign-in page's privacy policy, a clause it links to, and the PDF's address copied", async ({ page, context }) => {
  // Granted up front because both the page's copy and the `readText` below need clipboard access.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto('/#/pagesMenu/pages/login/index')
  // The policy's name may be exposed as a link or as a button; `or` accepts either role.
  await top(page)
    .getByRole('link', { name: '《Zembo隐私权政策》' })
    .or(top(page).getByRole('button', { name: '《Zembo隐私权政策》' }))
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/agreement/index')
  await expect(page).toHaveURL(/tkcode=TK007/)
  await expect(top(page).getByText('隐私条款').first()).toBeVisible()
  await expectAccessible(page)

  await top(page).getByRole('button', { name: '复制隐私条款下载链接' }).click()
  await expect(toast(page, '已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/privacy\.pdf$/)

  await top(page).getByRole('link', { name: '《活动说明》' }).click()
  await expect(page).toHaveURL(/tkcode=TK003/)
  await expect(top(page).getByText('各项优惠活动的时间')).toBeVisible()
  // The clause's text is already visible here, so the missing button can't be explained by a page
  // that hasn't drawn yet.
  await expect(top(page).getByRole('button', { name: '复制隐私条款下载链接' })).toHaveCount(0)
  await expectAccessible(page)
})

test('about: the installed version, up to date, and a newer version offered', async ({ page, request }) => {
  await seedStorage(page, { ...CONSENT, ...TERMS })
  await page.goto(MY)
  await top(page).getByRole('button', { name: '关于' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/zemboAbout/index')
  await expect(top(page).getByText('Release.1.9.7.109700')).toBeVisible()
  await top(page).getByRole('button', { name: '检测更新' }).click()
  await expect(toast(page, '您已经更新到最新版本，暂无更新!')).toBeVisible()
  await expectAccessible(page)

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/index')
  const newer = {
    versionId: '2.0.0',
    minVersionId: '1.0.0',
    forceUpdate: 0,
    downloadAddress: '/content/app/zembo-standin.apk',
    description: '全新版本',
  }
  // Injected only after the first check has answered "up to date", and before the second press
  // that must receive it.
  await request.post('/__test__/inject', {
    data: { path: LATEST_VERSION, status: 200, body: { code: '0', msg: 'success', body: newer, timestamp: WEDNESDAY_LUNCH } },
  })
  await top(page).getByRole('button', { name: '关于' }).click()
  await top(page).getByRole('button', { name: '检测更新' }).click()
  // The dialog is found by the injected description, so its showing proves the new answer reached
  // the page.
  const popup = page.getByRole('dialog').filter({ hasText: '全新版本' })
  await expect(popup).toBeVisible()
  await expectAccessible(page)
})

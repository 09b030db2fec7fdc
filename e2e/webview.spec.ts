import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test'
import { CONSENT, acceptHomeTerms, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

const WEB_VIEW = '/#/pagesMenu/pages/web/webView'
const LOOK_ALIKE = 'https://mall.example.com.evil.test'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** A member signed in on an earlier run, with a sign the stand-in issued and still confirms. */
async function signedInMember(page: Page, request: APIRequestContext): Promise<void> {
  const storage = await signedInStorage(request, { tarnMemberCode: 'M9001', vipPhone: '13800001111', nickName: '小明' })
  await seedStorage(page, { ...CONSENT, ...storage })
}

/**
 * Gives the Frame itself, which is needed to run code in its window. The iframe appears some time
 * after navigation, so the search is polled and then repeated for the result. It looks at direct
 * children of the main frame only, and part may be a path or an origin.
 */
async function mallFrame(page: Page, part: string): Promise<Frame> {
  const find = () =>
    page
      .mainFrame()
      .childFrames()
      .find((f) => f.url().includes(part))
  await expect.poll(() => !!find()).toBe(true)
  return find()!
}

/**
 * The list lives on the frame's window, so a reload would start it anew. Its length therefore also
 * tells whether the page was loaded again.
 */
const receivedIn = (frame: Frame) => frame.evaluate(() => (window as unknown as { __mallReceived: unknown[] }).__mallReceived)

test('the mall page gets the auth code, opens the wallet and shares through the bridge', async ({ page, request }) => {
  await signedInMember(page, request)
  await page.goto(`${WEB_VIEW}?url=/mall/index.html`)

  const mall = page.frameLocator('.zb-page--top iframe')
  await expect(mall.getByRole('heading', { name: '积分商城' })).toBeVisible()
  // posted once after the load, to the page's own origin
  await expect(mall.locator('[data-test="auth-state"]')).toHaveText('已授权（ios）')
  await expectAccessible(page)
  const frame = await mallFrame(page, '/mall/index.html')
  // the code is the member's sign, as the backend confirmed it just before
  const confirmed = (await received(request, 'refreshSign')).map((r) => r.headers.middlesign)
  // Checked before the comparison below, because toEqual passes over undefined properties and a
  // missing sign could otherwise go unnoticed.
  expect(confirmed.at(-1)).toMatch(/^[0-9a-f]{48}$/)
  expect(await receivedIn(frame)).toEqual([{ method: 'postAuthnCode', message: { authCode: confirmed.at(-1), platform: 'ios' } }])

  // asked again, it is handed again
  await mall.getByRole('button', { name: '获取授权码' }).click()
  // One entry from the automatic hand-over and one from the button.
  await expect(mall.locator('[data-test="received"] li')).toHaveCount(2)

  // a share that fails shows the failure record
  await mall.getByRole('button', { name: '分享给好友' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '分享到微信好友（演示）' })
  await expect(sheet).toContainText('Zembo 积分商城')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '分享失败' }).click()
  const failure = page.getByRole('dialog').filter({ hasText: '{"errMsg":"share:fail cancel"}' })
  await expect(failure).toBeVisible()
  await expectAccessible(page)
  await failure.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // a message of the right shape from a window other than the frame is not acted on
  await page.evaluate(() =>
    window.postMessage(
      { type: 'zembo-webview', channel: 'sendData', detail: JSON.stringify({ method: 'goAppView', message: { path: 'wallet' } }) },
      '*',
    ),
  )
  // The message above was posted by the app's own window, so its shape and origin fit and only its
  // source differs from the frame. The pause gives it time to act before the route is read.
  await page.waitForTimeout(300)
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')

  // The same move, now asked for from inside the frame, does open the wallet. This shows that the
  // check above did not pass merely because the command never works.
  await mall.getByRole('button', { name: '我的钱包' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
  await expectAccessible(page)

  // back on the web page: handed over already, so no reload and no new code
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  await page.waitForTimeout(300)
  // The frame handle from before the detour still answers with both entries, so the iframe kept
  // its window.
  expect(await receivedIn(frame)).toHaveLength(2)
})

test('a look-alike origin shows its page but gets nothing and commands nothing', async ({ page, request }) => {
  await signedInMember(page, request)
  // the outside host plays the stand-in's mall, bridge script included
  await page.route(`${LOOK_ALIKE}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    await route.fulfill({ response: await request.get(path) })
  })
  // The address is encoded so that it stays one value of the url parameter.
  await page.goto(`${WEB_VIEW}?url=${encodeURIComponent(`${LOOK_ALIKE}/mall/index.html`)}`)

  const mall = page.frameLocator('.zb-page--top iframe')
  await expect(mall.getByRole('heading', { name: '积分商城' })).toBeVisible()
  const frame = await mallFrame(page, LOOK_ALIKE)
  await expectAccessible(page)
  await mall.getByRole('button', { name: '获取授权码' }).click()
  await mall.getByRole('button', { name: '我的钱包' }).click()
  await mall.getByRole('button', { name: '分享给好友' }).click()
  await page.waitForTimeout(800)

  // An empty list, not a missing one: the mall page's script did run in the frame and simply
  // received nothing.
  expect(await receivedIn(frame)).toEqual([])
  await expect(mall.locator('[data-test="auth-state"]')).toHaveText('等待授权')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // not even asked for
  expect(await received(request, 'refreshSign')).toEqual([])
})

test("the tab bar's shop entry opens the points mall in the web view", async ({ page, request }) => {
  await signedInMember(page, request)
  await page.goto('/')
  await expect(top(page).getByText('商城', { exact: true })).toBeVisible()
  // The home tab opens a terms dialog, which has to be out of the way before the shop entry is
  // tapped.
  await acceptHomeTerms(page)
  await expectAccessible(page)
  await top(page).getByText('商城', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  const mall = page.frameLocator('.zb-page--top iframe')
  await expect(mall.getByRole('heading', { name: '积分商城' })).toBeVisible()
  await expect(mall.locator('[data-test="auth-state"]')).toHaveText('已授权（ios）')
  await expectAccessible(page)
})

/** A page of the stand-in's own (trusted) origin, played by the test. */
async function playPage(page: Page, path: string, html: string): Promise<{ loads: () => number }> {
  // Returned through a function, because a plain number would be copied as 0 at the time of return
  // and never grow.
  let loads = 0
  await page.route(`**${path}`, async (route) => {
    loads++
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
  })
  return { loads: () => loads }
}

/**
 * Stands before the bridge script in the played pages. The bridge drops a message when
 * appPostMessageToH5 is not a function, so the receiver has to be there first. Each load starts
 * with an empty list.
 */
const recorder = '<script>window.__got = []; window.appPostMessageToH5 = function (m) { window.__got.push(m) }</script>'

test('the bridge script without the app origin stays off: no code reaches the page', async ({ page, request }) => {
  await signedInMember(page, request)
  const errors: string[] = []
  // Attached before navigation, since the bridge logs its error while the page is loading.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  // The script tag lacks data-app-origin, so the bridge returns before it adds its message
  // listener.
  await playPage(page, '/mall/bare.html', `<h1>无来源</h1>${recorder}<script src="/bridge/zembo-bridge.js"></script>`)
  await page.goto(`${WEB_VIEW}?url=/mall/bare.html`)
  await expect(page.frameLocator('.zb-page--top iframe').getByRole('heading', { name: '无来源' })).toBeVisible()
  const frame = await mallFrame(page, '/mall/bare.html')
  // The request for the sign shows that the app did set about handing over a code. The empty list
  // below then means it was not delivered, rather than never prepared.
  await expect.poll(async () => (await received(request, 'refreshSign')).length).toBe(1)
  await page.waitForTimeout(300)
  expect(await frame.evaluate(() => (window as unknown as { __got: unknown[] }).__got)).toEqual([])
  expect(errors.some((e) => e.includes('data-app-origin'))).toBe(true)
})

test('a code posted after the frame went to another origin does not count as handed over', async ({ page, request, baseURL }) => {
  await signedInMember(page, request)
  await page.route(`${LOOK_ALIKE}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>别处</h1>' }))
  const origin = new URL(baseURL!).origin
  // The page leaves for the other origin 200 ms after loading, well before the sign that is
  // delayed by 1000 ms. The sessionStorage flag survives in the tab, so on its second load the
  // page stays and can receive the code.
  const hop = await playPage(
    page,
    '/mall/hop.html',
    `<h1>跳转</h1>${recorder}<script src="/bridge/zembo-bridge.js" data-app-origin="${origin}"></script>` +
      `<script>if (!sessionStorage.getItem('hopped')) { sessionStorage.setItem('hopped', '1'); setTimeout(function () { location.href = '${LOOK_ALIKE}/elsewhere.html' }, 200) }</script>`,
  )
  // the code comes only after the frame has gone elsewhere
  await request.post('/__test__/inject', { data: { path: '/miniprogram/vip/action/refreshSign', delay: 1000 } })
  await page.goto(`${WEB_VIEW}?url=/mall/hop.html`)
  const mall = page.frameLocator('.zb-page--top iframe')
  await expect(mall.getByRole('heading', { name: '别处' })).toBeVisible()
  await expect.poll(async () => (await received(request, 'refreshSign')).length).toBe(1)
  // Longer than the injected delay of 1000 ms, so the late code has been posted by the time the
  // loads are counted.
  await page.waitForTimeout(1300)
  // Still one load: the app does not fetch the page again while it stays on the same route.
  expect(hop.loads()).toBe(1)

  // another page and back: not handed over, so the web page loads again and gets the code
  await page.evaluate(() => {
    // Changing the hash moves the app to another route without reloading the document, so whatever
    // it keeps in memory about the hand-over is preserved.
    location.hash = '#/pagesMenu/pages/mywallet/index'
  })
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/mywallet/index')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/web/webView')
  await expect(mall.getByRole('heading', { name: '跳转' })).toBeVisible()
  // The second load gives the played page a new window, so the frame is looked up again and its
  // list holds only what came after the return.
  expect(hop.loads()).toBe(2)
  const frame = await mallFrame(page, '/mall/hop.html')
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { __got: { method: string }[] }).__got.map((m) => m.method)))
    .toEqual(['postAuthnCode'])
})

test('signed out, the shop entry asks for sign-in once; back from sign-in leaves the road for the tab', async ({ page }) => {
  // Consent alone, with no signed-in storage, is what sends the shop entry to the sign-in page.
  await seedStorage(page, CONSENT)
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await acceptHomeTerms(page)
  await top(page).getByText('商城', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  await expect(page).toHaveURL(/pageFrom=appauth/)

  // leaving the sign-in page without signing in
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The route is read before and after the pause, because a second redirect to sign-in could come
  // a moment after the home page appears.
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Anchored at the end, so no parameter of the sign-in detour may remain in the address.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // the road can be taken again, and left again
  await top(page).getByText('商城', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu/pages/login/index')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the share sheet closes on Escape and on the mask, and never outlives its page', async ({ page, request }) => {
  await signedInMember(page, request)
  await page.goto(`${WEB_VIEW}?url=/mall/index.html`)
  const mall = page.frameLocator('.zb-page--top iframe')
  await expect(mall.locator('[data-test="auth-state"]')).toHaveText('已授权（ios）')
  const sheet = page.getByRole('dialog').filter({ hasText: '分享到微信好友（演示）' })
  const failure = page.getByRole('dialog').filter({ hasText: '{"errMsg":"share:fail cancel"}' })

  // the tap came from inside the web page; Escape still reaches the sheet
  await mall.getByRole('button', { name: '分享给好友' }).click()
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  // a cancel, so the page shows the failure; a system dialog does not go on Escape
  await expect(failure).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(failure).toBeVisible()
  await failure.getByRole('button', { name: '确定' }).click()

  await mall.getByRole('button', { name: '分享给好友' }).click()
  await expect(sheet).toBeVisible()
  // Clicks near the corner, since the default click at the centre could land on the sheet instead
  // of the mask.
  await page.locator('[data-test="modal"]').click({ position: { x: 10, y: 10 } })
  await expect(sheet).toHaveCount(0)
  // Closing by the mask counts as a cancel too, so the failure record appears again and must be
  // confirmed before the next share.
  await failure.getByRole('button', { name: '确定' }).click()

  // leaving the page closes its sheet, and nothing is left over the next page
  await mall.getByRole('button', { name: '分享给好友' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the home tab opens its own terms, and nothing else is left
  await expect(page.getByRole('dialog', { name: '隐私政策提示' })).toBeVisible()
  // Counting every dialog covers the failure record as well as the sheet: only the terms may be
  // open.
  await expect(page.getByRole('dialog')).toHaveCount(1)
})

test('an address the web view does not open shows a message and a way back', async ({ page }) => {
  await seedStorage(page, CONSENT)
  await page.goto(`${WEB_VIEW}?url=http://elsewhere.example/page.html`)
  const alert = top(page).getByRole('alert')
  await expect(alert).toContainText('无法打开此网页')
  // No iframe is created at all, so the refused address is not loaded behind the message.
  await expect(top(page).locator('iframe')).toHaveCount(0)
  // The web view was the first page opened here, with no earlier app page to return to, so the way
  // back ends at the home tab.
  await alert.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})

/*
 * Runs the app's start and its return from the background in a browser, checking both what the
 * page shows and what the test backend recorded. The backend's record is emptied before each test,
 * so exact request counts can be asserted. Storage has to be seeded before the first navigation,
 * since it is written by an init script that runs ahead of the app's own scripts. Requests arrive
 * independently of rendering, so the tests wait for the top page first and then poll the backend.
 */
import { expect, test } from '@playwright/test'
import { CONSENT, expectAccessible, received, seedStorage, signedInStorage, top } from './support'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

// Both values differ from what the app uses without consent: 414px against a 375px column, Android
// against ios. The first test can therefore tell real device data from defaults.
test.use({ userAgent: ANDROID_UA, viewport: { width: 414, height: 860 } })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

const columnWidth = (page: import('@playwright/test').Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--column-width').trim())

test('first start asks for consent; refusing browses with the defaults, agreeing restarts with consent', async ({ page, request }) => {
  // CONSENT is left out of the seed, which is what makes the prompt appear.
  await seedStorage(page, await signedInStorage(request, { tarnMemberCode: 'M100', vipPhone: '13912345678', nickName: '小明' }))
  await page.goto('/')
  const prompt = page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })
  await expect(prompt).toBeVisible()
  await expectAccessible(page)
  await prompt.getByRole('button', { name: '不同意,继续浏览' }).click()
  await expect(top(page)).toBeVisible()
  await expectAccessible(page)

  // browse mode: defaults stand, Chinese is stored, the platform is ios, the member is restored
  expect(await columnWidth(page)).toBe('375px')
  expect(await page.evaluate(() => localStorage.getItem('zembo:zb_user_language'))).toBe('"zh-CN"')
  await expect.poll(async () => (await received(request, 'getPersonalInformation')).length).toBe(1)
  const [first] = await received(request, 'getPersonalInformation')
  expect(first!.headers.platform).toBe('ios')
  expect(first!.headers.middleuuid).toMatch(/^[0-9a-z]{14}$/)
  expect(first!.headers.storecode).toBe('')
  expect(first!.envelope?.body).toEqual({ tarnMemberCode: 'M100' })

  // the prompt comes back at the next start; agreeing restarts the app with consent
  await page.reload()
  // An exact match is needed because 同意 is also part of the refusing button's label, 不同意,继续浏览.
  await page.getByRole('dialog', { name: 'Zembo隐私权政策提示' }).getByRole('button', { name: '同意', exact: true }).click()
  await expect(top(page)).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Zembo隐私权政策提示' })).toHaveCount(0)
  expect(await columnWidth(page)).toBe('414px')
  // The backend is not reset between the two starts, so the count runs on from 1 to 2 and the
  // second start's request is at index 1.
  await expect.poll(async () => (await received(request, 'getPersonalInformation')).length).toBe(2)
  const second = (await received(request, 'getPersonalInformation'))[1]!
  expect(second.headers.platform).toBe('android')
  // every launch draws a new launch id
  expect(second.headers.middleuuid).toMatch(/^[0-9a-z]{14}$/)
  expect(second.headers.middleuuid).not.toBe(first!.headers.middleuuid)
})

test('a member who logged out is not restored', async ({ page, request }) => {
  await seedStorage(page, {
    ...CONSENT,
    ...(await signedInStorage(request, { tarnMemberCode: 'M7', vipPhone: '13700000000' })),
    'zembo:isLogout': '"Y"',
  })
  await page.goto('/')
  await expect(top(page)).toBeVisible()
  await expectAccessible(page)
  // A request that must not come gives nothing to poll for; without this pause the check could
  // pass before a late request arrived.
  await page.waitForTimeout(500)
  expect(await received(request, 'getPersonalInformation')).toHaveLength(0)
})

test('back after more than 15 minutes in the background, the app is on the home tab', async ({ page, request }) => {
  // The fake clock goes in before navigation, so the app's timers and dates run on it from the
  // start.
  await page.clock.install()
  // signed in, so the feedback page stays on top instead of asking for sign-in
  await seedStorage(page, { ...CONSENT, ...(await signedInStorage(request, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })) })
  await page.goto('/#/pagesMenu2/pages/feedback/index?type=eatIn')
  await expect(top(page)).toHaveAttribute('data-route', 'pagesMenu2/pages/feedback/index')
  await expectAccessible(page)

  // An own property on document shadows the browser's getter, and configurable lets the next call
  // redefine it. Redefining fires nothing, so the event is dispatched by hand.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)

  await setVisibility('hidden')
  // Minutes and seconds: 899 s stays under the 900 s limit, while the 901 s below passes it.
  await page.clock.fastForward('14:59')
  await setVisibility('visible')
  await expect(page).toHaveURL(/#\/pagesMenu2\/pages\/feedback\/index/)

  await setVisibility('hidden')
  await page.clock.fastForward('15:01')
  await setVisibility('visible')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expectAccessible(page)
})

test('a start sends one device-id record however many calls it makes, and every tracking send is answered', async ({ page, request }) => {
  const tracking: { url: string; failure?: string; status?: number }[] = []
  // Listeners are attached before navigation so that sends made during the start are caught too.
  page.on('requestfailed', (r) => {
    if (r.url().includes('/logstores/')) tracking.push({ url: r.url(), failure: r.failure()?.errorText })
  })
  page.on('requestfinished', async (r) => {
    if (r.url().includes('/logstores/')) tracking.push({ url: r.url(), status: (await r.response())?.status() })
  })
  const terms = { 'zembo:indexAgreementInfo': JSON.stringify(JSON.stringify({ showPrivacyTipsTime: 1 })) }
  const member = await signedInStorage(request, { tarnMemberCode: 'M100', vipPhone: '13912345678' })
  await seedStorage(page, { ...CONSENT, ...terms, ...member })
  await page.goto('/')
  await expect(top(page)).toBeVisible()
  // the home tab's lists and the member strip: many backend calls
  await expect.poll(async () => (await received(request, 'getBannerList')).length).toBeGreaterThan(0)
  await expect.poll(async () => (await received(request, 'ticketCount')).length).toBeGreaterThan(0)
  // Waiting for one entry matters, because every() is true for an empty list.
  await expect.poll(() => tracking.length).toBeGreaterThan(0)

  const logs = (await (await request.get('/__test__/logs')).json()) as { record: { event_id?: string; apiName?: string } }[]
  // Comparing the whole list checks the count and the content together: a second record would fail
  // it.
  expect(logs.filter((l) => l.record.event_id === 'APPsmdeviceidinitsuccess').map((l) => l.record.apiName)).toEqual(['deviceId:'])
  expect(tracking.filter((t) => t.failure)).toEqual([])
  expect(tracking.every((t) => t.status === 200)).toBe(true)
})

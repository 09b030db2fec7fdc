// The stand-in's payment sheet and the hand-offs that open it, drawn by the real feedback layer
// over the real navigator; answers reach the provider control through the recording poster.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FeedbackLayer from '@/components/feedbackLayer/feedbackLayer.vue'
import { settings } from '@/settings'
import { launchApplication, openURL, setAppsService } from './apps'
import { feedbackState } from './feedback'
import { setLocale, setPlatformLocaleTables } from './locale'
import { platformLocaleTables } from '@/pages'
import { mountStackNavigator, type StackNavigatorHarness } from './navigation/testing'
import {
  PAYMENT_ANSWER_PATH,
  PAYMENT_TOKEN_PATH,
  requestPayment,
  setPaymentAmountReader,
  setPaymentAnswerPoster,
  setPaymentService,
  type PaymentAnswer,
} from './payment'
import { getShareProviders, launchMiniProgram, setShareAppService } from './share'
import { fakePlatform, resetFakePlatform, type FakePlatform } from './testing'

/**
 * The settings object is shared and some tests overwrite its mode, so the value is kept here for
 * afterEach to put back.
 */
const savedMode = settings.standinMode
const PAGE = 'pagesMenu/pages/order/orderConfirm'

let fake: FakePlatform
let layer: VueWrapper
let harness: StackNavigatorHarness

beforeEach(async () => {
  fake = fakePlatform()
  // the browser's services, not the fakes, with sheets left open for the member
  fake.answerModals(null)
  // Null puts the browser's own service back, so these calls must follow the creation of the
  // fakes. The answer poster and the amount reader are not reset: posts still land in
  // fake.payments.posted and amounts still come from fake.payments.amounts.
  setPaymentService(null)
  setAppsService(null)
  setShareAppService(null)
  harness = await mountStackNavigator({}, { launchUrl: `/${PAGE}` })
  layer = mount(FeedbackLayer, { attachTo: document.body })
})

// Undoes what a test may have changed: the mode, the mounted trees, and the stubbed top and fetch
// globals. The body is emptied last, after both trees have been unmounted.
afterEach(() => {
  settings.standinMode = savedMode
  layer.unmount()
  harness.wrapper.unmount()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Turns a rejection into a plain value, so outcomes compare with toEqual. The handler is attached
 * at once, so a payment that rejects before the test awaits it does not count as an unhandled
 * rejection.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved' as const,
    (e: unknown) => e,
  )

const dialog = () => layer.find('[role="dialog"]')
const buttonNames = () =>
  dialog()
    .findAll('button')
    .map((b) => b.text())
/**
 * Reads the name as assistive technology would: the element that aria-labelledby points to,
 * otherwise the aria-label itself.
 */
const dialogName = () => {
  const id = dialog().attributes('aria-labelledby')
  return id ? layer.find(`#${id}`).text() : dialog().attributes('aria-label')
}
/**
 * The label must match exactly. A missing button makes the call throw, so a test cannot go on
 * without having answered.
 */
const tap = (name: string) =>
  dialog()
    .findAll('button')
    .find((b) => b.text() === name)!
    .trigger('click')

/**
 * Each row holds the button's label, the answer posted for it and what requestPayment settles
 * with. Fail and cancel both reject and differ only in errMsg; the hand-off tests reuse the rows
 * without the third column.
 */
const BUTTONS: [string, PaymentAnswer, unknown][] = [
  ['支付成功', 'success', 'resolved'],
  ['支付失败', 'fail', { errMsg: 'requestPayment:fail' }],
  ['取消支付', 'cancel', { errMsg: 'requestPayment:fail cancel' }],
]

describe('the payment sheet in demo and test mode', () => {
  it.each(BUTTONS)('"%s" settles the payment and posts "%s" for the stand-in token once', async (button, answer, outcome) => {
    // The payment is not awaited yet, since it stays pending until a button is tapped. The flush
    // lets the amount be read first, because the sheet is shown only after that. Of this 15
    // character token the sheet prints the last six, "…abcdef".
    const paid = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-0001-abcdef' }))
    await flushPromises()
    expect(dialogName()).toBe('微信支付（演示）')
    expect(buttonNames()).toEqual(['支付成功', '支付失败', '取消支付'])
    // the token is not shown whole
    expect(dialog().text()).not.toContain('tok-0001-abcdef')
    await tap(button)
    expect(await paid).toEqual(outcome)
    // The post is awaited before the payment settles, so the list is already complete here;
    // comparing the whole list also proves that nothing was posted twice.
    expect(fake.payments.posted).toEqual([{ token: 'tok-0001-abcdef', answer }])
    expect(feedbackState.modals).toEqual([])
  })

  // No button is tapped in either half, yet the provider control must still hear an answer. Two
  // different tokens show in the posted list which closing produced which entry.
  it('closed by Escape or by leaving its page, it is a cancel, posted once', async () => {
    const first = settle(requestPayment({ provider: 'alipay', orderInfo: 'SIM:tok-esc' }))
    await flushPromises()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await first).toEqual({ errMsg: 'requestPayment:fail cancel' })
    const second = settle(requestPayment({ provider: 'alipay', orderInfo: 'SIM:tok-left' }))
    await flushPromises()
    // requestPayment opens its sheet with followPage true, so replacing the page underneath closes
    // the sheet and ends the payment as a cancel.
    await harness.nav.redirectTo('/pagesMenu/pages/order/orderDetails?orderId=1')
    await flushPromises()
    expect(await second).toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fake.payments.posted).toEqual([
      { token: 'tok-esc', answer: 'cancel' },
      { token: 'tok-left', answer: 'cancel' },
    ])
  })

  // Without the "SIM:" prefix standinTokenOf gives "", which skips both the amount and the post.
  // The text has 26 characters, below the cut at 120, so it appears whole.
  it('order information that is no stand-in token is shown and answered, with nothing posted', async () => {
    const paid = settle(requestPayment({ provider: 'alipay', orderInfo: '{"orderStr":"prepaid-100"}' }))
    await flushPromises()
    expect(dialogName()).toBe('支付宝支付（演示）')
    expect(dialog().text()).toContain('prepaid-100')
    await tap('支付成功')
    expect(await paid).toBe('resolved')
    expect(fake.payments.posted).toEqual([])
  })

  // These are the forms isEmptyOrderInfo refuses: missing values, blank strings after trimming,
  // and an object without keys. The check comes before the mode is looked at and before a sheet is
  // asked for.
  it.each([[undefined], [null], [''], ['   '], [{}]])('order information %j rejects at once without a sheet', async (orderInfo) => {
    const paid = settle(requestPayment({ provider: 'wxpay', orderInfo }))
    await flushPromises()
    expect(await paid).toEqual({ errMsg: 'requestPayment:fail orderInfo is empty' })
    expect(fake.modals).toEqual([])
    expect(dialog().exists()).toBe(false)
  })

  // The member taps success, but the post rejects. browserPayment catches that and throws the
  // plain failure, because the backend never learned of the payment and the app must not report it
  // as paid.
  it('a success the provider control did not hear is a failure, not a payment', async () => {
    fake.payments.failPostsWith(new Error('HTTP 500'))
    // browserPayment warns about the lost answer; the spy keeps that expected warning out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const paid = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-lost' }))
    await flushPromises()
    await tap('支付成功')
    expect(await paid).toEqual({ errMsg: 'requestPayment:fail' })
  })
})

describe('the amount on the sheet', () => {
  // Three ways in lead to the same amount line. The token comes from the "SIM:" text in the first
  // row and from the token query parameter in the other two.
  it.each([
    ['the payment sheet', () => void settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-amount' }))],
    ['an Alipay hand-off', () => openURL('alipays://platformapi/startapp?appId=20000067&token=tok-amount')],
    ['a mini program payment', () => void launchMiniProgram({ id: 'gh_zembo_pay', path: 'pages/pay/index?token=tok-amount' })],
  ])('%s shows what the stand-in says the token takes, to the cent', async (_way, open) => {
    vi.stubGlobal('top', { location: { href: 'http://app.example/' } })
    // Amounts are whole cents: 2955 / 100 = 29.55, so both decimals have to survive on the sheet.
    fake.payments.amounts['tok-amount'] = 2955
    open()
    await flushPromises()
    expect(dialog().text()).toContain('金额：¥29.55')
    await tap('取消支付')
    await flushPromises()
  })

  // The amount is a help, not a condition. amountLineOf gives an empty line for a null amount as
  // well as for a reader that throws, and the sheet opens without it.
  it('a token the stand-in does not know, or a reader that fails, shows no amount and still asks', async () => {
    const first = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-unknown' }))
    await flushPromises()
    expect(dialog().text()).not.toContain('金额')
    await tap('取消支付')
    await first
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    // Replaced only after the first payment has ended, so the single console.info call counted
    // below belongs to this failing reader.
    setPaymentAmountReader(async () => {
      throw new Error('down')
    })
    const second = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-unknown' }))
    await flushPromises()
    expect(dialog().text()).not.toContain('金额')
    expect(info).toHaveBeenCalledOnce()
    await tap('支付成功')
    expect(await second).toBe('resolved')
  })
})

describe('the payment sheet speaks the platform locale', () => {
  // Tables and locale are module state that outlives a test; left in English, they would break
  // later tests that look for the Chinese labels.
  afterEach(() => {
    setPlatformLocaleTables({})
    setLocale('zh-CN')
  })

  it.each([
    ['zh-CN', '微信支付（演示）', '支付方式：微信支付', ['支付成功', '支付失败', '取消支付']],
    ['en-US', 'WeChat Pay (demo)', 'Paying with WeChat Pay', ['Pay', 'Fail', 'Cancel']],
  ])('%s: title, method and answers', async (locale, title, method, buttons) => {
    // The en-US row depends on these tables, since a word missing from them falls back to Chinese.
    // The zh-CN row expects the same words as that fallback.
    setPlatformLocaleTables(platformLocaleTables)
    setLocale(locale)
    const paid = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-0001-abcdef' }))
    await flushPromises()
    expect(dialogName()).toBe(title)
    expect(dialog().text()).toContain(method)
    expect(buttonNames()).toEqual(buttons)
    // Success is the first action in either language. The posted answer follows the action's key
    // and not its label, so "Pay" and "支付成功" both post "success".
    await tap(buttons[0]!)
    expect(await paid).toBe('resolved')
    expect(fake.payments.posted).toEqual([{ token: 'tok-0001-abcdef', answer: 'success' }])
  })
})

describe('outside demo and test mode', () => {
  it('the payment sheet, the share services and the mini program are unavailable', async () => {
    settings.standinMode = ''
    // The order information is not empty, so this rejection comes from the mode check and not from
    // the earlier parameter check.
    expect(await settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok' }))).toEqual({
      errMsg: 'requestPayment:fail no payment app here',
    })
    expect(await getShareProviders()).toEqual([])
    expect(await settle(launchMiniProgram({ id: 'gh_pay', path: 'pages/pay?token=t' }))).toMatchObject({
      errMsg: expect.stringMatching(/^launchMiniProgram:fail/),
    })
    // Gives a sheet that would open late the chance to appear before the test claims there was
    // none.
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(fake.payments.posted).toEqual([])
  })

  it('an Alipay address goes to the window, as the system would hand it over', () => {
    settings.standinMode = ''
    const top = { location: { href: 'http://app.example/' } }
    // A plain object takes the place of the top window, so the assigned address can be read back
    // without a real navigation. It is checked without a flush: openURL has to write it before
    // returning.
    vi.stubGlobal('top', top)
    openURL('alipays://platformapi/startapp?token=t1')
    expect(top.location.href).toBe('alipays://platformapi/startapp?token=t1')
    expect(fake.modals).toEqual([])
  })
})

describe('hand-offs in demo and test mode', () => {
  it.each([
    ['openURL', () => openURL('alipays://platformapi/startapp?appId=20000067&token=tok-ali')],
    ['launchApplication', () => launchApplication({ action: 'alipays://platformapi/startapp?appId=20000067&token=tok-ali' })],
  ])('an Alipay address given to %s opens the sheet for Alipay and leaves the window alone', async (_how, open) => {
    const top = { location: { href: 'http://app.example/' } }
    vi.stubGlobal('top', top)
    open()
    await flushPromises()
    expect(dialogName()).toBe('支付宝支付（演示）')
    expect(buttonNames()).toEqual(['支付成功', '支付失败', '取消支付'])
    // the page moves on to follow the order at once; the payment app stays in front
    await harness.nav.redirectTo('/pagesMenu/pages/order/orderDetails?orderId=1')
    await flushPromises()
    // The same redirect cancels a sheet opened by requestPayment. A hand-off sheet stands for
    // another app, so it must outlive the page and still take an answer.
    expect(dialog().exists()).toBe(true)
    await tap('支付失败')
    await flushPromises()
    expect(fake.payments.posted).toEqual([{ token: 'tok-ali', answer: 'fail' }])
    expect(top.location.href).toBe('http://app.example/')
  })

  it('the share services are WeChat', async () => {
    expect(await getShareProviders()).toEqual([{ id: 'weixin' }])
  })

  it.each(BUTTONS)('a launched mini program opens the sheet; "%s" posts "%s" for the token in its path', async (button, answer) => {
    // Launching resolves once the mini program is opened, not once it is paid, so the result is
    // "resolved" even in the rows that go on to fail or cancel.
    expect(await settle(launchMiniProgram({ id: 'gh_pay000', path: 'pages/pay/index?token=tok-mp' }))).toBe('resolved')
    await flushPromises()
    expect(dialogName()).toBe('微信小程序支付（演示）')
    expect(dialog().text()).toContain('gh_pay000')
    await tap(button)
    // The launch has already settled and leaves no promise to await for the answer, so the flush
    // lets the post arrive before it is checked.
    await flushPromises()
    expect(fake.payments.posted).toEqual([{ token: 'tok-mp', answer }])
  })

  it('a mini program that is no payment shows a sheet naming it, and posts nothing', async () => {
    expect(await settle(launchMiniProgram({ id: 'gh_lottery', path: 'pages/lottery/index' }))).toBe('resolved')
    await flushPromises()
    expect(dialogName()).toBe('打开微信小程序（演示）')
    expect(dialog().text()).toContain('gh_lottery')
    expect(dialog().text()).toContain('pages/lottery/index')
    // The path carries no token, so there is no payment to report to the provider control.
    expect(fake.payments.posted).toEqual([])
  })

  it('a mini program without an account id is not launched', async () => {
    expect(await settle(launchMiniProgram({ id: '', path: 'pages/pay/index' }))).toEqual({ errMsg: 'launchMiniProgram:fail id is empty' })
    expect(fake.modals).toEqual([])
  })
})

describe('the provider control client', () => {
  it('posts {token, answer} as JSON to the control on the backend host', async () => {
    const calls: [string, RequestInit][] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init])
      return new Response('{"ok":true}', { status: 200 })
    })
    // Null restores the poster that uses fetch. The amount reader is still the fake's, which is
    // why exactly one request is expected below.
    setPaymentAnswerPoster(null)
    const paid = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok-wire' }))
    await flushPromises()
    await tap('支付成功')
    expect(await paid).toBe('resolved')
    expect(calls).toHaveLength(1)
    const [url, init] = calls[0]!
    // controlBase strips trailing slashes from the host, so this plain joining matches as long as
    // the configured host ends without one.
    expect(url).toBe(`${settings.hosts[settings.localEnv]}${PAYMENT_ANSWER_PATH}`)
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ token: 'tok-wire', answer: 'success' })
  })
})

describe('the amount client', () => {
  // 3000 cents become ¥30 without decimals. A refused request gives no amount, and neither does
  // "30", because fetchAmount accepts only a whole, non-negative number and not a numeric string.
  it.each([
    [200, '{"ok":true,"orderNo":"ZB1","amount":3000}', '金额：¥30'],
    [404, '{"ok":false,"msg":"no such payment token"}', ''],
    [200, '{"ok":true,"amount":"30"}', ''],
  ])('asks the control on the backend host for the token (HTTP %s %s)', async (status, body, shown) => {
    const urls: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url)
      return new Response(body, { status })
    })
    setPaymentAmountReader(null)
    setPaymentAnswerPoster(async () => {})
    // The space and the ampersand test the encoding: left raw, "&b" would start a second query
    // parameter and the control would see a shorter token.
    const paid = settle(requestPayment({ provider: 'wxpay', orderInfo: 'SIM:tok a&b' }))
    await flushPromises()
    expect(urls).toEqual([`${settings.hosts[settings.localEnv]}${PAYMENT_TOKEN_PATH}?token=tok%20a%26b`])
    if (shown) expect(dialog().text()).toContain(shown)
    else expect(dialog().text()).not.toContain('金额')
    await tap('取消支付')
    await paid
  })
})

describe('the payment fakes', () => {
  it('answer each payment as scripted and record every call', async () => {
    // Puts the fakes back in place of the browser services that beforeEach restored, so payments
    // here settle by script, without a sheet to tap.
    const local = resetFakePlatform()
    local.payments.answer('fail', 'cancel', 'success')
    const outcomes = []
    // Awaited one by one, so the scripted answers are used in order. Three are scripted for four
    // payments; the last shows that a payment without a script succeeds.
    for (let i = 0; i < 4; i++) outcomes.push(await settle(requestPayment({ provider: 'wxpay', orderInfo: `SIM:${i}` })))
    expect(outcomes).toEqual([{ errMsg: 'requestPayment:fail' }, { errMsg: 'requestPayment:fail cancel' }, 'resolved', 'resolved'])
    expect(local.payments.list.map((p) => p.orderInfo)).toEqual(['SIM:0', 'SIM:1', 'SIM:2', 'SIM:3'])
  })

  it.each([
    ['none', [], []],
    ['weixin', [{ id: 'weixin' }], [{ id: 'weixin' }]],
    ['failing', { errMsg: 'getProvider:fail' }, { errMsg: 'getProvider:fail' }],
  ] as const)('script the share services: %s', async (_name, script, outcome) => {
    const local = resetFakePlatform()
    local.shares.setProviders(script as never)
    // The catch turns the failing row's rejection into a value, so one comparison serves all three
    // rows.
    const got = await getShareProviders().catch((e: unknown) => e)
    expect(got).toEqual(outcome)
    expect(local.shares.providerQueries).toBe(1)
  })

  it('script the launch result and record each launch', async () => {
    const local = resetFakePlatform()
    expect(await settle(launchMiniProgram({ id: 'gh_a', path: 'p?token=1' }))).toBe('resolved')
    // Set between the two launches, so only the second fails; it is recorded all the same.
    local.shares.failLaunchWith({ errMsg: 'launchMiniProgram:fail' })
    expect(await settle(launchMiniProgram({ id: 'gh_b', path: 'p' }))).toEqual({ errMsg: 'launchMiniProgram:fail' })
    expect(local.shares.launches).toEqual([
      { id: 'gh_a', path: 'p?token=1' },
      { id: 'gh_b', path: 'p' },
    ])
  })
})

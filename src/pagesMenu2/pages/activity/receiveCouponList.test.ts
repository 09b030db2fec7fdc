/*
 * Mounts the coupon activity page inside a stack navigator, with its two backend calls replaced by
 * spies, and checks what is sent, drawn, toasted and opened. Each test starts from reset global
 * data, signed out, with both calls answering successfully. A test that needs a member or another
 * reply therefore arranges it before the step that uses it: the activity is asked while the page
 * opens, the claim on the button's click. The last group calls the refusal text function directly,
 * with no page mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import ReceiveCouponList from './receiveCouponList.vue'
import { claimApi } from './claimApi'
import { claimRefusalText } from './receiveCouponList'

const PAGE = 'pagesMenu2/pages/activity/receiveCouponList'
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 0 })
/**
 * The null between the two coupons is an entry that is not a record, so readActivity drops it and
 * two rows remain. The second coupon has no image, which reads as an empty text and does not
 * remove its row.
 */
const ACTIVITY = {
  activityCode: 'OCA1',
  activityName: '新春一键领券',
  resultInfo: { couponList: [{ couponImg4: 'https://cdn/a.png', couponName: '鸡米花兑换券' }, null, { couponName: '拿铁券' }] },
}

let calls: { query: ReturnType<typeof vi.spyOn>; claim: ReturnType<typeof vi.spyOn> }
beforeEach(() => {
  resetGlobalData()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  calls = {
    query: vi.spyOn(claimApi, 'queryCouponActivityDetail').mockResolvedValue(ok(ACTIVITY) as never),
    claim: vi.spyOn(claimApi, 'onClickReceiveCoupons').mockResolvedValue(ok({ couponInfo: { couponId: 'CP3001' } }) as never),
  }
})

/**
 * Goes through the navigator so that the query string reaches the page as it would in the app,
 * then lets the load settle. `page` looks up the top page at each call, because a claim may have
 * put another page on the stack.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: ReceiveCouponList }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  const page = () => h.wrapper.find('.zb-page--top')
  const claim = async () => {
    await page().find('[data-test="claim-button"]').trigger('click')
    await flushPromises()
  }
  return { ...h, page, claim, routes: () => h.nav.stack.map((p) => p.route) }
}

const signIn = () => {
  globalData.vipPhone = '13800000000'
  globalData.tarnMemberCode = 'ZB10000002'
}

describe('the activity', () => {
  it('without an activityId nothing is asked and the title reads "一键领券"', async () => {
    const h = await open('')
    expect(calls.query).not.toHaveBeenCalled()
    expect(h.page().find('[data-test="claim-title"]').text()).toBe('一键领券')
    h.wrapper.unmount()
  })

  it('asked by its id: its name as the title, its coupons in order', async () => {
    const h = await open('activityId=OC1')
    // The id from the address, OC1, asks for the activity; the claim later sends the code found in
    // the reply, OCA1. The two differ here so that mixing them up would fail a test.
    expect(calls.query.mock.calls).toEqual([[{ body: { id: 'OC1' } }]])
    expect(h.page().find('[data-test="claim-title"]').text()).toBe('新春一键领券')
    expect(
      h
        .page()
        .findAll('[data-test="claim-row"]')
        .map((r) => r.text()),
    ).toEqual(['鸡米花兑换券', '拿铁券'])
    h.wrapper.unmount()
  })

  it('a refused load keeps the default title; the claim goes with an empty code', async () => {
    signIn()
    // Code "-1" is not zero, so readActivity gives null: there is no name to replace the default
    // title and no activity code to claim with.
    calls.query.mockResolvedValue({ code: '-1', msg: 'no', body: null } as never)
    const h = await open('activityId=OC9')
    expect(h.page().find('[data-test="claim-title"]').text()).toBe('一键领券')
    await h.claim()
    expect(calls.claim.mock.calls).toEqual([[{ body: { memberCodeES: 'ZB10000002', getCode: '' } }, true]])
    h.wrapper.unmount()
  })
})

describe('the claim', () => {
  it('signed out: sign-in, nothing sent', async () => {
    const h = await open('activityId=OC1')
    await h.claim()
    expect(calls.claim).not.toHaveBeenCalled()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/login/index')
    h.wrapper.unmount()
  })

  it("claimed: the success popup with the reply's coupon; its use opens the wallet", async () => {
    signIn()
    const h = await open('activityId=OC1')
    await h.claim()
    // Comparing the whole list of calls also proves that one click sends one claim, and it pins
    // the `true` passed beside the body.
    expect(calls.claim.mock.calls).toEqual([[{ body: { memberCodeES: 'ZB10000002', getCode: 'OCA1' } }, true]])
    const popup = h.wrapper.findComponent({ name: 'UniCouponSucess' })
    expect(popup.props()).toMatchObject({ coupon: { couponId: 'CP3001' }, goWallet: true })
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '立即使用')!
      .trigger('click')
    await flushPromises()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/mywallet/index')
    h.wrapper.unmount()
  })

  // Each answer is a function, so its promise is made when the claim is sent. A rejected promise
  // built in the table itself would exist before anything could handle it.
  it.each([
    ['a refusal', () => Promise.resolve({ code: '1', msg: '{"message":"已领完"}', body: null }), '已领完'],
    ['a refusal without words', () => Promise.resolve({ code: '1', msg: '', body: null }), '请求异常'],
    ['a failed call', () => Promise.reject('网络不给力'), '网络不给力'],
  ])('%s is told', async (_name, answer, said) => {
    signIn()
    calls.claim.mockImplementation(answer as never)
    const h = await open('activityId=OC1')
    await h.claim()
    // The full toast list is compared, so a second message for the same refusal would fail as
    // well.
    expect(fakePlatform().toasts.map((t) => [t.title, t.icon])).toEqual([[said, 'none']])
    h.wrapper.unmount()
  })
})

describe('the words of a refused claim', () => {
  // JSON that parses to something other than a record with a non-empty text `message` falls back
  // to the raw words: "123" parses to a number and `["message"]` to an array, so both come back
  // unchanged. Plain words make the parser throw and take the same way out.
  it.each([
    ['{"message":"已领完"}', '已领完'],
    ['活动已结束', '活动已结束'],
    ['{}', '{}'],
    ['123', '123'],
    ['null', 'null'],
    ['{"message":1}', '{"message":1}'],
    ['{"message":""}', '{"message":""}'],
    ['["message"]', '["message"]'],
    [undefined, ''],
  ])('%j reads %j', (msg, words) => {
    expect(claimRefusalText(msg)).toBe(words)
  })
})

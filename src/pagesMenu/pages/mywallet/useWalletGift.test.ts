// Gifting a brand voucher from the wallet: only a gift the service made marks the voucher and
// shares the card; a refusal says why and changes nothing; one gift at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import type { CouponEntry } from './couponEntry'
import { walletState } from './useWallet'
import { useWalletGift } from './useWalletGift'
import { giftShare } from './walletGift'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), couponShareInit: vi.fn() }))
const couponShareInit = vi.mocked(api.couponShareInit)

const NOW = new Date(2027, 0, 6, 12, 0).getTime()
const voucher = (code: string, status = 'SENT'): CouponEntry => ({
  ticket_id: 'WV10',
  ticket_code: code,
  couponName: '满30减10代金券',
  status,
})

beforeEach(() => {
  couponShareInit.mockReset()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  Object.assign(globalData, { tarnMemberCode: 'M1', vipPhone: '13800000001' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function setUp() {
  const state = reactive(walletState())
  state.cardList = [voucher('TC'), voucher('TX'), voucher('TC')]
  state.currentCouponInfo = voucher('TC')
  const popup = { hide: vi.fn() }
  return { state, popup, gift: useWalletGift(state, () => popup) }
}
const statuses = (state: ReturnType<typeof setUp>['state']) => [state.currentCouponInfo?.status, ...state.cardList.map((v) => v.status)]
const modals = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'modal' ? [[e.options.content, e.options.showCancel]] : []))
const toasts = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))
const loadings = () =>
  fakePlatform()
    .feedback.filter((e) => e.kind.endsWith('Loading'))
    .map((e) => e.kind)

describe('the gift card', () => {
  it.each([
    ['prod', 0],
    ['dev', 2],
    ['uat', 2],
  ] as const)('under "%s" it is of mini-program type %s', (env, type) => {
    const options = giftShare(voucher('TC'), 'TR', { memberCode: 'M1', phone: '13800000001' }, NOW, env)
    expect(options).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Zembo满30减10代金券',
      summary: '',
      href: '',
      imageUrl: `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/icons/ico-sharesCoupon-logo.png?timestamp=${NOW}`,
      mediaUrl: '',
      miniProgram: {
        id: settings.share.miniProgramIds[env],
        path: '/pagesMenu/pages/getCoupon/index?shareticketCode=TC&trans_id=TR&shareMemberCode=M1&sharePhone=13800000001',
        type,
        webUrl: settings.share.webUrl,
      },
    })
  })
})

describe('making a gift', () => {
  it.each([
    ['text 0', '0'],
    ['number 0', 0],
  ])('code %s with a trans_id: every copy "GIFTING", the popup closed, the card shared', async (_case, code) => {
    couponShareInit.mockResolvedValue({ code, msg: '', body: { trans_id: 'TR' } } as never)
    const { state, popup, gift } = setUp()
    await gift.userShare()
    await flushPromises()
    expect(couponShareInit).toHaveBeenCalledWith({ body: { ticket_codes: ['TC'], openid: 'M1' } })
    expect(statuses(state)).toEqual(['GIFTING', 'GIFTING', 'SENT', 'GIFTING'])
    expect(popup.hide).toHaveBeenCalled()
    expect(fakePlatform().shares.list).toEqual([giftShare(voucher('TC'), 'TR', { memberCode: 'M1', phone: '13800000001' }, NOW)])
    expect(loadings()).toEqual(['showLoading', 'hideLoading'])
  })

  it('code 0 without a trans_id: "GIFTING", nothing shared', async () => {
    couponShareInit.mockResolvedValue({ code: '0', msg: '', body: {} } as never)
    const { state, popup, gift } = setUp()
    await gift.userShare()
    expect(statuses(state)).toEqual(['GIFTING', 'GIFTING', 'SENT', 'GIFTING'])
    expect(popup.hide).toHaveBeenCalled()
    expect(fakePlatform().shares.list).toEqual([])
  })

  it.each([
    ['-1', { code: '-1', msg: '该券正在转赠中', body: null }, '该券正在转赠中'],
    ['"1"', { code: '1', msg: '不可转赠', body: { trans_id: 'TR' } }, '不可转赠'],
    ['"500" without text', { code: '500', msg: '', body: { trans_id: 'TR' } }, '请求异常'],
  ])('code %s: the modal without cancel; nothing marked, the popup open, nothing shared', async (_case, reply, text) => {
    couponShareInit.mockResolvedValue(reply as never)
    const { state, popup, gift } = setUp()
    await gift.userShare()
    expect(modals()).toEqual([[text, false]])
    expect(statuses(state)).toEqual(['SENT', 'SENT', 'SENT', 'SENT'])
    expect(popup.hide).not.toHaveBeenCalled()
    expect(fakePlatform().shares.list).toEqual([])
    expect(loadings()).toEqual(['showLoading', 'hideLoading'])
  })

  it('a failed call says why and changes nothing', async () => {
    couponShareInit.mockRejectedValue('网络异常')
    const { state, popup, gift } = setUp()
    await gift.userShare()
    expect(toasts()).toEqual(['网络异常'])
    expect(statuses(state)).toEqual(['SENT', 'SENT', 'SENT', 'SENT'])
    expect(popup.hide).not.toHaveBeenCalled()
    expect(loadings()).toEqual(['showLoading', 'hideLoading'])
  })

  it('two quick taps send one gift', async () => {
    let answer: (v: unknown) => void = () => {}
    couponShareInit.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { gift } = setUp()
    void gift.userShare()
    void gift.userShare()
    answer({ code: '0', body: { trans_id: 'TR' } })
    await flushPromises()
    expect(couponShareInit).toHaveBeenCalledTimes(1)
    expect(fakePlatform().shares.list).toHaveLength(1)
  })

  it('a take-back the popup made marks every copy "SENT"', () => {
    const { state, gift } = setUp()
    state.cardList = [voucher('TC', 'GIFTING'), voucher('TX', 'GIFTING')]
    state.currentCouponInfo = voucher('TC', 'GIFTING')
    gift.cancleShare()
    expect(statuses(state)).toEqual(['SENT', 'SENT', 'GIFTING'])
  })
})

/*
 * Drives the gifted voucher page as a member would: it is opened from a share link in a stack
 * navigator, its footer buttons are tapped, and the drawn text, the requests and the page stack
 * are checked. The two backend calls are spied on in the shared `giftApi` record, with a voucher
 * on offer and a successful take as defaults. The detail is requested while the page opens, so a
 * test that needs another detail reply must set it before `open()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import GetCoupon from './index.vue'
import { giftApi } from './giftApi'

const PAGE = 'pagesMenu/pages/getCoupon/index'
/**
 * `shareMemberCode` and `sharePhone` belong to the giver; `signIn` uses different values, so a
 * mix-up of giver and taker shows in the assertions.
 */
const QUERY = 'shareticketCode=VC5004&trans_id=GT5004&shareMemberCode=ZB10000001&sharePhone=13912345678'
const ok = (body: unknown = {}) => ({ code: '0', msg: 'success', body, timestamp: 0 })

/** A detail reply of a voucher, its promotion data under the key of its type and method. */
function detail(status: string, method = 'DEDUCT', data: Record<string, unknown> = { deduct: 1000, threshold_amount: 5000 }) {
  // DEDUCT gives `order_deduct`. The amounts under it are in cents: 1000 is drawn as 10元 and 5000
  // as 50元.
  const key = `order_${method}`.toLowerCase()
  return ok({
    ticket_id: 'TV5',
    ticket_code: 'VC5004',
    status,
    promotion_type: 'ORDER',
    promotion_method: method,
    promotion_info: { promotion_data: { [key]: data } },
  })
}

let calls: { detail: ReturnType<typeof vi.spyOn>; take: ReturnType<typeof vi.spyOn> }
beforeEach(() => {
  // `signIn` writes to this shared object; without the reset a member would stay signed in for the
  // signed-out test.
  resetGlobalData()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  calls = {
    detail: vi.spyOn(giftApi, 'getCouponsPerkaQueryDetail').mockResolvedValue(detail('GIFTING') as never),
    take: vi.spyOn(giftApi, 'couponShareGet').mockResolvedValue(ok() as never),
  }
})

async function open(query = QUERY) {
  const h = await mountStackNavigator({ [PAGE]: GetCoupon }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  // A function, so that each use looks up the page on top at that moment, also after a navigation
  // or a redraw.
  const page = () => h.wrapper.find('.zb-page--top')
  const buttons = () =>
    page()
      .findAll('footer button')
      .map((b) => b.text())
  const tap = async (name: string) => {
    await page()
      .findAll('footer button')
      .find((b) => b.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  return { ...h, page, buttons, tap, routes: () => h.nav.stack.map((p) => p.route) }
}

/**
 * These two values are what a take sends as `mobile` and `openid`.
 */
const signIn = () => {
  globalData.vipPhone = '13800000000'
  globalData.tarnMemberCode = 'ZB10000002'
}

describe('the voucher on load', () => {
  it('is asked for by its code, for no store, without loading', async () => {
    const h = await open()
    expect(calls.detail).toHaveBeenCalledWith({ body: { store_sn: '', ticket_code: 'VC5004' } }, false)
    h.wrapper.unmount()
  })

  // A method other than DEDUCT leaves the amounts empty, yet the status is still read, so EXCHANGE
  // with GIFTED shows no number but counts as taken. GIFTED and SENT hide the minimum although the
  // reply has one. EXPIRED is no status the page maps, so the initial "can be taken" stands, as it
  // does after a refusal.
  it.each([
    ['a gift on offer', detail('GIFTING'), '10元品牌礼遇券', '消费满50元可用', ['立即领取']],
    [
      'cents to the cent',
      detail('GIFTING', 'DEDUCT', { deduct: 1005, threshold_amount: 1 }),
      '10.05元品牌礼遇券',
      '消费满0.01元可用',
      ['立即领取'],
    ],
    ['no minimum spend', detail('GIFTING', 'DEDUCT', { deduct: 500, threshold_amount: 0 }), '5元品牌礼遇券', null, ['立即领取']],
    ['a minimum spend absent', detail('GIFTING', 'DEDUCT', { deduct: 500 }), '5元品牌礼遇券', null, ['立即领取']],
    ['a voucher of another method', detail('GIFTING', 'EXCHANGE'), '元品牌礼遇券', null, ['立即领取']],
    ['another method, already taken', detail('GIFTED', 'EXCHANGE'), '元品牌礼遇券', null, ['去卡券包查看', '券已领取']],
    ['given away', detail('GIFTED'), '10元品牌礼遇券', null, ['去卡券包查看', '券已领取']],
    ['taken back by the giver', detail('SENT'), '10元品牌礼遇券', null, ['去卡券包查看', '券已领取']],
    ['a status of its own', detail('EXPIRED'), '10元品牌礼遇券', '消费满50元可用', ['立即领取']],
    ['a refusal', { code: '1', msg: '优惠券不存在', body: null }, '元品牌礼遇券', null, ['立即领取']],
  ])('%s', async (_name, reply, gift, minimum, buttons) => {
    calls.detail.mockResolvedValue(reply as never)
    const h = await open()
    expect(h.page().find('[data-test="gift-amount"]').text()).toBe(gift)
    const limit = h.page().find('[data-test="gift-minimum"]')
    // Null stands for a line that is not drawn at all, as opposed to one drawn empty.
    expect(limit.exists() ? limit.text() : null).toBe(minimum)
    expect(h.buttons()).toEqual(buttons)
    h.wrapper.unmount()
  })

  it('a failed detail query still lets the member try', async () => {
    calls.detail.mockRejectedValue({ errMsg: 'request:fail' } as never)
    const h = await open()
    expect(h.buttons()).toEqual(['立即领取'])
    h.wrapper.unmount()
  })

  it("the giver's phone from the link is never drawn", async () => {
    const h = await open()
    // The page does keep this number in its state, so the check covers the whole markup and not
    // one element.
    expect(h.page().html()).not.toContain('13912345678')
    h.wrapper.unmount()
  })
})

describe('taking it', () => {
  it('signed out: the sign-in page, nothing sent', async () => {
    const h = await open()
    await h.tap('立即领取')
    expect(calls.take).not.toHaveBeenCalled()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/login/index')
    h.wrapper.unmount()
  })

  it("signed in: sent for the member with loading, never with the giver's phone; taken, the wallet and the use", async () => {
    signIn()
    const h = await open()
    await h.tap('立即领取')
    // Only `trans_id` comes from the link. The final `true` is the loading flag, which the detail
    // query passes as false.
    expect(calls.take).toHaveBeenCalledWith({ body: { trans_id: 'GT5004', mobile: '13800000000', openid: 'ZB10000002' } }, true)
    expect(JSON.stringify(calls.take.mock.calls)).not.toContain('13912345678')
    expect(h.page().find('[data-test="gift-voucher"]').text()).toContain('已领取')
    // The same wallet button as for a voucher already taken, but the second button now leads to
    // its use.
    expect(h.buttons()).toEqual(['去卡券包查看', '立即使用'])

    await h.tap('立即使用')
    await h.wrapper.find('[data-test="choose-eatin"]').trigger('click')
    await flushPromises()
    const menu = h.nav.stack.at(-1)!
    expect([menu.route, menu.options]).toEqual(['pagesMenu/pages/menu/index', { type: 'eatIn' }])
    h.wrapper.unmount()
  })

  it('"去卡券包查看" puts the wallet in place of the page', async () => {
    calls.detail.mockResolvedValue(detail('GIFTED') as never)
    const h = await open()
    await h.tap('去卡券包查看')
    // The wallet replaces the voucher page in the stack, so going back leads to the index page and
    // not to a voucher already taken.
    expect(h.routes()).toEqual(['pages/index/index', 'pagesMenu/pages/mywallet/index'])
    h.wrapper.unmount()
  })

  // The answers are functions so that the rejected promise is created only when the take is
  // called; one built in the table would reject with nobody handling it.
  it.each([
    ['a refusal', () => Promise.resolve({ code: '1', msg: '已被领取', body: null }), '已被领取', 4000],
    ['a refusal without words', () => Promise.resolve({ code: '1', body: null }), '请求异常', 4000],
    ['a failed call', () => Promise.reject('网络不给力'), '网络不给力', 1500],
  ])('%s: said without icon, and the voucher can be tried again', async (_name, answer, said, duration) => {
    signIn()
    calls.take.mockImplementation(answer as never)
    const h = await open()
    await h.tap('立即领取')
    // A refusal sets 4000 ms itself. A failed call passes no duration, which is counted as 1500
    // here. The whole list is compared, so a second toast would fail too.
    expect(fakePlatform().toasts.map((t) => [t.title, t.icon, t.duration ?? 1500])).toEqual([[said, 'none', duration]])
    expect(h.buttons()).toEqual(['立即领取'])
    h.wrapper.unmount()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import type { DecorationItem } from '@/utils/decoration'
import { scrmtrack } from '@/utils/track'
import OrderPayPop from './orderPayPop.vue'
import type { PaymentChoice } from './payChoice'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getOrderDetails: vi.fn(),
  memberQueryAccount: vi.fn(),
  paymentPageBannersQueryList: vi.fn(),
}))

const m = vi.mocked(api)
const reply = (body: unknown, over: Partial<api.ApiResponse> = {}) =>
  ({ code: '0', msg: '', body, timestamp: Date.now(), ...over }) as api.ApiResponse

type PopupArgs = [string?, (number | string)?, (number | string)?, string?, (number | string)?, (string | number)?, string?]
type Sheet = {
  popup(...args: PopupArgs): void
  hide(): void
  defaultCashCard: number | string | boolean
  supportCashCard: number | string | boolean
  choice: { useCard: boolean; useAPPalipay: boolean; useAPPwechat: boolean }
}

const mounted: { unmount(): void }[] = []

// the phone's clock: Wednesday 1 May 2024, 12:05
const NOW = new Date(2024, 4, 1, 12, 5).getTime()

/** A checkout stand-in: holds the sheet, keeps the balance the sheet sends back, records the choice. */
function mountHost(start: { amount?: number; balance?: number | string } = {}) {
  const amount = ref(start.amount ?? 50)
  const balance = ref<number | string>(start.balance ?? '30.00')
  const sheet = ref<Sheet | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(OrderPayPop, {
        ref: (el: unknown) => (sheet.value = el as Sheet | null),
        sourceFrom: 'orderConfirm',
        actualPayAmount: amount.value,
        balanceNumber: balance.value,
        'onUpdate:balanceNumber': (v: string | 0) => (balance.value = v),
      }),
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  const el = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const has = (test: string) => el(test).exists()
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  const open = async (...args: PopupArgs) => {
    sheet.value!.popup(...args)
    await flushPromises()
  }
  /** The choice held, rows shown or not. */
  const chosen = () => {
    const c = sheet.value!.choice
    return [c.useCard && 'card', c.useAPPalipay && 'alipay', c.useAPPwechat && 'wechat'].filter(Boolean)
  }
  const shownChecked = () =>
    (['pay-card', 'pay-alipay', 'pay-wechat'] as const)
      .filter((row) => has(row) && (row === 'pay-card' ? el('pay-card-toggle') : el(row)).attributes('aria-checked') === 'true')
      .map((row) => row.slice(4))
  const confirms = () => (wrapper.findComponent(OrderPayPop).emitted('confirm') ?? []).map((e) => e[0] as PaymentChoice)
  const balances = () => (wrapper.findComponent(OrderPayPop).emitted('update:balanceNumber') ?? []).map((e) => e[0])
  const closeAnimation = async () => {
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  return { wrapper, amount, balance, sheet, el, has, tap, open, checked: shownChecked, chosen, confirms, balances, closeAnimation }
}

const banner = (id: string, over: Partial<DecorationItem> = {}): DecorationItem => ({
  id,
  title: id,
  defaultImageUrl: `/content/mpstatic/imgs/${id}.svg`,
  onShelfCycle: [3],
  onShelfPeriodModel: 1,
  linkType: 1,
  link: 4,
  ...over,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  globalData.vipPhone = '13912345678'
  m.paymentPageBannersQueryList.mockResolvedValue(reply([]))
  m.memberQueryAccount.mockResolvedValue(reply({ card_balance: 3000 }))
  m.getOrderDetails.mockResolvedValue(reply({ payments: [] }))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('opening and the default choice', () => {
  it('amount 50 and balance "30.00": card and Alipay, confirmed as the six fields in order, then the sheet closes', async () => {
    const host = mountHost()
    await host.open('SH001')
    expect(host.el('pay-pop').text()).toContain('支付订单')
    expect(host.el('pay-amount').text()).toBe('¥50')
    expect(host.el('pay-card').text()).toContain('储值账户支付（剩余￥30.00）')
    expect(host.el('pay-phone').text()).toBe('139****5678')
    expect(host.checked()).toEqual(['card', 'alipay'])

    await host.tap('pay-confirm')
    expect(host.confirms()).toHaveLength(1)
    expect(Object.entries(host.confirms()[0]!)).toEqual([
      ['useCard', true],
      ['useAlipay', false],
      ['useWechat', false],
      ['useAPPalipay', true],
      ['useAPPwechat', false],
      ['rechargeItemId', ''],
    ])
    await host.closeAnimation()
    expect(host.has('pay-pop')).toBe(false)
  })

  it('shows the amount argument when it is above 0, else the amount the caller holds', async () => {
    const host = mountHost({ amount: 42.5 })
    await host.open('SH001', 1, 1, 'alipay,wechat', 18.8)
    expect(host.el('pay-amount').text()).toBe('¥18.8')
    host.sheet.value!.hide()
    await host.closeAnimation()
    await host.open('SH001', 1, 1, 'alipay,wechat', 0)
    expect(host.el('pay-amount').text()).toBe('¥42.5')
  })

  it.each<[string, number | string, PopupArgs, string[], string[]]>([
    ['balance equal to the amount: the card alone', '50.00', ['S'], ['card'], ['pay-card', 'pay-alipay', 'pay-wechat']],
    ['short, WeChat Pay only: card and WeChat Pay', '30.00', ['S', 1, 1, 'wechat'], ['card', 'wechat'], ['pay-card', 'pay-wechat']],
    ['card not allowed: no card row', '80.00', ['S', 0, 1], ['alipay'], ['pay-alipay', 'pay-wechat']],
    ['card not by default', '80.00', ['S', 1, 0], ['alipay'], ['pay-card', 'pay-alipay', 'pay-wechat']],
  ])('%s', async (_name, balance, args, checked, rows) => {
    const host = mountHost({ balance })
    await host.open(...args)
    expect(host.checked()).toEqual(checked)
    expect(['pay-card', 'pay-alipay', 'pay-wechat'].filter(host.has)).toEqual(rows)
  })

  // the caller hands a new amount to `popup` before its own prop has caught up with it
  it.each<[string, number, number, string, string[]]>([
    ['raised past the balance: card and Alipay', 30, 35, '¥35', ['card', 'alipay']],
    ['lowered under the balance: the card alone', 35, 30, '¥30', ['card']],
    ['kept under the balance: the card alone', 30, 30, '¥30', ['card']],
  ])('an amount %s, chosen from the amount shown', async (_name, held, handed, shown, checked) => {
    const host = mountHost({ amount: held, balance: '32.00' })
    await host.open('SH001', 1, 1, 'alipay,wechat', handed)
    expect(host.el('pay-amount').text()).toBe(shown)
    expect(host.checked()).toEqual(checked)
    // taps compare with the amount shown too: the card off and on keeps Alipay beside it while short
    await host.tap('pay-card')
    await host.tap('pay-card')
    expect(host.checked()).toEqual(checked)
  })

  it.each<[number | string, string]>([
    [0.30000000000000004, '¥0.3'],
    [1.005, '¥1.01'],
    [-15, '¥42.5'],
  ])('the amount %s is drawn %s', async (amount, text) => {
    const host = mountHost({ amount: 42.5 })
    await host.open('SH001', 1, 1, 'alipay,wechat', amount)
    expect(host.el('pay-amount').text()).toBe(text)
  })

  it('card not allowed sets defaultCashCard to 0 whatever the caller passed', async () => {
    const host = mountHost()
    await host.open('S', 0, 1)
    expect(host.sheet.value!.defaultCashCard).toBe(0)
  })

  it.each<[number | string]>([[0], ['0'], ['']])('balance %j: the card is off and its row ignores taps', async (balance) => {
    const host = mountHost({ balance })
    await host.open('S')
    expect(host.checked()).toEqual(['alipay'])
    await host.tap('pay-card')
    await host.tap('pay-card-toggle')
    expect(host.checked()).toEqual(['alipay'])
  })

  it('neither method and a short card: WeChat Pay is chosen without a row and confirm does nothing', async () => {
    const host = mountHost()
    await host.open('S', 1, 1, '')
    expect(host.has('pay-alipay') || host.has('pay-wechat')).toBe(false)
    expect(host.chosen()).toEqual(['card', 'wechat'])
    for (let i = 0; i < 3; i++) await host.tap('pay-confirm')
    expect(host.confirms()).toEqual([])
    expect(host.has('pay-pop')).toBe(true)
  })
})

describe('row taps', () => {
  it('walks the table on the screen: card off and on, the app rows with a short card', async () => {
    const host = mountHost()
    await host.open('S')
    const steps: [string, string[]][] = [
      ['pay-wechat', ['card', 'wechat']],
      ['pay-card', ['wechat']],
      ['pay-card', ['card', 'wechat']],
      ['pay-alipay', ['card', 'alipay']],
      ['pay-alipay', ['card', 'alipay']],
      ['pay-card', ['alipay']],
      ['pay-wechat', ['wechat']],
      ['pay-wechat', ['wechat']],
    ]
    for (const [row, after] of steps) {
      await host.tap(row)
      expect([row, host.checked()]).toEqual([row, after])
    }
  })

  it('a covering balance: the card alone, and an app row then takes over', async () => {
    const host = mountHost({ balance: '88.00' })
    await host.open('S', 1, 0)
    expect(host.checked()).toEqual(['alipay'])
    await host.tap('pay-card')
    expect(host.checked()).toEqual(['card'])
    await host.tap('pay-wechat')
    expect(host.checked()).toEqual(['wechat'])
  })

  it('WeChat Pay only, card alone, card tapped off: Alipay without a row; confirm waits for WeChat Pay', async () => {
    const host = mountHost({ balance: '50.00' })
    await host.open('S', 1, 1, 'wechat')
    expect(host.checked()).toEqual(['card'])
    await host.tap('pay-card')
    expect(host.checked()).toEqual([])
    expect(host.chosen()).toEqual(['alipay'])
    await host.tap('pay-confirm')
    expect(host.confirms()).toEqual([])
    await host.tap('pay-wechat')
    await host.tap('pay-confirm')
    expect(host.confirms()).toEqual([expect.objectContaining({ useCard: false, useAPPalipay: false, useAPPwechat: true })])
  })

  it('the keyboard toggles the card and picks a method', async () => {
    const host = mountHost()
    await host.open('S')
    await host.el('pay-card-toggle').trigger('keydown', { key: 'Enter' })
    await host.el('pay-wechat').trigger('keydown', { key: ' ' })
    expect(host.checked()).toEqual(['wechat'])
  })
})

describe('repay', () => {
  it.each<[unknown]>([[153], ['153']])(
    'an order with a paid card payment (code %j) hides the card for this opening only',
    async (payWayCode) => {
      m.getOrderDetails.mockResolvedValueOnce(
        reply({
          payments: [
            { payWayCode: 40, paymentStatus: 'PAID' },
            { payWayCode, paymentStatus: 'PAID' },
          ],
        }),
      )
      const host = mountHost()
      await host.open('S', 1, 1, 'alipay,wechat', 50, 9001, 'NO9001')
      expect(m.getOrderDetails).toHaveBeenCalledWith(9001)
      expect(host.has('pay-card')).toBe(false)
      expect(host.checked()).toEqual(['alipay'])
      await host.tap('pay-confirm')
      expect(host.confirms()[0]).toMatchObject({ useCard: false, useAPPalipay: true })

      await host.closeAnimation()
      await host.open('S', 1, 1, 'alipay,wechat', 50, 9002, 'NO9002')
      expect(host.checked()).toEqual(['card', 'alipay'])
    },
  )

  it("a failed order check chooses by the caller's flags", async () => {
    m.getOrderDetails.mockRejectedValueOnce(new Error('请求异常'))
    const host = mountHost()
    await host.open('S', 1, 1, 'wechat', 50, 9001)
    expect(host.has('pay-card')).toBe(true)
    expect(host.checked()).toEqual(['card', 'wechat'])
  })

  it("while the order check runs, a confirm sends the previous opening's choice", async () => {
    const host = mountHost()
    await host.open('S')
    await host.tap('pay-wechat')
    host.sheet.value!.hide()
    await host.closeAnimation()

    let answer!: (r: api.ApiResponse) => void
    m.getOrderDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await host.open('S', 1, 1, 'alipay,wechat', 50, 9001)
    await host.tap('pay-confirm')
    expect(host.confirms()).toEqual([expect.objectContaining({ useCard: true, useAPPwechat: true, useAPPalipay: false })])
    answer(reply({ payments: [] }))
    await flushPromises()
    expect(host.checked()).toEqual(['card', 'alipay'])
  })
})

describe('the balance', () => {
  it('the refresh asks with the phone and the loading flag, sends "123.45" back, and toggles nothing', async () => {
    m.memberQueryAccount.mockResolvedValue(reply({ card_balance: 12345 }))
    const host = mountHost()
    await host.open('S')
    await host.tap('pay-refresh')
    expect(m.memberQueryAccount).toHaveBeenCalledWith({ body: { phone: '13912345678' } }, true)
    expect(host.balances()[0]).toBe('123.45')
    expect(host.el('pay-balance').text()).toBe('123.45')
    // the choice is not recomputed on a new balance
    expect(host.checked()).toEqual(['card', 'alipay'])
  })

  it('an account without card_balance sends the number 0; a failure or another code sends nothing', async () => {
    const host = mountHost({ balance: '' })
    await host.open('S')
    m.memberQueryAccount.mockResolvedValueOnce(reply({}))
    await host.tap('pay-refresh')
    expect(host.balances()).toEqual([0])
    m.memberQueryAccount.mockRejectedValueOnce(new Error('请求异常'))
    await host.tap('pay-refresh')
    m.memberQueryAccount.mockResolvedValueOnce(reply(null, { code: '1' }))
    await host.tap('pay-refresh')
    expect(host.balances()).toEqual([0])
  })

  it('a change from a held balance queries once more and stops at an unchanged answer', async () => {
    m.memberQueryAccount.mockResolvedValue(reply({ card_balance: 2000 }))
    const host = mountHost({ balance: '30.00' })
    await host.open('S')
    await host.tap('pay-refresh')
    for (let i = 0; i < 5; i++) await flushPromises()
    // the refresh, then the one follow-up that the change from "30.00" starts
    expect(m.memberQueryAccount).toHaveBeenCalledTimes(2)
    expect(host.balance.value).toBe('20.00')

    // a caller that stores the balance as a number changes it again, but to the same amount
    host.balance.value = 20
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(m.memberQueryAccount).toHaveBeenCalledTimes(3)
    expect(host.balances()).toEqual(['20.00'])
  })

  it.each<[number | string]>([[0], ['']])('a change from %j starts no query', async (from) => {
    const host = mountHost({ balance: from })
    host.balance.value = '18.00'
    await flushPromises()
    expect(m.memberQueryAccount).not.toHaveBeenCalled()
  })

  it('the small icon opens the prepaid-card page without toggling the card', async () => {
    const host = mountHost()
    await host.open('S')
    await host.tap('pay-prepaid')
    expect(fakePlatform().nav.calls).toEqual([
      { method: 'navigateTo', url: `/pagesMenu/pages/web/webView?url=${settings.mall.prepaidCardEntry}` },
    ])
    expect(host.checked()).toEqual(['card', 'alipay'])
  })
})

describe('banners', () => {
  const list = [
    banner('allDay'),
    banner('noon', { onShelfPeriodModel: 2, timePeriod: { periodStart: '12:00', periodEnd: '12:30' } }),
    banner('nine', { onShelfPeriodModel: 2, timePeriod: { periodStart: '09:00', periodEnd: '09:59' } }),
    banner('thursday', { onShelfCycle: [4] }),
  ]
  const shown = (host: ReturnType<typeof mountHost>) =>
    host.wrapper.findAll('[data-test="pay-banner"]').map((b) => b.attributes('aria-label'))

  it.each<[number, number, string[]]>([
    [12, 5, ['allDay', 'noon']],
    [9, 5, ['allDay', 'nine']],
  ])("at %i:%i by the reply's time the sheet shows %j, never another weekday's", async (hour, minute, ids) => {
    m.paymentPageBannersQueryList.mockResolvedValue(reply(list, { timestamp: new Date(2024, 4, 1, hour, minute).getTime() }))
    const host = mountHost()
    await host.open('S')
    expect(m.paymentPageBannersQueryList).toHaveBeenCalledWith({ body: { params: { salesScene: 1, channel: 3, status: 2 } } })
    expect(shown(host)).toEqual(ids)
    expect(host.wrapper.findAll('[data-test="pay-banner-dot"]').map((d) => d.classes('is-current'))).toEqual([true, false])
  })

  it('the dot moves once a slide has ended, not as it starts', async () => {
    m.paymentPageBannersQueryList.mockResolvedValue(reply(list, { timestamp: new Date(2024, 4, 1, 12, 5).getTime() }))
    const host = mountHost()
    await host.open('S')
    const dots = () => host.wrapper.findAll('[data-test="pay-banner-dot"]').map((d) => d.classes('is-current'))
    const swipe = host.wrapper.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(dots()).toEqual([true, false])
    // a transition of something inside a slide is no slide ending
    await host.wrapper.find('[data-test="pay-banner"]').trigger('transitionend')
    expect(dots()).toEqual([true, false])
    await host.wrapper.find('.van-swipe__track').trigger('transitionend')
    expect(dots()).toEqual([false, true])
  })

  it('queries on every opening; a failure or another code keeps the last list', async () => {
    m.paymentPageBannersQueryList.mockResolvedValueOnce(reply(list))
    const host = mountHost()
    const reopen = async () => {
      host.sheet.value!.hide()
      await host.closeAnimation()
      await host.open('S')
    }
    await host.open('S')
    expect(shown(host)).toEqual(['allDay', 'noon'])
    m.paymentPageBannersQueryList.mockRejectedValueOnce(new Error('请求异常'))
    await reopen()
    expect(shown(host)).toEqual(['allDay', 'noon'])
    m.paymentPageBannersQueryList.mockResolvedValueOnce(reply(null, { code: '500' }))
    await reopen()
    expect(shown(host)).toEqual(['allDay', 'noon'])
    m.paymentPageBannersQueryList.mockResolvedValueOnce(reply([]))
    await reopen()
    expect(host.has('pay-banners')).toBe(false)
    expect(m.paymentPageBannersQueryList).toHaveBeenCalledTimes(4)
  })

  it('only linkType 1 opens the prepaid-card page, whatever its link; 2, 4 and the text "1" do nothing', async () => {
    m.paymentPageBannersQueryList.mockResolvedValue(
      reply([
        banner('web', { linkType: 2, linkUrl: 'https://example.com/' }),
        banner('live', { linkType: 4 }),
        banner('text', { linkType: '1' }),
        banner('route', { linkType: 1, link: 6, customLinkUrl: '/pages/my/index' }),
      ]),
    )
    const host = mountHost()
    await host.open('S')
    const banners = host.wrapper.findAll('[data-test="pay-banner"]')
    for (const b of banners) {
      await b.trigger('click')
      await flushPromises()
    }
    expect(fakePlatform().nav.calls).toEqual([
      { method: 'navigateTo', url: `/pagesMenu/pages/web/webView?url=${settings.mall.prepaidCardEntry}` },
    ])
  })

  it('limitedVipClick 1 asks a signed-out member to sign in and opens nothing else', async () => {
    globalData.vipPhone = ''
    m.paymentPageBannersQueryList.mockResolvedValue(reply([banner('vip', { limitedVipClick: 1 })]))
    const host = mountHost()
    await host.open('S')
    await host.tap('pay-banner')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/login/index' }])
  })
})

describe('open, closing, confirm', () => {
  it('popup again within 400 ms of a confirm closes the sheet; after the animation it opens again', async () => {
    const host = mountHost()
    await host.open('S')
    await host.tap('pay-confirm')
    vi.advanceTimersByTime(200)
    await host.open('S')
    await host.closeAnimation()
    expect(host.has('pay-pop')).toBe(false)
    await host.open('S')
    expect(host.has('pay-pop')).toBe(true)
  })

  it('20 rapid taps on 确定 send one confirm, even while the sheet is still closing; the next opening confirms again', async () => {
    const host = mountHost()
    await host.open('S')
    expect(host.el('pay-confirm').text()).toBe('确定')
    for (let i = 0; i < 20; i++) await host.el('pay-confirm').trigger('click')
    vi.advanceTimersByTime(300)
    await host.tap('pay-confirm')
    expect(host.confirms()).toHaveLength(1)
    await host.closeAnimation()
    await host.open('S')
    await host.tap('pay-confirm')
    expect(host.confirms()).toHaveLength(2)
  })

  it('the close icon tells the caller nothing and records how long the sheet was open', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const host = mountHost()
    await host.open('S')
    vi.advanceTimersByTime(2500)
    await host.tap('popup-close')
    await host.closeAnimation()
    expect(host.has('pay-pop')).toBe(false)
    expect(host.confirms()).toEqual([])
    expect(track).toHaveBeenCalledWith('confirmation_page_order_close', { duration_ms: 2500 })
  })

  it('is a dialog named by its title, drawn at level 996', async () => {
    const host = mountHost()
    await host.open('S')
    const dialog = host.wrapper.find('[role="dialog"]')
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('支付订单')
    expect((host.wrapper.find('.uni-popup').element as HTMLElement).style.zIndex).toBe('996')
  })
})

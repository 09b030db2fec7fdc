/*
 * Drives the lottery popups and the history list with clicks and scrolls, and reads the results
 * from their events and from the fake platform's logs of navigation, launches, toasts and
 * clipboard. Draws pass through drawRecordOf before they reach a component. Much of the checking
 * is about order, such as closing a popup before or after leaving the page, so listeners that log
 * or sample state at that moment are passed as props. flushPromises lets the async hand-offs
 * finish before the logs are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setClipboardWriter } from '@/platform/clipboard'
import { fakePlatform } from '@/platform/testing'
import { drawRecordOf, type LotteryDrawRecord } from '../../libs/utils/drawRecord'
import DrawPointsLack from './DrawPointsLack.vue'
import ExchangeCount from './ExchangeCount.vue'
import History from './History.vue'
import PointLack from './PointLack.vue'
import PrizeDetail from './PrizeDetail.vue'
import PrizeLose from './PrizeLose.vue'
import PrizeWin from './PrizeWin.vue'
import Rule from './Rule.vue'

/**
 * The given fields come last in the spread, so a test can override any of the three defaults.
 */
const record = (fields: Record<string, unknown>): LotteryDrawRecord =>
  drawRecordOf({ lottery_record_code: 'LR9', prize_name: '奖品', created_at: '2027-01-06 12:00:00', ...fields })

/** Records the order of the component's events across names. */
function orderSpy(names: string[]): { props: Record<string, (...a: unknown[]) => void>; log: [string, unknown[]][] } {
  // One log shared by all the names, so entries of different events stand in the order they were
  // sent, with repeats kept.
  const log: [string, unknown[]][] = []
  const props: Record<string, (...a: unknown[]) => void> = {}
  // Vue looks for a listener under "on" plus the capitalised event name, so onClosePrizeWin is
  // heard through the prop onOnClosePrizeWin.
  for (const n of names) props[`on${n[0]!.toUpperCase()}${n.slice(1)}`] = (...a: unknown[]) => void log.push([n, a])
  return { props, log }
}

/**
 * The path the address form is launched with; draw_id carries the lottery_record_code of the draw.
 */
const addressLaunch = (draw: string, activity: string) =>
  `/subs/pages/point/address/index?draw_id=${draw}&activity_code=${activity}&from=app`

describe('PrizeWin by prize type', () => {
  // Type 3 asks for an address and type 7 opens the detail, while the other listed types lead to
  // the wallet.
  it.each([
    [2, '去卡券包', 'wallet'],
    [3, '去填写地址', 'address'],
    [5, '去卡券包', 'wallet'],
    [7, '查看详情', 'detail'],
    [9, '去卡券包', 'wallet'],
  ] as const)('type %i reads "%s" and leads to the %s, after closing', async (prize_type, text, where) => {
    const p = fakePlatform()
    const spy = orderSpy(['onClosePrizeWin', 'onOpenPrizeDetail'])
    const draw = record({ prize_type, lottery_record_code: 'LR3001', draw_image: '/p.svg' })
    const w = mount(PrizeWin, { props: { draw, activityCode: 'PL2027', ...spy.props } })
    const button = w.get('[data-test="prize-button"]')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await flushPromises()
    // The close comes first for every type in the table, whatever follows it.
    expect(spy.log[0]).toEqual(['onClosePrizeWin', []])
    if (where === 'detail')
      expect(spy.log).toEqual([
        ['onClosePrizeWin', []],
        ['onOpenPrizeDetail', [draw]],
      ])
    else expect(spy.log).toHaveLength(1)
    // Both logs are compared for each row, so a wallet prize that also launched the address form,
    // or the reverse, would fail.
    expect(p.nav.calls).toEqual(where === 'wallet' ? [{ method: 'navigateTo', url: '/pagesMenu/pages/mywallet/index' }] : [])
    expect(p.shares.launches.map((l) => l.path)).toEqual(where === 'address' ? [addressLaunch('LR3001', 'PL2027')] : [])
  })

  it('sends the close before the address hand-off starts', async () => {
    const p = fakePlatform()
    // Starts at -1 so that a close that never arrives fails the check instead of passing as 0.
    let launchesAtClose = -1
    const w = mount(PrizeWin, {
      props: {
        draw: record({ prize_type: 3, lottery_record_code: 'LR3001' }),
        activityCode: 'PL2027',
        // Samples the number of provider queries at the moment of closing. The hand-off asks for
        // providers before it launches, so 0 here means it had not begun.
        onOnClosePrizeWin: () => void (launchesAtClose = p.shares.providerQueries),
      },
    })
    await w.get('[data-test="prize-button"]').trigger('click')
    await flushPromises()
    expect(launchesAtClose).toBe(0)
    expect(p.shares.launches).toHaveLength(1)
  })

  it('says so when the wallet cannot be opened', async () => {
    const p = fakePlatform()
    // The next navigateTo is made to fail, and the platform's error message is expected as the
    // toast.
    p.nav.failNext('navigateTo')
    const w = mount(PrizeWin, { props: { draw: record({ prize_type: 2 }) } })
    await w.get('[data-test="prize-button"]').trigger('click')
    await flushPromises()
    expect(p.toasts.map((t) => t.title)).toEqual(['navigateTo:fail'])
  })
})

describe('History rows by prize type', () => {
  // The address line needs both type 3 and "Y": types 5 and 9 with "Y" do not get it, nor does
  // type 3 with "N". Type 1 shows "未中奖" although its record does carry a prize name.
  it.each([
    [1, 'N', { name: '未中奖', detail: false, address: false }],
    [2, 'N', { name: '奖品', detail: false, address: false }],
    [3, 'Y', { name: '奖品', detail: false, address: true }],
    [3, 'N', { name: '奖品', detail: false, address: false }],
    [5, 'Y', { name: '奖品', detail: false, address: false }],
    [7, 'N', { name: '奖品', detail: true, address: false }],
    [9, 'Y', { name: '奖品', detail: false, address: false }],
  ])('type %i with is_edit_address %s', (prize_type, is_edit_address, look) => {
    const w = mount(History, { props: { history: [record({ prize_type, is_edit_address })] } })
    const row = w.get('li')
    expect({
      name: row.get('.history-name').text(),
      detail: row.text().includes('查看详情'),
      address: row.text().includes('请在活动有效内填写收货地址，') && row.text().includes('前往填写'),
    }).toEqual(look)
    expect(row.text()).toContain('2027-01-06 12:00:00')
  })

  it('"查看详情" closes, then opens the row\'s detail', async () => {
    const spy = orderSpy(['onCloseHistory', 'onOpenPrizeDetail'])
    // The first row, of type 2, has no link, so the one link found belongs to the second row.
    // Expecting rows[1] proves that the event carries that row's own record.
    const rows = [record({ prize_type: 2 }), record({ prize_type: 7, lottery_record_code: 'LR7' })]
    const w = mount(History, { props: { history: rows, ...spy.props } })
    await w.get('.history-link').trigger('click')
    expect(spy.log).toEqual([
      ['onCloseHistory', ['close']],
      ['onOpenPrizeDetail', [rows[1]]],
    ])
  })

  it('"前往填写" closes, then hands the record and activity to the address form', async () => {
    const p = fakePlatform()
    const spy = orderSpy(['onCloseHistory'])
    const w = mount(History, {
      props: {
        history: [record({ prize_type: 3, is_edit_address: 'Y', lottery_record_code: 'LR3001' })],
        activityCode: 'PL2027',
        ...spy.props,
      },
    })
    await w.get('.history-link').trigger('click')
    // Read before the promises are flushed: the close must already be out while the launch may
    // still be pending.
    expect(spy.log).toEqual([['onCloseHistory', ['close']]])
    await flushPromises()
    expect(p.shares.launches.map((l) => l.path)).toEqual([addressLaunch('LR3001', 'PL2027')])
  })

  it('an empty list says there is nothing', () => {
    const w = mount(History)
    expect(w.text()).toContain('暂无中奖记录')
    expect(w.find('ul').exists()).toBe(false)
  })

  // The request depends on entering the zone near the end, not on each scroll inside it, so one
  // approach cannot ask for the same page repeatedly.
  it('asks for the next page once per approach to the end', async () => {
    const w = mount(History, {
      props: { history: Array.from({ length: 10 }, (_, i) => record({ prize_type: 2, lottery_record_code: `LR${i}` })) },
    })
    const list = w.get('[data-test="history-list"]')
    const el = list.element as HTMLElement
    // The sizes are fixed by hand so that the distance left is known: 1000 - 400 - scrollTop.
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await list.trigger('scroll')
    }
    await scrollTo(500) // 100 px left
    await scrollTo(561) // 39 px left: in the zone
    await scrollTo(580)
    // At 600 the list is at its very end with 0 px left, but it has not left the zone since 561,
    // so the count stays at 1.
    await scrollTo(600)
    expect(w.emitted('onScrollToHistory')).toHaveLength(1)
    // 60 px left is outside the zone, which allows the next entry to ask again.
    await scrollTo(540) // out again
    // The limit is inclusive: 1000 - 400 - 560 = 40 counts as inside.
    await scrollTo(560) // exactly 40 px left: back in
    expect(w.emitted('onScrollToHistory')).toHaveLength(2)
  })

  it('mask and close control send "close"', async () => {
    const w = mount(History)
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('[data-test="close"]').trigger('click')
    expect(w.emitted('onCloseHistory')).toEqual([['close'], ['close']])
  })
})

describe('the exchange popups', () => {
  // Negative and NaN balances read as 0, so the line does not show a debt or "NaN".
  it.each([
    [-20, '0'],
    [0, '0'],
    [170, '170'],
    [Number.NaN, '0'],
  ])('ExchangeCount at %s points shows %s', (point, shown) => {
    const w = mount(ExchangeCount, { props: { point } })
    expect(w.get('[data-test="points-line"]').text()).toBe(`当前剩余积分: ${shown}`)
    expect(w.text()).toContain('消耗30积分，可兑换1次抽奖机会')
    // The button for five shows 135, not 5 × 30 = 150, so its figure cannot be worked out from the
    // single price.
    expect(w.get('[data-test="exchange-5"]').text()).toContain('(135 )')
  })

  it('ExchangeCount: the buttons exchange 1 and 5; mask, close and the bare picture close', async () => {
    const w = mount(ExchangeCount, { props: { point: 200 } })
    await w.get('[data-test="exchange-1"]').trigger('click')
    await w.get('[data-test="exchange-5"]').trigger('click')
    expect(w.emitted('onExChangeCount')).toEqual([[1], [5]])
    // Exchanging does not close the popup by itself; no close has been sent after both buttons.
    expect(w.emitted('onCloseExChangeCount')).toBeUndefined()
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('[data-test="close"]').trigger('click')
    await w.get('[data-test="exchange-picture"]').trigger('click')
    expect(w.emitted('onCloseExChangeCount')).toEqual([['close'], ['close'], ['close']])
  })

  // The offer works as in ExchangeCount, but the close goes out under another name,
  // onCloseDrawLack, so a parent has to listen for each popup's own event.
  it('DrawPointsLack: its titles, the same offer, and its close', async () => {
    const w = mount(DrawPointsLack, { props: { point: -5 } })
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('抽奖次数不足')
    expect(w.text()).toContain('抽奖次数不足，使用积分兑换次数')
    expect(w.get('[data-test="points-line"]').text()).toBe('当前剩余积分: 0')
    await w.get('[data-test="exchange-5"]').trigger('click')
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('[data-test="close"]').trigger('click')
    expect(w.emitted('onExChangeCount')).toEqual([[5]])
    expect(w.emitted('onCloseDrawLack')).toHaveLength(2)
  })
})

describe('PointLack', () => {
  // Leaving type out must read the same as type 1; type 3 switches both the title and the
  // explanation to missing draws.
  it.each([
    [undefined, '积分不足', '您的积分不足，无法进行抽奖次数兑换，如果想要获取更多积分，可在点餐或外送端进行消费获取。'],
    [1, '积分不足', '您的积分不足，无法进行抽奖次数兑换，如果想要获取更多积分，可在点餐或外送端进行消费获取。'],
    [3, '抽奖次数不足', '您的抽奖次数不足，无法进行抽奖，如果想要获得更多抽奖次数，可在点餐或外送端进行指定条件消费获取。'],
  ])('type %s', (type, title, text) => {
    const w = mount(PointLack, { props: type === undefined ? {} : { type } })
    expect(w.get('h2').text()).toBe(title)
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe(title)
    expect(w.text()).toContain(text)
  })

  it.each([
    ['到店点餐', '/pagesMenu/pages/menu/index?type=eatIn'],
    ['外送到家', '/pagesMenu/pages/menu/index?type=delivery'],
  ])('"%s" opens %s, then closes', async (name, url) => {
    const p = fakePlatform()
    // Starts at -1, so a close that never arrives is told apart from one sent before any
    // navigation.
    let navigatedAtClose = -1
    const w = mount(PointLack, { props: { onOnClosePointLack: () => void (navigatedAtClose = p.nav.calls.length) } })
    await w
      .findAll('button')
      .find((b) => b.text() === name)!
      .trigger('click')
    await flushPromises()
    expect(p.nav.calls).toEqual([{ method: 'navigateTo', url }])
    // Here the order is the reverse of PrizeWin: the page is opened first, and the close follows
    // once that call is recorded.
    expect(navigatedAtClose).toBe(1)
    expect(w.emitted('onClosePointLack')).toEqual([['close']])
  })
})

describe('PrizeDetail', () => {
  const code = (jump_conf?: Record<string, unknown>) =>
    record({ prize_type: 7, prize_name: '咖啡兑换码', benefit_code: 'PX7-0001', deadline: '2027-02-01', jump_conf })
  const wechat = { jump_type: 'MINI', appid: 'wxredeem', path: 'pages/redeem?c=1' }

  // A missing jump_conf is not the same as "NONE": it still launches, with an empty id and path,
  // while "NONE" copies and stops. The copy succeeds in all the rows, so its toast comes first and
  // any provider problem is reported after it.
  it.each([
    ['"NONE"', code({ jump_type: 'NONE' }), [{ id: 'weixin' }], '复制兑换码', ['复制成功'], []],
    ['no jump_conf', code(undefined), [{ id: 'weixin' }], '复制并跳转兑换', ['复制成功'], [{ id: '', path: '', type: 0 }]],
    [
      'a jump with WeChat',
      code(wechat),
      [{ id: 'weixin' }],
      '复制并跳转兑换',
      ['复制成功'],
      [{ id: 'wxredeem', path: 'pages/redeem?c=1', type: 0 }],
    ],
    ['a jump without WeChat', code(wechat), [{ id: 'qq' }], '复制并跳转兑换', ['复制成功', '请安装微信'], []],
    ['a jump, the list failing', code(wechat), { errMsg: 'getProvider:fail' }, '复制并跳转兑换', ['复制成功', '获取服务列表失败'], []],
  ])('%s', async (_name, draw, providers, label, toasts, launches) => {
    const p = fakePlatform()
    // Takes either the list of providers or an error object, which makes the lookup fail.
    p.shares.setProviders(providers)
    const w = mount(PrizeDetail, { props: { draw } })
    const button = w.get('[data-test="copy"]')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    // closed at once, before the copy lands
    expect(w.emitted('onClosePrizeDetail')).toHaveLength(1)
    await flushPromises()
    expect(p.clipboard).toEqual(['PX7-0001'])
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.toasts[0]!.duration).toBe(2000)
    expect(p.shares.launches).toEqual(launches)
  })

  it('a failed copy says so and launches nothing', async () => {
    const p = fakePlatform()
    // Replaces the clipboard with one that rejects, so the path after a failed copy runs.
    setClipboardWriter(async () => {
      throw new Error('setClipboardData:fail')
    })
    const w = mount(PrizeDetail, { props: { draw: code(wechat) } })
    await w.get('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(p.toasts.map((t) => t.title)).toEqual(['复制失败'])
    // Zero provider queries shows that the jump is abandoned before its first step, not just
    // before the launch. The popup is closed all the same, because closing does not wait for the
    // copy.
    expect(p.shares.providerQueries).toBe(0)
    expect(w.emitted('onClosePrizeDetail')).toHaveLength(1)
  })

  // code() has already been through drawRecordOf and goes through it again here with two more
  // fields, so the helper must keep the benefit code and deadline of a record it produced itself.
  it('shows the code, the deadline and both lines', () => {
    const w = mount(PrizeDetail, {
      props: { draw: drawRecordOf({ ...code(), third_coupon_text: '限门店使用', third_coupon_text2: '每人一次' }) },
    })
    expect(w.get('[data-test="benefit-code"]').text()).toBe('PX7-0001')
    expect(w.text()).toContain('兑换截止时间：2027-02-01')
    expect(w.text()).toContain('限门店使用')
    expect(w.text()).toContain('每人一次')
  })
})

describe('the picture-only and plain popups', () => {
  it('PrizeLose: draw again closes first, then asks for a draw; mask and close only close', async () => {
    const spy = orderSpy(['onClosePrizeLose', 'onDrawPrize'])
    const w = mount(PrizeLose, { props: spy.props })
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('抽奖结果')
    await w.get('[data-test="draw-again"]').trigger('click')
    expect(spy.log).toEqual([
      ['onClosePrizeLose', []],
      ['onDrawPrize', []],
    ])
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('[data-test="close"]').trigger('click')
    // The log is never emptied, so it still begins with the two entries from drawing again. Mask
    // and close add one close each and no further draw.
    expect(spy.log.map(([n]) => n)).toEqual(['onClosePrizeLose', 'onDrawPrize', 'onClosePrizeLose', 'onClosePrizeLose'])
  })

  it('Rule shows its text under its title; mask and close send its close', async () => {
    const w = mount(Rule, { props: { rule: '1. 每人每天一次\n2. 积分兑换' } })
    expect(w.get('h2').text()).toBe('活动规则')
    expect(w.get('[data-test="rule-text"]').text()).toContain('每人每天一次')
    await w.get('[data-test="mask"]').trigger('click')
    await w.get('[data-test="close"]').trigger('click')
    expect(w.emitted('onCloseRule')).toHaveLength(2)
  })

  // The popup blocks page scrolling by cancelling touch moves, but the rule text has to keep its
  // own scrolling, so a move that starts there must stay uncancelled.
  it('touch moves do not reach the page, except inside a scrolling list', async () => {
    const w = mount(Rule, { props: { rule: 'x' }, attachTo: document.body })
    const move = (el: Element) => {
      // The event must bubble to reach a handler on an ancestor, and be cancelable for
      // defaultPrevented to become true.
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(move(w.get('h2').element)).toBe(true)
    expect(move(w.get('[data-test="rule-text"]').element)).toBe(false)
    // This wrapper is attached to the real document body, so it is removed by hand to leave
    // nothing behind for later tests.
    w.unmount()
  })
})

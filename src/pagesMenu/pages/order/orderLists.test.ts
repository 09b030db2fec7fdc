import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api'
import type { OrderRecord } from '@/utils/orderRecord'
import {
  HISTORY_CARD,
  LIST_SCENES,
  applyPage,
  bottomRow,
  headerStrip,
  invoiceButton,
  halfPriceRow,
  latestOnly,
  linePrice,
  listQuery,
  loadPayFacts,
  moreLines,
  payInfoOf,
  pickupStrip,
  recordsOf,
  statusFilterOf,
  statusLabel,
  timeText,
  totalText,
} from './orderLists'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  queryStoreDetail: vi.fn(),
  queryAppSetting: vi.fn(),
}))
const m = vi.mocked(api)

const IN = LIST_SCENES.instore.card
const OUT = LIST_SCENES.delivery.card
const o = (fields: Partial<OrderRecord>): OrderRecord => ({ id: 'O1', orderNo: 'N1', ...fields })

describe('the in-store header strip', () => {
  it.each<[string, Partial<OrderRecord>, unknown]>([
    [
      'counter, with a pickup number',
      { orderStatus: 3, pickupType: 1, pickupNumber: 'A012' },
      { tag: null, parts: [{ key: 'index8' }, { text: 'A012' }] },
    ],
    [
      'counter, appointment not at the till',
      { orderStatus: 2, pickupType: 1, orderType: 2 },
      { tag: { key: 'index7' }, parts: [{ key: 'index9' }] },
    ],
    [
      'counter, appointment released',
      { orderStatus: 2, pickupType: 1, orderType: 2, posOrderStatus: 1 },
      { tag: { key: 'index7' }, parts: [{ key: 'index10' }] },
    ],
    ['counter, immediate, no number', { orderStatus: 2, pickupType: 1, orderType: 1 }, { tag: null, parts: [{ key: 'index10' }] }],
    [
      'point delivery counts as the counter',
      { orderStatus: 4, pickupType: 2, diningMethod: 3, pickupNumber: 'P1' },
      { tag: null, parts: [{ key: 'index8' }, { text: 'P1' }] },
    ],
    [
      'cabinet, paid, appointment waiting',
      { orderStatus: 2, pickupType: 2, orderType: 2, posOrderStatus: 0 },
      { tag: { key: 'index7' }, parts: [{ key: 'index9' }] },
    ],
    ['cabinet, paid', { orderStatus: 2, pickupType: 2, orderType: 1 }, { tag: null, parts: [{ key: 'index11' }] }],
    ['cabinet, making', { orderStatus: 3, pickupType: 2 }, { tag: null, parts: [{ key: 'index11' }] }],
    [
      'cabinet, ready with a code',
      { orderStatus: 4, pickupType: 2, diningCabinetPickupCode: 'C1' },
      { tag: null, parts: [{ text: '请至取餐柜凭二维码取餐' }] },
    ],
    ['cabinet, ready without a code', { orderStatus: 4, pickupType: 2 }, { tag: null, parts: [{ text: '正在分配取餐柜' }] }],
    ['unpaid: none', { orderStatus: 1, pickupType: 1 }, null],
    ['delivering: none in store', { orderStatus: 5, pickupType: 1 }, null],
  ])('%s', (_name, fields, strip) => {
    expect(headerStrip(o(fields), IN)).toEqual(strip)
  })
})

describe('what a card shows', () => {
  it('draws the delivery and history strips and labels by status', () => {
    const rows = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((s) => [
      headerStrip(o({ orderStatus: s }), OUT)?.parts[0],
      statusLabel(o({ orderStatus: s }), IN)?.key,
      statusLabel(o({ orderStatus: s }), OUT)?.key,
      statusLabel(o({ orderStatus: s }), HISTORY_CARD)?.key,
    ])
    expect(rows).toEqual([
      [undefined, 'index3', 'index3', 'index10'],
      [{ key: 'index7' }, 'index4', 'index4', 'index11'],
      [{ key: 'index8' }, 'index4', 'index4', 'index11'],
      [{ key: 'index9' }, 'index4', 'index4', 'index11'],
      [{ key: 'index10' }, undefined, 'index4', 'index11'],
      [undefined, 'index5', 'index5', 'index12'],
      [undefined, 'index13', 'index13', 'index13'],
      [undefined, 'index13', 'index13', 'index13'],
      [undefined, 'index14', 'index14', 'index14'],
      [undefined, undefined, undefined, undefined],
    ])
    expect(statusLabel(o({ orderStatus: 1 }), IN)?.warn).toBe(true)
    expect(headerStrip(o({ orderStatus: 2 }), HISTORY_CARD)).toEqual({ tag: null, parts: [{ key: 'index6' }] })
  })

  it('shows the pickup strip only on a finished in-store order with a number', () => {
    expect(pickupStrip(o({ orderStatus: 6, pickupNumber: 'A1' }), IN)).toBe('A1')
    expect(pickupStrip(o({ orderStatus: 6 }), IN)).toBeNull()
    expect(pickupStrip(o({ orderStatus: 4, pickupNumber: 'A1' }), IN)).toBeNull()
    expect(pickupStrip(o({ orderStatus: 6, pickupNumber: 'W1' }), OUT)).toBeNull()
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a page price', { pagePrice: 9.5, productPrice: 12 }, '¥9.5', '¥12'],
    ['page price 0 means none', { pagePrice: 0, productPrice: 12 }, '¥12', '¥12'],
    ['no prices', {}, '', ''],
    ['a long float', { productPrice: 0.30000000000000004 }, '¥0.3', '¥0.3'],
    ['a sub-cent price, half up', { pagePrice: 1.005, productPrice: 1.005 }, '¥1.01', '¥1.01'],
    ['a price as text', { pagePrice: '12.50', productPrice: '12.50' }, '¥12.5', '¥12.5'],
    ['a negative price', { productPrice: -5 }, '', ''],
    ['a word', { pagePrice: 'abc', productPrice: 'abc' }, '', ''],
  ])('prices a line with %s', (_name, line, inStore, delivery) => {
    expect(linePrice(line, IN)).toBe(inStore)
    expect(linePrice(line, OUT)).toBe(delivery)
    expect(linePrice(line, HISTORY_CARD)).toBe(delivery)
  })

  it.each<[unknown, string]>([
    [36, '¥36'],
    [0.30000000000000004, '¥0.3'],
    [29.970000000000002, '¥29.97'],
    [1.005, '¥1.01'],
    ['12.50', '¥12.5'],
    [-5, '¥0'],
    ['abc', ''],
    ['NaN', ''],
    [null, ''],
    [undefined, ''],
  ])('the card total of %s reads %j', (payableAmount, text) => {
    expect(totalText(o({ payableAmount: payableAmount as number }))).toBe(text)
  })

  it('counts the lines beyond two and writes the time to the minute', () => {
    expect([0, 1, 2, 3, 5].map((n) => moreLines(o({ products: Array.from({ length: n }, () => ({ name: 'x' })) })))).toEqual([
      0, 0, 0, 1, 3,
    ])
    expect(timeText('2027-01-06 12:34:56')).toBe('2027-01-06 12:34')
    expect(timeText(new Date(2027, 0, 6, 8, 5).getTime())).toBe('2027-01-06 08:05')
    expect(timeText(undefined)).toBe('')
  })

  it('offers the half-price row by unused coupons in store and by the flag elsewhere', () => {
    const half = (isUsed: number) => ({ couponType: '02', isUsed })
    expect(halfPriceRow(o({ orderStatus: 3, coupons: [half(0), half(0), half(1), { couponType: '03', isUsed: 0 }] }), IN)).toEqual({
      count: 2,
    })
    expect(halfPriceRow(o({ orderStatus: 6, coupons: [half(1)] }), IN)).toBeNull()
    expect(halfPriceRow(o({ orderStatus: 1, coupons: [half(0)] }), IN)).toBeNull()
    expect(halfPriceRow(o({ orderStatus: 1, halfPrice: true }), OUT)).toEqual({ count: 1 })
    expect(halfPriceRow(o({ orderStatus: 6, coupons: [half(0)] }), OUT)).toBeNull()
  })

  it('picks the invoice button by its status on finished orders only', () => {
    const cases = [0, 1, 2, 3, 4, 5].map((s) => invoiceButton(o({ orderStatus: 6, invoiceStatus: s })))
    expect(cases).toEqual([
      { view: false, greyed: false },
      { view: false, greyed: false },
      { view: true, greyed: false },
      { view: false, greyed: true },
      { view: false, greyed: false },
      null,
    ])
    expect(invoiceButton(o({ orderStatus: 4, invoiceStatus: 0 }))).toBeNull()
  })

  it('draws the history bottom row only with the flag or on a finished order', () => {
    expect(bottomRow(o({ orderStatus: 1 }), HISTORY_CARD)).toBeNull()
    expect(bottomRow(o({ orderStatus: 1 }), OUT)).toMatchObject({ unpaid: true })
    expect(bottomRow(o({ orderStatus: 3, halfPrice: true }), HISTORY_CARD)).toMatchObject({
      half: { count: 1 },
      again: false,
      invoice: null,
    })
    expect(bottomRow(o({ orderStatus: 6, invoiceStatus: 2 }), HISTORY_CARD)).toMatchObject({ again: true, invoice: { view: true } })
  })
})

describe('paging', () => {
  const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `O${from + i}`, products: [] }))
  const reply = (recs: unknown[], total: number) => ({ code: '0', body: { records: recs, total } })

  it('sends the tab filter as the body of the table', () => {
    expect(listQuery(2, 1, 1, statusFilterOf('ongoing'))).toEqual({
      pageSize: 10,
      pageNo: 1,
      params: { salesScene: 2, orderStatus: [2, 3, 4, 5], partitionType: 1 },
    })
    expect(['all', 'nopay', 'finished'].map((t) => statusFilterOf(t as 'all'))).toEqual(['', 1, 6])
    expect(listQuery(1, 2, 4)).toEqual({ pageSize: 10, pageNo: 2, params: { salesScene: 1, partitionType: 4 } })
  })

  it('drops fee lines, appends pages and tells whether more are to come', () => {
    const page1 = recordsOf(
      reply(
        [
          {
            id: 'A',
            products: [{ name: '拿铁' }, { name: '打包费', makingType: 6 }, { name: '配送费', makingType: 4 }, { makingType: 5 }],
          },
        ],
        1,
      ),
    )
    expect(page1!.records[0]!.products).toEqual([{ name: '拿铁' }])

    const first = applyPage([], 1, recordsOf(reply(records(1, 10), 15))!)
    expect(first).toMatchObject({ paginationStatus: 'show' })
    const second = applyPage(first.orderList, 2, recordsOf(reply(records(11, 5), 15))!)
    expect(second.orderList).toHaveLength(15)
    expect(second.paginationStatus).toBe('noMore')
    // page 1 again starts afresh
    expect(applyPage(second.orderList, 1, recordsOf(reply(records(1, 10), 10))!)).toMatchObject({ paginationStatus: 'noMore' })
    expect(applyPage(second.orderList, 1, recordsOf(reply([], 0))!)).toEqual({ orderList: [], paginationStatus: 'noMore' })
  })

  it.each<[string, unknown, number, string[]]>([
    ['a null before a record', [null, { id: 'A', products: [null, { name: '拿铁' }], coupons: [null] }], 1, ['拿铁']],
    ['a number', [1, { id: 'A', products: [1] }], 1, []],
    ['a text', ['x', { id: 'A', products: ['x'] }], 1, []],
    ['a record in place of the list', {}, 0, []],
  ])('keeps the orders beside an entry that is no record: %s', (_name, records, kept, names) => {
    const page = recordsOf({ code: '0', body: { records, total: 1 } })!
    expect(page.records).toHaveLength(kept)
    expect((page.records[0]?.products ?? []).map((p) => p.name)).toEqual(names)
    if (kept) expect(() => [moreLines(page.records[0]!), halfPriceRow(page.records[0]!, IN), bottomRow(page.records[0]!, IN)]).not.toThrow()
  })

  it('reads a refusal or a broken reply as no page', () => {
    expect(recordsOf({ code: '-1', msg: 'x', body: null })).toBeNull()
    expect(recordsOf(null)).toBeNull()
    expect(recordsOf({ code: '0', body: { records: 'x', total: 'y' } })).toEqual({ records: [], total: 0 })
  })

  it('lets only the newest query apply', () => {
    const seq = latestOnly()
    const a = seq.next()
    const b = seq.next()
    expect([seq.isCurrent(a), seq.isCurrent(b)]).toEqual([false, true])
  })
})

describe('the payment popup inputs', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 1 })

  it.each<[string, unknown, unknown, { cardSupport: number; defaultCard: number; appPayType: string }]>([
    [
      'the text "0" still supports the card',
      { supportCashCard: '0', defaultCashCard: 0, appPayType: 'alipay' },
      1,
      { cardSupport: 1, defaultCard: 0, appPayType: 'alipay' },
    ],
    [
      'the number 0 turns it off',
      { supportCashCard: 0, defaultCashCard: 1, appPayType: 'wechat' },
      1,
      { cardSupport: 0, defaultCard: 1, appPayType: 'wechat' },
    ],
    [
      'the switch off offers no card',
      { supportCashCard: 1, defaultCashCard: 1, appPayType: 'alipay,wechat' },
      0,
      { cardSupport: 0, defaultCard: 1, appPayType: 'alipay,wechat' },
    ],
    ['no app methods: both', { supportCashCard: 1 }, 1, { cardSupport: 1, defaultCard: 1, appPayType: 'alipay,wechat' }],
    ['an empty app method text: both', { appPayType: '' }, 1, { cardSupport: 1, defaultCard: 1, appPayType: 'alipay,wechat' }],
    // the card is not offered then: the app setting is never read
    ['a store reply without body', null, 1, { cardSupport: 0, defaultCard: 1, appPayType: 'alipay,wechat' }],
  ])('%s', async (_name, store, recharge, facts) => {
    m.queryStoreDetail.mockResolvedValue(ok(store))
    m.queryAppSetting.mockResolvedValue(ok({ supportRechargePayment: recharge }))
    expect(await loadPayFacts('SH001')).toEqual(facts)
    expect(m.queryAppSetting).toHaveBeenCalledTimes(store ? 1 : 0)
    expect(m.queryStoreDetail).toHaveBeenCalledWith({ body: { params: { storeCode: '=SH001' } } })
  })

  it('a failed store query gives both methods and no card', async () => {
    m.queryStoreDetail.mockRejectedValue(new Error('request:fail'))
    expect(await loadPayFacts('SH001')).toEqual({ cardSupport: 0, defaultCard: 1, appPayType: 'alipay,wechat' })
    expect(m.queryAppSetting).not.toHaveBeenCalled()
  })

  it('maps the popup choice to the payment fields', () => {
    expect(payInfoOf({ useCard: true, useAPPalipay: false, useAPPwechat: false })).toEqual({ channel: '', useCashCard: 1 })
    expect(payInfoOf({ useCard: false, useAPPalipay: true, useAPPwechat: false })).toEqual({ channel: 'alipay', useCashCard: 0 })
    expect(payInfoOf({ useCard: true, useAPPalipay: false, useAPPwechat: true })).toEqual({ channel: 'wx', useCashCard: 1 })
  })
})

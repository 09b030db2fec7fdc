/*
 * Drives the coupon routes and the promotion engine end to end: requests are posted in sealed
 * envelopes to a test-mode server, and the assertions run on the decoded replies. Helpers build a
 * server with its own state and put member signs straight into it, so cases don't depend on each
 * other or on their order. The sign in the header decides whose coupons are used. Expected codes
 * and amounts come from the ticket and engine fixtures, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { VOUCHER_REFUSALS } from './tickets'
import { postSealed, type Json } from './testing'

const LIST = '/mp-crm/coupons/userCoupons/queryByPage'
const TEMPLATE = '/mp-tarn/member/action/queryApplicableStores'
const ENGINE = '/mp-crm/promotionEngine/action/orderCalculate'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const post = (path: string, body: unknown, as = sign) => postSealed(app, path, body, { middleSign: as })
  return { post, sign, other }
}

/**
 * `over` replaces whole keys, so an overridden list is not merged with the default one. The page
 * size of 199 keeps all matches on one page, where a missing size would fall back to 20.
 * `openid_list` and `member_code` are sent but not read by the list's filters.
 */
const voucherBody = (over: Record<string, unknown> = {}) => ({
  openid_list: ['13912345678', 'ZB10000001'],
  valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
  status_list: ['SENT'],
  promotion_keys: ['order_deduct'],
  take_type_list: ['DINE_IN'],
  store_sn: 'SH001',
  page_size: 199,
  member_code: 'ZB10000001',
  ...over,
})

/**
 * Filtering and slicing keep the order of the member's tickets, so comparing these arrays checks
 * order as well as membership.
 */
const codes = (reply: Json) => reply.body.items.map((t: { ticket_code: string }) => t.ticket_code)

describe('the member coupon list', () => {
  it('answers the voucher picker body with the member vouchers for the store and take type, details by ticket id', async () => {
    const { post } = standin()
    const reply = await post(LIST, voucherBody())
    expect(reply.code).toBe('0')
    // the gifting copy, the delivery-only voucher and the other store's voucher stay out
    expect(codes(reply)).toEqual(['VC5001', 'VC1001', 'VC5002', 'VM3001', 'VC5003', 'VC2001', 'VC6001', 'VC6002'])
    // Details are keyed by ticket id, so copies of one ticket share an entry: eight items give
    // five keys here. The sort is by text, which puts TV20 before TV3.
    expect(Object.keys(reply.body.tickets_info).sort()).toEqual(['TV10', 'TV20', 'TV3', 'TV5', 'TV6'])
    expect(reply.body.tickets_info.TV10.promotion_data.order_deduct).toEqual({ deduct: 1000, threshold_amount: 3000 })
    expect(reply.body.items.some((t: object) => 'store_sns' in t)).toBe(false)
  })

  // Each row is a case name, the overrides and the codes expected in order. In the paging row,
  // page 2 of size 3 is `slice(3, 6)`, the fourth to sixth of the eight default matches.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'delivery',
      { take_type_list: ['TAKEOUT'], store_sn: 'SH002' },
      ['VC5001', 'VC1001', 'VC5002', 'VM3001', 'VC5003', 'VC2001', 'VC8001', 'VC6001', 'VC6002', 'VC9001'],
    ],
    [
      'with the gifting copies',
      { status_list: ['SENT', 'GIFTING'] },
      ['VC5001', 'VC1001', 'VC5002', 'VM3001', 'VC5003', 'VC2001', 'VC6001', 'VC6002', 'VC5004'],
    ],
    [
      'product tickets, usable or out of time',
      { promotion_keys: ['sku_exchange', 'sku_list_price'], page_size: 20 },
      ['PC0001', 'PC0002', 'PC0004', 'PC0009'],
    ],
    ['product tickets, usable only', { promotion_keys: ['sku_list_price'], valid_status_list: ['USABLE'] }, ['PC0004']],
    ['the second page of three', { promotion_keys: ['order_deduct'], page: 2, page_size: 3 }, ['VM3001', 'VC5003', 'VC2001']],
  ])('filters: %s', async (_case, over, expected) => {
    const { post } = standin()
    expect(codes(await post(LIST, voucherBody(over)))).toEqual(expected)
  })

  // The count uses the same `matches` filter as the list but no paging, so the totals 8 and 10
  // equal the lengths of the default and delivery lists above.
  it('counts what the list would answer', async () => {
    const { post } = standin()
    const count = async (over: Record<string, unknown>) => (await post('/mp-crm/coupons/queryUserCouponCount', voucherBody(over))).body
    expect(await count({})).toEqual({ total: 8 })
    expect(await count({ take_type_list: ['TAKEOUT'], store_sn: 'SH002' })).toEqual({ total: 10 })
    // empty filters pass everything: the member's sent copies, the gifting one left out
    expect(await count({ promotion_keys: [], valid_status_list: [], take_type_list: [], store_sn: '' })).toEqual({ total: 19 })
  })

  it('lists only the member of the sign, whatever the body names', async () => {
    const { post, other } = standin()
    // The body still names ZB10000001 here; only the sign belongs to the other member.
    expect(codes(await post(LIST, voucherBody(), other))).toEqual(['VC5101'])
    expect(await post(LIST, voucherBody(), 'no-such-sign')).toMatchObject({ code: '-2', body: null })
  })

  it('answers a template coupon of the member, usable at its stores', async () => {
    const { post, other } = standin()
    const ask = (over: Record<string, unknown> = {}, as?: string) =>
      post(TEMPLATE, { couponTID: 'CP1001', storeCode: 'SH001', couponInstanceCode: 'CI0001', ...over }, as)
    expect((await ask()).body).toMatchObject({
      couponId: 'CP1001',
      isUse: 1,
      couponInstanceCode: 'CI0001',
      couponTemplateInfo: { isChangePackag: 0 },
    })
    // A store outside the template's list is no refusal: the coupon is still answered, with
    // `isUse` 0.
    expect((await ask({ storeCode: 'HZ001' })).body.isUse).toBe(0)
    expect((await ask({ couponTID: 'CP2001', couponInstanceCode: 'CI0002', storeCode: 'HZ001' })).body.isUse).toBe(1)
    // Instances are looked up under the sign's member, so another member's coupon gets the same
    // refusal as an instance code that doesn't exist.
    expect(await ask({}, other)).toMatchObject({ code: '-1', msg: '优惠券不存在' })
    expect(await ask({ couponInstanceCode: 'CI9999' })).toMatchObject({ code: '-1' })
  })
})

describe('the engine on the member vouchers', () => {
  const goods = (cents: number) => ({
    cartCode: 'G1',
    type: '',
    count: 1,
    price: cents,
    productPrice: cents,
    computePrice: cents,
    vipPrice: 0,
  })
  const v = (couponId: string, couponCode: string) => ({ couponId, couponCode, discountType: 18, couponInstanceCode: '' })
  const price = async (vouchers: unknown[], cents = 4000, as?: string) => {
    const { post, sign } = standin()
    const reply = await post(
      ENGINE,
      { salesScene: '1', storeCode: 'SH001', memberCode: 'ZB10000001', lines: [goods(cents)], vouchers },
      as ?? sign,
    )
    return reply.body as { result: boolean; message: string; promotion_amount: number }
  }

  // Ownership and remaining uses are checked for all vouchers first, then stacking rules, then the
  // total. VM3001 takes off 300 a time, so four uses give 1200 and the fifth exceeds what remains.
  // Two vouchers of 500 pass on an order of 1000 and fail on 999, because only a total above the
  // charge is refused.
  it.each<[string, unknown[], number, string | number]>([
    // [case, vouchers, goods in cents, refusal text or the amount taken off]
    ['three copies of one voucher', [v('TV5', 'VC5001'), v('TV5', 'VC5002'), v('TV5', 'VC5003')], 4000, 1500],
    ['a multi-use voucher four times', [1, 2, 3, 4].map(() => v('TV3', 'VM3001')), 4000, 1200],
    ['a multi-use voucher five times', [1, 2, 3, 4, 5].map(() => v('TV3', 'VM3001')), 4000, VOUCHER_REFUSALS.usedUp],
    ['a single-use copy twice', [v('TV5', 'VC5001'), v('TV5', 'VC5001')], 4000, VOUCHER_REFUSALS.usedUp],
    ['a copy being gifted', [v('TV5', 'VC5004')], 4000, VOUCHER_REFUSALS.usedUp],
    ['a code of another ticket', [v('TV10', 'VC5001')], 4000, VOUCHER_REFUSALS.notMine],
    ['another member code', [v('TV5', 'VC5101')], 4000, VOUCHER_REFUSALS.notMine],
    ['an exclusive voucher with another', [v('TV20', 'VC2001'), v('TV5', 'VC5001')], 6000, VOUCHER_REFUSALS.excludesAny],
    ['an exclusive voucher alone', [v('TV20', 'VC2001')], 6000, 2000],
    ['two copies excluding themselves', [v('TV6', 'VC6001'), v('TV6', 'VC6002')], 4000, VOUCHER_REFUSALS.excludesSelf],
    ['excluding thresholds beside one', [v('TV8', 'VC8001'), v('TV10', 'VC1001')], 4000, VOUCHER_REFUSALS.excludesThreshold],
    ['a threshold not reached', [v('TV10', 'VC1001')], 2999, '未达到优惠券使用门槛'],
    ['a threshold reached exactly', [v('TV10', 'VC1001')], 3000, 1000],
    ['vouchers worth the order exactly', [v('TV5', 'VC5001'), v('TV5', 'VC5002')], 1000, 1000],
    ['vouchers worth more than the order', [v('TV5', 'VC5001'), v('TV5', 'VC5002')], 999, VOUCHER_REFUSALS.exceedsOrder],
  ])('%s', async (_case, vouchers, cents, expected) => {
    const answer = await price(vouchers, cents)
    if (typeof expected === 'string') expect(answer).toMatchObject({ result: false, message: expected })
    else expect(answer).toMatchObject({ result: true, promotion_amount: expected })
  })

  it('refuses voucher tickets without a sign, and leaves the fixture vouchers as they were', async () => {
    // An unknown sign yields no member, hence no tickets to match, so the refusal is about
    // ownership.
    expect(await price([v('TV5', 'VC5001')], 4000, 'no-such-sign')).toMatchObject({ result: false, message: VOUCHER_REFUSALS.notMine })
    // V5 is sent without a `couponCode`, which a ticket voucher would need to match a copy; it
    // passes because it is priced from the engine's own fixture.
    expect(await price([{ couponId: 'V5', discountType: 18 }], 4000)).toMatchObject({ result: true, promotion_amount: 500 })
  })
})

describe("the wallet's cursor list", () => {
  const V2 = '/mp-crm/coupons/userCoupons/queryByPageV2'
  // These must equal the lowercased `promotion_type` and `promotion_method` joined by an
  // underscore, which is what the filter compares.
  const PRODUCT_KEYS = ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange']
  // The returned function keeps one server and sign, so successive cursor calls page through the
  // same state.
  const wallet = () => {
    const { app, state } = createServer({ mode: 'test' })
    const sign = issueSign(state, { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040' })
    return (body: Record<string, unknown>, as = sign) =>
      postSealed(
        app,
        V2,
        { status_list: ['SENT'], promotion_keys: PRODUCT_KEYS, page_size: 20, member_code: 'ZB10000040', ...body },
        { middleSign: as },
      )
  }

  it('pages the product tickets by cursor, each with its detail inline, and answers no items past the end', async () => {
    const post = wallet()
    const first = await post({})
    expect(first.body.items).toHaveLength(20)
    expect(first.body.items.every((t: { ticket_info?: object }) => typeof t.ticket_info === 'object')).toBe(true)
    expect(first.body.page_index).toBe('C2')
    const second = await post({ page_index: 'C2' })
    expect(second.body.items.map((t: { ticket_code: string }) => t.ticket_code)).toEqual(['WC0021', 'WC0022', 'WC0023'])
    // The second page holds only 3 of 20 items yet still names C3, since a cursor is given
    // whenever a page has items. The end shows only as an empty page with a null cursor.
    expect((await post({ page_index: 'C3' })).body).toEqual({ items: [], page_index: null })
  })

  // C0 parses to page 0 and the other two don't parse at all. They must stop before `ticketPage`,
  // which turns a page below 1 into page 1 and would answer the first page again.
  it.each([['garbage'], ['C0'], [-1]])('a cursor it never gave (%s) answers no items', async (cursor) => {
    expect((await wallet()({ page_index: cursor })).body.items).toEqual([])
  })

  it('answers "-2" without a valid sign', async () => {
    expect((await wallet()({}, 'nobody')).code).toBe('-2')
  })
})

/*
 * Checks the promotion engine client in three stages: the mapping of a cart line to its wire form,
 * the reading of a reply into result, message and data, and whole calls through the request layer
 * to a test server. The first two stages call the functions directly or hand the client fake
 * calls; the last one sets up globalData, sends requests and looks at both the answer and what the
 * server received. Cart prices are yuan, engine amounts whole cents, and promotion_amount is the
 * reduction, so the sum to pay is original_amount minus promotion_amount.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import type { CartLine } from '@/store/modules/cart'
import { useStandin } from '@/utils/testing/standin'
import {
  MAX_ENGINE_LINES,
  createPromotionEngineClient,
  dyckPrice,
  menuCalculatePage,
  orderCalculatePage,
  wireLine,
  type EngineResult,
} from './promotionEngine'

/**
 * Two units at list price 15 and member price 12: 3000 cents at list, and 600 cents less once a
 * member is signed in. The nested texts under productInfo and selectedData are there to be missed
 * on the wire.
 */
const plainLine: CartLine = {
  cartCode: 'S1',
  count: 2,
  skuCode: 'S1',
  productCode: 'P1',
  skuAnalysisCode: 'POS1',
  price: 15,
  productPrice: 15,
  computePrice: 15,
  selectdVipPrice: 12,
  vipPrice: 12,
  selectedData: { productType: 1, selectedGoodsStr: '1份 汉堡', selectedGoods: [{ code: 'S1', name: '汉堡' }] },
  productInfo: { cartCode: 'S1', skuArrays: [{ secret: 'choice state' }] },
  columnName: '汉堡',
}

/**
 * List price 20 against a card price of 9.9, given as text, so the line brings a reduction of 2000
 * - 990 = 1010 cents. mainCartMessage has no benefitId of its own, which makes the wire take B7
 * from benefitCard.
 */
const cardPriced: CartLine = {
  cartCode: 'S2_cardPK9',
  count: 1,
  type: 'clusterCard',
  skuCode: 'S2',
  productCode: 'P2',
  skuAnalysisCode: 'POS2',
  price: 20,
  productPrice: 20,
  computePrice: '9.9',
  cartMessage: { packageId: 'PK9', payCardNo: 'PK9', products: [{ sku_id: 'POS2', sale_price: 990 }] },
  mainCartMessage: { type: 'perka', benefitCard: { benefitId: 'B7', packages: [] }, card_no: 'C-0001' },
}

const wire = (line: CartLine) => wireLine(line)

describe('a line on the wire', () => {
  // Each row is a cart line with the wire fields it must yield. Only the named fields are
  // compared, so most rows show just the rule they are about; the first row names all of them and
  // thereby also fixes the empty text for what a line lacks.
  it.each([
    [
      'a plain line: its fields only, prices in cents, the member price as vipPrice',
      plainLine,
      {
        cartCode: 'S1',
        type: '',
        productType: 1,
        count: 2,
        skuCode: 'S1',
        productCode: 'P1',
        skuAnalysisCode: 'POS1',
        price: 1500,
        productPrice: 1500,
        computePrice: 1500,
        vipPrice: 1200,
        packageId: '',
        benefitId: '',
        cardType: '',
        ticketId: '',
        ticketCode: '',
        couponInstanceCode: '',
        activityId: '',
      },
    ],
    ['a line without count or number counts 1', { cartCode: 'A' }, { count: 1, vipPrice: 0, price: 0, productType: 0 }],
    ['a line without count counts its number', { cartCode: 'A', number: 3, count: 0 }, { count: 3 }],
    ['productType "8" is the number 8', { cartCode: 'B7', selectedData: { productType: '8' } }, { productType: 8 }],
    ['"7.9" becomes 790', { cartCode: 'A', computePrice: '7.9', price: 7.9 }, { computePrice: 790, price: 790 }],
    [
      'a card purchase: the benefit id of its card',
      {
        cartCode: 'B7',
        computePrice: 19.9,
        selectedData: { productType: 8 },
        mainCartMessage: { type: 'perka', benefitCard: { benefitId: 'B7' }, salePrice: 19.9 },
      },
      { productType: 8, benefitId: 'B7', cardType: 'perka', computePrice: 1990, packageId: '' },
    ],
    [
      'a Perka-card line: package, card id and kind',
      cardPriced,
      { type: 'clusterCard', packageId: 'PK9', benefitId: 'B7', cardType: 'perka', computePrice: 990, price: 2000 },
    ],
    [
      'an older card: the package falls back to payCardNo, the card to its own benefitId',
      { cartCode: 'S3_cardPC1', type: 'clusterCard', cartMessage: { payCardNo: 'PC1' }, mainCartMessage: { benefitId: 'OLD1', type: '' } },
      { packageId: 'PC1', benefitId: 'OLD1', cardType: '' },
    ],
    [
      'a ticket line: ticket id and code of its template',
      {
        cartCode: 'TC9',
        type: 'couponPerka',
        couponInstanceCode: 'TC9',
        computePrice: 9.9,
        couponTemplate: { ticket_id: 'T100', ticket_code: 'TC9', exclusive_rules: ['EXCLUDE_ANY'], couponDetail: { big: 'record' } },
      },
      { type: 'couponPerka', ticketId: 'T100', ticketCode: 'TC9', couponInstanceCode: 'TC9', computePrice: 990 },
    ],
    [
      'activity id of the activity, else the line`s own',
      { cartCode: 'Z', type: 'zero', activityInfo: { activityId: 'ZA1' }, activityId: 'other' },
      { activityId: 'ZA1' },
    ],
    ['an add-on line`s activity id', { cartCode: 'ADD', type: 'add', activityId: 42 }, { activityId: '42' }],
    [
      'checkout`s add-on line: vipPrice without selectdVipPrice',
      { cartCode: 'addonSkuX0', productType: 6, selectedData: { productType: 7 }, productPrice: 3, vipPrice: 2.5 },
      { productType: 7, productPrice: 300, vipPrice: 250 },
    ],
    [
      'objects where texts belong are left out',
      { cartCode: 'A', skuCode: { x: 1 } as never, couponInstanceCode: ['a'] as never },
      { skuCode: '', couponInstanceCode: '' },
    ],
  ] as [string, CartLine, Record<string, unknown>][])('%s', (_name, line, expected) => {
    expect(wire(line)).toMatchObject(expected)
  })

  it('carries exactly the wire fields, never nested product, card or coupon records', () => {
    for (const line of [plainLine, cardPriced]) {
      const w = wire(line) as unknown as Record<string, unknown>
      // null counts as an object here too, so a missing value has to go out as an empty text or 0.
      // The pattern below then searches the serialized line for contents of the nested records, in
      // case one was turned into text.
      expect(Object.values(w).every((v) => typeof v !== 'object')).toBe(true)
      expect(JSON.stringify(w)).not.toMatch(/choice state|C-0001|sale_price|汉堡/)
    }
  })
})

/**
 * Code "0" only says that the call went through; whether the lines may be bought is decided by
 * `result` and the two amounts inside the body.
 */
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 1 })

describe('the result', () => {
  // One outcome stands behind both operations, so each row below is checked through the menu call
  // and the order call and must read the same in both.
  const client = (outcome: () => Promise<unknown>) =>
    createPromotionEngineClient({ menuCalculate: outcome as never, orderCalculate: outcome as never })
  const empty = { payment_list: [], original_amount: 0, promotion_amount: 0 }

  it.each([
    ['no reply: the failure record', () => Promise.reject({ errMsg: 'request:fail Network Error', config: {} }), false, '请求异常', empty],
    ['a rejection with a text', () => Promise.reject('登录已失效'), false, '登录已失效', empty],
    ['a rejection with an empty text', () => Promise.reject(''), false, '请求异常', empty],
    ['code "1" with msg', () => Promise.resolve({ code: '1', msg: '参数错误', body: null }), false, '参数错误', empty],
    ['code "1" without msg', () => Promise.resolve({ code: 1, body: null }), false, '请求异常', empty],
    ['code "0" without body', () => Promise.resolve({ code: '0', msg: 'success', body: null }), false, '请求异常', empty],
    ['a reply that is no record (HTTP 204)', () => Promise.resolve('操作成功'), false, '请求异常', empty],
    ['result false without message', () => Promise.resolve(ok({ result: false })), false, '请求异常', empty],
    ['result false with message', () => Promise.resolve(ok({ result: false, message: '套餐已用完' })), false, '套餐已用完', empty],
    ['result "true" as text is not true', () => Promise.resolve(ok({ result: 'true' })), false, '请求异常', empty],
    [
      'result true with amounts',
      () =>
        Promise.resolve(
          ok({
            result: true,
            payment_list: [{ promotion_id: 'A', payment_list: [{ pay_amount: 5 }] }],
            original_amount: 3000,
            promotion_amount: '500',
          }),
        ),
      true,
      '',
      { payment_list: [{ promotion_id: 'A', payment_list: [{ pay_amount: 5 }] }], original_amount: 3000, promotion_amount: 500 },
    ],
    // an answer that prices nothing is the engine's failure, never a total of 0
    [
      'result true with bad amounts',
      () => Promise.resolve(ok({ result: true, payment_list: 'x', original_amount: {} })),
      false,
      '请求异常',
      empty,
    ],
    ['result true without amounts', () => Promise.resolve(ok({ result: true })), false, '请求异常', empty],
    [
      'result true, one amount missing',
      () => Promise.resolve(ok({ result: true, original_amount: 3000 })),
      false,
      '请求异常',
      { ...empty, original_amount: 3000 },
    ],
    [
      'result true, an amount a word',
      () => Promise.resolve(ok({ result: true, original_amount: 3000, promotion_amount: 'abc' })),
      false,
      '请求异常',
      { ...empty, original_amount: 3000 },
    ],
    [
      'result true, an amount NaN',
      () => Promise.resolve(ok({ result: true, original_amount: NaN, promotion_amount: 0 })),
      false,
      '请求异常',
      empty,
    ],
    ['result true, both 0', () => Promise.resolve(ok({ result: true, original_amount: 0, promotion_amount: 0 })), true, '', empty],
  ] as const)('%s', async (_name, outcome, result, message, data) => {
    // The comparison covers a failed result in full: callers always get a data record, with 0 for
    // an amount that could not be read. An amount that was readable is kept, as in the row with
    // 3000 and no promotion_amount, but the result stays false.
    const expected: EngineResult = { result, message, data: data as EngineResult['data'] }
    expect(await client(outcome).menuCalculatePage([plainLine], '1')).toEqual(expected)
    expect(await client(outcome).orderCalculatePage([plainLine], 1, [], 0, 'N', false)).toEqual(expected)
  })

  it(`never sends more than ${MAX_ENGINE_LINES} lines`, async () => {
    const call = vi.fn(() => Promise.resolve(ok({ result: true, original_amount: 0, promotion_amount: 0 })))
    const engine = createPromotionEngineClient({ menuCalculate: call, orderCalculate: call })
    // One line over the limit, 201 in all. slice(1) below leaves exactly 200, which still passes,
    // and the single call counted at the end belongs to that list, so the longer one was refused
    // before any request went out.
    const lines = Array.from({ length: MAX_ENGINE_LINES + 1 }, (_, i) => ({ cartCode: `L${i}` }))
    expect(await engine.menuCalculatePage(lines, '1')).toMatchObject({ result: false, message: '购物车商品过多，请减少后再试' })
    expect((await engine.menuCalculatePage(lines.slice(1), '1')).result).toBe(true)
    expect(call).toHaveBeenCalledTimes(1)
  })

  // Codes are compared as text, and the pay_amounts of all matching entries are summed in cents
  // before the change to yuan: 500 + 90 + 400 = 990 gives 9.9.
  it.each([
    [
      'two matching entries add up',
      [
        { promotion_id: 'TC9', payment_list: [{ pay_amount: 500 }, { pay_amount: 90 }] },
        { promotion_id: 'TC9', payment_list: [{ pay_amount: 400 }] },
      ],
      'TC9',
      9.9,
    ],
    ['none matching is 0', [{ promotion_id: 'OTHER', payment_list: [{ pay_amount: 500 }] }], 'TC9', 0],
    ['a numeric promotion_id equals the code as text', [{ promotion_id: 123, payment_list: [{ pay_amount: 1234 }] }], '123', 12.34],
    ['a numeric code equals a text promotion_id', [{ promotion_id: '123', payment_list: [{ pay_amount: 1 }] }], 123, 0.01],
    ['entries without a list count nothing', [{ promotion_id: 'TC9' }], 'TC9', 0],
    ['no list at all', undefined, 'TC9', 0],
  ] as const)('dyck price: %s', (_name, list, code, yuan) => {
    expect(dyckPrice(list as never, code)).toBe(yuan)
  })
})

// --- over the real request layer and the stand-in

const standin = useStandin()
/**
 * Picks one operation's requests out of everything the server took, in order: index 0 is read as
 * the first call and index 1 as the second.
 */
const received = (name: string) => standin.state.received.filter((r) => r.name === name)

/**
 * Registers the member with the server and puts both the returned sign and the code into
 * globalData. Both are needed for member prices, and they must be set before the engine is called,
 * because the request body reads the member code at that moment.
 */
async function signIn(tarnMemberCode: string): Promise<void> {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode, vipPhone: '13900001111' }),
  })
  globalData.middleSign = ((await res.json()) as { sign: string }).sign
  globalData.tarnMemberCode = tarnMemberCode
}

/**
 * One code serves as cartCode, couponInstanceCode and ticket_code, so an entry of the reply can be
 * matched to its line by cartCode. With computePrice left at 0, a price in the answer can only
 * come from the server's ticket rules.
 */
const ticketLine = (cartCode: string, ticketId: string, computePrice = 0): CartLine => ({
  cartCode,
  count: 1,
  type: 'couponPerka',
  price: 25,
  productPrice: 25,
  computePrice,
  couponInstanceCode: cartCode,
  couponTemplate: { ticket_id: ticketId, ticket_code: cartCode, type: 'dyck' },
})

describe('the engine on the wire', () => {
  it('sends the wire format at the top of the envelope body, and the stand-in prices it', async () => {
    // The next test expects an empty storeCode, so the group relies on globalData being clean
    // again at the start of each test.
    globalData.headerStoreCode = 'ST01'
    const res = await menuCalculatePage([plainLine, cardPriced], '2')
    // No member is signed in, so the plain line stays at list price: 3000 + 2000 = 5000. The whole
    // reduction comes from the card line, 2000 - 990 = 1010.
    expect(res).toEqual({ result: true, message: '', data: { payment_list: [], original_amount: 5000, promotion_amount: 1010 } })
    const [call] = received('menuCalculate')
    expect(call!.path).toBe('/mp-crm/promotionEngine/action/promotionCalculate')
    expect(call!.envelope.body).toEqual({
      salesScene: '2',
      storeCode: 'ST01',
      memberCode: '',
      lines: [wireLine(plainLine), wireLine(cardPriced)],
    })
    expect(call!.raw).not.toContain('C-0001')
  })

  it('orderCalculate adds vouchers, fees, staff flag and delivery packages', async () => {
    await signIn('M001')
    const vouchers = [{ couponCode: 'VC1', couponId: 'V5', discountType: 18, couponTemplate: { amountLimit: 0 } }]
    const packages = [{ packageId: 'DP1', packageType: 'DELIVERY_PACK', benefitId: 'B7', benefitType: 'PERKA', products: [] }]
    const res = await orderCalculatePage([plainLine], 2, vouchers, '1.5', 'Y', true, packages)
    // list 2 x 15 + 1.50 tableware, no store fees (no store is chosen, so the stand-in knows none;
    // neither the own card nor DP1 is borne out for M001, who is not staff either); charged
    // 2 x 12 (member) - 5 voucher + 1.50
    expect(res).toEqual({ result: true, message: '', data: { payment_list: [], original_amount: 3150, promotion_amount: 1100 } })
    // An exact comparison, so an extra field would fail it: the voucher's couponTemplate and the
    // package's products must be gone. Scene 2 becomes the text "2", the tableware fee "1.5"
    // becomes 150 cents, and the absent couponInstanceCode an empty text.
    expect(received('orderCalculate')[0]!.envelope.body).toEqual({
      salesScene: '2',
      storeCode: '',
      memberCode: 'M001',
      lines: [wireLine(plainLine)],
      vouchers: [{ couponCode: 'VC1', couponId: 'V5', discountType: 18, couponInstanceCode: '' }],
      tablewareFee: 150,
      isStaff: 'Y',
      hasOwnDeliveryCard: true,
      deliveryPackages: [{ packageId: 'DP1', packageType: 'DELIVERY_PACK', benefitId: 'B7', benefitType: 'PERKA' }],
    })
    // With the last argument omitted, deliveryPackages is still sent, as an empty list.
    await orderCalculatePage([plainLine], 1, [], 0, 'N', false)
    expect(received('orderCalculate')[1]!.envelope.body).toMatchObject({
      salesScene: '1',
      deliveryPackages: [],
      vouchers: [],
      isStaff: 'N',
    })
  })

  it('a member code without its sign gets no member price', async () => {
    // The code is set by hand, without signIn, so it is a mere claim: the line stays at 2 x 15 and
    // the reduction is 0 instead of 600.
    globalData.tarnMemberCode = 'M001'
    expect((await menuCalculatePage([plainLine], '1')).data.promotion_amount).toBe(0)
  })

  it('refuses card-priced units beyond the package`s daily quota', async () => {
    const three = { ...cardPriced, count: 3 }
    expect(await menuCalculatePage([three], '1')).toMatchObject({ result: false, message: '今日权益卡优惠数量已用完' })
    // The quota is counted over the package, not per line. All copies keep package PK9 whatever
    // their cartCode, so one unit on each of two lines passes, while a third unit is refused, be
    // it on one line or spread over three.
    const split = [
      { ...cardPriced, count: 1 },
      { ...cardPriced, cartCode: 'S2_a1_cardPK9', count: 1 },
    ]
    expect((await menuCalculatePage(split, '1')).result).toBe(true)
    expect((await menuCalculatePage([...split, { ...cardPriced, cartCode: 'S4_cardPK9' }], '1')).result).toBe(false)
  })

  it('refuses a ticket that excludes others beside another ticket line, alone it passes', async () => {
    // The line itself carries no exclusion rule and the wire has no field for one, so the refusal
    // rests on what the server knows of ticket T200. Plain goods beside it do not count as another
    // ticket, and two T100 tickets go together.
    const exclusive = ticketLine('TC20', 'T200')
    expect(await menuCalculatePage([exclusive, ticketLine('TC10', 'T100')], '1')).toMatchObject({
      result: false,
      message: '该券不可与其他券同时使用',
    })
    expect((await menuCalculatePage([exclusive, plainLine], '1')).result).toBe(true)
    expect((await menuCalculatePage([ticketLine('TC10', 'T100'), ticketLine('TC11', 'T100')], '1')).result).toBe(true)
  })

  it('prices a "dyck" ticket line from payment_list', async () => {
    const line = ticketLine('TC10', 'T100')
    const res = await menuCalculatePage([plainLine, line], '1')
    // Only the ticket line gets an entry; the plain line shows up in the amounts alone.
    expect(res.data.payment_list).toEqual([{ promotion_id: 'TC10', payment_list: [{ pay_amount: 990 }] }])
    expect(dyckPrice(res.data.payment_list, line.cartCode)).toBe(9.9)
    // a ticket the rules do not price keeps its own computePrice
    const other = await menuCalculatePage([ticketLine('TC77', 'T-unknown', 4.5)], '1')
    // The 4.5 goes out as 450 cents and has to come back as an entry for TC77, since dyckPrice
    // gives 0 for a code without one.
    expect(dyckPrice(other.data.payment_list, 'TC77')).toBe(4.5)
  })

  it('gives a mixed cart`s amounts: member, card, ticket, e-voucher, add-on and a voucher with a threshold', async () => {
    await signIn('M002')
    // Reductions by line, in yuan: 6 for the member price, 10.10 for the card, 15.10 for the
    // ticket, -2 for ORI5, whose negative list price is further below 0 than its charge, and 6 for
    // the add-on, whose missing computePrice counts as 0. That is 35.20, and the voucher's 10
    // makes 45.20.
    const lines: CartLine[] = [
      plainLine, // list 2 x 15, charged 2 x 12
      cardPriced, // list 20, charged 9.90
      ticketLine('TC10', 'T100'), // list 25, charged 9.90 from the rules
      {
        cartCode: 'ORI5',
        count: 1,
        type: 'dunelVoucher',
        price: -10,
        productPrice: -10,
        computePrice: -8,
        selectedData: { productType: 100 },
      },
      { cartCode: 'addonSkuA0', count: 2, productPrice: 3, selectedData: { productType: 7 } }, // list 2 x 3, charged 0
    ]
    // V10 asks for at least 30.00, which this cart reaches both at list price and as charged.
    const res = await orderCalculatePage(lines, 1, [{ couponCode: 'VC10', couponId: 'V10', discountType: 18 }], 0, 'N', false)
    // original 30 + 20 + 25 - 10 + 6 = 71.00; charged 24 + 9.90 + 9.90 - 8 = 35.80, less the 10.00 voucher
    expect(res).toMatchObject({ result: true, data: { original_amount: 7100, promotion_amount: 7100 - 2580 } })
    expect((7100 - res.data.promotion_amount) / 100).toBe(25.8)
  })

  // Each refusal comes with a text of its own, which the client hands on in place of its default
  // message.
  it.each([
    ['an unknown voucher', [{ couponCode: 'X', couponId: 'NOPE', discountType: 18 }], '优惠券不可用'],
    ['a voucher below its threshold', [{ couponCode: 'VC10', couponId: 'V10', discountType: 18 }], '未达到优惠券使用门槛'],
  ])('refuses %s', async (_name, vouchers, message) => {
    const oneUnit = { ...plainLine, count: 1 } // 15.00, below the 30.00 threshold
    expect(await orderCalculatePage([oneUnit], 1, vouchers, 0, 'N', false)).toMatchObject({ result: false, message })
  })

  it('a 429 opens the busy popup of the page holding it and resolves false', async () => {
    const child = { isNotPupup: true, show: vi.fn() }
    // The popup is reached through the refs of a page on the navigation stack, so the page has to
    // be pushed before the call is made.
    fakePlatform().nav.stack.push({ route: 'pagesMenu/pages/menu/index', options: {}, $vm: { $refs: { netrowkError: child } } as never })
    standin.inject('/mp-crm/promotionEngine/action/promotionCalculate', { status: 429, body: { msg: 'busy' } })
    expect(await menuCalculatePage([plainLine], '1')).toEqual({
      result: false,
      message: '请求异常',
      data: { payment_list: [], original_amount: 0, promotion_amount: 0 },
    })
    // The caller gets only the default message and zero amounts, not the server's "busy"; the
    // overload shows in the global flag and in exactly one opening of the popup.
    expect([globalData.isNetworkError, child.show.mock.calls.length]).toEqual([true, 1])
  })

  it('a count that is not whole answers code "1" 参数错误, which the client hands on', async () => {
    // The client passes on any finite count above 0, so 2.5 is neither rounded nor held back, and
    // it is the server that insists on whole units.
    expect(await menuCalculatePage([{ ...plainLine, count: 2.5 }], '1')).toMatchObject({ result: false, message: '参数错误' })
  })
})

/*
 * Tests the life of an order through the server's endpoints: pricing, creating, paying, reading,
 * and moving it on with the `/__test__/` controls. Each test builds its own server with the clock
 * set to the same noon and two signed-in members, so balances and orders start from known values.
 * Orders state amounts in yuan while card balances and payment tokens count in cents, so 79 to pay
 * lowers a balance by 7900. A payment that needs a provider only hands out a token; the order
 * changes once that token is answered through a control.
 */
import { describe, expect, it, vi } from 'vitest'
import inStoreBody from '../../src/pagesMenu/pages/order/orderConfirm/fixtures/inStoreOrder.json'
import deliveryBody from '../../src/pagesMenu/pages/order/orderConfirm/fixtures/deliveryOrder.json'
import { chainEndpoints } from '../../src/api/catalogue'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

type Body = Record<string, any>
interface Json {
  code: string
  msg: string
  body: any
  timestamp: number
}

const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!
/**
 * Local noon, because order times are written as local texts. The seeded orders take their dates
 * from this clock, so the ids and times expected below depend on it.
 */
const NOON = new Date(2027, 0, 6, 12, 0).getTime()
/** ZB10000001 holds 100 yuan on the card, ZB10000002 5 yuan (fixtures/members.json). */
const A = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }
const B = { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' }

/** The in-store body with a voucher the engine knows (5 yuan off): 84 - 5 = 79 to pay. */
const inStore = (change: (b: Body) => void = () => {}): Body => {
  // The imported JSON is shared by the whole test file, so it is cloned before it is altered.
  const b = structuredClone(inStoreBody) as Body
  // The voucher is set before `change` runs, so a case can still swap it for another or drop the
  // discounts altogether.
  b.discounts[0].couponId = 'V5'
  change(b)
  return b
}
const delivery = (change: (b: Body) => void = () => {}): Body => {
  const b = structuredClone(deliveryBody) as Body
  change(b)
  return b
}

/**
 * Builds the server and the calls the tests share. Member A's sign is the default everywhere, and
 * a test acts as B or as a guest by passing another sign, with the empty text for none.
 */
function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, NOON)
  const signs = { a: issueSign(state, A), b: issueSign(state, B) }
  const post = (name: string, body: unknown, sign = signs.a) => postEndpoint(app, name, body, sign) as Promise<Json>
  // Read endpoints take their key at the end of the address, so it is encoded and appended there.
  const get = async (name: string, key: string, sign = signs.a): Promise<Json> =>
    (await (await app.request(`${addressOf(name).address}${encodeURIComponent(key)}`, { headers: { middleSign: sign } })).json()) as Json
  // Whether a body is given decides the method: without one the control is read with GET, with one
  // it is a POST. That is why a reset is called with an empty object.
  const control = async (path: string, body?: unknown) => {
    const res = await app.request(`/__test__/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
    return { status: res.status, json: (await res.json()) as any }
  }
  // Fails at once, showing the server's message, when the order is refused, so later steps never
  // run on a missing order. Tests that expect a refusal post `createOrder` themselves.
  const create = async (body: Body = inStore(), sign = signs.a) => {
    const r = await post('createOrder', body, sign)
    expect(r.code, r.msg).toBe('0')
    return r.body as { id: string; orderNo: string; orderTime: string; storeCode: string }
  }
  // `how` picks the split: the card alone, a provider alone, or both, in which case the card gives
  // what it holds and the provider takes the rest. The store sent has to belong to the order, or
  // the order reads as unknown.
  const pay = (order: { orderNo: string; storeCode: string }, how: { useCashCard: 0 | 1; channel: '' | 'wx' | 'alipay' }, sign = signs.a) =>
    post(
      'payAppOrder',
      {
        alipay_app_id: '',
        out_sn: order.orderNo,
        store_sn: order.storeCode,
        sub_openid: '',
        trade_type: 'APP',
        wechat_app_id: 'wx-standin',
        ...how,
      },
      sign,
    )
  const detail = async (id: string, sign = signs.a) => (await get('getOrderDetails', id, sign)).body
  // The answer is in cents, and undefined when the request is refused with no body.
  const balance = async (phone = A.vipPhone, sign = signs.a) => (await post('memberQueryAccount', { phone }, sign)).body?.card_balance
  const answer = (token: string, reply: 'success' | 'fail' | 'cancel') => control('payment/answer', { token, answer: reply })
  return { app, state, signs, post, get, control, create, pay, detail, balance, answer }
}

/**
 * Takes the token out of a payment package. A text starting with `SIM:` carries it straight after
 * those four characters; other packages are read as JSON whose `scheme` address has it as a query
 * value, so a mini program package, which carries it in `path`, cannot be passed here.
 */
const tokenOf = (pack: string) => (pack.startsWith('SIM:') ? pack.slice(4) : new URL(JSON.parse(pack).scheme).searchParams.get('token')!)

describe('creating an order', () => {
  it('answers id, number, local time of the stand-in clock and store; the order waits unpaid with its amounts', async () => {
    const s = standin()
    const created = await s.create()
    // Comparing the key list fixes the exact set of fields and their order, so an extra field in
    // the answer fails as well.
    expect(Object.keys(created)).toEqual(['id', 'orderNo', 'orderTime', 'storeCode'])
    expect(created).toMatchObject({ orderTime: '2027-01-06 12:00:00', storeCode: 'SH001' })
    const order = await s.detail(created.id)
    expect(order).toMatchObject({
      id: created.id,
      orderNo: created.orderNo,
      storeName: '人民广场店',
      salesScene: 1,
      orderStatus: 1,
      diningMethod: 1,
      tableNumber: '12',
      productPageAmount: 84,
      payableAmount: 79,
      payments: [],
      discounts: [{ totalDiscountAmount: 5 }],
    })
    // the espresso shot is part of a latte's unit
    expect(order.products[0]).toMatchObject({ name: '拿铁', qty: 2, productPrice: 21, subTotal: 42 })
  })

  it('books a delivery order with its recipient and the fee lines, and a breakfast order at the parent store', async () => {
    const s = standin()
    const d = await s.detail((await s.create(delivery())).id)
    expect(d).toMatchObject({ salesScene: 2, orderType: 2, appointmentTime: '2024-05-01 12:30:00', payableAmount: 44, remark: '不要香菜' })
    expect(d.recipient).toMatchObject({ receiverName: '王小明', receiverStreet: '人民大道200号3号楼502' })
    // Fee lines sit among the products and are told apart by having a `makingType`. The 6 yuan
    // line is the amount that disappears when a delivery pack waives the fee, taking 44 down to 38
    // in the pricing cases below.
    expect(d.products.filter((p: Body) => p.makingType).map((p: Body) => [p.makingType, p.productPrice])).toEqual([
      [6, 2],
      [4, 6],
    ])

    const breakfast = await s.create(inStore((b) => (b.storeCode = 'SH012')))
    // The order belongs to SH007 although SH012 was sent; the store sent survives as the child
    // store in the detail.
    expect(breakfast.storeCode).toBe('SH007')
    expect(await s.detail(breakfast.id)).toMatchObject({
      storeCode: 'SH007',
      storeType: 2,
      childStoreCode: 'SH012',
      childStoreName: '世纪大道早餐店',
    })
    // repay of a breakfast pickup sends the child store
    expect((await s.pay({ ...breakfast, storeCode: 'SH012' }, { useCashCard: 1, channel: '' })).code).toBe('0')
  })

  // Each row names a way to prepare the server, the body to send and the refusal expected. The
  // stock message names S1 before R1 although the control was given R1 first, so it does not
  // follow the control's order, and X9 is left out of it.
  it.each<[string, (s: ReturnType<typeof standin>) => Promise<unknown>, Body, string, string]>([
    ['SKUs a control marks out of stock', (s) => s.control('orders/stock', { out: ['X9', 'R1', 'S1'] }), inStore(), '-1', '库存不足:S1,R1'],
    ['every store closed', (s) => s.control('orders/store', { closed: true }), inStore(), '-1', '门店已打烊'],
    ['the store closed', (s) => s.control('orders/store', { closed: true, storeCode: 'SH001' }), inStore(), '-1', '门店已打烊'],
    ['a store nobody knows', async () => {}, inStore((b) => (b.storeCode = 'XX1')), '-1', '门店不存在'],
    ['a body without products', async () => {}, inStore((b) => (b.products = [])), '-1', '参数错误：products格式不正确'],
    ['a voucher the engine refuses', async () => {}, inStore((b) => (b.discounts[0].couponId = 'T1')), '-1', '优惠券不可用'],
  ])('refuses with %s', async (_name, arrange, body, code, msg) => {
    const s = standin()
    await arrange(s)
    expect(await s.post('createOrder', body)).toMatchObject({ code, msg })
    // The seeded orders are not unpaid, so filtering on status 1 leaves just what the refused
    // request might have created, and that must be nothing.
    expect((await s.control('orders')).json.filter((o: Body) => o.orderStatus === 1)).toEqual([])
  })

  it('opens again when the store reopens and stock returns; no sign is no order', async () => {
    const s = standin()
    await s.control('orders/store', { closed: true, storeCode: 'SH001' })
    await s.control('orders/stock', { out: ['S1'] })
    // Reopening names the same store that was closed, and the stock list is replaced as a whole,
    // so an empty list brings S1 back.
    await s.control('orders/store', { closed: false, storeCode: 'SH001' })
    await s.control('orders/stock', { out: [] })
    await s.create()
    // A missing sign and a made-up one get the same "-2" answer, which differs from the "-1" of an
    // order refused on its contents.
    expect((await s.post('createOrder', inStore(), '')).code).toBe('-2')
    expect((await s.post('createOrder', inStore(), 'forged')).code).toBe('-2')
  })

  // Numbers and ids must stay distinct across a reset too: a counter that simply restarted would
  // repeat the first 500 and leave the sets smaller than 1,000.
  it('gives 1,000 creations 1,000 distinct order numbers and ids, a reset in between', async () => {
    const s = standin()
    const seen = { no: new Set<string>(), id: new Set<string>() }
    let sign = s.signs.a
    for (let i = 0; i < 1000; i++) {
      if (i === 500) {
        await s.control('reset', {})
        // Signs in and sets the clock again, so the second 500 are created by the same member at
        // the same noon as the first.
        sign = issueSign(s.state, A)
        setClock(s.state, NOON)
      }
      const { orderNo, id } = await s.create(inStore(), sign)
      seen.no.add(orderNo)
      seen.id.add(id)
    }
    expect([seen.no.size, seen.id.size]).toEqual([1000, 1000])
    // the reset forgot the first 500
    expect((await s.control('orders?member=ZB10000001')).json.filter((o: Body) => o.orderStatus === 1)).toHaveLength(500)
  }, 30_000)
})

describe('pre-create and create', () => {
  // Pre-create shows the price and create books it, so both must reach the same amount from the
  // same body. The decimal text case also drops the voucher, which is why its total starts from 84
  // and not from 79.
  it.each<[string, Body, number]>([
    ['in store with a voucher', inStore(), 79],
    ['in store, prices as decimal texts', inStore((b) => ((b.products[2].productPrice = '12.35'), (b.discounts = []))), 84.35],
    ['delivery, a pack the engine does not know', delivery(), 44],
    ['delivery, a delivery pack waiving the fee', delivery((b) => (b.deliveryCard.packageId = 'PKD1')), 38],
  ])('price %s alike', async (_name, body, amount) => {
    const s = standin()
    const pre = await s.post('perpayOrder', body)
    expect(pre.body.payableAmount).toBe(amount)
    expect((await s.detail((await s.create(body)).id)).payableAmount).toBe(amount)
  })

  /** One plain product at SH001, as checkout sends it; `member` adds the member-price mark. */
  const single = (skuCode: string, productPrice: unknown, qty: number, change: (p: Body) => void = () => {}): Body =>
    inStore((b) => {
      const product: Body = {
        name: skuCode,
        imageUrl: '',
        skuCode,
        productType: 1,
        productPrice,
        specs: '{"selectedGoodsStr":"","selectedProductStrArray":[]}',
        qty,
        skuAnalysisCode: '',
      }
      change(product)
      b.products = [product]
      // Without the voucher the payable amount is the product's alone, so each expected figure can
      // be worked out from one price and one quantity.
      b.discounts = []
    })

  // The last two rows fix where rounding happens. A unit of 0.005 becomes 0.01 first and three of
  // them make 0.03, whereas rounding the sum 0.015 could not give that. 1.005 is stored slightly
  // below its written value, so multiplying by 100 and rounding would give 1.00 instead of the
  // 1.01 expected.
  it.each<[string, Body, number]>([
    // the menu's 拿铁: 18, the member's 16, with a 3-yuan shot on each unit
    [
      'a member-priced single at the menu member price plus its items',
      single('P1002', 18, 2, (p) => {
        // The mark swaps the list price 18 for the menu's 16; with the 3 yuan shot a unit is 19,
        // and two make 38.
        p.discountType = 11
        p.items = [{ itemSkuCode: 'M2001', itemQty: 1, itemSkuPrice: 3 }]
      }),
      38,
    ],
    ['the same single without the member mark at its list price', single('P1002', 18, 1), 18],
    [
      'a member-priced add-on at its offer member price',
      single('SKU-ADD-01', 6, 2, (p) => ((p.productType = 6), (p.discountType = 11))),
      10,
    ],
    ['a mark on a product without a member price at its list price', single('P1001', 15, 1, (p) => (p.discountType = 11)), 15],
    ['sub-cent units rounded to the cent before the count', single('P9104', 0.005, 3), 0.03],
    ['a unit of 1.005 as 1.01', single('P9105', 1.005, 1), 1.01],
  ])('price %s, at pre-create and create alike', async (_name, body, amount) => {
    const s = standin()
    const pre = await s.post('perpayOrder', body)
    expect(pre.body.payableAmount).toBe(amount)
    expect((await s.detail((await s.create(body)).id)).payableAmount).toBe(amount)
  })

  it("a member's pre-create, create and card debit are the member price; a guest's mark is not honoured", async () => {
    const s = standin()
    // The body still sends the list price of 18. The mark makes the server take the member price
    // from the menu, so the price sent is not what the member pays.
    const body = single('P1002', 18, 1, (p) => (p.discountType = 11))
    const created = await s.create(body)
    expect((await s.detail(created.id)).payableAmount).toBe(16)
    expect((await s.pay(created, { useCashCard: 1, channel: '' })).code).toBe('0')
    // The debit has to follow the member price as well: 16 yuan is 1600 cents.
    expect(await s.balance()).toBe(10000 - 1600)
    // the engine grants member prices to the signed-in member only: a guest pays the list price
    expect((await s.post('perpayOrder', body, '')).body.payableAmount).toBe(18)
  })

  // Prices may arrive as numbers or as texts, so the texts that are no number are tried along with
  // a negative one.
  it.each<[string, unknown]>([
    ['a negative price', -5],
    ['a word', 'abc'],
    ['NaN as text', 'NaN'],
  ])('refuse a product at %s at pre-create and create', async (_name, price) => {
    const s = standin()
    const body = single('P9101', price, 1)
    // The message names the position of the product in the list, and both endpoints must word it
    // alike.
    for (const name of ['perpayOrder', 'createOrder']) {
      expect(await s.post(name, body)).toMatchObject({ code: '-1', msg: '参数错误：products[0].productPrice格式不正确' })
    }
  })

  it('a price changed since the menu was read prices pre-create and create alike, and refuses a price below 0', async () => {
    const s = standin()
    // The negative price is tried first and refused with 400; the valid change after it shows that
    // the refusal did not block the control.
    expect((await s.control('orders/prices', { prices: { P1001: -1 } })).status).toBe(400)
    expect((await s.control('orders/prices', { prices: { P1001: 17.5 } })).json).toEqual({ ok: true })
    const body = single('P1001', 15, 2)
    // The body still carries the old price of 15, yet the answer is 2 × 17.5 = 35: the server's
    // current price wins over the one the app read earlier.
    expect((await s.post('perpayOrder', body)).body.payableAmount).toBe(35)
    expect((await s.detail((await s.create(body)).id)).payableAmount).toBe(35)
  })

  it('refuse a body the engine refuses alike', async () => {
    const s = standin()
    const body = inStore((b) => (b.discounts[0].couponId = 'NOPE'))
    // The two requests run one after the other, and a voucher code the engine does not know gets
    // the same refusal from both.
    const [pre, created] = [await s.post('perpayOrder', body), await s.post('createOrder', body)]
    expect(pre).toMatchObject({ code: '-1', msg: '优惠券不可用' })
    expect(created).toMatchObject({ code: '-1', msg: '优惠券不可用' })
  })
})

describe('paying an order', () => {
  it('by card alone: paid at once, balance lowered once, a second payment refused', async () => {
    const s = standin()
    const order = await s.create()
    expect(await s.balance()).toBe(10000)
    const paid = await s.pay(order, { useCashCard: 1, channel: '' })
    expect(paid).toMatchObject({ code: '0', body: { code: '0', msg: '' } })
    // Nothing is left for a provider to collect, so there is no package, and the order is already
    // paid when the answer arrives.
    expect(paid.body.package).toBeUndefined()
    expect(await s.detail(order.id)).toMatchObject({
      orderStatus: 2,
      actualPayAmount: 79,
      payments: [{ payWayCode: '153', actualPayAmount: 79, paymentStatus: 'PAID' }],
    })
    // 79 yuan is 7900 cents, and 10000 - 7900 leaves 2100. The same figure is checked again after
    // the two refused payments to show that neither took anything.
    expect(await s.balance()).toBe(2100)
    expect(await s.pay(order, { useCashCard: 1, channel: '' })).toMatchObject({ code: '-1', msg: '订单已支付' })
    expect(await s.pay(order, { useCashCard: 0, channel: 'wx' })).toMatchObject({ code: '-1', msg: '订单已支付' })
    expect(await s.balance()).toBe(2100)
  })

  it('by card alone refuses a balance that is short and leaves order and balance alone', async () => {
    const s = standin()
    const order = await s.create(inStore(), s.signs.b)
    // Member B's 500 cents cannot cover 7900, and with no channel chosen there is nobody to pay
    // the rest, so the payment is refused whole and not taken in part.
    expect(await s.pay(order, { useCashCard: 1, channel: '' }, s.signs.b)).toMatchObject({ code: '-1', msg: '储值余额不足' })
    expect((await s.detail(order.id, s.signs.b)).orderStatus).toBe(1)
    expect(await s.balance(B.vipPhone, s.signs.b)).toBe(500)
  })

  it('by card and WeChat: the balance and the rest are taken when the token succeeds, once', async () => {
    const s = standin()
    const order = await s.create(inStore(), s.signs.b)
    const r = await s.pay(order, { useCashCard: 1, channel: 'wx' }, s.signs.b)
    expect(r.body).toMatchObject({ code: '0', out_sn: order.orderNo, package: expect.stringMatching(/^SIM:[0-9a-f]{32}$/) })
    // Asking for the payment takes nothing yet, not even the card's share; both parts wait for the
    // token's answer, so a sheet that is never finished costs the member nothing.
    expect((await s.detail(order.id, s.signs.b)).orderStatus).toBe(1)
    expect(await s.balance(B.vipPhone, s.signs.b)).toBe(500)
    // the provider's sheet is told the part it takes, the card's 5 yuan aside
    const token = tokenOf(r.body.package)
    // The token's amount is in cents: 7900 to pay less the card's 500 leaves 7400.
    expect((await s.control(`payment/token?token=${token}`)).json).toEqual({ ok: true, orderNo: order.orderNo, amount: 7400 })
    expect((await s.control('payment/token?token=nope')).status).toBe(404)

    // Success is answered twice on purpose. The second answer must change nothing: the order keeps
    // one card line and one WeChat line, and the card's share is not taken again.
    await s.answer(tokenOf(r.body.package), 'success')
    await s.answer(tokenOf(r.body.package), 'success')
    const paid = await s.detail(order.id, s.signs.b)
    expect(paid).toMatchObject({ orderStatus: 2, actualPayAmount: 79 })
    expect(paid.payments.map((p: Body) => [p.payWayCode, p.actualPayAmount])).toEqual([
      ['153', 5],
      ['101', 74],
    ])
    expect(await s.balance(B.vipPhone, s.signs.b)).toBe(0)
  })

  it('by Alipay: a JSON package whose alipays:// scheme carries the token', async () => {
    const s = standin()
    const order = await s.create()
    const r = await s.pay(order, { useCashCard: 0, channel: 'alipay' })
    const scheme = JSON.parse(r.body.package).scheme as string
    expect(scheme).toMatch(/^alipays:\/\//)
    await s.answer(tokenOf(r.body.package), 'success')
    expect(await s.detail(order.id)).toMatchObject({ orderStatus: 2, payments: [{ payWayCode: '102', actualPayAmount: 79 }] })
    // The card was not chosen, so the balance stays whole and the single payment line carries the
    // full 79.
    expect(await s.balance()).toBe(10000)
  })

  it.each<[string, 'fail' | 'cancel']>([
    ['failed', 'fail'],
    ['cancelled', 'cancel'],
  ])('a %s payment leaves the order unpaid and its token spent', async (state, reply) => {
    const s = standin()
    const order = await s.create(inStore(), s.signs.b)
    const r = await s.pay(order, { useCashCard: 1, channel: 'wx' }, s.signs.b)
    await s.answer(tokenOf(r.body.package), reply)
    // A late success on a token that has already failed or been cancelled must not revive it; the
    // order stays unpaid and the token keeps its first outcome.
    await s.answer(tokenOf(r.body.package), 'success')
    expect((await s.detail(order.id, s.signs.b)).orderStatus).toBe(1)
    expect(await s.balance(B.vipPhone, s.signs.b)).toBe(500)
    expect((await s.control('orders/payments')).json).toMatchObject([{ orderNo: order.orderNo, state }])
  })

  it('a token pays only its own order, and a second token of a paid order is refused without touching the balance', async () => {
    const s = standin()
    const x = await s.create()
    const y = await s.create(inStore((b) => (b.discounts = [])))
    // 60 yuan on the card: the first token of x takes all of it
    await s.control('balance', { tarnMemberCode: A.tarnMemberCode, balance: 6000 })
    // Both tokens are handed out while x is still unpaid, so each is valid when issued. Which one
    // pays is decided when they are answered, not when they are requested.
    const forX = [await s.pay(x, { useCashCard: 1, channel: 'wx' }), await s.pay(x, { useCashCard: 1, channel: 'wx' })]
    const forY = await s.pay(y, { useCashCard: 0, channel: 'wx' })

    await s.answer(tokenOf(forX[0]!.body.package), 'success')
    expect((await s.detail(x.id)).orderStatus).toBe(2)
    expect((await s.detail(y.id)).orderStatus).toBe(1)
    // x costs 79: the card gives its whole 60 yuan and WeChat the other 19.
    expect(await s.balance()).toBe(0)

    // The order is paid by now, so this token ends as refused. The two payment lines checked below
    // are the card and WeChat parts of the first token, not one line from each token.
    await s.answer(tokenOf(forX[1]!.body.package), 'success')
    await s.answer(tokenOf(forY.body.package), 'success')
    expect((await s.detail(x.id)).payments).toHaveLength(2)
    expect((await s.detail(y.id)).payments).toEqual([expect.objectContaining({ payWayCode: '101', actualPayAmount: 84 })])
    expect((await s.control('orders/payments')).json.map((t: Body) => [t.orderNo, t.state])).toEqual([
      [x.orderNo, 'paid'],
      [x.orderNo, 'refused'],
      [y.orderNo, 'paid'],
    ])
  })

  // All rows ask for Alipay, so a package of another form can only come from the control. The
  // refusal arrives inside a successful envelope: the outer code is "0" and the message sits in
  // the body.
  it.each<[string, Body, (r: Json, orderNo: string) => void]>([
    ['the sheet for Alipay', { form: 'sheet' }, (r) => expect(r.body.package).toMatch(/^SIM:/)],
    [
      'the mini program',
      { form: 'miniProgram' },
      (r, orderNo) => {
        // The order number comes back with a suffix for this form, so the caller cannot expect the
        // bare number in `out_sn`.
        expect(r.body.out_sn).toBe(`${orderNo}APPWXMP`)
        const pack = JSON.parse(r.body.package)
        expect(pack).toMatchObject({ userName: expect.any(String), path: expect.stringMatching(/\?token=[0-9a-f]{32}$/) })
      },
    ],
    [
      'a refusal',
      { form: 'refuse', msg: '支付通道维护中' },
      (r) => expect(r).toMatchObject({ code: '0', body: { msg: '支付通道维护中' } }),
    ],
  ])('a control makes the next payment %s, and only the next', async (_name, form, check) => {
    const s = standin()
    const order = await s.create()
    expect((await s.control('orders/nextPayment', form)).status).toBe(200)
    check(await s.pay(order, { useCashCard: 0, channel: 'alipay' }), order.orderNo)
    // None of the three forms pays the order, which lets the same order be paid for a second time
    // below.
    expect((await s.detail(order.id)).orderStatus).toBe(1)
    // The control is used up by one payment, so this one returns to the ordinary Alipay package.
    expect(JSON.parse((await s.pay(order, { useCashCard: 0, channel: 'alipay' })).body.package).scheme).toMatch(/^alipays:/)
  })

  it('pays only an existing order of the member at its store', async () => {
    const s = standin()
    const order = await s.create()
    expect(await s.pay(order, { useCashCard: 1, channel: '' }, s.signs.b)).toMatchObject({ code: '-1', msg: '订单不存在' })
    // Another member's order, a wrong store and an unknown number all answer the same message, so
    // the caller cannot tell from it whether the order exists.
    expect(await s.pay({ ...order, storeCode: 'SH002' }, { useCashCard: 1, channel: '' })).toMatchObject({ code: '-1', msg: '订单不存在' })
    expect(await s.pay({ ...order, orderNo: 'ZB0' }, { useCashCard: 1, channel: '' })).toMatchObject({ code: '-1', msg: '订单不存在' })
    expect((await s.pay(order, { useCashCard: 1, channel: '' }, '')).code).toBe('-2')
    expect(await s.balance()).toBe(10000)
  })
})

describe('reading orders', () => {
  it("member B cannot read member A's order, nor anyone without a sign", async () => {
    const s = standin()
    const order = await s.create()
    // Another member's order gets the same code as an id that does not exist; a missing sign is
    // told apart with "-2".
    expect(await s.get('getOrderDetails', order.id, s.signs.b)).toMatchObject({ code: '-1', body: null })
    expect((await s.get('getOrderDetails', order.id, '')).code).toBe('-2')
    expect((await s.get('getOrderDetails', 'O0')).code).toBe('-1')
    const mine = await s.get('getOrderDetails', order.id)
    expect(mine.code).toBe('0')
    expect(mine.timestamp).toBeGreaterThanOrEqual(NOON)
  })

  it('answers the latest order of the sales scene, dated from the stand-in clock, and its detail', async () => {
    const s = standin()
    const latest = await s.post('queryOnGoingOrder', { params: { openid: 'ZB10000001', salesScene: 1 } })
    expect(latest.body).toEqual({ id: 'O20270106001', orderTime: '2027-01-06 11:50:00' })
    expect(Math.abs(latest.timestamp - NOON)).toBeLessThan(5000)
    const detail = await s.get('getOrderDetails', 'O20270106001')
    expect(detail.body).toMatchObject({
      id: 'O20270106001',
      orderStatus: 3,
      pickupNumber: 'A012',
      storeCode: 'SH001',
      orderTime: '2027-01-06 11:50:00',
    })

    // the clock runs on: the seeded order keeps the time it was placed
    vi.useFakeTimers({ now: Date.now() + 90_000, toFake: ['Date'] })
    try {
      expect((await s.get('getOrderDetails', 'O20270106001')).body.orderTime).toBe('2027-01-06 11:50:00')
    } finally {
      // The real clock has to come back even when the check fails, or later tests would run on the
      // shifted date. Faking just `Date` leaves timers working, so the awaited request can still
      // finish.
      vi.useRealTimers()
    }

    const created = await s.create()
    // An order created at noon is newer than the seeded one of 11:50, so it takes over its sales
    // scene, while the check after it shows that the delivery scene keeps its own latest order.
    expect((await s.post('queryOnGoingOrder', { params: { salesScene: 1 } })).body).toEqual({
      id: created.id,
      orderTime: created.orderTime,
    })
    expect((await s.post('queryOnGoingOrder', { params: { salesScene: 2 } })).body).toMatchObject({ id: 'O20270105001' })
  })

  it("the home card's pickup number is the one the member's list shows on that order, and no two orders share one", async () => {
    const s = standin()
    // Reads the pickup number in two steps, the latest order's id first and then that order's
    // detail, so the test compares the detail with the list and not one answer with itself.
    const homeCard = async () => {
      const latest = await s.post('queryOnGoingOrder', { params: { salesScene: 1 } })
      return (await s.detail(latest.body.id)) as { id: string; pickupNumber: string }
    }
    // A page of 50 holds all the orders made here, so one request returns the complete list.
    const listed = async () =>
      (await s.post('queryOrdersByPage', { pageSize: 50, pageNo: 1, params: { salesScene: 1, partitionType: 1 } })).body.records as {
        id: string
        pickupNumber?: string
      }[]
    const seeded = await homeCard()
    expect(seeded.pickupNumber).toBe('A012')
    expect(await listed()).toContainEqual(expect.objectContaining({ id: seeded.id, pickupNumber: 'A012' }))

    // Twelve orders at 79 yuan come to 948, far above the 100 yuan the member starts with, so the
    // balance is raised beforehand.
    await s.control('balance', { tarnMemberCode: A.tarnMemberCode, balance: 10_000_000 })
    for (let i = 0; i < 12; i++) {
      const order = await s.create()
      expect((await s.pay(order, { useCashCard: 1, channel: '' })).code).toBe('0')
      const card = await homeCard()
      expect(card.id).toBe(order.id)
      expect(await listed()).toContainEqual(expect.objectContaining({ id: order.id, pickupNumber: card.pickupNumber }))
    }
    const numbers = (await listed()).map((r) => r.pickupNumber)
    // The seeded order and the twelve new ones make 13; a set of the same size proves that no
    // number is shared.
    expect(numbers).toHaveLength(13)
    expect(new Set(numbers).size).toBe(13)
  })

  it('answers only the signed-in member', async () => {
    const s = standin()
    // The request names member A in `openid` but is signed by B. The sign decides whose orders are
    // looked at, so B, who has none, gets an empty body.
    expect((await s.post('queryOnGoingOrder', { params: { openid: 'ZB10000001', salesScene: 1 } }, s.signs.b)).body).toBeNull()
    expect((await s.get('getOrderDetails', 'O20270106001', s.signs.b)).code).toBe('-1')
    expect((await s.post('queryOnGoingOrder', { params: { salesScene: 1 } }, '')).code).toBe('-2')
  })

  it('answers the balance of the signed-in member only', async () => {
    const s = standin()
    expect(await s.balance()).toBe(10000)
    // The phone has to be the signed-in member's own; another member's number is refused even
    // though it exists.
    expect((await s.post('memberQueryAccount', { phone: B.vipPhone })).code).toBe('-1')
    expect((await s.post('memberQueryAccount', { phone: A.vipPhone }, '')).code).toBe('-2')
  })
})

describe('the order controls', () => {
  // Returns the HTTP status together with what the control says of the order. The optional steps
  // leave the other two undefined when the answer carries no order, as for an unknown id.
  const advance = async (s: ReturnType<typeof standin>, req: Body) => {
    const r = await s.control('orders/advance', req)
    return { status: r.status, orderStatus: r.json.order?.orderStatus, rider: r.json.order?.delivery?.status }
  }

  // A row gives the step that prepares the order, or null to leave it unpaid, then the request
  // under test, the HTTP status expected and the order status afterwards. An in-store order goes
  // from 4 straight to 6, whereas the delivery walk below passes through 5.
  it.each<[string, Body | null, Body, number, number | undefined]>([
    ['an unpaid order stays put unforced', null, {}, 409, 1],
    ['nor to a status given', null, { to: 3 }, 409, 1],
    ['forced, it moves', null, { to: 3, force: true }, 200, 3],
    ['a paid order takes its next step', { to: 2 }, {}, 200, 3],
    ['to any status', { to: 2 }, { to: 9 }, 200, 9],
    ['an in-store order goes from ready to done', { to: 4 }, {}, 200, 6],
    ['a done order has no next step', { to: 6 }, {}, 409, 6],
    ['no status 10', { to: 2 }, { to: 10 }, 400, 2],
  ])('%s', async (_name, before, req, status, after) => {
    const s = standin()
    const order = await s.create()
    // The preparation is forced because a new order is unpaid and would not move otherwise.
    if (before) await s.control('orders/advance', { id: order.id, force: true, ...before })
    expect((await advance(s, { id: order.id, ...req })).status).toBe(status)
    // The status is read back through the member's own endpoint, which also shows that a refused
    // request left the order where it was.
    expect((await s.detail(order.id)).orderStatus).toBe(after)
  })

  it.each<[string, number, number]>([
    ['paid, it waits for the member', 2, 0],
    ['being made, it is at the till', 3, 1],
    ['ready', 4, 1],
    ['done', 6, 1],
    ['cancelled before release', 7, 0],
  ])('an in-store appointment moved on: %s', async (_name, to, posOrderStatus) => {
    const s = standin()
    // The appointment fields turn the in-store body into an order for later, the case in which
    // `posOrderStatus` starts at 0 and becomes 1 once the order is being made.
    const order = await s.create(inStore((b) => Object.assign(b, { orderType: 2, appointmentMinutes: 15 })))
    // Each case jumps straight to its status, so the expected till status must follow from the
    // target and not from the steps passed on the way.
    await s.control('orders/advance', { id: order.id, to, force: true })
    expect(await s.detail(order.id)).toMatchObject({ orderType: 2, orderStatus: to, posOrderStatus })
  })

  it('walks a paid delivery order through its steps with the rider, found by its number', async () => {
    const s = standin()
    const order = await s.create(delivery((b) => (b.payInfo.channel = '')))
    await s.pay(order, { useCashCard: 1, channel: '' })
    const steps = []
    // The steps are awaited one at a time because each takes the order on from where the one
    // before left it.
    for (let i = 0; i < 4; i++) steps.push(await advance(s, { orderNo: order.orderNo }))
    expect(steps.map((x) => [x.orderStatus, x.rider])).toEqual([
      [3, 0],
      [4, 2],
      [5, 3],
      [6, 4],
    ])
    // the delivery-progress popup reads what the order went through, for its member only
    const flow = await s.post('queryTakeoutOrderStateFlow', { orderNo: order.orderNo })
    // Six states are listed although the order was moved just four times, so the flow's entries do
    // not match the order's statuses one to one.
    expect(flow.body.map((e: { status: string }) => e.status)).toEqual([
      'PAID',
      'MERCHANT_RECEIVED',
      'RIDER_RECEIVED',
      'RIDER_ARRIVED',
      'RIDER_DELIVERY',
      'MEAL_DELIVERED',
    ])
    // The order number is sent bare here, which the route accepts as it does one inside `params`.
    // Member B is refused because the order has a known owner.
    expect((await s.post('queryTakeoutOrderStateFlow', { orderNo: order.orderNo }, s.signs.b)).code).toBe('-1')
    // A paid order can also be moved back, here from 6 to 5 without force, and a `rider` given in
    // the request overrides the rider status that the step would set.
    expect(await advance(s, { orderNo: order.orderNo, to: 5, rider: 1 })).toMatchObject({ orderStatus: 5, rider: 1 })
    expect((await s.detail(order.id)).delivery).toMatchObject({ id: `D${order.id}`, status: 1 })
    expect((await advance(s, { id: 'O0' })).status).toBe(404)
  })

  it('sets the record fields screens read, but neither identity nor status', async () => {
    const s = standin()
    const order = await s.create()
    const fields = {
      pickupNumber: 'E101',
      diningCabinetPickupCode: '8866',
      diningCabinetNumber: '["A01","A02"]',
      posOrderStatus: 1,
      coupons: [{ couponType: '02', isUsed: 0, couponCode: 'HC1' }],
    }
    expect((await s.control('orders/fields', { id: order.id, fields })).status).toBe(200)
    // Reading the order back shows the fields as given, with the status still at 1, so setting
    // fields does not move the order on.
    expect(await s.detail(order.id)).toMatchObject({ ...fields, orderStatus: 1 })
    // Status changes have to go through the advance control, and the id cannot be changed, so both
    // are refused with 400.
    expect((await s.control('orders/fields', { id: order.id, fields: { orderStatus: 6 } })).status).toBe(400)
    expect((await s.control('orders/fields', { id: order.id, fields: { id: 'O1' } })).status).toBe(400)
  })

  it('lists orders with their member, and a reset forgets the created ones', async () => {
    const s = standin()
    await s.create(inStore(), s.signs.b)
    const listed = (await s.control('orders')).json as Body[]
    // The seeded orders come first in the list and the created one after them, so the order of
    // member B is found at index 2.
    expect(listed.map((o) => [o.memberCode, o.id]).slice(0, 2)).toEqual([
      ['ZB10000001', 'O20270106001'],
      ['ZB10000001', 'O20270105001'],
    ])
    expect(listed[2]).toMatchObject({ memberCode: 'ZB10000002', orderStatus: 1 })
    await s.control('reset', {})
    // The reset brings back exactly the two seeded orders, so the list must match in full and not
    // merely lack the created one.
    expect(((await s.control('orders')).json as Body[]).map((o) => o.id)).toEqual(['O20270106001', 'O20270105001'])
  })
})

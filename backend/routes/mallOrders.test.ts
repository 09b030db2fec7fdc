/*
 * Takes shop orders through creation, payment, cancelling, refund, listing and invoicing on a
 * test-mode server. Member calls go through postEndpoint with a sign, while the control routes
 * play the payment provider and move, seed or patch orders. Orders live in the server's state, so
 * a test makes its own server and carries the order numbers it got from one call to the next.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = (code: string) => issueSign(state, { tarnMemberCode: code, vipPhone: '13900000000' })
  // Sends a GET without a body and a POST with one. The reply is parsed whatever its HTTP status,
  // so a refused control call shows up as `ok` false rather than as an exception.
  const control = async (path: string, body?: unknown) =>
    (await (await app.request(path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()) as any
  return { app, sign, control }
}

/**
 * A valid order that the tests patch by spreading. A patch replaces whole top-level keys, so `{
 * payInfo: {} }` leaves no channel at all.
 */
const CREATE = { orderType: 1, sellChannel: 1, products: [{ skuCode: 'MP0007', qty: '1' }], payInfo: { channel: 'alipay' } }

describe('the shop order service', () => {
  it.each([
    ['an unknown sku', { products: [{ skuCode: 'NOPE', qty: '1' }] }],
    ['two units', { products: [{ skuCode: 'MP0007', qty: '2' }] }],
    ['two lines', { products: [CREATE.products[0], CREATE.products[0]] }],
    ['the wrong order type', { orderType: 2 }],
    ['no channel', { payInfo: {} }],
  ])('refuses %s', async (_, patch) => {
    const { app, sign } = standin()
    // The two-line case repeats a valid line: it is the count that is refused, since an order
    // takes exactly one line.
    expect(await postEndpoint(app, 'payShoppProductOrder', { ...CREATE, ...patch }, sign('A'))).toMatchObject({
      code: '-1',
      msg: '参数错误',
    })
  })

  it('creates an unpaid order from the product, read back only by its member', async () => {
    const { app, sign } = standin()
    const [a, b] = [sign('A'), sign('B')]
    // The sell channel goes in as text and must come back as the number 4.
    const created = await postEndpoint(app, 'payShoppProductOrder', { ...CREATE, sellChannel: '4' }, a)
    expect(created.body).toEqual({ orderNo: expect.stringMatching(/^MO\d+$/), storeCode: 'MALL01' })
    const mine = await postEndpoint(app, 'shoppQueryOrderDetail', { params: { orderNo: created.body.orderNo } }, a)
    expect(mine.body).toMatchObject({
      orderStatus: 1,
      orderType: 1,
      sellChannel: 4,
      payableAmount: 99.9,
      invoiceStatus: 0,
      storeCode: 'MALL01',
    })
    expect(mine.body.products).toEqual([expect.objectContaining({ name: '拿铁咖啡券（10张）', qty: 1, productAmount: 99.9 })])
    // Orders are looked up by member as well as number, so another member's order is answered as
    // if it did not exist.
    expect(await postEndpoint(app, 'shoppQueryOrderDetail', { params: { orderNo: created.body.orderNo } }, b)).toMatchObject({
      code: '-1',
      msg: '订单不存在',
    })
    expect((await postEndpoint(app, 'shoppQueryOrderDetail', { params: { orderNo: created.body.orderNo } }, 'x')).code).toBe('-2')
  })

  it('a token pays its own order once', async () => {
    const { app, sign, control } = standin()
    const a = sign('A')
    const x = (await postEndpoint(app, 'payShoppProductOrder', CREATE, a)).body
    const y = (await postEndpoint(app, 'payShoppProductOrder', CREATE, a)).body
    const pay = (o: { orderNo: string; storeCode: string }, channel = 'alipay') =>
      postEndpoint(app, 'shoppPayAppOrder', { channel, out_sn: o.orderNo, store_sn: o.storeCode }, a)
    const token = String((await pay(x)).body.package).replace('SIM:', '')
    // Paying y opens a second token that is never answered, which is why y must still be unpaid
    // below.
    const wx = JSON.parse((await pay(y, 'wx')).body.package)
    expect(wx).toEqual({ userName: 'gh_zembo_pay', path: expect.stringMatching(/^pages\/pay\/index\?token=\w+$/) })
    // The order changes when the service next settles its tokens, here on the detail query.
    // Answering twice must leave the order paid just the same.
    await control('/__test__/payment/answer', { token, answer: 'success' })
    await control('/__test__/payment/answer', { token, answer: 'success' })
    const status = async (no: string) => (await postEndpoint(app, 'shoppQueryOrderDetail', { params: { orderNo: no } }, a)).body
    expect(await status(x.orderNo)).toMatchObject({ orderStatus: 2, payChannel: 'alipay', payInfo: { channel: 'alipay' } })
    expect((await status(y.orderNo)).orderStatus).toBe(1)
    expect(await pay(x)).toMatchObject({ code: '-1', msg: '订单已支付' })
    // A wrong store code is refused like an unknown order, before the order's status is
    // considered.
    expect(await pay({ ...y, storeCode: 'OTHER' })).toMatchObject({ code: '-1', msg: '订单不存在' })
    // y is still unpaid, so the control would refuse to cancel it without force.
    await control('/__test__/mall/advance', { orderNo: y.orderNo, to: 3, force: true })
    expect(await pay(y)).toMatchObject({ code: '-1', msg: '订单已取消' })
  })

  it('an unpaid order leaves status 1 by the advance control only when forced', async () => {
    const { app, sign, control } = standin()
    const x = (await postEndpoint(app, 'payShoppProductOrder', CREATE, sign('A'))).body
    // The refusal leaves the order at status 1, so the next line shows that force alone makes the
    // difference.
    expect((await control('/__test__/mall/advance', { orderNo: x.orderNo, to: 5 })).ok).toBe(false)
    expect((await control('/__test__/mall/advance', { orderNo: x.orderNo, to: 5, force: true })).ok).toBe(true)
    expect((await control('/__test__/mall/fields', { orderNo: x.orderNo, fields: { invoiceStatus: 2 } })).order.invoiceStatus).toBe(2)
  })

  it('a thousand creations give a thousand numbers', async () => {
    const { app, sign } = standin()
    const a = sign('A')
    const numbers = new Set<string>()
    // The set drops duplicates, so its size reaches 1000 only if no number was issued twice.
    for (let i = 0; i < 1000; i++) numbers.add((await postEndpoint(app, 'payShoppProductOrder', CREATE, a)).body.orderNo)
    expect(numbers.size).toBe(1000)
  }, 20000)

  it.each([
    // status, type, channel, fields, check code, can_refund
    [2, 1, 1, {}, '0', 'YES'],
    [5, 2, 5, {}, '0', 'YES'],
    [2, 1, 5, {}, '-1', undefined],
    [1, 1, 1, {}, '-1', undefined],
    [6, 1, 1, {}, '-1', undefined],
    [2, 1, 1, { canRefund: false }, '0', 'NO'],
  ])('status %i, type %i, channel %i %o: refund check %s %s', async (status, type, channel, fields, code, can) => {
    const { app, sign, control } = standin()
    const a = sign('A')
    // The sku has to change with the type, because creation refuses a product whose type differs
    // from the order's.
    const sku = type === 1 ? 'MP0007' : 'MP0008'
    const { orderNo } = (
      await postEndpoint(app, 'payShoppProductOrder', { ...CREATE, orderType: type, products: [{ skuCode: sku, qty: '1' }] }, a)
    ).body
    // Forced because a new order is unpaid; this skips the payment steps and puts the order
    // straight into the row's status.
    await control('/__test__/mall/advance', { orderNo, to: status, force: true })
    // Channel 5 bars a refund for type 1 only, so the same channel passes in the type 2 row.
    await control('/__test__/mall/fields', { orderNo, fields: { sellChannel: channel, ...fields } })
    const check = await postEndpoint(app, 'isShoppRefund', { orderNo }, a)
    expect(check.code).toBe(code)
    // With `canRefund` false the check itself succeeds and answers "NO", while the refund call is
    // refused. A refused check has no `can_refund` to read, hence undefined.
    expect(check.body?.can_refund).toBe(can)
    if (can === 'YES') {
      expect(check.body.need_refund_amount).toBe(type === 1 ? 99.9 : 29.9)
      expect((await postEndpoint(app, 'shoppOrderRefund', { orderNo }, a)).code).toBe('0')
      // The refund has moved the order to 6, so the control takes it on to 4 without force.
      expect((await control('/__test__/mall/advance', { orderNo, to: 4 })).order.orderStatus).toBe(4)
    } else expect((await postEndpoint(app, 'shoppOrderRefund', { orderNo }, a)).code).toBe('-1')
  })

  it('cancels only the own unpaid order', async () => {
    const { app, sign } = standin()
    const [a, b] = [sign('A'), sign('B')]
    const { orderNo } = (await postEndpoint(app, 'payShoppProductOrder', CREATE, a)).body
    expect(await postEndpoint(app, 'shoppOrderCancel', { orderNo }, b)).toMatchObject({ code: '-1', msg: '订单当前状态不可取消' })
    expect((await postEndpoint(app, 'shoppOrderCancel', { orderNo }, a)).code).toBe('0')
    // The first cancel set status 3, and only status 1 can be cancelled.
    expect((await postEndpoint(app, 'shoppOrderCancel', { orderNo }, a)).code).toBe('-1')
  })

  it('lists own orders newest first by type and state, in pages, and gives a completed card order its invoice', async () => {
    const { app, sign, control } = standin()
    const a = sign('A')
    // `minutesAgo` fixes when an order was placed and so its place in the lists. The numbers come
    // back in the order of the request, not by age.
    const seeded = await control('/__test__/mall/seed', {
      member: 'A',
      orders: [
        { orderType: 2, orderStatus: 5, minutesAgo: 30 },
        { orderType: 2, orderStatus: 1, minutesAgo: 20 },
        { orderType: 2, orderStatus: 3, minutesAgo: 10 },
        { orderType: 1, orderStatus: 5, minutesAgo: 5 },
      ],
    })
    // Member B's order matches the type and status filters used below, so it would surface if
    // lists were not kept to the caller.
    await control('/__test__/mall/seed', { member: 'B', orders: [{ orderType: 2, orderStatus: 5 }] })
    const [done, unpaid, , coupon] = seeded.orderNos as string[]
    const list = (params: unknown, pageNo = 1, pageSize = 10) => postEndpoint(app, 'shoppPayOrderList', { pageSize, pageNo, params }, a)
    // Status 3 is left out of the filter, which drops the cancelled order; the unpaid one, 20
    // minutes old, precedes the completed one of 30.
    expect((await list({ orderType: 2, orderStatus: [1, 2, 4, 5, 6] })).body.records.map((r: any) => r.orderNo)).toEqual([unpaid, done])
    expect((await list({ orderType: 2, orderStatus: 1 })).body).toMatchObject({ total: 1, records: [{ orderNo: unpaid }] })
    // Three orders match, aged 10, 20 and 30 minutes. Page 2 of size 2 starts at the third, while
    // the total still counts them all.
    expect((await list({ orderType: 2, orderStatus: [1, 3, 5] }, 2, 2)).body).toMatchObject({ total: 3, records: [{ orderNo: done }] })
    expect((await list({ orderType: 1, orderStatus: 5 })).body.records).toHaveLength(1)

    const invoice = (orderNo: string) => postEndpoint(app, 'queryMallOrderInvoiceUrl', { params: { orderNo } }, a)
    expect((await invoice(done!)).body.url).toBe(`/content/invoice.html?orderNo=${done}`)
    // The coupon order is completed too, but an invoice also needs order type 2.
    expect(await invoice(coupon!)).toMatchObject({ code: '-1', msg: '订单未完成，暂不能开票' })
    // Replaces the refusal text for later queries, so it has to follow the check of the default
    // wording.
    await control('/__test__/mall/invoice', { msg: '' })
    expect(await invoice(unpaid!)).toMatchObject({ code: '-1', msg: '' })
  })
})

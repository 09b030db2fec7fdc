/*
 * Drives the order list, cancellation and invoice endpoints through an in-process server, plus the
 * pure period calculation on its own. Tests that need a server build one with `standin()`, which
 * freezes the clock, signs in two members and returns helpers bound to that state. Orders go in
 * through the seed control, with ages counted back from the frozen clock, and are read back
 * through the signed endpoints. The fixtures add orders of their own for the first member, so
 * expected totals include them.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { periodWindow } from './orderLists'
import { postEndpoint } from './testing'

const NOON = new Date(2027, 0, 6, 12, 0).getTime()
/**
 * In minutes, because the seed control takes ages as `minutesAgo`.
 */
const DAY = 1440
const A = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }
const B = { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' }

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, NOON)
  const signs = { a: issueSign(state, A), b: issueSign(state, B) }
  const post = (name: string, body: unknown, sign = signs.a) => postEndpoint(app, name, body, sign)
  const seed = async (body: unknown) => {
    const res = await app.request('/__test__/orders/seed', { method: 'POST', body: JSON.stringify(body) })
    return { status: res.status, json: (await res.json()) as any }
  }
  // `partitionType` comes before the spread so a test can override today's period. The paging
  // fields sit outside `params`, where the handler reads them.
  const page = (params: Record<string, unknown>, pageNo = 1, pageSize = 10, sign = signs.a) =>
    post('queryOrdersByPage', { pageSize, pageNo, params: { partitionType: 1, ...params } }, sign)
  return { app, state, signs, post, seed, page }
}

/**
 * The second line has `makingType` 6, a fee line: it stays in `products` but is left out of
 * `orderCount`, so the count is 2, not 3. `extra` comes last and can replace any default.
 */
const order = (salesScene: number, orderStatus: number, minutesAgo: number, extra: Record<string, unknown> = {}) => ({
  salesScene,
  orderStatus,
  minutesAgo,
  storeCode: 'SH001',
  payableAmount: 10,
  products: [
    { name: '拿铁', qty: 2, productPrice: 5 },
    { name: '打包费', makingType: 6, qty: 1, productPrice: 2 },
  ],
  coupons: [],
  ...extra,
})

describe('the order list query', () => {
  it("pages the member's orders of today by scene and status, newest first, fee lines kept", async () => {
    const s = standin()
    const seeded = await s.seed({
      member: A.tarnMemberCode,
      orders: [order(1, 1, 5), order(1, 6, 20), order(1, 3, 1), order(2, 1, 2), order(1, 1, DAY)],
    })
    // The seed answers in request order, so these are the first three orders; each name gives
    // status and age in minutes. The other two must stay out of the results: one is of scene 2,
    // the other was placed yesterday at noon.
    const [unpaid5, done20, making1] = seeded.json.orders as { id: string }[]
    // the fixture's own in-store order is ten minutes old, status 3
    const all = await s.page({ salesScene: 1, orderStatus: '' })
    expect(all.code).toBe('0')
    expect(all.body.records.map((r: any) => r.id)).toEqual([making1!.id, unpaid5!.id, 'O20270106001', done20!.id])
    expect(all.body.total).toBe(4)
    expect(all.body.records[0]).toMatchObject({ orderCount: 2, halfPrice: false })
    expect(all.body.records[0].products).toHaveLength(2)

    const cases: [unknown, string[]][] = [
      [1, [unpaid5!.id]],
      ['6', [done20!.id]],
      [[2, 3, 4, 5], [making1!.id, 'O20270106001']],
    ]
    for (const [status, ids] of cases) {
      expect((await s.page({ salesScene: 1, orderStatus: status })).body.records.map((r: any) => r.id)).toEqual(ids)
    }
    // Page 2 of size 3 slices from index 3, leaving the oldest of four orders, while `total` is
    // counted before slicing.
    const second = await s.page({ salesScene: 1 }, 2, 3)
    expect(second.body).toMatchObject({ total: 4, records: [{ id: done20!.id }] })
    // another member sees none of these
    expect((await s.page({ salesScene: 1 }, 1, 10, s.signs.b)).body).toEqual({ records: [], total: 0 })
  })

  it('answers the history periods before today, and the half-price flag from unused coupons', async () => {
    const s = standin()
    await s.seed({
      member: A.tarnMemberCode,
      orders: [
        order(2, 6, 3 * DAY, { coupons: [{ couponType: '02', isUsed: 0 }] }),
        order(2, 6, 20 * DAY, { coupons: [{ couponType: '02', isUsed: 1 }] }),
        order(2, 6, 80 * DAY),
        order(2, 6, 150 * DAY),
        order(2, 6, 200 * DAY),
      ],
    })
    const counts = []
    // History windows all end at today's midnight and nest, so each adds one order. They start on
    // 30 December, 6 December, 6 October and 6 July; the 200-day-old order, from 20 June, falls
    // outside them all.
    for (const partitionType of [2, 3, 4, 5]) counts.push((await s.page({ salesScene: 2, partitionType })).body.total)
    // the fixture's delivery order is 25 hours old: yesterday, in every period
    expect(counts).toEqual([2, 3, 4, 5])
    const week = await s.page({ salesScene: 2, partitionType: 2 })
    // Newest first: yesterday's fixture order, then the three-day-old one with its unused "02"
    // coupon.
    expect(week.body.records.map((r: any) => r.halfPrice)).toEqual([false, true])
  })

  it('refuses a malformed query and an unsigned member', async () => {
    const s = standin()
    expect((await s.page({ salesScene: 3 })).code).toBe('-1')
    expect((await s.page({ salesScene: 1, orderStatus: 'paid' })).code).toBe('-1')
    expect((await s.page({ salesScene: 1, partitionType: 9 })).code).toBe('-1')
    expect((await s.page({ salesScene: 1 }, 1, 10, 'nosign')).code).toBe('-2')
  })

  it('periods end where today begins', () => {
    // Period 3 goes one calendar month back, across the year boundary. Its exclusive end equals
    // the start of period 1, so no order counts in both.
    const [from, to] = periodWindow(3, NOON)!
    expect(new Date(to)).toEqual(new Date(2027, 0, 6))
    expect(new Date(from)).toEqual(new Date(2026, 11, 6))
    expect(periodWindow(1, NOON)![0]).toBe(new Date(2027, 0, 6).getTime())
  })
})

describe('cancelling and the invoice address', () => {
  it('cancels an unpaid order of the member with a reason or a remark, and nothing else', async () => {
    const s = standin()
    const { orders } = (await s.seed({ member: A.tarnMemberCode, orders: [order(2, 1, 1), order(2, 1, 2), order(2, 6, 3)] })).json
    const [first, second, done] = orders as { orderNo: string }[]
    const cancel = (orderNo: string, reason: Record<string, unknown>, sign = s.signs.a) =>
      s.post('cancelOrder', { orderNo, applySource: 3, refundReasonId: '', refundRemark: '', ...reason }, sign)

    // Ownership is checked before the reason, and the reason before the status. Both refusals
    // leave the order unpaid, so the later cancellation with R201 can still succeed.
    expect((await cancel(first!.orderNo, {})).msg).toBe('请选择退款原因')
    expect((await cancel(first!.orderNo, { refundReasonId: 'R101' }, s.signs.b)).msg).toBe('订单不存在')
    expect((await cancel(first!.orderNo, { refundReasonId: 'R201' })).code).toBe('0')
    expect((await cancel(second!.orderNo, { refundRemark: '不想要了' })).code).toBe('0')
    expect((await cancel(done!.orderNo, { refundReasonId: 'R101' })).msg).toBe('订单当前状态不可取消')

    const cancelled = (await s.page({ salesScene: 2, orderStatus: 7 })).body.records
    // A listed reason is stored as its text, looked up by id under the order's sales scene; a
    // typed remark is stored as given.
    expect(cancelled.map((r: any) => r.refundReason)).toEqual(['地址填写错误', '不想要了'])
  })

  it('gives the invoice page of a completed order only', async () => {
    const s = standin()
    const { orders } = (await s.seed({ member: A.tarnMemberCode, orders: [order(1, 6, 1), order(1, 1, 2)] })).json
    const done = await s.post('queryOrderInvoiceUrl', { params: { orderNo: orders[0].orderNo } })
    // Just the tail is matched, since the host comes from the settings.
    expect(done.body.url).toMatch(new RegExp(`/invoice\\.html\\?orderNo=${orders[0].orderNo}$`))
    expect((await s.post('queryOrderInvoiceUrl', { params: { orderNo: orders[1].orderNo } })).code).toBe('-1')
  })

  it('seeds the history preset and refuses a seed it cannot read', async () => {
    const s = standin()
    expect((await s.seed({ member: A.tarnMemberCode, preset: 'history' })).json.orders.length).toBeGreaterThan(5)
    // An unknown preset answers 404, whereas a record with an unsupported sales scene answers 400.
    expect((await s.seed({ member: A.tarnMemberCode, preset: 'nothing' })).status).toBe(404)
    expect((await s.seed({ member: A.tarnMemberCode, orders: [{ salesScene: 5, orderStatus: 1 }] })).status).toBe(400)
  })
})

/*
 * Covers what the order details page can ask or do about an order: rider position, busy check,
 * refund application, store detail, cancellation, invoice, breakfast pickup and release to the
 * till. A test usually puts a seeded order into the wanted state through a control route, acts as
 * a member, then reads the order back to see what changed. The order of the calls matters, since
 * each step builds on the state left by the one before. Member A owns the orders, and B is there
 * to be refused.
 */
import { describe, expect, it } from 'vitest'
import { chainEndpoints } from '../../src/api/catalogue'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

interface Json {
  code: string
  msg: string
  body: any
}

/**
 * Returns the whole catalogue entry; get takes the address from it.
 */
const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!
/** Seeded: ZB10000001 owns the in-store O20270106001 and the delivery O20270105001 (rider D20270105001). */
const A = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }
/**
 * A valid member who owns neither order below, which keeps "not yours" apart from "not signed in".
 */
const B = { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' }
/**
 * Posts and controls name an order by this number, while getOrderDetails takes the O-number of the
 * same order: O20270106001 here, O20270105001 for the delivery.
 */
const IN_STORE = 'ZB20270106001'
const DELIVERY = 'ZB20270105001'
const RIDER = 'D20270105001'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, new Date(2027, 0, 6, 12, 0).getTime())
  // The last sign was never issued, so it stands for a request whose login is lost.
  const signs = { a: issueSign(state, A), b: issueSign(state, B), none: 'no-such-sign' }
  const post = (name: string, body: unknown, sign = signs.a): Promise<Json> => postEndpoint(app, name, body, sign)
  // The key is joined to the end of the catalogue address, so it is encoded to keep special
  // characters from changing the path.
  const get = async (name: string, key: string, sign = signs.a): Promise<Json> =>
    (await (await app.request(`${addressOf(name).address}${encodeURIComponent(key)}`, { headers: { middleSign: sign } })).json()) as Json
  const control = async (path: string, body: unknown) => {
    const res = await app.request(`/__test__/${path}`, { method: 'POST', body: JSON.stringify(body) })
    return { status: res.status, json: (await res.json()) as { ok: boolean; msg?: string } }
  }
  return { post, get, control, signs }
}

describe('the rider position', () => {
  it('answers no data until the control sets one, then the position, and none once cleared', async () => {
    const s = standin()
    // A missing position is a success with an empty body, not a refusal, so code "0" is checked as
    // well.
    expect(await s.get('getDeliveryOrder', RIDER)).toMatchObject({ code: '0', body: {} })
    expect((await s.control('orders/rider', { orderNo: DELIVERY, position: { latitude: 31.2, longitude: 121.4 } })).status).toBe(200)
    expect((await s.get('getDeliveryOrder', RIDER)).body).toEqual({ data: { latitude: 31.2, longitude: 121.4 } })
    // An explicit null clears the position and brings back the empty body of the start.
    await s.control('orders/rider', { orderNo: DELIVERY, position: null })
    expect((await s.get('getDeliveryOrder', RIDER)).body).toEqual({})
  })

  // A lost sign answers "-2", while a known member asking for a delivery that is not theirs gets
  // the same "-1" as for one that does not exist.
  it.each([
    ['another member', RIDER, 'b', '-1'],
    ['no sign', RIDER, 'none', '-2'],
    ['an unknown delivery', 'D404', 'a', '-1'],
  ] as const)('refuses %s', async (_name, id, who, code) => {
    const s = standin()
    expect((await s.get('getDeliveryOrder', id, s.signs[who])).code).toBe(code)
  })

  // The in-store order is refused although its position is well formed, a coordinate must be a
  // number, and an unknown order is 404 even when the position is null.
  it.each([
    [{ orderNo: IN_STORE, position: { latitude: 1, longitude: 2 } }, 400],
    [{ orderNo: DELIVERY, position: { latitude: 'x', longitude: 2 } }, 400],
    [{ orderNo: 'ZB404', position: null }, 404],
  ])('the control refuses %j', async (body, status) => {
    expect((await standin().control('orders/rider', body)).status).toBe(status)
  })
})

describe('the busy check and the refund application', () => {
  it('answers needWaiting as the control sets it, for the owner only', async () => {
    const s = standin()
    expect(await s.post('orderBusyVerification', { orderNo: IN_STORE })).toMatchObject({ code: '0', body: { needWaiting: false } })
    await s.control('orders/busy', { needWaiting: true })
    expect((await s.post('orderBusyVerification', { orderNo: IN_STORE })).body).toEqual({ needWaiting: true })
    // B is refused even while the flag is set: ownership is checked for this query too.
    expect((await s.post('orderBusyVerification', { orderNo: IN_STORE }, s.signs.b)).code).toBe('-1')
    expect((await s.control('orders/busy', { needWaiting: 'yes' })).status).toBe(400)
  })

  it('has no application by default, then the one the control sets', async () => {
    const s = standin()
    // No application is a null body with code "0", unlike the rider's empty object.
    expect(await s.post('queryApplyAuditStatus', { orderNo: DELIVERY })).toMatchObject({ code: '0', body: null })
    const apply = { applyTime: '2027-01-06 11:00:00', refundRemark: '不想要了', auditTime: '', passRejectReason: '' }
    await s.control('orders/refund', { orderNo: DELIVERY, auditStatus: 2, orderRefundApply: apply })
    // The status and the application come back just as the control stored them, empty texts
    // included.
    expect((await s.post('queryApplyAuditStatus', { orderNo: DELIVERY })).body).toEqual({ auditStatus: 2, orderRefundApply: apply })
    expect((await s.post('queryApplyAuditStatus', { orderNo: DELIVERY }, s.signs.b)).code).toBe('-1')
    expect((await s.control('orders/refund', { orderNo: DELIVERY, auditStatus: 4 })).status).toBe(400)
  })
})

describe('the store detail', () => {
  it('reckons the distance from the lng and lat it is given, and leaves it out without them', async () => {
    const s = standin()
    // The code is sent with a leading "=" and comes back without it. The coordinates are texts, as
    // in the other two requests here.
    const near = await s.post('queryStoreDetail', { params: { storeCode: '=SH001', lng: '121.475164', lat: '31.228816' } })
    expect(near.code).toBe('0')
    expect(near.body.distance).toBeGreaterThan(0)
    // More than a degree west of the first point and almost one south, so the two distances cannot
    // be confused by rounding.
    const far = await s.post('queryStoreDetail', { params: { storeCode: '=SH001', lng: '120.15', lat: '30.27' } })
    expect(far.body.distance).toBeGreaterThan(near.body.distance)
    const none = await s.post('queryStoreDetail', { params: { storeCode: '=SH001', lng: '', lat: '' } })
    expect(none.body.storeCode).toBe('SH001')
    // Empty texts must not be read as 0, which would give a distance from the point 0, 0.
    expect(none.body.distance).toBeUndefined()
  })
})

describe('cancellation and the refund application', () => {
  it('cancels an unpaid order at once with the typed remark as its reason', async () => {
    const s = standin()
    // Puts the order in status 1, unpaid, so that cancelling it needs no answer from the store.
    await s.control('orders/advance', { orderNo: IN_STORE, to: 1 })
    // With no reason id, the typed remark alone serves as the reason.
    const r = await s.post('cancelOrder', { orderNo: IN_STORE, applySource: 3, refundReasonId: '', refundRemark: '点错了' })
    expect(r.code).toBe('0')
    // An unpaid order ends in 7, a paid one that the store lets go in 8; the next test shows the
    // second path.
    expect((await s.get('getOrderDetails', 'O20270106001')).body).toMatchObject({ orderStatus: 7, refundReason: '点错了' })
    expect((await s.post('cancelOrder', { orderNo: IN_STORE, applySource: 3, refundReasonId: '', refundRemark: 'x' })).msg).toBe(
      '订单已取消',
    )
  })

  it('a paid order waits in 9 for the store; agreed it is cancelled (8), refused it is back with the answer', async () => {
    const s = standin()
    // The seeded delivery is already done, as the invoice test shows, so it is first moved back to
    // a paid status that can still be cancelled.
    await s.control('orders/advance', { orderNo: DELIVERY, to: 3 })
    expect((await s.post('cancelOrder', { orderNo: DELIVERY, applySource: 3, refundReasonId: 'R201', refundRemark: '' })).code).toBe('0')
    expect((await s.get('getOrderDetails', 'O20270105001')).body.orderStatus).toBe(9)
    const waiting = (await s.post('queryApplyAuditStatus', { orderNo: DELIVERY })).body
    // The id R201 is answered as its wording, because the remark was left empty. Audit status 0
    // means that the store has not answered yet.
    expect(waiting).toMatchObject({ auditStatus: 0, orderRefundApply: { refundRemark: '地址填写错误', passRejectReason: '' } })
    // A second request while one is waiting is turned down and does not replace the first.
    expect((await s.post('cancelOrder', { orderNo: DELIVERY, applySource: 3, refundReasonId: 'R201', refundRemark: '' })).msg).toBe(
      '订单取消申请审核中',
    )

    expect((await s.control('orders/audit', { orderNo: DELIVERY, answer: 'refuse' })).status).toBe(200)
    // A refusal returns the order to 3, the status it had before the request.
    expect((await s.get('getOrderDetails', 'O20270105001')).body.orderStatus).toBe(3)
    expect((await s.post('queryApplyAuditStatus', { orderNo: DELIVERY })).body).toMatchObject({
      auditStatus: 2,
      orderRefundApply: { passRejectReason: '商家已出餐，无法取消' },
    })
    // answered once: the control has nothing waiting any more
    expect((await s.control('orders/audit', { orderNo: DELIVERY, answer: 'agree' })).status).toBe(400)

    // A refused application does not bar a new one, and the control has something to answer again.
    await s.post('cancelOrder', { orderNo: DELIVERY, applySource: 3, refundReasonId: 'R201', refundRemark: '' })
    await s.control('orders/audit', { orderNo: DELIVERY, answer: 'agree' })
    expect((await s.get('getOrderDetails', 'O20270105001')).body).toMatchObject({ orderStatus: 8, refundReason: '地址填写错误' })
    // The audit status has now gone through all three answers: 0 waiting, 2 refused, 1 agreed.
    expect((await s.post('queryApplyAuditStatus', { orderNo: DELIVERY })).body.auditStatus).toBe(1)
  })

  // Either a reason id or a remark is enough, so only both being empty is refused. To B, the order
  // of A is reported as not existing.
  it.each([
    ['no reason at all', { orderNo: IN_STORE, applySource: 3, refundReasonId: '', refundRemark: '' }, 'a', '请选择退款原因'],
    ["another member's order", { orderNo: IN_STORE, applySource: 3, refundReasonId: 'R1', refundRemark: '' }, 'b', '订单不存在'],
  ] as const)('refuses %s', async (_name, body, who, msg) => {
    const s = standin()
    expect((await s.post('cancelOrder', body, s.signs[who])).msg).toBe(msg)
  })
})

describe('invoice, pickup confirmation and release', () => {
  it('gives a done order the content host invoice page, another order a refusal with or without a message', async () => {
    const s = standin()
    // Only the end of the address is matched, so the test does not depend on which content host is
    // set.
    expect((await s.post('queryOrderInvoiceUrl', { params: { orderNo: DELIVERY } })).body.url).toEqual(
      expect.stringMatching(new RegExp(`/invoice\\.html\\?orderNo=${DELIVERY}$`)),
    )
    expect(await s.post('queryOrderInvoiceUrl', { params: { orderNo: IN_STORE } })).toMatchObject({
      code: '-1',
      msg: '订单未完成，暂不能开票',
    })
    // An empty text counts as a message of its own: the refusal stays, but its usual wording is
    // gone.
    await s.control('orders/invoice', { msg: '' })
    expect(await s.post('queryOrderInvoiceUrl', { params: { orderNo: IN_STORE } })).toMatchObject({ code: '-1', msg: '' })
  })

  it('confirms a breakfast pickup unless the control refuses it', async () => {
    const s = standin()
    // As seeded, the order is no breakfast order, so there is nothing to confirm.
    expect((await s.post('breakfastOrderVerification', { orderNo: IN_STORE })).code).toBe('-1')
    await s.control('orders/fields', { orderNo: IN_STORE, fields: { storeType: 2, breakfastPickupStatus: 0 } })
    await s.control('orders/breakfast', { refuse: true })
    // The order itself now qualifies, so this refusal comes from the control alone. It leaves the
    // pickup status at 0, which is why the same request succeeds once the control lets go.
    expect(await s.post('breakfastOrderVerification', { orderNo: IN_STORE })).toMatchObject({ code: '-1', msg: '未到取餐时间' })
    await s.control('orders/breakfast', { refuse: false })
    expect((await s.post('breakfastOrderVerification', { orderNo: IN_STORE })).code).toBe('0')
    expect((await s.get('getOrderDetails', 'O20270106001')).body.breakfastPickupStatus).toBe(1)
  })

  it('releases a waiting appointment to the till', async () => {
    const s = standin()
    expect((await s.post('manualPushPosOrder', { orderNo: IN_STORE })).code).toBe('-1')
    // Makes the order an appointment that has not reached the till; the same request was refused
    // just before.
    await s.control('orders/fields', { orderNo: IN_STORE, fields: { orderType: 2, posOrderStatus: 0 } })
    expect((await s.post('manualPushPosOrder', { orderNo: IN_STORE })).code).toBe('0')
    // Reads the order back, since code "0" alone would not show that the till status went from 0
    // to 1.
    expect((await s.get('getOrderDetails', 'O20270106001')).body.posOrderStatus).toBe(1)
  })
})

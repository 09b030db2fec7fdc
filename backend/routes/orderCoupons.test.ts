/*
 * Tests the coupons that an order earns: half-price lines matched against a store's product list,
 * and a count by sales scene. Both read tables that start from the fixture and that the control
 * can replace until a reset. Requests carry no sign, since neither endpoint looks up a member. The
 * refusal cases pin down the exact types of the fields, because numbers and texts are not
 * interchangeable here.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'

/**
 * Written out rather than looked up in the catalogue, so these tests also fix the two paths.
 */
const HALF_PRICE = '/mp-order/twoCupsHalfPrices/action/queryListByStore'
const MEMBER_COUPONS = '/mp-marketing/paymentDeliveryCoupons/action/queryOnGoingActivity'

function standin() {
  const { app } = createServer({ mode: 'test' })
  const post = async (path: string, body: unknown) => {
    const res = await app.request(path, { method: 'POST', body: sealEnvelope(makeEnvelope(body)) })
    return (await res.json()) as { code: string; msg: string; body: any }
  }
  const control = async (body: unknown) => {
    const res = await app.request('/__test__/orderCoupons', { method: 'POST', body: JSON.stringify(body) })
    return { status: res.status, json: (await res.json()) as { ok: boolean } }
  }
  const reset = () => app.request('/__test__/reset', { method: 'POST' })
  return { post, control, reset }
}

const halfPrice = (applicableStore: string, applicableProducts: unknown) => ({ params: { applicableStore, applicableProducts } })
/**
 * The patch is spread last so that a case can spoil one field and leave the rest valid.
 */
const memberCoupons = (salesScene: unknown, patch: Record<string, unknown> = {}) => ({
  params: { salesScene, status: 2, channels: '3', ...patch },
})

describe('half-price coupons an order earns', () => {
  // 900107 earns its qty at SH001 but nothing at SH002: a store's own list takes the place of the
  // default one and is not added to it. Lines with other products are dropped, and the order of
  // the rest is kept.
  it.each([
    [
      'each half-price line of the store earns its qty',
      'SH001',
      [
        { product: '900102', qty: 1 },
        { product: '900301', qty: 3 },
        { product: '900107', qty: 2 },
      ],
      [
        { product: '900102', qty: 1 },
        { product: '900107', qty: 2 },
      ],
    ],
    ['a store with its own list', 'SH002', [{ product: '900107', qty: 2 }], []],
    ['no half-price product', 'SH001', [{ product: '900301', qty: 1 }], []],
  ])('%s', async (_case, store, lines, entries) => {
    const reply = await standin().post(HALF_PRICE, halfPrice(store, lines))
    expect(reply.code).toBe('0')
    expect(reply.body).toEqual(entries)
  })

  // One bad line refuses the whole body. A qty of "1" is not read as a number, and an empty list
  // of lines is an error, not an empty answer.
  it.each([
    ['no params', {}],
    ['no store', halfPrice('', [{ product: '900102', qty: 1 }])],
    ['no lines', halfPrice('SH001', [])],
    ['a qty as text', halfPrice('SH001', [{ product: '900102', qty: '1' }])],
    ['a line without product', halfPrice('SH001', [{ qty: 1 }])],
  ])('refuses a body with %s', async (_case, body) => {
    expect(await standin().post(HALF_PRICE, body)).toMatchObject({ code: '1', msg: '参数错误' })
  })
})

describe('member coupons of the pay-and-get activity', () => {
  // The scene is used as a table key exactly as sent. "1" with its quotes is a three-character key
  // that the table lacks, so it counts 0 and is not refused.
  it.each([
    ['in-store', '1', 2],
    ['delivery', '2', 1],
    ['a scene the activity does not run for', '3', 0],
    ['a scene written as a quoted text', '"1"', 0],
  ])('answers the count for %s', async (_case, scene, count) => {
    const reply = await standin().post(MEMBER_COUPONS, memberCoupons(scene))
    expect(reply.code).toBe('0')
    expect(reply.body).toEqual({ count })
  })

  // The endpoint compares strictly: status has to be the number 2, but scene and channel have to
  // be texts.
  it.each([
    ['the scene as a number', memberCoupons(1)],
    ['another status', memberCoupons('1', { status: 1 })],
    ['the channel as a number', memberCoupons('1', { channels: 3 })],
    ['no params', {}],
  ])('refuses %s', async (_case, body) => {
    expect(await standin().post(MEMBER_COUPONS, body)).toMatchObject({ code: '1', msg: '参数错误' })
  })
})

describe('the coupon tables control', () => {
  it('replaces the tables until a reset, and refuses what is no table', async () => {
    const s = standin()
    // Each table given is replaced whole. With nothing but an empty default left, SH001 has no
    // half-price products.
    expect((await s.control({ memberCoupons: { '1': 0 }, halfPriceProducts: { default: [] } })).json.ok).toBe(true)
    expect((await s.post(MEMBER_COUPONS, memberCoupons('1'))).body).toEqual({ count: 0 })
    expect((await s.post(HALF_PRICE, halfPrice('SH001', [{ product: '900102', qty: 1 }]))).body).toEqual([])
    await s.reset()
    expect((await s.post(MEMBER_COUPONS, memberCoupons('1'))).body).toEqual({ count: 2 })

    // An array is no request object, counts must be whole and not negative, and a store's codes
    // must be a list even when there is just one.
    for (const bad of [[], { memberCoupons: { '1': -1 } }, { memberCoupons: { '1': 1.5 } }, { halfPriceProducts: { SH001: '900102' } }]) {
      expect((await s.control(bad)).status).toBe(400)
    }
  })
})

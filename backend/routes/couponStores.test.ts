/*
 * Asks the three usable-store calls about a card, a ticket and a template, first with a store list
 * of their own, then without one, then with unknown ids. The replies differ in shape, so the tests
 * bring them to one list before comparing.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  return (name: string, body: unknown) => postEndpoint(app, name, body, sign)
}
const codes = (list: { storeCode: string }[]) => list.map((s) => s.storeCode)

describe('usable stores', () => {
  // Stores come back in the order the card names them, SH008 before SH007. A ticket is searched by
  // `ticket_code` when that is filled, otherwise by `ticket_id`, so one row covers each way.
  it.each([
    ['a benefit card with its stores', 'shoppQueryStoresList', { benefitId: 'BEN-BREAKFAST' }, ['SH008', 'SH007']],
    ['a ticket kept to one store, by code', 'couponsQueryStoresList', { ticket_id: '', ticket_code: 'VC9001' }, ['SH002']],
    ['a ticket kept to one store, by id', 'couponsQueryStoresList', { ticket_id: 'TV50', ticket_code: '' }, ['SH002']],
    ['a template with one store', 'queryApplicableStoresByCouponId', { couponTID: 'CP3002' }, ['SH002']],
  ])('%s', async (_name, endpoint, body, expected: string[]) => {
    const reply = await standin()(endpoint, body)
    expect(String(reply.code)).toBe('0')
    // The benefit card call answers a bare array; the other two wrap theirs in `storeList`.
    const list = Array.isArray(reply.body) ? reply.body : reply.body.storeList
    expect(codes(list)).toEqual(expected)
    // The exact key list guards against further fields of the store fixture slipping into the
    // reply.
    for (const store of list) expect(Object.keys(store).sort()).toEqual(['address', 'latitude', 'longitude', 'storeCode', 'storeName'])
  })

  it.each([
    ['a card without stores', 'shoppQueryStoresList', { benefitId: 'BEN-DELIVERY' }],
    ['a ticket without stores', 'couponsQueryStoresList', { ticket_id: 'TV5', ticket_code: '' }],
    ['a template without stores', 'queryApplicableStoresByCouponId', { couponTID: 'CP3001' }],
  ])('%s: every store and the hidden one last', async (_name, endpoint, body) => {
    const reply = await standin()(endpoint, body)
    const list = Array.isArray(reply.body) ? reply.body : reply.body.storeList
    expect(list.length).toBeGreaterThan(20)
    // The hidden store is appended after the real ones, and only when no store list applies.
    expect(list.at(-1).storeCode).toBe('999997')
  })

  // An unknown ticket fails in the outer code, whereas an unknown template succeeds outside and
  // carries its failure as inner code 1.
  it.each([
    ['an unknown ticket', 'couponsQueryStoresList', { ticket_id: 'NOPE', ticket_code: '' }, { code: '1' }],
    ['an unknown template', 'queryApplicableStoresByCouponId', { couponTID: 'constructor' }, { code: '0', body: { code: 1 } }],
  ])('%s', async (_name, endpoint, body, expected) => {
    expect(await standin()(endpoint, body)).toMatchObject(expected)
  })
})

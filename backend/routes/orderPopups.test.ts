/*
 * Drives the popup endpoints through the whole server: each request is posted as a sealed envelope
 * to the address the app's own catalogue gives, so a renamed or moved endpoint fails here too. The
 * state flow tests also call the exported record and read functions directly on the same server's
 * state. A fresh server per test keeps recorded flows from leaking between tests.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'
import { flowTime, orderStateFlow, recordOrderFlow } from './orderPopups'

interface Json {
  code: string
  msg: string
  body: any
  timestamp: number
}

/**
 * Gives each test its own server and a member already signed in. The sign goes out as the default
 * `middleSign` header, which a test replaces by passing its own headers.
 */
function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const post = async (name: string, body: unknown, headers: Record<string, string> = { middleSign: sign }): Promise<Json> => {
    const address = chainEndpoints.find((ep) => ep.name === name)!.address
    const res = await app.request(address, { method: 'POST', body: sealEnvelope(makeEnvelope(body)), headers })
    return (await res.json()) as Json
  }
  return { app, state, post }
}

describe('refund reasons', () => {
  it('answers the reasons in use of each sales scene, unsorted, and refuses another scene', async () => {
    const { post } = standin()
    const ask = (sellType: unknown) => post('orderRefundReasons', { params: { channel: 1, sellType, enable: 1 } })
    const instore = await ask('1')
    expect(instore.code).toBe('0')
    // The fixture order is kept as it stands, positions 3, 1, 2, 2, because sorting is left to the
    // app.
    expect(instore.body.map((r: any) => [r.id, r.position])).toEqual([
      ['R103', 3],
      ['R101', 1],
      ['R102', 2],
      ['R104', 2],
    ])
    // Scene 2 is asked as a number and scene 1 as text; the route turns both into text before it
    // compares them.
    expect((await ask(2)).body.map((r: any) => r.id)).toEqual(['R204', 'R201', 'R203', 'R202'])
    expect((await ask('3')).code).not.toBe('0')
  })
})

describe('delivery state flow', () => {
  it('answers what was recorded, oldest first, else the fixture, else nothing; a reset forgets', async () => {
    const { app, state, post } = standin()
    const flow = async (orderNo: unknown) => (await post('queryTakeoutOrderStateFlow', { params: { orderNo } })).body
    expect((await flow('D202405010001')).map((e: any) => e.status)).toEqual([
      'PAID',
      'MERCHANT_RECEIVED',
      'RIDER_RECEIVED',
      'RIDER_ARRIVED',
      'RIDER_DELIVERY',
    ])
    expect(await flow('D-unknown')).toEqual([])

    // The month counts from 0, so 4 is May. The moment is built in local time and written in local
    // time, so the expected texts hold in whatever zone the tests run.
    const at = new Date(2024, 4, 1, 12, 0, 5).getTime()
    recordOrderFlow(state, 'D-new', 'PAID', at)
    recordOrderFlow(state, 'D-new', 'MERCHANT_RECEIVED', at + 60_000)
    expect(await flow('D-new')).toEqual([
      { status: 'PAID', time: '2024-05-01 12:00:05' },
      { status: 'MERCHANT_RECEIVED', time: '2024-05-01 12:01:05' },
    ])
    // the answer is a copy: what the caller does with it does not change the record
    orderStateFlow(state, 'D-new').pop()
    expect(orderStateFlow(state, 'D-new')).toHaveLength(2)

    await app.request('/__test__/reset', { method: 'POST' })
    // `D-new` has no fixture flow to fall back on, so forgetting the record leaves an empty list.
    expect(orderStateFlow(state, 'D-new')).toEqual([])
  })

  it('without a sign answers "-2"; without an order number refuses', async () => {
    const { post } = standin()
    // The empty headers object replaces the default one, so no sign is sent at all.
    expect((await post('queryTakeoutOrderStateFlow', { params: { orderNo: 'D202405010001' } }, {})).code).toBe('-2')
    expect((await post('queryTakeoutOrderStateFlow', { params: {} })).code).not.toBe('0')
  })

  it('writes times as the order service does', () => {
    expect(flowTime(new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe('2024-01-02 03:04:05')
  })
})

describe('sku prices', () => {
  it('answers the requested till codes found on the store menus, in the order asked, once each', async () => {
    const { post } = standin()
    // Of the four codes two remain: `NOPE` is on no menu and is dropped silently, and the second
    // `900102` is a repeat.
    const res = await post('querySkuPrice', { params: { posCode: ['900102', 'NOPE', '900401', '900102'], storeCode: 'SH001' } })
    expect(res.code).toBe('0')
    expect(res.body).toEqual([
      { posCode: '900102', skuCode: 'P1002', mainImageUrl: '/content/mpstatic/pictures/coffee.svg', price: 18, membershipPrice: 18 },
      // breakfast only: found on the breakfast menu file
      expect.objectContaining({ posCode: '900401', skuCode: 'P4001' }),
    ])
    expect(typeof res.timestamp).toBe('number')
  })

  it.each([
    ['a store without menus', { posCode: ['900102'], storeCode: 'SH004' }, '0', []],
    ['an unknown store', { posCode: ['900102'], storeCode: 'XX999' }, '-1', null],
    ['till codes that are not a list', { posCode: '900102', storeCode: 'SH001' }, '-1', null],
  ])('%s', async (_name, params, code, body) => {
    const res = await standin().post('querySkuPrice', { params })
    expect(res.code).toBe(code)
    // A null in the table marks a refusal, where only the code is checked.
    if (body) expect(res.body).toEqual(body)
  })
})

/*
 * Checks the three activity queries of a store's menu against the fixtures, from filled lists
 * through a store with nothing to refused fields. The cases depend on the fixture entries of SH007
 * and SH006, and on SH001 being a known store without activities.
 */
import { describe, expect, it } from 'vitest'
import { postFresh } from './testing'

const post = (path: string, params: Record<string, unknown>) => postFresh(path, { params })

const ACTIVITIES = '/mp-marketing/productActivitys/action/queryOne'
const LIMITS = '/mp-marketing/productActivitys/action/queryPurchaseLimitActivity'
const MULTI = '/mp-marketing/multiDiscountActivity/action/queryList'

describe('the menu activities of the stand-in', () => {
  it('answers the zero-price products, the limits and the multi-buy discounts of the activity store', async () => {
    const zero = await post(ACTIVITIES, { type: '1', salesScene: '1', storeCodes: 'SH007', channels: '3' })
    expect(zero.body.products.map((p: { skuCode: string }) => p.skuCode)).toEqual(['P3001', 'P3004'])
    const limits = await post(LIMITS, { type: '2', salesScene: '2', storeCode: 'SH007', channels: '3' })
    // P1001 has two limits whose weekdays overlap on 2 and 3. The handler returns the list as it
    // stands, so both are expected, in fixture order.
    expect(limits.body.filter((l: { skuCode: string }) => l.skuCode === 'P1001').map((l: { weekDay: string }) => l.weekDay)).toEqual([
      '1,2,3',
      '2,3,4',
    ])
    const multi = await post(MULTI, { storeCode: 'SH007', channel: 3 })
    expect(multi.body).toEqual([expect.objectContaining({ skuCode: 'P2002', discountRatio: 85 })])
  })

  it.each([
    ['SH007', { discountType: 2, discountAmount: 0 }],
    ['SH006', { discountType: 1, discountAmount: 3 }],
    ['SH001', null],
  ])('answers the delivery-fee activity of %s', async (storeCodes, body) => {
    const res = await post(ACTIVITIES, { type: '4', periodId: '2', storeCodes, weekDay: 3, channels: '3' })
    expect([res.code, res.body]).toEqual(['0', body])
  })

  it('a store without activities has empty lists; unknown stores and bad fields are refused', async () => {
    expect((await post(ACTIVITIES, { type: '1', salesScene: '1', storeCodes: 'SH001', channels: '3' })).body).toEqual({ products: [] })
    expect((await post(MULTI, { storeCode: 'SH001', channel: 3 })).body).toEqual([])
    // An unknown store gets -1 and a bad field 1. The store is checked before the type, so type 9
    // has to name a known store to reach its own refusal; weekDay 7 falls outside 0 to 6.
    expect((await post(LIMITS, { type: '2', salesScene: '1', storeCode: 'NOPE', channels: '3' })).code).toBe('-1')
    expect((await post(ACTIVITIES, { type: '9', storeCodes: 'SH007', channels: '3' })).code).toBe('1')
    expect((await post(ACTIVITIES, { type: '4', periodId: '2', storeCodes: 'SH007', weekDay: 7, channels: '3' })).code).toBe('1')
  })
})

/*
 * Asks the cart's endpoints for an add-on offer, a combo's detail and a single SKU. The first two
 * answer from the menuCart fixture, the last from the content host's menu files. The codes keep
 * the failures apart: `-1` is an unknown store, `1` an unknown product.
 */
import { describe, expect, it } from 'vitest'
import { postFresh } from './testing'

const post = (path: string, params: Record<string, unknown>) => postFresh(path, { params })

const ADDON = '/mp-marketing/addonActivity/action/queryActivity'
const DETAIL = '/mp-goods/menuDetailProducts/action/queryDetail'
const SKU = '/mp-goods/skus/action/queryDetail'

describe('the menu cart of the stand-in', () => {
  it('offers the add-on activity of a fixture product, one item on the menu and one not; no body for others', async () => {
    const offer = await post(ADDON, { type: 1, sellType: 1, storeCode: 'SH001', skuCodes: 'P1001', channel: 3 })
    expect(offer.code).toBe('0')
    expect(offer.body.id).toBe('ADD001')
    // The handler passes the activity's items on unfiltered, so leaving out the one off the menu
    // falls to the caller.
    expect(offer.body.items.map((i: { skuCode: string }) => i.skuCode)).toEqual(['G1001A', 'P9001'])
    // A product without an activity is a success with a null body, not a refusal.
    const none = await post(ADDON, { type: 1, sellType: 2, storeCode: 'SH001', skuCodes: 'P3003', channel: 3 })
    expect([none.code, none.body]).toEqual(['0', null])
    expect((await post(ADDON, { type: 1, sellType: 1, storeCode: 'XX9', skuCodes: 'P1001' })).code).toBe('-1')
  })

  it('answers a combo detail with its SKU list as JSON text; an unknown product is refused with a message', async () => {
    const detail = await post(DETAIL, { productCode: 'P2001', storeCode: 'SH001', sellType: '1', mealSectionId: '2', channel: 3 })
    expect(detail.code).toBe('0')
    expect(typeof detail.body.skuArray).toBe('string')
    // `skuArray` is still text after the response has been parsed, so it needs a second parse.
    const skus = JSON.parse(detail.body.skuArray) as { rounds: { items: { posCode: string }[] }[] }[]
    expect(skus[0]!.rounds.flatMap((r) => r.items.map((i) => i.posCode))).toContain('700168')
    const unknown = await post(DETAIL, { productCode: 'P0000', storeCode: 'SH001', sellType: '1' })
    expect([unknown.code, unknown.msg]).toEqual(['1', '商品不存在或已下架'])
  })

  it.each([
    ['by SKU code', { skuCode: 'P1001' }, 'P1001'],
    ['by till code', { posCode: '910101' }, 'G1001A'],
  ])('answers one SKU %s, priced in yuan', async (_case, code, skuCode) => {
    const sku = await post(SKU, { storeCode: 'SH001', sellType: '1', ...code })
    expect(sku.code).toBe('0')
    expect(sku.body).toMatchObject({ skuCode, skuType: 1 })
    // `skuDetail` takes the price from `membershipPrice` and falls back to 0, so a SKU without one
    // would pass here too.
    expect(typeof sku.body.price).toBe('number')
    expect(sku.body.menuLabelIds).toBeUndefined()
  })

  it('refuses a SKU it does not know', async () => {
    expect((await post(SKU, { storeCode: 'SH001', sellType: '1', skuCode: 'NOPE' })).code).toBe('1')
  })
})

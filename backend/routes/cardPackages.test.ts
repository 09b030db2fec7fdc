/*
 * Queries the products a card package sells at a store, checking that the reply follows the order
 * of the request and that bad parameters are refused. Each call goes through `postFresh`.
 */
import { describe, expect, it } from 'vitest'
import { postFresh } from './testing'

const post = (params: Record<string, unknown>) => postFresh('/mp-tarn/skus/action/queryPrivilegeCardSkuList', { params })

describe('the products of a card package', () => {
  // Five codes go in and four products come out: 123456 has no product and is dropped without an
  // error or a gap, so a reply can't be matched to the request by index.
  it('answers in the order asked, leaving out unknown till codes', async () => {
    const res = await post({ posCode: ['909009', '900101', '123456', '910101', '900107'], storeCode: 'SH001', sellType: '1' })
    expect(res.code).toBe('0')
    expect(res.body.map((p: { productCode: string }) => p.productCode)).toEqual(['P9009', 'P1001', 'G1001A', 'P1007'])
    expect(res.body[2].skuArrays[0]).toMatchObject({ skuCode: 'G1001A', posCode: '910101' })
  })

  // Each row spoils one field and leaves the others valid, so the code shows which check refused
  // it.
  it.each([
    ['an unknown store', { posCode: ['900101'], storeCode: 'XX9', sellType: '1' }, '-1'],
    ['a bad sell type', { posCode: ['900101'], storeCode: 'SH001', sellType: '3' }, '1'],
    ['no list of codes', { posCode: '900101', storeCode: 'SH001', sellType: '2' }, '1'],
  ])('refuses %s', async (_c, params, code) => {
    expect((await post(params)).code).toBe(code)
  })
})

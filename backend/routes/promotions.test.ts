/*
 * Checks that promotion decorations come back by page type in fixture order, and only for channel
 * "3".
 */
import { describe, expect, it } from 'vitest'
import { postFresh } from './testing'
import { chainEndpoints } from '../../src/api/catalogue'

const address = chainEndpoints.find((ep) => ep.name === 'promoPageDecorationsQueryList')!.address

describe('the stand-in promotion decorations', () => {
  // Type 2 expects a successful empty list, not a refusal. The numeric types work because the
  // route turns them into string keys.
  it.each([
    [1, [101, 102, 103, 104, 105]],
    [3, [301, 302]],
    [4, [401, 402, 403, 404, 405, 406]],
    [2, []],
  ])('page type %i', async (pageType, ids) => {
    const res = await postFresh(address, { params: { pageType, channel: '3' } })
    expect(res.code).toBe('0')
    expect(res.body.map((d: { id: number }) => d.id)).toEqual(ids)
  })

  it('refuses another channel', async () => {
    expect((await postFresh(address, { params: { pageType: 1, channel: '1' } })).code).toBe('-1')
  })
})

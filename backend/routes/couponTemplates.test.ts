/*
 * Reads coupon templates over plain GET requests, with the id appended to the catalogue's address,
 * and checks the notes and the refusal of an unknown id.
 */
import { describe, expect, it } from 'vitest'
import { chainEndpoints } from '../../src/api/catalogue'
import { createServer } from '../server'

/**
 * Taken from the app's own catalogue, so the test follows the address the app calls.
 */
const address = chainEndpoints.find((ep) => ep.name === 'getCouponTemplates')!.address

describe('the stand-in coupon templates', () => {
  const get = async (id: string) =>
    (await (await createServer({ mode: 'test' }).app.request(`${address}${encodeURIComponent(id)}`)).json()) as any

  it.each(['CP3001', 'CP3002', 'CP3003', 'CP3004'])("%s answers its notes, lines joined by '@@'", async (id) => {
    const res = await get(id)
    expect(res.code).toBe('0')
    expect(res.body.comments).toContain('@@')
  })

  it('an unknown template is refused', async () => {
    expect(await get('CP9999')).toMatchObject({ code: '-1', msg: '模板不存在', body: null })
  })
})

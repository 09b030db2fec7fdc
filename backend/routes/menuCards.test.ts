/*
 * Runs the two menu card endpoints through the whole server. Each call builds its own test-mode
 * server, seals the parameters in an envelope and posts them to the address that the app's
 * catalogue holds under the endpoint's name, so the catalogue and the routes have to agree.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'

const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address

async function post(name: string, params: Record<string, unknown>) {
  const { app } = createServer({ mode: 'test' })
  const res = await app.request(addressOf(name), { method: 'POST', body: sealEnvelope(makeEnvelope({ params })) })
  return (await res.json()) as { code: string; body: any }
}

describe("the stand-in's menu cards", () => {
  // `storeCode` alone decides the answers: neither handler reads the other three parameters.
  const at = (storeCode: string) => ({ channel: '3', salesScene: '1', storeCode, mealSectionId: 2 })

  it.each([
    ['a store with an offer', 'SH008', { id: 'OFFER-SH008' }],
    ['a store without', 'SH001', {}],
  ])('the offer flag at %s', async (_c, store, body) => {
    const r = await post('queryOfferRecCard', at(store))
    expect([r.code, r.body]).toEqual(['0', body])
  })

  it('the shelf of a store: its cards on sale in order, with content addresses; another store has none', async () => {
    const r = await post('benefitCardShelf', at('SH008'))
    expect(r.body.map((c: { orvaBenefitId: string; displayControl: string }) => [c.orvaBenefitId, c.displayControl])).toEqual([
      ['BEN-COFFEE', '23'],
      ['BEN-TOLVA', '34'],
      ['BEN-DELIVERY-SALE', '1'],
    ])
    // The handler replaces `{content}` in the fixture with the base path of the content host, here
    // `/content`.
    expect(r.body[0].coverImageUrl).toBe('/content/mpstatic/imgs/home-card.svg')
    expect(r.body[0].benefitCard.packages[0].products).toEqual([
      { sku_id: '900101', sale_price: 990 },
      { sku_id: '900102', sale_price: 1290 },
    ])
    expect((await post('benefitCardShelf', at('SH001'))).body).toEqual([])
    // A missing store code is refused, while a store with nothing on its shelf gets an empty list.
    expect((await post('benefitCardShelf', {})).code).not.toBe('0')
  })
})

/*
 * Checks menu decorations, benefit rules and paid card types by calling chain endpoints by name.
 * The post helper seals the body as the endpoint's catalogue entry tells and returns the parsed
 * answer, control swaps the decoration items, and reset brings the usual ones back. Each case
 * works on the server of its own standin(), so items replaced in one do not show in another.
 */
import { describe, expect, it } from 'vitest'
import { chainEndpoints } from '../../src/api/catalogue'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { setClock } from '../clock'
import { createServer } from '../server'

interface Json {
  code: string
  msg: string
  body: any
}

/**
 * A name missing from the catalogue gives undefined here and fails at ep.address in post.
 */
const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, new Date(2027, 0, 6, 12, 0).getTime())
  const post = async (name: string, body: unknown): Promise<Json> => {
    const ep = addressOf(name)
    const res = await app.request(ep.address, { method: 'POST', body: sealEnvelope(makeEnvelope(body), ep.plain) })
    return (await res.json()) as Json
  }
  const control = async (body: unknown) =>
    (await app.request('/__test__/menuBanners', { method: 'POST', body: JSON.stringify(body) })).status
  const reset = () => app.request('/__test__/reset', { method: 'POST' })
  return { post, control, reset }
}

/**
 * A valid query by default; params is spread last, so a case overrides just the fields it names
 * and may give them a wrong type.
 */
const decList = (params: Record<string, unknown>) => ({ params: { pageType: 1, salesScene: 1, storeCode: 'SH001', channel: 3, ...params } })

describe('menu decorations', () => {
  it('answers the items of the page type and scene, store-bound adverts only for their store, without the stand-in field', async () => {
    const s = standin()
    const banners = await s.post('getMenuPageDecList', decList({}))
    expect(banners.code).toBe('0')
    expect(banners.body.length).toBeGreaterThan(5)
    expect(banners.body.every((b: any) => b.pageType === 1 && b.salesScene === 1)).toBe(true)
    expect(banners.body.find((b: any) => b.id === 'MB-PRODUCTS').imageUrl).toMatch(/\/mpstatic\/imgs\/menu-banner-coffee\.svg$/)
    expect((await s.post('getMenuPageDecList', decList({ salesScene: 2 }))).body.map((b: any) => b.id)).toContain('MB-DELIVERY')
    // The same page type is empty for the default SH001 and holds one advert for SH004, which
    // shows the binding to stores.
    expect((await s.post('getMenuPageDecList', decList({ pageType: 2 }))).body).toEqual([])
    const adverts = await s.post('getMenuPageDecList', decList({ pageType: 2, storeCode: 'SH004' }))
    expect(adverts.body.map((a: any) => a.id)).toEqual(['MA-COFFEE'])
    expect(adverts.body[0]).not.toHaveProperty('storeCodes')
  })

  // The scene must be a number here: '1' is refused, where the activity queries of the menu take a
  // text.
  it.each([
    ['a text scene', { salesScene: '1' }],
    ['another channel', { channel: 2 }],
    ['an unknown page type', { pageType: 3 }],
  ])('refuses %s', async (_name, params) => {
    expect((await standin().post('getMenuPageDecList', decList(params))).code).not.toBe('0')
  })

  it('replaces the items by the test control until a reset', async () => {
    const s = standin()
    expect(await s.control({ items: 'none' })).toBe(400)
    expect(await s.control({ items: [{ id: 'X', pageType: 1, salesScene: 1 }] })).toBe(200)
    expect((await s.post('getMenuPageDecList', decList({}))).body.map((b: any) => b.id)).toEqual(['X'])
    await s.reset()
    // More than one item again means that the usual ones are back, as the control had left only X.
    expect((await s.post('getMenuPageDecList', decList({}))).body.length).toBeGreaterThan(1)
  })
})

describe('benefit rules', () => {
  it('answers a Perka benefit by id, one without display texts, and refuses an unknown or empty id', async () => {
    const s = standin()
    const coffee = await s.post('queryBenefitDetail', { benefit_id: 'BNF-COFFEE' })
    expect(coffee.code).toBe('0')
    expect(coffee.body.benefit_display_info.purchase_information.split('\n')).toHaveLength(3)
    const empty = await s.post('queryBenefitDetail', { benefit_id: 'BNF-EMPTY' })
    expect(empty.code).toBe('0')
    // Without texts the field is left out altogether, not sent as null or empty.
    expect(empty.body).not.toHaveProperty('benefit_display_info')
    expect((await s.post('queryBenefitDetail', { benefit_id: 'NOPE' })).code).not.toBe('0')
    expect((await s.post('queryBenefitDetail', { benefit_id: '' })).code).not.toBe('0')
  })

  it('answers a paid card type with its three fragments and refuses an unknown one', async () => {
    const s = standin()
    const card = await s.post('queryPayCardInfoMessage', { payCardTypeCode: 'PC-DELIVERY' })
    expect(card.code).toBe('0')
    // arrayContaining lets the body carry further fields beside these three.
    expect(Object.keys(card.body)).toEqual(expect.arrayContaining(['useNotice1', 'comments', 'extField1']))
    expect((await s.post('queryPayCardInfoMessage', { payCardTypeCode: 'PC-NONE' })).code).not.toBe('0')
  })
})

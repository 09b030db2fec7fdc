/*
 * Follows a card-opening gift from the card to a product, each reply supplying a value for the
 * next request: the coupon id becomes the ticket id, and the ticket's SKU id becomes the till code
 * for the availability check and the SKU query. No request carries a sign, so these endpoints must
 * answer without a member.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'

/**
 * Builds a new server for each post, so no state passes from one step of the chain to the next,
 * only the values read from replies.
 */
async function post(path: string, body: Record<string, unknown>) {
  const { app } = createServer({ mode: 'test' })
  const res = await app.request(path, {
    method: 'POST',
    body: sealEnvelope(makeEnvelope(body)),
    headers: { 'Content-Type': 'text/plain' },
  })
  return (await res.json()) as { code: string; msg: string; body: any }
}

const ACTIVITY = '/mp-marketing/openCardGiftActivity/action/queryActivity'
const TICKET = '/mp-marketing/coupons/ticketDetail/query'
const CHECK = '/mp-goods/menuDetailProducts/action/queryDisabledAndUnEnabledListV2'
const SKU = '/mp-goods/skus/action/queryDetail'
/**
 * These fields sit at the top of the body, not under `params`, because the ticket handler reads
 * the body directly.
 */
const ticketBody = (ticket_id: string, store_sn = 'SH001') => ({
  store_sn,
  ticket_id,
  platform_id: 'SYSTEM',
  send_from: 'BENEFIT_SEND_BONUS',
  scene: { verify_from: 'APP', take_type: 'DINE_IN' },
  verify_available: 'Y',
})

describe('the card-opening gift of the stand-in', () => {
  it('leads from the card to a set meal on sale: activity, ticket, availability, SKU', async () => {
    const activity = await post(ACTIVITY, { params: { cardCode: 'PERKA-CAFE', channel: 3 } })
    expect(activity.code).toBe('0')
    expect(activity.body.activityName).toBe('开卡礼')
    const redeemable = activity.body.items.filter((i: { supportRedemption: number }) => i.supportRedemption === 1)
    expect(redeemable.map((i: { couponId: string }) => i.couponId)).toEqual(['GIFT-SET-1'])
    const ticket = await post(TICKET, ticketBody('GIFT-SET-1'))
    expect([ticket.code, ticket.body.promotion_method, ticket.body.is_available]).toEqual(['0', 'EXCHANGE', 'Y'])
    const sku = ticket.body.promotion_data.set_exchange.product.sku_id as string
    const check = await post(CHECK, { posCodes: [sku], storeCode: 'SH001', sellType: '1' })
    // Two empty lists mean the code is neither switched off nor missing from the enabled ones, so
    // the product can be sold.
    expect([check.code, check.body]).toEqual(['0', { disabled: [], enableCodes: [] }])
    const detail = await post(SKU, { params: { storeCode: 'SH001', sellType: 1, posCode: sku } })
    expect([detail.code, detail.body.skuType]).toEqual(['0', 2])
  })

  it('answers a card without a gift with an empty record, and refuses unknown tickets and stores', async () => {
    // Having no gift is a normal answer, code 0 with an empty record; only a missing card code is
    // refused.
    const none = await post(ACTIVITY, { params: { cardCode: 'OTHER', channel: 3 } })
    expect([none.code, none.body]).toEqual(['0', {}])
    expect((await post(TICKET, ticketBody('NOPE'))).code).toBe('1')
    // The store is checked before the ticket, so a good ticket at an unknown store gives -1, while
    // an unknown ticket at a known store gives 1.
    expect((await post(TICKET, ticketBody('GIFT-SET-1', 'XX9'))).code).toBe('-1')
  })

  it('names switched-off codes with and without a reason and codes not enabled, only those asked', async () => {
    // Each code takes a different way: 900901 is off with a reason, 910102 is off without a `msg`,
    // 990001 is not enabled, and 900101 is on sale and so appears in neither list.
    const check = await post(CHECK, { posCodes: ['900901', '910102', '990001', '900101'], storeCode: 'SH001', sellType: '2' })
    expect(check.body).toEqual({
      disabled: [{ posCode: { posCode: '900901' }, msg: '今日已停售' }, { posCode: { posCode: '910102' } }],
      enableCodes: ['990001'],
    })
    expect((await post(CHECK, { posCodes: '900901', storeCode: 'SH001', sellType: '1' })).code).toBe('1')
  })
})

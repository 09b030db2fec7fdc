/*
 * Drives the menu's ticket endpoints and the cart bar's counts through the whole app rather than
 * by calling handlers. Each test builds its own server with a fixed clock and two signed-in
 * members, then posts sealed envelopes to the addresses in the client's own catalogue. The sign
 * header settles whose tickets are looked up, so most cases differ only in the sign or in the
 * filters they send.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { setClock } from '../clock'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

/**
 * The assertion hides a missing name from the type checker: a name not in the catalogue gives
 * undefined, and the test then fails on reading its address.
 */
const endpointOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

/**
 * Posts go out as ZB10000032 unless a test passes another sign, so the owner is the default and a
 * stranger or a bad sign has to be asked for.
 */
function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, LUNCH)
  const menuMember = issueSign(state, { tarnMemberCode: 'ZB10000032', vipPhone: '13700000032' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const post = async (name: string, body: unknown, sign = menuMember) => {
    const ep = endpointOf(name)
    const res = await app.request(ep.address, {
      method: 'POST',
      body: sealEnvelope(makeEnvelope(body), ep.plain),
      headers: { middleSign: sign },
    })
    return (await res.json()) as { code: string; body: any; timestamp: number }
  }
  return { post, other }
}

const PRODUCT_KEYS = ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange']

describe('the menu ticket stand-in', () => {
  it('answers one ticket with its detail at the top, on the stand-in clock', async () => {
    const { post } = standin()
    const res = await post('getCouponsPerkaQueryDetail', { store_sn: 'SH001', ticket_code: 'PM0003' })
    expect(res.code).toBe('0')
    // The answer may come a little after the clock was set, so up to a minute is allowed; real
    // time would fall outside that window.
    expect(res.timestamp - LUNCH).toBeGreaterThanOrEqual(0)
    expect(res.timestamp - LUNCH).toBeLessThan(60_000)
    expect(res.body).toMatchObject({
      ticket_id: 'TM_LP',
      ticket_code: 'PM0003',
      promotion_method: 'LIST_PRICE',
      valid_status: 'USABLE',
      display_info: { original_price: 1900 },
      verify_rule: { usable_time: { time_restrict_info: { meal_type: ['LUNCH', 'DINNER'] } } },
      promotion_info: { promotion_data: { sku_list_price: { sku_id: '900110', price: 1500 } }, exclusive_rules: [] },
    })
  })

  it('knows only the signed member own tickets, whatever the body names', async () => {
    const { post, other } = standin()
    // The body names the ticket's owner but the sign is the other member's. The search goes by the
    // sign, finds nothing and answers "1".
    expect(
      (await post('getCouponsPerkaQueryDetail', { store_sn: 'SH001', ticket_code: 'PM0003', member_code: 'ZB10000032' }, other)).code,
    ).toBe('1')
    expect((await post('getCouponsPerkaQueryDetail', { store_sn: 'SH001', ticket_code: 'NOPE' })).code).toBe('1')
    // With no member behind the sign and no open gift under this code, the answer is the lost sign
    // "-2", not the unknown ticket "1".
    expect((await post('getCouponsPerkaQueryDetail', { ticket_code: 'PM0003' }, 'bad-sign')).code).toBe('-2')
  })

  it('marks a ticket kept to other stores as not valid at this one', async () => {
    const { post, other } = standin()
    const res = await post('getCouponsPerkaQueryDetail', { store_sn: 'SH001', ticket_code: 'VC9001' }, other)
    // Only a USABLE ticket is turned into INVALID_STORE, so this also shows that the ticket was
    // otherwise usable. The store list that decides it is stripped before the reply.
    expect(res.body.valid_status).toBe('INVALID_STORE')
    expect(res.body).not.toHaveProperty('store_sns')
  })

  it('lists the pop-up tickets with their details by the list filters', async () => {
    const { post } = standin()
    const body = {
      openid_list: ['1', '2'],
      valid_status_list: ['USABLE'],
      status_list: ['SENT'],
      promotion_keys: PRODUCT_KEYS,
      take_type_list: ['DINE_IN'],
      store_sn: 'SH001',
      page: 1,
      page_size: 20,
    }
    const res = await post('getPopUpCoupons', body)
    expect(res.code).toBe('0')
    const ids = res.body.items.map((t: { ticket_id: string }) => t.ticket_id)
    // "sku_deduct_to" is not one of the six keys: only the strip's list, which names no keys, has it
    expect(ids).toEqual(['TM_EX', 'TM_LP', 'TM_SN', 'TM_BF', 'TM_HR', 'TM_MN', 'TM_SO'])
    expect(Object.keys(res.body.tickets_info).sort()).toEqual([...ids].sort())
    // Pages count from 1: of the seven matches, page 2 by threes holds the fourth to the sixth.
    // Counted from 0 it would hold just the seventh.
    expect((await post('getPopUpCoupons', { ...body, page_size: 3, page: 2 })).body.items).toHaveLength(3)
    expect((await post('getPopUpCoupons', { ...body, promotion_keys: ['order_deduct'] })).body.items).toEqual([])
  })

  it('counts the member tickets and cards for the cart bar', async () => {
    const { post } = standin()
    const tickets = await post('ticketCount', {
      status_list: ['SENT'],
      promotion_keys: PRODUCT_KEYS,
      take_type_list: ['DINE_IN'],
      store_sn: 'SH001',
    })
    // The same seven tickets that the pop-up list finds with these filters.
    expect(tickets.body).toEqual({ total: 7 })
    expect((await post('benefitCardCount', { status_list: ['RUNNING'], store_sn: 'SH001' })).body).toEqual({ total: 0 })
  })
})

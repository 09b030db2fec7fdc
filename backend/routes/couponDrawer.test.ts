/*
 * Exercises two ticket lists that page differently: the platform list by a cursor taken from the
 * previous reply, the member's own list by page number. Presets posted to a control route change
 * what the second list holds, so a test sets its preset before asking, on the same server.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postSealed, type Json } from './testing'

const PLATFORM = '/mp-crm/coupons/userPlateFormCoupons/queryByPage'
const LIST = '/mp-crm/coupons/userCoupons/queryByPage'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const post = (path: string, body: unknown, as = sign) => postSealed(app, path, body, { middleSign: as })
  // The control route takes plain JSON with no sealed envelope and no sign.
  const control = (preset: string) =>
    app.request('/__test__/couponDrawer', {
      method: 'POST',
      body: JSON.stringify({ preset }),
      headers: { 'Content-Type': 'application/json' },
    })
  return { post, control }
}

/**
 * Both lists are asked with this one body; a test overrides or adds only the fields it is about,
 * such as the cursor or the page.
 */
const ticketBody = (over: Record<string, unknown> = {}) => ({
  openid_list: ['13912345678', 'ZB10000001'],
  valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
  status_list: ['SENT'],
  promotion_keys: ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange'],
  take_type_list: ['DINE_IN'],
  store_sn: 'SH001',
  page_size: 20,
  member_code: 'ZB10000001',
  ...over,
})
const codes = (reply: Json) => reply.body.items.map((t: { ticket_code: string }) => t.ticket_code)

describe('the platform tickets of the coupon drawer', () => {
  it('pages by cursor: the first page without one, then the cursor the reply names, then nothing', async () => {
    const { post } = standin()
    const first = await post(PLATFORM, ticketBody())
    expect(first.code).toBe('0')
    expect(codes(first)).toEqual(['PF0001', 'PF0002', 'PF0003'])
    expect(first.body.items[0].ticket_info.display_info.image_url).toMatch(/\/mpstatic\/pictures\/burger\.svg$/)
    // The key itself must be absent: a ticket can come without its information.
    expect('ticket_info' in first.body.items[2]).toBe(false)
    const second = await post(PLATFORM, ticketBody({ page_index: first.body.page_index }))
    expect(codes(second)).toEqual(['PF0004'])
    // The last page still names a cursor to send on, and the end shows only as an empty list.
    const third = await post(PLATFORM, ticketBody({ page_index: second.body.page_index }))
    expect(codes(third)).toEqual([])
  })

  it('keeps to the take type asked, and answers only the member of the sign', async () => {
    const { post } = standin()
    // The same cursor gives PF0004 for DINE_IN, so the empty answer comes from the take type and
    // not from the paging.
    const second = await post(PLATFORM, ticketBody({ page_index: 'p2', take_type_list: ['TAKEOUT'] }))
    expect(codes(second)).toEqual([])
    // The body still names a real member, yet an unknown sign is refused.
    expect((await post(PLATFORM, ticketBody(), 'not-a-sign')).code).toBe('-2')
  })
})

describe('the drawer presets of the ticket list', () => {
  it('"use" adds the three-use ticket and the 30-yuan one with their information', async () => {
    const { post, control } = standin()
    expect((await control('use')).status).toBe(200)
    const reply = await post(LIST, ticketBody({ verify_from_list: ['APP'], page: 1 }))
    expect(codes(reply).slice(0, 2)).toEqual(['DR0001', 'DR0002'])
    // Amounts are in hundredths of a yuan: 30 yuan is 3000.
    expect(reply.body.tickets_info.TD_MIN30.promotion_data.sku_list_price.threshold_amount).toBe(3000)
  })

  it('"fullPage" makes exactly 20 product tickets, one without information; the next page is empty', async () => {
    const { post, control } = standin()
    await control('fullPage')
    const page1 = await post(LIST, ticketBody({ page: 1 }))
    // The page is exactly as long as page_size, so its length cannot tell that it is the last;
    // only the empty second page does.
    expect(page1.body.items).toHaveLength(20)
    expect(Object.keys(page1.body.tickets_info)).toHaveLength(19)
    // TF07 is the one ticket kind without information, hence 19 entries for 20 tickets.
    expect(page1.body.tickets_info.TF07).toBeUndefined()
    expect((await post(LIST, ticketBody({ page: 2 }))).body.items).toEqual([])
    expect((await control('other')).status).toBe(400)
  })
})

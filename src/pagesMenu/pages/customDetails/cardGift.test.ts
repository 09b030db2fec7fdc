/*
 * Pins the functions that read backend replies on the way from a gift activity to a gift product
 * for the cart. An activity yields coupon ids, a ticket reply yields amounts and a sku, a store
 * reply tells whether the product is sold, and a sku reply becomes the product. Replies are
 * written as literals and no request is made. A reply that cannot be used gives null or false,
 * which ends the chain at that step. The ticket cases vary the shared `exchange` body by spreading
 * over it.
 */
import { describe, expect, it } from 'vitest'
import { giftActivityOf, giftProductOf, giftTicketOf, redeemableCouponIds, soldAtStore, ticketDetailBody } from './cardGift'

/**
 * Prices here are in hundredths of a yuan, so 3900 reads as 39. The total of 2 uses matters as
 * well: the sale price of 1000 is 10 yuan, or 5 per use.
 */
const exchange = {
  ticket_id: 'T1',
  promotion_type: 'SET',
  promotion_method: 'EXCHANGE',
  display_info: { original_price: 3900, sale_price: 1000, image_url: 'gift.png' },
  promotion_data: { set_exchange: { product: { sku_id: '920001' }, threshold_amount: 500 } },
  order_info: { original_amount: 4100, sale_amount: 1200 },
  total_use_times: 2,
  is_available: 'Y',
}

describe('gift chain readers', () => {
  it('takes an activity with a name and its redeemable items', () => {
    expect(giftActivityOf({ code: '0', body: { activityName: '' } })).toBeNull()
    expect(giftActivityOf({ code: '1', body: { activityName: 'A' } })).toBeNull()
    // The null entry checks that a gap in `items` is skipped instead of throwing, and T2 drops out
    // because its `supportRedemption` is 0.
    const activity = giftActivityOf({
      code: '0',
      body: { activityName: 'A', items: [{ supportRedemption: 1, couponId: 'T1' }, { supportRedemption: 0, couponId: 'T2' }, null] },
    })
    expect(redeemableCouponIds(activity!)).toEqual(['T1'])
  })

  it('asks the ticket with its fields at the top, dine-in or takeout', () => {
    // The last argument, false, is what gives "TAKEOUT".
    expect(ticketDetailBody('SH001', 'T1', false)).toEqual({
      store_sn: 'SH001',
      ticket_id: 'T1',
      platform_id: 'SYSTEM',
      send_from: 'BENEFIT_SEND_BONUS',
      scene: { verify_from: 'APP', take_type: 'TAKEOUT' },
      verify_available: 'Y',
    })
  })

  // Only the sale amount from `display_info` or `order_info` is shared out over the uses: OPTIONAL
  // turns 1200 into 12 yuan and, over 2 uses, 6, while its original amount stays 41. A price named
  // in `promotion_data` is only converted, so 1990 gives 19.9 and a `deduct_to` of 2500 gives 25.
  it.each([
    ['EXCHANGE per use', exchange, { original_amount: 39, sale_amount: 5, threshold_amount: 500, sku: '920001', dyck: false }],
    [
      'EXCHANGE with a product price is a "dyck" ticket',
      { ...exchange, promotion_data: { set_exchange: { product: { sku_id: '920001', price: 1990 } } } },
      { original_amount: 39, sale_amount: 19.9, sku: '920001', dyck: true },
    ],
    [
      'OPTIONAL from the order amounts',
      { ...exchange, promotion_method: 'OPTIONAL', display_info: {}, promotion_data: { set_optional: { product: { sku_id: 'S2' } } } },
      { original_amount: 41, sale_amount: 6, sku: 'S2', dyck: false },
    ],
    [
      'SELECT_N sells at deduct_to',
      { ...exchange, promotion_method: 'SELECT_N', promotion_data: { set_select_n: { sku_id: 'S3', deduct_to: 2500 } } },
      { original_amount: 39, sale_amount: 25, sku: 'S3', dyck: false },
    ],
    [
      'LIST_PRICE',
      { ...exchange, promotion_method: 'LIST_PRICE', promotion_data: { set_list_price: { sku_id: 'S4', price: 1800 } } },
      { original_amount: 39, sale_amount: 18, sku: 'S4', dyck: false },
    ],
    [
      'DEDUCT_TO',
      { ...exchange, promotion_method: 'DEDUCT_TO', promotion_data: { set_deduct_to: { sku_id: 'S5', deduct_to: 900 } } },
      { original_amount: 39, sale_amount: 9, sku: 'S5', dyck: false },
    ],
  ])('ticket amounts in yuan: %s', (_case, body, want) => {
    const found = giftTicketOf({ code: 0, body })!
    // `threshold_amount` is compared only in the row that names it, and there it stays 500, not
    // converted to yuan like the other amounts.
    expect({
      original_amount: found.ticket.original_amount,
      sale_amount: found.ticket.sale_amount,
      ...('threshold_amount' in want ? { threshold_amount: found.ticket.threshold_amount } : {}),
      sku: found.sku,
      dyck: found.ticket.type === 'dyck',
    }).toEqual(want)
    // The gift counts as a single use even though the body grants 2 in total.
    expect(found.ticket.remain_use_times).toBe(1)
    // The bodies have no verify rule, so an empty list is expected in its place.
    expect(found.ticket.couponDetail).toEqual({ display_info: body.display_info, promotion_data: body.promotion_data, verify_rule: [] })
  })

  // Each row breaks one condition of an otherwise usable reply, so a failure points to the check
  // that was lost.
  it.each([
    ['another code', { code: 1, body: exchange }],
    ['no method', { code: 0, body: { ...exchange, promotion_method: '' } }],
    ['not available', { code: 0, body: { ...exchange, is_available: 'N' } }],
    ['no body', { code: 0 }],
  ])('ends the chain on a ticket reply with %s', (_case, reply) => {
    expect(giftTicketOf(reply)).toBeNull()
  })

  // `soldAtStore` gets the reply alone, without a product code, so an entry in either list counts
  // against the product, `enableCodes` included. Absent and empty lists both mean sold, but only
  // under a success code, given as a number or a string.
  it.each([
    [{ code: 0, body: {} }, true],
    [{ code: '0', body: { disabled: [], enableCodes: [] } }, true],
    [{ code: 0, body: { disabled: [{ posCode: { posCode: '920001' } }] } }, false],
    [{ code: 0, body: { enableCodes: ['920001'] } }, false],
    [{ code: -1, body: {} }, false],
  ])('the product is sold at the store: %j gives %s', (reply, sold) => {
    expect(soldAtStore(reply)).toBe(sold)
  })

  it('builds the gift product for a set meal only', () => {
    const card = { type: 'perka', orvaBenefitId: 'B1' }
    const { ticket } = giftTicketOf({ code: 0, body: { ...exchange, ticket_code: 'TC1' } })!
    const sku = { skuCode: 'P2001', posCode: '920001', skuType: 2, miniProgramName: '双人套餐', rounds: [] }
    // The prices come from the ticket, 5 per use and 39 originally, while the name and code come
    // from the sku reply. `toMatchObject` lets the product carry further fields without failing.
    expect(giftProductOf({ code: '0', body: sku }, ticket, card)).toMatchObject({
      imageUrl: 'gift.png',
      name: '双人套餐',
      productCode: 'P2001',
      minSalePrice: 5,
      productPrice: 39,
      productType: 2,
      type: 'couponPerka',
      couponInstanceCode: 'TC1',
      couponTemplate: ticket,
      skuArrays: [sku],
      mainCartMessage: card,
      description: '',
      descriptionEn: '',
    })
    // Same sku with `skuType` 1 instead of 2: a successful reply alone is not enough to build the
    // gift.
    expect(giftProductOf({ code: '0', body: { ...sku, skuType: 1 } }, ticket, card)).toBeNull()
    expect(giftProductOf({ code: '1', body: sku }, ticket, card)).toBeNull()
  })
})

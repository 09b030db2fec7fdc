/*
 * Checks the pricing engine at two levels: sealed requests posted to both endpoints for validation
 * and the reply's shape, and direct priceRequest calls with hand-made rules for the arithmetic.
 * The direct calls skip the sign lookup and the fixtures, so each case states for itself whether
 * the member is signed in and whether it prices for checkout. All amounts are whole cents, and the
 * expected promotion_amount is the list total plus fees, less what is charged.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { MAX_LINES, priceRequest, type EngineLine, type PromotionRules } from './promotion'

const PATHS = ['/mp-crm/promotionEngine/action/promotionCalculate', '/mp-crm/promotionEngine/action/orderCalculate']

/**
 * A line that passes validation, with vipPrice 0 meaning no member price. The overrides are spread
 * last, so even an undefined one replaces its default, which is how an amount is made missing.
 */
const line = (extra: Partial<EngineLine> = {}): EngineLine => ({
  cartCode: 'S1',
  type: '',
  count: 1,
  price: 1500,
  productPrice: 1500,
  computePrice: 1500,
  vipPrice: 0,
  ...extra,
})

/**
 * Builds a new server for each call and sends no sign, so requests through here are priced without
 * a signed-in member.
 */
async function post(path: string, body: unknown) {
  const { app } = createServer({ mode: 'test' })
  const res = await app.request(path, { method: 'POST', body: sealEnvelope(makeEnvelope(body)) })
  return (await res.json()) as { code: string; msg: string; body: any }
}

describe('the promotion engine stand-in', () => {
  // Apart from the one broken rule, each request is well formed, so a refusal can be traced to
  // that rule. Counts 0 and 1000 lie just outside the accepted 1 to 999.
  it.each([
    ['lines not a list', { salesScene: '1', lines: {} }],
    ['no salesScene', { lines: [line()] }],
    ['salesScene 3', { salesScene: '3', lines: [line()] }],
    ['count 0', { salesScene: '1', lines: [line({ count: 0 })] }],
    ['count 1000', { salesScene: '1', lines: [line({ count: 1000 })] }],
    ['count 1.5', { salesScene: '1', lines: [line({ count: 1.5 })] }],
    ['count as text', { salesScene: '1', lines: [line({ count: '2' as never })] }],
    ['an amount in yuan', { salesScene: '1', lines: [line({ computePrice: 9.9 })] }],
    ['an amount as text', { salesScene: '1', lines: [line({ price: '990' as never })] }],
    ['an amount missing', { salesScene: '1', lines: [line({ vipPrice: undefined as never })] }],
    ['a line without code', { salesScene: '1', lines: [line({ cartCode: '' })] }],
    [`more than ${MAX_LINES} lines`, { salesScene: '1', lines: Array.from({ length: MAX_LINES + 1 }, () => line()) }],
    ['a negative tableware fee', { salesScene: '1', lines: [line()], tablewareFee: -1 }],
    ['vouchers not a list', { salesScene: '1', lines: [line()], vouchers: 'V5' }],
  ])('%s answers code "1" 参数错误 on both endpoints', async (_name, body) => {
    for (const path of PATHS) expect(await post(path, body)).toMatchObject({ code: '1', msg: '参数错误', body: null })
  })

  it('answers a good request with code "0" and the engine body', async () => {
    // List prices give 1500 * 2 - 600 = 2400 and computed prices 1500 * 2 - 500 = 2500. The charge
    // is higher than the list total, so promotion_amount is -100: negative amounts are kept, not
    // clamped.
    expect(
      await post(PATHS[0]!, { salesScene: '1', lines: [line({ count: 2 }), line({ cartCode: 'E', computePrice: -500, price: -600 })] }),
    ).toMatchObject({
      code: '0',
      body: { result: true, message: '', payment_list: [], original_amount: 2400, promotion_amount: 2400 - 2500 },
    })
  })

  it('vouchers never take the charge below 0; the tableware fee is charged whole', () => {
    const rules: PromotionRules = { packages: {}, tickets: {}, vouchers: { BIG: { deduct: 5000 } } }
    // Goods of 1500 plus the 100 fee make 1600. The 5000 voucher is capped at the goods, 1500,
    // which leaves exactly the fee to pay.
    const answer = priceRequest({ salesScene: '1', lines: [line()], vouchers: [{ couponId: 'BIG' }], tablewareFee: 100 }, rules, false)
    expect(answer).toMatchObject({ result: true, original_amount: 1600, promotion_amount: 1500 })
  })

  it('fixture keys are looked up as own entries only', () => {
    const rules: PromotionRules = { packages: {}, tickets: {}, vouchers: {} }
    // Every plain object inherits "constructor", so a bare lookup would find a function, take it
    // for a voucher rule and turn the charge into NaN.
    expect(priceRequest({ salesScene: '1', lines: [line()], vouchers: [{ couponId: 'constructor' }] }, rules, false)).toMatchObject({
      result: false,
      message: '优惠券不可用',
    })
  })
})

describe('checkout pricing: staff factor and delivery fees', () => {
  // PKD0 and PK9 each miss one condition for waiving the delivery fee: PKD0 has no units left
  // today, PK9 is not a DELIVERY_PACK. SH001 is left out of storeFees on purpose, so it falls back
  // to the default entry.
  const rules: PromotionRules = {
    packages: {
      PKD1: { dayLimit: 1, packageType: 'DELIVERY_PACK' },
      PKD0: { dayLimit: 0, packageType: 'DELIVERY_PACK' },
      PK9: { dayLimit: 2 },
    },
    tickets: {},
    vouchers: { V5: { deduct: 500 } },
    staff: { STAFF: { discount: 0.7 } },
    ownDeliveryCards: ['CARDHOLDER'],
    storeFees: { default: { packageFee: 200, deliveryFee: 600 }, SH002: { packageFee: 0, deliveryFee: 900 } },
  }
  // 3333 times 0.7 is 2333.1, so the staff cases need rounding to whole cents.
  const goods = line({ price: 3333, productPrice: 3333, computePrice: 3333 })
  const delivery = { salesScene: '2', storeCode: 'SH001', lines: [goods] }

  // Delivery adds 200 and 600 to 3333, giving 4133; a waiver drops only the 600, giving 3533. The
  // staff factor covers fees too: 4133 * 0.7 = 2893.1, charged as 2893. It also comes before
  // vouchers: 2333 - 500 = 1833, where the other order would give 1983. Seven V5 vouchers are
  // worth 3500 but are capped at the goods, 3333, so the 800 of fees stays due.
  it.each<[string, Record<string, unknown>, boolean, number, number]>([
    // [case, request, member signed in, original_amount, charged]
    ['staff 0.7, half up to whole cents', { salesScene: '1', memberCode: 'STAFF', isStaff: 'Y', lines: [goods] }, true, 3333, 2333],
    [
      'staff before the vouchers',
      { salesScene: '1', memberCode: 'STAFF', isStaff: 'Y', lines: [goods], vouchers: [{ couponId: 'V5' }] },
      true,
      3333,
      1833,
    ],
    [
      'a staff claim of a member not in the table',
      { salesScene: '1', memberCode: 'OTHER', isStaff: 'Y', lines: [goods] },
      true,
      3333,
      3333,
    ],
    ['a staff claim without the sign', { salesScene: '1', memberCode: 'STAFF', isStaff: 'Y', lines: [goods] }, false, 3333, 3333],
    ['staff in the table but isStaff "N"', { salesScene: '1', memberCode: 'STAFF', isStaff: 'N', lines: [goods] }, true, 3333, 3333],
    ['delivery: packing and delivery fee of the default', delivery, false, 4133, 4133],
    ['delivery: a store of its own', { ...delivery, storeCode: 'SH002' }, false, 4233, 4233],
    ['delivery: staff on goods and fees', { ...delivery, memberCode: 'STAFF', isStaff: 'Y' }, true, 4133, 2893],
    ['delivery: a usable pack waives the fee', { ...delivery, deliveryPackages: [{ packageId: 'PKD1' }] }, false, 3533, 3533],
    ['delivery: a pack used up today does not', { ...delivery, deliveryPackages: [{ packageId: 'PKD0' }] }, false, 4133, 4133],
    ['delivery: a package not for delivery does not', { ...delivery, deliveryPackages: [{ packageId: 'PK9' }] }, false, 4133, 4133],
    ['delivery: an own card the member holds', { ...delivery, memberCode: 'CARDHOLDER', hasOwnDeliveryCard: true }, true, 3533, 3533],
    ['delivery: an own card claimed without one', { ...delivery, memberCode: 'OTHER', hasOwnDeliveryCard: true }, true, 4133, 4133],
    [
      'delivery: vouchers never take the fees',
      {
        ...delivery,
        vouchers: [
          { couponId: 'V5' },
          { couponId: 'V5' },
          { couponId: 'V5' },
          { couponId: 'V5' },
          { couponId: 'V5' },
          { couponId: 'V5' },
          { couponId: 'V5' },
        ],
      },
      false,
      4133,
      800,
    ],
  ])('%s', (_name, req, member, original, charged) => {
    const answer = priceRequest(req as never, rules, member, true)
    expect(answer).toMatchObject({ result: true, original_amount: original, promotion_amount: original - charged })
  })

  it('the menu trial leaves fees and staff to checkout', () => {
    // With the checkout argument omitted it defaults to false, so neither the 800 of fees nor the
    // 0.7 factor applies, even though the member is signed in and in the staff table.
    const answer = priceRequest({ ...delivery, memberCode: 'STAFF', isStaff: 'Y' } as never, rules, true)
    expect(answer).toMatchObject({ original_amount: 3333, promotion_amount: 0 })
  })
})

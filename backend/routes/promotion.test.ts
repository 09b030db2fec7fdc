import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { MAX_LINES, priceRequest, type EngineLine, type PromotionRules } from './promotion'

const PATHS = ['/mp-crm/promotionEngine/action/promotionCalculate', '/mp-crm/promotionEngine/action/orderCalculate']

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

async function post(path: string, body: unknown) {
  const { app } = createServer({ mode: 'test' })
  const res = await app.request(path, { method: 'POST', body: sealEnvelope(makeEnvelope(body)) })
  return (await res.json()) as { code: string; msg: string; body: any }
}

describe('the promotion engine stand-in', () => {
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
    expect(
      await post(PATHS[0]!, { salesScene: '1', lines: [line({ count: 2 }), line({ cartCode: 'E', computePrice: -500, price: -600 })] }),
    ).toMatchObject({
      code: '0',
      body: { result: true, message: '', payment_list: [], original_amount: 2400, promotion_amount: 2400 - 2500 },
    })
  })

  it('vouchers never take the charge below 0; the tableware fee is charged whole', () => {
    const rules: PromotionRules = { packages: {}, tickets: {}, vouchers: { BIG: { deduct: 5000 } } }
    const answer = priceRequest({ salesScene: '1', lines: [line()], vouchers: [{ couponId: 'BIG' }], tablewareFee: 100 }, rules, false)
    expect(answer).toMatchObject({ result: true, original_amount: 1600, promotion_amount: 1500 })
  })

  it('fixture keys are looked up as own entries only', () => {
    const rules: PromotionRules = { packages: {}, tickets: {}, vouchers: {} }
    expect(priceRequest({ salesScene: '1', lines: [line()], vouchers: [{ couponId: 'constructor' }] }, rules, false)).toMatchObject({
      result: false,
      message: '优惠券不可用',
    })
  })
})

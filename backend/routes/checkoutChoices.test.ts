/*
 * Checks the two receiving choices against the fixture, with the fee looked up by store code.
 */
import { describe, expect, it } from 'vitest'
import { postFresh } from './testing'

const post = postFresh

describe('checkout choices of the stand-in', () => {
  const fee = (storeCode: string) => post('/mp-store/stores/action/queryStoreTablewareFee', { params: { storeCode } })

  // SH002 is listed with a null fee, which must win over the default; SH003 falls through to the
  // default of 1. The store check comes first, so XX999 is refused rather than charged 1.
  it.each([
    ['a store with its own fee', 'SH001', '0', { tablewareFee: 1.5 }],
    ['a store charging none answers no body', 'SH002', '0', null],
    ['any other store charges the default', 'SH003', '0', { tablewareFee: 1 }],
    ['an unknown store is refused', 'XX999', '-1', null],
  ])('tableware fee: %s', async (_case, code, replyCode, body) => {
    const reply = await fee(code)
    expect(reply.code).toBe(replyCode)
    // toMatchObject needs an object to compare, so null takes its own assertion.
    if (body === null) expect(reply.body).toBeNull()
    else expect(reply.body).toMatchObject(body)
  })

  it('answers the quick labels of the remark from the fixture', async () => {
    const reply = await post('/miniprogram/orderNotesQuickLabels/action/queryList', { params: {} })
    expect(reply.code).toBe('0')
    expect(reply.body.map((l: { labelName: string }) => l.labelName)).toEqual(['不要香菜', '少放盐', '多加葱花', '餐具放袋里'])
  })
})

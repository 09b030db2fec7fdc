// The checkout's own amounts and the stand-in engine's price agree, over the real request layer.
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { createAppStore } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { useStandin } from '@/utils/testing/standin'
import { orderAmounts } from './amounts'
import { deliveryRequestState } from './amounts.testing'
import { createAmountRequests, type AmountRequestState } from './amountRequests'

const standin = useStandin()

async function signIn(tarnMemberCode: string): Promise<void> {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode, vipPhone: '13900001111' }),
  })
  globalData.middleSign = ((await res.json()) as { sign: string }).sign
  globalData.tarnMemberCode = tarnMemberCode
  globalData.headerStoreCode = 'SH001'
}

const burger: CartLine = { cartCode: 'S1', count: 1, skuCode: 'S1', price: 33.33, productPrice: 33.33, computePrice: 33.33 }
/**
 * The amount derivation subtracts voucherMoney and does not read selectVoucher, so a case using
 * this voucher has to state the 5 beside it.
 */
const perkaVoucher = { couponCode: 'VC1', couponId: 'V5', discountType: 18 }
const ownCard = { payCardNo: 'OC1', dayMaxNumRemain: 1, proRights: [{ product: '700084' }], code: 0 }

function pageState(over: Partial<AmountRequestState>): AmountRequestState {
  return deliveryRequestState({ cartList: [burger], tarnMemberCode: globalData.tarnMemberCode, ...over })
}

describe('checkout amounts against the stand-in engine', () => {
  // First case by hand: 33.33 + 2 packing + 6 delivery = 41.33, times 0.7 = 28.931, rounded to
  // 28.93, less 5 = 23.93. With a pack or an own card the fee of 6 is left out, so the other two
  // start from 35.33.
  it.each<[string, string, Partial<AmountRequestState>, number]>([
    [
      'staff 0.7 on a delivery order with a Perka voucher',
      'ZB10000003',
      { isStaff: 'Y', discountName: '员工折扣', staffDiscount: 0.7, selectVoucher: [perkaVoucher], voucherMoney: 5 },
      23.93,
    ],
    [
      'staff 0.7 with a Perka delivery pack',
      'ZB10000003',
      { isStaff: 'Y', staffDiscount: 0.7, deliveryCardPerka: [{ packageId: 'PKD1', packageType: 'DELIVERY_PACK' }] },
      24.73,
    ],
    [
      'an own delivery card the member holds',
      'ZB10000004',
      { deliveryCard: [ownCard], selectVoucher: [perkaVoucher], voucherMoney: 5 },
      30.33,
    ],
  ])('%s', async (_name, member, over, total) => {
    await signIn(member)
    const requests = createAmountRequests({ showModal: vi.fn(), store: createAppStore() })
    const s = pageState(over)
    await requests.askPromotionEngine(s)
    expect([s.engineAnswered, s.calculationActualPayAmount]).toEqual([true, total])
    const amounts = orderAmounts(s)
    // Once answered, actualPayAmount is simply the engine's figure, while payableAmount is still
    // derived from the page state. Comparing both with the same total is what proves the two
    // calculations agree.
    expect([amounts.actualPayAmount, amounts.payableAmount]).toEqual([total, total])
    const [call] = standin.state.received.filter((r) => r.name === 'orderCalculate')
    expect(call!.envelope.body).toMatchObject({ salesScene: '2', storeCode: 'SH001', memberCode: member, isStaff: s.isStaff })
  })

  it('a refusal reaches the modal and the own total stays', async () => {
    await signIn('ZB10000001')
    const showModal = vi.fn()
    const requests = createAmountRequests({ showModal, store: createAppStore() })
    // Scene 1 keeps the packing and delivery fees of the base state out of the sum, so the own
    // total is 33.33 - 3 = 30.33. With no answer and a calculated amount of 0, that total is the
    // one shown.
    const s = pageState({ salesScene: 1, selectVoucher: [{ couponCode: 'X', couponId: 'NOPE', discountType: 18 }], voucherMoney: 3 })
    await requests.askPromotionEngine(s)
    expect(showModal).toHaveBeenCalledWith({ content: '优惠券不可用', showCancel: false })
    expect([s.engineAnswered, s.message, orderAmounts(s).actualPayAmount]).toEqual([false, '优惠券不可用', 30.33])
  })
})
